import type { Db } from './database.js'
import { createStatsRepo } from './stats.js'
import { createWithdrawalRepo } from './withdrawals.js'

export type WithdrawOutcome =
  | { ok: true; withdrawalId: number; repeated: boolean }
  | { ok: false; reason: 'balance' | 'otherAmount' }

export interface WithdrawRequest {
  merchantId: number
  amountCents: number
  /** The app's key of this request; a repeat with the same key is not paid again. */
  requestKey: string | null
  now: number
}

/** The wallet: what a shop may withdraw, and withdrawing it. */
export function createWalletRepo(db: Db) {
  const stats = createStatsRepo(db)
  const withdrawals = createWithdrawalRepo(db)
  const findRequest = db.prepare<[number, string], { withdrawal_id: number; amount_cents: number }>(
    'SELECT withdrawal_id, amount_cents FROM withdrawal_requests WHERE merchant_id = ? AND request_key = ?',
  )
  const addRequest = db.prepare(
    'INSERT INTO withdrawal_requests (merchant_id, request_key, withdrawal_id, amount_cents) VALUES (?, ?, ?, ?)',
  )
  const setAccount = db.prepare('UPDATE merchants SET withdrawals_nbr = ? WHERE id = ?')

  async function withdrawableCents(merchantId: number): Promise<number> {
    const figures = await stats.accountFigures(merchantId)
    return Math.max(0, figures.settledProfitCents - figures.withdrawnCents)
  }

  // The balance read and the new withdrawal are one step for every connection.
  const withdraw = db.transaction(async (request: WithdrawRequest): Promise<WithdrawOutcome> => {
    // The shop's row stays locked to the end, so withdrawals of one shop on any connection go one at a time.
    await db.lockMerchant(request.merchantId)
    if (request.requestKey) {
      const earlier = await findRequest.get(request.merchantId, request.requestKey)
      if (earlier) {
        return earlier.amount_cents === request.amountCents
          ? { ok: true, withdrawalId: earlier.withdrawal_id, repeated: true }
          : { ok: false, reason: 'otherAmount' }
      }
    }
    if (request.amountCents > await withdrawableCents(request.merchantId)) return { ok: false, reason: 'balance' }
    // Payouts to the bound account are instant ("快速提现秒到账"), so nothing stays pending.
    const withdrawalId = await withdrawals.add({
      merchantId: request.merchantId,
      amountCents: request.amountCents,
      status: 'paid',
      createdAt: request.now,
    })
    if (request.requestKey) await addRequest.run(request.merchantId, request.requestKey, withdrawalId, request.amountCents)
    return { ok: true, withdrawalId, repeated: false }
  })

  return {
    withdrawableCents,
    withdraw(request: WithdrawRequest): Promise<WithdrawOutcome> {
      return withdraw.immediate(request)
    },
    async setWithdrawalAccount(merchantId: number, account: string): Promise<void> {
      await setAccount.run(account, merchantId)
    },
  }
}

export type WalletRepo = ReturnType<typeof createWalletRepo>
