/*
 * Runs the one-to-one chat screen against the service: texts and their read state, incoming
 * messages, quick replies, goods, activities and pictures. The tests start with `openChat`, each
 * with a slot of its own, so they write into different conversations even in parallel. What the
 * customer does is played by `post` calls to the `/__dev` addresses while the page stays open.
 * Messages stay in a conversation after a test, so checks look for unique text or for one bubble
 * more than before.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoSeriousViolations } from './axe'
import { MAIN_ROAD, openLoggedIn, screen } from './helpers'

const CHAT = 'pages/chat/socket/socket'
const GOODS_PICKER = 'pages/chat/goods-recommend/goods-recommend'

/**
 * The record is written whole into the chat's address as JSON, so fields the service returns
 * beyond these travel along.
 */
interface Conversation {
  customerNbr: string
  customerName: string
  customerAvatar: string
  messageTop: number
}

async function post<T>(request: APIRequestContext, url: string, data: object, token = ''): Promise<T> {
  // Called without a token, the header is still sent, only empty. Success is judged by `code` in
  // the body, not by the HTTP status.
  const answer = await request.post(url, { data, headers: { token } })
  const body = (await answer.json()) as { code: string; data: T }
  expect(body.code).toBe('B0000')
  return body.data
}

/** Conversations per run of the suite: repeated runs of a test in parallel each get their own. */
const SLOTS_PER_RUN = 6

/**
 * Logs in, picks the demo shop's conversation at `slot` of this run (stable across runs, apart from
 * the other tests' and the other repeats') and opens its chat by address.
 */
async function openChat(page: Page, slot: number): Promise<Conversation> {
  // The third repeat has index 2, so slot 2 becomes 2 + 2 * 6 = 14. The shop needs more
  // conversations than the highest slot reached, and the list below is cut at 100.
  slot += test.info().repeatEachIndex * SLOTS_PER_RUN
  const token = await openLoggedIn(page, '/#/pages/tabbar/message/message')
  const user = await post<{ merchantNbr: string }>(page.request, '/xetrcustomerapi/login/query/userInfo', {}, token)
  const list = await post<{ records: Conversation[] }>(
    page.request,
    '/kolvi-im/chat/findMyChatMessagePage',
    { size: 100, current: 1, merchantNbr: user.merchantNbr },
    token,
  )
  // Sorted by customer number so that a slot means the same conversation whatever order the
  // service lists them in. The spread makes a copy, because `sort` changes its array in place.
  const customer = [...list.records].sort((a, b) => a.customerNbr.localeCompare(b.customerNbr))[slot]!
  // Registered before the address changes, or a quick history answer could be missed.
  const history = page.waitForResponse((r) => r.url().includes('/kolvi-im/chat/getReversePageHistoryMessage'))
  await page.goto(`/#/${CHAT}?detail=${encodeURIComponent(JSON.stringify(customer))}`)
  await expect(screen(page, CHAT).locator('.rt-titlebar__title')).toHaveText(customer.customerName)
  await history
  // Every seeded conversation has messages; once one is drawn, the newest page is.
  await expect(screen(page, CHAT).locator('.bubble').first()).toBeVisible()
  return customer
}

// A 1 x 1 picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * `hasText` matches substrings, so a fixed text would also find bubbles that earlier runs left in
 * the same conversation.
 */
const unique = (label: string) => `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`

