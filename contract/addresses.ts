import { CATALOGUE, get, post, TOKEN_PARSE, type CallAddress } from './catalogue.js'

/**
 * The addresses of the three calls whose caller names base key or path (`home.bannerList`,
 * `user.resetCode`, `user.updatePwdAction`), one entry for each address a screen uses.
 */
export const CALLER_ADDRESSES = {
  /** The banner screen queries the templates where the column screen does. */
  bannerList: CATALOGUE.home.getColumnList,
  resetLoginPassword: post('url2', 'user/reset/loginPasswd', 'form'),
  resetTradePassword: post('host', 'login/reset/myPasswd', 'form'),
  resetTradePasswordWithCode: post('host', '/login/reset/myPasswd', 'form'),
  setFirstTradePassword: post('host', '/login/modify/passwd', 'form'),
} as const satisfies Record<string, CallAddress>

/** A request sent without the session token. */
const anonymous = <A extends CallAddress>(address: A) => ({ ...address, anonymous: true }) as const

/** Requests that screens send themselves; `path` goes behind the base URL as it stands. */
export const DIRECT = {
  rateQuery: post('url2', '/union/rate/user/query', 'form'),
  rateModify: post('url2', '/union/rate/user/modify', 'form'),
  avatarUpload: post('url', '/login/modify/upload/userPhoto', 'form'),
  payShopCode: post('host', '/xetrcustomerapi/QRcode/make/static/referrerCode', 'form'),
  activityShopCode: post('url', '/QRcode/make/static/referrerCode', 'form'),
  chatUpload: post('rootUrl', '/kolvi-im/fileOperations/uploadFile', 'form'),
  couponSet: post('rootUrl', '/kolvi-goods/union/goods/couponSet', 'json'),
  groupQrContent: post('host', '/xetrcustomerapi/wechat/group/getQrCodeContent', 'form'),
  groupQrPicture: anonymous(get('url2', '/merchant/getOrGenerateEnterpriseWechatGroupQRCode', 'form')),
  randomName: anonymous(post('url2', '/user/merchant/regist/random/name', 'form')),
  register: anonymous(post('url2', '/user/merchant/regist/virtual', 'form')),
  tokenParse: anonymous(TOKEN_PARSE),
} as const satisfies Record<string, CallAddress & { anonymous?: true }>

/** The file field of each upload. */
export const UPLOAD_FIELD = { avatarUpload: 'photo', chatUpload: 'file' } as const

/** Documents and pictures the service serves beside its calls, which screens open. */

export const SERVICE_AGREEMENT_PATH = '/zq/protocol/service_zq.html'
export const PRIVACY_POLICY_PATH = '/zq/protocol/privacy_zq.html'
export const GUIDE_PATH = '/vkw/guide/zqNovice.html'
/** The customer-service card picture. */
export const SERVICE_CARD_PATH = '/fileserver/app/wecom-service-zq.png'
/** The background of the member group card. */
export const GROUP_CARD_BACKGROUND_PATH = '/fileserver/wechat/wecom/qw-zq-bg.png'
/** The update descriptor the update check reads. */
export const UPDATE_DESCRIPTOR_PATH = '/zq/update_app/update_zq.json'
