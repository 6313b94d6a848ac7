/*
 * Pins down how the request client composes an address, which headers and method it sends, how
 * each kind of answer settles, and what it stores and logs. Most tests queue an answer on a fake
 * HTTP client, make a call, then check the recorded request, the storage, the mocks or the
 * failure. The last group uses the fetch-based client instead, to see the final URL and body. The
 * shared fixtures are wired into a new client before each test, and a test that needs another
 * setting builds its own client before calling.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createFakeHttp, createFetchHttp, type FakeHttp } from '@/platform/http'
import { createMemoryStorage } from '@/platform/storage'
import type { KeyValueStorage } from '@/platform/storage'
import type { ApiEnvelope, BaseKey, RequestFailure } from '@/types/api'
import { createLogger } from './log'
import { createRequestClient, LOG_FAILURE, LOG_SUCCESS, type RequestFn } from './requestClient'

const config = {
  rootUrl: 'https://root.example',
  host: 'https://host.example',
  unionurl: 'https://root.example/union',
  imgurl: 'https://img.example',
  url2: 'https://root.example/xetrmerchant',
  url: 'https://root.example/xetrcustomerapi',
  debug: false,
}

let http: FakeHttp
let storage: KeyValueStorage
type LogFn = (...details: unknown[]) => void
let hideLoading: Mock<() => void>
let stopPullDownRefresh: Mock<() => void>
let sink: { log: Mock<LogFn>; info: Mock<LogFn>; error: Mock<LogFn> }
let request: RequestFn

/**
 * The logger gets false even when debug is true, so the debug tests vary only the client's own
 * config flag.
 */
function build(debug = false) {
  request = createRequestClient({
    http,
    storage,
    config: { ...config, debug },
    hideLoading,
    stopPullDownRefresh,
    log: createLogger(false, sink),
  })
}

beforeEach(() => {
  http = createFakeHttp()
  storage = createMemoryStorage()
  hideLoading = vi.fn<() => void>()
  stopPullDownRefresh = vi.fn<() => void>()
  sink = { log: vi.fn<LogFn>(), info: vi.fn<LogFn>(), error: vi.fn<LogFn>() }
  // Must come last: build hands over the current values of these variables, so an earlier call
  // would leave the client with the previous test's storage and mocks.
  build()
})

/**
 * Status 200 and code B0000 are both needed for a call to fulfil. The header argument adds session
 * headers such as token.
 */
const ok = (data: unknown = null, header: Record<string, string> = {}) => ({
  statusCode: 200,
  data: { code: 'B0000', msg: '', data },
  header,
})

