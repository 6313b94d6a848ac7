/*
 * Tests account cancellation in its two steps, the eligibility check and the confirmation with an
 * SMS code. Each test starts its own server, prepares withdrawals or codes, calls the routes with
 * a token and then looks at both the envelope and the database. The refusal tests also check that
 * the account is still active, because an error answer alone would not show that nothing was
 * changed.
 */
import { describe, expect, it } from 'vitest'
import { SMS_MSG } from '../../auth/sms-codes.js'
import {
  DEMO,
  PEER,
  USER_INFO_URL,
  envelopeOf,
  login,
  loginAs,
  merchantIdByMobile,
  postForm,
  requestSmsCode,
  startTestServer,
  type TestServer,
} from '../../testing.js'
import { LOGIN_MSG } from '../xetrmerchant.js'
import { ACCOUNT_MSG } from '../account-rules.js'

const VALIDATE_URL = '/xetrcustomerapi/login/destory/validate'
const CONFIRM_URL = '/xetrcustomerapi/login/destory/conform'

/**
 * Amount and creation time are fixed, since the tests vary nothing but the status and the owner.
 */
async function addWithdrawal(t: TestServer, mobile: string, status: string): Promise<void> {
  await t.sql()
    .prepare('INSERT INTO withdrawals (merchant_id, amount_cents, status, created_at) VALUES (?, 1500, ?, 1)')
    .run(await merchantIdByMobile(t, mobile), status)
}

/**
 * Takes the row with the highest id, so if a number has several merchant rows the newest one is
 * judged.
 */
const statusOf = async (t: TestServer, mobile: string) =>
  (await t.sql().prepare('SELECT status FROM merchants WHERE mobile_nbr = ? ORDER BY id DESC').get(mobile) as { status: string }).status

describe('user.checkAccount', () => {
  it('finds the demo merchant eligible', async () => {
    const t = await startTestServer()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    expect(envelopeOf(await postForm(t.app, VALIDATE_URL, {}, token))).toMatchObject({ code: 'B0000', data: null })
  })

  // Only a withdrawal still under way blocks the cancellation; one that was paid or refused is
  // finished and does not.
  it.each([
    { status: 'pending', eligible: false },
    { status: 'paid', eligible: true },
    { status: 'refused', eligible: true },
  ])('with a $status withdrawal finds the account eligible: $eligible', async ({ status, eligible }) => {
    const t = await startTestServer()
    await addWithdrawal(t, DEMO.mobile, status)
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const envelope = envelopeOf(await postForm(t.app, VALIDATE_URL, {}, token))
    expect(envelope).toMatchObject(eligible ? { code: 'B0000' } : { code: 'B0001', msg: ACCOUNT_MSG.cancelPendingWithdrawal })
  })

  it('judges each account by its own withdrawals', async () => {
    const t = await startTestServer()
    // The pending withdrawal belongs to the peer while the demo merchant asks, so a check that
    // forgot the merchant id would refuse here.
    await addWithdrawal(t, PEER.mobile, 'pending')
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    expect(envelopeOf(await postForm(t.app, VALIDATE_URL, {}, token)).code).toBe('B0000')
  })
})

describe('user.doLogoff', () => {
  it('cancels the account with the SMS code, ends all its sessions and refuses its login', async () => {
    const t = await startTestServer()
    const first = await loginAs(t.app, DEMO.mobile, DEMO.password)
    // Two sessions for one account: the second confirms the cancellation, and the first shows that
    // sessions other than the caller's end too.
    const second = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    const smsCode = await requestSmsCode(t.app, DEMO.mobile)

    expect(envelopeOf(await postForm(t.app, CONFIRM_URL, { smsCode }, second))).toMatchObject({ code: 'B0000', data: null })
    expect(await statusOf(t, DEMO.mobile)).toBe('cancelled')
    // Ended in the table, not only refused by the status check.
    const liveSessions = t.sql().prepare(`SELECT COUNT(*) AS n FROM sessions s JOIN merchants m ON m.id = s.merchant_id
      WHERE m.mobile_nbr = ? AND s.ended_at IS NULL`)
    // Both demo sessions are gone, so its count is 0; the peer's single session still counts 1,
    // which shows that the ending is limited to one merchant.
    expect([await liveSessions.get(DEMO.mobile), await liveSessions.get(PEER.mobile)]).toEqual([{ n: 0 }, { n: 1 }])
    for (const token of [first, second]) expect(envelopeOf(await postForm(t.app, USER_INFO_URL, {}, token)).code).toBe('B9999')
    expect(envelopeOf(await postForm(t.app, USER_INFO_URL, {}, peer)).code).toBe('B0000')
    // The password is the right one, so the login is refused for the account's status and says so.
    expect(envelopeOf(await login(t.app, DEMO.mobile, DEMO.password)).msg).toBe(LOGIN_MSG.cancelled)
  })

  // The wrong code is derived from the sent one so that they can never be equal: a sent 000000
  // gives 111111, and any other code gives 000000.
  it.each([
    { case: 'a wrong code', code: (sent: string) => (sent === '000000' ? '111111' : '000000'), msg: SMS_MSG.wrong },
    { case: 'an empty code', code: () => '', msg: ACCOUNT_MSG.noCode },
  ])('refuses $case and keeps the account and its session', async ({ code, msg }) => {
    const t = await startTestServer()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const sent = await requestSmsCode(t.app, DEMO.mobile)
    expect(envelopeOf(await postForm(t.app, CONFIRM_URL, { smsCode: code(sent) }, token))).toMatchObject({ code: 'B0001', msg })
    expect(await statusOf(t, DEMO.mobile)).toBe('active')
    // The same token still works, so a failed confirmation must not end the session.
    expect(envelopeOf(await postForm(t.app, USER_INFO_URL, {}, token)).code).toBe('B0000')
  })

  // The confirmation has to repeat the eligibility check itself, because a client can call it
  // without asking the validate route first.
  it('refuses an ineligible account even with the right code', async () => {
    const t = await startTestServer()
    await addWithdrawal(t, DEMO.mobile, 'pending')
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const smsCode = await requestSmsCode(t.app, DEMO.mobile)
    const envelope = envelopeOf(await postForm(t.app, CONFIRM_URL, { smsCode }, token))
    expect(envelope).toMatchObject({ code: 'B0001', msg: ACCOUNT_MSG.cancelPendingWithdrawal })
    expect(await statusOf(t, DEMO.mobile)).toBe('active')
  })

  it('cancels only the caller’s account, whatever code it holds', async () => {
    const t = await startTestServer()
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    const demoCode = await requestSmsCode(t.app, DEMO.mobile)
    // The code is genuine but was sent to the demo number. Codes are looked up by the caller's own
    // number, for which none was sent, so the answer is notSent and not wrong.
    expect(envelopeOf(await postForm(t.app, CONFIRM_URL, { smsCode: demoCode }, peer)).msg).toBe(SMS_MSG.notSent)
    expect([await statusOf(t, DEMO.mobile), await statusOf(t, PEER.mobile)]).toEqual(['active', 'active'])
  })

  it.each([VALIDATE_URL, CONFIRM_URL])('answers B9999 at %s without a session', async (url) => {
    const t = await startTestServer()
    // The body carries a code in the usual form, so the missing session is what gets refused.
    expect(envelopeOf(await postForm(t.app, url, { smsCode: '123456' })).code).toBe('B9999')
  })
})
