/*
 * Tests the promotion features over HTTP: the shop's invitation code, the poster list, the member
 * group's QR picture and the activity artwork. The code and poster calls need a login, while
 * pictures are fetched without a token, as an image element would load them. Tests start their own
 * server, so changes one makes to the database do not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_INVITATION_CODES } from '../../seed/account.js'
import { DEMO, PEER, envelopeOf, loginAs, postForm, startTestServer, type TestServer } from '../../testing.js'
import type { ShopCodeInfo } from '../../../contract/records/promotion.js'
import { GROUP_MSG, GROUP_QR_PATH, type PosterRecord } from './promotion.js'

const SHOP_CODE_URL = '/xetrcustomerapi/QRcode/make/static/referrerCode'
const POSTER_URL = '/xetrmerchant/poster/getPosterList'
/**
 * `GROUP_QR_PATH` holds the part below the merchant service, so the prefix is added here.
 */
const GROUP_QR_URL = '/xetrmerchant' + GROUP_QR_PATH

async function withLogins() {
  const t = await startTestServer()
  return { t, demo: await loginAs(t.app, DEMO.mobile, DEMO.password), peer: await loginAs(t.app, PEER.mobile, PEER.password) }
}

const shopCode = async (t: TestServer, token: string) =>
  envelopeOf<ShopCodeInfo>(await postForm(t.app, SHOP_CODE_URL, { systemType: '02', systemKind: '01' }, token))

const userOf = async (t: TestServer, token: string) =>
  envelopeOf<{ customerNbr: string; merchantName: string }>(await postForm(t.app, '/xetrcustomerapi/login/query/userInfo', {}, token)).data

describe('the shop code query', () => {
  it('answers each shop its own name and invitation code', async () => {
    const { t, demo, peer } = await withLogins()
    const [mine, theirs] = [await shopCode(t, demo), await shopCode(t, peer)]
    // `toEqual` compares the whole object, so an additional field in the answer would fail too.
    expect(mine.data).toEqual({ referrerMerchantName: (await userOf(t, demo)).merchantName, promotionCode: DEMO_INVITATION_CODES[0] })
    expect(theirs.data.promotionCode).toBe(DEMO_INVITATION_CODES[1])
  })

  it('makes one lasting code for a shop that has none', async () => {
    const { t, demo } = await withLogins()
    // Cutting the seeded codes off from their inviters leaves the shop without one. The first
    // query must then make a code, and the second must return that same code, not another new one.
    await t.sql().prepare('UPDATE invitations SET inviter_id = NULL').run()
    const first = (await shopCode(t, demo)).data.promotionCode
    expect(first).toMatch(/^BV\d+$/)
    expect((await shopCode(t, demo)).data.promotionCode).toBe(first)
  })

  it.each([SHOP_CODE_URL, POSTER_URL])('answers B9999 with errorCode at %s without a session', async (url) => {
    const t = await startTestServer()
    const answer = envelopeOf(await postForm(t.app, url, {}))
    expect([answer.code, answer.errorCode]).toEqual(['B9999', 'B9999'])
  })
})

describe('the poster list', () => {
  it('lists full addresses of posters the service draws', async () => {
    const { t, demo } = await withLogins()
    // The request is injected directly so that the test can set the host header, from which the
    // service builds the poster addresses.
    const answer = await t.app.inject({ method: 'POST', url: POSTER_URL, headers: { token: demo, host: 'shop.test:8080' }, payload: {} })
    const posters = envelopeOf<{ data: PosterRecord[] }>(answer).data.data
    expect(posters.length).toBeGreaterThanOrEqual(2)
    for (const poster of posters) {
      expect(poster.posterUrl).toMatch(/^http:\/\/shop\.test:8080\/fileserver\/poster\/\d\.svg$/)
      // `inject` gets just the path of the full address, which shows that the listed poster is
      // served by this same app.
      const picture = await t.app.inject({ method: 'GET', url: new URL(poster.posterUrl!).pathname })
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(picture.body).toContain('width="527" height="937"')
    }
  })

  // Poster numbers start at 1, so 0 is below the range and 9 lies past the last one. The others
  // try a wrong extension and an encoded slash in the name.
  it.each(['0.svg', '9.svg', '1.png', '..%2F1.svg'])('has no poster %s', async (file) => {
    const t = await startTestServer()
    expect((await t.app.inject({ method: 'GET', url: '/fileserver/poster/' + file })).statusCode).toBe(404)
  })
})

describe('the group QR picture', () => {
  it('is the QR picture of a shop with a group, and a notice for a shop without one', async () => {
    const { t, demo, peer } = await withLogins()
    const withGroup = await t.app.inject({ method: 'GET', url: GROUP_QR_URL, query: { customerNbr: (await userOf(t, demo)).customerNbr } })
    expect(withGroup.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(withGroup.rawPayload.subarray(1, 4).toString()).toBe('PNG')

    const without = await t.app.inject({ method: 'GET', url: GROUP_QR_URL, query: { customerNbr: (await userOf(t, peer)).customerNbr } })
    // Having no group is not an error: the notice comes as data under the success code. The call
    // after it shows that asking for the picture did not create a group.
    expect(envelopeOf(without)).toMatchObject({ code: 'B0000', data: GROUP_MSG.requested })
    expect(envelopeOf(await postForm(t.app, '/xetrmerchant/merchant/getHasQRCode', {}, peer)).data).toEqual({ hasQRCode: false })
  })

  // The first number is well formed but unknown, so its exact message is checked. With `msg`
  // undefined, any non-empty message will do. The number with quotes would match more than one
  // shop if it were pasted into SQL text.
  it.each([
    { customerNbr: '0000000000', msg: GROUP_MSG.unknownShop },
    { customerNbr: "1' OR '1'='1", msg: undefined },
    { customerNbr: '', msg: undefined },
  ])('refuses the customer number $customerNbr with a message', async ({ customerNbr, msg }) => {
    const t = await startTestServer()
    const answer = envelopeOf(await t.app.inject({ method: 'GET', url: GROUP_QR_URL, query: { customerNbr } }))
    expect(answer.code).not.toBe('B0000')
    if (msg) expect(answer.msg).toBe(msg)
    else expect(answer.msg).not.toBe('')
  })
})

describe('activity artwork', () => {
  // The names end in .png, yet the body has to be SVG markup.
  it.each(['yaoqinghaoyou-2.png', 'dingdan-mini.png', 'gouwudai2.png', '127-mini.png', 'icon-end.png'])(
    'draws %s',
    async (file) => {
      const t = await startTestServer()
      const answer = await t.app.inject({ method: 'GET', url: '/fileserver/attachment/activity/cool-summer/' + file })
      expect(answer.statusCode).toBe(200)
      expect(answer.body).toMatch(/^<svg /)
    },
  )

  // Apart from the first, these are names that a plain JavaScript object inherits. A bare
  // `table[name]` lookup would find something for them, where the answer must be 404.
  it.each(['x.png', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])('has no file %s in the artwork folder', async (file) => {
    const t = await startTestServer()
    const answer = await t.app.inject({ method: 'GET', url: '/fileserver/attachment/activity/cool-summer/' + file })
    expect(answer.statusCode).toBe(404)
    expect(envelopeOf(answer).code).toBe('B0404')
  })
})
