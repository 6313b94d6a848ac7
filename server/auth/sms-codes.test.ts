/*
 * Checks the rules for sending and consuming SMS codes against a freshly migrated database. Each
 * test gets its own database from codes(), so waits, caps and failed tries never carry over. Times
 * are passed in explicitly as offsets from T0, which lets a test sit exactly on a limit without
 * waiting. Expected refusals come from SMS_MSG, so rewording a message leaves the tests valid.
 */
import type { Db } from '../db/database.js'
import { emptyTestDatabase } from '../test-databases.js'
import { tempDir } from '../testing.js'
import { describe, expect, it, onTestFinished } from 'vitest'
import { migrate } from '../db/migrate.js'
import { SMS_MSG, SMS_RULES, codeInBody, createSmsCodes } from './sms-codes.js'

const MOBILE = '13800138000'
const OTHER = '13900139000'
const T0 = Date.UTC(2024, 5, 11, 4, 0, 0)
const MINUTE = 60_000

async function codes() {
  const db = await emptyTestDatabase(tempDir())
  await migrate(db)
  return { db, sms: createSmsCodes(db) }
}

/**
 * Throws on a refused send, so a broken setup shows the refusal message instead of failing at a
 * later assertion.
 */
function sent(result: Awaited<ReturnType<ReturnType<typeof createSmsCodes>['send']>>): string {
  if (!result.ok) throw new Error(result.msg)
  return result.code
}

/**
 * Wraps at a million and pads, so the result differs but still has six digits: 999999 gives
 * 000000. It therefore passes the format check and fails on the digest.
 */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('sending SMS codes', () => {
  it('makes six digits, queues the message and keeps only a salted digest of the code', async () => {
    const { db, sms } = await codes()
    const code = sent(await sms.send(MOBILE, T0))
    expect(code).toMatch(/^\d{6}$/)
    const stored = await db.prepare('SELECT * FROM sms_codes').all()
    expect(JSON.stringify(stored)).not.toContain(code)
    expect(codeInBody((await sms.latestMessageFor(MOBILE))!.body)).toBe(code)
  })

  it('refuses a second code within 60 s, naming the seconds left, and sends one after', async () => {
    const { sms } = await codes()
    sent(await sms.send(MOBILE, T0))
    // 60,000 - 45,500 leaves 14,500 ms, rounded up to 15 seconds.
    expect(await sms.send(MOBILE, T0 + 45_500)).toEqual({ ok: false, msg: SMS_MSG.tooSoon(15) })
    expect((await sms.send(MOBILE, T0 + SMS_RULES.resendIntervalMs)).ok).toBe(true)
    // One number's wait does not hold up another.
    expect((await sms.send(OTHER, T0 + 1)).ok).toBe(true)
  })

  it('caps the codes of one number within an hour', async () => {
    const { sms } = await codes()
    // Sends are exactly one resend interval apart, so only the hourly cap can refuse.
    for (let i = 0; i < SMS_RULES.maxPerWindow; i++) sent(await sms.send(MOBILE, T0 + i * MINUTE))
    expect(await sms.send(MOBILE, T0 + 10 * MINUTE)).toEqual({ ok: false, msg: SMS_MSG.tooMany })
    // At 61 minutes the window starts at minute 1, so the first send has dropped out and four
    // remain.
    expect((await sms.send(MOBILE, T0 + SMS_RULES.windowMs + MINUTE)).ok).toBe(true)
  })
})

describe('checking SMS codes', () => {
  it('accepts the right code once', async () => {
    const { sms } = await codes()
    const code = sent(await sms.send(MOBILE, T0))
    expect(await sms.consume(MOBILE, code, T0 + MINUTE)).toEqual({ ok: true })
    expect(await sms.consume(MOBILE, code, T0 + MINUTE)).toEqual({ ok: false, msg: SMS_MSG.used })
  })

  // Five digits count as a wrong code, and a code is already expired at the exact end of its
  // lifetime.
  it.each([
    { case: 'no code was sent', send: false, given: () => '123456', at: T0, msg: SMS_MSG.notSent },
    { case: 'the code is wrong', send: true, given: otherThan, at: T0 + MINUTE, msg: SMS_MSG.wrong },
    { case: 'the code is not six digits', send: true, given: (code: string) => code.slice(1), at: T0 + MINUTE, msg: SMS_MSG.wrong },
    { case: 'the code has expired', send: true, given: (code: string) => code, at: T0 + SMS_RULES.codeLifetimeMs, msg: SMS_MSG.expired },
  ])('refuses when $case', async ({ send, given, at, msg }) => {
    const { sms } = await codes()
    const code = send ? sent(await sms.send(MOBILE, T0)) : ''
    expect(await sms.consume(MOBILE, given(code), at)).toEqual({ ok: false, msg })
  })

  it('voids a code after five wrong tries, even for the right code after them', async () => {
    const { sms } = await codes()
    const code = sent(await sms.send(MOBILE, T0))
    const results = []
    // The fifth failure finds four recorded, reaches the limit and answers voided instead of
    // wrong.
    for (let i = 0; i < SMS_RULES.maxFailedTries; i++) results.push(await sms.consume(MOBILE, otherThan(code), T0))
    expect(results.slice(0, -1).every((r) => !r.ok && r.msg === SMS_MSG.wrong)).toBe(true)
    expect(results.at(-1)).toEqual({ ok: false, msg: SMS_MSG.voided })
    expect(await sms.consume(MOBILE, code, T0)).toEqual({ ok: false, msg: SMS_MSG.voided })
  })

  it('still accepts the right code after four wrong tries', async () => {
    const { sms } = await codes()
    const code = sent(await sms.send(MOBILE, T0))
    for (let i = 0; i < SMS_RULES.maxFailedTries - 1; i++) await sms.consume(MOBILE, otherThan(code), T0)
    expect(await sms.consume(MOBILE, code, T0)).toEqual({ ok: true })
  })

  it('counts only the newest code of a number, and a code only for its own number', async () => {
    const { sms } = await codes()
    const first = sent(await sms.send(MOBILE, T0))
    const second = sent(await sms.send(MOBILE, T0 + SMS_RULES.resendIntervalMs))
    const others = sent(await sms.send(OTHER, T0))
    // Two random codes can coincide, and consuming the equal one would succeed, so that check is
    // skipped. At most two failures accrue here, too few to void the second code.
    if (first !== second) expect((await sms.consume(MOBILE, first, T0 + 2 * MINUTE)).ok).toBe(false)
    if (others !== second) expect((await sms.consume(MOBILE, others, T0 + 2 * MINUTE)).ok).toBe(false)
    expect(await sms.consume(MOBILE, second, T0 + 2 * MINUTE)).toEqual({ ok: true })
  })
})