/**
 * Turns a rejection into a value, so a test can compare the whole failure record and go on to
 * check the mocks.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise
  } catch (error) {
    return error as RequestFailure
  }
  // Thrown outside the try block, so the catch above can't hand it back as if it were the failure
  // under test.
  throw new Error('the call fulfilled')
}

describe('URL building', () => {
  // Base and path are joined with one slash and nothing is normalised, so url2 with "/merchant/e"
  // ends in "xetrmerchant//merchant/e". The host base also gets "/xetrcustomerapi" before the
  // path.
  it.each<{ baseKey: BaseKey; path: string; expected: string }>([
    { baseKey: 'rootUrl', path: 'kolvi-goods/a', expected: 'https://root.example/kolvi-goods/a' },
    { baseKey: 'url', path: 'wechat/b', expected: 'https://root.example/xetrcustomerapi/wechat/b' },
    { baseKey: 'url2', path: 'poster/c', expected: 'https://root.example/xetrmerchant/poster/c' },
    { baseKey: 'host', path: 'login/d', expected: 'https://host.example/xetrcustomerapi/login/d' },
    { baseKey: 'url2', path: '/merchant/e', expected: 'https://root.example/xetrmerchant//merchant/e' },
    { baseKey: 'host', path: '/login/f', expected: 'https://host.example/xetrcustomerapi//login/f' },
  ])('should address $baseKey + "$path" as $expected', async ({ baseKey, path, expected }) => {
    // No answer is queued, so this relies on the fake answering with a success by default; a
    // rejection would fail the test at this await.
    await request(baseKey, path, {}, 'POST')
    expect(http.requests[0]?.url).toBe(expected)
  })

  it('should read the base URL at the moment of the call', async () => {
    // A copy, so that changing rootUrl below doesn't alter the config the other tests share.
    const live = { ...config }
    request = createRequestClient({ http, storage, config: live, hideLoading, stopPullDownRefresh, log: createLogger(false, sink) })
    // Changed after the client was created and before the call, so a client that copied its base
    // addresses at creation would fail here.
    live.rootUrl = 'https://tunnel.example'
    await request('rootUrl', 'x')
    expect(http.requests[0]?.url).toBe('https://tunnel.example/x')
  })
})

describe('headers and encoding', () => {
  it('should send an empty token header when no token is stored', async () => {
    await request('rootUrl', 'x')
    expect(http.requests[0]?.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded', token: '' })
  })

  it('should send the stored token', async () => {
    storage.set('token', 'tok-1')
    await request('rootUrl', 'x', {}, 'POST', 'json')
    expect(http.requests[0]?.header).toEqual({ 'content-type': 'application/json', token: 'tok-1' })
  })

  // The flag is matched loosely: "json" in lower or upper case and the number 1 select JSON, while
  // a missing flag selects form encoding.
  it.each([
    { json: 'json', type: 'application/json' },
    { json: 'JSON', type: 'application/json' },
    { json: 1, type: 'application/json' },
    { json: undefined, type: 'application/x-www-form-urlencoded' },
  ])('should choose $type for the encoding flag $json', async ({ json, type }) => {
    await request('rootUrl', 'x', { a: 1 }, 'POST', json)
    expect(http.requests[0]?.header?.['content-type']).toBe(type)
  })

  // An empty text counts as no method, so a default applied to undefined alone would not be
  // enough.
  it.each([
    { method: undefined, expected: 'GET' },
    { method: '' as const, expected: 'GET' },
    { method: 'POST' as const, expected: 'POST' },
  ])('should send method $expected when given $method', async ({ method, expected }) => {
    await request('rootUrl', 'x', { a: 1 }, method)
    expect(http.requests[0]?.method).toBe(expected)
  })

  it('should send an empty record when the fields are an empty text', async () => {
    await request('rootUrl', 'x', '')
    expect(http.requests[0]?.data).toEqual({})
  })
})

describe('settling', () => {
  it('should fulfil with the envelope on HTTP 200 and "B0000" and store the session headers', async () => {
    http.answerNext(ok({ id: 1 }, { token: 'new-token', openid: 'o-1', unionid: 'u-1' }))
    const envelope = await request<{ id: number }>('rootUrl', 'x')
    expect(envelope.data).toEqual({ id: 1 })
    expect([storage.get('token'), storage.get('openid'), storage.get('unionid')]).toEqual(['new-token', 'o-1', 'u-1'])
    // A success touches neither indicator, while every failure kind tested below ends at least one
    // of them.
    expect(hideLoading).not.toHaveBeenCalled()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })

  // An empty token header has to count as absent, or a single such answer would wipe the token
  // that later calls send.
  it('should keep the stored token when a successful answer carries none or an empty one', async () => {
    storage.set('token', 'kept')
    http.answerNext(ok(null, { token: '' }))
    await request('rootUrl', 'x')
    expect(storage.get('token')).toBe('kept')
  })

  // The match is on the exact base and path text: the same path with a leading slash stores
  // nothing, although the answer holds an equal record.
  it.each<{ baseKey: BaseKey; path: string; stored: boolean }>([
    { baseKey: 'host', path: 'login/query/userInfo', stored: true },
    { baseKey: 'host', path: '/login/query/userInfo', stored: false },
    { baseKey: 'url2', path: 'user/merchant/login', stored: false },
  ])('should store userInfo for $baseKey "$path": $stored', async ({ baseKey, path, stored }) => {
    http.answerNext(ok({ merchantNbr: 'M1' }))
    await request(baseKey, path, {}, 'POST')
    expect(storage.get('userInfo')).toEqual(stored ? { merchantNbr: 'M1' } : undefined)
  })

  it('should not replace the stored user with a payload that is not a record', async () => {
    storage.set('userInfo', { merchantNbr: 'M1' })
    http.answerNext(ok(null))
    // A null payload is still a successful answer, so this call fulfils and only the write to
    // storage is skipped.
    await request('host', 'login/query/userInfo', {}, 'POST')
    expect(storage.get('userInfo')).toEqual({ merchantNbr: 'M1' })
  })

  it('should fail with the envelope, hide the loading and keep the pull-down on 200 with another code', async () => {
    const envelope: ApiEnvelope = { code: 'B0001', msg: '密码错误', data: null }
    http.answerNext({ statusCode: 200, data: envelope, header: { token: 'ignored' } })
    const failure = await failureOf(request('url2', 'user/merchant/login', {}, 'POST'))
    expect(failure).toEqual({ kind: 'envelope', envelope })
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    // The answer did carry a token header, but session headers are kept from a success only.
    expect(storage.get('token')).toBeUndefined()
  })

  it('should fail with the HTTP answer, stop the pull-down and keep the loading on another status', async () => {
    http.answerNext({ statusCode: 500, data: 'oops', header: { 'x-a': '1' } })
    const failure = await failureOf(request('rootUrl', 'x'))
    // The body "oops" is no envelope either, yet the kind is http and not malformed: a status
    // other than 200 decides before the body is looked at.
    expect(failure).toEqual({ kind: 'http', statusCode: 500, data: 'oops', header: { 'x-a': '1' } })
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it('should fail with the transport record, stop both indicators and log it when no answer arrives', async () => {
    http.answerNext({ kind: 'transport', errMsg: 'request:fail timeout' })
    const failure = await failureOf(request('rootUrl', 'x'))
    expect(failure).toEqual({ kind: 'transport', errMsg: 'request:fail timeout' })
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(hideLoading).toHaveBeenCalledOnce()
    // Logged as an error although debug is off, unlike the per-call records, which depend on the
    // flag.
    expect(sink.error).toHaveBeenCalledWith(LOG_FAILURE, failure)
  })

  // Even a refused call leaves the token in place, so the next request sends it again.
  it('should never remove a stored token on a failure', async () => {
    storage.set('token', 'expired')
    http.answerNext({ statusCode: 200, data: { code: 'B9999', errorCode: 'B9999', data: null }, header: {} })
    await failureOf(request('rootUrl', 'x'))
    expect(storage.get('token')).toBe('expired')
  })

  // Status 200 is not enough: the body must be a record whose code is a text. A list around a good
  // envelope and the numeric code 0 both miss that, so neither is taken for a success or an
  // ordinary refusal.
  it.each([
    { label: 'an HTML error page', data: '<html><body>502 Bad Gateway</body></html>' },
    { label: 'an empty body', data: '' },
    { label: 'a null body', data: null },
    { label: 'a list', data: [{ code: 'B0000' }] },
    { label: 'a record without code', data: { msg: 'x', data: {} } },
    { label: 'a numeric code', data: { code: 0, data: {} } },
  ])('should settle $label with HTTP 200 as a malformed failure and end both indicators', async ({ data }) => {
    // The token header is there so that the last check means something: a malformed answer must
    // not update the session.
    http.answerNext({ statusCode: 200, data, header: { token: 'not-kept' } })
    const failure = await failureOf(request('rootUrl', 'x'))
    expect(failure).toMatchObject({ kind: 'malformed', statusCode: 200, data })
    expect(hideLoading).toHaveBeenCalledOnce()
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
    expect(storage.get('token')).toBeUndefined()
  })

  // The hook runs while a failure is being settled. If its error escaped, the caller would receive
  // a plain Error without a kind in place of the envelope failure.
  it('should still settle with a failure value when an indicator hook throws', async () => {
    hideLoading.mockImplementation(() => {
      throw new Error('no loading shown')
    })
    http.answerNext({ statusCode: 200, data: { code: 'B0001', msg: 'm', data: null }, header: {} })
    expect(await failureOf(request('rootUrl', 'x'))).toMatchObject({ kind: 'envelope' })
  })

  it('should turn an unexpected rejection of the HTTP client into a transport failure', async () => {
    // Replaces the fake's method with one that rejects with a raw error instead of a failure
    // record. Its message is put after "request:fail ", so callers that switch on kind need no
    // extra case.
    http.request = () => Promise.reject(new TypeError('Failed to fetch'))
    expect(await failureOf(request('rootUrl', 'x'))).toEqual({ kind: 'transport', errMsg: 'request:fail Failed to fetch' })
  })
})

describe('debug log', () => {
  it('should log nothing per call when debug is off', async () => {
    await request('rootUrl', 'x')
    expect(sink.info).not.toHaveBeenCalled()
  })

  it('should log one success record with address, content type, fields and answer', async () => {
    build(true)
    http.answerNext(ok({ id: 1 }))
    await request('rootUrl', 'x', { a: 1 }, 'POST', 'json')
    // One record holds both the request and its answer, so the two can't be torn apart in the log
    // by calls running in parallel.
    expect(sink.info).toHaveBeenCalledOnce()
    expect(sink.info).toHaveBeenCalledWith(LOG_SUCCESS, {
      请求地址: 'https://root.example/x',
      'content-type': 'application/json',
      入参: { a: 1 },
      出参: { statusCode: 200, data: { code: 'B0000', msg: '', data: { id: 1 } }, header: {} },
    })
  })

  it('should log a failure record under the failure label', async () => {
    build(true)
    http.answerNext({ statusCode: 404, data: 'nf', header: {} })
    await failureOf(request('rootUrl', 'x'))
    // This failure goes to info, whereas the call without an answer tested above goes to error.
    expect(sink.info).toHaveBeenCalledWith(LOG_FAILURE, expect.objectContaining({ 请求地址: 'https://root.example/x' }))
  })

  // Sensitive values are placed wherever a log record could pick them up: top-level fields, a
  // nested record, the answer's body, a list inside that body, the answer's headers and the stored
  // token. Masking that stopped at the first level would fail here.
  it('should never write passwords, SMS codes or tokens', async () => {
    build(true)
    storage.set('token', 'stored-secret-token')
    const secrets = {
      loginPassword: 'pw-login-secret',
      password: 'pw-secret',
      transferPassword: 'pw-transfer-secret',
      smsCode: '135790',
      nested: { token: 'nested-secret-token' },
      mobileNbr: '13800000000',
    }
    http.answerNext(ok({ token: 'body-secret-token', list: [{ password: 'deep-secret' }] }, { token: 'header-secret-token' }))
    await request('url2', 'user/merchant/login', secrets, 'POST')
    // Serialising all recorded calls into one text lets a single search cover values at any depth.
    const written = JSON.stringify(sink.info.mock.calls)
    for (const secret of ['pw-login-secret', 'pw-secret', 'pw-transfer-secret', '135790', 'nested-secret-token',
      'body-secret-token', 'deep-secret', 'header-secret-token', 'stored-secret-token']) {
      expect(written).not.toContain(secret)
    }
    // The number must survive, which shows that masking goes by field. It also proves that
    // something was logged; with no output, the checks above would pass without testing anything.
    expect(written).toContain('13800000000')
    // The log must mask a copy: the real token from the header still has to reach storage.
    expect(storage.get('token')).toBe('header-secret-token')
  })
})

describe('fields on the wire', () => {
  let sent: { url: string; init: RequestInit }[]

  // Runs after the outer beforeEach, so the storage and mocks handed to this client are already
  // new.
  beforeEach(() => {
    sent = []
    // Keeps the URL and init that would go to the network, then answers with a success envelope so
    // that the call fulfils.
    const fetchStub = (async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      return new Response(JSON.stringify({ code: 'B0000', data: null }), { headers: { 'content-type': 'application/json' } })
    }) as unknown as typeof fetch
    http = createFakeHttp()
    request = createRequestClient({
      http: createFetchHttp(fetchStub),
      storage,
      config,
      hideLoading,
      stopPullDownRefresh,
      log: createLogger(false, sink),
    })
  })

  // GET fields go into the query even with the JSON flag set; for POST the flag picks JSON or form
  // text. Spaces become %20 and not a plus sign, so "x y" is sent as x%20y. Without fields, GET
  // adds no question mark and has no body, while a form POST sends an empty text.
  it.each([
    { method: 'GET' as const, json: 'json', data: {}, url: 'https://root.example/x', body: undefined },
    { method: 'GET' as const, json: 'json', data: { a: 1, b: 'x y' }, url: 'https://root.example/x?a=1&b=x%20y', body: undefined },
    { method: 'GET' as const, json: undefined, data: { a: 1 }, url: 'https://root.example/x?a=1', body: undefined },
    { method: 'POST' as const, json: 'json', data: { a: 1, ids: [{ poolGoodsId: 7 }] }, url: 'https://root.example/x', body: '{"a":1,"ids":[{"poolGoodsId":7}]}' },
    { method: 'POST' as const, json: undefined, data: { a: 1, b: '中 文' }, url: 'https://root.example/x', body: 'a=1&b=%E4%B8%AD%20%E6%96%87' },
    { method: 'POST' as const, json: undefined, data: {}, url: 'https://root.example/x', body: '' },
  ])('should send $method fields $data with flag $json as $url and body $body', async ({ method, json, data, url, body }) => {
    await request('rootUrl', 'x', data, method, json)
    expect(sent[0]?.url).toBe(url)
    expect(sent[0]?.init.body).toBe(body)
  })
})
