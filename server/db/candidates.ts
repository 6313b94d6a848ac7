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
  const ofCategory = db.prepare<[string, number], { goods_id: number }>(
    'SELECT goods_id FROM candidates WHERE day = ? AND category_id = ? ORDER BY rank, goods_id',
  )
  const ofCategories = db.prepare<[string, string, number], { goods_id: number }>(
    `SELECT goods_id FROM candidates
     WHERE day = ? AND category_id IN (SELECT CAST(value AS INTEGER) FROM json_each(?))
     ORDER BY score DESC, goods_id LIMIT ?`,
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

    /** Pool ids of a category's candidates of the day, in rank order. */
    async ofCategory(day: string, categoryId: number): Promise<number[]> {
      return (await ofCategory.all(day, categoryId)).map((r) => r.goods_id)
    },

    /** Pool ids of the best candidates of the day over several categories. */
    async ofCategories(day: string, categoryIds: readonly number[], limit: number): Promise<number[]> {
      return (await ofCategories.all(day, JSON.stringify(categoryIds), limit)).map((r) => r.goods_id)
    },

    /** Candidates of the day in these categories that the day before did not have. */
    async countNew(day: string, categoryIds: readonly number[]): Promise<number> {
      return (await newOnDay.get({ day, categories: JSON.stringify(categoryIds) }))!.n
    },
  }
}

export type CandidateRepo = ReturnType<typeof createCandidateRepo>
