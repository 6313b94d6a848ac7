/*
 * Checks that input given to a home screen that is only drawn, not yet live, still takes effect.
 * The first group stubs the browser's idle callback, so the app root is live while the home tab is
 * not, and then acts by tap, click, bare event or keyboard. The second group goes one stage
 * earlier: it holds back the entry script so the whole root stays inert, taps by coordinates and
 * then releases the script. Where a screen should open, its pages are counted too, because a title
 * alone cannot tell one opened screen from two.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, openLoggedIn, tabBar, titleOf } from './helpers'

const HOME = 'pages/tabbar/index/index'
const PROFIT_WAYS = 'pages/index/profitWays/profitWays'

/** Idle moments never come, so the drawn home tab stays as drawn until the merchant reaches it. */
async function holdIdleMoments(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on a navigation, so this has to be called
  // before openLoggedIn. Added later, it would miss the load under test.
  await page.addInitScript(() => {
    // The callback is dropped and a dummy handle returned, so work queued for an idle moment never
    // runs.
    window.requestIdleCallback = () => 0
  })
}

/** The app's root is live while the home tab's own content is still the drawing (its lower sections come once it is made live). */
async function rootLiveHomeDrawn(page: Page): Promise<void> {
  await expect(page.locator('.rt-root:not([inert]) .rt-tabbar')).toBeVisible()
  await expect(page.locator(`.rt-root:not([inert]) [data-route="${HOME}"] .home-tab`)).toBeVisible()
  // The precondition of the whole group: a home tab that went live early would let the tests pass
  // without ever touching the drawing. A zero count also holds on a blank page, so the two
  // visibility checks come first.
  await expect(page.locator('[data-test="section-users"]')).toHaveCount(0)
}

test.describe('the drawn home tab reached before it is made live', () => {
  // Each entry becomes a test of its own below, aimed at the same button and differing only in the
  // events the page receives.
  const ways = [
    { how: 'a tap', reach: (page: Page) => page.getByRole('button', { name: '收益暴涨攻略' }).tap() },
    { how: 'a mouse click', reach: (page: Page) => page.getByRole('button', { name: '收益暴涨攻略' }).click() },
    // A screen reader's activation: a click with no pointer or key before it.
    { how: 'a bare click', reach: (page: Page) => page.getByRole('button', { name: '收益暴涨攻略' }).dispatchEvent('click') },
    {
      how: 'the keyboard',
      reach: async (page: Page) => {
        await page.getByRole('button', { name: '收益暴涨攻略' }).focus()
        await page.keyboard.press('Enter')
      },
    },
  ]
  for (const { how, reach } of ways) {
    test(`should act exactly once on ${how}`, async ({ page }) => {
      await holdIdleMoments(page)
      await openLoggedIn(page)
      await rootLiveHomeDrawn(page)
      await reach(page)
      await expect(titleOf(page)).toHaveText('收益暴涨攻略')
      await expect(page.locator(`.rt-page[data-route="${PROFIT_WAYS}"]`)).toHaveCount(1)
      // One screen opened: one step back is the home tab, made live by the tap.
      await page.getByRole('button', { name: '返回' }).click()
      await expect(titleOf(page)).toHaveText('店铺')
      // This section was absent in rootLiveHomeDrawn, so its presence now shows that the home tab
      // has become live.
      await expect(page.locator('[data-test="section-users"]')).toBeVisible()
      await expect(page.locator('[data-test="nick-name"]')).toBeVisible()
    })
  }

  test('should switch a section tab on the first tap, its figures following', async ({ page }) => {
    await holdIdleMoments(page)
    await openLoggedIn(page)
    await rootLiveHomeDrawn(page)
    const shop = page.locator('[data-test="section-shop"]')
    const week = shop.getByRole('tab').nth(1)
    await expect(week).toHaveAttribute('aria-selected', 'false')
    // The wait is set up before the tap because it only sees requests sent from then on. A request
    // without a body gives null here, hence the optional chaining.
    const asked = page.waitForRequest(
      (request) => request.url().includes('homePage/dimensionStat/query') && (request.postDataJSON() as { modelType?: unknown } | null)?.modelType === 1,
    )
    await week.tap()
    await expect(week).toHaveAttribute('aria-selected', 'true')
    await asked
  })

  test('should answer the tab bar while the home tab is still drawn, and make it live when come back to', async ({ page }) => {
    await holdIdleMoments(page)
    await openLoggedIn(page)
    await rootLiveHomeDrawn(page)
    await tabBar(page).getByText('选品', { exact: true }).tap()
    await expect(titleOf(page)).toHaveText('选品')
    await tabBar(page).getByText('首页', { exact: true }).tap()
    await expect(titleOf(page)).toHaveText('店铺')
    // Tapping a control of the tab after the return shows that it answers, not just that its title
    // is back.
    await page.getByRole('button', { name: '收益暴涨攻略' }).tap()
    await expect(titleOf(page)).toHaveText('收益暴涨攻略')
    await expect(page.locator(`.rt-page[data-route="${PROFIT_WAYS}"]`)).toHaveCount(1)
  })
})

