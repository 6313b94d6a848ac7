import type { HttpHeaders, HttpMethod, TransportFailure } from '@/types/api'

export interface HttpRequestOptions {
  url: string
  /** @default 'GET' */
  method?: HttpMethod
  header?: HttpHeaders
  /** GET: query string; POST: JSON or form body according to the content-type header. */
  data?: Record<string, unknown> | string
  /** @default 15000 */
  timeout?: number
}

/** Any HTTP answer, whatever its status. */
export interface HttpResponse {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: unknown
  /** Names lower-cased. */
  header: HttpHeaders
}

export interface HttpClient {
  /** Resolves with every HTTP answer; rejects with a TransportFailure when none arrives. */
  request(options: HttpRequestOptions): Promise<HttpResponse>
}

export const HTTP_TIMEOUT = 15000

export function transportFailure(errMsg: string): TransportFailure {
  return { kind: 'transport', errMsg }
}

function fieldText(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "a=1&b=x%20y"; undefined fields are left out, records and lists travel as JSON text. */
export function encodeFields(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

export function appendQuery(url: string, data: HttpRequestOptions['data']): string {
  const query = typeof data === 'string' ? data : data ? encodeFields(data) : ''
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function headerValue(header: HttpHeaders, name: string): string {
  const found = Object.keys(header).find((key) => key.toLowerCase() === name)
  return found === undefined ? '' : (header[found] ?? '')
}

export function isJsonContentType(header: HttpHeaders): boolean {
  return headerValue(header, 'content-type').toLowerCase().includes('json')
}

function encodeBody(header: HttpHeaders, data: HttpRequestOptions['data']): string {
  if (typeof data === 'string') return data
  if (isJsonContentType(header)) return JSON.stringify(data ?? {})
  return encodeFields(data ?? {})
}

export function readHeaders(headers: Headers): HttpHeaders {
  const result: HttpHeaders = {}
  headers.forEach((value, key) => {
    result[key.toLowerCase()] = value
  })
  return result
}

/** The body as parsed JSON when it is JSON, else the raw text. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    // Not JSON (an HTML error page, plain text): the caller gets the text itself.
    return text
  }
}

/**
 * Runs `send` with an abort signal that fires after `timeout` ms; errors become transport
 * failures so callers see one kind of rejection.
 */
export async function withTimeout<T>(timeout: number, send: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await send(controller.signal)
  } catch (error) {
    if (timedOut) throw transportFailure('request:fail timeout')
    throw transportFailure(`request:fail ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    request({ url, method = 'GET', header = {}, data, timeout = HTTP_TIMEOUT }) {
      return withTimeout(timeout, async (signal) => {
        const init: RequestInit = { method, headers: header, signal }
        const target = method === 'GET' ? appendQuery(url, data) : url
        if (method !== 'GET') init.body = encodeBody(header, data)
        const response = await fetchImpl(target, init)
        const text = await response.text()
        return { statusCode: response.status, data: parseBody(text), header: readHeaders(response.headers) }
      })
    },
  }
}

export interface RecordedHttpRequest extends HttpRequestOptions {
  method: HttpMethod
}

export type FakeHttpAnswer = HttpResponse | TransportFailure

/** Records every request and answers with what the test queues (default: 200 + "B0000"). */
export interface FakeHttp extends HttpClient {
  requests: RecordedHttpRequest[]
  /** Answers the next request; a TransportFailure rejects it. */
  answerNext(answer: FakeHttpAnswer | ((request: RecordedHttpRequest) => FakeHttpAnswer)): void
}

export function createFakeHttp(): FakeHttp {
  const queue: Array<FakeHttpAnswer | ((request: RecordedHttpRequest) => FakeHttpAnswer)> = []
  const fake: FakeHttp = {
    requests: [],
    answerNext(answer) {
      queue.push(answer)
    },
    async request(options) {
      const recorded: RecordedHttpRequest = { ...options, method: options.method ?? 'GET' }
      fake.requests.push(recorded)
      const next = queue.shift() ?? { statusCode: 200, data: { code: 'B0000', data: null }, header: {} }
      const answer = typeof next === 'function' ? next(recorded) : next
      if ('kind' in answer) throw answer
      return answer
    },
  }
  return fake
}
