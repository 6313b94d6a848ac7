import { describe, expect, it } from 'vitest'
import { createFakeHttp } from '@/platform/http'
import { createMemoryStorage } from '@/platform/storage'
import { createLogger } from '@/utils/log'
import { createRequestClient } from '@/utils/requestClient'
import { createApi, type Api } from './createApi'

const R = 'https://r.example'
const H = 'https://h.example/xetrcustomerapi/'
const M = 'https://m.example/xetrmerchant/'
const C = 'https://c.example/xetrcustomerapi/'
const JSON_TYPE = 'application/json'
const FORM = 'application/x-www-form-urlencoded'

function setUp() {
  const http = createFakeHttp()
  const request = createRequestClient({
    http,
    storage: createMemoryStorage(),
    config: { rootUrl: R, host: 'https://h.example', unionurl: R + '/union', imgurl: R, url2: M.slice(0, -1), url: C.slice(0, -1), debug: false },
    hideLoading: () => undefined,
    stopPullDownRefresh: () => undefined,
    log: createLogger(false),
  })
  return { http, api: createApi(request) }
}

type Row = [call: string, url: string, method: 'GET' | 'POST', type: string]

const NAMED_CALLS: Row[] = [
  ['index.postQueryShopDataIndex', `${R}/kolvi-stat/homePage/dimensionStat/query`, 'POST', JSON_TYPE],
  ['index.postQueryShopCumulative', `${R}/kolvi-stat/homePage/cumulativeData/query`, 'POST', JSON_TYPE],
  ['index.postQueryShopDataAll', `${R}/kolvi-stat/union/overiew/allview`, 'POST', JSON_TYPE],
  ['index.postQueryShopDataSy', `${R}/kolvi-stat/union/overiew/profit`, 'POST', JSON_TYPE],
  ['index.postQueryShopDataYh', `${R}/kolvi-stat/merchant/dimension/statUserNumber`, 'POST', JSON_TYPE],
  ['index.postQueryShopDataYhgc', `${R}/kolvi-stat/merchant/dimension/userConstitute`, 'POST', JSON_TYPE],
  ['index.postQueryShopDataOrder', `${R}/kolvi-stat/union/overiew/order`, 'POST', JSON_TYPE],
  ['index.postQueryPosterList', `${M}poster/getPosterList`, 'POST', JSON_TYPE],
  ['index.postIsHasQw', `${M}merchant/getHasQRCode`, 'POST', FORM],
  ['index.postQrCodeContent', `${C}wechat/group/getQrCodeContent`, 'POST', FORM],
  ['home.getPlatformList', `${R}/kolvi-stat/platform/getPlatformList`, 'GET', FORM],
  ['home.getCategoryList', `${R}/kolvi-goods/merchant/profile/getFirstGradeCate`, 'GET', JSON_TYPE],
  ['home.orderCliam', `${M}activity/query/claimForOrder`, 'POST', FORM],
  ['home.changeRemark', `${M}app/template/modify`, 'POST', FORM],
  ['home.getColumnList', `${M}app/template/query`, 'POST', FORM],
  ['home.deleteBannerList', `${M}app/template/delete`, 'POST', FORM],
  ['home.addBannerList', `${M}app/template/choose`, 'POST', FORM],
  ['chat.getHistoryMessage', `${R}/kolvi-im/chat/getReversePageHistoryMessage`, 'POST', JSON_TYPE],
  ['chat.uptReadState', `${R}/kolvi-im/chat/uptReadState`, 'POST', JSON_TYPE],
  ['chat.getQuickReply', `${R}/kolvi-im/chatQuickReply/getQuickReply`, 'POST', JSON_TYPE],
  ['chat.getMyChatMessageList', `${R}/kolvi-im/chat/findMyChatMessagePage`, 'POST', JSON_TYPE],
  ['chat.updateMessageTop', `${R}/kolvi-im/chat/updateMessageTop`, 'POST', JSON_TYPE],
  ['user.getActivityDetail', `${M}promote/rule/queryDetail`, 'POST', FORM],
  ['user.checkUserPrice', `${R}/xetrmerchant/merchant/app/page1/storeBasicInfo`, 'POST', FORM],
  ['user.getMyUserOrder', `${R}/kolvi-stat/orderDetail/getOrderListByCustomerNbr`, 'POST', JSON_TYPE],
  ['user.changeUser', `${R}/kolvi-im/customerRemark/updateOrSaveRemark`, 'POST', JSON_TYPE],
  ['user.getMyuserInfo', `${R}/kolvi-im/customerRemark/getRemark`, 'GET', JSON_TYPE],
  ['user.getMymemberList', `${R}/kolvi-im/customer/findPageList`, 'POST', JSON_TYPE],
  ['user.getVolid', `${R}/kolvi-stat/orderDetail/getValidOrderAndProfit`, 'GET', JSON_TYPE],
  ['user.getOrderList', `${R}/kolvi-stat/orderDetail/getOrderList`, 'POST', JSON_TYPE],
  ['user.doLogoff', `${H}login/destory/conform`, 'POST', FORM],
  ['user.checkAccount', `${H}login/destory/validate`, 'POST', FORM],
  ['user.sendCode', `${H}user/sms/send`, 'POST', FORM],
  ['user.getQrCode', `${M}merchant/getHasQRCode`, 'POST', FORM],
  ['user.toLogin', `${M}user/merchant/login`, 'POST', FORM],
  ['user.getUser', `${H}login/query/userInfo`, 'POST', FORM],
  ['user.postSuggest', `${H}login/new/suggest`, 'POST', FORM],
  ['user.setWithDrawalsNbr', `${H}login/set/withDrawalsNbr`, 'POST', FORM],
  ['user.applayWithdraw', `${H}transfer/pay/Qb2Pt`, 'POST', FORM],
  ['user.queryAccountByType', `${H}account/query/byType`, 'POST', FORM],
  ['user.queryOptrust', `${M}merchant/query/optrust/operating`, 'POST', FORM],
  ['user.setOptrust', `${M}merchant/set/optrust/operating`, 'POST', FORM],
  ['user.getActiveList', `${M}promote/rule/queryAll`, 'POST', FORM],
  ['user.getValidOrderList', `${M}promote/rule/validOrder`, 'POST', FORM],
  ['user.getInvitationRecord', `${M}promote/rule/invitationRecord`, 'POST', FORM],
  ['user.getNoticeList', `${M}merchant/query/notice/client`, 'POST', FORM],
  ['user.getMerchantProfileByType', `${R}/kolvi-goods/merchant/profile/getMerchantProfileByType`, 'GET', JSON_TYPE],
  ['user.getMerchantProfileImgUrl', `${R}/kolvi-goods/merchant/profile/getMerchantProfileImgUrl`, 'GET', JSON_TYPE],
  ['user.setMerchantProfile', `${R}/kolvi-goods/merchant/profile/setMerchantProfile`, 'POST', JSON_TYPE],
  ['user.setMerchantInfo', `${M}/merchant/modify/merchantInfo`, 'POST', FORM],
  ['user.postQueryShopCode', `${R}/xetrcustomerapi/QRcode/make/static/referrerCode`, 'POST', FORM],
  ['selection.compareGoods', `${R}/kolvi-goods/goods/findSimilar`, 'POST', JSON_TYPE],
  ['selection.deleteSelect', `${R}/kolvi-goods/goodsPick/unChooseGoods`, 'POST', JSON_TYPE],
  ['selection.addSelection', `${R}/kolvi-goods/goodsPick/chooseGoods`, 'POST', JSON_TYPE],
  ['selection.getMerchantProfile', `${R}/kolvi-goods/merchant/profile/getMerchantProfile`, 'GET', JSON_TYPE],
  ['selection.updateUserProfile', `${R}/kolvi-goods/merchant/profile/updateUserProfile`, 'POST', JSON_TYPE],
  ['selection.getGoodsStat', `${R}/kolvi-stat/merchant/goods/stat`, 'GET', JSON_TYPE],
  ['selection.getCandidateGoods', `${R}/kolvi-goods/goodsPick/candidateGoods`, 'POST', JSON_TYPE],
  ['selection.getGoodsRecommend', `${R}/kolvi-goods/goods/goodsRecommend`, 'POST', JSON_TYPE],
  ['selection.getPickRecommend', `${R}/kolvi-goods/merchant/goods/queryRank`, 'POST', JSON_TYPE],
  ['selection.getOverviewList', `${R}/kolvi-goods/goodsPick/goodsList/overview`, 'POST', JSON_TYPE],
  ['selection.getMyGoods', `${R}/kolvi-goods/goodsPick/myGoods`, 'POST', JSON_TYPE],
  ['search.getGoodsDetail', `${R}/kolvi-goods/union/goods/details/new`, 'POST', JSON_TYPE],
  ['search.searchGoods', `${R}/kolvi-goods/goods/merchantQuery`, 'POST', JSON_TYPE],
  ['search.postQueryClipboardGoods', `${R}/kolvi-goods/goods/pre/searchGoods`, 'POST', JSON_TYPE],
]

