/*
 * Drives the member page, the conversation list and the group message through a running service.
 * Expected values come mostly from the answers the service gives: a test starts waiting for a list
 * call, does the step that causes it, then compares the drawn rows, badges and headings with the
 * body that came back. The request fields are checked too, so a filter or page number that never
 * left the screen is noticed. The group message test also calls the service directly, to choose
 * members that leave other tests' conversations in place.
 */
import { expectNoSeriousViolations } from './axe'
import { expect, test, type Page, type Response } from '@playwright/test'
import { openLoggedIn, screen, titleOf } from './helpers'

const MEMBER = 'pages/users/myMember/index'
const MESSAGE = 'pages/tabbar/message/message'
const CHAT = 'pages/chat/socket/socket'
const USER = 'pages/tabbar/user/user'
const MEMBER_LIST_PATH = '/kolvi-im/customer/findPageList'
const CONVERSATIONS_PATH = '/kolvi-im/chat/findMyChatMessagePage'

/**
 * `records` holds one page while `total` counts the members over all pages, which is why the tab's
 * badge is compared with `total` and the rows with `records`.
 */
interface MemberAnswer {
  data: { records: { customerNbr: string; customerName: string; remark: string; starMark: number; customerSex: number }[]; total: number }
}
interface ConversationAnswer {
  data: { records: { customerNbr: string; customerName: string; unreadChatNum: number; messageTop: number }[] }
}

/**
 * The path has to end the address, so a call with a query string does not match. Asking for POST
 * also leaves out a preflight request to the same address.
 */
const isCall = (path: string) => (r: Response) => r.url().endsWith(path) && r.request().method() === 'POST'

/** The member page the service answers while `action` runs, with the fields the screen sent. */
async function memberPageAfter(page: Page, action: () => Promise<unknown>) {
  // The wait starts before the action, as an answer that came in between would be missed. If the
  // action causes no list call, the wait times out and the test fails.
  const answer = page.waitForResponse(isCall(MEMBER_LIST_PATH))
  await action()
  const response = await answer
  return { sent: response.request().postDataJSON() as Record<string, unknown>, body: (await response.json()) as MemberAnswer }
}

async function expectAccessible(page: Page): Promise<void> {
  // Toasts and the loading indicator are the platform's and pass; the screens are what is checked.
  await expect(page.locator('.van-toast')).toBeHidden()
  // Called without `contrast`, so colour contrast is not part of this check.
  await expectNoSeriousViolations(page)
}

