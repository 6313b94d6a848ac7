import type { Db } from './database.js'

export interface NewCandidate {
  day: string
  categoryId: number
  goodsId: number
  rank: number
  score: number
}

export function createCandidateRepo(db: Db) {
  const insert = db.prepare(
    'INSERT INTO candidates (day, category_id, goods_id, rank, score) VALUES (@day, @categoryId, @goodsId, @rank, @score)',
  )
  const latestDay = db.prepare<[string], { day: string | null }>('SELECT MAX(day) AS day FROM candidates WHERE day <= ?')
  // The stored day and the shop's categories are looked up inside the one read; a shop that never
  // chose categories has them all (every candidate's category is a stored one). The count comes
  // first as a value of its own, so it is reckoned once rather than for every row.
  const ofShop = db.prepare<[{ day: string; merchantId: number; limit: number }], { goods_id: number }>(
    `SELECT goods_id FROM candidates
     WHERE day = (SELECT MAX(day) FROM candidates WHERE day <= @day)
       AND ((SELECT COUNT(*) FROM merchant_categories WHERE merchant_id = @merchantId) = 0
         OR category_id IN (SELECT category_id FROM merchant_categories WHERE merchant_id = @merchantId))
     ORDER BY score DESC, goods_id LIMIT @limit`,
  )
  const ofCategoryOn = db.prepare<[string, number], { goods_id: number }>(
    `SELECT goods_id FROM candidates
     WHERE day = (SELECT MAX(day) FROM candidates WHERE day <= ?) AND category_id = ?
     ORDER BY rank, goods_id`,
  )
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
      return (await ofCategoryOn.all(day, categoryId)).map((r) => r.goods_id)
    },

    /** Pool ids of the current day's best candidates over the shop's categories. */
    async ofShop(day: string, merchantId: number, limit: number): Promise<number[]> {
      return (await ofShop.all({ day, merchantId, limit })).map((r) => r.goods_id)
    },

    /** Candidates of the day in these categories that the day before did not have. */
    async countNew(day: string, categoryIds: readonly number[]): Promise<number> {
      return (await newOnDay.get({ day, categories: JSON.stringify(categoryIds) }))!.n
    },
  }
}

export type CandidateRepo = ReturnType<typeof createCandidateRepo>
