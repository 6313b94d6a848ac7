/** Texts and checks shared by the account routes of both service families. */
export const ACCOUNT_MSG = {
  badMobile: '请输入正确的手机号',
  unknownMobile: '该手机号未注册',
  otherMobile: '手机号与当前账号绑定的手机号不一致',
  noCode: '请输入短信验证码',
  shortPassword: '请输入最少6位密码',
  longPassword: '密码不能超过40位',
  tradePasswordForm: '密码为6位数字',
  tradePasswordEmpty: '请输入新密码',
  tradePasswordExists: '您已设置交易密码，请通过短信验证修改',
  cancelPendingWithdrawal: '您有正在处理的提现申请，暂不能注销账户',
  shortShopName: '小店名称不少于4个字符',
  longShopName: '小店名称不能超过10个字符',
  feedbackEmpty: '请输入内容',
  feedbackShort: '请输入8个或以上字符',
  feedbackLong: '反馈内容不能超过500个字符',
  noMemberGroup: '您还没有专属Velmi群',
  otherShopGroup: '无权查看其他店铺的群信息',
} as const

export const MOBILE_FORM = /^1\d{10}$/
export const TRADE_PASSWORD_FORM = /^\d{6}$/
export const LOGIN_PASSWORD_MIN = 6
export const LOGIN_PASSWORD_MAX = 40
export const SHOP_NAME_MIN = 4
export const SHOP_NAME_MAX = 10

/** Length in characters as a reader counts them (a code point each). */
export function charCount(text: string): number {
  return [...text].length
}

/** The refusal text for a new login password, or null when it is acceptable. */
export function loginPasswordIssue(password: string, shortMsg: string = ACCOUNT_MSG.shortPassword): string | null {
  if (charCount(password) < LOGIN_PASSWORD_MIN) return shortMsg
  if (charCount(password) > LOGIN_PASSWORD_MAX) return ACCOUNT_MSG.longPassword
  return null
}

/** The refusal text for a shop name, or null when it is acceptable. */
export function shopNameIssue(name: string, shortMsg: string = ACCOUNT_MSG.shortShopName): string | null {
  if (charCount(name) < SHOP_NAME_MIN) return shortMsg
  if (charCount(name) > SHOP_NAME_MAX) return ACCOUNT_MSG.longShopName
  return null
}

/** "13800138000" → "138****8000", for log lines. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***'
}
