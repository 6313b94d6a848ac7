/*
 * Sends each listed call through the real `createDirect` on a fake platform and checks what would
 * go out. A name is resolved to its contract address, the base key to a URL from `TEST_BASES`, and
 * the recorded request is compared with literal values. Uploads have their own table because they
 * are recorded apart from plain requests.
 */
import { describe, expect, it } from 'vitest'
import { TEST_BASES } from '@/config/testSettings'
import { createFakePlatform } from '@/platform/fake'
import { createDirectCalls, type DirectName } from './directCall'
import { createDirect } from './directRequest'

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

/**
 * The token is stored up front so that its absence from a request can only come from the call
 * being anonymous.
 */
function setUp() {
  const platform = createFakePlatform()
  platform.storage.set('token', 'tok')
  return { platform, calls: createDirectCalls(createDirect({ platform, config: TEST_BASES })) }
}

// The requests the screens send themselves, as the services publish them.
const REQUESTS: [name: DirectName, url: string, method: 'GET' | 'POST', type: string, token: boolean][] = [
  ['rateQuery', 'https://m.example/xetrmerchant/union/rate/user/query', 'POST', FORM, true],
  ['rateModify', 'https://m.example/xetrmerchant/union/rate/user/modify', 'POST', FORM, true],
  ['payShopCode', 'https://h.example/xetrcustomerapi/QRcode/make/static/referrerCode', 'POST', FORM, true],
  ['activityShopCode', 'https://c.example/xetrcustomerapi/QRcode/make/static/referrerCode', 'POST', FORM, true],
  ['couponSet', 'https://r.example/kolvi-goods/union/goods/couponSet', 'POST', JSON_TYPE, true],
  ['groupQrContent', 'https://h.example/xetrcustomerapi/wechat/group/getQrCodeContent', 'POST', FORM, true],
  ['groupQrPicture', 'https://m.example/xetrmerchant/merchant/getOrGenerateEnterpriseWechatGroupQRCode', 'GET', FORM, false],
  ['randomName', 'https://m.example/xetrmerchant/user/merchant/regist/random/name', 'POST', FORM, false],
  ['register', 'https://m.example/xetrmerchant/user/merchant/regist/virtual', 'POST', FORM, false],
  ['tokenParse', 'https://r.example/union/tkapi/parseTBToken', 'GET', FORM, false],
]

describe('direct requests addressed by the contract', () => {
  it.each(REQUESTS)('should send %s to %s as %s %s, with the token: %s', async (name, url, method, type, token) => {
    const { platform, calls } = setUp()
    // The name varies by row, so its matching field type cannot be inferred; the cast accepts any
    // object, and the fields are expected to arrive unchanged.
    await (calls.directCall as (n: DirectName, f: object) => Promise<unknown>)(name, { a: '1' })
    const sent = platform.http.requests[0]!
    expect([sent.url, sent.method, sent.header?.['content-type'], sent.data]).toEqual([url, method, type, { a: '1' }])
    // An anonymous call must have no token value at all; an empty string would fail here too.
    expect(sent.header?.token).toBe(token ? 'tok' : undefined)
  })

  // The two uploads differ in their multipart field, which is looked up by name in `UPLOAD_FIELD`
  // and not passed by the caller.
  it.each([
    { name: 'avatarUpload' as const, url: 'https://c.example/xetrcustomerapi/login/modify/upload/userPhoto', field: 'photo' },
    { name: 'chatUpload' as const, url: 'https://r.example/kolvi-im/fileOperations/uploadFile', field: 'file' },
  ])('should upload $name to $url in the field "$field" with the token', async ({ name, url, field }) => {
    const { platform, calls } = setUp()
    await calls.directUploadTo(name, new Blob(['x']))
    expect(platform.upload.uploads[0]).toMatchObject({ url, name: field, header: { token: 'tok' } })
  })
})
