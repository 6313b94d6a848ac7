import type { Db } from './database.js'

export const BASIS_POINTS = 10000

/** How a shop splits each commission, in basis points that add up to 10000. */
export interface CommissionShares {
  /** The shop's own share. */
  storesBp: number
  /** Rewarded to the customer who orders. */
  personBp: number
  /** Rewarded to whoever shared the goods and brought the order. */
  shareBp: number
}

/** The split of a shop that never set one. */
export const DEFAULT_SHARES: CommissionShares = { storesBp: 5000, personBp: 3000, shareBp: 2000 }

export function isValidShares(shares: CommissionShares): boolean {
  const parts = [shares.storesBp, shares.personBp, shares.shareBp]
  return parts.every((p) => Number.isInteger(p) && p >= 0 && p <= BASIS_POINTS) &&
    parts.reduce((a, b) => a + b, 0) === BASIS_POINTS
}

/** `cents` × `bp` / 10000, rounded to whole cents. */
export function shareOf(cents: number, bp: number): number {
  return Math.round((cents * bp) / BASIS_POINTS)
}

export function createRateRepo(db: Db) {
  const get = db.prepare<[number], { stores_bp: number; person_bp: number; share_bp: number }>(
    'SELECT stores_bp, person_bp, share_bp FROM commission_rates WHERE merchant_id = ?',
  )
  const set = db.prepare(
    `INSERT INTO commission_rates (merchant_id, stores_bp, person_bp, share_bp, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (merchant_id) DO UPDATE SET stores_bp = excluded.stores_bp, person_bp = excluded.person_bp,
       share_bp = excluded.share_bp, updated_at = excluded.updated_at`,
  )

  return {
    async sharesOf(merchantId: number): Promise<CommissionShares> {
      const row = await get.get(merchantId)
      return row ? { storesBp: row.stores_bp, personBp: row.person_bp, shareBp: row.share_bp } : DEFAULT_SHARES
    },

    async set(merchantId: number, shares: CommissionShares, now: number): Promise<void> {
      if (!isValidShares(shares)) throw new Error('Commission shares must be whole basis points adding up to 10000')
      await set.run(merchantId, shares.storesBp, shares.personBp, shares.shareBp, now)
    },
  }
}

export type RateRepo = ReturnType<typeof createRateRepo>
