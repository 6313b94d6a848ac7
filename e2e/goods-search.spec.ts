/*
 * Exercises keyword search, price sorting and the comparison of similar goods, along with picking
 * from those screens. Expected counts are taken from the statistics response that follows a click,
 * not from a fixed number, because other tests change the same shelf. Tests that pick something
 * unpick it again before they end, and they follow it by goods id, since a locator for unpicked
 * goods stops matching it after the click.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLoggedIn, screen, titleOf } from './helpers'

const SEARCH = 'pages/search/index'
const COMPARE = 'pages/selection/compare/compare'
const SELECT = 'pages/tabbar/selectGoods/selectGoods'
const PRODUCT = 'pages/product/product'
// The platform's own record of the privacy consent, so the prompt stays out of the way.
const PRIVACY_AGREED = 'brelvo.platform.privacyAgreed'

async function agreePrivacy(page: Page): Promise<void> {
  // Takes effect at the next page load, so it has to be called before openLoggedIn.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED)
}

/** The selection count the statistics answer while `action` runs. */
async function statAfter(page: Page, action: () => Promise<void>): Promise<number> {
  // The wait starts before the action, otherwise a quick answer could arrive unseen. The action
  // must lead to a statistics request, or this runs into the timeout.
  const answer = page.waitForResponse((r) => r.url().includes('/kolvi-stat/merchant/goods/stat'))
  await action()
  const body = (await (await answer).json()) as { data: { choiceCount: number } }
  return body.data.choiceCount
}

