/**
 * Where every named call goes: plain data the app ships and the service registers its routes by.
 * Kept free of schema code so the app's first screen carries only these few strings.
 */

/** Names of the `$config` fields a service call is addressed by. */
export type BaseKey = 'rootUrl' | 'host' | 'unionurl' | 'imgurl' | 'url2' | 'url'
export type HttpMethod = 'GET' | 'POST'
export type BodyEncoding = 'json' | 'form'

export interface CallAddress {
  readonly base: BaseKey
  readonly path: string
  readonly method: HttpMethod
  readonly body: BodyEncoding
  /** Sends an empty record whatever the caller passes. */
  readonly noFields?: true
}

export const post = <B extends BaseKey, P extends string, E extends BodyEncoding>(base: B, path: P, body: E) =>
  ({ base, path, method: 'POST', body }) as const
export const get = <B extends BaseKey, P extends string, E extends BodyEncoding>(base: B, path: P, body: E) =>
  ({ base, path, method: 'GET', body }) as const
const bare = <A extends CallAddress>(address: A) => ({ ...address, noFields: true }) as const

export const CATALOGUE = {
  index: {
    postQueryShopDataIndex: post('rootUrl', 'kolvi-stat/homePage/dimensionStat/query', 'json'),
    postQueryShopCumulative: post('rootUrl', 'kolvi-stat/homePage/cumulativeData/query', 'json'),
    postQueryShopDataAll: post('rootUrl', 'kolvi-stat/union/overiew/allview', 'json'),
    postQueryShopDataSy: post('rootUrl', 'kolvi-stat/union/overiew/profit', 'json'),
    postQueryShopDataYh: post('rootUrl', 'kolvi-stat/merchant/dimension/statUserNumber', 'json'),
    postQueryShopDataYhgc: post('rootUrl', 'kolvi-stat/merchant/dimension/userConstitute', 'json'),
    postQueryShopDataOrder: post('rootUrl', 'kolvi-stat/union/overiew/order', 'json'),
    postQueryPosterList: post('url2', 'poster/getPosterList', 'json'),
    postIsHasQw: post('url2', 'merchant/getHasQRCode', 'form'),
    postQrCodeContent: post('url', 'wechat/group/getQrCodeContent', 'form'),
  },
  home: {
    getPlatformList: bare(get('rootUrl', 'kolvi-stat/platform/getPlatformList', 'form')),
    getCategoryList: bare(get('rootUrl', 'kolvi-goods/merchant/profile/getFirstGradeCate', 'json')),
    orderCliam: post('url2', 'activity/query/claimForOrder', 'form'),
    changeRemark: post('url2', 'app/template/modify', 'form'),
    getColumnList: post('url2', 'app/template/query', 'form'),
    deleteBannerList: post('url2', 'app/template/delete', 'form'),
    addBannerList: post('url2', 'app/template/choose', 'form'),
  },
  chat: {
    getHistoryMessage: post('rootUrl', 'kolvi-im/chat/getReversePageHistoryMessage', 'json'),
    uptReadState: post('rootUrl', 'kolvi-im/chat/uptReadState', 'json'),
    getQuickReply: post('rootUrl', 'kolvi-im/chatQuickReply/getQuickReply', 'json'),
    getMyChatMessageList: post('rootUrl', 'kolvi-im/chat/findMyChatMessagePage', 'json'),
    updateMessageTop: post('rootUrl', 'kolvi-im/chat/updateMessageTop', 'json'),
  },
  user: {
    getActivityDetail: post('url2', 'promote/rule/queryDetail', 'form'),
    checkUserPrice: post('rootUrl', 'xetrmerchant/merchant/app/page1/storeBasicInfo', 'form'),
    getMyUserOrder: post('rootUrl', 'kolvi-stat/orderDetail/getOrderListByCustomerNbr', 'json'),
    changeUser: post('rootUrl', 'kolvi-im/customerRemark/updateOrSaveRemark', 'json'),
    getMyuserInfo: get('rootUrl', 'kolvi-im/customerRemark/getRemark', 'json'),
    getMymemberList: post('rootUrl', 'kolvi-im/customer/findPageList', 'json'),
    getVolid: get('rootUrl', 'kolvi-stat/orderDetail/getValidOrderAndProfit', 'json'),
    getOrderList: post('rootUrl', 'kolvi-stat/orderDetail/getOrderList', 'json'),
    doLogoff: post('host', 'login/destory/conform', 'form'),
    checkAccount: bare(post('host', 'login/destory/validate', 'form')),
    sendCode: post('host', 'user/sms/send', 'form'),
    getQrCode: post('url2', 'merchant/getHasQRCode', 'form'),
    toLogin: post('url2', 'user/merchant/login', 'form'),
    getUser: bare(post('host', 'login/query/userInfo', 'form')),
    postSuggest: post('host', 'login/new/suggest', 'form'),
    setWithDrawalsNbr: post('host', 'login/set/withDrawalsNbr', 'form'),
    applayWithdraw: post('host', 'transfer/pay/Qb2Pt', 'form'),
    queryAccountByType: post('host', 'account/query/byType', 'form'),
    queryOptrust: bare(post('url2', 'merchant/query/optrust/operating', 'form')),
    setOptrust: post('url2', 'merchant/set/optrust/operating', 'form'),
    getActiveList: post('url2', 'promote/rule/queryAll', 'form'),
    getValidOrderList: post('url2', 'promote/rule/validOrder', 'form'),
    getInvitationRecord: post('url2', 'promote/rule/invitationRecord', 'form'),
    getNoticeList: post('url2', 'merchant/query/notice/client', 'form'),
    getMerchantProfileByType: get('rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfileByType', 'json'),
    getMerchantProfileImgUrl: get('rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfileImgUrl', 'json'),
    setMerchantProfile: post('rootUrl', 'kolvi-goods/merchant/profile/setMerchantProfile', 'json'),
    // The service expects the leading "/", which yields "//" in the address.
    setMerchantInfo: post('url2', '/merchant/modify/merchantInfo', 'form'),
    postQueryShopCode: post('rootUrl', 'xetrcustomerapi/QRcode/make/static/referrerCode', 'form'),
  },
  selection: {
    compareGoods: post('rootUrl', 'kolvi-goods/goods/findSimilar', 'json'),
    deleteSelect: post('rootUrl', 'kolvi-goods/goodsPick/unChooseGoods', 'json'),
    addSelection: post('rootUrl', 'kolvi-goods/goodsPick/chooseGoods', 'json'),
    getMerchantProfile: bare(get('rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfile', 'json')),
    updateUserProfile: post('rootUrl', 'kolvi-goods/merchant/profile/updateUserProfile', 'json'),
    getGoodsStat: bare(get('rootUrl', 'kolvi-stat/merchant/goods/stat', 'json')),
    getCandidateGoods: post('rootUrl', 'kolvi-goods/goodsPick/candidateGoods', 'json'),
    getGoodsRecommend: post('rootUrl', 'kolvi-goods/goods/goodsRecommend', 'json'),
    getPickRecommend: post('rootUrl', 'kolvi-goods/merchant/goods/queryRank', 'json'),
    getOverviewList: post('rootUrl', 'kolvi-goods/goodsPick/goodsList/overview', 'json'),
    getMyGoods: post('rootUrl', 'kolvi-goods/goodsPick/myGoods', 'json'),
  },
  search: {
    getGoodsDetail: post('rootUrl', 'kolvi-goods/union/goods/details/new', 'json'),
    searchGoods: post('rootUrl', 'kolvi-goods/goods/merchantQuery', 'json'),
    postQueryClipboardGoods: post('rootUrl', 'kolvi-goods/goods/pre/searchGoods', 'json'),
  },
} as const satisfies Record<string, Record<string, CallAddress>>

