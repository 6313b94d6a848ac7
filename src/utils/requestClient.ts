import { CATALOGUE } from '@contract/catalogue'
import type { HttpClient, HttpResponse } from '@/platform/http'
import type { KeyValueStorage } from '@/platform/storage'
import type { AppConfig } from '@/config/config'
import {
  STORAGE_KEY_OPENID,
  STORAGE_KEY_TOKEN,
  STORAGE_KEY_UNIONID,
  STORAGE_KEY_USER_INFO,
} from '@/config/storageKeys'
import type { ApiEnvelope, BaseKey, HttpMethod, RequestData, RequestFailure, TransportFailure } from '@/types/api'
import type { Logger } from './log'
import {
  asTransportFailure,
  buildUrl,
  isRecord,
  readEnvelope,
  redactSecrets,
  requestHeaders,
  SUCCESS_CODE,
} from './envelope'

/** Read at every call, so swapped services and changed base URLs take effect at once. */
export interface RequestClientDeps {
  readonly http: HttpClient
  readonly storage: KeyValueStorage
  readonly config: Pick<AppConfig, BaseKey | 'debug'>
  hideLoading(): void
  stopPullDownRefresh(): void
  readonly log: Logger
  /** Told whether each call reached the service; while the device says it is offline nothing is sent. */
  readonly connection?: ConnectionReport
}

export interface ConnectionReport {
  deviceOffline(): boolean
  reached(): void
  unreachable(): void
}

/** The transport failure of a call not sent because the device has no network. */
export const OFFLINE_ERR_MSG = 'request:fail offline'

/**
 * Settles once: fulfilled with a "B0000" envelope, or rejected with a RequestFailure.
 * `json` truthy ("json", "JSON", 1, true): JSON body; else form-encoded.
 */
export type RequestFn = <T = unknown>(
  baseKey: BaseKey,
  path: string,
  data?: RequestData,
  method?: HttpMethod | '',
  json?: unknown,
) => Promise<ApiEnvelope<T>>

export const USER_INFO_PATH = CATALOGUE.user.getUser.path
const SESSION_HEADERS = [
  ['token', STORAGE_KEY_TOKEN],
  ['openid', STORAGE_KEY_OPENID],
  ['unionid', STORAGE_KEY_UNIONID],
] as const

export const LOG_SUCCESS = '💯💯💯成功：'
export const LOG_FAILURE = '💣💣💣💣💣失败：'

type Outcome = { ok: true; envelope: ApiEnvelope<unknown> } | { ok: false; failure: RequestFailure }

export function createRequestClient(deps: RequestClientDeps): RequestFn {
  // A fault in a screen's indicator must not turn the call's outcome into a thrown error.
  function safely(hook: 'hideLoading' | 'stopPullDownRefresh'): void {
    try {
      deps[hook]()
    } catch (error) {
      deps.log.error(`request: ${hook} failed`, error)
    }
  }

  function storeSession(path: string, response: HttpResponse, envelope: ApiEnvelope<unknown>): void {
    for (const [header, key] of SESSION_HEADERS) {
      const value = response.header[header]
      if (value) deps.storage.set(key, value)
    }
    // Only a real record replaces the stored user; a null payload would break its readers.
    if (path === USER_INFO_PATH && isRecord(envelope.data)) deps.storage.set(STORAGE_KEY_USER_INFO, envelope.data)
  }

  function settle(path: string, response: HttpResponse): Outcome {
    if (response.statusCode !== 200) {
      safely('stopPullDownRefresh')
      return { ok: false, failure: { kind: 'http', ...response } }
    }
    const envelope = readEnvelope(response.data)
    if (!envelope) {
      // An answer we cannot read ends every indicator, as when no answer arrives.
      safely('stopPullDownRefresh')
      safely('hideLoading')
      return { ok: false, failure: { kind: 'malformed', ...response } }
    }
    if (envelope.code !== SUCCESS_CODE) {
      safely('hideLoading')
      return { ok: false, failure: { kind: 'envelope', envelope } }
    }
    storeSession(path, response, envelope)
    return { ok: true, envelope }
  }

  function redactAnswer(value: unknown): unknown {
    const copy = redactSecrets(value)
    if (isRecord(copy) && isRecord(copy.header) && copy.header.token) {
      return { ...copy, header: { ...copy.header, token: '***' } }
    }
    return copy
  }

  return async function request<T = unknown>(
    baseKey: BaseKey,
    path: string,
    data: RequestData = {},
    method: HttpMethod | '' = 'GET',
    json?: unknown,
  ): Promise<ApiEnvelope<T>> {
    const fields = data === '' ? {} : data
    const contentType = requestHeaders('', Boolean(json))['content-type']
    const url = buildUrl(deps.config, baseKey, path)
    let outcome: Outcome
    let answer: unknown
    try {
      // Fails at once rather than after a time-out; an action is never kept to be sent later.
      if (deps.connection?.deviceOffline()) throw { kind: 'transport', errMsg: OFFLINE_ERR_MSG } satisfies TransportFailure
      const header = requestHeaders(deps.storage.getText(STORAGE_KEY_TOKEN), Boolean(json))
      const response = await deps.http.request({ url, method: method || 'GET', header, data: fields })
      deps.connection?.reached()
      answer = response
      outcome = settle(path, response)
    } catch (error) {
      const failure = asTransportFailure(error)
      deps.connection?.unreachable()
      answer = failure
      deps.log.error(LOG_FAILURE, failure)
      safely('stopPullDownRefresh')
      safely('hideLoading')
      outcome = { ok: false, failure }
    }
    if (deps.config.debug) {
      deps.log.info(outcome.ok ? LOG_SUCCESS : LOG_FAILURE, {
        请求地址: url,
        'content-type': contentType,
        入参: redactSecrets(fields),
        出参: redactAnswer(answer),
      })
    }
    if (!outcome.ok) throw outcome.failure
    return outcome.envelope as ApiEnvelope<T>
  }
}
