/*
 * Exercises the storefront background, the banner and column templates and the avatar upload
 * through requests to a test server. Each test that changes something reads the state, sends the
 * change and reads again, so that an accepted change is seen to be stored and a refused one to
 * leave things as they were. withShops gives each test a server and the sessions of two shops,
 * demo and peer; the second serves to show that one shop can't change, or be changed by, the
 * other.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, USER_INFO_URL, envelopeOf, loginAs, postForm, startTestServer, type TestServer } from '../testing.js'
import type { UserRecord } from './user-record.js'
import { AVATAR_MAX_BYTES, AVATAR_MSG } from './avatar-rules.js'
import type { BackgroundChoice, MerchantProfileEntry } from './kolvi-goods/storefront.js'
import { STOREFRONT_MSG } from './storefront-rules.js'
import type { TemplateItem } from './xetrmerchant/templates.js'

const PROFILE = '/kolvi-goods/merchant/profile/'
const TEMPLATE = '/xetrmerchant/app/template/'
const UPLOAD_URL = '/xetrcustomerapi/login/modify/upload/userPhoto'
// A 1 x 1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function withShops() {
  const t = await startTestServer()
  return { t, demo: await loginAs(t.app, DEMO.mobile, DEMO.password), peer: await loginAs(t.app, PEER.mobile, PEER.password) }
}

/**
 * Sends the session token as a header and unwraps the envelope, so that callers can check code,
 * msg and data directly.
 */
function getJson<T>(t: TestServer, url: string, query: Record<string, string>, token: string) {
  return t.app.inject({ method: 'GET', url, query, headers: { token } }).then((r) => envelopeOf<T>(r))
}

/**
 * start is a page number counted from 1, not a row offset: page 2 carries on after the first 20
 * records.
 */
async function templates(t: TestServer, token: string, type: '1010' | '1020', start = 1) {
  return envelopeOf<TemplateItem[]>(await postForm(t.app, TEMPLATE + 'query', { structTemplateType: type, start: String(start), length: '20' }, token)).data
}

/**
 * Builds a form body with one file by hand. The boundary in the returned content type must be the
 * one used in the body, where it is preceded by two extra dashes, and the blank line after the
 * headers marks where the file bytes begin.
 */
