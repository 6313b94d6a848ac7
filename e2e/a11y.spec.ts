/*
 * Opens the app's screens one after another in a browser and runs an accessibility check on them,
 * first as they are and again with the "more contrast" preference switched on. One table of cases
 * drives it: a case says how to get to a screen and what shows that it has loaded, and a test is
 * generated from it. Addresses that depend on shop records are made at run time by calling the
 * service with the token from login. A separate test compares the table with the app's own screen
 * map, so the two must be changed together. The consent prompt has its own test, because it needs
 * empty storage.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoSeriousViolations, settleTransitions } from './axe'
import { openLoggedIn, screen } from './helpers'

// Tests of this file may run at the same time in separate workers, so a case must not rely on what
// another one did or left in a variable.
test.describe.configure({ mode: 'parallel' })

const SELECT = 'pages/tabbar/selectGoods/selectGoods'
const ACTIVE_LIST = 'pages/activity/activeList/activeList'

/**
 * One row of the table below. The address is opened first and the taps follow; the ready selector
 * is then looked up inside the screen named by the route, not the one the taps started from.
 */
interface ScreenCase {
  /** The screen path, also the name of the case. */
  route: string
  /** Address to open, or how to make it from the logged-in token; the screen path by default. */
  address?: string | ((request: APIRequestContext, token: string) => Promise<string>)
  /** Taps from the opened address to the screen, for screens reached from another one. */
  reach?: (page: Page) => Promise<void>
  /** Something of the screen's own content that shows once it has loaded. */
  ready: string
  /**
   * Opens the address without logging in. Such a case needs a text address or none, since an
   * address function is called only after login, with the token.
   */
  loggedOut?: boolean
  /** Names a second case of the same screen, e.g. with a sheet open. */
  state?: string
}

/**
 * Sends the body as JSON when given as data, or as form fields when given as form, with the
 * session token in a header. The answer's code is checked before its data is handed on, so a
 * refused call fails here and not later as a missing field.
 */
async function post<T>(request: APIRequestContext, url: string, token: string, body: { data?: object; form?: Record<string, string> }): Promise<T> {
  const answer = await request.post(url, { ...body, headers: { token } })
  const envelope = (await answer.json()) as { code: string; data: T }
  expect(envelope.code).toBe('B0000')
  return envelope.data
}

/** The address of the chat with the demo shop's last conversation, which the chat tests leave alone. */
async function chatAddress(request: APIRequestContext, token: string): Promise<string> {
  // The conversation list is asked for by merchant number, which only the user record supplies, so
  // the two calls have to run in this order.
  const user = await post<{ merchantNbr: string }>(request, '/xetrcustomerapi/login/query/userInfo', token, { data: {} })
  const list = await post<{ records: { customerNbr: string }[] }>(request, '/kolvi-im/chat/findMyChatMessagePage', token, {
    data: { size: 100, current: 1, merchantNbr: user.merchantNbr },
  })
  // Sorting a copy by customer number makes the pick independent of the order in which the service
  // lists conversations. The comparison is by text, so "9" comes after "10". At least one
  // conversation must exist.
  const last = [...list.records].sort((a, b) => a.customerNbr.localeCompare(b.customerNbr)).at(-1)!
  // The chat screen gets the whole record as JSON in its query; encoding keeps characters such as
  // "&" or "#" inside the value from cutting it short.
  return `/#/pages/chat/socket/socket?detail=${encodeURIComponent(JSON.stringify(last))}`
}

/** The address of a record screen of the demo shop's first ongoing activity, an invite-friends one or not. */
function activityRecordAddress(route: string, invite: boolean) {
  // Returns a function because the token is not known when the table is built; openScreen calls it
  // after login.
  return async (request: APIRequestContext, token: string): Promise<string> => {
    const rows = await post<{ promoteRuleNbr: string; activityCategory: number | string }[]>(request, '/xetrmerchant/promote/rule/queryAll', token, {
      form: { ruleStatus: '1', start: '1', length: '50' },
    })
    // The category may come as a number or as digits, so it is converted first: 1000 and "1000"
    // both count as an invite activity. With invite false the first row of any other category is
    // taken. The demo data needs one of each kind among the first 50 rows.
    const activity = rows.find((a) => (Number(a.activityCategory) === 1000) === invite)!
    return `/#/${route}?ruleNbr=${activity.promoteRuleNbr}`
  }
}

