/*
 * Records withdrawals and tells whether a shop has one pending. It checks no balance: the wallet
 * does that first and calls add inside its own transaction.
 */
import type { Db } from './database.js'

export type WithdrawalStatus = 'pending' | 'paid' | 'refused'

export interface NewWithdrawal {
  merchantId: number
  amountCents: number
  status: WithdrawalStatus
  createdAt: number
}

export function createWithdrawalRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO withdrawals (merchant_id, amount_cents, status, created_at) VALUES (@merchantId, @amountCents, @status, @createdAt) RETURNING id',
  )
  const pending = db.prepare<[number], { n: number }>(
    "SELECT COUNT(*) AS n FROM withdrawals WHERE merchant_id = ? AND status = 'pending'",
  )

  return {
    async add(withdrawal: NewWithdrawal): Promise<number> {
      // RETURNING makes the insert yield a row, so it is run with `get`.
      return Number((await insert.get(withdrawal) as { id: number }).id)
    },

    async hasPending(merchantId: number): Promise<boolean> {
      // COUNT gives a row even when nothing matches, so the result is never undefined.
      return (await pending.get(merchantId))!.n > 0
    },
  }
}

export type WithdrawalRepo = ReturnType<typeof createWithdrawalRepo>
