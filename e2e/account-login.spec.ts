/*
 * Takes the login, registration and password reset screens through their refusals and then their
 * accepted path, with taps as on a phone. Consent is recorded before each test, so its prompt
 * doesn't cover the forms. Refusals by a form itself show as toasts, while the service's answers
 * come as dialogs that must be confirmed before the next step. Tests that create an account take a
 * fresh mobile number, because the service keeps accounts from one test to the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, MAIN_ROAD, freshMobile, latestSmsCode, screen, tabBar, titleOf } from './helpers'

const LOGIN = 'pages/users/login/index'
const REGISTER = 'pages/users/register/index'
const RESET = 'pages/users/forgetPwd/index'

// The platform's own record of the privacy consent, so its first-run prompt stays out of the way.
const PRIVACY_AGREED = 'brelvo.platform.privacyAgreed'
// Declared outside the describe blocks, so it covers both groups below.
test.beforeEach(async ({ page }) => {
  await page.addInitScript((key) => localStorage.setItem(key, '1'), PRIVACY_AGREED)
})

const toast = (page: Page) => page.locator('.van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Matches the whole text, confirms, and then waits until no dialog is visible. Without that last
 * wait the next step could tap on an overlay that is still closing, or take the old dialog for a
 * new one.
 */
async function confirmDialog(page: Page, text: string) {
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible()
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(dialog(page)).toHaveCount(0)
}

/**
 * fill replaces what a field holds, so a second call corrects an earlier attempt. The agreement is
 * left alone: the caller has to toggle it before tapLogin can get through.
 */
async function fillLogin(page: Page, mobile: string, password: string) {
  const login = screen(page, LOGIN)
  await login.locator('input[name="mobile"]').fill(mobile)
  await login.locator('input[name="password"]').fill(password)
}

async function tapLogin(page: Page) {
  await screen(page, LOGIN).locator('[data-test="login-submit"]').tap()
}

test.describe('login', () => {
  test('should refuse without the agreement, report a wrong password and land on the home tab', MAIN_ROAD, async ({ page }) => {
    await page.goto('/#/' + LOGIN)
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()
    // The password is wrong from the start, yet the first refusal is about the agreement, which
    // shows that the agreement is checked before the credentials.
    await fillLogin(page, DEMO.mobile, 'not-the-password')
    await tapLogin(page)
    await expect(toast(page).getByText('请您先同意协议')).toBeVisible()

    await screen(page, LOGIN).locator('[data-test="agreement-toggle"]').tap()
    await tapLogin(page)
    await confirmDialog(page, '手机号或密码错误')
    // A refused login keeps the form as it was. The agreement stays toggled too, and a second tap
    // on it before the next attempt would take it back.
    await expect(screen(page, LOGIN).locator('input[name="password"]')).toHaveValue('not-the-password')

    await fillLogin(page, DEMO.mobile, DEMO.password)
    await tapLogin(page)
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
    // The token is read once without retrying, so this must follow the wait for the home tab, by
    // which time the login has finished.
    expect(await page.evaluate(() => localStorage.getItem('brelvo:token'))).toBeTruthy()

    await tabBar(page).getByText('我的', { exact: true }).tap()
    // A fixed text that has to fit DEMO.mobile: the first three digits, four stars and the last
    // four digits.
    await expect(page.getByText('138****8000')).toBeVisible()
  })

  test('should go back to the home tab from the login screen opened above another screen', async ({ page }) => {
    await page.goto('/#/pages/users/register/index')
    await expect(titleOf(page).getByText('注册', { exact: true })).toBeVisible()
    // Changing the hash moves within the running app without a reload, so the registration screen
    // remains beneath the login screen. Going back must pass over it and end on the home tab.
    await page.evaluate(() => (location.hash = '#/pages/users/login/index'))
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()
    await page.locator('.rt-page:visible .rt-titlebar__back').tap()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeVisible()

    // Builds the same stack again, this time left with the browser's own back step instead of the
    // title bar's button. Both ways must end at the same place.
    await page.evaluate(() => (location.hash = '#/pages/users/register/index'))
    await page.evaluate(() => (location.hash = '#/pages/users/login/index'))
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()
    await page.goBack()
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
    await expect(tabBar(page)).toBeVisible()
  })
})

