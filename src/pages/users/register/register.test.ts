/*
 * Tests registration at three depths: the form checks, the reading of service answers, and the
 * mounted screen that joins them. The first two call plain functions with built results. The
 * screen tests go through `openFilled`, which opens the screen with a suggested name and fills in
 * the other fields, and then queue an answer before each submit. What the user would notice is
 * read back from the fake platform's storage, dialogs and requests and from the routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { STORAGE_KEY_TOKEN } from '@/config'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import type { RegisterForm } from '@/types/account'
import type { DirectResult } from '@/utils/directRequest'
import { findByText, freshDevices, ok, openScreen, refused, tap, typeInto } from '@/components/account/testKit'
import { checkRegisterForm, readNameSuggestion, readRegisterResult } from './register'
import RegisterScreen from './index.vue'

/**
 * Passes every check, so a row fails only through its own `change`.
 */
const VALID: RegisterForm = {
  merchantName: '小满优品',
  mobileNbr: '13812345678',
  loginPassword: 'abc123',
  withDrawalsName: '王五',
  promotionCode: 'ZQ1234',
}

/**
 * The token of a registration travels in the header, not in `data`, hence the third parameter. Any
 * code other than 'B0000' brings the refusal text along.
 */
const answer = (data: unknown, code = 'B0000', header: Record<string, string> = {}): DirectResult => ({
  kind: 'answer',
  envelope: { code, data, errorMsg: code === 'B0000' ? '' : '邀请码不存在' },
  statusCode: 200,
  header,
})

describe('registration checks', () => {
  it.each([
    { change: { merchantName: '小满优' }, toast: '小店名称不小于4个字符' },
    { change: { mobileNbr: '1381234567' }, toast: '手机号格式不正确' },
    { change: { loginPassword: 'ab 12 3' }, toast: '登陆密码不低于6位' },
    { change: { withDrawalsName: ' 王 ' }, toast: '姓名最少两位' },
    { change: { promotionCode: '   ' }, toast: '邀请码不能为空' },
    { change: { merchantName: 'ab', mobileNbr: '1' }, toast: '小店名称不小于4个字符' },
    { change: {}, toast: undefined },
  ])('refuses $change with "$toast"', ({ change, toast }) => {
    // Works on a copy because the check writes stripped text back into its argument. 'ab 12 3'
    // becomes 'ab123', five characters where six are needed; ' 王 ' becomes one where two are
    // needed. With both name and phone too short, the name's toast wins, since checking stops at
    // the first failure.
    expect(checkRegisterForm({ ...VALID, ...change })).toBe(toast)
  })

  it('strips white space inside a field and keeps the stripped text', () => {
    const form = { ...VALID, merchantName: 'ab cd', mobileNbr: '138 1234 5678' }
    expect(checkRegisterForm(form)).toBeUndefined()
    // The stripped values sit exactly on the limits: 'abcd' has the 4 characters required, the
    // phone number its 11.
    expect(form).toMatchObject({ merchantName: 'abcd', mobileNbr: '13812345678' })
  })
})

describe('registration answers', () => {
  it.each([
    { result: answer(['鲸选好物', '拾光小铺']), expected: { kind: 'suggest', name: '鲸选好物' } },
    { result: answer([{}]), expected: { kind: 'clear' } },
    { result: answer([]), expected: { kind: 'keep' } },
    { result: answer(null), expected: { kind: 'keep' } },
    { result: answer(['x'], 'B0001'), expected: { kind: 'keep' } },
    { result: { kind: 'transport', errMsg: 'timeout' } as DirectResult, expected: { kind: 'keep' } },
  ])('reads a name suggestion $result.envelope.data as $expected.kind', ({ result, expected }) => {
    // A list holding one empty record clears the name field, whereas an empty list, null, a
    // refusal or a timeout leaves it as it is.
    expect(readNameSuggestion(result)).toEqual(expected)
  })

  it.each([
    { result: answer(null, 'B0000', { token: 'T9' }), expected: { kind: 'submitted', token: 'T9' } },
    { result: answer(null, 'B0001'), expected: { kind: 'refused', errorMsg: '邀请码不存在' } },
    { result: { kind: 'transport', errMsg: 'timeout' } as DirectResult, expected: { kind: 'failed' } },
    { result: { kind: 'http', statusCode: 502, data: '', header: {} } as DirectResult, expected: { kind: 'failed' } },
  ])('reads a register answer as $expected.kind', ({ result, expected }) => {
    // A refusal requires an envelope with another code. A timeout and a 502 bring none, so they
    // become 'failed' and have no message to pass on.
    expect(readRegisterResult(result)).toEqual(expected)
  })
})

