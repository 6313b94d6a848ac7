import type { Db } from './database.js'
import type { PickState } from './picks.js'
import { DEFAULT_SHARES, type CommissionShares } from './rates.js'

/** Pieces sold (valid orders) and views of one goods in one shop. */
export interface ShopGoodsFigures {
  zyVolume: number
  goodView: number
}

/** What a page of goods records needs to know of one shop, beyond the goods themselves. */
export interface ShopGoodsView {
  /** The shop's commission split as the records show it. */
  shares: Pick<CommissionShares, 'personBp' | 'shareBp'>
  /** Goods the shop ever picked; a goods missing here was never picked. */
  picks: Map<number, PickState>
  /** Goods the shop sold or was viewed; a goods missing here has neither. */
  figures: Map<number, ShopGoodsFigures>
}

const KIND = { pick: 0, sold: 1, viewed: 2, shares: 3 } as const

interface FigureRow {
  kind: number
  goods_id: number
  a: number
  b: number
}

const IDS = 'goods_id IN (SELECT CAST(value AS INTEGER) FROM json_each(@ids))'

/**
 * One read per page of goods: the shop's pick states, sold pieces and views of the page's goods and
 * its commission split come as rows of one statement (`kind` says which; the split's row carries
 * the person's and the sharer's basis points in `a` and `b`).
 */
export function createShopGoodsFigureRepo(db: Db) {
  const read = db.prepare<[{ merchantId: number; ids: string }], FigureRow>(
    `SELECT ${KIND.pick} AS kind, goods_id, CASE WHEN unpicked_at IS NULL THEN 1 ELSE 0 END AS a, 0 AS b
       FROM goods_picks WHERE merchant_id = @merchantId AND ${IDS}
     UNION ALL
     SELECT ${KIND.sold}, goods_id, SUM(quantity), 0 FROM orders
       WHERE merchant_id = @merchantId AND status <> 'invalid' AND ${IDS} GROUP BY goods_id
     UNION ALL
     SELECT ${KIND.viewed}, goods_id, COUNT(*), 0 FROM goods_views
       WHERE merchant_id = @merchantId AND ${IDS} GROUP BY goods_id
     UNION ALL
     SELECT ${KIND.shares}, 0, person_bp, share_bp FROM commission_rates WHERE merchant_id = @merchantId`,
  )

  return {
    async of(merchantId: number, goodsIds: readonly number[]): Promise<ShopGoodsView> {
      const { personBp, shareBp } = DEFAULT_SHARES
      const view: ShopGoodsView = { shares: { personBp, shareBp }, picks: new Map(), figures: new Map() }
      const figure = (id: number) => {
        let found = view.figures.get(id)
        if (!found) view.figures.set(id, (found = { zyVolume: 0, goodView: 0 }))
        return found
      }
      for (const row of await read.all({ merchantId, ids: JSON.stringify(goodsIds) })) {
        if (row.kind === KIND.pick) view.picks.set(row.goods_id, { picked: row.a === 1, everPicked: true })
        else if (row.kind === KIND.sold) figure(row.goods_id).zyVolume = row.a
        else if (row.kind === KIND.viewed) figure(row.goods_id).goodView = row.a
        else view.shares = { personBp: row.a, shareBp: row.b }
      }
      return view
    },
  }
}

export type ShopGoodsFigureRepo = ReturnType<typeof createShopGoodsFigureRepo>