function multipart(field: string, fileName: string, bytes: Buffer) {
  const boundary = '----brelvo' + 'x'.repeat(10)
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/png\r\n\r\n`,
  )
  return { payload: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The field defaults to the name the route accepts; passing another one tests its refusal. The
 * file name is the same for any content.
 */
function upload(t: TestServer, token: string, bytes: Buffer, field = 'photo') {
  const body = multipart(field, 'a.png', bytes)
  return t.app.inject({ method: 'POST', url: UPLOAD_URL, headers: { token, 'content-type': body.type }, payload: body.payload })
}

/**
 * Lists the stored avatar files; a folder that can't be read, for instance because nothing has
 * created it yet, counts as empty.
 */
const storedAvatars = (t: TestServer): string[] => {
  try {
    return readdirSync(join(t.dir, 'uploads', 'avatar'))
  } catch {
    return []
  }
}

describe('storefront background', () => {
  it('commits a chosen background for the caller only, and the choice list marks it', async () => {
    const { t, demo, peer } = await withShops()
    const user = envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, demo)).data
    const current = await getJson<MerchantProfileEntry[]>(t, PROFILE + 'getMerchantProfileByType', { merchantNbr: user.merchantNbr, profileType: 'background' }, demo)
    const peerBefore = await getJson<MerchantProfileEntry[]>(t, PROFILE + 'getMerchantProfileByType', { profileType: 'background' }, peer)
    const choices = (await getJson<BackgroundChoice[]>(t, PROFILE + 'getMerchantProfileImgUrl', { profileType: 'background' }, demo)).data
    // Comparing the whole list shows that exactly one choice is marked and that it is the
    // background now in use.
    expect(choices.filter((c) => c.checked).map((c) => c.id)).toEqual([current.data[0]!.profileObject])
    // Picks one that isn't in use, since setting the current one again would prove nothing.
    const other = choices.find((c) => !c.checked)!

    const set = await t.app.inject({ method: 'POST', url: PROFILE + 'setMerchantProfile', headers: { token: demo }, payload: { profileObject: other.id, type: 'background' } })
    expect(envelopeOf(set).code).toBe('B0000')
    const after = await getJson<MerchantProfileEntry[]>(t, PROFILE + 'getMerchantProfileByType', { profileType: 'background' }, demo)
    expect(after.data[0]).toMatchObject({ profileObject: other.id, profileValue: other.imgUrl })
    // Compares the peer's whole answer with the one read before the change, so any side effect on
    // the other shop shows up.
    expect(await getJson(t, PROFILE + 'getMerchantProfileByType', { profileType: 'background' }, peer)).toEqual(peerBefore)
    // The stored address must also lead to a picture, which ties the choice list to the route that
    // draws the backgrounds.
    const picture = await t.app.inject({ method: 'GET', url: other.imgUrl })
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  // The first case names another shop's number, the second a type that isn't supported; both are
  // judged by their message.
  it.each([
    { query: { merchantNbr: '00000000', profileType: 'background' }, msg: STOREFRONT_MSG.otherShop },
    { query: { profileType: 'logo' }, msg: STOREFRONT_MSG.badProfileType },
  ] as { query: Record<string, string>; msg: string }[])('refuses to read $query', async ({ query, msg }) => {
    const { t, demo } = await withShops()
    expect((await getJson(t, PROFILE + 'getMerchantProfileByType', query, demo)).msg).toBe(msg)
  })

  // A well-formed but unknown id or type is refused with B0001, while an id of the wrong format
  // gets B0400 and a message naming the parameter.
  it.each([
    { payload: { profileObject: '999', type: 'background' }, code: 'B0001', msg: STOREFRONT_MSG.unknownBackground },
    { payload: { profileObject: '1', type: 'logo' }, code: 'B0001', msg: STOREFRONT_MSG.badProfileType },
    { payload: { profileObject: '1 OR 1=1', type: 'background' }, code: 'B0400', msg: '参数 profileObject 格式不正确' },
  ])('refuses to set $payload', async ({ payload, code, msg }) => {
    const { t, demo } = await withShops()
    const answer = await t.app.inject({ method: 'POST', url: PROFILE + 'setMerchantProfile', headers: { token: demo }, payload })
    expect(envelopeOf(answer)).toMatchObject({ code, msg })
  })
})

describe('banner and column templates', () => {
  it('pages banners by 20 and ends with one empty record; columns carry their description', async () => {
    const { t, demo } = await withShops()
    const first = await templates(t, demo, '1010', 1)
    const second = await templates(t, demo, '1010', 2)
    expect(first).toHaveLength(20)
    expect(second.length).toBeGreaterThan(0)
    // A set drops duplicates, so equal sizes mean that no banner appears twice, within a page or
    // across both.
    expect(new Set([...first, ...second].map((b) => b.customerTemplateNbr)).size).toBe(first.length + second.length)
    // Past the last page the list holds one empty object rather than nothing, so a client can't
    // take an empty list as the sign of the end.
    expect(await templates(t, demo, '1010', 3)).toEqual([{}])
    const columns = await templates(t, demo, '1020')
    expect(columns.every((c) => typeof c.des === 'string' && c.des !== '')).toBe(true)
  })

  it('switches a template of the caller on and off; the other shop’s and the fixed ones are refused', async () => {
    const { t, demo, peer } = await withShops()
    const banners = await templates(t, demo, '1010')
    // Needs a banner that may be switched and is off now, as otherwise choosing it would change
    // nothing visible.
    const off = banners.find((b) => b.canOperate && !b.choosed)!
    expect(envelopeOf(await postForm(t.app, TEMPLATE + 'choose', { ids: off.customerTemplateNbr }, demo)).code).toBe('B0000')
    expect((await templates(t, demo, '1010')).find((b) => b.customerTemplateNbr === off.customerTemplateNbr)!.choosed).toBe(true)
    // Here delete only switches the template off: the next read still finds it in the list, with
    // choosed false.
    expect(envelopeOf(await postForm(t.app, TEMPLATE + 'delete', { ids: off.customerTemplateNbr }, demo)).code).toBe('B0000')
    expect((await templates(t, demo, '1010')).find((b) => b.customerTemplateNbr === off.customerTemplateNbr)!.choosed).toBe(false)

    const fixed = banners.find((b) => !b.canOperate)!
    expect(envelopeOf(await postForm(t.app, TEMPLATE + 'delete', { ids: fixed.customerTemplateNbr }, demo)).msg).toBe(STOREFRONT_MSG.fixedTemplate)
    // The template belongs to demo but the request carries the peer's token, so ownership is the
    // only thing wrong with it.
    expect(envelopeOf(await postForm(t.app, TEMPLATE + 'choose', { ids: off.customerTemplateNbr }, peer)).msg).toBe(STOREFRONT_MSG.otherShopTemplate)
    expect(envelopeOf(await postForm(t.app, TEMPLATE + 'choose', { ids: '1' }, demo)).msg).toBe(STOREFRONT_MSG.unknownTemplate)
    // The refused delete must have left the fixed banner switched on.
    expect((await templates(t, demo, '1010')).find((b) => b.customerTemplateNbr === fixed.customerTemplateNbr)!.choosed).toBe(true)
  })

  // Tests both sides of each limit: titles of one and six characters are refused, those of two and
  // five are accepted.
  it.each([
    { title: '新', ok: false },
    { title: '新品上市啦啊', ok: false },
    { title: '新品', ok: true },
    { title: '新品上市啦', ok: true },
  ])('renames a column to "$title": accepted $ok', async ({ title, ok }) => {
    const { t, demo } = await withShops()
    const column = (await templates(t, demo, '1020')).find((c) => c.canOperate)!
    const answer = envelopeOf(await postForm(t.app, TEMPLATE + 'modify', { customerTemplateNbr: column.customerTemplateNbr, title }, demo))
    expect(answer.code).toBe(ok ? 'B0000' : 'B0001')
    const shown = (await templates(t, demo, '1020')).find((c) => c.customerTemplateNbr === column.customerTemplateNbr)!
    // After a refusal the list must still show the title read before the request.
    expect(shown.title).toBe(ok ? title : column.title)
  })

  // The title has a permitted length in both requests, so the refusals can only come from the
  // column being fixed or belonging to demo.
  it('refuses renaming a fixed or another shop’s column', async () => {
    const { t, demo, peer } = await withShops()
    const columns = await templates(t, demo, '1020')
    const fixed = columns.find((c) => !c.canOperate)!
    const open = columns.find((c) => c.canOperate)!
    expect(envelopeOf(await postForm(t.app, TEMPLATE + 'modify', { customerTemplateNbr: fixed.customerTemplateNbr, title: '新品' }, demo)).msg).toBe(STOREFRONT_MSG.fixedTemplate)
    expect(envelopeOf(await postForm(t.app, TEMPLATE + 'modify', { customerTemplateNbr: open.customerTemplateNbr, title: '新品' }, peer)).msg).toBe(STOREFRONT_MSG.otherShopTemplate)
  })
})

describe('avatar upload', () => {
  it('stores a picture under a name of its own and points the user record at it', async () => {
    const { t, demo } = await withShops()
    const answer = envelopeOf<string>(await upload(t, demo, PNG))
    expect(answer.code).toBe('B0000')
    // The stored name is 32 hex digits and an extension; nothing of the uploaded name "a.png" is
    // left in it.
    expect(answer.data).toMatch(/^\/static-res\/upload\/avatar\/[0-9a-f]{32}\.png$/)
    expect(envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, demo)).data.userPhoto).toBe(answer.data)
    // Fetches the picture by the address in the answer, which shows that the stored file can be
    // reached under it.
    const served = await t.app.inject({ method: 'GET', url: answer.data })
    expect(served.headers['content-type']).toBe('image/png')
    // Decoding the served bytes shows that they still form a 1 x 1 PNG, not merely that the header
    // says so.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 })
  })

  // The script is sent with a .png name and an image/png type, so only a look at its bytes can
  // reject it. The oversize file begins with a valid PNG and exceeds the limit by exactly the
  // length of that PNG; it is refused with status 413, while the other two get 200 and a message.
  it.each([
    { label: 'a script named .png', bytes: Buffer.from('<svg onload="alert(1)"></svg>'), status: 200, msg: AVATAR_MSG.notPicture },
    { label: 'an empty file', bytes: Buffer.alloc(0), status: 200, msg: AVATAR_MSG.noFile },
    { label: 'a picture over the limit', bytes: Buffer.concat([PNG, Buffer.alloc(AVATAR_MAX_BYTES)]), status: 413, msg: '请求内容过大' },
  ])('refuses $label and stores nothing', async ({ bytes, status, msg }) => {
    const { t, demo } = await withShops()
    const before = envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, demo)).data.userPhoto
    const answer = await upload(t, demo, bytes)
    expect(answer.statusCode).toBe(status)
    expect(envelopeOf(answer).msg).toBe(msg)
    // Looks into the folder itself, since a refusal in the answer doesn't prove that no file was
    // written.
    expect(storedAvatars(t)).toEqual([])
    expect(envelopeOf<UserRecord>(await postForm(t.app, USER_INFO_URL, {}, demo)).data.userPhoto).toBe(before)
  })

  it('answers a broken multipart body with an envelope, not a server error', async () => {
    const { t, demo } = await withShops()
    // The payload contains no complete part, so it can't be read as a form; the expected result is
    // status 400 with code B0400.
    const answer = await t.app.inject({
      method: 'POST',
      url: UPLOAD_URL,
      headers: { token: demo, 'content-type': 'multipart/form-data; boundary=abc' },
      payload: 'garbage--abc\r\nbroken',
    })
    expect(answer.statusCode).toBe(400)
    expect(envelopeOf(answer).code).toBe('B0400')
    expect(storedAvatars(t)).toEqual([])
  })

  it('refuses a file under another field name and a missing session', async () => {
    const { t, demo } = await withShops()
    // A valid picture under an unexpected field is treated as if no file had been sent.
    expect(envelopeOf(await upload(t, demo, PNG, 'file')).msg).toBe(AVATAR_MSG.noFile)
    // The token header is sent but empty, and the picture is valid, so the missing session alone
    // causes the B9999.
    expect(envelopeOf(await upload(t, '', PNG)).code).toBe('B9999')
    expect(storedAvatars(t)).toEqual([])
  })

  // Covers a name that leads out of the folder, one without the 32 hex digits and one with them
  // but another extension. Encoding turns the slash into %2F, so the first name reaches the route
  // as a single path segment.
  it.each(['../brelvo.db', 'x.png', '0123456789abcdef0123456789abcdef.svg'])('serves no file for the name %s', async (name) => {
    const { t } = await withShops()
    expect((await t.app.inject({ method: 'GET', url: '/static-res/upload/avatar/' + encodeURIComponent(name) })).statusCode).toBe(404)
  })
})