test.describe('a tap on the drawing before the app has taken it over', () => {
  /** Holds the app's entry script back until released: the drawing stays inert until then. */
  async function holdEntry(page: Page): Promise<() => void> {
    const html = await (await page.request.get('/')).text()
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1]
    // Without a match the route below would wait for a path ending in "undefined" and hold nothing
    // back, so the test stops here instead.
    expect(entry).toBeTruthy()
    let release!: () => void
    // A promise runs its executor at once, so `release` is already set when the function returns
    // it.
    const released = new Promise<void>((resolve) => (release = resolve))
    // Must be registered before the page is opened. The leading ** matches whatever origin stands
    // before the path; once released, the promise stays resolved and later requests pass straight
    // through.
    await page.route(`**${entry}`, async (route) => {
      await released
      await route.continue()
    })
    return release
  }

  /** Taps the middle of what `text` names on the drawing, where the live control will be. */
  async function tapDrawn(page: Page, text: string): Promise<void> {
    const box = await page.locator('.rt-root[inert]').getByText(text, { exact: true }).boundingBox()
    expect(box).not.toBeNull()
    // Inert elements take no pointer events, so a locator's own tap would wait in vain for its
    // target. Raw coordinates skip that check: a box at x 20 that is 100 wide is tapped at x 70.
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
  }

  test('should be acted on once the app is live, exactly once', async ({ page }) => {
    const release = await holdEntry(page)
    await openLoggedIn(page, '/', DEMO, 'commit')
    await tapDrawn(page, '收益暴涨攻略')
    // Still inert after the tap, which proves that the tap came before the takeover.
    await expect(page.locator('.rt-root[inert]')).toHaveCount(1)
    release()
    await expect(titleOf(page)).toHaveText('收益暴涨攻略')
    await expect(page.locator(`.rt-page[data-route="${PROFIT_WAYS}"]`)).toHaveCount(1)
    await page.getByRole('button', { name: '返回' }).click()
    await expect(titleOf(page)).toHaveText('店铺')
  })

  test.describe('on a first start', () => {
    test.use({ storageState: { cookies: [], origins: [] } })

    test('should be dropped, the consent prompt coming over the screen', async ({ page }) => {
      const release = await holdEntry(page)
      // A module script delays both DOMContentLoaded and load, so waiting for either would hang
      // while the entry is held. 'commit' returns once the response has started.
      await page.goto('/', { waitUntil: 'commit' })
      await expect(page.locator('.consent-drawn')).toBeVisible()
      await tapDrawn(page, '我的')
      release()
      const prompt = page.getByRole('dialog', { name: '服务协议和隐私政策' })
      await expect(prompt).toBeVisible()
      await prompt.getByRole('button', { name: '同意', exact: true }).click()
      await expect(prompt).toBeHidden()
      // Had the tap on 我的 been replayed, another tab would be showing; the home tab's title shows
      // it was dropped.
      await expect(titleOf(page)).toHaveText('店铺')
    })
  })
})
