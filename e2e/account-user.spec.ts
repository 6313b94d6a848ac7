/*
 * Checks the user tab logged out and logged in, the way through the account settings to logout and
 * cancellation, and the first setting of a trade password. Most steps begin at an entry of the
 * user tab or the settings screen and are judged by the title of the screen that follows. The demo
 * merchant is shared with other tests, so the cancellation stops before anything is sent. The
 * trade password test uses a peer merchant instead, and can do its work only once per demo world.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, PEER, openLoggedIn, screen, tabBar, titleOf } from './helpers'

const USER = 'pages/tabbar/user/user'
const SETTING = 'pages/users/setting/setting'
const PAY_PASSWORD = 'pages/users/changePayPassword/changePayPassword'

// The platform's own record of the privacy consent, so its first-run prompt stays out of the way.
const PRIVACY_AGREED = 'brelvo.platform.privacyAgreed'
test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED)
})

const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Limited to the user screen and matched on the data-entry attribute, because a text such as 账号设置
 * is also the title of another screen.
 */
const entry = (page: Page, text: string) => screen(page, USER).locator(`[data-entry="${text}"]`)

/**
 * Returns once the dialog has gone, so that callers can look at the screen beneath it straight
 * away.
 */
async function confirmDialog(page: Page, text: string) {
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible()
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(dialog(page)).toHaveCount(0)
}

/** Taps the six digits on the on-screen keypad. */
async function typeOnKeypad(page: Page, digits: string) {
  const keys = page.locator('.pay-keypad .van-key')
  // Taps are awaited one by one, which keeps the digits in order. Fewer than six may be passed and
  // leave the keypad open, while the sixth digit closes it.
  for (const digit of digits) await keys.getByText(digit, { exact: true }).tap()
}

test.describe('user centre', () => {
  test('should show the logged-out look and send every entry but the update check to the login screen', async ({ page }) => {
    await page.goto('/#/' + USER)
    const tab = screen(page, USER)
    await expect(tab.getByText('点击登录', { exact: true })).toBeVisible()
    await expect(tab.locator('[data-test="balance"]')).toHaveText('0.00')
    for (const text of ['我的邀请码', '账号设置', '消息群发']) {
      await entry(page, text).tap()
      await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()
      // Going back from the login screen ends on the home tab, not on the user tab, so each round
      // has to open the user tab again for the next entry.
      await page.goBack()
      await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
      await tabBar(page).getByText('我的', { exact: true }).tap()
    }
    await expect(entry(page, '检测更新')).toBeVisible()
  })

  test('should greet the merchant with the masked number and figures, and report the member group out of reach', async ({ page }) => {
    await openLoggedIn(page, '/#/' + USER)
    const tab = screen(page, USER)
    await expect(tab.getByText(/^欢迎回来，.+/)).toBeVisible()
    // Keeps the first three digits and everything from the eighth on. An 11-digit number thus
    // shows three digits, four stars and four digits.
    await expect(tab.locator('[data-test="masked-mobile"]')).toHaveText(DEMO.mobile.slice(0, 3) + '****' + DEMO.mobile.slice(7))
    // The amounts may vary, so only their form is checked: 0.00 and 12.50 pass, while 12.5 and
    // 1,200.00 don't.
    await expect(tab.locator('[data-test="pre-income"]')).toHaveText(/^\d+\.\d{2}$/)
    await expect(tab.locator('[data-test="balance"]')).toHaveText(/^\d+\.\d{2}$/)
    // The demo merchant may use gift money but not points.
    await expect(entry(page, '礼金库')).toBeVisible()
    // This count would also be zero before the merchant's data has arrived. Waiting for the gift
    // money entry first gives the check its meaning.
    await expect(entry(page, '积分库')).toHaveCount(0)

    await entry(page, 'Velmi群').tap()
    // Either the shop has no group code (the in-app list opens) or WeChat is out of reach in a browser.
    await expect(titleOf(page).getByText('我的Velmi群', { exact: true }).or(toast(page).getByText('获取店主群失败，请稍后重试'))).toBeVisible()
  })

  test('should log out from the account settings after the confirmation', async ({ page }) => {
    await openLoggedIn(page, '/#/' + USER)
    await expect(screen(page, USER).getByText(/^欢迎回来，/)).toBeVisible()
    await entry(page, '账号设置').tap()
    await expect(titleOf(page).getByText('账号设置', { exact: true })).toBeVisible()
    const settings = screen(page, SETTING)
    await settings.locator('[data-test="logout"]').tap()
    await expect(dialog(page).getByText('确定退出登录吗', { exact: true })).toBeVisible()
    // Cancelling comes first, to show that the tap on logout alone changes nothing and the
    // merchant stays on the settings screen.
    await dialog(page).locator('.van-dialog__cancel').tap()
    await expect(titleOf(page).getByText('账号设置', { exact: true })).toBeVisible()

    await settings.locator('[data-test="logout"]').tap()
    await confirmDialog(page, '确定退出登录吗')
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    // The token must be removed from storage, not just ignored by the screens. It is read once,
    // after the home tab has shown that the logout is done.
    expect(await page.evaluate(() => localStorage.getItem('brelvo:token'))).toBeNull()
    await tabBar(page).getByText('我的', { exact: true }).tap()
    await expect(screen(page, USER).getByText('点击登录', { exact: true })).toBeVisible()
  })

  test('should check a cancellation and ask for the SMS code before sending anything', async ({ page }) => {
    await openLoggedIn(page, '/#/' + SETTING)
    // The screen checks the account half a second after it opens, under a loading indicator that
    // would take the toast's place; the taps wait for that check.
    const checked = page.waitForResponse((response) => response.url().includes('login/destory/validate'))
    await screen(page, SETTING).getByText('注销用户', { exact: true }).tap()
    await expect(titleOf(page).getByText('注销', { exact: true })).toBeVisible()
    // The wait was started before the tap that opens the screen, so even a quick answer is caught.
    await checked
    const logoff = screen(page, 'pages/users/logoff/logoff')
    await expect(logoff.getByText('请选择注销原因', { exact: true })).toBeVisible()
    await logoff.getByText('4、不想用了', { exact: true }).tap()
    // No SMS code has been requested or typed, so the form stops here. The cancellation must not
    // go through, as other tests log in with this merchant.
    await logoff.locator('[data-test="logoff-submit"]').tap()
    await expect(toast(page).getByText('请输入短信验证码', { exact: true })).toBeVisible()
  })
})

