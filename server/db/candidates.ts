import type { Db } from './database.js'
import { foldedRows, unfoldRows } from './folded-rows.js'

export interface NewCandidate {
  day: string
  categoryId: number
  goodsId: number
  rank: number
  score: number
}

interface RankedCandidate {
  goods_id: number
  category_id: number
  rank: number
  score: number
}

/** Stored days whose lists a process keeps; a day is served from the newest one or two. */
const KEPT_DAYS = 4

export function createCandidateRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO candidates (day, category_id, goods_id, rank, score) VALUES (@day, @categoryId, @goodsId, @rank, @score)',
  )
  const latestDay = db.prepare<[string], { day: string | null }>('SELECT MAX(day) AS day FROM candidates WHERE day <= ?')
  // The stored day and the shop's chosen categories (none when it never chose any) in one row.
  const dayAndCategories = db.prepare<[{ day: string; merchantId: number }], { day: string | null; categories: string | null }>(
    `SELECT (SELECT MAX(day) FROM candidates WHERE day <= @day) AS day,
       ${foldedRows('SELECT category_id FROM merchant_categories WHERE merchant_id = @merchantId', ['category_id'])} AS categories`,
  )
  const ofDay = db.prepare<[string], RankedCandidate>(
    'SELECT goods_id, category_id, rank, score FROM candidates WHERE day = ? ORDER BY score DESC, goods_id',
  )
  // Candidate lists are written with the world and never by the service, so a stored day's list is
  // read once per process; every shop's page is cut from it.
  const days = new Map<string, Promise<RankedCandidate[]>>()
  function listOf(day: string): Promise<RankedCandidate[]> {
    let list = days.get(day)
    if (!list) {
      if (days.size >= KEPT_DAYS) days.clear()
      list = ofDay.all(day)
      days.set(day, list)
      list.catch(() => days.delete(day))
    }
    return list
  }
  // New on a day: not among the candidates of the stored day before it.
  const newOnDay = db.prepare<[{ day: string; categories: string }], { n: number }>(
    `SELECT COUNT(*) AS n FROM candidates c
     WHERE c.day = @day AND c.category_id IN (SELECT CAST(value AS INTEGER) FROM json_each(@categories))
       AND NOT EXISTS (SELECT 1 FROM candidates p WHERE p.goods_id = c.goods_id
         AND p.day = (SELECT MAX(day) FROM candidates WHERE day < @day))`,
  )

  return {
    async insert(candidate: NewCandidate): Promise<void> {
      await insert.run(candidate)
    },

    /** The newest candidate day not after `day`; lists stay until a newer day is stored. */
    async currentDay(day: string): Promise<string | null> {
      return (await latestDay.get(day))?.day ?? null
    },

    /** Pool ids of a category's candidates of the current day (see `currentDay`), in rank order. */
    async ofCategory(day: string, categoryId: number): Promise<number[]> {
      const stored = (await latestDay.get(day))?.day
      if (!stored) return []
      return (await listOf(stored))
        .filter((c) => c.category_id === categoryId)
        .sort((x, y) => x.rank - y.rank || x.goods_id - y.goods_id)
        .map((c) => c.goods_id)
    },

    /** Pool ids of the current day's best candidates over the shop's categories (all when it chose none). */
    async ofShop(day: string, merchantId: number, limit: number): Promise<number[]> {
      const { day: stored, categories } = (await dayAndCategories.get({ day, merchantId }))!
      if (!stored) return []
      const chosen = new Set(unfoldRows(categories).map(([id]) => id))
      const ids: number[] = []
      for (const c of await listOf(stored)) {
        if (ids.length >= limit) break
        if (chosen.size === 0 || chosen.has(c.category_id)) ids.push(c.goods_id)
      }
      return ids
    },

    /** Candidates of the day in these categories that the day before did not have. */
    async countNew(day: string, categoryIds: readonly number[]): Promise<number> {
      return (await newOnDay.get({ day, categories: JSON.stringify(categoryIds) }))!.n
    },
  }
}

export type CandidateRepo = ReturnType<typeof createCandidateRepo>
