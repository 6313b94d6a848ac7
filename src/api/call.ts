import type { ApiEnvelope, BaseKey, HttpMethod, RequestData } from '@/types/api'
import type { RequestFn } from '@/utils/requestClient'

/** A named call: the caller gives the fields. */
export type ApiCall = <T = unknown>(data?: RequestData) => Promise<ApiEnvelope<T>>
/** A named call that always sends no fields. */
export type ApiCallWithoutFields = <T = unknown>() => Promise<ApiEnvelope<T>>

export type BodyEncoding = 'json' | 'form'

export function defineCall(request: RequestFn, baseKey: BaseKey, path: string, method: HttpMethod, body: BodyEncoding): ApiCall {
  return <T = unknown>(data: RequestData = {}) => request<T>(baseKey, path, data, method, body === 'json')
}

export function defineCallWithoutFields(
  request: RequestFn,
  baseKey: BaseKey,
  path: string,
  method: HttpMethod,
  body: BodyEncoding,
): ApiCallWithoutFields {
  return <T = unknown>() => request<T>(baseKey, path, {}, method, body === 'json')
}
