/*
 * Binds the account, wallet, customer, order and profile calls to the `request` passed in. Most
 * have a fixed address and go through `defineCall`, or through `defineCallWithoutFields` when the
 * caller has nothing to send. The two password calls use `request` directly, since their path, and
 * for `resetCode` the base key too, comes from the caller. Their answer type is therefore the
 * caller's `T`, `unknown` by default.
 */
import type { ApiEnvelope, BaseKey, RequestData } from '@/types/api'
import type { RequestFn } from '@/utils/requestClient'
import { defineCall, defineCallWithoutFields } from './call'

/** Base key and path of a password reset, chosen by the reset screen. */
export interface ResetAddress {
  /**
   * Goes to `request` as the base key, so the screen decides which configured address receives the
   * reset.
   */
  type: BaseKey
  /**
   * Goes to `request` unchanged as the path. A leading "/" gives "//" in the address, since a
   * slash already stands between base and path.
   */
  url: string
}

/** Account, wallet, activities, customers, orders, storefront profile. */
export function createUserApi(request: RequestFn) {
  // Base key and format vary between neighbours, so check both when copying an entry: `getUser`
  // posts `form` to `host`, `getMyuserInfo` reads `json` from `rootUrl`. The two password calls
  // name no format and get whatever `request` uses by default. `getUser` is also what the launch
  // restores the session with, and `setOptrust` accepts only a `status` of 0 or 1, which
  // `typing.test.ts` holds in place.
  return {
    getActivityDetail: defineCall(request, 'url2', 'promote/rule/queryDetail', 'POST', 'form'),
    checkUserPrice: defineCall(request, 'rootUrl', 'xetrmerchant/merchant/app/page1/storeBasicInfo', 'POST', 'form'),
    getMyUserOrder: defineCall(request, 'rootUrl', 'kolvi-stat/orderDetail/getOrderListByCustomerNbr', 'POST', 'json'),
    changeUser: defineCall(request, 'rootUrl', 'kolvi-im/customerRemark/updateOrSaveRemark', 'POST', 'json'),
    getMyuserInfo: defineCall(request, 'rootUrl', 'kolvi-im/customerRemark/getRemark', 'GET', 'json'),
    getMymemberList: defineCall(request, 'rootUrl', 'kolvi-im/customer/findPageList', 'POST', 'json'),
    getVolid: defineCall(request, 'rootUrl', 'kolvi-stat/orderDetail/getValidOrderAndProfit', 'GET', 'json'),
    getOrderList: defineCall(request, 'rootUrl', 'kolvi-stat/orderDetail/getOrderList', 'POST', 'json'),
    doLogoff: defineCall(request, 'host', 'login/destory/conform', 'POST', 'form'),
    checkAccount: defineCallWithoutFields(request, 'host', 'login/destory/validate', 'POST', 'form'),
    sendCode: defineCall(request, 'host', 'user/sms/send', 'POST', 'form'),
    /** The caller names the path ("/login/reset/myPasswd" or "/login/modify/passwd"). */
    updatePwdAction: <T = unknown>(path: string, data: RequestData = {}): Promise<ApiEnvelope<T>> =>
      request<T>('host', path, data, 'POST'),
    getQrCode: defineCall(request, 'url2', 'merchant/getHasQRCode', 'POST', 'form'),
    /** The caller names base key and path of the password being reset. */
    resetCode: <T = unknown>(address: ResetAddress, data: RequestData = {}): Promise<ApiEnvelope<T>> =>
      request<T>(address.type, address.url, data, 'POST'),
    toLogin: defineCall(request, 'url2', 'user/merchant/login', 'POST', 'form'),
    getUser: defineCallWithoutFields(request, 'host', 'login/query/userInfo', 'POST', 'form'),
    postSuggest: defineCall(request, 'host', 'login/new/suggest', 'POST', 'form'),
    setWithDrawalsNbr: defineCall(request, 'host', 'login/set/withDrawalsNbr', 'POST', 'form'),
    applayWithdraw: defineCall(request, 'host', 'transfer/pay/Qb2Pt', 'POST', 'form'),
    queryAccountByType: defineCall(request, 'host', 'account/query/byType', 'POST', 'form'),
    queryOptrust: defineCallWithoutFields(request, 'url2', 'merchant/query/optrust/operating', 'POST', 'form'),
    setOptrust: defineCall(request, 'url2', 'merchant/set/optrust/operating', 'POST', 'form'),
    getActiveList: defineCall(request, 'url2', 'promote/rule/queryAll', 'POST', 'form'),
    getValidOrderList: defineCall(request, 'url2', 'promote/rule/validOrder', 'POST', 'form'),
    getInvitationRecord: defineCall(request, 'url2', 'promote/rule/invitationRecord', 'POST', 'form'),
    getNoticeList: defineCall(request, 'url2', 'merchant/query/notice/client', 'POST', 'form'),
    getMerchantProfileByType: defineCall(request, 'rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfileByType', 'GET', 'json'),
    getMerchantProfileImgUrl: defineCall(request, 'rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfileImgUrl', 'GET', 'json'),
    setMerchantProfile: defineCall(request, 'rootUrl', 'kolvi-goods/merchant/profile/setMerchantProfile', 'POST', 'json'),
    // The service expects the leading "/", which yields "//" in the address.
    setMerchantInfo: defineCall(request, 'url2', '/merchant/modify/merchantInfo', 'POST', 'form'),
    postQueryShopCode: defineCall(request, 'rootUrl', 'xetrcustomerapi/QRcode/make/static/referrerCode', 'POST', 'form'),
  }
}
