import type { Db } from './database.js'

/** One goods of the shared pool, as stored. */
export interface StoredGoods {
  id: number
  platformType: string
  goodsId: string
  categoryId: number
  title: string
  shopTitle: string
  shopType: string
  finalPriceCents: number
  couponCents: number
  commissionCents: number
  volume: number
  pictCount: number
  detailPictCount: number
  itemUrl: string
  tbToken: string | null
  createdAt: number
}

export type NewGoods = Omit<StoredGoods, 'id'>

// Aliased to the record's own names, so a row is the record.
const COLUMNS = `g.id, g.platform_type AS platformType, g.goods_id AS goodsId, g.category_id AS categoryId, g.title,
  g.shop_title AS shopTitle, g.shop_type AS shopType, g.final_price_cents AS finalPriceCents, g.coupon_cents AS couponCents,
  g.commission_cents AS commissionCents, g.volume, g.pict_count AS pictCount, g.detail_pict_count AS detailPictCount,
  g.item_url AS itemUrl, g.tb_token AS tbToken, g.created_at AS createdAt`

/** Taobao and Tmall share one id space: an id of either is looked up in both. */
export function platformFamily(platformType: string): string[] {
  return platformType === 'tb' || platformType === 'tm' ? ['tb', 'tm'] : [platformType]
}

/** `text` for a LIKE pattern, its wildcards taken literally (ESCAPE '\'). */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** Pool rows kept in memory at most; the pool of the demo world holds a few thousand. */
const KEPT_GOODS_LIMIT = 20_000

export function createGoodsRepo(db: Db) {
  // Pool rows are written once and never changed by the service, so lists read them from memory
  // after the first time (every goods list of every shop reads the same rows).
  const kept = new Map<number, StoredGoods>()
  const insert = db.prepare(`INSERT INTO goods (platform_type, goods_id, category_id, title, shop_title, shop_type,
    final_price_cents, coupon_cents, commission_cents, volume, pict_count, detail_pict_count, item_url, tb_token,
    created_at) VALUES (@platformType, @goodsId, @categoryId, @title, @shopTitle, @shopType, @finalPriceCents,
    @couponCents, @commissionCents, @volume, @pictCount, @detailPictCount, @itemUrl, @tbToken, @createdAt) RETURNING id`)
  const byId = db.prepare<[number], StoredGoods>(`SELECT ${COLUMNS} FROM goods g WHERE g.id = ?`)
  // Lists travel as one JSON parameter, so their length never changes the statement.
  const byIds = db.prepare<[string], StoredGoods>(
    `SELECT ${COLUMNS} FROM goods g WHERE g.id IN (SELECT CAST(value AS INTEGER) FROM json_each(?)) ORDER BY g.id`,
  )
  const byMarketplaceIds = db.prepare<[string, string], StoredGoods>(
    `SELECT ${COLUMNS} FROM goods g
     WHERE g.goods_id IN (SELECT value FROM json_each(?)) AND g.platform_type IN (SELECT value FROM json_each(?))
     ORDER BY g.volume DESC, g.id`,
  )
  const byTitle = db.prepare<[string, string, number, number], StoredGoods>(
    `SELECT ${COLUMNS} FROM goods g
     WHERE g.title LIKE ? ESCAPE '\\' AND g.platform_type IN (SELECT value FROM json_each(?))
     ORDER BY g.volume DESC, g.id LIMIT ? OFFSET ?`,
  )
  const byToken = db.prepare<[string], StoredGoods>(`SELECT ${COLUMNS} FROM goods g WHERE g.tb_token = ?`)
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM goods')

  return {
    async insert(goods: NewGoods): Promise<number> {
      return Number((await insert.get(goods) as { id: number }).id)
    },

    async findById(id: number): Promise<StoredGoods | null> {
      return await byId.get(id) ?? null
    },

    /** The pool rows of these ids, by id; unknown ids are left out. */
    async findByIds(ids: readonly number[]): Promise<StoredGoods[]> {
      const found = new Map<number, StoredGoods>()
      const missing: number[] = []
      for (const id of ids) {
        const goods = kept.get(id)
        if (goods) found.set(id, goods)
        else missing.push(id)
      }
      if (missing.length > 0) {
        const rows = (await byIds.all(JSON.stringify(missing))).map((row) => Object.freeze(row))
        if (kept.size + rows.length > KEPT_GOODS_LIMIT) kept.clear()
        for (const goods of rows) {
          kept.set(goods.id, goods)
          found.set(goods.id, goods)
        }
      }
      return [...found.values()].sort((a, b) => a.id - b.id)
    },

    /** Goods of the marketplace (and its family) carrying one of the marketplace ids. */
    async findByMarketplaceIds(platformType: string, goodsIds: readonly string[]): Promise<StoredGoods[]> {
      if (goodsIds.length === 0) return []
      return byMarketplaceIds.all(JSON.stringify(goodsIds), JSON.stringify(platformFamily(platformType)))
    },

    /** Goods of the marketplace whose title contains `text`, best sellers first. */
    async searchTitle(platformType: string, text: string, limit: number, offset: number): Promise<StoredGoods[]> {
      return byTitle.all(likeContaining(text), JSON.stringify(platformFamily(platformType)), limit, offset)
    },

    async findByTbToken(token: string): Promise<StoredGoods | null> {
      return await byToken.get(token) ?? null
    },

    async count(): Promise<number> {
      return (await count.get())!.n
    },
  }
}

export type GoodsRepo = ReturnType<typeof createGoodsRepo>
