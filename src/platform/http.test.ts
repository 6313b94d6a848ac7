import { describe, expect, it } from 'vitest'
import { appendQuery, createFetchHttp } from './http'

/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
function fetchAnswering(body: string, init: ResponseInit = {}) {
  return (async () => new Response(body, init)) as unknown as typeof fetch
}

/** A fetch that never answers but gives up when aborted, like the browser's. */
const hangingFetch = ((_url: string, init: RequestInit) =>
  new Promise((_resolve, reject) => {
    // The abort signal is the only way this promise settles, so the time-out test passes only if
    // the client really aborts.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  })) as unknown as typeof fetch

describe('the fetch HTTP client', () => {
  // Parsing goes by the text, not the content type, which is why the `text/plain` row still yields
  // an object. The empty body is returned before `JSON.parse`, which would throw on it.
  it.each([
    { label: 'a JSON body', body: '{"code":"B0000","data":[1]}', type: 'application/json', data: { code: 'B0000', data: [1] } },
    { label: 'JSON sent as text/plain', body: '{"code":"B0001"}', type: 'text/plain', data: { code: 'B0001' } },
    { label: 'an HTML page', body: '<html>502</html>', type: 'text/html', data: '<html>502</html>' },
    { label: 'an empty body', body: '', type: 'text/plain', data: '' },
  ])('should resolve $label as its parsed value or raw text', async ({ body, type, data }) => {
    const http = createFetchHttp(fetchAnswering(body, { status: 200, headers: { 'content-type': type } }))
    expect((await http.request({ url: 'https://s.example/x' })).data).toEqual(data)
  })

  it('should resolve any HTTP status with lower-cased header names', async () => {
    const http = createFetchHttp(fetchAnswering('no', { status: 503, headers: { Token: 'T', OpenID: 'o' } }))
    const response = await http.request({ url: 'https://s.example/x' })
    expect(response.statusCode).toBe(503)
    // A partial match, since `Response` adds a `content-type` of its own for a string body.
    expect(response.header).toMatchObject({ token: 'T', openid: 'o' })
  })

  it('should reject a time-out with a transport failure', async () => {
    const http = createFetchHttp(hangingFetch)
    // After 5 ms the client aborts, and its time-out flag replaces the abort error's own message
    // with `timeout`.
    await expect(http.request({ url: 'https://s.example/x', timeout: 5 })).rejects.toEqual({
      kind: 'transport',
      errMsg: 'request:fail timeout',
    })
  })

  it('should reject a network error with a transport failure', async () => {
    const http = createFetchHttp((async () => {
      throw new TypeError('Failed to fetch')
    }) as unknown as typeof fetch)
    await expect(http.request({ url: 'https://s.example/x' })).rejects.toEqual({
      kind: 'transport',
      errMsg: 'request:fail Failed to fetch',
    })
  })
})

describe('query strings', () => {
  // In the last row `skip` is dropped, null becomes an empty value, and the list becomes the JSON
  // text `[1,2]` before it is percent-encoded. A URL that already has a `?` is continued with `&`.
  it.each([
    { url: 'https://s.example/x', data: {}, expected: 'https://s.example/x' },
    { url: 'https://s.example/x', data: undefined, expected: 'https://s.example/x' },
    { url: 'https://s.example/x?customerNbr=C1', data: { a: 1 }, expected: 'https://s.example/x?customerNbr=C1&a=1' },
    { url: 'https://s.example/x', data: { skip: undefined, none: null, list: [1, 2] }, expected: 'https://s.example/x?none=&list=%5B1%2C2%5D' },
  ])('should append $data to $url', ({ url, data, expected }) => {
    expect(appendQuery(url, data)).toBe(expected)
  })
})
