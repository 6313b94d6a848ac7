/*
 * Walks the selection tab in a browser: logged out, where it must lead to the login screen, and
 * logged in as the demo merchant. Each test stores the privacy consent before its first
 * navigation. The pick test changes data that other tests share, so it takes the expected shelf
 * count from the service's answer after each change, waits for the header to show it, and then
 * undoes the pick. The scrolling test changes nothing and compares ranks with the number of cards
 * in the DOM.
 */
import { expect, test, type Page } from '@playwright/test'
import { MAIN_ROAD, openLoggedIn, screen, tabBar, titleOf } from './helpers'

const SELECT = 'pages/tabbar/selectGoods/selectGoods'
// The platform's own record of the privacy consent, so the prompt stays out of the way.
const PRIVACY_AGREED = 'brelvo.platform.privacyAgreed'

async function agreePrivacy(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, but only on navigations that follow, so this
  // must come before `goto` or `openLoggedIn`.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED)
}
const tab = (page: Page) => screen(page, SELECT)
/**
 * Strips thousands separators first: "1,234" becomes 1234, while `Number` would turn the raw text
 * into NaN.
 */
const shelfCount = async (page: Page) => Number((await tab(page).locator('.select-tab__head-more em').innerText()).replace(/,/g, ''))

test.describe('selection tab', () => {
  test('should open the login screen when logged out', async ({ page }) => {
    await agreePrivacy(page)
    await page.goto('/')
    await tabBar(page).getByText('选品', { exact: true }).click()
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()
  })

  test('should show figures, categories and ranked candidates, and pick one', MAIN_ROAD, async ({ page }) => {
    await agreePrivacy(page)
    await openLoggedIn(page, `/#/${SELECT}`)
    await expect(tab(page).locator('.goods-card').first()).toBeVisible()
    await expect(tab(page).locator('.select-tab__cate').first()).toHaveText('全部')
    await expect(tab(page).locator('.goods-card').nth(2).locator('.goods-card__rank')).toHaveText('3')
    await expect(tab(page).locator('.select-tab__head-more em')).not.toHaveText('0')
    // Other tests pick goods of the same demo world meanwhile: compare with the reloaded figures.
    const reloadedCount = async (action: () => Promise<void>) => {
      // Starts listening before the action runs; an answer that arrived before the wait began
      // would be missed.
      const answer = page.waitForResponse((r) => r.url().includes('/kolvi-stat/merchant/goods/stat'))
      await action()
      const body = (await (await answer).json()) as { data: { choiceCount: number } }
      return body.data.choiceCount
    }

    const card = tab(page).locator('.goods-card:has(.goods-card__pick)').nth(3)
    // Locators are evaluated anew at each use. Once picked, this card no longer matches
    // `:has(.goods-card__pick)`, and `nth(3)` would slide to another card, so the goods id pins
    // it.
    const id = await card.getAttribute('data-goods-id')
    const same = tab(page).locator(`.goods-card[data-goods-id="${id}"]`)
    const afterPick = await reloadedCount(() => same.locator('.goods-card__pick').click())
    await expect(page.getByText('添加成功~')).toBeVisible()
    await expect(same.locator('.goods-card__unpick')).toBeVisible()
    await expect.poll(() => shelfCount(page)).toBe(afterPick)

    // Leave the demo world as it was.
    const afterUnpick = await reloadedCount(() => same.locator('.goods-card__unpick').click())
    await expect(page.getByText('下架成功~')).toBeVisible()
    await expect(same.locator('.goods-card__pick')).toBeVisible()
    await expect.poll(() => shelfCount(page)).toBe(afterUnpick)
  })

  test('should draw only a window of a long candidate list while scrolling through it', async ({ page }) => {
    await agreePrivacy(page)
    await openLoggedIn(page, `/#/${SELECT}`)
    await expect(tab(page).locator('.goods-card').first()).toBeVisible()
    const scroller = tab(page).locator('.rt-page__scroll')
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const last = tab(page).locator('.goods-card').last()
    // The window follows the scroll a frame or two later.
    const lastRankShown = async () => Number(await last.locator('.goods-card__rank').innerText())
    await expect.poll(lastRankShown).toBeGreaterThan(10)
    const lastRank = await lastRankShown()
    // Ranks count from the top of the list, so if the last card drawn has rank 60, fewer than 60
    // cards may be in the DOM.
    expect(await tab(page).locator('.goods-card').count()).toBeLessThan(lastRank)
    // Jumped there in one go: once the list is still, the rows drawn are filled and show their pictures.
    const rows = tab(page).locator('.goods-list__row:not([style*="hidden"])')
    await expect(rows.locator('.goods-list__sketch')).toHaveCount(0)
    await expect(rows.locator('span.goods-card__img')).toHaveCount(0)
    // Every row carries the length of the whole list, so the row whose position equals it is the
    // very last one.
    const total = await tab(page).locator('.goods-list__row').first().getAttribute('aria-setsize')
    await expect(tab(page).locator(`.goods-list__row[aria-posinset="${total}"] img.goods-card__img`)).toBeVisible()
  })
})
