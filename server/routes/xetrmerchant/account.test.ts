/*
 * Drives the login-password reset, shop registration and shop rename routes over HTTP and checks
 * both the answer envelope and the rows left behind. Each test starts its own server, obtains SMS
 * codes and session tokens through the same public calls the app uses, and goes to SQL for what
 * the routes do not expose, such as the stored hash or a shop's approval. Success is code B0000, a
 * refused request is B0001 with a message, and a call without a usable session is B9999. The last
 * test captures the whole log of such a run and searches it for the secrets that passed through.
 */
import { describe, expect, it } from 'vitest'
import { SMS_MSG, SMS_RULES } from '../../auth/sms-codes.js'
import { DEMO_INVITATION_CODES } from '../../seed/account.js'
import {
  CANCELLED,
  DEMO,
  PEER,
  PENDING,
  USER_INFO_URL,
  ageSmsCodes,
  envelopeOf,
  login,
  loginAs,
  postForm,
  requestSmsCode,
  startTestServer,
  type TestServer,
} from '../../testing.js'
import { LOGIN_MSG } from '../xetrmerchant.js'
import { ACCOUNT_MSG } from '../account-rules.js'
import type { UserRecord } from '../user-record.js'
import { REGISTER_MSG } from './account.js'

const RESET_URL = '/xetrmerchant/user/reset/loginPasswd'
const RANDOM_NAME_URL = '/xetrmerchant/user/merchant/regist/random/name'
const REGISTER_URL = '/xetrmerchant/user/merchant/regist/virtual'
// The app sends this call with a leading "/", so it arrives with two.
const MERCHANT_INFO_URL = '/xetrmerchant//merchant/modify/merchantInfo'
const NEW_PASSWORD = 'new-pass-77'

/**
 * Resetting needs no login, so the token is optional; passing one lets a test check which session
 * survives the change.
 */
const reset = (t: TestServer, fields: Record<string, string>, token = '') => postForm(t.app, RESET_URL, fields, token)

