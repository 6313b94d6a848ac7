/*
 * Checks the shops that DEMO_SHOPS adds, through the running server's HTTP routes and straight
 * from its database. Each test builds its own server with the clock held at TEST_NOW, logs in by
 * mobile number and password, and uses the token it gets for further requests. Between them the
 * tests compare the demo shop with and without extra shops, check the derived logins, and check
 * that one extra shop's data is complete and closed to another.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { getJson, postJson, ROUTES } from '../goods-testing.js'
import { buildTestServer, DEMO, envelopeOf, loginAs, PEER, postForm, TEST_NOW, USER_INFO_URL, type TestServer } from '../testing.js'
import { createStatsRepo } from '../db/stats.js'
import { demoShopLogin } from './shop-logins.js'

const SHOPS = 5
/**
 * SHOPS counts all active shops, the demo merchant and its peer among them, so 5 shops mean 3
 * extra ones with indexes 1 to 3.
 */
const EXTRA = SHOPS - 2
const MESSAGES_URL = '/kolvi-im/chat/findMyChatMessagePage'
const HISTORY_URL = '/kolvi-im/chat/getReversePageHistoryMessage'
const MEMBERS_URL = '/kolvi-im/customer/findPageList'
const DIMENSION_URL = '/kolvi-stat/homePage/dimensionStat/query'

/**
 * Must be called inside a running test, because onTestFinished ties the closing of the server to
 * that test. The fixed clock lets answers from two separately built worlds be compared field by
 * field.
 */
async function world(demoShops?: number): Promise<TestServer> {
  const t = await buildTestServer({ clock: () => TEST_NOW, demoShops })
  onTestFinished(() => t.close())
  return t
}

/**
 * Tells which shop a token belongs to; the tests need its merchantNbr to fill the bodies of later
 * requests.
 */
async function userOf(app: FastifyInstance, token: string) {
  return envelopeOf<{ merchantNbr: string; mobileNbr: string }>(await postForm(app, USER_INFO_URL, {}, token)).data
}

/** What the demo shop's main screens answer. */
async function demoScreens(t: TestServer) {
  const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
  const { merchantNbr } = await userOf(t.app, token)
  return {
    user: await userOf(t.app, token),
    stat: (await getJson(t.app, ROUTES.stat, token)).json(),
    messages: (await postJson(t.app, MESSAGES_URL, { size: 50, current: 1, merchantNbr }, token)).json(),
    dimension: (await postJson(t.app, DIMENSION_URL, { modelType: '', dateType: 3, dimensionType: 1 }, token)).json(),
    candidates: (await postJson(t.app, ROUTES.candidates, {}, token)).json(),
  }
}

