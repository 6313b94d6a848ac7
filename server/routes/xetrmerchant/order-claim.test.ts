/*
 * Checks that a shop can claim an order the tracking missed, and that a claim changes the shop's
 * figures exactly once. Tests pick their orders and customers from the seeded rows by SQL, send
 * the claim through the real route, then compare the order count and paid total before and after.
 * The two seeded shops play against each other to show that neither can claim the other's orders
 * or credit its customers.
 */
import { describe, expect, it } from 'vitest'
import { UNCLAIMED_PER_SHOP } from '../../seed/order-claims.js'
import { DEMO, PEER, envelopeOf, loginAs, merchantIdByMobile, postForm, startTestServer, type TestServer } from '../../testing.js'
import { CLAIM_MSG } from './order-claim.js'

const CLAIM_URL = '/xetrmerchant/activity/query/claimForOrder'

interface Unclaimed {
  order_nbr: string
  pay_amount_cents: number
}

/**
 * Lists what is still open for one shop, in id order, so the first element is the same order on
 * each call until it is claimed.
 */
async function unclaimedOf(t: TestServer, mobile: string): Promise<Unclaimed[]> {
  return await t
    .sql()
    .prepare('SELECT order_nbr, pay_amount_cents FROM unclaimed_orders WHERE merchant_id = ? AND claimed_at IS NULL ORDER BY id')
    .all(await merchantIdByMobile(t, mobile)) as Unclaimed[]
}

/**
 * Customers may have an empty mobile, and those cannot be matched by phone, so they are skipped.
 */
async function customerMobileOf(t: TestServer, mobile: string): Promise<string> {
  const row = await t
    .sql()
    .prepare("SELECT mobile FROM customers WHERE merchant_id = ? AND mobile <> '' ORDER BY id LIMIT 1")
    .get(await merchantIdByMobile(t, mobile)) as { mobile: string }
  return row.mobile
}

/**
 * Count and paid total together act as a fingerprint of the shop: an order added twice or with the
 * wrong amount changes one of them.
 */
async function shopFigures(t: TestServer, mobile: string) {
  return await t
    .sql()
    .prepare('SELECT COUNT(*) AS n, SUM(pay_amount_cents) AS paid FROM orders WHERE merchant_id = ?')
    .get(await merchantIdByMobile(t, mobile)) as { n: number; paid: number }
}

async function setup() {
  const t = await startTestServer()
  return { t, demo: await loginAs(t.app, DEMO.mobile, DEMO.password), peer: await loginAs(t.app, PEER.mobile, PEER.password) }
}

/**
 * The platform defaults to the one value the route accepts, so a test names it only to see it
 * refused.
 */
const claim = async (t: TestServer, token: string, customerMobileNbr: string, orderNbr: string, platformType = 'tb') =>
  envelopeOf(await postForm(t.app, CLAIM_URL, { customerMobileNbr, orderNbr, platformType }, token))

