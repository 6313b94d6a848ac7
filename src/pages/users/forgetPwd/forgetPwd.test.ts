/*
 * Tests the reset of the login password in two stages that the screen also keeps apart: a loose
 * check that enables the button and a strict one that runs on submitting. The screen tests then
 * cover requesting an SMS code with its countdown, and sending the reset. A refusal by the service
 * appears in a dialog and keeps the screen open, while success closes it without waiting for a
 * confirmation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import { freshDevices, ok, openScreen, refused, tap, typeInto } from '@/components/account/testKit'
import { canSubmitReset, checkResetForm, type ResetForm } from './forgetPwd'
import ForgetPwdScreen from './index.vue'

/**
 * The keys are also the names of the inputs, which lets the screen tests fill the form by looping
 * over the entries.
 */
const FILLED: ResetForm = { mobile: '13800138000', code: '123456', password: 'newpass', passwordAgain: 'newpass' }

describe('password reset rules', () => {
  // The last row has two different passwords and still enables the button. Only the lengths count
  // here, and the difference is reported on submitting.
  it.each([
    { form: { ...FILLED, password: '12345', passwordAgain: '12345' }, enabled: false },
    { form: { ...FILLED, password: '123456', passwordAgain: '12345' }, enabled: false },
    { form: { ...FILLED, code: '' }, enabled: false },
    { form: { ...FILLED, password: '123456', passwordAgain: '654321' }, enabled: true },
  ])('enables the button: $enabled for $form.password / $form.passwordAgain', ({ form, enabled }) => {
    expect(canSubmitReset(form)).toBe(enabled)
  })

  // In the second row both mobile and code are wrong, and the mobile is reported because it is
  // checked first. '12345a' has the right length but is not all digits.
  it.each([
    { change: { mobile: '1380013800' }, toast: '请输入正确的手机号' },
    { change: { mobile: '12800138000', code: 'x' }, toast: '请输入正确的手机号' },
    { change: { code: '12345a' }, toast: '验证码错误' },
    { change: { code: '12345' }, toast: '验证码错误' },
    { change: { passwordAgain: 'newpasx' }, toast: '两次密码不一致' },
    { change: {}, toast: undefined },
  ])('checks $change in order', ({ change, toast }) => {
    expect(checkResetForm({ ...FILLED, ...change })).toBe(toast)
  })
})

describe('password reset screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(() => {
    unmountAll()
    // One test switches to fake timers and may fail before its end, so the real ones are restored
    // here for the tests that follow.
    vi.useRealTimers()
  })

  async function openReset() {
    const opened = await openScreen(fake, 'pages/users/forgetPwd/index', ForgetPwdScreen, {
      query: '?fromType=1',
      entry: { titleKind: 'empty', title: undefined },
    })
    const page = opened.page()
    const codeButton = () => page.querySelector<HTMLButtonElement>('[data-test="get-code"]')!
    return { ...opened, page, codeButton }
  }

  it('titles itself "修改登录密码"', async () => {
    const { runtime } = await openReset()
    expect(runtime.getCurrentPages().at(-1)!.view.title).toBe('修改登录密码')
  })

  it('asks for no code for an invalid number and counts down after a code was sent', async () => {
    const { page, codeButton } = await openReset()
    await typeInto(page, 'mobile', '1380013')
    await tap(codeButton())
    expect(fake.toast.texts).toEqual(['请输入正确的手机号'])
    expect(fake.http.requests).toHaveLength(0)

    // Installed before the code is requested, so that the countdown runs on the fake clock.
    // `shouldAdvanceTime` keeps that clock moving with real time, so short waits inside the
    // helpers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await typeInto(page, 'mobile', '13800138000')
    fake.http.answerNext(ok())
    await tap(codeButton())
    expect(fake.http.requests[0]!.data).toEqual({ mobileNbr: '13800138000' })
    expect(fake.toast.texts.at(-1)).toBe('验证码已发送')
    expect(codeButton().disabled).toBe(true)
    expect(codeButton().textContent).toContain('60秒后重新获取')
    // A tap during the countdown must not send a second code, so the count of requests stays at
    // one.
    await tap(codeButton())
    expect(fake.http.requests).toHaveLength(1)
    // Slightly more than the 60 seconds, so that the last tick has certainly run.
    await vi.advanceTimersByTimeAsync(60_100)
    expect(codeButton().disabled).toBe(false)
    expect(codeButton().textContent?.trim()).toBe('重新获取')
  })

  it('shows a refusal of the code in the dialog and a missing answer as a toast', async () => {
    const { page, codeButton } = await openReset()
    await typeInto(page, 'mobile', '13800138000')
    fake.http.answerNext(refused('该手机号未注册'))
    await tap(codeButton())
    expect(fake.modal.shown).toMatchObject([{ con: '该手机号未注册', singer: true }])
    // No countdown starts after a refusal, so the user can ask again at once.
    expect(codeButton().disabled).toBe(false)
    // Here no answer arrives from the service, so there is no message to show and the screen uses
    // its own text in a toast.
    fake.http.answerNext({ kind: 'transport', errMsg: 'request:fail' })
    await tap(codeButton())
    expect(fake.toast.texts).toEqual(['验证码发送失败'])
  })

  it('sends the reset to the login-password address and closes at once on success', async () => {
    const { page, routes } = await openReset()
    for (const [name, text] of Object.entries(FILLED)) await typeInto(page, name, text)
    fake.http.answerNext(refused('验证码已失效'))
    await tap(page.querySelector('[data-test="reset-submit"]'))
    expect(fake.modal.shown.at(-1)).toMatchObject({ con: '验证码已失效' })
    expect(routes()).toHaveLength(2)

    // Submits the same form again, which works because a refusal leaves the typed values in place.
    fake.http.answerNext(ok())
    await tap(page.querySelector('[data-test="reset-submit"]'))
    const sent = fake.http.requests.at(-1)!
    expect(sent.url).toMatch(/\/xetrmerchant\/user\/reset\/loginPasswd$/)
    expect(sent.data).toEqual({ mobileNbr: '13800138000', smsCode: '123456', loginPassword: 'newpass' })
    expect(fake.modal.shown.at(-1)).toMatchObject({ con: '修改成功', singer: true })
    // The dialog is never confirmed in this test, so the return to the home page proves that the
    // screen closes by itself.
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('refuses different passwords without a request', async () => {
    const { page } = await openReset()
    // 'other12' is long enough to enable the button, so the tap reaches the comparison of the
    // passwords.
    for (const [name, text] of Object.entries({ ...FILLED, passwordAgain: 'other12' })) await typeInto(page, name, text)
    await tap(page.querySelector('[data-test="reset-submit"]'))
    expect(fake.toast.texts).toEqual(['两次密码不一致'])
    expect(fake.http.requests).toHaveLength(0)
  })
})
