/*
 * Binds the goods look-up calls to the `request` passed in; they all post `json` to `kolvi-goods`
 * paths under `rootUrl`.
 */
import type { RequestFn } from '@/utils/requestClient'
import { defineCall } from './call'

/** Goods look-up. */
export function createSearchApi(request: RequestFn) {
  return {
    getGoodsDetail: defineCall(request, 'rootUrl', 'kolvi-goods/union/goods/details/new', 'POST', 'json'),
    searchGoods: defineCall(request, 'rootUrl', 'kolvi-goods/goods/merchantQuery', 'POST', 'json'),
    postQueryClipboardGoods: defineCall(request, 'rootUrl', 'kolvi-goods/goods/pre/searchGoods', 'POST', 'json'),
  }
}
