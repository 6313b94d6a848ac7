/*
 * Turns the joined rows, one per platform and code, into one list entry per platform in the
 * query's order. The rows are kept as a shared promise, while `list` builds new entries from them
 * on each call.
 */
import type { Db } from './database.js'

/** One entry of the marketplace list. */
export interface Platform {
  desc: string
  type: string[]
}

export function createPlatformRepo(db: Db) {
  const rows = db.prepare<[], { id: number; description: string; code: string }>(
    `SELECT p.id, p.description, c.code FROM platforms p
     JOIN platform_codes c ON c.platform_id = p.id
     ORDER BY p.sort_order, p.id, c.position`,
  )

  // The list is reference data written by the migrations alone: read once per process.
  let stored: Promise<{ id: number; description: string; code: string }[]> | undefined
  const storedRows = () => {
    // Keeping the promise lets calls made during the first read share it; a failed read clears it,
    // so the next call queries again.
    stored ??= rows.all().catch((error: unknown) => {
      stored = undefined
      throw error
    })
    return stored
  }

  return {
    async list(): Promise<Platform[]> {
      const byId = new Map<number, Platform>()
      for (const row of await storedRows()) {
        const entry = byId.get(row.id) ?? { desc: row.description, type: [] }
        entry.type.push(row.code)
        byId.set(row.id, entry)
      }
      return [...byId.values()]
    },
  }
}

export type PlatformRepo = ReturnType<typeof createPlatformRepo>
