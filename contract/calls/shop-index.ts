/*
 * Pairs the fields and answers of the statistics, poster and QR code calls. Small field schemas
 * are shared between the statistics calls, and the poster list's answer holds its array in a
 * `data` field of its own.
 */
import { Code, Type } from '../schema.js'
import { HasQrCodeInfo, QrCodeContent } from '../records/account.js'
import { PosterRecord } from '../records/promotion.js'
import { ShopCumulative, ShopDataAll, ShopDataIndex, ShopDataOrder, ShopDataSy, ShopDataYh, ShopDataYhgc } from '../records/shop-data.js'
import { bare, call } from './define.js'

/**
 * The optional form of the code that `dateType` requires.
 */
const code = Type.Optional(Code(12))
/**
 * Shared by the overall, Sy and Order figures; a field added here reaches all three.
 */
const period = Type.Object({ dateType: Code(12) })
/**
 * Accepts 1001 as well as "1001"; both calls using it require it.
 */
const merchantNbr = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])

/** Shop statistics, posters, group QR code. */
export const INDEX_CALLS = {
  postQueryShopDataIndex: call(Type.Object({ modelType: code, dateType: Code(12), dimensionType: code }), ShopDataIndex),
  postQueryShopCumulative: call(Type.Object({ modelType: Code(12) }), ShopCumulative),
  postQueryShopDataAll: call(period, ShopDataAll),
  postQueryShopDataSy: call(period, ShopDataSy),
  postQueryShopDataYh: call(Type.Object({ merchantNbr, dateType: Code(12) }), ShopDataYh),
  postQueryShopDataYhgc: call(Type.Object({ merchantNbr }), ShopDataYhgc),
  postQueryShopDataOrder: call(period, ShopDataOrder),
  postQueryPosterList: bare(Type.Object({ data: Type.Array(PosterRecord) })),
  postIsHasQw: bare(HasQrCodeInfo),
  postQrCodeContent: call(Type.Object({ customerNbr: Type.Optional(Type.String({ maxLength: 20 })) }), QrCodeContent),
}
