/*
 * Covers the order list's amount filter, customer remarks, order claims, the clipboard and the
 * shop's split. `openScreen` stores the privacy answer, logs in and returns the token, which tests
 * use to ask the service directly for values to expect or to build an address. The remark and
 * claim tests change data, so they first get a customer and order of their own from
 * `freshClaimCase`. Where a filter is applied, the wait looks into the request body, so an earlier
 * list call is not taken for the filtered one.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEMO, openLoggedIn, screen, titleOf } from './helpers'

const ORDER_LIST = 'pages/users/orderList/orderList'
const MY_USER = 'pages/users/myUser/index'
const CLAIM = 'pages/users/orderClaim/orderClaim'
const RATE = 'pages/users/setUserRate2/setUserRate2'
const PRIVACY_AGREED_KEY = 'brelvo.platform.privacyAgreed'

interface ClaimCase {
  customerNbr: string
  customerMobileNbr: string
  orderNbr: string
}

/** A customer and an unclaimed order of the demo shop that no other test knows. */
async function freshClaimCase(request: APIRequestContext): Promise<ClaimCase> {
  const answer = await request.post('/__dev/orders/unclaimed', { data: { merchantMobile: DEMO.mobile } })
  const body = (await answer.json()) as { code: string; data: ClaimCase }
  expect(body.code).toBe('B0000')
  return body.data
}

async function openScreen(page: Page, address: string): Promise<string> {
  // An init script runs before the page's own scripts on every load, so the answer is already
  // stored when the app starts. An empty address opens the app's root, for tests that need only
  // the token at first.
  await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED_KEY)
  return openLoggedIn(page, `/#/${address}`)
}

function isOrderListCall(url: string): boolean {
  return url.includes('/kolvi-stat/orderDetail/getOrderList')
}

/**
 * Reads the entries drawn at this moment without waiting, so an entry must be visible first. A
 * text with 到手价:¥68.50 gives 68.5; an entry without such a price throws and fails the test.
 */
const payAmounts = async (page: Page) =>
  (await screen(page, ORDER_LIST).locator('[data-test="order-entry"]').allTextContents()).map((text) => Number(/到手价:¥(\d+\.\d\d)/.exec(text)![1]))

