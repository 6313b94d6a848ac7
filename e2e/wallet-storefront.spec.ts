/*
 * Tests the wallet and the shop decoration screens from the user's side, with changes that really
 * reach the demo merchant's data. The wallet test sets the trade password, binds a payout account,
 * withdraws 0.01 and compares the balance before and after. The storefront tests upload a
 * generated PNG as avatar, choose a background, toggle a banner and rename a column. As these
 * changes stay in the service, the checks are written to hold from whatever state an earlier run
 * has left.
 */
import { deflateSync, crc32 } from 'node:zlib'
import { expectNoSeriousViolations } from './axe'
import { expect, test, type Page } from '@playwright/test'
import { MAIN_ROAD, openLoggedIn, screen, titleOf } from './helpers'

const USER = 'pages/tabbar/user/user'
const WITHDRAW = 'pages/wallet/withdraw/withdraw'
const ACCOUNT = 'pages/wallet/updateWithdrawAccount/updateWithdrawAccount'
const SHOP_SET = 'pages/users/shop-set/shop-set'
const SHOP_SET_SELECT = 'pages/users/shop-set-select/shop-set-select'
const BANNERS = 'pages/users/setBanner/index'
const COLUMNS = 'pages/users/setFunClassify/setFunClassify'
// The demo merchant's trade password; nothing else in the browser tests sets one for it.
const TRADE_PASSWORD = '246810'

const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog:visible')


/** Gives the demo merchant its trade password once; later calls find it set. */
async function ensureTradePassword(page: Page, token: string) {
  // The service accepts a first password and refuses a second one. The refusal counts as success
  // only with the exact "already set" message, so any other error fails the test here rather than
  // at the withdrawal.
  const answer = await page.request.post('/xetrcustomerapi/login/modify/passwd', { form: { transferPassword: TRADE_PASSWORD }, headers: { token } })
  const body = (await answer.json()) as { code: string; msg: string }
  if (body.code !== 'B0000') expect(body.msg).toBe('您已设置交易密码，请通过短信验证修改')
}

/**
 * Works in whole cents so that balances compare exactly. The rounding matters: 0.29 * 100 gives
 * 28.999999999999996 in floating point and becomes 29.
 */
async function balanceCents(page: Page, token: string): Promise<number> {
  const answer = await page.request.post('/xetrmerchant/merchant/app/page1/storeBasicInfo', { form: {}, headers: { token } })
  const body = (await answer.json()) as { data: { account10: { balanceAmount: string } } }
  return Math.round(Number(body.data.account10.balanceAmount) * 100)
}

async function typeKeys(page: Page, root: string, keys: string) {
  // Taps one key per character, matched by its exact label. The root selector is needed because
  // the withdraw screen has its own keypad beside the one in the password panel.
  for (const key of keys) await page.locator(`${root} .van-key`).getByText(key, { exact: true }).tap()
}

