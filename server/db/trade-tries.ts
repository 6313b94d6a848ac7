import type { Db } from './database.js'

/** @default 5 */
export const TRADE_PASSWORD_MAX_TRIES = 5
/** @default 15 minutes */
export const TRADE_PASSWORD_LOCK_MS = 15 * 60 * 1000

export type TryStart = { ok: true } | { ok: false; lockedUntil: number }
export type TryEnd = { locked: false; triesLeft: number } | { locked: true; lockedUntil: number }

interface TryRow {
  failures: number
  locked_until: number
}

/**
 * Counts trade-password checks. A check is counted as failed when it starts, so a burst of
 * parallel guesses cannot get past the limit before the first of them is judged.
 */
export function createTradeTryRepo(db: Db) {
  const read = db.prepare<[number], TryRow>('SELECT failures, locked_until FROM trade_check_tries WHERE merchant_id = ?')
  const write = db.prepare(
    `INSERT INTO trade_check_tries (merchant_id, failures, locked_until) VALUES (@merchantId, @failures, @lockedUntil)
     ON CONFLICT (merchant_id) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  )

  const begin = db.transaction(async (merchantId: number, now: number): Promise<TryStart> => {
    await db.lockMerchant(merchantId)
    let { failures, locked_until: lockedUntil } = await read.get(merchantId) ?? { failures: 0, locked_until: 0 }
    if (lockedUntil > now) return { ok: false, lockedUntil }
    if (lockedUntil !== 0) [failures, lockedUntil] = [0, 0]
    if (failures >= TRADE_PASSWORD_MAX_TRIES) {
      await write.run({ merchantId, failures, lockedUntil: now + TRADE_PASSWORD_LOCK_MS })
      return { ok: false, lockedUntil: now + TRADE_PASSWORD_LOCK_MS }
    }
    await write.run({ merchantId, failures: failures + 1, lockedUntil })
    return { ok: true }
  })

  const fail = db.transaction(async (merchantId: number, now: number): Promise<TryEnd> => {
    await db.lockMerchant(merchantId)
    const row = await read.get(merchantId) ?? { failures: TRADE_PASSWORD_MAX_TRIES, locked_until: 0 }
    if (row.failures < TRADE_PASSWORD_MAX_TRIES) return { locked: false, triesLeft: TRADE_PASSWORD_MAX_TRIES - row.failures }
    const lockedUntil = row.locked_until > now ? row.locked_until : now + TRADE_PASSWORD_LOCK_MS
    await write.run({ merchantId, failures: row.failures, lockedUntil })
    return { locked: true, lockedUntil }
  })

  return {
    /** Starts a check; refused while the merchant is locked out. */
    begin(merchantId: number, now: number): Promise<TryStart> {
      return begin(merchantId, now)
    },
    /** The check passed: the count starts again. */
    async succeed(merchantId: number): Promise<void> {
      await write.run({ merchantId, failures: 0, lockedUntil: 0 })
    },
    /** The check failed; locks once the tries are used up. */
    fail(merchantId: number, now: number): Promise<TryEnd> {
      return fail(merchantId, now)
    },
  }
}

export type TradeTryRepo = ReturnType<typeof createTradeTryRepo>
