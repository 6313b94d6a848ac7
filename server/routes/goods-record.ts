/*
 * Turns stored goods rows into the records that the goods calls answer, as seen by one shop. Rows
 * are fetched first, then the shop's shares, picks and figures for the whole list in one call, and
 * the two are merged goods by goods. Records leave either as objects or as ready JSON; both forms
 * go through the same two mapping functions, so a field changed there changes in both.
 */
import type { GoodsRepo, StoredGoods } from '../db/goods.js'
import type { Merchant } from '../db/merchants.js'
import { NOT_PICKED } from '../db/picks.js'
import { shareOf } from '../db/rates.js'
import type { ShopGoodsFigureRepo, ShopGoodsView } from '../db/shop-goods-figures.js'
import { detailPicturePath, goodsPicturePath } from '../seed/goods-pictures.js'
import type { JsonBytes } from '../http/json-bytes.js'
import { createRecordJson, type ShopFields } from './goods-record-json.js'

/** One goods as the goods calls answer it, seen from one shop. */
export interface GoodsRecord {
  id: number
  goodsId: string
  platformType: string
  shopType: string
  goodsTitle: string
  title: string
  pictUrl: string
  shopTitle: string
  finalPrice: number
  /**
   * What is left to pay after the coupon: 12990 cents less 1000 gives 119.9.
   */
  obtainablePrice: number
  couponAmount: number
  zk_final_price: number
  /**
   * The whole commission of the goods, the same for each shop; the two amounts below are shares of
   * it.
   */
  commissionTotal: number
  activityAmount: number
  activityAmountToShare: number
  volume: number
  zyVolume: number
  goodView: number
  picked: boolean
  everPicked: boolean
  merchantNbr: string
  cateId: number
}

/** The detail answer adds the pictures and the shop's pick flag. */
export interface GoodsDetail extends GoodsRecord {
  /**
   * One path per picture, numbered from 1, so a pictCount of 3 gives pictures 1, 2 and 3.
   */
  imgs: string[]
  detailPicts: string[]
  /**
   * Follows the current pick: a goods that was picked once and dropped again has 0 here while
   * everPicked stays true.
   */
  chooseFlag: 0 | 1
}

export interface GoodsRecordRepos {
  goods: GoodsRepo
  figures: ShopGoodsFigureRepo
}

/**
 * Sums and shares are worked out in cents before this division, which keeps fractions out of the
 * arithmetic. 12990 becomes 129.9, without a trailing zero.
 */
const yuan = (cents: number) => cents / 100

/** A pool goods as one shop sees it. */
function recordOf(g: StoredGoods, shop: ShopFields): GoodsRecord {
  // Shop values must be copied as they are, each once: the JSON template is made by calling this
  // function with marker strings in their place, and a calculation on them would spoil the
  // markers. The other fields may depend on the row alone, since their bytes are kept and reused
  // for other shops. Key order here is the order in the JSON.
  return {
    id: g.id,
    goodsId: g.goodsId,
    platformType: g.platformType,
    shopType: g.shopType,
    goodsTitle: g.title,
    title: g.title,
    pictUrl: goodsPicturePath(g.id, 1),
    shopTitle: g.shopTitle,
    finalPrice: yuan(g.finalPriceCents),
    obtainablePrice: yuan(g.finalPriceCents - g.couponCents),
    couponAmount: yuan(g.couponCents),
    zk_final_price: yuan(g.finalPriceCents),
    commissionTotal: yuan(g.commissionCents),
    activityAmount: shop.activityAmount,
    activityAmountToShare: shop.activityAmountToShare,
    volume: g.volume,
    zyVolume: shop.zyVolume,
    goodView: shop.goodView,
    picked: shop.picked,
    everPicked: shop.everPicked,
    merchantNbr: shop.merchantNbr,
    cateId: g.categoryId,
  }
}

/**
 * Works out the fields that differ between shops. A goods without an entry in the shop's view
 * counts as not picked, with both figures 0, so the view need not hold a row for each goods.
 */
function shopFieldsOf(g: StoredGoods, merchant: Merchant, { shares, picks, figures }: ShopGoodsView): ShopFields {
  const pick = picks.get(g.id) ?? NOT_PICKED
  const figure = figures.get(g.id)
  return {
    activityAmount: yuan(shareOf(g.commissionCents, shares.personBp)),
    activityAmountToShare: yuan(shareOf(g.commissionCents, shares.shareBp)),
    zyVolume: figure?.zyVolume ?? 0,
    goodView: figure?.goodView ?? 0,
    picked: pick.picked,
    everPicked: pick.everPicked,
    merchantNbr: merchant.merchantNbr,
  }
}

export function createGoodsPresenter(repos: GoodsRecordRepos) {
  // Made once per presenter, because it holds the kept bytes; a presenter built for each request
  // would start without them. They are kept per row object, so they are reused when findByIds
  // hands out the same object again, and a changed goods has to arrive as a new object.
  const recordJson = createRecordJson(recordOf)

  async function records(merchant: Merchant, list: readonly StoredGoods[]): Promise<GoodsRecord[]> {
    if (list.length === 0) return []
    const view = await repos.figures.of(merchant.id, list.map((g) => g.id))
    return list.map((g) => recordOf(g, shopFieldsOf(g, merchant, view)))
  }

  /** Pool rows of `ids` in that order; ids not in the pool are left out. */
  async function poolRows(ids: readonly number[]): Promise<StoredGoods[]> {
    // The map restores the order and repeats of the ids, whatever order the repository answers in.
    // Ids [2, 1, 2] give three rows, and an unknown id turns into an empty array that flatMap
    // drops.
    const byId = new Map((await repos.goods.findByIds(ids)).map((g) => [g.id, g]))
    return ids.flatMap((id) => byId.get(id) ?? [])
  }

  return {
    records,

    /** Records in the order of `ids`; ids not in the pool are left out. */
    async recordsByIds(merchant: Merchant, ids: readonly number[]): Promise<GoodsRecord[]> {
      return records(merchant, await poolRows(ids))
    },

    /** The JSON of `{ records: recordsByIds(…) }`, made from each goods' kept bytes. */
    async pageJsonByIds(merchant: Merchant, ids: readonly number[]): Promise<JsonBytes> {
      const list = await poolRows(ids)
      // An empty page skips the look-up of figures. The null is then not read, because the map
      // below has no goods to visit, and the result is {"records":[]}.
      const view = list.length === 0 ? null : await repos.figures.of(merchant.id, list.map((g) => g.id))
      return `{"records":[${list.map((g) => recordJson(g, shopFieldsOf(g, merchant, view!))).join(',')}]}` as JsonBytes
    },

    async detail(merchant: Merchant, goods: StoredGoods): Promise<GoodsDetail> {
      // One goods in gives exactly one record out, which is why the assertions on it below hold.
      const [record] = await records(merchant, [goods])
      return {
        ...record!,
        imgs: Array.from({ length: goods.pictCount }, (_, i) => goodsPicturePath(goods.id, i + 1)),
        detailPicts: Array.from({ length: goods.detailPictCount }, (_, i) => detailPicturePath(goods.id, i + 1)),
        chooseFlag: record!.picked ? 1 : 0,
      }
    },
  }
}

export type GoodsPresenter = ReturnType<typeof createGoodsPresenter>
