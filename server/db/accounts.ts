import type { Db } from './database.js'

/** Changes a merchant makes to their own account; the merchant record itself is read through MerchantRepo. */
export function createAccountRepo(db: Db) {
  const setLogin = db.prepare('UPDATE merchants SET password_hash = ? WHERE id = ?')
  const setTrade = db.prepare('UPDATE merchants SET trade_password_hash = ? WHERE id = ?')
  const setFirstTrade = db.prepare(
    'UPDATE merchants SET trade_password_hash = ? WHERE id = ? AND trade_password_hash IS NULL',
  )
  const tradeHash = db.prepare<[number], { trade_password_hash: string | null }>(
    'SELECT trade_password_hash FROM merchants WHERE id = ?',
  )
  const setName = db.prepare('UPDATE merchants SET merchant_name = ? WHERE id = ?')
  const endOthers = db.prepare(
    'UPDATE sessions SET ended_at = ? WHERE merchant_id = ? AND ended_at IS NULL AND id IS DISTINCT FROM ?',
  )
  const numberTaken = db.prepare<[string, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM merchants WHERE merchant_nbr = ? OR customer_nbr = ?',
  )
  const nameTaken = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM merchants WHERE merchant_name = ? AND status <> 'cancelled'",
  )

  return {
    async setLoginPasswordHash(merchantId: number, hash: string): Promise<void> {
      await setLogin.run(hash, merchantId)
    },

    async setTradePasswordHash(merchantId: number, hash: string): Promise<void> {
      await setTrade.run(hash, merchantId)
    },

    /** Sets the trade password only when none exists; false when one does. */
    async setFirstTradePasswordHash(merchantId: number, hash: string): Promise<boolean> {
      return (await setFirstTrade.run(hash, merchantId)).changes === 1
    },

    async tradePasswordHash(merchantId: number): Promise<string | null> {
      return (await tradeHash.get(merchantId))?.trade_password_hash ?? null
    },

    /** Ends the merchant's sessions except the one given (null: all of them). */
    async endOtherSessions(merchantId: number, keepSessionId: number | null, now: number = Date.now()): Promise<void> {
      await endOthers.run(now, merchantId, keepSessionId)
    },

    async setMerchantName(merchantId: number, name: string): Promise<void> {
      await setName.run(name, merchantId)
    },

    /** True when a merchant or customer number is already given to an account. */
    async isNumberTaken(number: string): Promise<boolean> {
      return (await numberTaken.get(number, number))!.n > 0
    },

    async isShopNameTaken(name: string): Promise<boolean> {
      return (await nameTaken.get(name))!.n > 0
    },
  }
}

export type AccountRepo = ReturnType<typeof createAccountRepo>