describe('user.resetCode (login password)', () => {
  it('sets the new login password with the SMS code; the old one stops working', async () => {
    const t = await startTestServer()
    const smsCode = await requestSmsCode(t.app, DEMO.mobile)
    const envelope = envelopeOf(await reset(t, { mobileNbr: DEMO.mobile, smsCode, loginPassword: NEW_PASSWORD }))
    expect(envelope).toMatchObject({ code: 'B0000', data: null })
    // Both logins are needed: the first shows the old password is gone, the second that the new
    // one took its place rather than the account being locked out.
    expect(envelopeOf(await login(t.app, DEMO.mobile, DEMO.password)).msg).toBe(LOGIN_MSG.wrongCredentials)
    expect(envelopeOf(await login(t.app, DEMO.mobile, NEW_PASSWORD)).code).toBe('B0000')
    // The row is turned into text and searched for the plain password, so the check holds whatever
    // shape the driver returns the row in.
    const stored = await t.sql().prepare('SELECT password_hash FROM merchants WHERE mobile_nbr = ?').get(DEMO.mobile)
    expect(JSON.stringify(stored)).not.toContain(NEW_PASSWORD)
  })

  it('ends the account’s other sessions but keeps the one that made the change', async () => {
    const t = await startTestServer()
    // Two logins to the same account give two independent sessions, so one can stand for another
    // device. The peer shop's session is a control: it fails the test if the reset ends sessions
    // without regard to the account.
    const elsewhere = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const here = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    const smsCode = await requestSmsCode(t.app, DEMO.mobile)
    expect(envelopeOf(await reset(t, { mobileNbr: DEMO.mobile, smsCode, loginPassword: NEW_PASSWORD }, here)).code).toBe('B0000')
    const status = async (token: string) => envelopeOf(await postForm(t.app, USER_INFO_URL, {}, token)).code
    // In order: the other device is logged out, the session that sent the reset still works, and
    // the other shop is unaffected.
    expect([await status(elsewhere), await status(here), await status(peer)]).toEqual(['B9999', 'B0000', 'B0000'])
  })

  // Each row turns a freshly sent code into one that must be refused. The wrong code is the real
  // one plus one, wrapped at a million and padded to six digits, so 000041 becomes 000042 and
  // 999999 becomes 000000; it always differs from the real code and keeps a valid form.
  it.each([
    { case: 'a wrong code', arrange: async (code: string) => String((Number(code) + 1) % 1e6).padStart(6, '0'), msg: SMS_MSG.wrong },
    {
      case: 'an expired code',
      arrange: async (code: string, t: TestServer) => {
        // Ageing the stored code by exactly its lifetime tests the boundary: at that age it
        // already counts as expired.
        await ageSmsCodes(t, DEMO.mobile, SMS_RULES.codeLifetimeMs)
        return code
      },
      msg: SMS_MSG.expired,
    },
    {
      case: 'a code already used',
      arrange: async (code: string, t: TestServer) => {
        // A successful reset spends the code, and it also changes the password, which matters for
        // the order of the steps in the test body.
        await reset(t, { mobileNbr: DEMO.mobile, smsCode: code, loginPassword: 'first-change-1' })
        return code
      },
      msg: SMS_MSG.used,
    },
  ])('refuses $case and keeps the password', async ({ arrange, msg }) => {
    const t = await startTestServer()
    const code = await requestSmsCode(t.app, DEMO.mobile)
    const smsCode = await arrange(code, t)
    // The hash is read after arrange, not before it. In the "already used" row arrange has itself
    // changed the password, so an earlier reading would differ from the final one even when the
    // refusal works.
    const before = await t.sql().prepare('SELECT password_hash FROM merchants WHERE mobile_nbr = ?').get(DEMO.mobile)
    const envelope = envelopeOf(await reset(t, { mobileNbr: DEMO.mobile, smsCode, loginPassword: NEW_PASSWORD }))
    expect(envelope).toMatchObject({ code: 'B0001', msg, errorMsg: msg })
    expect(await t.sql().prepare('SELECT password_hash FROM merchants WHERE mobile_nbr = ?').get(DEMO.mobile)).toEqual(before)
  })

  // No SMS code is requested in these rows, so 123456 matches nothing. The rows for a bad number,
  // an unknown account and a short password therefore also fix the order of checks: if the code
  // were looked at first, they would answer with the "not sent" message instead of their own. A
  // cancelled account gets the same answer as a number that was never registered.
  it.each([
    { case: 'no code was sent', fields: { mobileNbr: DEMO.mobile, smsCode: '123456', loginPassword: NEW_PASSWORD }, msg: SMS_MSG.notSent },
    { case: 'an unknown number', fields: { mobileNbr: '13511112222', smsCode: '123456', loginPassword: NEW_PASSWORD }, msg: ACCOUNT_MSG.unknownMobile },
    { case: 'a cancelled account', fields: { mobileNbr: CANCELLED.mobile, smsCode: '123456', loginPassword: NEW_PASSWORD }, msg: ACCOUNT_MSG.unknownMobile },
    { case: 'a malformed number', fields: { mobileNbr: '138001', smsCode: '123456', loginPassword: NEW_PASSWORD }, msg: ACCOUNT_MSG.badMobile },
    { case: 'a password of 5 characters', fields: { mobileNbr: DEMO.mobile, smsCode: '123456', loginPassword: '12345' }, msg: ACCOUNT_MSG.shortPassword },
  ])('refuses $case', async ({ fields, msg }) => {
    const t = await startTestServer()
    expect(envelopeOf(await reset(t, fields))).toMatchObject({ code: 'B0001', msg })
  })

  it('does not use up the code when the new password is refused', async () => {
    const t = await startTestServer()
    const smsCode = await requestSmsCode(t.app, DEMO.mobile)
    // The three-character password is refused before the code is consumed, so the same code must
    // still work in the next call. Consuming first would force the user to request a new SMS after
    // a simple typing mistake.
    await reset(t, { mobileNbr: DEMO.mobile, smsCode, loginPassword: '123' })
    expect(envelopeOf(await reset(t, { mobileNbr: DEMO.mobile, smsCode, loginPassword: NEW_PASSWORD })).code).toBe('B0000')
  })
})

/**
 * A complete, acceptable application. The tests below spread it and override one field at a time,
 * so a refusal can be traced to that field alone.
 */
const APPLICATION = {
  merchantName: '柚子好物铺',
  nickName: '柚子好物铺',
  mobileNbr: '13522223333',
  loginPassword: 'apply-pass-1',
  withDrawalsName: '王小明',
  promotionCode: DEMO_INVITATION_CODES[0],
}

