/*
 * Checks the home dashboard and the data overview behind it against the service's own answers. The
 * tests log in through the page and reuse the returned token to ask for the same figures directly,
 * so the expected values follow the demo data instead of being fixed here. Charts leave no text in
 * the DOM, so they are judged by reading back canvas pixels, polled until the drawing has
 * happened. Other tests follow taps from a section or row to the next screen and compare the
 * filters carried in its URL.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectNoSeriousViolations } from './axe'
import { openLoggedIn, screen, titleOf } from './helpers'

const HOME = 'pages/tabbar/index/index'
const DATA_ALL = 'pages/index/dataAll/dataAll'

interface Envelope<T> {
  code: string
  data: T
}

/**
 * Asks the service with the token of the logged-in page, so the answer concerns the same merchant
 * as the screen. The envelope's code is checked before the data is used, which makes a refused
 * request fail here and not later as a missing field. `T` is only a cast; nothing verifies the
 * shape.
 */
async function serviceData<T>(page: Page, token: string, path: string, body: object): Promise<T> {
  const answer = await page.request.post(path, { headers: { token }, data: body })
  const envelope = (await answer.json()) as Envelope<T>
  expect(envelope.code).toBe('B0000')
  return envelope.data
}

type ShopData = { shopDataVo: { sumAward: number; orderUserCount: number; validOrderCount: number } }
const INDEX = '/kolvi-stat/homePage/dimensionStat/query'

/**
 * Looks only inside the home screen, so an equally labelled section on another screen cannot
 * match.
 */
function section(page: Page, name: string): Locator {
  return screen(page, HOME).locator(`section[aria-label="${name}"]`)
}

/** True once the chart's canvas holds at least one painted pixel. */
function canvasPainted(chart: Locator) {
  return chart.locator('canvas').first().evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')
    // A canvas not laid out yet has width 0, for which `getImageData` throws. Returning false lets
    // the caller's poll try again.
    if (!context || canvas.width === 0) return false
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    // Pixels are stored as four bytes, red, green, blue and alpha, so alpha sits at 3, 7, 11 and
    // so on. A canvas nobody has drawn on has alpha 0 throughout.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true
    return false
  })
}

/** How many of the chart's canvas pixels are `rgb`, give or take a little anti-aliasing. */
function pixelsOf(chart: Locator, rgb: [number, number, number]) {
  // The callback is serialised and runs in the browser, where variables of this module do not
  // exist; the colour therefore travels as the second argument of `evaluate`.
  return chart.locator('canvas').first().evaluate((canvas: HTMLCanvasElement, [r, g, b]) => {
    const context = canvas.getContext('2d')
    if (!context || canvas.width === 0) return 0
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height)
    let count = 0
    for (let i = 0; i < data.length; i += 4) {
      // Counts nearly opaque pixels whose channels are each at most 7 away from the wanted value.
      // For `BAR_RED`, red 247 accepts 240 to 254, green 38 accepts 31 to 45 and blue 60 accepts
      // 53 to 67, so blended edge pixels further off are left out.
      if (data[i + 3]! > 250 && Math.abs(data[i]! - r) < 8 && Math.abs(data[i + 1]! - g) < 8 && Math.abs(data[i + 2]! - b) < 8) count++
    }
    return count
  }, rgb)
}

/** The bars' colour of the earnings charts. */
const BAR_RED: [number, number, number] = [0xf7, 0x26, 0x3c]