test.describe('members and the message list', () => {
  test('should show star and other members, search and filter them', async ({ page }) => {
    // Opening the page is itself the action here, because the first list call goes out while the
    // screen loads.
    const first = await memberPageAfter(page, () => openLoggedIn(page, '/#/' + MEMBER))
    const view = screen(page, MEMBER)
    const rows = view.locator('[data-test="member-row"]')
    await expect(titleOf(page)).toHaveText('我的Velmi')
    await expect(rows).toHaveCount(first.body.data.records.length)
    await expect(view.locator('.zq-tabs__item--active .zq-tabs__badge')).toHaveText(String(first.body.data.total))
    const records = first.body.data.records
    // With `visible: false` the check turns round and also passes when the heading does not exist.
    // Looking at the first record alone is enough as long as star members lead the list.
    await expect(view.getByText('星标会员')).toBeVisible({ visible: records[0]!.starMark === 1 })
    // An empty remark counts as none, so the customer's name is shown in its place.
    const shown = (r: (typeof records)[number]) => r.remark || r.customerName
    await expect(rows.first().locator('.member-row__name-text')).toHaveText(shown(records[0]!))
    // Anchored at both ends: a number shown without its four asterisks fails, and so does text
    // around it.
    await expect(rows.first().locator('.member-row__phone')).toHaveText(/^(\d{4}\*{4}\d{4}|暂无手机号)$/)
    await expectAccessible(page)

    // The end of the page asks for the next one, which is appended.
    const second = await memberPageAfter(page, () =>
      view.locator('.rt-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight)),
    )
    // Only the named fields are compared; others in the request may hold anything.
    expect(second.sent).toMatchObject({ current: 2, size: 10 })
    await expect(rows).toHaveCount(records.length + second.body.data.records.length)

    // One member by its number.
    const wanted = records[records.length - 1]!
    const found = await memberPageAfter(page, async () => {
      await view.getByRole('searchbox', { name: '搜索' }).fill(wanted.customerNbr)
      await view.getByRole('searchbox', { name: '搜索' }).press('Enter')
    })
    // Page 2 was loaded just before, so this also shows that a search starts counting from page 1
    // again.
    expect(found.sent).toMatchObject({ search: wanted.customerNbr, current: 1 })
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toHaveAttribute('data-customer', wanted.customerNbr)
    // The search has to be emptied before the filter is used, as the filter's call below is
    // expected to carry an empty `search`.
    await view.getByRole('button', { name: '清除' }).click()

    // Women among everyone: the sheet's choice reaches the service and every row shows the sign.
    await view.getByRole('tab', { name: '筛选' }).click()
    const sheet = page.locator('.member-filter')
    await expect(sheet.getByText('筛选日期')).toBeVisible()
    await expect(sheet.getByLabel('喜好').getByRole('button').first()).toBeAttached()
    await expectAccessible(page)
    // Without `exact` a name matches as a substring, and any button whose name contains this
    // character would be found as well.
    await sheet.getByRole('button', { name: '女', exact: true }).click()
    await expect(sheet.getByRole('button', { name: '女', exact: true })).toHaveAttribute('aria-pressed', 'true')
    const women = await memberPageAfter(page, () => sheet.getByRole('button', { name: '完成' }).click())
    expect(women.sent).toMatchObject({ sex: 1, search: '', userType: 0, cycleType: 4 })
    // Without this an empty answer would let the row counts below pass at zero without showing
    // anything.
    expect(women.body.data.records.length).toBeGreaterThan(0)
    await expect(sheet).toBeHidden()
    await expect(rows).toHaveCount(women.body.data.records.length)
    await expect(rows.locator('.member-row__sex--female')).toHaveCount(women.body.data.records.length)
    await expect(view.locator('.zq-tabs__item--active .zq-tabs__badge')).toHaveText(String(women.body.data.total))
    const starFirst = women.body.data.records[0]!.starMark === 1
    // True when a star member is directly followed by one without a star. Marks of 1, 1, 0 give
    // true at the third record, while 1, 1 and 0, 0 both give false, so a list of one kind has no
    // second heading.
    const others = women.body.data.records.some((r, i, all) => i > 0 && all[i - 1]!.starMark === 1 && r.starMark !== 1)
    await expect(view.getByText('星标会员')).toHaveCount(starFirst ? 1 : 0)
    await expect(view.getByText('其他会员')).toHaveCount(others ? 1 : 0)

    const reset = await memberPageAfter(page, async () => {
      await view.getByRole('tab', { name: '全部用户' }).click()
    })
    // Going back to this tab asks again but keeps the filter: `sex` is still 1, and the total must
    // equal that of the filtered list.
    expect(reset.sent).toMatchObject({ sex: 1, userType: 0 })
    expect(reset.body.data.total).toBe(women.body.data.total)

    // The chat sign opens a one-to-one chat titled as the row.
    const woman = reset.body.data.records[0]!
    await rows.first().getByRole('button', { name: `和${shown(woman)}聊天` }).click()
    await expect(screen(page, CHAT).locator('.rt-titlebar__title')).toHaveText(shown(woman))
  })

  test('should list conversations and open one in the chat screen', async ({ page }) => {
    const answer = page.waitForResponse(isCall(CONVERSATIONS_PATH))
    await openLoggedIn(page, '/#/' + MESSAGE)
    const body = (await (await answer).json()) as ConversationAnswer
    const view = screen(page, MESSAGE)
    const rows = view.locator('[data-test="conversation"]')
    // One full page. The demo shop needs at least 15 conversations, and more than that for the
    // scroll below to bring a second page.
    expect(body.data.records.length).toBe(15)
    await expect(rows).toHaveCount(15)
    const pinned = body.data.records.findIndex((r) => r.messageTop === 1)
    // `findIndex` gives -1 when nothing is pinned, and the check is then skipped. An unread
    // conversation, in contrast, is required below.
    if (pinned >= 0) await expect(rows.nth(pinned)).toHaveClass(/conversation--top/)
    const unread = body.data.records.findIndex((r) => r.unreadChatNum > 0)
    expect(unread).toBeGreaterThanOrEqual(0)
    await expect(rows.nth(unread).locator('.conversation__badge')).toHaveText(String(body.data.records[unread]!.unreadChatNum))
    // The accepted forms are just now, minutes or hours ago, yesterday, two to five days ago, and
    // after that two pairs of digits such as 03-18.
    await expect(rows.first().locator('.conversation__time')).toHaveText(/^(刚刚|\d+分钟前|\d+小时前|昨天|[2-5]天前|\d\d-\d\d)$/)
    await expectAccessible(page)

    // Page 2 follows at the end of the list.
    const next = page.waitForResponse(isCall(CONVERSATIONS_PATH))
    await view.locator('.rt-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const more = (await (await next).json()) as ConversationAnswer
    // Awaiting `next` a second time gives the same response again, so this is the request that
    // belongs to `more`.
    expect((await next).request().postDataJSON()).toMatchObject({ current: 2, size: 15 })
    await expect(rows).toHaveCount(15 + more.data.records.length)

    const chosen = body.data.records[1]!
    await rows.nth(1).click()
    await expect(screen(page, CHAT).locator('.rt-titlebar__title')).toHaveText(chosen.customerName)
    expect(new URL(page.url()).hash).toContain(encodeURIComponent(chosen.customerNbr))

    // Back on the tab, the list is asked for again from page 1.
    const again = page.waitForResponse(isCall(CONVERSATIONS_PATH))
    await page.goBack()
    expect((await again).request().postDataJSON()).toMatchObject({ current: 1 })
    await expect(view).toBeVisible()
    // Back to 15 rows, not 15 plus the second page: the new answer replaces what scrolling had
    // added.
    await expect(rows).toHaveCount(15)
  })

  test('should send one message to two members chosen with "下一步"', async ({ page }) => {
    const token = await openLoggedIn(page, '/#/' + USER)
    // The user centre opens its entries once the session's user record is in.
    await expect(screen(page, USER).getByText(/^欢迎回来，.+/)).toBeVisible()
    await screen(page, USER).getByText('消息群发').click()
    const chat = screen(page, CHAT)
    await expect(chat.locator('.rt-titlebar__title')).toHaveText('消息群发')
    const choose = await memberPageAfter(page, () => chat.getByRole('button', { name: '选择联系人' }).click())

    const members = screen(page, MEMBER)
    await expect(members.locator('.rt-titlebar__title')).toHaveText('消息群发')
    await expect(members.getByRole('button', { name: '全选' })).toBeVisible()
    await expectAccessible(page)
    // Pressed with nobody chosen on purpose. The screen must answer with a hint and stay open,
    // since the members are ticked on it afterwards.
    await members.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请选择群发Velmi~')).toBeVisible()

    // The chat tests pick conversations by their place in number order: a new conversation must
    // not sort before theirs, so the two members come after the first ten conversations.
    const user = await page.request.post('/xetrcustomerapi/login/query/userInfo', { headers: { token } })
    const { merchantNbr } = ((await user.json()) as { data: { merchantNbr: string } }).data
    const listed = await page.request.post(CONVERSATIONS_PATH, { data: { size: 100, current: 1, merchantNbr }, headers: { token } })
    const numbers = ((await listed.json()) as ConversationAnswer).data.records.map((r) => r.customerNbr).sort()
    // The tenth number in order, or the last one when there are fewer: 25 conversations give index
    // 9, four give index 3. With none the value is undefined, no member compares greater, and the
    // length check below fails.
    const after = numbers[Math.min(9, numbers.length - 1)]!
    // Both sides are strings, so they compare character by character, the same order `sort()` used
    // above.
    const picked = choose.body.data.records.filter((r) => r.customerNbr > after).slice(0, 2)
    expect(picked).toHaveLength(2)
    for (const member of picked) {
      // Found by customer number and not by position, so the tick belongs to the member picked
      // from the answer.
      const tick = members.locator(`[data-customer="${member.customerNbr}"]`).getByRole('checkbox')
      await tick.click()
      await expect(tick).toHaveAttribute('aria-checked', 'true')
    }
    await members.getByRole('button', { name: '下一步' }).click()

    await expect(members).toBeHidden()
    await expect(chat.locator('.chat__group-count')).toHaveText('您将发送消息给 2 位朋友')
    // The names stand in the order the members were ticked, joined by a comma without a space.
    await expect(chat.locator('.chat__group-names')).toHaveText(picked.map((m) => m.customerName).join(','))
    // The time and a random tail make the text unique, so a message left by an earlier run cannot
    // be counted below.
    const text = `群发-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 6)}`
    await chat.getByRole('textbox', { name: '输入消息' }).fill(text)
    await chat.getByRole('button', { name: '发送' }).click()
    // Two members receive the message, but the sender's chat shows a single bubble for it.
    await expect(chat.locator('.bubble--mine', { hasText: text })).toHaveCount(1)
  })
})
