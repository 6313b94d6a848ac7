/*
 * Checks the contract catalogue, and the API built from it, against a handwritten table of calls.
 * The first suite compares catalogue entries with the table as data. The second sends calls
 * through the real `createApi` and request client over a fake HTTP layer and inspects the recorded
 * request. A new call therefore has to be added to `TABLE`, and to `WITHOUT_FIELDS` if it sends
 * none, or these tests fail.
 */
import { describe, expect, it } from 'vitest'
import { CALLER_ADDRESSES } from '@contract/addresses'
import { CATALOGUE, type BaseKey } from '@contract/catalogue'
import { TEST_BASES } from '@/config/testSettings'
import { createFakeHttp } from '@/platform/http'
import { createMemoryStorage } from '@/platform/storage'
import { createLogger } from '@/utils/log'
import { createRequestClient } from '@/utils/requestClient'
import { createApi, type Api } from './createApi'

/**
 * The column order matters: `it.each` spreads a row into the test's arguments and fills the
 * placeholders of its title in the same order.
 */
type Row = [call: string, base: BaseKey, path: string, method: 'GET' | 'POST', body: 'JSON' | 'form']

// The catalogue of named calls as the services publish it: every call once.
const TABLE: Row[] = [
  ['index.postQueryShopDataIndex', 'rootUrl', 'kolvi-stat/homePage/dimensionStat/query', 'POST', 'JSON'],
  ['index.postQueryShopCumulative', 'rootUrl', 'kolvi-stat/homePage/cumulativeData/query', 'POST', 'JSON'],
  ['index.postQueryShopDataAll', 'rootUrl', 'kolvi-stat/union/overiew/allview', 'POST', 'JSON'],
  ['index.postQueryShopDataSy', 'rootUrl', 'kolvi-stat/union/overiew/profit', 'POST', 'JSON'],
  ['index.postQueryShopDataYh', 'rootUrl', 'kolvi-stat/merchant/dimension/statUserNumber', 'POST', 'JSON'],
  ['index.postQueryShopDataYhgc', 'rootUrl', 'kolvi-stat/merchant/dimension/userConstitute', 'POST', 'JSON'],
  ['index.postQueryShopDataOrder', 'rootUrl', 'kolvi-stat/union/overiew/order', 'POST', 'JSON'],
  ['index.postQueryPosterList', 'url2', 'poster/getPosterList', 'POST', 'JSON'],
  ['index.postIsHasQw', 'url2', 'merchant/getHasQRCode', 'POST', 'form'],
  ['index.postQrCodeContent', 'url', 'wechat/group/getQrCodeContent', 'POST', 'form'],
  ['home.getPlatformList', 'rootUrl', 'kolvi-stat/platform/getPlatformList', 'GET', 'form'],
  ['home.getCategoryList', 'rootUrl', 'kolvi-goods/merchant/profile/getFirstGradeCate', 'GET', 'JSON'],
  ['home.orderCliam', 'url2', 'activity/query/claimForOrder', 'POST', 'form'],
  ['home.changeRemark', 'url2', 'app/template/modify', 'POST', 'form'],
  ['home.getColumnList', 'url2', 'app/template/query', 'POST', 'form'],
  ['home.deleteBannerList', 'url2', 'app/template/delete', 'POST', 'form'],
  ['home.addBannerList', 'url2', 'app/template/choose', 'POST', 'form'],
  ['chat.getHistoryMessage', 'rootUrl', 'kolvi-im/chat/getReversePageHistoryMessage', 'POST', 'JSON'],
  ['chat.uptReadState', 'rootUrl', 'kolvi-im/chat/uptReadState', 'POST', 'JSON'],
  ['chat.getQuickReply', 'rootUrl', 'kolvi-im/chatQuickReply/getQuickReply', 'POST', 'JSON'],
  ['chat.getMyChatMessageList', 'rootUrl', 'kolvi-im/chat/findMyChatMessagePage', 'POST', 'JSON'],
  ['chat.updateMessageTop', 'rootUrl', 'kolvi-im/chat/updateMessageTop', 'POST', 'JSON'],
  ['user.getActivityDetail', 'url2', 'promote/rule/queryDetail', 'POST', 'form'],
  ['user.checkUserPrice', 'rootUrl', 'xetrmerchant/merchant/app/page1/storeBasicInfo', 'POST', 'form'],
  ['user.getMyUserOrder', 'rootUrl', 'kolvi-stat/orderDetail/getOrderListByCustomerNbr', 'POST', 'JSON'],
  ['user.changeUser', 'rootUrl', 'kolvi-im/customerRemark/updateOrSaveRemark', 'POST', 'JSON'],
  ['user.getMyuserInfo', 'rootUrl', 'kolvi-im/customerRemark/getRemark', 'GET', 'JSON'],
  ['user.getMymemberList', 'rootUrl', 'kolvi-im/customer/findPageList', 'POST', 'JSON'],
  ['user.getVolid', 'rootUrl', 'kolvi-stat/orderDetail/getValidOrderAndProfit', 'GET', 'JSON'],
  ['user.getOrderList', 'rootUrl', 'kolvi-stat/orderDetail/getOrderList', 'POST', 'JSON'],
  ['user.doLogoff', 'host', 'login/destory/conform', 'POST', 'form'],
  ['user.checkAccount', 'host', 'login/destory/validate', 'POST', 'form'],
  ['user.sendCode', 'host', 'user/sms/send', 'POST', 'form'],
  ['user.getQrCode', 'url2', 'merchant/getHasQRCode', 'POST', 'form'],
  ['user.toLogin', 'url2', 'user/merchant/login', 'POST', 'form'],
  ['user.getUser', 'host', 'login/query/userInfo', 'POST', 'form'],
  ['user.postSuggest', 'host', 'login/new/suggest', 'POST', 'form'],
  ['user.setWithDrawalsNbr', 'host', 'login/set/withDrawalsNbr', 'POST', 'form'],
  ['user.applayWithdraw', 'host', 'transfer/pay/Qb2Pt', 'POST', 'form'],
  ['user.queryAccountByType', 'host', 'account/query/byType', 'POST', 'form'],
  ['user.queryOptrust', 'url2', 'merchant/query/optrust/operating', 'POST', 'form'],
  ['user.setOptrust', 'url2', 'merchant/set/optrust/operating', 'POST', 'form'],
  ['user.getActiveList', 'url2', 'promote/rule/queryAll', 'POST', 'form'],
  ['user.getValidOrderList', 'url2', 'promote/rule/validOrder', 'POST', 'form'],
  ['user.getInvitationRecord', 'url2', 'promote/rule/invitationRecord', 'POST', 'form'],
  ['user.getNoticeList', 'url2', 'merchant/query/notice/client', 'POST', 'form'],
  ['user.getMerchantProfileByType', 'rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfileByType', 'GET', 'JSON'],
  ['user.getMerchantProfileImgUrl', 'rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfileImgUrl', 'GET', 'JSON'],
  ['user.setMerchantProfile', 'rootUrl', 'kolvi-goods/merchant/profile/setMerchantProfile', 'POST', 'JSON'],
  ['user.setMerchantInfo', 'url2', '/merchant/modify/merchantInfo', 'POST', 'form'],
  ['user.postQueryShopCode', 'rootUrl', 'xetrcustomerapi/QRcode/make/static/referrerCode', 'POST', 'form'],
  ['selection.compareGoods', 'rootUrl', 'kolvi-goods/goods/findSimilar', 'POST', 'JSON'],
  ['selection.deleteSelect', 'rootUrl', 'kolvi-goods/goodsPick/unChooseGoods', 'POST', 'JSON'],
  ['selection.addSelection', 'rootUrl', 'kolvi-goods/goodsPick/chooseGoods', 'POST', 'JSON'],
  ['selection.getMerchantProfile', 'rootUrl', 'kolvi-goods/merchant/profile/getMerchantProfile', 'GET', 'JSON'],
  ['selection.updateUserProfile', 'rootUrl', 'kolvi-goods/merchant/profile/updateUserProfile', 'POST', 'JSON'],
  ['selection.getGoodsStat', 'rootUrl', 'kolvi-stat/merchant/goods/stat', 'GET', 'JSON'],
  ['selection.getCandidateGoods', 'rootUrl', 'kolvi-goods/goodsPick/candidateGoods', 'POST', 'JSON'],
  ['selection.getGoodsRecommend', 'rootUrl', 'kolvi-goods/goods/goodsRecommend', 'POST', 'JSON'],
  ['selection.getPickRecommend', 'rootUrl', 'kolvi-goods/merchant/goods/queryRank', 'POST', 'JSON'],
  ['selection.getOverviewList', 'rootUrl', 'kolvi-goods/goodsPick/goodsList/overview', 'POST', 'JSON'],
  ['selection.getMyGoods', 'rootUrl', 'kolvi-goods/goodsPick/myGoods', 'POST', 'JSON'],
  ['search.getGoodsDetail', 'rootUrl', 'kolvi-goods/union/goods/details/new', 'POST', 'JSON'],
  ['search.searchGoods', 'rootUrl', 'kolvi-goods/goods/merchantQuery', 'POST', 'JSON'],
  ['search.postQueryClipboardGoods', 'rootUrl', 'kolvi-goods/goods/pre/searchGoods', 'POST', 'JSON'],
]