test.describe('home dashboard', () => {
  test('should show the logged-out look without figures and send the login link to the login screen', async ({ page }) => {
    await page.goto('/')
    const home = screen(page, HOME)
    await expect(home.getByRole('button', { name: '点击登录' })).toBeVisible()
    await expect(home.locator('[data-test="sum-award"]')).toHaveText('--')
    await expect(home.locator('[data-test="order-sum"]')).toHaveText('总订单0笔')
    await expect(section(page, '我的收益').getByText('当前还没有数据哦～')).toBeVisible()
    await expect(section(page, '订单分布').getByText('当前还没有数据哦～')).toBeVisible()
    // The section's heading is a button of the same name; without a login, tapping it must end on
    // the login screen.
    await section(page, '订单分布').getByRole('button', { name: '订单分布', exact: true }).tap()
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()
  })

  test('should show the sections with the service figures and follow a time tab', async ({ page }) => {
    const token = await openLoggedIn(page, '/')
    // `dateType: 1` must give what the section shows before any time tab is tapped.
    const today = await serviceData<ShopData>(page, token, INDEX, { modelType: 1, dateType: 1, dimensionType: '' })
    const shop = section(page, '店铺数据')
    await expect(shop.locator('[data-test="valid-order-count"]')).toHaveText(String(today.shopDataVo.validOrderCount))
    await expect(shop.locator('[data-test="sum-award"]')).toHaveText(String(today.shopDataVo.sumAward))
    await expect(screen(page, HOME).locator('[data-test="nick-name"]')).not.toBeEmpty()
    await expect(section(page, '我的收益').locator('[data-chart="myChart"] canvas')).toBeVisible()
    await expect(section(page, '我的用户').locator('[data-test="funnel-total"]')).toHaveText(/^总数\d+人\+\d+$/)

    // Fetched before the tap, with the `dateType` that the 本月 tab is expected to use, so the
    // figures below prove that the tab reloaded the section.
    const month = await serviceData<ShopData>(page, token, INDEX, { modelType: 1, dateType: 3, dimensionType: '' })
    await shop.getByRole('tab', { name: '本月' }).tap()
    await expect(shop.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true')
    await expect(shop.locator('[data-test="valid-order-count"]')).toHaveText(String(month.shopDataVo.validOrderCount))
    await expect(shop.locator('[data-test="order-user-count"]')).toHaveText(String(month.shopDataVo.orderUserCount))

    // Five taps on the avatar open the environment dialog; a wrong pass-phrase keeps it open.
    const avatar = screen(page, HOME).getByRole('button', { name: '头像' })
    for (let i = 0; i < 5; i++) await avatar.tap()
    const dialog = page.getByRole('dialog', { name: '环境切换' })
    await expect(dialog.getByText(/^当前为：/)).toBeVisible()
    await dialog.getByRole('textbox', { name: '环境切换口令' }).fill('not-a-passphrase')
    await dialog.getByRole('button', { name: '立即提交' }).tap()
    await expect(page.locator('.van-toast__text')).toHaveText('口令错误,请联系技术人员')
    await expect(dialog).toBeVisible()
  })

  test('should open a distribution row on the order details with its filters', async ({ page }) => {
    const token = await openLoggedIn(page, '/')
    const orders = section(page, '订单分布')
    await orders.getByRole('tab', { name: '本月' }).tap()
    await orders.getByRole('tab', { name: '按品类' }).tap()
    await expect(orders.getByRole('tab', { name: '按品类' })).toHaveAttribute('aria-selected', 'true')
    // Repeats the query the two tapped tabs stand for, `dateType` 3 and `dimensionType` 2. The
    // first entry is then expected in the first row, which also holds the screen to the service's
    // order.
    const expected = await serviceData<{ orderDistributeVo: { data: { code: string; name: string; orderCount: number }[] } }>(
      page, token, INDEX, { modelType: 4, dateType: 3, dimensionType: 2 },
    )
    const first = expected.orderDistributeVo.data[0]!
    const row = orders.locator('.distribution__row').first()
    await expect(row).toContainText(first.name)
    await expect(row).toContainText(`${first.orderCount}笔`)
    await row.tap()
    await expect(page).toHaveURL(/orderList\?defaultParams=/)
    // The filters travel as URL-encoded JSON after `defaultParams=`, so they are cut off there and
    // decoded before parsing.
    const query = decodeURIComponent(page.url().split('defaultParams=')[1]!)
    // `toEqual` compares the whole object: the month and the tapped row's code must be carried
    // over, and every other filter must be present and empty.
    expect(JSON.parse(query)).toEqual({
      dateType: 3, platformTypeList: [], categoryIdList: [first.code], orderSourceList: [], orderAmountList: [], orderStatus: '', orderTimeList: [], orderTypeList: [],
    })
  })

  test('should open the data overview from a section with its charts drawn', async ({ page }) => {
    await openLoggedIn(page, '/')
    // Waits for real figures, so that the accessibility check sees the loaded screen and not its
    // placeholders.
    await expect(section(page, '店铺数据').locator('[data-test="valid-order-count"]')).not.toHaveText('--')
    await expectNoSeriousViolations(page)

    await section(page, '店铺数据').getByRole('button', { name: '店铺数据', exact: true }).tap()
    await expect(titleOf(page).getByText('数据总览', { exact: true })).toBeVisible()
    const overview = screen(page, DATA_ALL)
    await expect(overview.locator('[data-test="order-num"]')).not.toHaveText('--')
    // Drawing on a canvas changes no element that a locator could wait for, hence the polling.
    for (const id of ['myChartZlSy', 'myChartZlYh']) {
      await expect.poll(() => canvasPainted(overview.locator(`[data-chart="${id}"]`))).toBe(true)
    }
    await overview.getByRole('tab', { name: '累计', exact: true }).tap()
    // The lines starting with 对比 must all be gone once 累计 is chosen.
    await expect(overview.getByText(/^对比/)).toHaveCount(0)
    await expectNoSeriousViolations(page)

    await overview.getByRole('tab', { name: '用户', exact: true }).tap()
    for (const id of ['myChartYh', 'myChartYhAge', 'myChartYhXh']) {
      await expect.poll(() => canvasPainted(overview.locator(`[data-chart="${id}"]`))).toBe(true)
    }
    await overview.getByRole('tab', { name: '收益', exact: true }).tap()
    await expect(overview.locator('[data-test="cumulative-value"]')).not.toHaveText('--')
    await expect.poll(() => canvasPainted(overview.locator('[data-chart="myChartSy"]'))).toBe(true)
    await overview.getByRole('tab', { name: '订单', exact: true }).tap()
    await expect(overview.locator('.top-five__card').first()).toBeVisible()
    await overview.getByRole('button', { name: '首次订单' }).tap()
    await expect(page).toHaveURL(/orderList\?defaultParams=/)
    // Only these two filters matter here; `toMatchObject` ignores the others. `dateType` is 1
    // although 累计 was tapped on the first tab, so that choice must not leak into this link.
    expect(JSON.parse(decodeURIComponent(page.url().split('defaultParams=')[1]!))).toMatchObject({ dateType: 1, orderTypeList: ['1'] })
  })

  test('should draw the overview earnings bars when the overview is opened from the home tab, with no console error', async ({ page }) => {
    const errors: string[] = []
    // Both listeners are attached before the first navigation, so errors during loading count too.
    // Logged errors and uncaught exceptions arrive as separate events.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    page.on('pageerror', (error) => errors.push(error.message))
    await openLoggedIn(page, '/')
    // The home tab's pies load the chart library first.
    await expect.poll(() => canvasPainted(section(page, '我的收益').locator('[data-chart="myChart"]'))).toBe(true)

    await section(page, '店铺数据').getByRole('button', { name: '店铺数据', exact: true }).tap()
    const overview = screen(page, DATA_ALL)
    await expect(overview.locator('[data-test="profit-num"]')).not.toHaveText('--')
    await expect.poll(() => canvasPainted(overview.locator('[data-chart="myChartZlSy"]'))).toBe(true)
    // The chart shows its first buckets: today's first hours may have no earnings yet, every month of the shop's has.
    await overview.getByRole('tab', { name: '累计', exact: true }).tap()
    // `canvasPainted` is already content with an axis or a label. Asking for more than 200 pixels
    // in the bar colour shows that bars themselves were drawn.
    await expect.poll(() => pixelsOf(overview.locator('[data-chart="myChartZlSy"]'), BAR_RED)).toBeGreaterThan(200)
    await expect.poll(() => canvasPainted(overview.locator('[data-chart="myChartZlYh"]'))).toBe(true)
    // Compared last, so the list covers the home tab, the change of screen and both overview
    // charts.
    expect(errors).toEqual([])
  })
})
