/*
 * Binds the statistics, poster and QR code calls to the `request` passed in, each with a base key,
 * a path, a method and a data format. The statistics go to `rootUrl` as `json`; the poster and QR
 * code calls use `url2` or `url`.
 */
import type { RequestFn } from '@/utils/requestClient'
import { defineCall } from './call'

/** Shop statistics, posters, group QR code. */
export function createIndexApi(request: RequestFn) {
  // Paths start without a slash because the client puts one between base and path. Base key and
  // path belong together: the same path under another key is another address.
  return {
    postQueryShopDataIndex: defineCall(request, 'rootUrl', 'kolvi-stat/homePage/dimensionStat/query', 'POST', 'json'),
    postQueryShopCumulative: defineCall(request, 'rootUrl', 'kolvi-stat/homePage/cumulativeData/query', 'POST', 'json'),
    postQueryShopDataAll: defineCall(request, 'rootUrl', 'kolvi-stat/union/overiew/allview', 'POST', 'json'),
    postQueryShopDataSy: defineCall(request, 'rootUrl', 'kolvi-stat/union/overiew/profit', 'POST', 'json'),
    postQueryShopDataYh: defineCall(request, 'rootUrl', 'kolvi-stat/merchant/dimension/statUserNumber', 'POST', 'json'),
    postQueryShopDataYhgc: defineCall(request, 'rootUrl', 'kolvi-stat/merchant/dimension/userConstitute', 'POST', 'json'),
    postQueryShopDataOrder: defineCall(request, 'rootUrl', 'kolvi-stat/union/overiew/order', 'POST', 'json'),
    postQueryPosterList: defineCall(request, 'url2', 'poster/getPosterList', 'POST', 'json'),
    postIsHasQw: defineCall(request, 'url2', 'merchant/getHasQRCode', 'POST', 'form'),
    postQrCodeContent: defineCall(request, 'url', 'wechat/group/getQrCodeContent', 'POST', 'form'),
  }
}