async function openScreen(page: Page, item: ScreenCase): Promise<void> {
  // For an address function this is only a placeholder, replaced once the token is there.
  let address = typeof item.address === 'string' ? item.address : `/#/${item.route}`
  if (item.loggedOut) await page.goto(address)
  else {
    // An address made from the shop's records needs the session first: log in on a screen that asks little.
    const token = await openLoggedIn(page, typeof item.address === 'function' ? '/#/pages/users/about-us/about-us' : address)
    if (typeof item.address === 'function') {
      address = await item.address(page.request, token)
      // A second navigation within the same session; the login made on the first screen carries
      // over.
      await page.goto(address)
    }
  }
  await item.reach?.(page)
  // Waits for the screen's own content, because a check on a half-loaded screen would find little
  // to complain about.
  await expect(screen(page, item.route).locator(item.ready).first()).toBeVisible()
}

/**
 * The part decides where the tap lands: the compare button leads to the comparison and the title
 * to the product, so one helper serves both cases.
 */
async function openFirstGoods(page: Page, part: string): Promise<void> {
  const card = screen(page, SELECT).locator('.goods-card').first()
  await expect(card).toBeVisible()
  await card.locator(part).click()
}

// Every screen of the screen map, opened by its address or reached from the screen that opens it.
const SCREENS: ScreenCase[] = [
  { route: 'pages/users/login/index', ready: 'input[name="password"]', loggedOut: true },
  { route: 'pages/users/register/index', ready: 'input', loggedOut: true },
  { route: 'pages/users/forgetPwd/index', address: '/#/pages/users/forgetPwd/index?fromType=1', ready: 'input', loggedOut: true },
  { route: 'pages/tabbar/index/index', ready: '.distribution__row' },
  { route: 'pages/tabbar/index/index', ready: '.home-tab__login', loggedOut: true },
  { route: SELECT, ready: '.goods-card' },
  { route: 'pages/tabbar/message/message', ready: '.conversation' },
  { route: 'pages/tabbar/user/user', ready: '[data-test="masked-mobile"]' },
  { route: 'pages/tabbar/user/user', ready: '[data-test="login-link"]', loggedOut: true },
  { route: 'pages/users/shop-set/shop-set', ready: '[data-test="row-name"]' },
  {
    route: 'pages/users/shop-set-select/shop-set-select',
    address: '/#/pages/users/shop-set/shop-set',
    reach: (page) => page.locator('[data-test="row-background"]').click(),
    ready: '[data-test="background-choice"]',
  },
  { route: 'pages/users/myService/myService', ready: 'img' },
  { route: 'pages/users/feedback/feedback', ready: '.feedback__placeholder' },
  { route: 'pages/users/about-us/about-us', ready: 'img' },
  { route: 'pages/users/myMember/index', ready: '[data-test="member-row"]' },
  {
    route: 'pages/users/myMember/index',
    // The ready selector of this case matches the list beneath and would be satisfied without the
    // sheet, so the wait for the sheet has to happen here.
    reach: async (page) => {
      await expect(page.locator('[data-test="member-row"]').first()).toBeVisible()
      await page.getByRole('tab', { name: '筛选' }).click()
      // The sheet is drawn over the whole app, outside the screen.
      await expect(page.locator('.member-filter').getByText('筛选日期')).toBeVisible()
    },
    ready: '[data-test="member-row"]',
    state: 'with the filter sheet open',
  },
  {
    route: 'pages/webview/webview',
    address: '/#/pages/users/about-us/about-us',
    // An exact match keeps the tap from landing on a longer text that merely contains these words.
    reach: (page) => page.getByText('用户服务协议', { exact: true }).click(),
    ready: 'iframe',
  },
  { route: 'pages/users/system-set/system-set', ready: '.van-switch' },
  { route: 'pages/users/show-license/show-license', ready: 'img' },
  { route: 'pages/chat/socket/socket', address: chatAddress, ready: '.bubble' },
  {
    route: 'pages/chat/socket/socket',
    address: chatAddress,
    // Waits for a message before opening the replies, so that the conversation has loaded by the
    // time the check runs.
    reach: async (page) => {
      await expect(page.locator('.bubble').first()).toBeVisible()
      await page.getByRole('button', { name: '快捷回复', exact: true }).click()
    },
    ready: '.chat-bar__reply',
    state: 'with the quick replies open',
  },
  { route: 'pages/chat/socket-copy/socket', ready: '.rt-notice' },
  { route: 'pages/chat/goods-recommend/goods-recommend', ready: '.goods-card' },
  { route: 'pages/users/notice/notice', ready: '[data-test="notice-item"]' },
  {
    route: 'pages/users/myUser/index',
    address: '/#/pages/users/myMember/index',
    reach: (page) => page.locator('[data-test="member-row"]').first().click(),
    ready: '[data-test="profile-name"]',
  },
  { route: 'pages/users/payCode/index', ready: '[data-test="pay-code"]' },
  { route: 'pages/users/showHtml/index', address: '/#/pages/users/showHtml/index?type=1', ready: '*' },
  { route: 'pages/users/setBanner/index', ready: '[data-test="banner-row"]' },
  { route: 'pages/users/setFunClassify/setFunClassify', ready: '[data-test="column-row"]' },
  { route: 'pages/users/myMemberList/myMemberList', ready: '.member-groups__card' },
  { route: 'pages/users/setUserRate2/setUserRate2', ready: '[data-test="rate-confirm"]' },
  { route: 'pages/wallet/withdraw/withdraw', ready: '.withdraw__account' },
  { route: 'pages/wallet/updateWithdrawAccount/updateWithdrawAccount', ready: '[data-test="bind-account"]' },
  { route: 'pages/users/orderClaim/orderClaim', ready: '[data-test="claim-submit"]' },
  { route: 'pages/users/setting/setting', ready: '.van-cell' },
  { route: 'pages/users/changePayPassword/changePayPassword', ready: 'input[name="newPassword"]' },
  { route: 'pages/users/logoff/logoff', ready: 'button' },
  { route: 'pages/users/orderList/orderList', ready: '[data-test="valid-orders"]' },
  {
    route: 'pages/users/orderList/orderList',
    // Without this tap the case would repeat the one above; the dropdown it opens is the content
    // to be checked.
    reach: (page) => page.locator('[data-test="filter-0"]').click(),
    ready: '[data-test="filter-dropdown"]',
    state: 'with a filter open',
  },
  { route: 'pages/index/profitWays/profitWays', ready: '.profit-ways__row' },
  { route: 'pages/index/dataAll/dataAll', ready: '.distribution__row, table, .van-tab' },
  { route: 'pages/index/dataAll/dataAll', address: '/#/pages/index/dataAll/dataAll?idx=3', ready: '.top-five__card', state: 'top five' },
  { route: 'pages/selection/goodsClass/goodsClass', ready: '.goods-class__cell' },
  { route: 'pages/selection/selectionAll/selectionAll', ready: '.selection-all' },
  { route: 'pages/selection/compare/compare', address: `/#/${SELECT}`, reach: (page) => openFirstGoods(page, '.goods-card__compare'), ready: '.compare__title' },
  { route: 'pages/selection/goodsOverview/goodsOverview', ready: '[role="tablist"]' },
  { route: 'pages/selection/goodsRecommend/goodsRecommend', ready: '[role="tablist"]' },
  { route: 'pages/search/index', ready: 'input' },
  { route: 'pages/search/index', address: `/#/pages/search/index?keyword=${encodeURIComponent('扫地')}`, ready: '.goods-row', state: 'with results' },
  { route: 'pages/product/product', address: `/#/${SELECT}`, reach: (page) => openFirstGoods(page, '.goods-card__title'), ready: '.product__title' },
  { route: 'pages/index/sharePosters/sharePosters', address: '/#/pages/index/sharePosters/sharePosters?type=2', ready: '[data-test="poster-item"]' },
  {
    route: 'pages/activity/activeDetail/activeDetail',
    address: `/#/${ACTIVE_LIST}`,
    reach: (page) => page.locator('[data-test="activity-page-1"] [data-test="activity-card"]').first().click(),
    ready: '.active-detail__card',
  },
  {
    route: 'pages/activity/activeData/activeData',
    address: activityRecordAddress('pages/activity/activeData/activeData', true),
    ready: '[data-test="invitation-table"], .zq-empty',
  },
  { route: ACTIVE_LIST, ready: '[data-test="activity-card"]' },
  {
    route: 'pages/activity/order-record/order-record',
    address: activityRecordAddress('pages/activity/order-record/order-record', false),
    ready: '[data-test="order-table"], .zq-empty',
  },
  { route: 'pages/chat/activeList/activeList', ready: '.activity-card' },
  { route: 'pages/users/editNickName/editNickName', ready: 'input' },
  { route: 'pages/users/goodsListTLJ/goodsListTLJ', ready: '.goods-list-tlj__row' },
  {
    route: 'pages/users/setTLJ/setTLJ',
    address: '/#/pages/users/goodsListTLJ/goodsListTLJ',
    // This screen is reached through a row of the goods list, so the list has to have loaded at
    // least one row first.
    reach: async (page) => {
      const more = page.locator('.goods-list-tlj__more').first()
      await expect(more).toBeVisible()
      await more.click()
    },
    ready: '.set-tlj__title',
  },
  { route: 'pages/users/showPrivacy/showPrivacy', ready: 'button' },
]