describe('registration', () => {
  it('suggests a free shop name of 4 to 6 characters', async () => {
    const t = await startTestServer()
    const envelope = envelopeOf<string[]>(await postForm(t.app, RANDOM_NAME_URL, {}))
    expect(envelope.code).toBe('B0000')
    const [name] = envelope.data
    // The range covers common Chinese characters, so a suggestion with letters, digits or spaces
    // fails as well as one of the wrong length.
    expect(name).toMatch(/^[\u4e00-\u9fa5]{4,6}$/)
    // A cancelled shop's name is free again (the demo world holds one).
    const taken = await t.sql().prepare("SELECT merchant_name FROM merchants WHERE status <> 'cancelled'").all() as { merchant_name: string }[]
    expect(taken.map((m) => m.merchant_name)).not.toContain(name)
  })

  it('creates a shop awaiting review whose token opens a session once the shop is approved', async () => {
    const t = await startTestServer()
    // Invitation codes are not case sensitive.
    const response = await postForm(t.app, REGISTER_URL, { ...APPLICATION, promotionCode: APPLICATION.promotionCode.toLowerCase() })
    expect(envelopeOf(response)).toMatchObject({ code: 'B0000', data: null })
    const token = response.headers.token as string
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)

    // The token exists already but does not open a session while the shop is pending, and logging
    // in with the right password gives the "pending" message rather than a credentials error.
    expect(envelopeOf(await postForm(t.app, USER_INFO_URL, {}, token)).code).toBe('B9999')
    expect(envelopeOf(await login(t.app, APPLICATION.mobileNbr, APPLICATION.loginPassword)).msg).toBe(LOGIN_MSG.pending)

    const row = await t.sql().prepare('SELECT * FROM merchants WHERE mobile_nbr = ?').get(APPLICATION.mobileNbr) as Record<string, unknown>
    expect(row).toMatchObject({ status: 'pending', merchant_name: APPLICATION.merchantName, withdrawals_name: '王小明' })
    expect(JSON.stringify(row)).not.toContain(APPLICATION.loginPassword)
    // The code was sent in lower case, yet the application must hold the seeded spelling: the
    // route records the code of the invitation it found, not the text the applicant typed.
    expect(await t.sql().prepare('SELECT invitation_code FROM merchant_applications WHERE merchant_id = ?').get(row.id)).toEqual({
      invitation_code: DEMO_INVITATION_CODES[0],
    })

    // Approval is done straight in the table. The token handed out at registration must start
    // working from this change alone, with no new login.
    await t.sql().prepare("UPDATE merchants SET status = 'active' WHERE id = ?").run(row.id)
    const user = envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, token))
    expect(user.data).toMatchObject({ mobileNbr: APPLICATION.mobileNbr, merchantName: APPLICATION.merchantName, customerName: '王小明' })
    // The merchant number is a leading 8 followed by seven random digits, eight in total.
    expect(user.data.merchantNbr).toMatch(/^8\d{7}$/)
  })

  it('lets the number of a cancelled account apply again', async () => {
    const t = await startTestServer()
    // Only live and pending accounts hold on to their number; the cancelled row stays in the table
    // but does not block a new application.
    const response = await postForm(t.app, REGISTER_URL, { ...APPLICATION, mobileNbr: CANCELLED.mobile })
    expect(envelopeOf(response).code).toBe('B0000')
  })

  // Each row breaks one field of the valid application. Lengths are measured after trimming: the
  // shop name with a space on each side is five characters as sent but three once trimmed, and the
  // invitation code of two spaces counts as empty. A closed code and a code that does not exist
  // share one message.
  it.each([
    { case: 'an unknown invitation code', change: { promotionCode: 'NOPE123' }, msg: REGISTER_MSG.unknownInvitation },
    { case: 'a closed invitation code', change: { promotionCode: DEMO_INVITATION_CODES[3] }, msg: REGISTER_MSG.unknownInvitation },
    { case: 'an empty invitation code', change: { promotionCode: '  ' }, msg: REGISTER_MSG.noInvitation },
    { case: 'the number of a live account', change: { mobileNbr: DEMO.mobile }, msg: REGISTER_MSG.mobileTaken },
    { case: 'the number of an account awaiting review', change: { mobileNbr: PENDING.mobile }, msg: REGISTER_MSG.mobileTaken },
    { case: 'a shop name of 3 characters', change: { merchantName: ' 柚子铺 ' }, msg: REGISTER_MSG.shortShopName },
    { case: 'a shop name of 11 characters', change: { merchantName: '柚'.repeat(11) }, msg: ACCOUNT_MSG.longShopName },
    { case: 'a malformed number', change: { mobileNbr: '1352222333' }, msg: REGISTER_MSG.badMobile },
    { case: 'a password of 5 characters', change: { loginPassword: '12345' }, msg: REGISTER_MSG.shortPassword },
    { case: 'a one-character name', change: { withDrawalsName: '王' }, msg: REGISTER_MSG.shortName },
  ])('refuses $case with its message and creates nothing', async ({ change, msg }) => {
    const t = await startTestServer()
    // Counts merchants of every status, so a pending row left behind by a refused application
    // would show up.
    const count = () => t.sql().prepare('SELECT COUNT(*) AS n FROM merchants').get()
    const before = await count()
    const response = await postForm(t.app, REGISTER_URL, { ...APPLICATION, ...change })
    expect(envelopeOf(response)).toMatchObject({ code: 'B0001', msg, errorMsg: msg })
    // The session token travels in a response header, so a refusal has to be checked there as well
    // as in the body.
    expect(response.headers.token).toBeUndefined()
    expect(await count()).toEqual(before)
  })
})

