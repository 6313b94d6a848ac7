import type { Db } from './database.js'
import { createGoodsMarkRepo } from './goods-marks.js'

/** Where a goods stands in one shop's selection. */
export interface PickState {
  picked: boolean
  everPicked: boolean
}

export const NOT_PICKED: PickState = { picked: false, everPicked: false }

export function createPickRepo(db: Db) {
  const marks = createGoodsMarkRepo(db)
  // Picking what is on the shelf already keeps its first pick time.
  const pick = db.prepare(
    `INSERT INTO goods_picks (merchant_id, goods_id, picked_at) VALUES (?, ?, ?)
     ON CONFLICT (merchant_id, goods_id) DO UPDATE SET picked_at = excluded.picked_at, unpicked_at = NULL
     WHERE goods_picks.unpicked_at IS NOT NULL`,
  )
  const unpick = db.prepare(
    'UPDATE goods_picks SET unpicked_at = ? WHERE merchant_id = ? AND goods_id = ? AND unpicked_at IS NULL',
  )
  const states = db.prepare<[number, string], { goods_id: number; picked: number }>(
    `SELECT goods_id, unpicked_at IS NULL AS picked FROM goods_picks
     WHERE merchant_id = ? AND goods_id IN (SELECT CAST(value AS INTEGER) FROM json_each(?))`,
  )
  const countPicked = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM goods_picks WHERE merchant_id = ? AND unpicked_at IS NULL',
  )
  const pickedIds = db.prepare<[number], { goods_id: number }>(
    'SELECT goods_id FROM goods_picks WHERE merchant_id = ? AND unpicked_at IS NULL ORDER BY picked_at DESC, goods_id',
  )

  return {
    /** Puts the goods on the shop's shelf; goods already there stay as they are. */
    pick: db.transaction(async (merchantId: number, goodsIds: readonly number[], now: number) => {
      for (const id of goodsIds) {
        if ((await pick.run(merchantId, id, now)).changes > 0) await marks.shelfMoved(merchantId, id, 1)
      }
    }),

    /** Takes the goods off the shop's shelf; goods not on it stay as they are. */
    unpick: db.transaction(async (merchantId: number, goodsIds: readonly number[], now: number) => {
      for (const id of goodsIds) {
        if ((await unpick.run(now, merchantId, id)).changes > 0) await marks.shelfMoved(merchantId, id, -1)
      }
    }),

    async statesOf(merchantId: number, goodsIds: readonly number[]): Promise<Map<number, PickState>> {
      const result = new Map<number, PickState>()
      for (const row of await states.all(merchantId, JSON.stringify(goodsIds))) {
        result.set(row.goods_id, { picked: row.picked === 1, everPicked: true })
      }
      return result
    },

    async countPicked(merchantId: number): Promise<number> {
      return (await countPicked.get(merchantId))!.n
    },

    /** Pool ids on the shop's shelf, latest pick first. */
    async pickedIds(merchantId: number): Promise<number[]> {
      return (await pickedIds.all(merchantId)).map((r) => r.goods_id)
    },
  }
}

export type PickRepo = ReturnType<typeof createPickRepo>