/** Calls that send no fields whatever the caller passes. */
const WITHOUT_FIELDS = [
  'home.getPlatformList',
  'home.getCategoryList',
  'selection.getMerchantProfile',
  'selection.getGoodsStat',
  'user.checkAccount',
  'user.getUser',
  'user.queryOptrust',
]

/**
 * The same bases configure the request client in `setUp` and build the expected addresses in
 * `urlOf`, so the two cannot drift apart.
 */
const BASES = TEST_BASES
/**
 * Maps the table's body column to the exact `content-type` header expected on the request.
 */
const CONTENT_TYPE = { JSON: 'application/json', form: 'application/x-www-form-urlencoded' } as const

/** The address rule of the request client: `host` (and the other bases) put the account service in between. */
function urlOf(base: BaseKey, path: string): string {
  // The path is joined as written. `login/query/userInfo` on `host` becomes the base plus
  // `/xetrcustomerapi/login/query/userInfo`, while `poster/getPosterList` on `url2` only gets a
  // slash. A path that starts with a slash keeps it, so the expected address then has two in a
  // row.
  const inserted = base === 'rootUrl' || base === 'url' || base === 'url2' ? '/' : '/xetrcustomerapi/'
  return BASES[base] + inserted + path
}

/**
 * Builds a new fake HTTP layer, storage and client on each call, so `http.requests` holds only
 * what the current test sent. Only the platform side is replaced; addressing, encoding and the API
 * object come from the real code.
 */
