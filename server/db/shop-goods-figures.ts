import type { Db } from './database.js'
import { foldedRows, unfoldRows } from './folded-rows.js'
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

/** The stored pick state of a goods in a shop. */
const PICK = { never: 0, off: 1, on: 2 } as const

/** A page's figures as one row: goods, pick, pieces and views of each goods, and the split (see `foldedRows`). */
interface FigureRow {
  goods: string | null
  shares: string | null
}

/**
 * The kept figures of each goods in each shop. Every write of a valid order, a view or a pick calls
 * in here inside its own transaction (through the goods marks), so a page reads them instead of
 * counting rows.
 */
export function createShopGoodsFigureRepo(db: Db) {
  const read = db.prepare<[{ merchantId: number; ids: string }], FigureRow>(
    `SELECT ${foldedRows(
      `SELECT goods_id, pick, sold_pieces, views FROM shop_goods_figures
       WHERE merchant_id = @merchantId AND goods_id IN (SELECT CAST(value AS INTEGER) FROM json_each(@ids))`,
      ['goods_id', 'pick', 'sold_pieces', 'views'],
    )} AS goods,
    ${foldedRows('SELECT person_bp, share_bp FROM commission_rates WHERE merchant_id = @merchantId', ['person_bp', 'share_bp'])} AS shares`,
  )
  const add = db.prepare(
    `INSERT INTO shop_goods_figures (merchant_id, goods_id, sold_pieces, views) VALUES (?, ?, ?, ?)
     ON CONFLICT (merchant_id, goods_id) DO UPDATE
     SET sold_pieces = shop_goods_figures.sold_pieces + excluded.sold_pieces, views = shop_goods_figures.views + excluded.views`,
  )
  const setPick = db.prepare(
    `INSERT INTO shop_goods_figures (merchant_id, goods_id, pick) VALUES (?, ?, ?)
     ON CONFLICT (merchant_id, goods_id) DO UPDATE SET pick = excluded.pick`,
  )

  return {
    async of(merchantId: number, goodsIds: readonly number[]): Promise<ShopGoodsView> {
      const { goods, shares } = (await read.get({ merchantId, ids: JSON.stringify(goodsIds) }))!
      const [personBp, shareBp] = (unfoldRows(shares)[0] ?? [DEFAULT_SHARES.personBp, DEFAULT_SHARES.shareBp]) as [number, number]
      const view: ShopGoodsView = { shares: { personBp, shareBp }, picks: new Map(), figures: new Map() }
      for (const [id, pick, zyVolume, goodView] of unfoldRows(goods) as [number, number, number, number][]) {
        if (pick !== PICK.never) view.picks.set(id, { picked: pick === PICK.on, everPicked: true })
        if (zyVolume > 0 || goodView > 0) view.figures.set(id, { zyVolume, goodView })
      }
      return view
    },

    /** `pieces` more sold pieces and `views` more views of the goods in the shop. */
    async add(merchantId: number, goodsId: number, pieces: number, views: number): Promise<void> {
      await add.run(merchantId, goodsId, pieces, views)
    },

    /** The goods came onto the shop's shelf or left it. */
    async shelfMoved(merchantId: number, goodsId: number, onShelf: boolean): Promise<void> {
      await setPick.run(merchantId, goodsId, onShelf ? PICK.on : PICK.off)
    },
  }
}

export type ShopGoodsFigureRepo = ReturnType<typeof createShopGoodsFigureRepo>

/** The kept figures made again from the stored picks, orders and views. */
export async function rebuildShopGoodsFigures(db: Db): Promise<void> {
  await db.exec('DELETE FROM shop_goods_figures')
  await db.prepare(
    `INSERT INTO shop_goods_figures (merchant_id, goods_id, pick, sold_pieces, views)
     SELECT merchant_id, goods_id, MAX(pick), SUM(pieces), SUM(views) FROM (
       SELECT merchant_id, goods_id, CASE WHEN unpicked_at IS NULL THEN ${PICK.on} ELSE ${PICK.off} END AS pick, 0 AS pieces, 0 AS views
         FROM goods_picks
       UNION ALL
       SELECT merchant_id, goods_id, ${PICK.never}, quantity, 0 FROM orders WHERE status <> 'invalid'
       UNION ALL
       SELECT merchant_id, goods_id, ${PICK.never}, 0, 1 FROM goods_views
     ) f GROUP BY merchant_id, goods_id`,
  ).run()
}
