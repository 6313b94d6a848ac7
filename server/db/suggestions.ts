import type { Db } from './database.js'

export function createSuggestionRepo(db: Db) {
  const insert = db.prepare('INSERT INTO suggestions (merchant_id, content, created_at) VALUES (?, ?, ?)')

  return {
    add(merchantId: number, content: string, now: number = Date.now()): number {
      return Number(insert.run(merchantId, content, now).lastInsertRowid)
    },
  }
}

export type SuggestionRepo = ReturnType<typeof createSuggestionRepo>