describe('order claim (home.orderCliam)', () => {
  it('seeds unclaimed orders that no shop figure counts', async () => {
    const t = await startTestServer()
    expect(await unclaimedOf(t, DEMO.mobile)).toHaveLength(UNCLAIMED_PER_SHOP[0])
    // Looks for any order number that appears in both tables. An overlap would mean an unclaimed
    // order was already part of the figures, and claiming it would count it twice.
    const counted = await t.sql().prepare('SELECT COUNT(*) AS n FROM orders WHERE order_nbr IN (SELECT order_nbr FROM unclaimed_orders)').get() as { n: number }
    expect(counted.n).toBe(0)
  })

  it('credits the order to the customer with that phone once, then refuses it as claimed', async () => {
    const { t, demo } = await setup()
    const [order] = await unclaimedOf(t, DEMO.mobile)
    const mobile = await customerMobileOf(t, DEMO.mobile)
    const before = await shopFigures(t, DEMO.mobile)

    expect(await claim(t, demo, mobile, order!.order_nbr)).toMatchObject({ code: 'B0000', msg: CLAIM_MSG.claimed })
    const after = await shopFigures(t, DEMO.mobile)
    // The claim adds one order and exactly the amount held in the unclaimed row, in cents.
    expect(after).toEqual({ n: before.n + 1, paid: before.paid + order!.pay_amount_cents })
    // The figures are per shop and cannot show who was credited, so the order is joined to its
    // customer to compare the phone.
    const owner = await t
      .sql()
      .prepare('SELECT c.mobile FROM orders o JOIN customers c ON c.id = o.customer_id WHERE o.order_nbr = ?')
      .get(order!.order_nbr) as { mobile: string }
    expect(owner.mobile).toBe(mobile)

    expect(await claim(t, demo, mobile, order!.order_nbr)).toMatchObject({ code: 'B0001', msg: CLAIM_MSG.alreadyClaimed })
    // Compared with the figures after the first claim, not before it: the refused repeat must add
    // nothing more.
    expect(await shopFigures(t, DEMO.mobile)).toEqual(after)
  })

  it('lets only one of two claims sent at once succeed', async () => {
    const { t, demo } = await setup()
    const [order] = await unclaimedOf(t, DEMO.mobile)
    const mobile = await customerMobileOf(t, DEMO.mobile)
    // Both requests are started before either is awaited. Which one wins is not fixed, so the
    // codes are sorted before comparing; two B0000 answers would mean the order was credited
    // twice.
    const answers = await Promise.all([claim(t, demo, mobile, order!.order_nbr), claim(t, demo, mobile, order!.order_nbr)])
    expect(answers.map((a) => a.code).sort()).toEqual(['B0000', 'B0001'])
  })

  it('refuses another shop’s order and another shop’s customer without touching either shop', async () => {
    const { t, demo } = await setup()
    const [peerOrder] = await unclaimedOf(t, PEER.mobile)
    const [demoOrder] = await unclaimedOf(t, DEMO.mobile)
    const before = [await shopFigures(t, DEMO.mobile), await shopFigures(t, PEER.mobile)]

    // The first claim pairs the caller's own customer with a foreign order, the second the
    // caller's own order with a foreign customer, so each message can come only from the foreign
    // half.
    expect(await claim(t, demo, await customerMobileOf(t, DEMO.mobile), peerOrder!.order_nbr)).toMatchObject({ msg: CLAIM_MSG.unknownOrder })
    expect(await claim(t, demo, await customerMobileOf(t, PEER.mobile), demoOrder!.order_nbr)).toMatchObject({ msg: CLAIM_MSG.unknownCustomer })
    expect([await shopFigures(t, DEMO.mobile), await shopFigures(t, PEER.mobile)]).toEqual(before)
    // The refused claim must also leave the peer's order open, so that its own shop can still
    // claim it.
    expect(await unclaimedOf(t, PEER.mobile)).toHaveLength(UNCLAIMED_PER_SHOP[1])
  })

  // The word "tracked" is a marker that the test body swaps for a real number from the orders
  // table, since seeded numbers are not known here. The other numbers have 18 characters, within
  // the accepted length, so the one ending in a letter fails for the letter and not for its
  // length.
  it.each([
    { name: 'a tracked order’s number', order: 'tracked', mobile: '13512345678', platformType: 'tb', msg: CLAIM_MSG.unknownOrder },
    { name: 'an unknown number', order: '300000000000000000', mobile: '13512345678', platformType: 'tb', msg: CLAIM_MSG.unknownOrder },
    { name: 'a 10-digit phone', order: '300000000000000000', mobile: '1351234567', platformType: 'tb', msg: CLAIM_MSG.badMobile },
    { name: 'letters in the order number', order: '30000000000000000a', mobile: '13512345678', platformType: 'tb', msg: CLAIM_MSG.badOrderNbr },
    { name: 'a JD order', order: '300000000000000000', mobile: '13512345678', platformType: 'jd', msg: CLAIM_MSG.onlyTaobao },
  ])('refuses $name with a message', async ({ order, mobile, platformType, msg }) => {
    const { t, demo } = await setup()
    const tracked = await t.sql().prepare('SELECT order_nbr FROM orders WHERE merchant_id = ? LIMIT 1').get(await merchantIdByMobile(t, DEMO.mobile)) as { order_nbr: string }
    const answer = await claim(t, demo, mobile, order === 'tracked' ? tracked.order_nbr : order, platformType)
    expect(answer).toMatchObject({ code: 'B0001', msg })
  })

  it('answers B9999 without a session', async () => {
    const { t } = await setup()
    expect((await claim(t, '', '13512345678', '300000000000000000')).code).toBe('B9999')
  })
})