describe('user.setMerchantInfo', () => {
  it('renames the caller’s shop only', async () => {
    const t = await startTestServer()
    const demo = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    // The peer's name is taken before the rename and compared afterwards, which would reveal an
    // update that missed its merchant condition.
    const peerBefore = envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, peer)).data.merchantName
    // The name is sent with spaces around it and must be read back without them.
    expect(envelopeOf(await postForm(t.app, MERCHANT_INFO_URL, { merchantName: ' 青禾好物馆 ' }, demo)).code).toBe('B0000')
    expect(envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, demo)).data.merchantName).toBe('青禾好物馆')
    expect(envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, peer)).data.merchantName).toBe(peerBefore)
  })

  // The limits apply to the trimmed name: "ab" inside four spaces is two characters, not six. The
  // last name has eleven characters, one over the limit.
  it.each([
    { name: '青禾铺', msg: ACCOUNT_MSG.shortShopName },
    { name: '  ab  ', msg: ACCOUNT_MSG.shortShopName },
    { name: '一二三四五六七八九十百', msg: ACCOUNT_MSG.longShopName },
  ])('refuses "$name" with "$msg"', async ({ name, msg }) => {
    const t = await startTestServer()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    expect(envelopeOf(await postForm(t.app, MERCHANT_INFO_URL, { merchantName: name }, token))).toMatchObject({ code: 'B0001', msg })
  })

  it('answers B9999 without a session', async () => {
    const t = await startTestServer()
    expect(envelopeOf(await postForm(t.app, MERCHANT_INFO_URL, { merchantName: '青禾好物馆' })).code).toBe('B9999')
  })
})

describe('the service log', () => {
  it('never holds a password, a token or an SMS code', async () => {
    const lines: string[] = []
    // Trace is the most detailed level, so whatever the server can log reaches the array through
    // the custom stream.
    const t = await startTestServer({ logger: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } } })
    const smsCode = await requestSmsCode(t.app, DEMO.mobile)
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    // The token is sent along so that this session survives the reset; without it the next call
    // would be made with an ended session.
    await reset(t, { mobileNbr: DEMO.mobile, smsCode, loginPassword: NEW_PASSWORD }, token)
    await postForm(t.app, '/xetrcustomerapi/login/modify/passwd', { transferPassword: '246810' }, token)
    const registered = await postForm(t.app, REGISTER_URL, APPLICATION)

    const log = lines.join('\n')
    // Guards against an empty pass: with no captured lines, the searches below would succeed
    // without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of [smsCode, DEMO.password, NEW_PASSWORD, '246810', APPLICATION.loginPassword, token, registered.headers.token as string]) {
      expect(log).not.toContain(secret)
    }
  })
})