function setUp() {
  const http = createFakeHttp()
  const request = createRequestClient({
    http,
    storage: createMemoryStorage(),
    config: { ...BASES, debug: false },
    // The client needs these two interface callbacks, but no test here looks at their effect.
    hideLoading: () => undefined,
    stopPullDownRefresh: () => undefined,
    log: createLogger(false),
  })
  return { http, api: createApi(request) }
}

/**
 * Flattens the nested catalogue into the table's row shape, so both can be compared directly. An
 * entry `getUser` in group `user` becomes `user.getUser`, and the `json` body marker is written as
 * `JSON` to match the table.
 */
const catalogueRows = () =>
  Object.entries(CATALOGUE).flatMap(([group, calls]) =>
    Object.entries(calls).map(([name, a]): Row => [`${group}.${name}`, a.base, a.path, a.method, a.body === 'json' ? 'JSON' : 'form']),
  )

/**
 * Looks a call up by its `group.call` name at run time. The table's names are plain strings, so
 * the types cannot check them, and the casts give up the typed signature to let one test run every
 * call.
 */
function callOf(api: Api, name: string): (...args: unknown[]) => Promise<unknown> {
  const [group, call] = name.split('.') as [keyof Api, string]
  const fn = (api[group] as Record<string, unknown>)[call]
  // Names the absent call in the failure, instead of leaving a bare "not a function" error.
  if (typeof fn !== 'function') throw new Error(`${name} is missing`)
  return fn as (...args: unknown[]) => Promise<unknown>
}

describe('the contract catalogue', () => {
  it('should hold every call of the published table once, with its base key, path, method and encoding', () => {
    // Sorts a copy, leaving `TABLE` in its written order for the other tests. Order is ignored
    // this way, but a repeated, absent or extra row still fails the comparison.
    const sort = (rows: Row[]) => [...rows].sort(([a], [b]) => a.localeCompare(b))
    expect(sort(catalogueRows())).toEqual(sort(TABLE))
  })

  it('should mark exactly the calls that send no fields', () => {
    // Tests for the presence of `noFields`, not its value, which is the same rule `createApi` uses
    // when it decides to send an empty object.
    const bare = Object.entries(CATALOGUE).flatMap(([group, calls]) =>
      Object.entries(calls).flatMap(([name, a]) => ('noFields' in a ? [`${group}.${name}`] : [])),
    )
    expect(bare.sort()).toEqual([...WITHOUT_FIELDS].sort())
  })
})

