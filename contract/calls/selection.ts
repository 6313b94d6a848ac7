/*
 * Pairs the fields and answers of the calls that list goods, pick them and keep the shop's
 * selection profile. The filtered lists are built with listFields, so they share one set of
 * conditions and page limits and add only what is their own. Picking and unpicking both take
 * PoolIds, which demands 1 to 100 goods and so rules out an empty request.
 */
import { OneOf, Type } from '../schema.js'
import { GoodsPage, GoodsStat, MerchantProfile } from '../records/goods.js'
import { bare, call, Done } from './define.js'
import { CategoryRef, listFields, MAX_CATEGORIES, PlatformField, PoolIds, SortFields } from './goods-fields.js'

/**
 * Unlike CategoryRef it admits no null. updateUserProfile uses it bare and inside a record, so [{
 * id: 5 }, 5, "5"] is a valid mixed order.
 */
const CategoryId = Type.Union([Type.Integer(), Type.String({ maxLength: 12 })])

/** Goods picking and the shop's selection profile. */
export const SELECTION_CALLS = {
  compareGoods: call(
    Type.Object({
      keyword: Type.Optional(Type.String({ maxLength: 200 })),
      platform: Type.Optional(PlatformField),
      sourcePlatformType: Type.Optional(PlatformField),
      ...SortFields,
    }),
    GoodsPage,
  ),
  deleteSelect: call(Type.Object({ ids: PoolIds }), Done),
  addSelection: call(Type.Object({ type: Type.Unsafe<1 | '1'>({ enum: [1, '1'] }), ids: PoolIds }), Done),
  getMerchantProfile: bare(MerchantProfile),
  updateUserProfile: call(
    Type.Object({
      type: Type.Unsafe<'cate'>({ enum: ['cate'] }),
      // The sorting grid hands back the category records; bare ids are as good.
      data: Type.Array(Type.Union([Type.Object({ id: CategoryId }), CategoryId]), { maxItems: MAX_CATEGORIES }),
    }),
    Done,
  ),
  getGoodsStat: bare(GoodsStat),
  getCandidateGoods: call(Type.Object({ zyCateId: CategoryRef }), GoodsPage),
  getGoodsRecommend: call(listFields({ goodsTitle: Type.Optional(Type.String({ maxLength: 100 })) }), GoodsPage),
  getPickRecommend: call(listFields({ rankType: Type.Optional(OneOf(['sales', 'commission'], { type: 'string' })), zyCateId: CategoryRef }), GoodsPage),
  getOverviewList: call(
    listFields({
      term: Type.Optional(OneOf(['today', 'yesterday', 'month', 'all'], { type: 'string' })),
      sale: Type.Optional(Type.Boolean()),
      choosed: Type.Optional(Type.Boolean()),
    }),
    GoodsPage,
  ),
  getMyGoods: call(listFields({}), GoodsPage),
}