test.describe('registration and password reset', () => {
  test('should check the registration form in order and submit an application for review', async ({ page }) => {
    // A number of its own, so repeats and other tests never meet an account already applied for.
    const mobile = freshMobile()
    await page.goto('/#/' + LOGIN)
    await screen(page, LOGIN).getByText('立即注册', { exact: true }).tap()
    const form = screen(page, REGISTER)
    const name = form.locator('input[name="merchantName"]')
    // The service suggests a shop name when the screen shows.
    await expect(name).not.toHaveValue('')
    await expect(form.getByText('换一换', { exact: true })).toBeVisible()

    // Typed after the suggestion has arrived, as a late one could overwrite the name. The fields
    // all start out invalid and are corrected one at a time, so each message reveals which check
    // comes next.
    await name.fill('小 满')
    await form.locator('input[name="mobileNbr"]').fill('1351234567')
    await form.locator('input[name="loginPassword"]').fill('abc')
    await form.locator('input[name="withDrawalsName"]').fill('王')
    await form.locator('input[name="promotionCode"]').fill('NOPE')
    const submit = form.locator('[data-test="register-submit"]')
    await submit.tap()
    await expect(toast(page).getByText('请您先同意协议')).toBeVisible()
    await form.locator('[data-test="agreement-toggle"]').tap()

    // The exact message is awaited after each tap, so a toast left over from the previous refusal
    // can't be mistaken for the new one.
    const refusedWith = async (message: string) => {
      await submit.tap()
      await expect(toast(page).getByText(message, { exact: true })).toBeVisible()
    }
    await refusedWith('小店名称不小于4个字符')
    // Five characters with the space and four without it, so the name just reaches the minimum.
    // The field is later expected to hold 小满优品, with the space removed.
    await name.fill('小满优 品')
    await refusedWith('手机号格式不正确')
    await form.locator('input[name="mobileNbr"]').fill(mobile)
    await refusedWith('登陆密码不低于6位')
    await form.locator('input[name="loginPassword"]').fill('abc123')
    await refusedWith('姓名最少两位')
    await form.locator('input[name="withDrawalsName"]').fill('王五')
    await expect(form.locator('input[name="merchantName"]')).toHaveValue('小满优品')

    // The form's own checks now pass, and the invitation code is refused in a dialog. Confirming
    // it leads to the login screen, not back to the form.
    await submit.tap()
    await confirmDialog(page, '邀请码不存在或已失效')
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()

    // The form is opened afresh, so the fields and the agreement have to be set again. The same
    // number is used once more, which works because the refused application did not take it.
    await screen(page, LOGIN).getByText('立即注册', { exact: true }).tap()
    const again = screen(page, REGISTER)
    // The keys are the name attributes of the inputs, from which the loop builds its selectors.
    const fields = { merchantName: '小满优品', mobileNbr: mobile, loginPassword: 'abc123', withDrawalsName: '王五', promotionCode: 'BRELVO2024' }
    for (const [field, text] of Object.entries(fields)) await again.locator(`input[name="${field}"]`).fill(text)
    await again.locator('[data-test="agreement-toggle"]').tap()
    await again.locator('[data-test="register-submit"]').tap()
    await confirmDialog(page, '已提交注册，待审核')
    await expect(titleOf(page).getByText('店铺', { exact: true })).toBeVisible()
  })

  test('should reset a login password with the SMS code, after which only the new one is accepted', async ({ page }) => {
    // A shop of its own, so no other test's account changes: applied for here, still under review.
    const mobile = freshMobile()
    // Applies through the service directly, since the registration screen has its own test.
    // page.request shares cookies with the page but leaves the screen untouched.
    const answer = await page.request.post('/xetrmerchant/user/merchant/regist/virtual', {
      form: { merchantName: '拾光好物', nickName: '拾光好物', mobileNbr: mobile, loginPassword: 'first-pass', withDrawalsName: '赵六', promotionCode: 'VK6666' },
    })
    // Stops here if the application was not accepted; otherwise the reset would fail later on an
    // account that doesn't exist, and the cause would be harder to find.
    expect(((await answer.json()) as { code: string }).code).toBe('B0000')

    await page.goto('/#/' + LOGIN)
    await screen(page, LOGIN).getByText('忘记密码？', { exact: true }).tap()
    await expect(titleOf(page).getByText('修改登录密码', { exact: true })).toBeVisible()
    const reset = screen(page, RESET)
    await reset.locator('input[name="mobile"]').fill('1358765')
    await reset.locator('[data-test="get-code"]').tap()
    await expect(toast(page).getByText('请输入正确的手机号')).toBeVisible()
    await reset.locator('input[name="mobile"]').fill(mobile)
    await reset.locator('[data-test="get-code"]').tap()
    await expect(toast(page).getByText('验证码已发送')).toBeVisible()
    await expect(reset.locator('[data-test="get-code"]')).toBeDisabled()
    // Fetched after the toast has confirmed the sending, because before that there might be no
    // code for this number.
    const code = await latestSmsCode(page, mobile)

    await reset.locator('input[name="code"]').fill(code)
    await reset.locator('input[name="password"]').fill('second-pass')
    // Differs from the first entry in the last letter only. The refusal doesn't use up the SMS
    // code, so correcting this one field is enough for the next attempt.
    await reset.locator('input[name="passwordAgain"]').fill('second-pasz')
    await reset.locator('[data-test="reset-submit"]').tap()
    await expect(toast(page).getByText('两次密码不一致')).toBeVisible()
    await reset.locator('input[name="passwordAgain"]').fill('second-pass')
    await reset.locator('[data-test="reset-submit"]').tap()
    await confirmDialog(page, '修改成功')
    await expect(titleOf(page).getByText('登录', { exact: true })).toBeVisible()

    await screen(page, LOGIN).locator('[data-test="agreement-toggle"]').tap()
    // The old password must get the wrong-password answer. The under-review answer at this point
    // would mean that the old password still counts.
    await fillLogin(page, mobile, 'first-pass')
    await tapLogin(page)
    await confirmDialog(page, '手机号或密码错误')
    // The new password is right; the shop itself is still under review.
    await fillLogin(page, mobile, 'second-pass')
    await tapLogin(page)
    await confirmDialog(page, '账号正在审核中，请耐心等待')
  })
})