describe('a demo world grown by DEMO_SHOPS', () => {
  it('leaves the demo shop answering exactly as without the extra shops', async () => {
    // The two worlds are built one after the other and stay open together until the test ends.
    const [plain, grown] = [await world(), await world(SHOPS)]
    // Whole response bodies are compared, so an extra random draw that changed any value shown on
    // the demo shop's screens would fail here.
    expect(await demoScreens(grown)).toEqual(await demoScreens(plain))
    const peer = (t: TestServer) => loginAs(t.app, PEER.mobile, PEER.password).then((token) => userOf(t.app, token))
    expect(await peer(grown)).toEqual(await peer(plain))
  })

  it('holds that many active shops, each logging in with its derived number and the peer password', async () => {
    const t = await world(SHOPS)
    const db = t.sql()
    // The count takes in the demo merchant and the peer: 2 + 3 extra = 5.
    expect(await db.prepare("SELECT COUNT(*) AS n FROM merchants WHERE status = 'active'").get()).toEqual({ n: SHOPS })
    const numbers = new Set<string>()
    for (let i = 1; i <= EXTRA; i++) {
      const login = demoShopLogin(i, PEER.password)
      const user = await userOf(t.app, await loginAs(t.app, login.mobileNbr, login.password))
      expect(user.mobileNbr).toBe(login.mobileNbr)
      numbers.add(user.merchantNbr)
    }
    // A set drops duplicates, so a size of 3 shows that no two logins lead to the same shop.
    expect(numbers.size).toBe(EXTRA)
    expect(demoShopLogin(1).mobileNbr).toBe('19900000001')
    expect(demoShopLogin(1000).mobileNbr).toBe('19900001000')
    expect(() => demoShopLogin(0)).toThrow(RangeError)
  })

  it('gives every extra shop its own customers, orders, views, picks and conversations, out of reach of the others', async () => {
    const t = await world(SHOPS)
    const db = t.sql()
    const [first, second] = [demoShopLogin(1, PEER.password), demoShopLogin(2, PEER.password)]
    const token = await loginAs(t.app, first.mobileNbr, first.password)
    const other = await loginAs(t.app, second.mobileNbr, second.password)
    const { merchantNbr } = await userOf(t.app, token)
    // Requests name a shop by merchant_nbr while the tables refer to it by id, so the counts below
    // need this lookup.
    const merchantId = (await db.prepare('SELECT id FROM merchants WHERE merchant_nbr = ?').get(merchantNbr) as { id: number }).id

    const sizes = await db.prepare(
      `SELECT (SELECT COUNT(*) FROM customers WHERE merchant_id = @id) AS customers, (SELECT COUNT(*) FROM orders WHERE merchant_id = @id) AS orders,
              (SELECT COUNT(*) FROM goods_views WHERE merchant_id = @id) AS views,
              (SELECT COUNT(*) FROM goods_picks WHERE merchant_id = @id AND unpicked_at IS NULL) AS picks,
              (SELECT COUNT(DISTINCT customer_id) FROM chat_messages WHERE merchant_id = @id) AS conversations`,
    ).get({ id: merchantId }) as Record<string, number>
    // The 70 picks are the ones still on the shelf; dropped picks carry an unpicked_at and are
    // left out by the query.
    expect(sizes).toMatchObject({ customers: 80, picks: 70, conversations: 6 })
    expect(sizes.orders).toBeGreaterThan(200)
    expect(sizes.views).toBeGreaterThan(1000)

    // Its screens show its own figures, and the stored goods counts match its rows.
    const stats = createStatsRepo(db)
    expect(await stats.goodsFigures(merchantId, TEST_NOW)).toEqual(await stats.countedGoodsFigures(merchantId, TEST_NOW))
    const stat = envelopeOf<{ choiceCount: number }>(await getJson(t.app, ROUTES.stat, token))
    expect(stat.data.choiceCount).toBe(70)
    const list = envelopeOf<{ records: { customerNbr: string }[]; total: number }>(
      await postJson(t.app, MESSAGES_URL, { size: 50, current: 1, merchantNbr }, token),
    )
    expect(list.data.total).toBe(6)
    const members = envelopeOf<{ total: number }>(await postJson(t.app, MEMBERS_URL, { merchantNbr, current: 1, size: 10 }, token))
    expect(members.data.total).toBe(80)
    // The second shop's token is sent with the first shop's number. Any code other than 'B0000'
    // counts as a refusal here.
    expect((await postJson(t.app, MEMBERS_URL, { merchantNbr, current: 1, size: 10 }, other)).json().code).not.toBe('B0000')

    // Another shop asking for this shop's list or a conversation of its customer is refused.
    const customerNbr = list.data.records[0]!.customerNbr
    expect((await postJson(t.app, MESSAGES_URL, { size: 50, current: 1, merchantNbr }, other)).json().code).not.toBe('B0000')
    const { merchantNbr: otherNbr } = await userOf(t.app, other)
    // The sender is the asking shop's own number, so what must be refused is the customer, who
    // belongs to the first shop.
    const history = await postJson(t.app, HISTORY_URL, { pageNo: 1, pageSize: 20, sender: otherNbr, recipient: customerNbr }, other)
    expect(history.json().code).not.toBe('B0000')
    // The owner makes the same kind of request and gets messages, which shows that the refusal
    // above was not caused by an empty conversation.
    const own = await postJson(t.app, HISTORY_URL, { pageNo: 1, pageSize: 20, sender: merchantNbr, recipient: customerNbr }, token)
    expect(envelopeOf<unknown[]>(own).data.length).toBeGreaterThan(0)
  })
})
