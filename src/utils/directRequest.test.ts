/*
 * Exercises `createDirect` on a fake platform: how it builds a request or upload, and how it sorts
 * the outcome into an answer or one of the failure kinds. Each test queues a platform answer if it
 * needs one, makes the call, then inspects the recorded request, the result or the untouched
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { createDirect } from './directRequest'

/**
 * The bases have different hosts or path prefixes, except `rootUrl` and `imgurl`, so a request
 * using the wrong key mostly shows up in its URL.
 */
const config = {
  rootUrl: 'https://r.example',
  host: 'https://h.example',
  unionurl: 'https://r.example/union',
  imgurl: 'https://r.example',
  url2: 'https://r.example/xetrmerchant',
  url: 'https://r.example/xetrcustomerapi',
}

let platform: FakePlatform
let direct: ReturnType<typeof createDirect>
// A new platform each time drops queued answers and recorded requests, which keeps index 0 the
// current test's own request.
beforeEach(() => {
  platform = createFakePlatform()
  platform.storage.set('token', 'tok')
  direct = createDirect({ platform, config })
})

describe('direct requests', () => {
  it('should address base URL + path as given and send the token and content type', async () => {
    // Method and body format are left out, so this also pins the defaults: POST and form encoding.
    await direct.directRequest({ baseKey: 'url2', path: '/union/rate/user/query', data: { a: 1 } })
    expect(platform.http.requests[0]).toMatchObject({
      url: 'https://r.example/xetrmerchant/union/rate/user/query',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded', token: 'tok' },
      data: { a: 1 },
    })
  })

  it('should leave the token header out when the request goes without it', async () => {
    await direct.directRequest({ baseKey: 'url2', path: '/user/merchant/regist/random/name', withToken: false })
    // Compares the whole header, so a token sent as an empty string would fail.
    expect(platform.http.requests[0]?.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('should hand back a failure envelope as an answer, without touching storage or indicators', async () => {
    // The kind depends on status 200 and a readable envelope, not on `code`, so a refusal still
    // counts as an answer. The new token in the response header must be handed back without
    // replacing the stored one.
    platform.http.answerNext({
      statusCode: 200,
      data: { code: 'B0001', errorCode: 'B9999', errorMsg: '登录失效', data: null },
      header: { token: 'new' },
    })
    const result = await direct.directRequest({ baseKey: 'host', path: '/xetrcustomerapi/QRcode/make/static/referrerCode' })
    expect(result).toMatchObject({ kind: 'answer', envelope: { errorCode: 'B9999', errorMsg: '登录失效' }, header: { token: 'new' } })
    expect(platform.storage.get('token')).toBe('tok')
    expect(platform.loading.hides).toBe(0)
  })

  // The status is checked before the body: 502 is an `http` failure whatever it holds, while a 200
  // with HTML is `malformed` because no envelope can be read from it.
  it.each([
    { answer: { statusCode: 502, data: 'bad gateway', header: {} }, kind: 'http' },
    { answer: { statusCode: 200, data: '<html></html>', header: {} }, kind: 'malformed' },
    { answer: { kind: 'transport' as const, errMsg: 'request:fail timeout' }, kind: 'transport' },
  ])('should resolve with a $kind failure instead of rejecting', async ({ answer, kind }) => {
    platform.http.answerNext(answer)
    const result = await direct.directRequest({ baseKey: 'rootUrl', path: '/kolvi-goods/union/goods/couponSet', json: true })
    expect(result.kind).toBe(kind)
  })

  it('should upload a file under its field with the token', async () => {
    const file = new Blob(['png'], { type: 'image/png' })
    // Uploads are sorted by the same `toResult` as requests, so the answer here is an ordinary
    // envelope whose `data` is a path.
    platform.upload.answerNext({ statusCode: 200, data: { code: 'B0000', data: '/img/1.png' }, header: {} })
    const result = await direct.directUpload({ baseKey: 'rootUrl', path: '/kolvi-im/fileOperations/uploadFile', name: 'file', file })
    expect(platform.upload.uploads[0]).toMatchObject({
      url: 'https://r.example/kolvi-im/fileOperations/uploadFile',
      name: 'file',
      file,
      header: { token: 'tok' },
    })
    expect(result).toMatchObject({ kind: 'answer', envelope: { code: 'B0000', data: '/img/1.png' } })
  })
})
