import type { Db } from './database.js'

/** A code sent by SMS; only its salted digest is stored. */
export interface SmsCodeRecord {
  id: number
  mobileNbr: string
  codeSalt: string
  codeDigest: string
  createdAt: number
  expiresAt: number
  failedTries: number
  usedAt: number | null
  voidedAt: number | null
}

export interface NewSmsCode {
  mobileNbr: string
  codeSalt: string
  codeDigest: string
  /** The message handed to the gateway. */
  body: string
  createdAt: number
  expiresAt: number
}

/** A message of the outbox, as the gateway would deliver it. */
export interface SmsMessage {
  mobileNbr: string
  body: string
  createdAt: number
}

export function createSmsRepo(db: Db) {
  const latest = db.prepare<[string], SmsCodeRecord>(
    `SELECT id, mobile_nbr AS mobileNbr, code_salt AS codeSalt, code_digest AS codeDigest, created_at AS createdAt,
       expires_at AS expiresAt, failed_tries AS failedTries, used_at AS usedAt, voided_at AS voidedAt
     FROM sms_codes WHERE mobile_nbr = ? ORDER BY id DESC LIMIT 1`,
  )
  const countSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile_nbr = ? AND created_at > ?',
  )
  const voidLive = db.prepare(
    'UPDATE sms_codes SET voided_at = ? WHERE mobile_nbr = ? AND used_at IS NULL AND voided_at IS NULL',
  )
  const insertCode = db.prepare(`INSERT INTO sms_codes (mobile_nbr, code_salt, code_digest, created_at, expires_at)
    VALUES (@mobileNbr, @codeSalt, @codeDigest, @createdAt, @expiresAt) RETURNING id`)
  const insertMessage = db.prepare(
    'INSERT INTO sms_outbox (code_id, mobile_nbr, body, created_at) VALUES (?, ?, ?, ?)',
  )
  const fail = db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1, voided_at = COALESCE(voided_at, ?) WHERE id = ?')
  const use = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL AND voided_at IS NULL')
  const latestMessage = db.prepare<[string], SmsMessage>(
    'SELECT mobile_nbr AS mobileNbr, body, created_at AS createdAt FROM sms_outbox WHERE mobile_nbr = ? ORDER BY id DESC LIMIT 1',
  )

  const add = db.transaction(async (code: NewSmsCode): Promise<number> => {
    // Only the newest code of a number counts.
    await voidLive.run(code.createdAt, code.mobileNbr)
    const id = Number((await insertCode.get(code) as { id: number }).id)
    await insertMessage.run(id, code.mobileNbr, code.body, code.createdAt)
    return id
  })

  return {
    async latestFor(mobileNbr: string): Promise<SmsCodeRecord | null> {
      return await latest.get(mobileNbr) ?? null
    },

    async countSentSince(mobileNbr: string, since: number): Promise<number> {
      return (await countSince.get(mobileNbr, since))!.n
    },

    /** Stores a new code and its message, voiding the number's earlier codes. */
    add(code: NewSmsCode): Promise<number> {
      return add(code)
    },

    /** Counts a wrong try; `voidAt` voids the code as well. */
    async recordFailure(id: number, voidAt: number | null): Promise<void> {
      await fail.run(voidAt, id)
    },

    /** Marks a live code used; false when it was used or voided meanwhile. */
    async markUsed(id: number, now: number): Promise<boolean> {
      return (await use.run(now, id)).changes === 1
    },

    async latestMessageFor(mobileNbr: string): Promise<SmsMessage | null> {
      return await latestMessage.get(mobileNbr) ?? null
    },
  }
}

export type SmsRepo = ReturnType<typeof createSmsRepo>
