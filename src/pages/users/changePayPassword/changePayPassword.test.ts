/*
 * Tests setting and changing the trade password, from the form checks and keypad functions up to
 * the mounted screen. Whether the stored user already has a trade password decides the title, the
 * SMS part and the address that receives the request. Passwords are entered through the on-screen
 * keypad, which hands its digits to the field only when the sixth is pressed. Local checks answer
 * with a toast and send nothing, while the service's result appears in a modal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import { useUserStore } from '@/store'
import { findByText, freshDevices, ok, openScreen, pressKey, refused, tap, typeInto } from '@/components/account/testKit'
import { pressDelete, pressDigit } from '@/components/account/keypad'
import { checkPayPasswordForm, hasTradePassword, type PayPasswordForm } from './payPassword'
import PayPasswordScreen from './changePayPassword.vue'

const PATH = 'pages/users/changePayPassword/changePayPassword'
/**
 * Passes every check as it stands, so each row below changes only what it wants to see refused.
 */
const FORM: PayPasswordForm = {
  isShowOldPwd: true,
  mobile: '13800138000',
  code: '123456',
  newPassword: '112233',
  confirmPassword: '112233',
}

describe('trade password rules', () => {
  // The first failing check wins: an empty new password also differs from the confirmation, yet
  // the toast asks for the new password. With `isShowOldPwd` false the mobile and code checks are
  // skipped, so both may be empty.
  it.each([
    { change: { mobile: '1380013800' }, toast: '请输入正确的手机号' },
    { change: { code: '12345' }, toast: '请输入验证码' },
    { change: { newPassword: '' }, toast: '请输入新密码' },
    { change: { newPassword: '12a456' }, toast: '密码为6位数字' },
    { change: { confirmPassword: '' }, toast: '请再次输入新密码' },
    { change: { confirmPassword: '332211' }, toast: '两次密码不一致' },
    { change: { isShowOldPwd: false, mobile: '', code: '' }, toast: undefined },
    { change: {}, toast: undefined },
  ])('checks $change in order', ({ change, toast }) => {
    expect(checkPayPasswordForm({ ...FORM, ...change })).toBe(toast)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('reads the record flag %s as %s', (flag, expected) => {
    expect(hasTradePassword(flag)).toBe(expected)
  })

  it('takes digits up to the sixth, which completes the entry, and deletes the last', () => {
    let entry: string[] = []
    // `pressDigit` returns the new entry, so the result has to be carried into the next press.
    for (const digit of '12345') entry = pressDigit(entry, digit).entry
    // The result is only compared, not stored, so `entry` still holds five digits and the 6 below
    // is the sixth.
    expect(pressDelete(entry)).toEqual(['1', '2', '3', '4'])
    const sixth = pressDigit(entry, '6')
    expect(sixth).toEqual({ entry: ['1', '2', '3', '4', '5', '6'], complete: true })
    // A seventh digit is ignored and does not push out an earlier one.
    expect(pressDigit(sixth.entry, '7').entry).toHaveLength(6)
    expect(pressDigit([], 'x').entry).toEqual([])
  })
})

describe('trade password screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  async function openWith(hasTransferPwd: boolean) {
    // The record must be in the store before the screen opens, because the title and the prefilled
    // mobile are taken from it.
    useUserStore().updatauser({ hasTransferPwd, mobileNbr: '13800138000' })
    const opened = await openScreen(fake, PATH, PayPasswordScreen)
    const page = opened.page()
    const field = (name: string) => page.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    // Searches the whole document and not just the page, and does so again on each call, so no key
    // from an earlier rendering is reused.
    const keys = () => Array.from(document.querySelectorAll('.van-popup .van-key__wrapper'))
    const key = (text: string) => keys().find((k) => k.textContent?.trim() === text)
    // The delete and collapse keys are found by their class, since there is no digit to look for.
    const keyOfType = (type: 'delete' | 'extra') =>
      keys().find((k) => k.querySelector(type === 'delete' ? '.van-key--delete' : '.van-key__collapse-icon'))
    const typeDigits = async (digits: string) => {
      for (const d of digits) await pressKey(key(d))
    }
    // Counts the dots that are visible, because a place can contain its dot element while that is
    // still hidden.
    const filledPlaces = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.van-popup .van-password-input__item i')).filter((i) => i.style.visibility === 'visible').length
    // A popup that is not in the document counts as closed, and so does one that is present with
    // display none.
    const keypadOpen = () => (document.querySelector<HTMLElement>('.van-popup')?.style.display ?? 'none') !== 'none'
    return { ...opened, page, field, key, keyOfType, typeDigits, filledPlaces, keypadOpen }
  }

  it('sets a first trade password with the keypad alone', async () => {
    const s = await openWith(false)
    expect(s.runtime.getCurrentPages().at(-1)!.view.title).toBe('设置交易密码')
    expect(findByText(s.page, 'h2', '验证信息')).toBeUndefined()
    await tap(s.field('newPassword'))
    expect(s.keypadOpen()).toBe(true)
    await s.typeDigits('12')
    expect(s.filledPlaces()).toBe(2)
    await pressKey(s.keyOfType('delete'))
    expect(s.filledPlaces()).toBe(1)
    // One digit is left after the deletion, so 1 followed by 23456 makes six. The sixth closes the
    // keypad and fills the field.
    await s.typeDigits('23456')
    expect(s.keypadOpen()).toBe(false)
    expect(s.field('newPassword').value).toBe('123456')
    await tap(s.field('confirmPassword'))
    await s.typeDigits('123456')
    fake.http.answerNext(ok())
    await tap(s.page.querySelector('[data-test="pay-password-submit"]'))
    const sent = fake.http.requests[0]!
    expect(sent.url).toMatch(/\/xetrcustomerapi\/\/login\/modify\/passwd$/)
    // Without an existing trade password neither mobile nor SMS code is sent.
    expect(sent.data).toEqual({ transferPassword: '123456' })
    expect(fake.loading.titles).toEqual(['加载中'])
    expect(fake.modal.shown).toMatchObject([{ con: '密码修改成功', singer: true }])
    fake.modal.confirm()
    await settle()
    expect(s.routes()).toEqual([HOME])
  })

  it('drops digits when the keypad closes early and clears a filled field when it is tapped again', async () => {
    const s = await openWith(false)
    await tap(s.field('newPassword'))
    await s.typeDigits('123')
    // The collapse key closes the keypad with three digits typed. They never reach the field, and
    // the next opening starts from nothing.
    await pressKey(s.keyOfType('extra'))
    expect(s.keypadOpen()).toBe(false)
    expect(s.field('newPassword').value).toBe('')
    await tap(s.field('newPassword'))
    expect(s.filledPlaces()).toBe(0)
    await s.typeDigits('654321')
    expect(s.field('newPassword').value).toBe('654321')
    // Tapping a filled field empties it, so a password is always retyped in full and never edited.
    await tap(s.field('newPassword'))
    expect(s.field('newPassword').value).toBe('')
  })

  it('changes an existing trade password after the SMS check and shows a refusal', async () => {
    const s = await openWith(true)
    expect(s.runtime.getCurrentPages().at(-1)!.view.title).toBe('修改交易密码')
    expect(s.field('mobile').value).toBe('13800138000')
    // The mobile is prefilled and valid, so the empty code is the first check to fail.
    await tap(s.page.querySelector('[data-test="pay-password-submit"]'))
    expect(fake.toast.texts).toEqual(['请输入验证码'])
    await typeInto(s.page, 'code', '246810')
    await tap(s.field('newPassword'))
    await s.typeDigits('111111')
    await tap(s.field('confirmPassword'))
    await s.typeDigits('222222')
    await tap(s.page.querySelector('[data-test="pay-password-submit"]'))
    expect(fake.toast.texts.at(-1)).toBe('两次密码不一致')
    // Both refusals so far came from the local checks, before any request.
    expect(fake.http.requests).toHaveLength(0)
    // This tap clears the mismatching 222222, which lets the six new digits replace it.
    await tap(s.field('confirmPassword'))
    await s.typeDigits('111111')
    fake.http.answerNext(refused('验证码错误'))
    await tap(s.page.querySelector('[data-test="pay-password-submit"]'))
    const sent = fake.http.requests[0]!
    expect(sent.url).toMatch(/\/xetrcustomerapi\/\/login\/reset\/myPasswd$/)
    expect(sent.data).toEqual({ mobileNbr: '13800138000', smsCode: '246810', transferPassword: '111111' })
    expect(fake.modal.shown).toMatchObject([{ con: '验证码错误', singer: true }])
    // The loading sign has to go away after a refusal as well, not only after a success.
    expect(fake.loading.current).toBeUndefined()
  })
})