test.describe('the chat screen', () => {
  test('sends a text, shows its echo as unread and then read when the customer reads it', MAIN_ROAD, async ({ page }) => {
    const customer = await openChat(page, 0)
    const chat = screen(page, CHAT)
    const text = unique('你好')
    await chat.getByRole('textbox', { name: '输入消息' }).fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
    const bubble = chat.locator('.bubble--mine', { hasText: text })
    // The unread state has to be seen before the customer's read is posted below, or the change
    // from one to the other would not be shown.
    await expect(bubble.locator('.bubble__read')).toHaveText('未读')
    await expect(chat.getByRole('textbox', { name: '输入消息' })).toHaveValue('')

    await post(page.request, '/__dev/chat/read', { customerNbr: customer.customerNbr })
    await expect(bubble.locator('.bubble__read')).toHaveText('已读')
  })

  test('shows a customer message that arrives while the chat is open, as text', MAIN_ROAD, async ({ page }) => {
    const customer = await openChat(page, 1)
    const chat = screen(page, CHAT)
    // The tags are part of the expected text. Were they rendered as markup, the bubble's text
    // would lack them and the locator would find nothing.
    const text = `<b>${unique('在吗')}</b>`
    await post(page.request, '/__dev/chat/customer-message', { customerNbr: customer.customerNbr, messageType: 1, content: text })
    await expect(chat.locator('.bubble--theirs .bubble__text', { hasText: text })).toBeVisible()
  })

  test('shows the history and the quick replies with the nickname put in', async ({ page }) => {
    await openChat(page, 2)
    const chat = screen(page, CHAT)
    await expect(chat.locator('.bubble').first()).toBeVisible()
    await chat.getByRole('button', { name: '快捷回复' }).click()
    const reply = chat.getByRole('list', { name: '快捷回复' }).getByRole('button').first()
    await expect(reply).toBeVisible()
    // `{1}` is the nickname's place in the reply; seeing it here would mean nothing was put in.
    await expect(reply).not.toContainText('{1}')
    await expectNoSeriousViolations(page)
  })

  test('sends a goods chosen in the goods picker', async ({ page }) => {
    await openChat(page, 3)
    const chat = screen(page, CHAT)
    await chat.getByRole('button', { name: '商品推荐' }).click()
    const picker = screen(page, GOODS_PICKER)
    // Nothing is chosen yet, so the picker must ask for a choice and stay open.
    await picker.getByRole('button', { name: '发送' }).click()
    await expect(page.getByText('请选择商品')).toBeVisible()
    const firstCard = picker.locator('.goods-card').first()
    await expect(firstCard).toBeVisible()
    await expectNoSeriousViolations(page)
    const title = (await firstCard.locator('.goods-card__title').innerText()).trim()
    // Only the first eight characters are compared, so the bubble need not carry the whole title.
    const sent = chat.locator('.bubble--mine .goods-item', { hasText: title.slice(0, 8) })
    // `count()` reads at once without waiting. That works because `openChat` returns only after
    // the history is drawn. The same goods may have been sent before, so the check is for one
    // more, not for one.
    const before = await sent.count()
    await firstCard.getByRole('checkbox').click()
    await picker.getByRole('button', { name: '发送' }).click()
    await expect(sent).toHaveCount(before + 1)
  })

  test('sends an ongoing activity from the activity picker', async ({ page }) => {
    await openChat(page, 4)
    const chat = screen(page, CHAT)
    await chat.getByRole('button', { name: '推荐活动' }).click()
    const picker = screen(page, 'pages/chat/activeList/activeList')
    const card = picker.locator('.activity-card').first()
    await expect(card).toBeVisible()
    await expectNoSeriousViolations(page)
    const name = (await card.locator('.activity-card__name').innerText()).trim()
    const sent = chat.locator('.bubble--mine .bubble__activity', { hasText: name })
    const before = await sent.count()
    await card.getByRole('button', { name: '立即推荐' }).click()
    await expect(sent).toHaveCount(before + 1)
  })

  test('uploads a chosen picture and shows it from the service', async ({ page }) => {
    await openChat(page, 5)
    const chat = screen(page, CHAT)
    const pictures = chat.locator('.bubble--mine img.bubble__picture')
    const before = await pictures.count()
    await chat.getByRole('button', { name: '更多' }).click()
    // The wait comes before the click, since the chooser event fires during it.
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '照片' }).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
    await expect(pictures).toHaveCount(before + 1)
    const src = await pictures.last().getAttribute('src')
    // The address must be the service's own, a name of 32 hex digits, and not a local preview of
    // the chosen file.
    expect(src).toMatch(/\/kolvi-im\/fileserver\/[0-9a-f]{32}\.png$/)
    const served = await page.request.get(src!)
    expect(served.headers()['content-type']).toBe('image/png')
  })
})
