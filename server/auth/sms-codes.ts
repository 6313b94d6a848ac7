import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database.js'
import { createSmsRepo, type SmsRepo } from '../db/sms.js'

export const SMS_RULES = {
  codeLifetimeMs: 5 * 60 * 1000,
  resendIntervalMs: 60 * 1000,
  /** Codes one number may be sent within `windowMs`. */
  maxPerWindow: 5,
  windowMs: 60 * 60 * 1000,
  /** Wrong tries after which a code is void. */
  maxFailedTries: 5,
} as const

export const SMS_MSG = {
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  tooMany: '验证码发送次数过多，请1小时后再试',
  notSent: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  voided: '验证码错误次数过多，请重新获取',
} as const

const CODE_FORM = /^\d{6}$/

export type SmsSendResult = { ok: true; code: string } | { ok: false; msg: string }
export type SmsCheckResult = { ok: true } | { ok: false; msg: string }

function digest(code: string, salt: string): string {
  return createHmac('sha256', salt).update(code).digest('hex')
}

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex')
  const right = Buffer.from(b, 'hex')
  return left.length === right.length && timingSafeEqual(left, right)
}

export function smsBody(code: string): string {
  return `【Brelvo小店】您的验证码为${code}，5分钟内有效。如非本人操作，请忽略本短信。`
}

/** The code inside a message of ours. */
export function codeInBody(body: string): string | null {
  return /\d{6}/.exec(body)?.[0] ?? null
}

/** Sending and checking the SMS codes that prove possession of a mobile number. */
export function createSmsCodes(db: Db, repo: SmsRepo = createSmsRepo(db)) {
  return {
    /** Makes and queues a code for the number, unless the number was sent one too recently. */
    async send(mobileNbr: string, now: number = Date.now()): Promise<SmsSendResult> {
      const latest = await repo.latestFor(mobileNbr)
      if (latest && now - latest.createdAt < SMS_RULES.resendIntervalMs) {
        const seconds = Math.ceil((SMS_RULES.resendIntervalMs - (now - latest.createdAt)) / 1000)
        return { ok: false, msg: SMS_MSG.tooSoon(seconds) }
      }
      if (await repo.countSentSince(mobileNbr, now - SMS_RULES.windowMs) >= SMS_RULES.maxPerWindow) {
        return { ok: false, msg: SMS_MSG.tooMany }
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const codeSalt = randomBytes(16).toString('hex')
      await repo.add({
        mobileNbr,
        codeSalt,
        codeDigest: digest(code, codeSalt),
        body: smsBody(code),
        createdAt: now,
        expiresAt: now + SMS_RULES.codeLifetimeMs,
      })
      return { ok: true, code }
    },

    /**
     * Checks the number's newest code and uses it up when it matches. Run it inside the
     * transaction of the change it guards, after everything else about the request is known good.
     */
    async consume(mobileNbr: string, code: string, now: number = Date.now()): Promise<SmsCheckResult> {
      const latest = await repo.latestFor(mobileNbr)
      if (!latest) return { ok: false, msg: SMS_MSG.notSent }
      if (latest.usedAt !== null) return { ok: false, msg: SMS_MSG.used }
      if (latest.voidedAt !== null) return { ok: false, msg: SMS_MSG.voided }
      if (now >= latest.expiresAt) return { ok: false, msg: SMS_MSG.expired }
      if (!CODE_FORM.test(code) || !sameDigest(digest(code, latest.codeSalt), latest.codeDigest)) {
        const voids = latest.failedTries + 1 >= SMS_RULES.maxFailedTries
        await repo.recordFailure(latest.id, voids ? now : null)
        return { ok: false, msg: voids ? SMS_MSG.voided : SMS_MSG.wrong }
      }
      if (!await repo.markUsed(latest.id, now)) return { ok: false, msg: SMS_MSG.used }
      return { ok: true }
    },

    latestMessageFor: repo.latestMessageFor,
  }
}

export type SmsCodes = ReturnType<typeof createSmsCodes>
