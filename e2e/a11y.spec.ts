import { expect, test, type Page } from '@playwright/test'
import { expectNoSeriousViolations } from './axe'
import { openLoggedIn, screen } from './helpers'

const SELECT = 'pages/tabbar/selectGoods/selectGoods'

interface ScreenCase {
  /** The screen path, also the name of the case. */
  route: string
  /** Address to open; the screen path by default. */
  address?: string
  /** Taps from the opened address to the screen, for screens that need a record to show. */
  reach?: (page: Page) => Promise<void>
  /** Something of the screen's own content that shows once it has loaded. */
  ready: string
  loggedOut?: boolean
  /** Names a second case of the same screen, e.g. with a sheet open. */
  state?: string
}

async function openScreen(page: Page, item: ScreenCase): Promise<void> {
  const address = item.address ?? `/#/${item.route}`
  if (item.loggedOut) await page.goto(address)
  else await openLoggedIn(page, address)
  await item.reach?.(page)
  await expect(screen(page, item.route).locator(item.ready).first()).toBeVisible()
}

async function openFirstGoods(page: Page, part: string): Promise<void> {
  const card = screen(page, SELECT).locator('.goods-card').first()
  await expect(card).toBeVisible()
  await card.locator(part).click()
}

// Add a screen here when it is built: its path, how to reach it and what shows once it is ready.
const SCREENS: ScreenCase[] = [
  { route: 'pages/users/login/index', ready: 'input[name="password"]', loggedOut: true },
  { route: 'pages/users/register/index', ready: 'input', loggedOut: true },
  { route: 'pages/users/forgetPwd/index', address: '/#/pages/users/forgetPwd/index?fromType=1', ready: 'input', loggedOut: true },
  { route: 'pages/tabbar/user/user', ready: '[data-test="masked-mobile"]' },
  { route: 'pages/tabbar/user/user', address: '/#/pages/tabbar/user/user', ready: '[data-test="login-link"]', loggedOut: true },
  { route: SELECT, ready: '.goods-card' },
  { route: 'pages/users/setting/setting', ready: '.van-cell' },
  { route: 'pages/users/system-set/system-set', ready: '.van-switch' },
  { route: 'pages/users/about-us/about-us', ready: 'img' },
  { route: 'pages/users/show-license/show-license', ready: 'img' },
  { route: 'pages/users/feedback/feedback', ready: '.feedback__placeholder' },
  { route: 'pages/users/notice/notice', ready: '[data-test="notice-item"]' },
  { route: 'pages/users/myService/myService', ready: 'img' },
  { route: 'pages/users/editNickName/editNickName', ready: 'input' },
  { route: 'pages/users/changePayPassword/changePayPassword', ready: 'input[name="newPassword"]' },
  { route: 'pages/users/logoff/logoff', ready: 'button' },
  { route: 'pages/users/goodsListTLJ/goodsListTLJ', ready: '.goods-list-tlj__row' },
  { route: 'pages/users/showPrivacy/showPrivacy', ready: 'button' },
  { route: 'pages/users/showHtml/index', address: '/#/pages/users/showHtml/index?type=1', ready: '*' },
  {
    route: 'pages/webview/webview',
    address: '/#/pages/users/about-us/about-us',
    reach: (page) => page.getByText('用户服务协议', { exact: true }).click(),
    ready: 'iframe',
  },
  { route: 'pages/selection/goodsClass/goodsClass', ready: '.goods-class__cell' },
  { route: 'pages/selection/selectionAll/selectionAll', ready: '.selection-all' },
  { route: 'pages/selection/goodsOverview/goodsOverview', ready: '[role="tablist"]' },
  { route: 'pages/selection/goodsRecommend/goodsRecommend', ready: '[role="tablist"]' },
  { route: 'pages/search/index', ready: 'input' },
  { route: 'pages/product/product', address: `/#/${SELECT}`, reach: (page) => openFirstGoods(page, '.goods-card__title'), ready: '.product__title' },
  { route: 'pages/selection/compare/compare', address: `/#/${SELECT}`, reach: (page) => openFirstGoods(page, '.goods-card__compare'), ready: '.compare__title' },
  { route: 'pages/users/orderList/orderList', ready: '[data-test="valid-orders"]' },
  {
    route: 'pages/users/orderList/orderList',
    address: '/#/pages/users/orderList/orderList',
    reach: (page) => page.locator('[data-test="filter-0"]').click(),
    ready: '[data-test="filter-dropdown"]',
    state: 'with a filter open',
  },
  { route: 'pages/users/orderClaim/orderClaim', ready: '[data-test="claim-submit"]' },
  { route: 'pages/users/setUserRate2/setUserRate2', ready: '[data-test="rate-confirm"]' },
  { route: 'pages/tabbar/message/message', ready: '.conversation' },
  { route: 'pages/users/myMember/index', ready: '[data-test="member-row"]' },
  {
    route: 'pages/users/myUser/index',
    address: '/#/pages/users/myMember/index',
    reach: (page) => page.locator('[data-test="member-row"]').first().click(),
    ready: '[data-test="profile-name"]',
  },
  { route: 'pages/tabbar/index/index', ready: '.distribution__row' },
  { route: 'pages/tabbar/index/index', ready: '.home-tab__login', loggedOut: true },
  { route: 'pages/index/dataAll/dataAll', address: '/#/pages/index/dataAll/dataAll?idx=3', ready: '.top-five__card' },
]

test.describe('accessibility', () => {
  for (const item of SCREENS) {
    test(`should find no serious violation on ${item.route}${item.loggedOut ? ' (logged out)' : ''}${item.state ? ` (${item.state})` : ''}`, async ({ page }) => {
      await openScreen(page, item)
      await expectNoSeriousViolations(page)
    })
  }
})

// The screens whose colours all come from the theme: under "prefers-contrast: more" they reach 4.5:1.
const HIGH_CONTRAST: ScreenCase[] = [
  { route: 'pages/users/login/index', ready: 'input[name="password"]', loggedOut: true },
  { route: 'pages/tabbar/user/user', ready: '[data-test="masked-mobile"]' },
  { route: 'pages/users/setting/setting', ready: '.van-cell' },
]

test.describe('accessibility with more contrast', () => {
  for (const item of HIGH_CONTRAST) {
    test(`should find no contrast or other serious violation on ${item.route}`, async ({ page }) => {
      await page.emulateMedia({ contrast: 'more' })
      await openScreen(page, item)
      await expectNoSeriousViolations(page, { contrast: true })
    })
  }
})
