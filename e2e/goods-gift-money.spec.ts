/*
 * Tries the gift money form on goods of the demo shelf, once with an amount that must be refused
 * and once with one that must be saved. Both tests enter through openGiftMoney, which opens the
 * list, goes from a row to its form and hands back what it learned on the way. The creating test
 * also reads the goods' earlier gift money from the service with the same token and posts it back
 * in a finally block, because the shelf is shared.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openLoggedIn, screen, titleOf } from './helpers'

const LIST = 'pages/users/goodsListTLJ/goodsListTLJ'
const SET = 'pages/users/setTLJ/setTLJ'
const COUPON_SET = '/kolvi-goods/union/goods/couponSet'
const PRIVACY_AGREED_KEY = 'brelvo.platform.privacyAgreed'

interface ShelfGoods {
  platformType: string
  goodsId: string
  choiceInfo?: Record<string, string | number | null> | null
}

async function shelfGoods(request: APIRequestContext, token: string, index: number): Promise<ShelfGoods> {
  const answer = await request.post('/kolvi-goods/goodsPick/myGoods', { headers: { token }, data: { pageIndex: 1, pageSize: 20 } })
  const body = (await answer.json()) as { code: string; data: { records: ShelfGoods[] } }
  expect(body.code).toBe('B0000')
  // The same index picks the row on the screen, so record and row match only while the service and
  // the list keep one order.
  return body.data.records[index]!
}

async function openGiftMoney(page: Page, index = 0) {
  // The first-run privacy prompt would cover the list.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED_KEY)
  const token = await openLoggedIn(page, `/#/${LIST}`)
  await expect(titleOf(page).getByText('礼金库', { exact: true })).toBeVisible()
  const row = screen(page, LIST).locator('.goods-list-tlj__row').nth(index)
  await expect(row).toBeVisible()
  // Read before leaving the list, since the creating test later finds the row again by this title.
  const title = (await row.locator('.goods-list-tlj__title').innerText()).trim()
  await row.locator('.goods-list-tlj__more').click()
  const layer = screen(page, SET)
  await expect(layer.getByText('商品礼金设计')).toBeVisible()
  // The form's hint tells the marketplace: a limit of 500 means Taobao. The creating test picks
  // its count by this.
  const taobao = (await layer.locator('[data-field="couponCount"] input').getAttribute('placeholder')) === '最多500个'
  return { layer, taobao, token, title }
}

test.describe('gift money', () => {
  test('should refuse an amount below the marketplace minimum and send nothing', async ({ page }) => {
    // Listening starts before the form is opened, so a request sent at any point of the test is
    // noticed.
    let sent = false
    page.on('request', (request) => {
      if (request.url().includes(COUPON_SET)) sent = true
    })
    const { layer } = await openGiftMoney(page)
    // Only the amount is out of range, 0.5 against a minimum of 1; the count is filled in so that
    // it cannot be the reason for the refusal.
    await layer.locator('[data-field="couponAmount"] input').fill('0.5')
    await layer.locator('[data-field="couponCount"] input').fill('10')
    await layer.getByRole('button', { name: '确定' }).click()
    // The first row may belong to either marketplace, so either message will do. Waiting for it
    // also gives the form time to react before `sent` is read.
    await expect(page.locator('.van-toast').getByText(/^(淘宝礼金金额不能小于1|拼多多礼金金额最低为1)$/)).toBeVisible()
    expect(sent).toBe(false)
    await expect(layer.locator('[data-field="couponAmount"] input')).toHaveValue('0.5')
  })

  test('should create gift money and show it in the list', async ({ page }, testInfo) => {
    // Each repeat changes goods of its own, so no copy restores what another is checking.
    const index = 1 + testInfo.repeatEachIndex
    // Repeat 0 works on row 1 and repeat 1 on row 2, while row 0 is the one the refusal test
    // opens.
    const { layer, taobao, token, title } = await openGiftMoney(page, index)
    // Taken before the try block, so the earlier values are known however the form steps end.
    const before = await shelfGoods(page.request, token, index)
    try {
      await layer.locator('[data-field="couponAmount"] input').fill('2')
      await layer.locator('[data-field="couponCount"] input').fill(taobao ? '5' : '10')
      await layer.getByRole('radio', { name: '是' }).click()
      await layer.getByRole('button', { name: '确定' }).click()
      // The dialog's code may still be on its way on a loaded machine: it comes after the list is back.
      await expect(page.locator('.van-dialog').getByText('创建礼金成功')).toBeVisible({ timeout: 15_000 })
      await expect(screen(page, SET)).toHaveCount(0)
      // Other tests pick goods meanwhile, so the row is found by its goods, not its place.
      const row = screen(page, LIST).locator('.goods-list-tlj__row').filter({ hasText: title })
      await expect(row.getByText('礼金金额：2', { exact: true })).toBeVisible()
      await expect(row.getByText(taobao ? '礼金总投放个数：5' : '礼金总投放个数：10', { exact: true })).toBeVisible()
      await expect(row.getByText('一次购：是', { exact: true })).toBeVisible()
    } finally {
      // Other tests read the demo shelf: put the goods' gift money back as it was.
      const info = before.choiceInfo
      if (info?.couponAmount) {
        // The dates are read from the fields ending in Str and sent under the names without it. A
        // missing couponZeroBuy goes back as '0'.
        await page.request.post(COUPON_SET, {
          headers: { token },
          data: {
            platformType: before.platformType,
            goodsId: before.goodsId,
            couponAmount: String(info.couponAmount),
            couponCount: String(info.couponCount),
            couponStartDatetime: String(info.couponStartDatetimeStr),
            couponEndDatetime: String(info.couponEndDatetimeStr),
            couponZeroBuy: String(info.couponZeroBuy ?? 0),
          },
        })
      }
    }
  })
})