test.describe('customers and orders', () => {
  test('should filter the order details by amount with "完成" and clear it with "重置"', async ({ page }) => {
    await openScreen(page, ORDER_LIST)
    const list = screen(page, ORDER_LIST)
    await expect(titleOf(page).getByText('订单明细', { exact: true })).toBeVisible()
    // The list may also be asked for on opening, so the wait takes only the call whose `dateType`
    // is 4, the one this tab sends.
    const all = page.waitForResponse((r) => isOrderListCall(r.url()) && r.request().postDataJSON().dateType === 4)
    await list.getByRole('tab', { name: '累计' }).click()
    await all
    await expect(list.locator('[data-test="order-entry"]').first()).toBeVisible()

    await list.getByRole('button', { name: /^按金额/ }).click()
    // The layer may be mounted inside the screen or elsewhere in the page; either is accepted.
    await expect(list.locator('[data-test="filter-layer"]').or(page.locator('[data-test="filter-layer"]'))).toBeVisible()
    await list.getByRole('button', { name: '50.01-100.00', exact: true }).click()
    // The chosen range reaches the service as the code '3', not as amounts. The optional chaining
    // lets calls without a list pass by without an error.
    const filtered = page.waitForResponse((r) => isOrderListCall(r.url()) && r.request().postDataJSON().orderAmountList?.[0] === '3')
    await list.getByRole('button', { name: '完成' }).click()
    await filtered
    await expect(list.locator('[data-test="filter-3"]')).toHaveText(/50\.01-100\.00/)
    await expect(list.locator('[data-test="filter-dropdown"]')).toBeHidden()
    await expect(list.locator('[data-test="order-entry"]').first()).toBeVisible()
    // Both ends belong to the range: 50.01 and 100 pass, 50 and 100.01 do not. The loop would
    // accept an empty list, which the visible entry checked above rules out.
    for (const amount of await payAmounts(page)) expect(amount >= 50.01 && amount <= 100).toBe(true)

    await list.locator('[data-test="filter-3"]').click()
    // Clearing sends an empty list. A call without the field gives undefined here and is not taken
    // for it.
    const cleared = page.waitForResponse((r) => isOrderListCall(r.url()) && r.request().postDataJSON().orderAmountList?.length === 0)
    await list.getByRole('button', { name: '重置' }).click()
    await cleared
    await expect(list.locator('[data-test="filter-3"]')).toHaveText(/按金额/)
  })

  test('should save a new remark and show it as the customer’s name', async ({ page }) => {
    const made = await freshClaimCase(page.request)
    const token = await openScreen(page, '')
    const info = await page.request.post('/xetrcustomerapi/login/query/userInfo', { headers: { token }, form: {} })
    const merchantNbr = ((await info.json()) as { data: { merchantNbr: string } }).data.merchantNbr
    await page.goto(`/#/${MY_USER}?customerNbr=${made.customerNbr}&merchantNbr=${merchantNbr}`)
    const profile = screen(page, MY_USER)
    // The generated name has to be on show before the remark is saved, so that the later change is
    // known to come from saving.
    await expect(profile.locator('[data-test="profile-name"]')).toHaveText(/^测试用户/)

    await profile.getByPlaceholder('请输入想添加备注').fill('楼下邻居老王')
    const saved = page.waitForResponse((r) => r.url().includes('/kolvi-im/customerRemark/updateOrSaveRemark'))
    await profile.getByRole('button', { name: '确认' }).click()
    expect(((await (await saved).json()) as { code: string }).code).toBe('B0000')
    await expect(page.locator('.van-toast').getByText('更新完成')).toBeVisible()
    await expect(profile.locator('[data-test="profile-name"]')).toHaveText('楼下邻居老王')

    // A reload drops what the screen held in memory, so the remark must have been kept to appear
    // again.
    await page.reload()
    await expect(screen(page, MY_USER).locator('[data-test="profile-name"]')).toHaveText('楼下邻居老王')
  })

  test('should claim an order for a customer once and refuse it the second time', async ({ page }) => {
    const made = await freshClaimCase(page.request)
    await openScreen(page, CLAIM)
    const claim = screen(page, CLAIM)
    await claim.getByPlaceholder('请输入需要申领订单用户的手机号').fill(made.customerMobileNbr)
    await claim.getByPlaceholder('请输入或者粘贴淘宝订单号').fill(made.orderNbr)
    await claim.getByRole('button', { name: '提交查询' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('订单认领成功')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The first dialog must be gone before the second query, or the next check could look at the
    // old one.
    await expect(dialog).toBeHidden()

    // The fields are not filled again: the same phone and order number go out a second time.
    await claim.getByRole('button', { name: '提交查询' }).click()
    await expect(page.getByRole('dialog').getByText('该订单已被认领')).toBeVisible()
  })

  test('should fill a copied order number on every return to the foreground and empty the clipboard after', async ({ page }) => {
    // The page reads and writes the clipboard itself, which the browser context has to permit.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED_KEY)
    const clipboardText = () => page.evaluate(() => navigator.clipboard.readText())
    // Copied while logged out, where the app leaves the clipboard alone; the logged-in start is the return.
    await page.goto('/')
    await page.evaluate(() => navigator.clipboard.writeText('223456789012345678'))
    await openScreen(page, CLAIM)
    // Only the address' hash changed: start the app afresh, now with the session.
    await page.reload()
    const orderField = screen(page, CLAIM).getByPlaceholder('请输入或者粘贴淘宝订单号')
    await expect(orderField).toHaveValue('223456789012345678')
    // Polled because the app empties the clipboard in its own time after filling the field.
    await expect.poll(clipboardText).toBe('')

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // Puts a property on the document that hides the built-in one. `configurable` lets the
        // second call define it again, and the event is sent by hand because redefining the value
        // fires none.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    // Copied between hidden and visible, as if in another app, so the return is what makes the app
    // look at the clipboard.
    await page.evaluate(() => navigator.clipboard.writeText('323456789012345678'))
    await setVisibility('visible')
    await expect(orderField).toHaveValue('323456789012345678')
    await expect.poll(clipboardText).toBe('')
  })

  test('should show the shop’s split in percent and mark an impossible share red', async ({ page }) => {
    const token = await openScreen(page, '')
    const query = await page.request.post('/xetrmerchant/union/rate/user/query', { headers: { token }, form: {} })
    const shares = ((await query.json()) as { data: { bonusProportionStores: number; bonusProportionPerson: number } }).data
    await page.goto(`/#/${RATE}`)
    const rate = screen(page, RATE)
    const stores = rate.locator('input[name="amountStoresRate"]')
    // The service holds fractions and the field shows whole percents. Rounding is needed because
    // 0.29 * 100 gives 28.999999999999996, which should read 29.
    await expect(stores).toHaveValue(String(Math.round(shares.bonusProportionStores * 100)))
    await expect(rate.locator('input[name="activityAmountRate"]')).toHaveValue(String(Math.round(shares.bonusProportionPerson * 100)))
    // Editing starts only after loading is over, so that arriving values do not overwrite what is
    // typed.
    await expect(page.locator('.van-toast--loading')).toBeHidden()

    await stores.fill('99')
    const sharer = rate.locator('input[name="activityAmountToShareRate"]')
    // What is left of 100 after 99 for the shop and the person's share, so 1 minus that share:
    // with 20 percent it is -19, shown as it is and marked red.
    await expect(sharer).toHaveValue(String(1 - Math.round(shares.bonusProportionPerson * 100)))
    await expect(sharer).toHaveClass(/user-rate__input--out/)
    // Confirming must be answered with a hint to check the input while a share is out of range.
    await rate.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast').getByText('请检查输入项')).toBeVisible()
  })
})