describe('$API made from the contract', () => {
  // Produces one test per table row, so a wrong address or encoding is reported under the name of
  // its call.
  it.each(TABLE)('should send %s to %s %s as %s %s', async (name, base, path, method, body) => {
    const { http, api } = setUp()
    // The same field is passed to every call, including those that must send none; that is how the
    // test shows they drop it.
    await callOf(api, name)({ pageNum: 1 })
    // Exactly one request per call: a call that sent nothing, or sent twice, fails before its
    // content is compared.
    expect(http.requests).toHaveLength(1)
    const sent = http.requests[0]!
    expect([sent.url, sent.method, sent.header?.['content-type']]).toEqual([urlOf(base, path), method, CONTENT_TYPE[body]])
    // For a call in `WITHOUT_FIELDS` the passed `pageNum` must be gone; for the others the fields
    // must arrive unchanged.
    expect(sent.data).toEqual(WITHOUT_FIELDS.includes(name) ? {} : { pageNum: 1 })
  })

  it('should offer the calls of the table and the three the caller addresses, and no other', () => {
    const { api } = setUp()
    // Lists what the built object really holds at run time, so a call added to `createApi` by hand
    // shows up here even though the catalogue does not contain it.
    const names = Object.entries(api).flatMap(([group, calls]) => Object.keys(calls).map((call) => `${group}.${call}`))
    const addressedByCaller = ['home.bannerList', 'user.resetCode', 'user.updatePwdAction']
    // The three names are added separately because `TABLE` has only calls with a fixed address,
    // while these take part or all of theirs as an argument.
    expect(names.sort()).toEqual([...TABLE.map(([name]) => name), ...addressedByCaller].sort())
  })

  // The contract calls the parts `base` and `path`, whereas `resetCode` takes them as `type` and
  // `url`.
  const reset = (address: { base: BaseKey; path: string }) => ({ type: address.base, url: address.path })
  const tradeReset = { smsCode: '123456', transferPassword: '147258' }
  // Each case holds a closure over the typed `Api`, so the arguments are checked by the compiler,
  // unlike in the table-driven test. The expected addresses are written out instead of taken from
  // `CALLER_ADDRESSES`, so a changed contract address fails here.
  it.each([
    { label: 'banners', run: (api: Api) => api.home.bannerList('url2', { structTemplateType: '1010' }), url: urlOf('url2', 'app/template/query') },
    {
      label: 'login password reset',
      run: (api: Api) => api.user.resetCode(reset(CALLER_ADDRESSES.resetLoginPassword), { mobileNbr: '1', smsCode: '2', loginPassword: '3' }),
      url: urlOf('url2', 'user/reset/loginPasswd'),
    },
    {
      label: 'trade password reset',
      // Uses the same method as the login password reset; only the address differs, which moves
      // the request from `url2` to `host`.
      run: (api: Api) => api.user.resetCode(reset(CALLER_ADDRESSES.resetTradePassword), tradeReset),
      url: urlOf('host', 'login/reset/myPasswd'),
    },
    {
      label: 'trade password with a code',
      // `updatePwdAction` takes no base key: it always sends to `host`, so only the path is the
      // caller's choice.
      run: (api: Api) => api.user.updatePwdAction('/login/reset/myPasswd', tradeReset),
      url: urlOf('host', '/login/reset/myPasswd'),
    },
    {
      label: 'first trade password',
      run: (api: Api) => api.user.updatePwdAction('/login/modify/passwd', { transferPassword: '147258' }),
      url: urlOf('host', '/login/modify/passwd'),
    },
  ])('should address the $label call as the caller names it', async ({ run, url }) => {
    const { http, api } = setUp()
    await run(api)
    // `createApi` passes no JSON flag for these three calls, so this also fixes form encoding as
    // the request client's default.
    expect(http.requests[0]).toMatchObject({ url, method: 'POST', header: { 'content-type': CONTENT_TYPE.form } })
  })
})