/** Calls that send no fields whatever the caller passes. */
const WITHOUT_FIELDS = new Set([
  'home.getPlatformList',
  'home.getCategoryList',
  'selection.getMerchantProfile',
  'selection.getGoodsStat',
  'user.checkAccount',
  'user.getUser',
  'user.queryOptrust',
])

function callOf(api: Api, name: string): (...args: unknown[]) => Promise<unknown> {
  const [group, call] = name.split('.') as [keyof Api, string]
  const fn = (api[group] as Record<string, unknown>)[call]
  if (typeof fn !== 'function') throw new Error(`${name} is missing`)
  return fn as (...args: unknown[]) => Promise<unknown>
}

describe('API catalogue', () => {
  it.each(NAMED_CALLS)('should send %s to %s as %s %s', async (name, url, method, type) => {
    const { http, api } = setUp()
    await callOf(api, name)({ pageNum: 1 })
    expect(http.requests).toHaveLength(1)
    const sent = http.requests[0]!
    expect([sent.url, sent.method, sent.header?.['content-type']]).toEqual([url, method, type])
    expect(sent.data).toEqual(WITHOUT_FIELDS.has(name) ? {} : { pageNum: 1 })
  })

  it('should hold exactly the calls of the table', () => {
    const { api } = setUp()
    const names = Object.entries(api).flatMap(([group, calls]) => Object.keys(calls).map((call) => `${group}.${call}`))
    const addressedByCaller = ['home.bannerList', 'user.resetCode', 'user.updatePwdAction']
    expect(names.sort()).toEqual([...NAMED_CALLS.map(([name]) => name), ...addressedByCaller].sort())
  })

  it.each([
    { label: 'banners', run: (api: Api) => api.home.bannerList('url2', { a: 1 }), url: `${M}app/template/query` },
    { label: 'login password reset', run: (api: Api) => api.user.resetCode({ type: 'url2', url: 'user/reset/loginPasswd' }, { a: 1 }), url: `${M}user/reset/loginPasswd` },
    { label: 'trade password reset', run: (api: Api) => api.user.resetCode({ type: 'host', url: 'login/reset/myPasswd' }, { a: 1 }), url: `${H}login/reset/myPasswd` },
    { label: 'trade password with a code', run: (api: Api) => api.user.updatePwdAction('/login/reset/myPasswd', { a: 1 }), url: `${H}/login/reset/myPasswd` },
    { label: 'first trade password', run: (api: Api) => api.user.updatePwdAction('/login/modify/passwd', { a: 1 }), url: `${H}/login/modify/passwd` },
  ])('should address the $label call as the caller names it', async ({ run, url }) => {
    const { http, api } = setUp()
    await run(api)
    expect(http.requests[0]).toMatchObject({ url, method: 'POST', header: { 'content-type': FORM }, data: { a: 1 } })
  })
})
