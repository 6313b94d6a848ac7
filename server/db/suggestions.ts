/*
 * Stores a shop's suggestion and returns its new id; callers may pass their own time in place of
 * the system clock.
 */
import type { Db } from './database.js'

export function createSuggestionRepo(db: Db) {
  const insert = db.prepare('INSERT INTO suggestions (merchant_id, content, created_at) VALUES (?, ?, ?) RETURNING id')

  return {
    async add(merchantId: number, content: string, now: number = Date.now()): Promise<number> {
      return Number((await insert.get(merchantId, content, now) as { id: number }).id)
    },
  }
}

export type SuggestionRepo = ReturnType<typeof createSuggestionRepo>
