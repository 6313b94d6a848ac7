/*
 * Stores one on/off flag per shop, written as an upsert and read back as a boolean.
 */
import type { Db } from './database.js'

/** Whether a shop is run under managed operation ("托管运营"). */
export function createOptrustRepo(db: Db) {
  const get = db.prepare<[number], { enabled: number }>('SELECT enabled FROM optrust_settings WHERE merchant_id = ?')
  const set = db.prepare(`INSERT INTO optrust_settings (merchant_id, enabled, updated_at) VALUES (?, ?, ?)
    ON CONFLICT (merchant_id) DO UPDATE SET enabled = excluded.enabled, updated_at = excluded.updated_at`)

  return {
    async isEnabled(merchantId: number): Promise<boolean> {
      // With no row for the shop the optional chain gives undefined, so a shop never set reads as
      // disabled, just like a stored 0.
      return (await get.get(merchantId))?.enabled === 1
    },

    async setEnabled(merchantId: number, enabled: boolean, now: number = Date.now()): Promise<void> {
      await set.run(merchantId, enabled ? 1 : 0, now)
    },
  }
}

export type OptrustRepo = ReturnType<typeof createOptrustRepo>
