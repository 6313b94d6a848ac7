/*
 * Binds the calls for choosing goods and for the merchant's selection profile to the `request`
 * passed in. They all go to `rootUrl` as `json`. The two GETs, `getMerchantProfile` and
 * `getGoodsStat`, are also the two that take no fields.
 */
import type { RequestFn } from '@/utils/requestClient'
import { defineCall, defineCallWithoutFields } from './call'

/** Goods picking and the shop's selection profile. */
export function createSelectionApi(request: RequestFn) {
  // A member's name can differ from its path: `deleteSelect` posts to `unChooseGoods` and
  // `getPickRecommend` to `queryRank`. The answers of `getGoodsStat` and `getMyGoods` are pinned
  // in `typing.test.ts`, so changing their types breaks the type check.
  return {
    compareGoods: defineCall(request, 'rootUrl', 'kolvi-goods/goods/findSimilar', 'POST', 'json'),
    deleteSelect: defineCall(request, 'rootUrl', 'kolvi-goods/goodsPick/unChooseGoods', 'POST', 'json'),
    addSelection: defineCall(request, 'rootUrl', 'kolvi-goods/goodsPick/chooseGoods', 'POST', 'json'),
    getMerchantProfile: defineCallWithoutFields(request, 'rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfile', 'GET', 'json'),
    updateUserProfile: defineCall(request, 'rootUrl', 'kolvi-goods/merchant/profile/updateUserProfile', 'POST', 'json'),
    getGoodsStat: defineCallWithoutFields(request, 'rootUrl', 'kolvi-stat/merchant/goods/stat', 'GET', 'json'),
    getCandidateGoods: defineCall(request, 'rootUrl', 'kolvi-goods/goodsPick/candidateGoods', 'POST', 'json'),
    getGoodsRecommend: defineCall(request, 'rootUrl', 'kolvi-goods/goods/goodsRecommend', 'POST', 'json'),
    getPickRecommend: defineCall(request, 'rootUrl', 'kolvi-goods/merchant/goods/queryRank', 'POST', 'json'),
    getOverviewList: defineCall(request, 'rootUrl', 'kolvi-goods/goodsPick/goodsList/overview', 'POST', 'json'),
    getMyGoods: defineCall(request, 'rootUrl', 'kolvi-goods/goodsPick/myGoods', 'POST', 'json'),
  }
}
