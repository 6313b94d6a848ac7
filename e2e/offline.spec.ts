/*
 * Cuts the browser context's network and checks that the app still opens, says so, and recovers.
 * Both tests load the app online first and wait for the service worker, because only then can
 * files be served without a network. Going back online is recognised by a new statistics request
 * from the app, awaited from before the network returns. The first test follows the stored home
 * figures through a reload, the second makes sure that a pick refused offline is not sent later.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLoggedIn, screen, tabBar, titleOf } from './helpers'

const HOME = 'pages/tabbar/index/index'
const SELECT = 'pages/tabbar/selectGoods/selectGoods'
const MESSAGE = 'pages/tabbar/message/message'
const USER = 'pages/tabbar/user/user'
const OFFLINE_TEXT = '网络不可用，请检查网络设置'

/** The home tab once the app has mounted over the screen drawn at build time. */
const liveHome = (page: Page) => page.locator(`.rt-root:not([inert]) [data-route="${HOME}"] .home-tab`)
const notice = (page: Page) => page.locator('[data-test="offline-notice"]')

async function untilControlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/**
 * Returns the live array, which the listener goes on filling. Call it before the first navigation
 * and compare it at the end of the test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

test.describe('without a network', () => {
  // Each test waits for the worker to take control, after it has stored the app's files one at a time:
  // on a machine running the whole suite at full parallelism that can outlast the default budget.
  test.slow()

  test('should open every screen after one visit, say the network is unavailable, and load the figures again once it is back', async ({ page, context }) => {
    const errors = collectErrors(page)
    await openLoggedIn(page, '/')
    const sum = liveHome(page).locator('[data-test="sum-award"]')
    await expect(sum).not.toHaveText('--')
    const figure = await sum.innerText()
    // Both waits must pass before the network is cut: the worker serves the app on reload, and the
    // stored figures are what the home tab then shows.
    await untilControlled(page)
    await page.waitForFunction(() => localStorage.getItem('brelvo:homeFigures') !== null)

    await context.setOffline(true)
    await page.reload()
    await expect(liveHome(page)).toBeVisible()
    await expect(notice(page)).toHaveText(OFFLINE_TEXT)
    await expect(liveHome(page).locator('[data-test="stored-figures"]')).toContainText('加载的数据')
    // The same text as before the reload, which can only come from storage now.
    await expect(sum).toHaveText(figure)
    // The home tab answers taps.
    await liveHome(page).getByRole('button', { name: '店铺数据名词解释' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('名词解释')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()

    // These tabs were not opened while online, so whatever they need to draw has to be available
    // already.
    await tabBar(page).getByText('选品', { exact: true }).click()
    await expect(screen(page, SELECT).locator('.select-tab__head-more')).toBeVisible()
    await tabBar(page).getByText('消息', { exact: true }).click()
    await expect(screen(page, MESSAGE).getByText('暂无更多信息')).toBeVisible()
    await tabBar(page).getByText('我的', { exact: true }).click()
    await expect(screen(page, USER).getByText('基础功能')).toBeVisible()
    await tabBar(page).getByText('首页', { exact: true }).click()
    await liveHome(page).getByRole('button', { name: '收益暴涨攻略' }).click()
    await expect(titleOf(page)).toHaveText('收益暴涨攻略')
    await page.goBack()
    await expect(liveHome(page)).toBeVisible()

    // Registered before the network returns, so the app's own reload cannot slip past. No tap or
    // reload by the test triggers it.
    const reloaded = page.waitForResponse((r) => r.url().includes('/kolvi-stat/') && r.request().method() === 'POST')
    await context.setOffline(false)
    await reloaded
    await expect(notice(page)).toBeHidden()
    await expect(liveHome(page).locator('[data-test="stored-figures"]')).toBeHidden()
    await expect(sum).not.toHaveText('--')
    expect(errors).toEqual([])
  })

  test('should fail a pick at once with a message and never send it once the network is back', async ({ page, context }) => {
    const errors = collectErrors(page)
    const token = await openLoggedIn(page, `/#/${SELECT}`)
    const tab = screen(page, SELECT)
    const card = tab.locator('.goods-card:has(.goods-card__pick)').nth(1)
    // A successful pick would take the card out of the `:has` match, so its id keeps the later
    // checks on the same card.
    const id = await card.getAttribute('data-goods-id')
    const same = tab.locator(`.goods-card[data-goods-id="${id}"]`)
    const picks: string[] = []
    // The event fires when a request is issued, whatever becomes of it, so an attempt made while
    // offline would be recorded as well.
    page.on('request', (request) => void (request.url().includes('goodsPick/chooseGoods') && picks.push(request.url())))
    await untilControlled(page)

    await context.setOffline(true)
    // Makes sure the app has noticed the loss before the pick is tapped.
    await expect(notice(page)).toBeVisible()
    await same.locator('.goods-card__pick').click()
    await expect(page.locator('.van-toast')).toContainText(OFFLINE_TEXT)
    await expect(same.locator('.goods-card__pick')).toBeVisible()

    // Waiting for the figures to reload shows that the app is working online again, which gives a
    // pick held back earlier the chance to show up in `picks`.
    const reloaded = page.waitForResponse((r) => r.url().includes('/kolvi-stat/merchant/goods/stat'))
    await context.setOffline(false)
    await reloaded
    await expect(notice(page)).toBeHidden()
    expect(picks).toEqual([])
    const answer = await page.request.post('/kolvi-goods/goodsPick/candidateGoods', { headers: { token }, data: {} })
    const records = ((await answer.json()) as { data: { records: { id: unknown; picked?: boolean }[] } }).data.records
    // Asks the service itself, beyond what the screen shows. Ids are compared as strings because
    // the attribute is text, and a record absent from the answer gives undefined, which fails the
    // check instead of passing as not picked.
    expect(records.find((record) => String(record.id) === id)?.picked).toBe(false)
    expect(errors).toEqual([])
  })
})