/** A small real PNG, so the browser can decode and crop it. */
function pngPicture(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers type and data but not the length field, so these two are joined first.
    const body = Buffer.concat([Buffer.from(type), data])
    const length = Buffer.alloc(4)
    // Counts the data alone, without the type or the checksum.
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 2 (RGB), followed by zeros for compression, filter and interlace:
  // with two 4-byte sizes, this fills the 13 bytes of IHDR.
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with filter byte 0 (none), then three bytes per pixel. A width of 420 gives 1
  // + 1260 = 1261 bytes, and 360 such rows give 453960 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x5a)])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

test.describe('wallet', () => {
  test('should bind a payout account and withdraw with the trade password, and the balance falls', MAIN_ROAD, async ({ page }) => {
    const token = await openLoggedIn(page, '/#/' + USER)
    // Must come before the account is bound, since both binding and withdrawing ask for this
    // password.
    await ensureTradePassword(page, token)
    const before = await balanceCents(page, token)
    // In cents, so the merchant needs more than 1.00 to start with.
    expect(before).toBeGreaterThan(100)
    const centre = screen(page, USER)
    // The logged-out look shows 0.00 too; the entries open the wallet only once the user record is in.
    await expect(centre.locator('[data-test="masked-mobile"]')).toBeVisible()
    await expect(centre.locator('[data-test="balance"]')).toHaveText(/^\d+\.\d{2}$/)

    await centre.locator('[data-test="withdraw"]').tap()
    await expect(titleOf(page).getByText('申请提现', { exact: true })).toBeVisible()
    const withdraw = screen(page, WITHDRAW)
    // Which of the two shows depends on whether an account is already bound, as it will be when
    // the test is repeated.
    await expect(withdraw.locator('[data-test="set-account"], [data-test="change-account"]')).toBeVisible()
    await expectNoSeriousViolations(page)

    // Bind (or re-bind) the account on its own screen.
    const mine = `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`
    await withdraw.locator('[data-test="set-account"], [data-test="change-account"]').tap()
    await expect(titleOf(page).getByText('修改提现账户', { exact: true })).toBeVisible()
    const account = screen(page, ACCOUNT)
    await account.locator('input[name="withDrawalsNbr"]').fill(mine)
    // Tapped once without a password on purpose, to see the request for it.
    await account.locator('[data-test="bind-account"]').tap()
    await expect(toast(page).getByText('请输入交易密码', { exact: true })).toBeVisible()
    await account.locator('input[name="transferPassword"]').tap()
    await typeKeys(page, '.pay-keypad', TRADE_PASSWORD)
    // No key is tapped to close the keypad; it has to go by itself after the sixth digit.
    await expect(page.locator('.pay-keypad')).toBeHidden()
    await expectNoSeriousViolations(page)
    await account.locator('[data-test="bind-account"]').tap()
    await expect(dialog(page).getByText('绑定成功', { exact: true })).toBeVisible()
    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect(titleOf(page).getByText('申请提现', { exact: true })).toBeVisible()
    // Fetched again on return; parallel repeats of this test may have bound theirs since.
    await expect(withdraw.locator('[data-test="account-nbr"]')).toHaveText(/^e2e-\d+-[a-z0-9]+@example\.com$/)

    // A zero amount is refused; 0.01 opens the password panel.
    await typeKeys(page, '.withdraw__keys', '0.')
    await page.locator('.withdraw__keys .van-key').getByText('提现', { exact: true }).tap()
    await expect(toast(page).getByText('请输入提现金额', { exact: true })).toBeVisible()
    await typeKeys(page, '.withdraw__keys', '01')
    await expect(withdraw.locator('[data-test="amount"]')).toHaveText('￥0.01')
    await page.locator('.withdraw__keys .van-key').getByText('提现', { exact: true }).tap()
    const panel = page.locator('.withdraw-panel')
    await expect(panel.getByText('请输入交易密码', { exact: true })).toBeVisible()
    await expect(panel.locator('[data-test="panel-amount"]')).toHaveText('￥0.01')
    await typeKeys(page, '.withdraw-panel', TRADE_PASSWORD)
    await expectNoSeriousViolations(page)
    await panel.locator('[data-test="withdraw-submit"]').tap()
    await expect(dialog(page).getByText('申请提现成功', { exact: true })).toBeVisible()
    await dialog(page).locator('.van-dialog__confirm').tap()

    // Back on the user centre, which reads the balance again.
    await expect(centre.locator('[data-test="balance"]')).toBeVisible()
    // The screen may still show the old balance for a moment, so it is polled. At most before - 1
    // is expected, not exactly that, because repeats of this test may withdraw at the same time:
    // from 12345 cents, 12344 or less passes.
    await expect
      .poll(async () => Math.round(Number(await centre.locator('[data-test="balance"]').textContent()) * 100))
      .toBeLessThanOrEqual(before - 1)
    expect(await balanceCents(page, token)).toBeLessThanOrEqual(before - 1)
  })
})

test.describe('storefront', () => {
  test('should upload a new avatar and see the preview change, then commit a background', async ({ page }) => {
    await openLoggedIn(page, '/#/' + SHOP_SET)
    const decoration = screen(page, SHOP_SET)
    const avatar = decoration.locator('[data-test="preview-avatar"]')
    await expect(avatar).toBeVisible()
    await expect(decoration.locator('[data-test="preview-background"]')).toBeVisible()
    await expectNoSeriousViolations(page)
    const before = await avatar.getAttribute('src')

    // Listening starts before the tap, or the chooser could open unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await decoration.locator('[data-test="row-avatar"]').tap()
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: pngPicture(420, 360) })
    await expect(toast(page).getByText('操作成功~', { exact: true })).toBeVisible()
    await expect(avatar).toHaveAttribute('src', /\/static-res\/upload\/avatar\/[0-9a-f]{32}\.(png|jpg)$/)
    expect(await avatar.getAttribute('src')).not.toBe(before)
    // The upload was 420 pixels wide and the stored avatar is 300, so the picture went through
    // resizing on its way.
    await expect(avatar).toHaveJSProperty('naturalWidth', 300)

    await decoration.locator('[data-test="row-background"]').tap()
    await expect(titleOf(page).getByText('门头背景', { exact: true })).toBeVisible()
    const choices = screen(page, SHOP_SET_SELECT).locator('[data-test="background-choice"]')
    await expect(choices.first()).toBeVisible()
    await expectNoSeriousViolations(page)
    // A locator is looked up afresh at each use, and the tap may change which choice is unpressed.
    // The picture address is therefore read before the tap.
    const other = choices.and(page.locator('[aria-pressed="false"]')).first()
    const picture = await other.locator('[data-test="preview-background"]').getAttribute('src')
    await other.tap()
    await expect(titleOf(page).getByText('店铺装修', { exact: true })).toBeVisible()
    // The preview already shows the choice here; the confirm tap that follows commits it.
    await expect(decoration.locator('[data-test="preview-background"]')).toHaveAttribute('src', picture!)
    await decoration.locator('[data-test="shop-set-confirm"]').tap()
    await expect(dialog(page).getByText('修改成功', { exact: true })).toBeVisible()
  })

  test('should switch a banner and rename a column', async ({ page }) => {
    await openLoggedIn(page, '/#/' + BANNERS)
    const rows = screen(page, BANNERS).locator('[data-test="banner-row"]')
    await expect(rows.first()).toBeVisible()
    await expectNoSeriousViolations(page)
    const box = rows.locator('[role="checkbox"]:not([aria-disabled="true"])').nth(3)
    // The state is read before the tap so the test works from either side: a banner that was on
    // must report removal and end unchecked, one that was off the reverse.
    const wasOn = (await box.getAttribute('aria-checked')) === 'true'
    await box.tap()
    await expect(toast(page).getByText(wasOn ? '删除成功' : '添加成功', { exact: true })).toBeVisible()
    await expect(box).toHaveAttribute('aria-checked', wasOn ? 'false' : 'true')
    // A banner that cannot be toggled has to be on.
    const fixed = rows.locator('[role="checkbox"][aria-disabled="true"]').first()
    await expect(fixed).toHaveAttribute('aria-checked', 'true')

    await page.goto('/#/' + COLUMNS)
    const columns = screen(page, COLUMNS).locator('[data-test="column-row"]')
    await expect(columns.first()).toBeVisible()
    await expectNoSeriousViolations(page)
    // Picks the row by its checkbox and not by its title, so the same locator still finds it after
    // the renaming.
    const editable = columns.filter({ has: page.locator('[role="checkbox"]:not([aria-disabled="true"])') }).last()
    await editable.locator('.set-columns__edit').tap()
    const titleDialog = dialog(page)
    await expect(titleDialog.getByText('自定义标题', { exact: true })).toBeVisible()
    await expect(titleDialog.locator('.van-dialog__confirm')).toHaveText('确定')
    // One character is below the minimum of two and keeps the dialog open with the notice; the
    // four characters filled in next are within 2 to 5.
    await titleDialog.locator('input').fill('好')
    await titleDialog.locator('.van-dialog__confirm').tap()
    await expect(titleDialog.getByText('标题长度为2-5个字符', { exact: true })).toBeVisible()
    await titleDialog.locator('input').fill('精选好物')
    await titleDialog.locator('.van-dialog__confirm').tap()
    await expect(dialog(page)).toHaveCount(0)
    await expect(editable.locator('[data-test="column-title"]')).toHaveText('精选好物')
  })
})
