/*
 * Covers the reading of the managed-operation flag and the system settings screen with its two
 * switches. The push switch follows a stubbed browser Notification, and the managed-operation
 * switch follows queued service answers. Tests change the permission variable or queue an answer
 * first, then act on the screen and read the switch classes, dialogs and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findByText, freshDevices, ok, openScreen, refused, tap } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { settle, unmountAll } from '@/runtime/testHelpers'
import SystemSet from './system-set.vue'
import { readHasDone } from './systemSet'

const SYSTEM_SET = 'pages/users/system-set/system-set'
const SET_PATH = 'merchant/set/optrust/operating'
let fake: FakePlatform
/**
 * This is the browser's own permission type ("granted", "denied" or "default"), not the interface
 * of the same name beside the screen.
 */
let permission: NotificationPermission

beforeEach(() => {
  fake = freshDevices()
  permission = 'granted'
  vi.stubGlobal('Notification', {
    // A getter, so a later change of `permission` is seen on the next read; a plain property would
    // stay at "granted".
    get permission() {
      return permission
    },
    requestPermission: vi.fn(async () => permission),
  })
})
// The stub and fake timers are global, so they are undone here even when a test fails halfway.
afterEach(() => {
  unmountAll()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

async function openSystemSet(hasDone: unknown = { hasDone: false }) {
  // Queued before opening, because the screen sends its query as it appears.
  fake.http.answerNext(ok(hasDone))
  const opened = await openScreen(fake, SYSTEM_SET, SystemSet)
  const switchOf = (name: string) => opened.page().querySelector<HTMLElement>(`[data-test="switch-${name}"]`)!
  const isOn = (name: string) => switchOf(name).classList.contains('van-switch--on')
  // Skips dialogs that stay in the document but are hidden with an inline style.
  const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
  return { ...opened, switchOf, isOn, dialog }
}

// Booleans and the numbers 1 and 0 count as an answer. Anything else, such as "yes" or a missing
// field, reads as undefined rather than false, so unknown stays distinct from off.
describe('readHasDone', () => {
  it.each([
    { data: { hasDone: true }, expected: true },
    { data: { hasDone: false }, expected: false },
    { data: { hasDone: 1 }, expected: true },
    { data: {}, expected: undefined },
    { data: { hasDone: 'yes' }, expected: undefined },
    { data: null, expected: undefined },
  ])('reads $data as $expected', ({ data, expected }) => {
    expect(readHasDone(data)).toBe(expected)
  })
})

describe('system settings screen', () => {
  it('should mirror the notification permission and managed operation on show', async () => {
    const { isOn } = await openSystemSet({ hasDone: true })
    expect(isOn('push')).toBe(true)
    expect(isOn('trusteeship')).toBe(true)
    expect(fake.http.requests[0]!.url).toMatch(/\/merchant\/query\/optrust\/operating$/)
  })

  it('should leave the managed-operation switch disabled when the answer has no hasDone', async () => {
    const { switchOf } = await openSystemSet({})
    expect(switchOf('trusteeship').classList.contains('van-switch--disabled')).toBe(true)
  })

  it('should show notifications off after they were turned off in the settings and the screen shows again', async () => {
    const { isOn, runtime } = await openSystemSet()
    expect(isOn('push')).toBe(true)
    // Leaving for another screen and returning makes this one show again, which is when the
    // permission is read anew.
    runtime.navigateTo('/pages/a/a')
    await settle()
    permission = 'denied'
    runtime.navigateBack()
    await settle()
    expect(isOn('push')).toBe(false)
  })

  // The switch moves first and the result comes after. For a refused switch-on it goes from false
  // to true, and confirming the failure text flips it back to false; a success keeps the new
  // position.
  it.each([
    { name: 'switching on', from: false, answer: ok(null), status: 1, text: '开启托管运营服务成功！', after: true },
    { name: 'switching off', from: true, answer: ok(null), status: 0, text: '已关闭托管运营服务！', after: false },
    { name: 'a refused switch-on', from: false, answer: refused('系统繁忙'), status: 1, text: '操作失败，请稍后重试', after: false },
    { name: 'a switch-off without answer', from: true, answer: { kind: 'transport' as const, errMsg: 'offline' }, status: 0, text: '操作失败，请稍后重试', after: true },
  ])('should end $name with $text and the switch where it belongs after "确定"', async ({ from, answer, status, text, after }) => {
    const { switchOf, isOn, dialog } = await openSystemSet({ hasDone: from })
    fake.http.answerNext(answer)
    await tap(switchOf('trusteeship'))
    // Found by path, since the opening query is among the recorded requests too.
    const sent = fake.http.requests.find((r) => r.url.endsWith(SET_PATH))!
    // The service receives 1 or 0, not a boolean.
    expect(sent.data).toEqual({ status })
    expect(dialog()!.textContent).toContain(text)
    // A failed change is put back on this confirmation, so the switch is checked after it.
    await tap(findByText(dialog()!, 'button', '确定'))
    expect(isOn('trusteeship')).toBe(after)
  })

  it('should show a refused query\'s message 1500 ms after the screen appears', async () => {
    // Only the timeout functions are faked, and the fake clock also moves with real time so that
    // waits while opening can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    fake.http.answerNext(refused('请先登录'))
    await openScreen(fake, SYSTEM_SET, SystemSet)
    // 1400 ms stays below the 1500 ms delay, with 100 ms to spare for time passed while opening;
    // 200 more goes beyond it.
    vi.advanceTimersByTime(1400)
    expect(fake.toast.texts).toEqual([])
    vi.advanceTimersByTime(200)
    expect(fake.toast.texts).toEqual(['请先登录'])
  })
})
