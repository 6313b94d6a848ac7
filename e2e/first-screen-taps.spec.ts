import { expect, test, type Page } from '@playwright/test'
import { openLoggedIn, tabBar, titleOf } from './helpers'

const HOME = 'pages/tabbar/index/index'
const PROFIT_WAYS = 'pages/index/profitWays/profitWays'

/** Idle moments never come, so the drawn home tab stays as drawn until the merchant reaches it. */
async function holdIdleMoments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0
  })
}

/** The app's root is live while the home tab's own content is still the drawing (its lower sections come once it is made live). */
async function rootLiveHomeDrawn(page: Page): Promise<void> {
  await expect(page.locator('.rt-root:not([inert]) .rt-tabbar')).toBeVisible()
  await expect(page.locator(`.rt-root:not([inert]) [data-route="${HOME}"] .home-tab`)).toBeVisible()
  await expect(page.locator('[data-test="section-users"]')).toHaveCount(0)
}

test.describe('the drawn home tab reached before it is made live', () => {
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
    await page.getByRole('button', { name: '收益暴涨攻略' }).tap()
    await expect(titleOf(page)).toHaveText('收益暴涨攻略')
    await expect(page.locator(`.rt-page[data-route="${PROFIT_WAYS}"]`)).toHaveCount(1)
  })
})
