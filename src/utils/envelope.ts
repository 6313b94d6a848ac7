import type { ApiEnvelope, BaseKey, HttpHeaders, RequestFailure, TransportFailure } from '@/types/api'
import { ACCOUNT_SERVICE } from '@contract/catalogue'
import { SESSION_INVALID_CODE, SUCCESS_CODE } from '@contract/codes'

export { SUCCESS_CODE }
/** `errorCode` of an answer to a session that is missing or no longer valid. */
export const INVALID_SESSION_CODE = SESSION_INVALID_CODE

export const JSON_CONTENT_TYPE = 'application/json'
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The body as an envelope, or undefined when it is not one (no object, no text `code`). */
export function readEnvelope(body: unknown): ApiEnvelope<unknown> | undefined {
  if (!isRecord(body) || typeof body.code !== 'string') return undefined
  return body as unknown as ApiEnvelope<unknown>
}

export function requestHeaders(token: string, json: boolean): HttpHeaders {
  return { 'content-type': json ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE, token }
}

export type BaseUrls = Pick<Record<BaseKey, string>, BaseKey>

/** `rootUrl`, `url`, `url2`: base + "/" + path; any other base key also gets "/xetrcustomerapi/". */
export function buildUrl(config: BaseUrls, baseKey: BaseKey, path: string): string {
  const base = config[baseKey]
  if (baseKey === 'rootUrl' || baseKey === 'url' || baseKey === 'url2') return base + '/' + path
  return base + ACCOUNT_SERVICE + '/' + path
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  if (!isRecord(value)) return false
  return value.kind === 'envelope' || value.kind === 'http' || value.kind === 'malformed' || value.kind === 'transport'
}

/** What a call that got no answer rejected with, as the transport failure the screens read. */
export function asTransportFailure(error: unknown): TransportFailure {
  if (isRequestFailure(error) && error.kind === 'transport') return error
  return { kind: 'transport', errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

/** The service's message of a failure (empty when it carries none), for toasts and dialogs. */
export function failureMessage(failure: unknown): string {
  if (!isRequestFailure(failure) || failure.kind !== 'envelope') return ''
  const { msg } = failure.envelope
  return typeof msg === 'string' ? msg : ''
}

const SECRET_FIELDS = new Set(['loginPassword', 'password', 'transferPassword', 'smsCode', 'token'])
const REDACTED = '***'

/** A copy for the log with passwords, SMS codes and tokens masked at any depth. */
export function redactSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen))
  const copy: Record<string, unknown> = {}
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_FIELDS.has(key) && item !== '' && item != null ? REDACTED : redactSecrets(item, seen)
  }
  return copy
}
