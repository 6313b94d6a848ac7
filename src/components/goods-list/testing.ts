// Test fixture: a fake HTTP client that answers goods service paths from handlers.
import type { HttpClient, HttpRequestOptions, HttpResponse } from '@/platform'
import type { TransportFailure } from '@/types/api'

export type Handler = (request: HttpRequestOptions) => HttpResponse | TransportFailure | Promise<HttpResponse | TransportFailure>

export interface RoutedHttp extends HttpClient {
  /** Paths requested, in order, without the base URL. */
  calls: string[]
  bodies: Array<{ path: string; data: unknown }>
  on(path: string, handler: Handler): void
}

export const envelope = (data: unknown): HttpResponse => ({ statusCode: 200, data: { code: 'B0000', data }, header: {} })
export const refusal = (msg: string): HttpResponse => ({ statusCode: 200, data: { code: 'B0001', msg, data: null }, header: {} })

/** Answers "B0000" with null data for paths without a handler. */
export function createRoutedHttp(): RoutedHttp {
  const handlers = new Map<string, Handler>()
  const http: RoutedHttp = {
    calls: [],
    bodies: [],
    on(path, handler) {
      handlers.set(path, handler)
    },
    async request(options) {
      const path = new URL(options.url, 'http://x').pathname.replace(/^\//, '')
      http.calls.push(path)
      http.bodies.push({ path, data: options.data })
      const answer = await (handlers.get(path) ?? (() => envelope(null)))(options)
      if ('kind' in answer) throw answer
      return answer
    },
  }
  return http
}

/** A promise with its resolver, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** happy-dom lays nothing out; give the page scroll containers a phone's height so windowed lists draw rows. */
export function givePagesHeight(height = 812): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('rt-page__scroll') ? height : (original?.get?.call(this) ?? 0)
    },
  })
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original)
  }
}