/**
 * Builds names such as "pages/search/index (with results)" or "pages/tabbar/user/user (logged
 * out)". Playwright refuses two tests with the same title in a file, so a second case of a screen
 * needs a state or a different login setting.
 */
function nameOf(item: ScreenCase): string {
  return `${item.route}${item.loggedOut ? ' (logged out)' : ''}${item.state ? ` (${item.state})` : ''}`
}

test('should check every screen of the screen map', () => {
  // Reads the screen map as text, relative to this file, instead of importing it, so none of the
  // app's code runs in the test process.
  const map = readFileSync(new URL('../src/pages/screens.ts', import.meta.url), 'utf8')
  // Takes the first quoted argument of calls to the three named functions, and only where the call
  // begins a line. An entry written in another form would not be found.
  const routes = [...map.matchAll(/^\s*(?:titled|untitled|ownHeader)\('([^']+)'/gm)].map((m) => m[1])
  // Guards the pattern itself: if it stopped matching most entries, this fails with a plain count
  // before the lists are compared.
  expect(routes.length).toBeGreaterThan(50)
  // Works in both directions: a mapped screen without a case fails, and so does a case whose route
  // is not in the map. Sets drop the repeats of screens with several cases, and sorting removes
  // differences of order.
  expect([...new Set(SCREENS.map((s) => s.route))].sort()).toEqual([...new Set(routes)].sort())
})

test.describe('accessibility', () => {
  for (const item of SCREENS) {
    test(`should find no serious violation on ${nameOf(item)}, nor one of contrast with more contrast`, async ({ page }) => {
      await openScreen(page, item)
      await expectNoSeriousViolations(page)
      // The preference changes while the screen stays open, so the same content is checked under
      // both settings.
      await page.emulateMedia({ contrast: 'more' })
      // Colours may still be fading after the switch, and a contrast measured midway would belong
      // to neither setting.
      await settleTransitions(page)
      await expectNoSeriousViolations(page, { contrast: true })
    })
  }
})

test.describe('accessibility on first start', () => {
  // No consent given yet: the privacy prompt covers the opening screen.
  test.use({ storageState: { cookies: [], origins: [] } })

  test('should find no serious violation on the consent prompt, nor one of contrast with more contrast', async ({ page }) => {
    // Opened directly, not through the login helper, since the prompt appears before there is any
    // session.
    await page.goto('/')
    await expect(page.locator('[data-test="consent-prompt"]')).toBeVisible()
    // The prompt can be visible while it is still moving in, so its transitions are left to end
    // before the first check too.
    await settleTransitions(page)
    await expectNoSeriousViolations(page)
    await page.emulateMedia({ contrast: 'more' })
    await settleTransitions(page)
    await expectNoSeriousViolations(page, { contrast: true })
  })
})
