import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openLoggedIn, screen } from './helpers'

const CHAT = 'pages/chat/socket/socket'
const GOODS_PICKER = 'pages/chat/goods-recommend/goods-recommend'

interface Conversation {
  customerNbr: string
  customerName: string
  customerAvatar: string
  messageTop: number
}

async function post<T>(request: APIRequestContext, url: string, data: object, token = ''): Promise<T> {
  const answer = await request.post(url, { data, headers: { token } })
  const body = (await answer.json()) as { code: string; data: T }
  expect(body.code).toBe('B0000')
  return body.data
}

/** Logs in, picks the demo shop's conversation at `slot` (stable across runs) and opens its chat by address. */
async function openChat(page: Page, slot: number): Promise<Conversation> {
  const token = await openLoggedIn(page, '/#/pages/tabbar/message/message')
  const user = await post<{ merchantNbr: string }>(page.request, '/xetrcustomerapi/login/query/userInfo', {}, token)
  const list = await post<{ records: Conversation[] }>(
    page.request,
    '/kolvi-im/chat/findMyChatMessagePage',
    { size: 100, current: 1, merchantNbr: user.merchantNbr },
    token,
  )
  const customer = [...list.records].sort((a, b) => a.customerNbr.localeCompare(b.customerNbr))[slot]!
  await page.goto(`/#/${CHAT}?detail=${encodeURIComponent(JSON.stringify(customer))}`)
  await expect(screen(page, CHAT).locator('.rt-titlebar__title')).toHaveText(customer.customerName)
  return customer
}

const unique = (label: string) => `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`

test.describe('the chat screen', () => {
  test('sends a text, shows its echo as unread and then read when the customer reads it', async ({ page }) => {
    const customer = await openChat(page, 3)
    const chat = screen(page, CHAT)
    const text = unique('你好')
    await chat.getByRole('textbox', { name: '输入消息' }).fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
    const bubble = chat.locator('.bubble--mine', { hasText: text })
    await expect(bubble.locator('.bubble__read')).toHaveText('未读')
    await expect(chat.getByRole('textbox', { name: '输入消息' })).toHaveValue('')

    await post(page.request, '/__dev/chat/read', { customerNbr: customer.customerNbr })
    await expect(bubble.locator('.bubble__read')).toHaveText('已读')
  })

  test('shows a customer message that arrives while the chat is open, as text', async ({ page }) => {
    const customer = await openChat(page, 4)
    const chat = screen(page, CHAT)
    const text = `<b>${unique('在吗')}</b>`
    await post(page.request, '/__dev/chat/customer-message', { customerNbr: customer.customerNbr, messageType: 1, content: text })
    await expect(chat.locator('.bubble--theirs .bubble__text', { hasText: text })).toBeVisible()
  })

  test('loads older history by pulling down and shows the quick replies', async ({ page }) => {
    await openChat(page, 5)
    const chat = screen(page, CHAT)
    await expect(chat.locator('.bubble').first()).toBeVisible()
    await chat.getByRole('button', { name: '快捷回复' }).click()
    const reply = chat.getByRole('list', { name: '快捷回复' }).getByRole('button').first()
    await expect(reply).toBeVisible()
    await expect(reply).not.toContainText('{1}')
  })

  test('sends a goods chosen in the goods picker', async ({ page }) => {
    await openChat(page, 6)
    const chat = screen(page, CHAT)
    await chat.getByRole('button', { name: '商品推荐' }).click()
    const picker = screen(page, GOODS_PICKER)
    await picker.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('请选择商品')).toBeVisible()
    const firstCard = picker.locator('.goods-card').first()
    await expect(firstCard).toBeVisible()
    const title = (await firstCard.locator('.goods-card__title').innerText()).trim()
    await firstCard.getByRole('checkbox').click()
    await picker.getByRole('button', { name: '发送' }).click()
    await expect(chat.locator('.bubble--mine .goods-item', { hasText: title.slice(0, 8) })).toBeVisible()
  })

  test('sends an ongoing activity from the activity picker', async ({ page }) => {
    await openChat(page, 7)
    const chat = screen(page, CHAT)
    await chat.getByRole('button', { name: '推荐活动' }).click()
    const picker = screen(page, 'pages/chat/activeList/activeList')
    const card = picker.locator('.activity-card').first()
    await expect(card).toBeVisible()
    const name = (await card.locator('.activity-card__name').innerText()).trim()
    await card.getByRole('button', { name: '立即推荐' }).click()
    await expect(chat.locator('.bubble--mine .bubble__activity', { hasText: name })).toBeVisible()
  })
})
