/*
 * Follows a goods from the selection tab into its detail screen and back, checking that both agree
 * on whether it is picked. The first test picks and then unpicks the same goods, so the shelf ends
 * as it began. The second opens the picture gallery over the detail and checks that going back
 * closes only the gallery.
 */
import { expect, test } from '@playwright/test'
import { openLoggedIn, screen, titleOf } from './helpers'

const SELECT = 'pages/tabbar/selectGoods/selectGoods'
const PRODUCT = 'pages/product/product'
const PRIVACY_AGREED = 'brelvo.platform.privacyAgreed'

test.describe('product detail', () => {
  test('should pick and unpick from the detail and show it on the selection tab behind', async ({ page }, testInfo) => {
    // Copies running at once pick and unpick goods of the same shelf, which moves the candidates under each other.
    test.skip(testInfo.repeatEachIndex > 0, "the demo shop's shelf is shared by the repeats")
    await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED)
    await openLoggedIn(page, `/#/${SELECT}`)
    const tab = screen(page, SELECT)
    const card = tab.locator('.goods-card:has(.goods-card__pick)').first()
    await expect(card).toBeVisible()
    const id = await card.getAttribute('data-goods-id')
    // Locators are looked up afresh at each use. After the pick, `card` would mean the next
    // unpicked card, so the goods is followed by its id instead.
    const same = tab.locator(`.goods-card[data-goods-id="${id}"]`)
    await card.locator('.goods-card__title').click()

    const detail = screen(page, PRODUCT)
    await expect(titleOf(page).getByText('商品详情', { exact: true })).toBeVisible()
    await expect(detail.locator('.product__counter')).toHaveText(/^1\/\d+$/)
    await expect(detail.locator('.product__after')).toHaveText(/^券后 ￥/)
    await expect(detail.locator('.product__share')).toHaveText(/^分享赚￥.+元$/)
    const button = detail.locator('.product__select')
    await expect(button).toHaveText('添加选品库')
    await button.click()
    await expect(button).toHaveText('删除选品库')

    await page.goBack()
    await expect(titleOf(page).getByText('选品', { exact: true })).toBeVisible()
    await expect(same.locator('.goods-card__unpick')).toBeVisible()

    await same.locator('.goods-card__title').click()
    // The detail is opened anew here, so the label must come from the goods' current state and not
    // from the earlier click.
    await expect(button).toHaveText('删除选品库')
    await button.click()
    await expect(button).toHaveText('添加选品库')
    await page.goBack()
    await expect(same.locator('.goods-card__pick')).toBeVisible()
  })

  test('should open the description gallery at the tapped picture and close it on back', async ({ page }) => {
    await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED)
    await openLoggedIn(page, `/#/${SELECT}`)
    const card = screen(page, SELECT).locator('.goods-card').first()
    await expect(card).toBeVisible()
    await card.locator('.goods-card__title').click()
    const picts = screen(page, PRODUCT).locator('.product__pict')
    // Attached is enough at this point: the picture may lie below the visible part and is scrolled
    // to next.
    await expect(picts.nth(2)).toBeAttached()
    await picts.nth(2).scrollIntoViewIfNeeded()
    await picts.nth(2).click()
    // nth counts from 0, so the tapped picture is the third and the preview must open at 3.
    await expect(page.locator('.van-image-preview__index')).toHaveText(/^3 \/ \d+$/)
    await page.goBack()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    // The detail is still there, so the back step was used up by the gallery and did not leave the
    // screen.
    await expect(titleOf(page).getByText('商品详情', { exact: true })).toBeVisible()
  })
})
