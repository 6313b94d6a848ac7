import type { ApiEnvelope } from '@contract/envelope'

export type { ApiEnvelope } from '@contract/envelope'
export type { BaseKey, HttpMethod } from '@contract/catalogue'

/** The fields of a call; an empty text means none. */
export type RequestData = Record<string, unknown> | ''

export type HttpHeaders = Record<string, string>

/** HTTP 200 with an envelope whose code is not "B0000". */
export interface EnvelopeFailure {
  kind: 'envelope'
  envelope: ApiEnvelope<unknown>
}

/** An answer with an HTTP status other than 200. */
export interface HttpFailure {
  kind: 'http'
  statusCode: number
  data: unknown
  header: HttpHeaders
}

/** An HTTP 200 answer whose body is not an envelope (HTML page, bare text, no `code`). */
export interface MalformedFailure {
  kind: 'malformed'
  statusCode: number
  data: unknown
  header: HttpHeaders
}

/** No answer arrived: no network, refused connection or time-out. */
export interface TransportFailure {
  kind: 'transport'
  errMsg: string
}

export type RequestFailure = EnvelopeFailure | HttpFailure | MalformedFailure | TransportFailure

export type RequestFailureKind = RequestFailure['kind']
