/*
 * Checks the frame around the screens: the tab bar, opening a screen by its address, and the home
 * tab that is already drawn in the served page. The drawing sits in a root marked inert until the
 * app takes it over. Some tests block the entry script to look at the drawing alone, while others
 * let it run and check that the drawn elements themselves become live. Blocking, recording and
 * faked device state have to be in place before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLoggedIn, tabBar, titleOf } from './helpers'

/**
 * Labels in the tab bar, which need not equal the screen titles: the tab 首页 opens the screen
 * titled 店铺.
 */
const TAB_TEXTS = ['首页', '选品', '消息', '我的']

test.describe('app shell', () => {
  test('should open on the home tab with the four tab entries', async ({ page }) => {
    await page.goto('/')
    for (const text of TAB_TEXTS) await expect(tabBar(page).getByText(text, { exact: true })).toBeVisible()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
  })

  test('should switch tabs and keep the tab bar', async ({ page }) => {
    // Logged in, so no tab sends the merchant to the login screen.
    await openLoggedIn(page)
    await tabBar(page).getByText('选品', { exact: true }).click()
    await expect(titleOf(page).getByText('选品', { exact: true })).toBeVisible()
    await tabBar(page).getByText('消息', { exact: true }).click()
    await expect(titleOf(page).getByText('消息', { exact: true })).toBeVisible()
    await tabBar(page).getByText('我的', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/tabbar\/user\/user/)
    await tabBar(page).getByText('首页', { exact: true }).click()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
  })

  test('should open a screen by its address above the home tab and go back to it', async ({ page }) => {
    await page.goto('/#/pages/users/login/index')
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeHidden()
    // The test has not visited the home tab, so the app itself must have placed it beneath the
    // screen that was opened by address.
    await page.goBack()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
  })
})

test.describe('first screen drawn at build time', () => {
  /** Holds the app's entry script back, so only what the page itself paints is there. */
  async function withoutScripts(page: Page): Promise<void> {
    // The script's address is read from the served page, so the test keeps working when a build
    // gives the file another name.
    const html = await (await page.request.get('/')).text()
    // The pattern relies on the attribute order in the tag: type comes first and src later, with a
    // space before it.
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1]
    // Without a match the route pattern would end in "undefined" and block nothing. The app would
    // then start, and the tests would look at the live screen instead of the drawing.
    expect(entry).toBeTruthy()
    await page.route(`**${entry}`, (route) => route.abort())
  }

  test('should paint the home tab and the tab bar before the scripts run, not usable until the app takes it over', async ({ page }) => {
    await withoutScripts(page)
    await page.goto('/')
    const drawn = page.locator('.rt-root[inert]')
    await expect(drawn.locator('[data-route="pages/tabbar/index/index"] .home-tab')).toBeVisible()
    await expect(drawn.locator('.rt-tabbar')).toContainText('首页')
    await expect(drawn.getByText('收益暴涨攻略')).toBeVisible()
    // The sections below the first viewport come with the live screen.
    await expect(drawn.locator('.home-card')).toHaveCount(2)
    // A tap there reaches none of its buttons.
    const reached = await drawn.locator('.rt-tabbar button').first().evaluate((button) => {
      // Tests what lies at the button's centre: a box at 0, 800 that is 90 wide and 50 high is
      // probed at 45, 825. Inert elements are passed over by this lookup. Using contains means
      // that a hit on an icon or label inside the button would count as well, and a lookup that
      // finds nothing gives false.
      const box = button.getBoundingClientRect()
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    })
    expect(reached).toBe(false)
  })

  test('should not paint the home tab when the address names another screen', async ({ page }) => {
    await withoutScripts(page)
    await page.goto('/#/pages/users/login/index')
    // The part of an address after # is not sent to the server, so the served page is the same as
    // for the home tab. The drawing must therefore be removed in the browser, without help from
    // the blocked entry script.
    await expect(page.locator('#first-screen')).toHaveCount(0)
    await expect(page.locator('#app')).toBeEmpty()
  })

  test('should turn live, its tab bar answering a tap made at once', async ({ page }) => {
    await openLoggedIn(page)
    await tabBar(page).getByText('选品', { exact: true }).click()
    await expect(titleOf(page).getByText('选品', { exact: true })).toBeVisible()
    // A single root shows that the drawing has not been left standing beside a second, live copy.
    await expect(page.locator('.rt-root')).toHaveCount(1)
    await expect(page.locator('.rt-root[inert]')).toHaveCount(0)
  })

  for (const { name, loggedIn, offline } of [
    { name: 'logged out', loggedIn: false, offline: false },
    { name: 'logged in', loggedIn: true, offline: false },
    // Drawn as online: the notice is the one thing the device's state adds to the drawing.
    { name: 'with the device reporting no network', loggedIn: false, offline: true },
  ]) {
    test(`should be taken over as drawn, its own elements made live, ${name}`, async ({ page }) => {
      const mismatches: string[] = []
      // Listens from before the navigation, so messages logged while the app takes over the
      // drawing are collected too. The list is compared at the end of the test.
      page.on('console', (message) => {
        if (/hydration/i.test(message.text())) mismatches.push(message.text())
      })
      // Keeps the elements the page drew before any of the app's code ran.
      await page.addInitScript(() => {
        // The observer picks up the drawing as it enters the document and keeps references to its
        // elements on window. Looking them up after the start would not do, since a replaced
        // element can look just like the original. It disconnects after the first find, so the
        // live screen can't overwrite the record.
        const seen = new MutationObserver(() => {
          const drawn = document.querySelector('#app > .rt-root[inert]')
          if (!drawn) return
          Object.assign(window, { drawnAtFirst: { root: drawn, home: drawn.querySelector('.home-tab'), tabs: [...drawn.querySelectorAll('.rt-tabbar button')] } })
          seen.disconnect()
        })
        seen.observe(document, { childList: true, subtree: true })
      })
      // navigator.onLine has no setter, so its getter on the prototype is replaced. Only the
      // reported state changes; the network itself still works and the page can load.
      if (offline) await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
      if (loggedIn) await openLoggedIn(page)
      else await page.goto('/')
      // The comparison below runs once, so it has to wait until the root is no longer inert.
      await expect(page.locator('.rt-root:not([inert]) [data-test="section-orders"]')).toBeVisible()
      await expect(page.locator('[data-test="offline-notice"]')).toHaveCount(offline ? 1 : 0)
      await expect(page.getByText(loggedIn ? '您好，欢迎回来' : '点击登录', { exact: true })).toBeVisible()
      const kept = await page.evaluate(() => {
        const drawn = (window as unknown as { drawnAtFirst?: { root: Element; home: Element; tabs: Element[] } }).drawnAtFirst
        const live = document.querySelector('.rt-root')
        // Elements are compared by identity, not by content. The drawn field is reported
        // separately, so that a drawing that was never recorded can be told from one whose
        // elements were replaced.
        return {
          drawn: drawn !== undefined,
          root: drawn?.root === live,
          home: drawn?.home === live?.querySelector('.home-tab'),
          tabs: drawn?.tabs.every((button, i) => button === live?.querySelectorAll('.rt-tabbar button')[i]),
        }
      })
      expect(kept).toEqual({ drawn: true, root: true, home: true, tabs: true })
      // A button of the drawing answers: the guide, or the login screen before it.
      await page.getByRole('button', { name: '收益暴涨攻略' }).click()
      await expect(titleOf(page)).toHaveText(loggedIn ? '收益暴涨攻略' : '登录')
      // Checked last, so that messages from the takeover and from the tap on the button both
      // count.
      expect(mismatches).toEqual([])
    })
  }
})
