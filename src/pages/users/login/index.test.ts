/*
 * Drives the login screen through its fields, agreement tick and button, then checks what was
 * sent, what was stored and which screens remain on the stack. `openLogin` opens the screen above
 * the home tab and adds shortcuts for the two taps, while `fake` records requests, toasts, dialogs
 * and storage. Answers have to be queued before `submit`, in the order in which the screen makes
 * its calls. The test-mode trigger is replaced by a mock, so typing a phone number never switches
 * the environment here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_KEY_TOKEN } from '@/config'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import { useUserStore } from '@/store'
import { freshDevices, ok, openScreen, refused, tap, typeInto } from '@/components/account/testKit'
import LoginScreen from './index.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the function its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const applyTestModeNumber = vi.hoisted(() => vi.fn(() => false))
vi.mock('@/config/environmentSwitch', () => ({ applyTestModeNumber }))

const LOGIN = 'pages/users/login/index'
let fake: FakePlatform

beforeEach(() => {
  fake = freshDevices()
  // The mock lives as long as the module. Clearing drops the calls of earlier tests but keeps its
  // `false` result.
  applyTestModeNumber.mockClear()
})
afterEach(unmountAll)

async function openLogin() {
  const opened = await openScreen(fake, LOGIN, LoginScreen)
  const page = opened.page()
  const submit = () => tap(page.querySelector('[data-test="login-submit"]'))
  const tick = () => tap(page.querySelector('[data-test="agreement-toggle"]'))
  return { ...opened, page, submit, tick }
}

describe('login screen', () => {
  it('keeps the button disabled until both fields hold text', async () => {
    const { page } = await openLogin()
    const button = () => page.querySelector<HTMLButtonElement>('[data-test="login-submit"]')!
    expect(button().disabled).toBe(true)
    await typeInto(page, 'mobile', '13800138000')
    expect(button().disabled).toBe(true)
    await typeInto(page, 'password', 'x')
    expect(button().disabled).toBe(false)
  })

  it('refuses to log in before the agreement is ticked and sends nothing', async () => {
    const { page, submit } = await openLogin()
    await typeInto(page, 'mobile', '13800138000')
    // Both fields are filled so that the missing tick is the sole reason left for refusing.
    await typeInto(page, 'password', 'brelvo888')
    await submit()
    expect(fake.toast.texts).toEqual(['请您先同意协议'])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('shows the refusal in the one-button dialog, keeps the fields and stores nothing', async () => {
    const { page, submit, tick, routes } = await openLogin()
    await typeInto(page, 'mobile', '13800138000')
    await typeInto(page, 'password', 'wrong')
    await tick()
    fake.http.answerNext(refused('账号或密码错误'))
    await submit()
    expect(fake.loading.titles).toEqual(['正在登录'])
    // `titles` keeps the history while `current` is what shows now, so the pair proves that the
    // indicator was opened and then closed again after the refusal.
    expect(fake.loading.current).toBeUndefined()
    expect(fake.modal.shown).toMatchObject([{ title: '提示', con: '账号或密码错误', singer: true }])
    expect(page.querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('wrong')
    expect(fake.storage.getText(STORAGE_KEY_TOKEN)).toBe('')
    expect(routes()).toEqual([HOME, LOGIN])
  })

  it('sends the typed fields, lands on the home tab and fills the session store', async () => {
    const { page, submit, tick, routes } = await openLogin()
    await typeInto(page, 'mobile', '13800138000')
    await typeInto(page, 'password', ' pass word ')
    await tick()
    // Login makes two calls in a row: the first answer carries the token, the second the user's
    // details. Swapping these two lines would give each call the wrong answer.
    fake.http.answerNext(ok(null, { token: 'T1' }))
    fake.http.answerNext(ok({ customerName: '李晓', mobileNbr: '13800138000' }))
    await submit()
    const [login, user] = fake.http.requests
    expect(login!.url).toMatch(/\/xetrmerchant\/user\/merchant\/login$/)
    // The password goes out with its outer and inner spaces intact; trimming it would change what
    // the user typed.
    expect(login!.data).toEqual({ systemType: '02', systemKind: '03', mobileNbr: '13800138000', loginPassword: ' pass word ' })
    expect(user!.url).toMatch(/\/xetrcustomerapi\/login\/query\/userInfo$/)
    expect(fake.storage.getText(STORAGE_KEY_TOKEN)).toBe('T1')
    // The login screen has left the stack, so going back from home cannot return to it.
    expect(routes()).toEqual([HOME])
    expect(useUserStore().isLogin).toBe(true)
    expect(useUserStore().userInfo.customerName).toBe('李晓')
  })

  it('shows no dialog when no answer arrives', async () => {
    const { page, submit, tick } = await openLogin()
    await typeInto(page, 'mobile', '13800138000')
    await typeInto(page, 'password', 'brelvo888')
    await tick()
    // A transport failure has no service message to show, unlike a refusal. The loading indicator
    // must still close.
    fake.http.answerNext({ kind: 'transport', errMsg: 'request:fail timeout' })
    await submit()
    expect(fake.modal.shown).toHaveLength(0)
    expect(fake.loading.current).toBeUndefined()
  })

  it('hands every change of the phone field to the test-mode trigger', async () => {
    const { page } = await openLogin()
    await typeInto(page, 'mobile', '1')
    await typeInto(page, 'mobile', '13')
    // The trigger gets the whole field value after each change, not just the added character, and
    // no second argument, as the call lists are compared exactly.
    expect(applyTestModeNumber.mock.calls).toEqual([['1'], ['13']])
  })

  it('goes back to the home tab whatever screen opened it', async () => {
    const { runtime, routes } = await openLogin()
    runtime.navigateTo('/pages/a/a')
    runtime.navigateTo('/' + LOGIN)
    await settle()
    // The login screen is on the stack twice here, with another page between the two.
    expect(routes()).toEqual([HOME, LOGIN, 'pages/a/a', LOGIN])
    // A step of 1 would normally uncover `pages/a/a`. The login screen turns it into a return to
    // home, dropping all three screens above it.
    runtime.navigateBack(1, 'backbutton')
    await settle()
    expect(routes()).toEqual([HOME])
  })
})
