/*
 * Tests the trade password, both its first setting by a logged-in merchant and its later change
 * with an SMS code. The tests read the stored hash directly, because the user record only says
 * whether a password exists. Successful calls are checked by verifying the password against the
 * hash, refused ones by showing that the hash is still null or unchanged.
 */
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../../auth/passwords.js'
import { SMS_MSG } from '../../auth/sms-codes.js'
import { DEMO, PEER, USER_INFO_URL, envelopeOf, loginAs, postForm, requestSmsCode, startTestServer, type TestServer } from '../../testing.js'
import { ACCOUNT_MSG } from '../account-rules.js'
import type { UserRecord } from '../user-record.js'

// The app sends both paths with a leading "/", so they arrive with two.
const RESET_URL = '/xetrcustomerapi//login/reset/myPasswd'
const FIRST_URL = '/xetrcustomerapi//login/modify/passwd'

/**
 * Gives null while no trade password is set. Cancelled rows are left out so that an old account
 * with the same number is not read instead; a row must exist, or reading the field throws.
 */
async function tradeHash(t: TestServer, mobile: string): Promise<string | null> {
  const row = await t.sql().prepare("SELECT trade_password_hash FROM merchants WHERE mobile_nbr = ? AND status <> 'cancelled'").get(mobile)
  return (row as { trade_password_hash: string | null }).trade_password_hash
}

/**
 * Logs both merchants in on the same server, so a test can act as one and check that the other is
 * untouched.
 */
async function withLogins() {
  const t = await startTestServer()
  return {
    t,
    demo: await loginAs(t.app, DEMO.mobile, DEMO.password),
    peer: await loginAs(t.app, PEER.mobile, PEER.password),
  }
}

describe('trade password, first setting', () => {
  it('sets a hashed trade password once; a second first setting is refused', async () => {
    const { t, demo } = await withLogins()
    expect(envelopeOf(await postForm(t.app, FIRST_URL, { transferPassword: '246810' }, demo))).toMatchObject({ code: 'B0000' })
    const hash = (await tradeHash(t, DEMO.mobile))!
    expect(hash).toMatch(/^scrypt\$/)
    // The hash is checked with verifyPassword, as a salted hash cannot be compared with a fixed
    // string.
    expect(await verifyPassword('246810', hash)).toBe(true)
    expect(envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, demo)).data.hasTransferPwd).toBe(true)

    const again = envelopeOf(await postForm(t.app, FIRST_URL, { transferPassword: '135790' }, demo))
    expect(again).toMatchObject({ code: 'B0001', msg: ACCOUNT_MSG.tradePasswordExists })
    // The refused call used a different password, so an unchanged hash shows that the first one
    // still holds.
    expect(await tradeHash(t, DEMO.mobile)).toBe(hash)
  })

  it('sets only the caller’s own trade password', async () => {
    const { t, peer } = await withLogins()
    await postForm(t.app, FIRST_URL, { transferPassword: '246810' }, peer)
    // The peer set the password, so an update without the merchant's id would show up in the demo
    // row.
    expect(await tradeHash(t, DEMO.mobile)).toBeNull()
    expect(await tradeHash(t, PEER.mobile)).not.toBeNull()
  })

  // Six digits are accepted in the other tests; here nothing, five digits, seven digits and six
  // characters with a letter are refused. Empty input has its own message.
  it.each([
    { password: '', msg: ACCOUNT_MSG.tradePasswordEmpty },
    { password: '12345', msg: ACCOUNT_MSG.tradePasswordForm },
    { password: '1234567', msg: ACCOUNT_MSG.tradePasswordForm },
    { password: '12a456', msg: ACCOUNT_MSG.tradePasswordForm },
  ])('refuses the trade password $password with "$msg"', async ({ password, msg }) => {
    const { t, demo } = await withLogins()
    expect(envelopeOf(await postForm(t.app, FIRST_URL, { transferPassword: password }, demo))).toMatchObject({ code: 'B0001', msg })
    expect(await tradeHash(t, DEMO.mobile)).toBeNull()
  })
})

describe('trade password, change with an SMS code', () => {
  it('replaces the trade password when the code of the account’s own number is given', async () => {
    const { t, demo } = await withLogins()
    await postForm(t.app, FIRST_URL, { transferPassword: '246810' }, demo)
    const smsCode = await requestSmsCode(t.app, DEMO.mobile)
    const envelope = envelopeOf(await postForm(t.app, RESET_URL, { mobileNbr: DEMO.mobile, smsCode, transferPassword: '975310' }, demo))
    expect(envelope.code).toBe('B0000')
    // The new password must match the stored hash, which shows that the change was saved and not
    // only confirmed.
    expect(await verifyPassword('975310', (await tradeHash(t, DEMO.mobile))!)).toBe(true)
  })

  // Each case breaks one field of a request that is otherwise valid, so the message can be traced
  // to that field.
  it.each([
    { case: 'a wrong code', fields: (code: string) => ({ smsCode: code === '000000' ? '111111' : '000000' }), msg: SMS_MSG.wrong },
    { case: 'another account’s number', fields: () => ({ mobileNbr: PEER.mobile }), msg: ACCOUNT_MSG.otherMobile },
    { case: 'an empty code', fields: () => ({ smsCode: '' }), msg: ACCOUNT_MSG.noCode },
    { case: 'a malformed trade password', fields: () => ({ transferPassword: '12345' }), msg: ACCOUNT_MSG.tradePasswordForm },
  ])('refuses $case and keeps the trade password', async ({ fields, msg }) => {
    const { t, demo } = await withLogins()
    await postForm(t.app, FIRST_URL, { transferPassword: '246810' }, demo)
    const smsCode = await requestSmsCode(t.app, DEMO.mobile)
    // Read after the first setting, so it is a real hash and not null; a refused change has to
    // leave exactly this value.
    const before = await tradeHash(t, DEMO.mobile)
    // The case's fields are spread last and so replace the valid ones: for the empty code, smsCode
    // becomes an empty string while number and password stay good.
    const body = { mobileNbr: DEMO.mobile, smsCode, transferPassword: '975310', ...fields(smsCode) }
    expect(envelopeOf(await postForm(t.app, RESET_URL, body, demo))).toMatchObject({ code: 'B0001', msg })
    expect(await tradeHash(t, DEMO.mobile)).toBe(before)
  })

  it('does not accept one account’s code for another account', async () => {
    const { t, peer } = await withLogins()
    const demoCode = await requestSmsCode(t.app, DEMO.mobile)
    // The body leaves out mobileNbr, so the refusal is not about a foreign number. The code was
    // sent to the demo number and none to the peer's, hence notSent.
    const envelope = envelopeOf(await postForm(t.app, RESET_URL, { smsCode: demoCode, transferPassword: '975310' }, peer))
    expect(envelope).toMatchObject({ code: 'B0001', msg: SMS_MSG.notSent })
    expect(await tradeHash(t, PEER.mobile)).toBeNull()
  })

  it.each([RESET_URL, FIRST_URL])('answers B9999 at %s without a session', async (url) => {
    const t = await startTestServer()
    // One body serves both routes and holds a code and a password of the right form, so the
    // missing session is the reason for the refusal.
    expect(envelopeOf(await postForm(t.app, url, { smsCode: '123456', transferPassword: '246810' })).code).toBe('B9999')
  })
})
