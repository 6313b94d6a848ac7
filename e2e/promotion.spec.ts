/*
 * Drives the promotion screens in a browser: share posters, reward activities and their details,
 * order records, the shop code card, member groups and the profit guide. Each test logs in through
 * openLoggedIn and then looks for elements inside the screen of one page path. Where the expected
 * text depends on demo data, the test asks the service for that data with the login token and
 * compares the screen with the answer. Pictures offered for download are caught as files and
 * judged by their leading bytes, not by their names alone.
 */
import { readFile } from 'node:fs/promises'
import { expectNoSeriousViolations } from './axe'
import { expect, test, type Page } from '@playwright/test'
import { PEER, openLoggedIn, screen, titleOf } from './helpers'

// The Playwright configuration turns fullyParallel off, so without this line the tests here would
// run one after another in one worker. With it they spread over the workers in any order, so no
// test may count on what another has left behind.
test.describe.configure({ mode: 'parallel' })

const POSTERS = 'pages/index/sharePosters/sharePosters'
const ACTIVE_LIST = 'pages/activity/activeList/activeList'
const ACTIVE_DETAIL = 'pages/activity/activeDetail/activeDetail'
const ORDER_RECORD = 'pages/activity/order-record/order-record'
const INVITATION_RECORD = 'pages/activity/activeData/activeData'

/**
 * Matches shown dialogs alone, so a count of 0 means "closed" whether the element was removed or
 * merely hidden.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')


/** Width and height of a PNG from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of a PNG is 0x89, so the three letters sit at offsets 1 to 3.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  // IHDR is the first chunk: 8 signature bytes, 4 length bytes and 4 type bytes put the width at
  // offset 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

/**
 * Category and status may arrive as a number or as a string, so the tests wrap them in Number()
 * before comparing.
 */
interface ActivityRow {
  promoteRuleNbr: string
  activityCategory: number | string
  ruleStatus: number | string
  sharePoster?: string
  promoteRuleName: string
}

/** The demo shop's activities of a tab, read from the service. */
async function activities(page: Page, token: string, ruleStatus: 0 | 1): Promise<ActivityRow[]> {
  // The ruleStatus sent here picks the tab, 1 for ongoing and 0 for history. It is not the same as
  // the ruleStatus of a row: the frozen test finds rows with status 2 in the answer for tab 1. One
  // page of up to 50 rows is read, so a search through the result sees no further.
  const answer = await page.request.post('/xetrmerchant/promote/rule/queryAll', {
    headers: { token },
    form: { ruleStatus: String(ruleStatus), start: '1', length: '50' },
  })
  return ((await answer.json()) as { data: ActivityRow[] }).data
}

test.describe('share posters', () => {
  test('should make a 527 × 937 PNG of the poster shown and offer it for download', async ({ page }) => {
    await openLoggedIn(page, '/#/' + POSTERS + '?type=2')
    const posters = screen(page, POSTERS)
    await expect(posters.locator('[data-test="poster-item"]').first()).toBeVisible()
    await expect(posters.locator('.posters__code').first()).toHaveText(/^邀请码：\w+$/)
    // type=2 in the address must make the second poster the current one, which shows in the
    // picture's file name.
    await expect(posters.locator('.posters__item--current img.posters__picture')).toHaveAttribute('src', /\/fileserver\/poster\/2\.svg$/)
    await expect(posters.locator('.posters__item--current .posters__qr')).toBeVisible()
    await expectNoSeriousViolations(page)

    // The wait starts before the tap; a download that began before anyone listened would be missed
    // and the test would time out.
    const download = page.waitForEvent('download')
    await posters.getByRole('button', { name: '分享给好友' }).tap()
    const file = await download
    expect(file.suggestedFilename()).toBe('poster.png')
    const bytes = await readFile((await file.path())!)
    expect(pngSize(bytes)).toEqual([527, 937])
  })
})

