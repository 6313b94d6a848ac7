import { OneOf, Type } from '../schema.js'
import { Goods, GoodsPage } from '../records/goods.js'
import { call } from './define.js'
import { PAGING_FIELDS, PlatformField, SortFields } from './goods-fields.js'

/** Goods look-up. */
export const SEARCH_CALLS = {
  getGoodsDetail: call(
    Type.Object({
      /** Which screen asks; the service answers every screen alike. */
      source: Type.Optional(Type.Unknown()),
      platformType: Type.String({ minLength: 1, maxLength: 8 }),
      goodsId: Type.Union([Type.String({ minLength: 1, maxLength: 40 }), Type.Integer()]),
    }),
    Goods,
  ),
  searchGoods: call(
    Type.Object({
      platformType: Type.Optional(PlatformField),
      goodsTitle: Type.Optional(Type.String({ maxLength: 100 })),
      isPicked: Type.Optional(OneOf(['', '0', '1'], { type: 'string' })),
      ...SortFields,
      ...PAGING_FIELDS,
    }),
    GoodsPage,
  ),
  postQueryClipboardGoods: call(
    Type.Object({
      platform: Type.String({ minLength: 1, maxLength: 8 }),
      keyword: Type.String({ minLength: 1, maxLength: 4000 }),
      pageIndex: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
      pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
    }),
    GoodsPage,
  ),
}