test.describe('search and compare', () => {
  test('should search a keyword, page to the end and pick a row into the selection', async ({ page }) => {
    await agreePrivacy(page)
    await openLoggedIn(page, `/#/${SEARCH}?keyword=${encodeURIComponent('扫地')}`)
    const view = screen(page, SEARCH)
    const rows = view.locator('.goods-row')
    await expect(rows.first()).toBeVisible()
    // One page holds 10 rows; the counts further down build on this.
    await expect(rows).toHaveCount(10)
    await expect(view.locator('.platform-tabs [aria-selected="true"]')).toHaveText('淘宝')
    await expect(rows.first().locator('.goods-card__title')).toContainText('扫地')
    await expect(rows.first().locator('.goods-card__price')).toHaveText(/^￥\d+\.\d{2}$/)

    // Other tests pick goods of the same demo world meanwhile: compare with the reloaded figures.
    const row = view.locator('.goods-row').filter({ hasNot: page.locator('.goods-row__button--on') }).first()
    const id = await row.getAttribute('data-goods-id')
    // `row` leaves out picked goods and would move on to another row after the click. The id keeps
    // pointing at the same one.
    const same = view.locator(`.goods-row[data-goods-id="${id}"]`)
    const afterPick = await statAfter(page, () => same.locator('.goods-row__button').click())
    await expect(same.locator('.goods-row__button')).toHaveText('删除选品库')
    await expect(view.locator('.search-header__cart .van-badge')).toHaveText(String(afterPick))
    // Picking a single row here is confirmed by its button and the badge, without the success
    // message the batch button on the recommendations shows.
    await expect(page.getByText('添加成功~')).toHaveCount(0)

    const list = view.locator('.search__list')
    // Each scroll to the bottom brings the next page: 10 more rows make 20, and the last page adds
    // 7 to make 27. Waiting for the count lets the list grow before the next scroll.
    for (const count of [20, 27]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(rows).toHaveCount(count)
    }
    // Scrolling to where the list already stands raises no scroll event, so it moves up 200 pixels
    // first and the next line reaches the bottom afresh.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(page.getByText('没有更多了')).toBeVisible()
    // Reaching the end once more must not load any page twice.
    await expect(rows).toHaveCount(27)

    // Leave the demo world as it was.
    const afterUnpick = await statAfter(page, () => same.locator('.goods-row__button').click())
    await expect(same.locator('.goods-row__button')).toHaveText('添加选品库')
    await expect(view.locator('.search-header__cart .van-badge')).toHaveText(String(afterUnpick))
  })

  test('should search another marketplace and sort by price both ways', async ({ page }) => {
    await agreePrivacy(page)
    await openLoggedIn(page, `/#/${SEARCH}?platformType=jd`)
    const view = screen(page, SEARCH)
    await expect(view.locator('.platform-tabs [aria-selected="true"]')).toHaveText('京东')
    await expect(view.locator('.goods-row').first()).toBeVisible()
    // The first page the tap asks for; a next page the list may ask for meanwhile is not the tap's.
    const sortSent = async (action: () => Promise<void>) => {
      const request = page.waitForRequest((r) => r.url().includes('/kolvi-goods/goods/merchantQuery') && (r.postDataJSON() as { pageIndex?: number }).pageIndex === 1)
      await action()
      const body = (await request).postDataJSON() as { sortField: string; sortRule: string; pageIndex: number }
      // Joins field, direction and page into one string, so a single comparison covers all three.
      return `${body.sortField} ${body.sortRule} ${body.pageIndex}`
    }
    const price = view.locator('.sort-strip__item').nth(2)
    // The first tap sorts from high to low and the second turns it round. The letter case of DESC
    // and asc is compared exactly as the request carries it.
    expect(await sortSent(() => price.click())).toBe('finalPrice DESC 1')
    await expect(price.locator('.sort-strip__arrow')).toHaveAttribute('data-arrow', 'down')
    expect(await sortSent(() => price.click())).toBe('finalPrice asc 1')
    await expect(price.locator('.sort-strip__arrow')).toHaveAttribute('data-arrow', 'up')
    await expect(view.locator('.goods-row').first()).toBeVisible()

    await view.locator('.van-search input').fill('Zz不存在的商品')
    await view.locator('.van-search input').press('Enter')
    // A keyword that matches nothing must replace the earlier rows with the empty notice.
    await expect(view.locator('.van-empty__description')).toHaveText('暂无数据')
  })

  test('should compare a candidate with its twins and pick one of them', async ({ page }) => {
    await agreePrivacy(page)
    await openLoggedIn(page, `/#/${SELECT}`)
    const card = screen(page, SELECT).locator('.goods-card').first()
    await expect(card).toBeVisible()
    // Read on the tab before leaving it, to check that the compare screen opened for this very
    // goods.
    const title = await card.locator('.goods-card__title').innerText()
    await card.locator('.goods-card__compare').click()

    const view = screen(page, COMPARE)
    await expect(view.locator('.compare__title')).toHaveText('同款比一比')
    await expect(view.locator('.compare__goods .goods-card__title')).toHaveText(title)
    await expect(view.locator('.compare__goods .goods-card__coupon')).toHaveText(/^劵￥/)
    const rows = view.locator('.goods-row')
    await expect(rows.first()).toBeVisible()
    await expect(rows.first().locator('.goods-row__earn')).toHaveText(/^赚[\d.]+元$/)

    // Again the first unpicked row, followed by its id from here on, as its button changes with
    // the pick.
    const row = view.locator('.goods-row').filter({ hasNot: page.locator('.goods-row__button--on') }).first()
    const id = await row.getAttribute('data-goods-id')
    const same = view.locator(`.goods-row[data-goods-id="${id}"]`)
    const afterPick = await statAfter(page, () => same.locator('.goods-row__button').click())
    await expect(same.locator('.goods-row__button')).toHaveText('删除选品库')
    await expect(view.locator('.search-header__cart .van-badge')).toHaveText(String(afterPick))
    // The count is not needed this time; the call still waits until the statistics have answered
    // the unpick.
    await statAfter(page, () => same.locator('.goods-row__button').click())
    await expect(same.locator('.goods-row__button')).toHaveText('添加选品库')

    // A twin opens its own detail; back on the compare screen, back again to the tab.
    await same.locator('.goods-card__title').click()
    await expect(titleOf(page).getByText('商品详情', { exact: true })).toBeVisible()
    await expect(screen(page, PRODUCT).locator('.product__title')).toBeVisible()
    await page.goBack()
    await expect(view.locator('.compare__title')).toBeVisible()
    // The first step back used the browser's history, this one uses the screen's own button; both
    // must lead one screen back.
    await view.locator('.search-header__back').click()
    await expect(titleOf(page).getByText('选品', { exact: true })).toBeVisible()
  })

  test('should pick the compared goods itself and show it on the selection tab behind', async ({ page }, testInfo) => {
    // Copies running at once pick and unpick goods of the same shelf, which moves the candidates under each other.
    test.skip(testInfo.repeatEachIndex > 0, "the demo shop's shelf is shared by the repeats")
    await agreePrivacy(page)
    await openLoggedIn(page, `/#/${SELECT}`)
    const tab = screen(page, SELECT)
    const card = tab.locator('.goods-card:has(.goods-card__pick)').nth(1)
    await expect(card).toBeVisible()
    const id = await card.getAttribute('data-goods-id')
    // Found by id because `card` stands for the second unpicked card and would shift to another
    // goods once this one is picked.
    const same = tab.locator(`.goods-card[data-goods-id="${id}"]`)
    await same.locator('.goods-card__compare').click()

    const toggle = screen(page, COMPARE).locator('.compare__toggle')
    await expect(toggle).toHaveAttribute('data-picked', 'false')
    await toggle.click()
    await expect(toggle).toHaveAttribute('data-picked', 'true')
    await page.goBack()
    // The tab behind was not reloaded, so its card must have taken over the pick made on the
    // compare screen.
    await expect(same.locator('.goods-card__unpick')).toBeVisible()

    // Leave the demo world as it was.
    await same.locator('.goods-card__compare').click()
    // The compare screen is opened a second time and must start out picked, which shows the state
    // was kept outside the screen that set it.
    await expect(toggle).toHaveAttribute('data-picked', 'true')
    await toggle.click()
    await expect(toggle).toHaveAttribute('data-picked', 'false')
    await page.goBack()
    await expect(same.locator('.goods-card__pick')).toBeVisible()
  })
})
