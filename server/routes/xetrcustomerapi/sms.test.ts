/*
 * Tests the sending of SMS codes: which numbers get one, how often, and where the code may be
 * seen. A code may appear in the outbox and, in demo mode, at the development route, but not in
 * the answer, the code table or the log. Each test has a fresh server, so the limits per number
 * and per address start from zero.
 */
import { describe, expect, it } from 'vitest'
import { SMS_MSG } from '../../auth/sms-codes.js'
import {
  CANCELLED,
  DEMO,
  DEV_SMS_URL,
  PENDING,
  SMS_SEND_URL,
  envelopeOf,
  postForm,
  requestSmsCode,
  startTestServer,
} from '../../testing.js'
import { ACCOUNT_MSG } from '../account-rules.js'
import { SMS_ADDRESS_LIMIT } from './sms.js'

/**
 * Collects the server's log output in an array, from level info upwards, so a test can search what
 * was logged.
 */
function logSink() {
  const lines: string[] = []
  return { lines, logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } } }
}

describe('user.sendCode', () => {
  it('sends a code to a registered number without putting it in the answer or the code table', async () => {
    const t = await startTestServer()
    const response = await postForm(t.app, SMS_SEND_URL, { mobileNbr: DEMO.mobile })
    expect(envelopeOf(response)).toMatchObject({ code: 'B0000', data: null })

    const latest = envelopeOf<{ code: string; mobileNbr: string }>(
      await t.app.inject({ method: 'GET', url: DEV_SMS_URL, query: { mobile: DEMO.mobile } }),
    ).data
    expect(latest).toMatchObject({ mobileNbr: DEMO.mobile, code: expect.stringMatching(/^\d{6}$/) })
    // The code is read from the development route first, as its value is needed to show that the
    // answer and the table do not contain it.
    expect(response.body).not.toContain(latest.code)
    expect(JSON.stringify(await t.sql().prepare('SELECT * FROM sms_codes').all())).not.toContain(latest.code)
  })

  it('sends a code to an account awaiting review, whose owner may reset its password', async () => {
    const t = await startTestServer()
    expect(await requestSmsCode(t.app, PENDING.mobile)).toMatch(/^\d{6}$/)
  })

  // The first number has 10 digits. A cancelled account gets the same message as an unknown
  // number, so the answer does not tell them apart.
  it.each([
    { case: 'a number of the wrong form', mobile: '1380013800', msg: ACCOUNT_MSG.badMobile },
    { case: 'an unknown number', mobile: '13511112222', msg: ACCOUNT_MSG.unknownMobile },
    { case: 'the number of a cancelled account', mobile: CANCELLED.mobile, msg: ACCOUNT_MSG.unknownMobile },
  ])('refuses $case with a clear message and sends nothing', async ({ mobile, msg }) => {
    const t = await startTestServer()
    const envelope = envelopeOf(await postForm(t.app, SMS_SEND_URL, { mobileNbr: mobile }))
    expect(envelope).toMatchObject({ code: 'B0001', msg, errorMsg: msg })
    expect(await t.sql().prepare('SELECT COUNT(*) AS n FROM sms_outbox').get()).toEqual({ n: 0 })
  })

  it('refuses a second code for the same number within 60 s', async () => {
    const t = await startTestServer()
    await requestSmsCode(t.app, DEMO.mobile)
    const envelope = envelopeOf(await postForm(t.app, SMS_SEND_URL, { mobileNbr: DEMO.mobile }))
    expect(envelope.code).toBe('B0001')
    // The seconds left depend on how long the test has run, so only the form is matched; the exact
    // wording is checked below with a fixed 60.
    expect(envelope.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/)
    expect(envelope.msg).toBe(envelope.errorMsg)
    expect(SMS_MSG.tooSoon(60)).toBe('验证码发送过于频繁，请60秒后再试')
  })

  it('limits the SMS requests of one address with a 429 envelope, across numbers', async () => {
    const t = await startTestServer()
    // Uses up the 20 requests with the different numbers 13511111000 to 13511111019. The limiter
    // runs before the handler, so requests count whether or not a number is registered.
    for (let i = 0; i < SMS_ADDRESS_LIMIT.max; i++) await postForm(t.app, SMS_SEND_URL, { mobileNbr: `1351111${1000 + i}` })
    const limited = await postForm(t.app, SMS_SEND_URL, { mobileNbr: DEMO.mobile })
    expect(limited.statusCode).toBe(429)
    expect(envelopeOf(limited)).toMatchObject({ code: 'B0429', msg: '操作过于频繁，请稍后再试' })

    // The same number works from another address, so the limit belongs to the address, and the
    // limited request above did not start the number's own waiting time.
    const elsewhere = await t.app.inject({
      method: 'POST',
      url: SMS_SEND_URL,
      remoteAddress: '127.0.0.9',
      payload: { mobileNbr: DEMO.mobile },
    })
    expect(envelopeOf(elsewhere).code).toBe('B0000')
  })

  it('says where the demo code waits, without the code, in demo mode', async () => {
    const sink = logSink()
    const t = await startTestServer({ logger: sink.logger })
    const code = await requestSmsCode(t.app, DEMO.mobile)
    expect(sink.lines.filter((line) => line.includes(code))).toEqual([])
    expect(sink.lines.some((line) => line.includes('demo SMS code for 138****8000 is in the outbox'))).toBe(true)
  })

  it('keeps the code out of the log outside demo mode', async () => {
    const sink = logSink()
    const t = await startTestServer({ demo: false, logger: sink.logger })
    // A code goes only to a number that a merchant holds, so the test inserts one itself.
    await t.sql()
      .prepare(`INSERT INTO merchants (merchant_nbr, customer_nbr, mobile_nbr, password_hash, status, created_at)
        VALUES ('80000001', '6000000001', ?, 'scrypt$1024$8$1$c2FsdA$a2V5', 'active', 0)`)
      .run(DEMO.mobile)
    expect(envelopeOf(await postForm(t.app, SMS_SEND_URL, { mobileNbr: DEMO.mobile })).code).toBe('B0000')
    const body = (await t.sql().prepare('SELECT body FROM sms_outbox').get() as { body: string }).body
    // The code is taken from the message in the outbox, since the development route answers 404
    // outside demo mode.
    const code = /\d{6}/.exec(body)![0]
    // Without this line an empty log would let the next check pass without proving anything.
    expect(sink.lines.length).toBeGreaterThan(0)
    expect(sink.lines.join('')).not.toContain(code)
    expect((await t.app.inject({ method: 'GET', url: DEV_SMS_URL, query: { mobile: DEMO.mobile } })).statusCode).toBe(404)
  })
})
