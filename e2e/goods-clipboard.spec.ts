import { expect, test, type Page } from '@playwright/test'
import { DEMO, openLoggedIn } from './helpers'

// The platform's own record of the privacy consent, so the prompt stays out of the way.
const PRIVACY_AGREED = 'brelvo.platform.privacyAgreed'

/**
 * Copies `text` while logged out (the app then leaves the clipboard alone), then opens the app
 * logged in, which is its return to the foreground with a session.
 */
async function copyThenOpenLoggedIn(page: Page, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED)
  await page.goto('/')
  await page.evaluate((value) => navigator.clipboard.writeText(value), text)
  await openLoggedIn(page, '/')
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/** A Taobao goods of the demo pool, found the way the recognition finds one. */
async function poolTaobaoGoodsId(page: Page): Promise<string | undefined> {
  const login = await page.request.post('/xetrmerchant/user/merchant/login', {
    form: { systemType: '02', systemKind: '03', mobileNbr: DEMO.mobile, loginPassword: DEMO.password },
  })
  const answer = await page.request.post('/kolvi-goods/goods/pre/searchGoods', {
    headers: { token: login.headers()['token'] ?? '' },
    data: { platform: 'tb', keyword: '1', pageIndex: 1 },
  })
  const body = (await answer.json()) as { data?: { records?: { platformType?: string; goodsId?: string }[] } }
  return body.data?.records?.find((record) => record.platformType === 'tb' && record.goodsId)?.goodsId
}

test.describe('clipboard recognition', () => {
  test('should open the search with a copied goods title and empty the clipboard', async ({ page }) => {
    const title = '夏季新款纯棉短袖T恤男士宽松百搭上衣'
    await copyThenOpenLoggedIn(page, title)
    await expect(page).toHaveURL(new RegExp(`#/pages/search/index\\?keyword=${encodeURIComponent(title)}$`))
    await expect.poll(() => clipboardText(page)).toBe('')
  })

  test('should open the product detail of a copied Taobao item link', async ({ page }) => {
    const goodsId = await poolTaobaoGoodsId(page)
    test.skip(!goodsId, 'the demo pool answered no Taobao goods to copy')
    await copyThenOpenLoggedIn(page, `https://item.taobao.com/item.htm?id=${goodsId}&spm=a1z10.1-c`)
    await expect(page).toHaveURL(new RegExp(`#/pages/product/product\\?type=tb&id=${goodsId}$`))
  })

  test('should leave a copied phone number alone and still empty the clipboard', async ({ page }) => {
    await copyThenOpenLoggedIn(page, '13800138000')
    await expect.poll(() => clipboardText(page)).toBe('')
    await expect(page).toHaveURL(/#\/pages\/tabbar\/index\/index$/)
  })
})