test.describe('reward activities', () => {
  test('should list ongoing activities first and load the history tab on its first visit', async ({ page }) => {
    const token = await openLoggedIn(page, '/#/' + ACTIVE_LIST)
    const [ongoing, history] = await Promise.all([activities(page, token, 1), activities(page, token, 0)])
    const list = screen(page, ACTIVE_LIST)
    const ongoingPage = list.locator('[data-test="activity-page-1"]')
    const historyPage = list.locator('[data-test="activity-page-0"]')
    await expect(ongoingPage.locator('[data-test="activity-card"]').first()).toBeVisible()
    // The first load shows at most ten cards: 14 ongoing activities give 10 cards, 3 give 3.
    await expect(ongoingPage.locator('[data-test="activity-card"]')).toHaveCount(Math.min(ongoing.length, 10))
    // Checked before the history tab is touched, which shows that its cards are not loaded along
    // with the ongoing ones.
    await expect(historyPage.locator('[data-test="activity-card"]')).toHaveCount(0)
    await expectNoSeriousViolations(page)

    await list.getByRole('tab', { name: '历史活动' }).tap()
    await expect(list.getByRole('tab', { name: '历史活动' })).toHaveAttribute('aria-selected', 'true')
    // Needs at least one past activity in the demo data; the first row from the service must be on
    // the page.
    await expect(historyPage.getByText(history[0]!.promoteRuleName, { exact: true })).toBeVisible()
    await expect(historyPage.locator('img[alt="已结束"]').first()).toBeVisible()
  })

  test('should open an ongoing invite-friends activity with "邀请好友" and its invitation record', async ({ page }) => {
    const token = await openLoggedIn(page, '/#/' + ACTIVE_LIST)
    // Looks for category 1000 that is running and has a poster, because the download further down
    // is made from such an activity. Without a match, the first use of invite throws.
    const invite = (await activities(page, token, 1)).find((a) => Number(a.activityCategory) === 1000 && Number(a.ruleStatus) === 1 && a.sharePoster)!
    const list = screen(page, ACTIVE_LIST)
    await list.getByText(invite.promoteRuleName, { exact: true }).tap()
    const detail = screen(page, ACTIVE_DETAIL)
    await expect(detail.getByText(invite.promoteRuleName, { exact: true })).toBeVisible()
    await expect(detail.getByText('进行中', { exact: true })).toBeVisible()
    // The record link is in the title bar, outside the detail screen's own locator, so it is
    // looked up from the visible page.
    await expect(page.locator('.rt-page:visible .rt-titlebar').getByText('邀请记录', { exact: true })).toBeVisible()
    await expect(detail.getByRole('button', { name: '邀请好友' })).toBeVisible()
    await expectNoSeriousViolations(page)

    const download = page.waitForEvent('download')
    await detail.getByRole('button', { name: '邀请好友' }).tap()
    const bytes = await readFile((await (await download).path())!)
    expect(pngSize(bytes)).toEqual([750, 1334])

    await page.locator('.rt-page:visible .rt-titlebar').getByText('邀请记录', { exact: true }).tap()
    await expect(titleOf(page).getByText('邀请记录', { exact: true })).toBeVisible()
    const record = screen(page, INVITATION_RECORD)
    // The shop may have no invitations yet, so either the table or the empty notice will do.
    await expect(record.locator('[data-test="invitation-table"]').or(record.getByText('暂无相关记录~'))).toBeVisible()
    await expectNoSeriousViolations(page)
  })

  test('should show a frozen activity without "邀请好友" and give its reason', async ({ page }) => {
    const token = await openLoggedIn(page, '/#/' + ACTIVE_LIST)
    // Frozen activities are listed under the ongoing tab, hence the query with 1 and the filter on
    // row status 2.
    const frozen = (await activities(page, token, 1)).find((a) => Number(a.ruleStatus) === 2)!
    await screen(page, ACTIVE_LIST).getByText(frozen.promoteRuleName, { exact: true }).tap()
    const detail = screen(page, ACTIVE_DETAIL)
    await expect(detail.getByText('已冻结')).toBeVisible()
    // The frozen label has been seen by now, so a count of 0 means the button is left out, not
    // that the detail is still loading.
    await expect(detail.getByRole('button', { name: '邀请好友' })).toHaveCount(0)
    await detail.getByRole('button', { name: '冻结原因' }).tap()
    await expect(dialog(page).getByText('冻结原因', { exact: true })).toBeVisible()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('should say so for a detail that is no activity', async ({ page }) => {
    // Decodes to "{not-json", which starts like an object but cannot be parsed.
    await openLoggedIn(page, '/#/' + ACTIVE_DETAIL + '?detail=%7Bnot-json')
    await expect(screen(page, ACTIVE_DETAIL).getByRole('alert')).toHaveText('活动信息有误，请返回重试')
  })
})

test.describe('order record', () => {
  test('should list an activity’s orders with a frozen row and its reason dialog', async ({ page }) => {
    const token = await openLoggedIn(page)
    // The order query below wants the shop's own number as customerNbr, and the user record
    // supplies it.
    const user = (await (await page.request.post('/xetrcustomerapi/login/query/userInfo', { headers: { token } })).json()) as {
      data: { merchantNbr: string }
    }
    // Category 1000, the invite-friends kind, is left out; ongoing activities are tried before
    // past ones.
    const candidates = [...(await activities(page, token, 1)), ...(await activities(page, token, 0))].filter((a) => Number(a.activityCategory) !== 1000)
    let found: { ruleNbr: string; reason: string } | undefined
    // Asks activity by activity and stops at the first with an order in status '04' among its
    // first 20. That order's reason is kept to compare with the dialog.
    for (const activity of candidates) {
      const answer = await page.request.post('/xetrmerchant/promote/rule/validOrder', {
        headers: { token },
        form: { customerNbr: user.data.merchantNbr, promoteRuleNbr: activity.promoteRuleNbr, start: '1', length: '20' },
      })
      const rows = ((await answer.json()) as { data: { orderStatus: string; modifiReason: string }[] }).data
      const frozen = rows.find((r) => r.orderStatus === '04')
      if (frozen) {
        found = { ruleNbr: activity.promoteRuleNbr, reason: frozen.modifiReason }
        break
      }
    }
    // Fails here with a clear message if no frozen order exists, before found! is used.
    expect(found).toBeDefined()
    await page.goto('/#/' + ORDER_RECORD + '?ruleNbr=' + found!.ruleNbr)
    const record = screen(page, ORDER_RECORD)
    await expect(record.locator('[data-test="order-table"]')).toBeVisible()
    await expect(record.getByRole('columnheader', { name: '预估收益' })).toBeVisible()
    await expectNoSeriousViolations(page)
    // Opens the first frozen row, while found holds the first one in the service's answer; the
    // texts match only if the screen keeps the service's order.
    await record.getByRole('button', { name: '冻结原因' }).first().tap()
    await expect(dialog(page).getByText('冻结原因', { exact: true })).toBeVisible()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(found!.reason)
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect(dialog(page)).toHaveCount(0)
  })
})

const PAY_CODE = 'pages/users/payCode/index'
const MEMBER_GROUPS = 'pages/users/myMemberList/myMemberList'
const PROFIT_WAYS = 'pages/index/profitWays/profitWays'

test.describe('shop code and member groups', () => {
  test('should show the shop code card and save its capture as a picture', async ({ page }) => {
    const token = await openLoggedIn(page, '/#/' + PAY_CODE)
    const code = (await (await page.request.post('/xetrcustomerapi/QRcode/make/static/referrerCode', { headers: { token }, form: {} })).json()) as {
      data: { promotionCode: string; referrerMerchantName: string }
    }
    const card = screen(page, PAY_CODE)
    await expect(card.locator('[data-test="pay-code-code"]')).toHaveText(code.data.promotionCode)
    await expect(card.getByText(code.data.referrerMerchantName, { exact: true })).toBeVisible()
    await expect(card.locator('[data-test="pay-code-qr"]')).toBeVisible()
    await expectNoSeriousViolations(page)

    const download = page.waitForEvent('download')
    await card.getByRole('button', { name: '分享' }).tap()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('kolvishare.jpg')
    const bytes = await readFile((await saved.path())!)
    // 0xFF 0xD8 is the JPEG start marker, so the content is checked as well as the .jpg name.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
  })

  test('should show the group QR of a shop with a group and report WeChat out of reach on sharing', async ({ page }) => {
    await openLoggedIn(page, '/#/' + MEMBER_GROUPS)
    const groups = screen(page, MEMBER_GROUPS)
    const qr = groups.locator('[data-test="group-qr"]')
    await expect(qr).toBeVisible()
    // An img element can be visible before its picture has loaded, or after loading failed. A
    // naturalWidth above 0 shows that it was decoded, and polling allows for the delay.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expectNoSeriousViolations(page)
    await groups.getByRole('button', { name: '分享我的Velmi群' }).tap()
    await expect(page.locator('.van-toast__text').getByText('获取店主群失败，请稍后重试')).toBeVisible()
  })

  test('should keep a shop without a group on the placeholder and show the service’s notice', async ({ page }) => {
    // Logs in as PEER, whose shop has no group, unlike the default account of the test above.
    await openLoggedIn(page, '/#/' + MEMBER_GROUPS, PEER)
    const groups = screen(page, MEMBER_GROUPS)
    await expect(groups.getByText('您还没有专属Velmi群', { exact: true })).toBeVisible()
    await groups.getByRole('button', { name: '生成专属Velmi群' }).tap()
    // The wording comes from the service, so any text that is not blank passes.
    await expect(page.locator('.van-toast__text')).toHaveText(/\S+/)
    await expect(groups.getByText('您还没有专属Velmi群', { exact: true })).toBeVisible()
  })

  test('should lead from the profit guide to the second poster', async ({ page }) => {
    await openLoggedIn(page, '/#/' + PROFIT_WAYS)
    const guide = screen(page, PROFIT_WAYS)
    await expect(guide.getByText('建议优化项', { exact: true })).toBeVisible()
    await expectNoSeriousViolations(page)
    await guide.getByRole('button', { name: '爆款推荐：分享赚' }).tap()
    await expect(titleOf(page).getByText('分享海报', { exact: true })).toBeVisible()
    await expect(screen(page, POSTERS).locator('.posters__item--current img.posters__picture')).toHaveAttribute('src', /\/2\.svg$/)
  })
})