test.describe('trade password', () => {
  test('should set a first trade password on the keypad', async ({ page }, testInfo) => {
    // The peer merchant has no trade password in a fresh demo world; no other test sets one. It can
    // be set only once per world, so repeats of this run (--repeat-each) would race for it.
    test.skip(testInfo.repeatEachIndex > 0, "the peer shop's first trade password is set once per demo world")
    await openLoggedIn(page, '/#/' + SETTING, PEER)
    await screen(page, SETTING).getByText('修改交易密码', { exact: true }).tap()
    await expect(titleOf(page).getByText('设置交易密码', { exact: true })).toBeVisible()
    const form = screen(page, PAY_PASSWORD)
    // With no earlier trade password there is nothing to verify. The same section must appear at
    // the end of the test, once a password has been saved.
    await expect(form.getByText('验证信息', { exact: true })).toHaveCount(0)

    await form.locator('[data-test="pay-password-submit"]').tap()
    await expect(toast(page).getByText('请输入新密码', { exact: true })).toBeVisible()

    await form.locator('input[name="newPassword"]').tap()
    await expect(page.locator('.pay-keypad').getByText('请输入密码', { exact: true })).toBeVisible()
    await typeOnKeypad(page, '135')
    // One mark becomes visible for each digit typed, so 135 gives three.
    await expect(page.locator('.pay-keypad .van-password-input__item i:visible')).toHaveCount(3)
    await page.locator('.pay-keypad .van-key__collapse-icon').tap()
    await expect(page.locator('.pay-keypad')).toBeHidden()
    // Closing the keypad early drops the three digits. The field takes over a full six-digit entry
    // or stays empty.
    await expect(form.locator('input[name="newPassword"]')).toHaveValue('')

    await form.locator('input[name="newPassword"]').tap()
    await typeOnKeypad(page, '135790')
    // The keypad closes by itself after the sixth digit. Both fields are served through the same
    // locator, so it must be gone before the second field opens it again.
    await expect(page.locator('.pay-keypad')).toBeHidden()
    await form.locator('input[name="confirmPassword"]').tap()
    // Differs from the first entry in the last digit only, which is enough for the two to be
    // refused.
    await typeOnKeypad(page, '135791')
    await form.locator('[data-test="pay-password-submit"]').tap()
    await expect(toast(page).getByText('两次密码不一致', { exact: true })).toBeVisible()

    await form.locator('input[name="confirmPassword"]').tap()
    // The new digits replace the earlier 135791. If they were added to it, the two fields could
    // not match and the submission would be refused again.
    await typeOnKeypad(page, '135790')
    await form.locator('[data-test="pay-password-submit"]').tap()
    await confirmDialog(page, '密码修改成功')
    await expect(titleOf(page).getByText('账号设置', { exact: true })).toBeVisible()

    // The record now says a trade password exists: changing it asks for the SMS check.
    await screen(page, SETTING).getByText('修改交易密码', { exact: true }).tap()
    await expect(titleOf(page).getByText('修改交易密码', { exact: true })).toBeVisible()
    await expect(screen(page, PAY_PASSWORD).getByText('验证信息', { exact: true })).toBeVisible()
  })
})