describe('registration screen', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  async function openFilled() {
    // Queued before the screen opens, because showing it already asks for a name.
    fake.http.answerNext(ok(['鲸选好物']))
    const opened = await openScreen(fake, 'pages/users/register/index', RegisterScreen)
    const page = opened.page()
    // The shop name is left out so that the field keeps the suggestion; typing there would hide
    // whether it ever arrived.
    for (const [name, text] of Object.entries(VALID)) if (name !== 'merchantName') await typeInto(page, name, text)
    await tap(page.querySelector('[data-test="agreement-toggle"]'))
    return { ...opened, page, submit: () => tap(page.querySelector('[data-test="register-submit"]')) }
  }

  it('puts the suggested name into the field on show, without a token', async () => {
    const { page } = await openFilled()
    expect(page.querySelector<HTMLInputElement>('input[name="merchantName"]')!.value).toBe('鲸选好物')
    expect(findByText(page, '[data-test="random-name"]', '换一换')).toBeTruthy()
    const [suggestion] = fake.http.requests
    expect(suggestion!.url).toMatch(/\/xetrmerchant\/user\/merchant\/regist\/random\/name$/)
    // Checks that the property is absent, so an empty token would fail too.
    expect(suggestion!.header).not.toHaveProperty('token')
  })

  it('stores the token of a submitted application and goes home on confirm', async () => {
    const { submit, routes } = await openFilled()
    // The second argument becomes the response header, which is where `readRegisterResult` looks
    // for the token.
    fake.http.answerNext(ok(null, { token: 'NEW' }))
    await submit()
    // Request 0 was the name suggestion made on opening.
    const sent = fake.http.requests[1]!
    expect(sent.url).toMatch(/\/xetrmerchant\/user\/merchant\/regist\/virtual$/)
    // The name sent is the suggested one, not that of `VALID`, and it is repeated as `nickName`.
    expect(sent.data).toEqual({ ...VALID, merchantName: '鲸选好物', nickName: '鲸选好物' })
    expect(fake.loading.titles).toEqual(['请稍候...'])
    // The title list keeps what was shown; `current` being undefined tells that the loading box
    // was closed again.
    expect(fake.loading.current).toBeUndefined()
    expect(fake.storage.getText(STORAGE_KEY_TOKEN)).toBe('NEW')
    expect(fake.modal.shown).toMatchObject([{ con: '已提交注册，待审核', singer: true }])
    fake.modal.confirm()
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('shows a refusal and goes back on confirm; shows "注册失败" when no answer arrives', async () => {
    const { submit, routes } = await openFilled()
    // Without an envelope there is no service text to show, so the dialog falls back to a fixed
    // one.
    fake.http.answerNext({ kind: 'transport', errMsg: 'request:fail timeout' })
    await submit()
    expect(fake.modal.shown.at(-1)).toMatchObject({ con: '注册失败' })
    // The second submit reuses the same filled screen, so a failed attempt must leave the form
    // ready to send again.
    fake.http.answerNext(refused('邀请码不存在'))
    await submit()
    expect(fake.modal.shown.at(-1)).toMatchObject({ con: '邀请码不存在', singer: true })
    fake.modal.confirm()
    await settle()
    // Going back removes the registration screen and leaves home as the only route.
    expect(routes()).toEqual([HOME])
  })
})
