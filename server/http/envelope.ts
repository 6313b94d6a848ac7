/** Codes the service answers with; "B0000" is the only success. */
export const CODE = {
  ok: 'B0000',
  failed: 'B0001',
  badRequest: 'B0400',
  notFound: 'B0404',
  tooLarge: 'B0413',
  tooMany: 'B0429',
  internal: 'B0500',
  sessionInvalid: 'B9999',
} as const

export type EnvelopeCode = (typeof CODE)[keyof typeof CODE]

export const MSG = {
  sessionInvalid: '登录已失效，请重新登录',
  badRequest: '请求格式有误',
  badJson: '请求内容不是有效的JSON',
  tooLarge: '请求内容过大',
  unsupportedType: '不支持的请求内容类型',
  notFound: '请求的地址不存在',
  tooMany: '操作过于频繁，请稍后再试',
  internal: '服务繁忙，请稍后再试',
} as const

/** The JSON body of every answer. */
export interface Envelope<T = unknown> {
  code: string
  msg: string
  errorCode: string
  errorMsg: string
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { code: CODE.ok, msg: '', errorCode: '', errorMsg: '', data }
}

export function fail(msg: string, errorCode: string = CODE.failed): Envelope<null> {
  return { code: errorCode, msg, errorCode, errorMsg: msg, data: null }
}

export function sessionInvalid(): Envelope<null> {
  return fail(MSG.sessionInvalid, CODE.sessionInvalid)
}
