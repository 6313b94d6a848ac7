/*
 * Groups the storefront calls over one request function. Most entries fix their base key, path,
 * method and encoding; `bannerList` instead takes the base key from its caller and posts to
 * `app/template/query`, the path `getColumnList` also uses. Its data defaults to an empty object,
 * and it passes no encoding argument, leaving that to the request function's default.
 */
import type { ApiEnvelope, BaseKey, RequestData } from '@/types/api'
import type { RequestFn } from '@/utils/requestClient'
import { defineCall, defineCallWithoutFields } from './call'

/** Marketplaces, categories, storefront templates, order claim. */
export function createHomeApi(request: RequestFn) {
  return {
    getPlatformList: defineCallWithoutFields(request, 'rootUrl', 'kolvi-stat/platform/getPlatformList', 'GET', 'form'),
    getCategoryList: defineCallWithoutFields(request, 'rootUrl', 'kolvi-goods/merchant/profile/getFirstGradeCate', 'GET', 'json'),
    orderCliam: defineCall(request, 'url2', 'activity/query/claimForOrder', 'POST', 'form'),
    changeRemark: defineCall(request, 'url2', 'app/template/modify', 'POST', 'form'),
    getColumnList: defineCall(request, 'url2', 'app/template/query', 'POST', 'form'),
    deleteBannerList: defineCall(request, 'url2', 'app/template/delete', 'POST', 'form'),
    addBannerList: defineCall(request, 'url2', 'app/template/choose', 'POST', 'form'),
    /** The caller names the base key (the banner screen passes `url2`). */
    bannerList: <T = unknown>(baseKey: BaseKey, data: RequestData = {}): Promise<ApiEnvelope<T>> =>
      request<T>(baseKey, 'app/template/query', data, 'POST'),
  }
}
