/*
 * Tests batch picking, batch removal and category sorting against the demo shop through its real
 * screens. Each test reads the request the screen sends, checks what the screen shows afterwards,
 * and finally calls the service itself to undo the change. The ids for that undo come from the
 * captured request or from the cells before the drag, so each test must gather them before it can
 * restore anything.
 */
import { expect, test, type Page } from '@playwright/test'
import { openLoggedIn, screen } from './helpers'

const SELECTION_ALL = 'pages/selection/selectionAll/selectionAll'
const GOODS_CLASS = 'pages/selection/goodsClass/goodsClass'
const RECOMMEND = 'pages/selection/goodsRecommend/goodsRecommend'

/**
 * The part of a batch button's body that the tests use. The entries are kept as sent, so they can
 * be posted unchanged to the opposite service.
 */
type PoolIds = { ids: { poolGoodsId: number }[] }

/** Calls the goods service as the logged-in merchant, to put the demo world back as it was. */
async function callService(page: Page, token: string, path: string, data: unknown): Promise<void> {
  // `path` comes without a leading slash. Checking the code makes a failed restore fail the test,
  // where it would otherwise show up later as a changed demo world.
  const answer = await page.request.post(`/kolvi-goods/${path}`, { headers: { token }, data })
  expect(((await answer.json()) as { code: string }).code).toBe('B0000')
}

/** Ticks the first `count` rows and returns their goods ids. */
async function tickRows(page: Page, route: string, count: number): Promise<string[]> {
  const rows = screen(page, route).locator('.goods-rec__row')
  // Once the last wanted row is there, the ones before it are too, so the loop can read them
  // without waiting for each.
  await expect(rows.nth(count - 1)).toBeVisible()
  const ids: string[] = []
  for (let i = 0; i < count; i++) {
    // These are goods ids, used to find the rows again; the service is called with pool ids, which
    // `batch` reads from the request.
    ids.push((await rows.nth(i).getAttribute('data-goods-id'))!)
    await rows.nth(i).locator('.goods-card__check').click()
  }
  return ids
}

/** The pool ids a batch button sends, read from its request. */
async function batch(page: Page, route: string, path: string): Promise<PoolIds> {
  // Set up before the click, because a request sent earlier than the wait would be missed.
  const sent = page.waitForRequest((r) => r.url().endsWith(path))
  await screen(page, route).locator('.goods-rec__batch').click()
  return (await sent).postDataJSON() as PoolIds
}

test.describe('selection overview, categories and recommendations', () => {
  test('should take ticked goods off the shelf in one batch', async ({ page }) => {
    const token = await openLoggedIn(page, `/#/${SELECTION_ALL}`)
    const list = screen(page, SELECTION_ALL)
    const ticked = await tickRows(page, SELECTION_ALL, 2)
    await expect(list.locator('.goods-rec__batch')).toHaveText('一键下架（2个商品）')

    const sent = await batch(page, SELECTION_ALL, '/goodsPick/unChooseGoods')
    expect(sent.ids).toHaveLength(2)
    await expect(page.getByText('下架成功~')).toBeVisible()
    // The label loses its count once nothing is ticked any more.
    await expect(list.locator('.goods-rec__batch')).toHaveText('一键下架')
    for (const id of ticked) await expect(list.locator(`.goods-rec__row[data-goods-id="${id}"]`)).toHaveCount(0)

    await callService(page, token, 'goodsPick/chooseGoods', { type: 1, ids: sent.ids })
  })

  test('should save the new category order when a category is dragged to the front', async ({ page, context }, testInfo) => {
    // The demo shop has one category order; copies running at once would reorder it under each other.
    test.skip(testInfo.repeatEachIndex > 0, "the demo shop's category order is shared by the repeats")
    const token = await openLoggedIn(page, `/#/${GOODS_CLASS}`)
    const cells = screen(page, GOODS_CLASS).locator('.goods-class__cell')
    await expect(cells.nth(2)).toBeVisible()
    const before = await cells.locator('.goods-class__name').allInnerTexts()
    // The names serve to work out the expected order, the ids to restore the old one; both have to
    // be read before the drag changes the cells.
    const ids = await cells.evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.cateId)))

    // A long press, then a finger moving over the first cell, as the grid expects on a phone.
    const centre = async (index: number) => {
      const box = (await cells.nth(index).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    // Both points are measured before the touch begins, as cells may shift while one is being
    // dragged.
    const from = await centre(2)
    const to = await centre(0)
    // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser. The fixed id 1 makes them one finger, and
    // touchEnd carries no points.
    const cdp = await context.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 1 }] : [] })
    const saved = page.waitForRequest((r) => r.url().endsWith('/merchant/profile/updateUserProfile'))
    await touch('touchStart', from)
    // The finger rests here so that the touch counts as a long press; moving at once would not.
    await page.waitForTimeout(450)
    for (let step = 1; step <= 12; step++) {
      // Twelve even steps along one row, ending 10 pixels left of the first cell's centre. From x
      // 250 to a centre at x 50 the finger ends at 40, moving 17.5 pixels a step.
      await touch('touchMove', { x: from.x + ((to.x - 10 - from.x) * step) / 12, y: from.y })
      await page.waitForTimeout(30)
    }
    await touch('touchEnd')

    const body = (await saved).postDataJSON() as { type: string; data: { id: number; cateName: string }[] }
    // The third category goes to the front and the others keep their order: A, B, C, D becomes C,
    // A, B, D.
    const expected = [before[2], before[0], before[1], ...before.slice(3)]
    expect(body.type).toBe('cate')
    expect(body.data.map((c) => c.cateName)).toEqual(expected)
    await expect(cells.locator('.goods-class__name')).toHaveText(expected)

    // Asks the service as well, since the screen could show the new order without it being stored.
    const profile = await page.request.get('/kolvi-goods/merchant/profile/getMerchantProfile', { headers: { token } })
    const stored = ((await profile.json()) as { data: { cate: { cateName: string }[] } }).data.cate.map((c) => c.cateName)
    expect(stored).toEqual(expected)

    // The restore sends bare ids; their sequence alone carries the old order.
    await callService(page, token, 'merchant/profile/updateUserProfile', { type: 'cate', data: ids.map((id) => ({ id })) })
  })

  test('should put ticked recommendations on the shelf in one batch', async ({ page }) => {
    const token = await openLoggedIn(page, `/#/${RECOMMEND}`)
    const list = screen(page, RECOMMEND)
    await expect(list.locator('.goods-recommend__cate').first()).toHaveText('全部')
    const ticked = await tickRows(page, RECOMMEND, 3)
    await expect(list.locator('.goods-rec__batch')).toHaveText('一键上架（3个商品）')

    const sent = await batch(page, RECOMMEND, '/goodsPick/chooseGoods')
    expect(sent.ids).toHaveLength(3)
    await expect(page.getByText('添加成功~')).toBeVisible()
    await expect(list.locator('.goods-rec__batch')).toHaveText('一键上架')
    // Goods on the shelf are no recommendation: the reloaded page leaves them out.
    for (const id of ticked) await expect(list.locator(`.goods-rec__row[data-goods-id="${id}"]`)).toHaveCount(0)

    await callService(page, token, 'goodsPick/unChooseGoods', { ids: sent.ids })
  })
})
