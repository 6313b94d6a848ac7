import type { Db } from './database.js'

/** Shop names for pages that others open from a shared link. */
export function createShopRepo(db: Db) {
  const nameOf = db.prepare<[string], { merchant_name: string }>(
    "SELECT merchant_name FROM merchants WHERE merchant_nbr = ? AND status = 'active'",
  )
  return {
    /** The name of an active shop, or null. */
    async activeShopName(merchantNbr: string): Promise<string | null> {
      return (await nameOf.get(merchantNbr))?.merchant_name ?? null
    },
  }
}