/** The marketplace-link service's token parse, a direct request made while the app starts. */
export const TOKEN_PARSE = get('unionurl', '/tkapi/parseTBToken', 'form')

/** The chat socket: behind the `rootUrl` host, followed by the merchant number. */
export const CHAT_SOCKET_PATH = '/kolvi-im/im/websocket/'

/** Demo-only helpers of the local service (demo mode, loopback callers only). */
export const DEV_ROUTES = {
  latestSms: { method: 'GET', path: '/__dev/sms/latest' },
  world: { method: 'GET', path: '/__dev/world' },
  unclaimedOrders: { method: 'POST', path: '/__dev/orders/unclaimed' },
  customerMessage: { method: 'POST', path: '/__dev/chat/customer-message' },
  customerRead: { method: 'POST', path: '/__dev/chat/read' },
} as const satisfies Record<string, { method: HttpMethod; path: string }>

/** The account service's path; the request client puts it behind the `host` and `unionurl` bases of a named call. */
export const ACCOUNT_SERVICE = '/xetrcustomerapi'

/** Where the local service answers the bases that carry a path; the others are its root. */
export const LOCAL_MOUNTS = { unionurl: '/union', url2: '/xetrmerchant', url: ACCOUNT_SERVICE } as const

const mountOf = (base: BaseKey): string => (LOCAL_MOUNTS as Partial<Record<BaseKey, string>>)[base] ?? ''

function joinPath(...parts: string[]): string {
  // The service ignores repeated slashes, as the "//" addresses of two calls need.
  return parts.join('/').replace(/\/{2,}/g, '/')
}

/** The local service's route of a named call, as the request client addresses it. */
export function namedCallPath(address: CallAddress): string {
  const inserted = address.base === 'rootUrl' || address.base === 'url' || address.base === 'url2' ? '' : ACCOUNT_SERVICE
  return joinPath(mountOf(address.base) + inserted, address.path)
}

/** The local service's route of a direct request: its path goes behind the base URL as it stands. */
export function directPath(address: CallAddress): string {
  return joinPath(mountOf(address.base), address.path)
}

export type Catalogue = typeof CATALOGUE
export type GroupName = keyof Catalogue
export type CallName<G extends GroupName> = keyof Catalogue[G] & string
