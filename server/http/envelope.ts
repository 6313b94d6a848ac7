import type { FastifyReply } from 'fastify'
import { FAILURE_CODE, SESSION_INVALID_CODE, SUCCESS_CODE } from '../../contract/codes.js'
import type { ApiEnvelope } from '../../contract/envelope.js'
import { bufferOf, utf8Bytes, type JsonBytes } from './json-bytes.js'

/** Codes the service answers with; "B0000" is the only success. */
export const CODE = { ok: SUCCESS_CODE, ...FAILURE_CODE, sessionInvalid: SESSION_INVALID_CODE } as const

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

/** The JSON body of every answer; the service always fills in the texts and codes. */
export type Envelope<T = unknown> = Required<ApiEnvelope<T>>

export function ok<T>(data: T): Envelope<T> {
  return { code: CODE.ok, msg: '', errorCode: '', errorMsg: '', data }
}

// The bytes around the data of a success, as `JSON.stringify(ok(data))` writes them.
const [OK_HEAD, OK_TAIL] = JSON.stringify(ok('\u0000')).split('"\\u0000"').map(utf8Bytes) as [JsonBytes, JsonBytes]

/** Sends `ok(data)` for data that is JSON already: the same bytes as answering `ok(data)` itself. */
export function sendOkJson(reply: FastifyReply, data: JsonBytes): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(bufferOf((OK_HEAD + data + OK_TAIL) as JsonBytes))
}

export function fail(msg: string, errorCode: string = CODE.failed): Envelope<null> {
  return { code: errorCode, msg, errorCode, errorMsg: msg, data: null }
}

export function sessionInvalid(): Envelope<null> {
  return fail(MSG.sessionInvalid, CODE.sessionInvalid)
}
