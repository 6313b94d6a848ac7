/*
 * Takes the cancellation screen from its delayed eligibility check, through the text-message code,
 * to the end of the session. `openChecked` queues the check's answer, opens the screen and moves
 * the fake clock past the delay, so the tests using it begin with one request already recorded.
 * Storage and the user store are both filled beforehand, because cancelling has to clear the
 * session in both places.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_KEY_PLATFORM_LIST, STORAGE_KEY_TOKEN, STORAGE_KEY_USER_INFO } from '@/config'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import { useUserStore } from '@/store'
import { findByText, freshDevices, ok, openScreen, refused, tap, typeInto } from '@/components/account/testKit'
import { CHECK_DELAY_MS } from './logoff'
import LogoffScreen from './logoff.vue'

const PATH = 'pages/users/logoff/logoff'
const LOGIN = 'pages/users/login/index'

describe('account cancellation screen', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshDevices()
    // The delay is stepped by hand, while `shouldAdvanceTime` lets the fake clock also follow real
    // time, so that other timer-based waits do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fake.storage.set(STORAGE_KEY_TOKEN, 'T1')
    fake.storage.set(STORAGE_KEY_USER_INFO, { mobileNbr: '13800138000' })
    // Not part of the session: this entry is here to show that it outlives the cancellation.
    fake.storage.set(STORAGE_KEY_PLATFORM_LIST, [])
    const store = useUserStore()
    store.updatauser({ mobileNbr: '13800138000', customerName: '李晓' })
    store.changeIsLogin(true)
  })
  afterEach(() => {
    unmountAll()
    // Restored after unmounting, so the screen is torn down under the same clock that it was
    // started with.
    vi.useRealTimers()
  })

  async function openChecked(check = ok()) {
    fake.http.answerNext(check)
    const opened = await openScreen(fake, PATH, LogoffScreen)
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS)
    await settle()
    return { ...opened, page: opened.page(), submit: () => tap(opened.page().querySelector('[data-test="logoff-submit"]')) }
  }

  it('checks eligibility half a second after it is laid out, behind the loading indicator', async () => {
    const opened = await openScreen(fake, PATH, LogoffScreen)
    // Opening alone sends nothing; the check goes out once `CHECK_DELAY_MS` (500) has passed.
    expect(fake.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(CHECK_DELAY_MS)
    await settle()
    expect(fake.http.requests[0]!.url).toMatch(/\/xetrcustomerapi\/login\/destory\/validate$/)
    expect(fake.loading.titles).toEqual(['请稍候'])
    expect(fake.loading.current).toBeUndefined()
    expect(opened.routes()).toEqual([HOME, PATH])
  })

  it('sends an account the service refuses back with its message', async () => {
    const { routes } = await openChecked(refused('您有未完成的提现，暂不能注销'))
    expect(fake.modal.shown).toMatchObject([{ con: '您有未完成的提现，暂不能注销', singer: true }])
    // The screen leaves after the user confirms the message, which ends on the home tab.
    fake.modal.confirm()
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('asks for the code before anything is sent, and the chosen reason is not sent', async () => {
    const { page, submit } = await openChecked()
    expect(page.querySelectorAll('.van-radio')).toHaveLength(5)
    await tap(findByText(page, '.van-radio__label', '4、不想用了'))
    await submit()
    expect(fake.toast.texts).toEqual(['请输入短信验证码'])
    // The one request is the eligibility check, so the submit without a code sent nothing.
    expect(fake.http.requests).toHaveLength(1)

    fake.http.answerNext(ok())
    await tap(page.querySelector('[data-test="get-code"]'))
    expect(fake.http.requests[1]!.data).toEqual({ mobileNbr: '13800138000' })
    // The button locks after a successful request, which stops a second code from being asked for
    // at once.
    expect(page.querySelector<HTMLButtonElement>('[data-test="get-code"]')!.disabled).toBe(true)

    await typeInto(page, 'verifyCode', '123456')
    fake.http.answerNext(refused('验证码错误'))
    await submit()
    // The exact comparison shows that the code travels alone: the reason ticked above is not among
    // the fields.
    expect(fake.http.requests[2]!.data).toEqual({ smsCode: '123456' })
    expect(fake.modal.shown).toMatchObject([{ con: '验证码错误' }])
  })

  it('forgets the cancelled session on confirm and opens the login screen', async () => {
    const { page, submit, routes } = await openChecked()
    await typeInto(page, 'verifyCode', '123456')
    fake.http.answerNext(ok())
    await submit()
    expect(fake.modal.shown).toMatchObject([{ con: '账户已注销', singer: true }])
    // The token is still there while the dialog is open. The session is forgotten on confirm, not
    // when the service answers.
    expect(fake.storage.getText(STORAGE_KEY_TOKEN)).toBe('T1')
    fake.modal.confirm()
    await settle()
    expect(fake.storage.getText(STORAGE_KEY_TOKEN)).toBe('')
    expect(fake.storage.get(STORAGE_KEY_USER_INFO)).toBeUndefined()
    expect(fake.storage.get(STORAGE_KEY_PLATFORM_LIST)).toEqual([])
    expect(useUserStore().isLogin).toBe(false)
    expect(useUserStore().userInfo).toEqual({ nickname: '' })
    // The login screen opens on top, so the cancellation screen stays beneath it on the stack.
    expect(routes()).toEqual([HOME, PATH, LOGIN])
  })
})
