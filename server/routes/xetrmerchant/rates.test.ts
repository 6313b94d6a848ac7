/*
 * Tests the percent parser on its own, then the commission rate calls through a running server.
 * Rates are sent as percent text and come back as fractions, so 30 saved reads back as 0.3.
 * Refused changes are checked by querying before and after.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, PEER, envelopeOf, loginAs, postForm, startTestServer, type TestServer } from '../../testing.js'
import { percentToBp, RATE_MSG, type RateAnswer } from './rates.js'

const QUERY_URL = '/xetrmerchant/union/rate/user/query'
const MODIFY_URL = '/xetrmerchant/union/rate/user/modify'

const query = async (t: TestServer, token: string) => envelopeOf<RateAnswer>(await postForm(t.app, QUERY_URL, {}, token))

/**
 * Mind the argument order: stores, share, person, then an optional salesman share that defaults to
 * '0'.
 */
const modify = async (t: TestServer, token: string, stores: string, share: string, person: string, salesman = '0') =>
  envelopeOf(
    await postForm(
      t.app,
      MODIFY_URL,
      { bonusProportionStores: stores, bonusProportionShareUser: share, bonusProportionPerson: person, bonusProportionSalesmanPromote: salesman },
      token,
    ),
  )

describe('percentToBp', () => {
  // Blank text is 0 and outer spaces are dropped. '100.01' has the right shape but exceeds the
  // limit, while '1e2' is refused although `Number` would read it as 100.
  it.each([
    ['30', 3000],
    ['12.5', 1250],
    ['0.01', 1],
    ['100', 10000],
    ['', 0],
    [' 7 ', 700],
    ['100.01', null],
    ['-30', null],
    ['1e2', null],
    ['33.333', null],
  ])('reads %j as %j', (text, bp) => {
    expect(percentToBp(text)).toBe(bp)
  })
})

describe('commission rate (direct query and modify)', () => {
  it('answers the split as fractions and saves percent values that add up to 100, for the caller’s shop only', async () => {
    const t = await startTestServer()
    const demo = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const peer = await loginAs(t.app, PEER.mobile, PEER.password)
    const peerBefore = (await query(t, peer)).data

    expect(await modify(t, demo, '30', '50', '20')).toMatchObject({ code: 'B0000', msg: RATE_MSG.saved })
    expect((await query(t, demo)).data).toEqual({ bonusProportionStores: 0.3, bonusProportionPerson: 0.2, bonusProportionShareUser: 0.5 })
    // The blank store share counts as 0, and 6667 + 3333 basis points make exactly 10000.
    expect(await modify(t, demo, '', '66.67', '33.33')).toMatchObject({ code: 'B0000' })
    expect((await query(t, demo)).data).toEqual({ bonusProportionStores: 0, bonusProportionPerson: 0.3333, bonusProportionShareUser: 0.6667 })
    expect((await query(t, peer)).data).toEqual(peerBefore)
  })

  // The rows isolate one rule at a time. 70 - 20 + 50 and 120 + 0 - 20 both come to 100, so the
  // sum check could not be what refuses them. In the salesman row the first three shares also add
  // up to 100.
  it.each([
    { name: 'shares that add up to 99', values: ['30', '49', '20'], msg: RATE_MSG.notHundred },
    { name: 'a negative share', values: ['70', '-20', '50'], msg: RATE_MSG.badNumber },
    { name: 'a share above 100', values: ['120', '0', '-20'], msg: RATE_MSG.badNumber },
    { name: 'text', values: ['三十', '50', '20'], msg: RATE_MSG.badNumber },
    { name: 'a salesman share', values: ['30', '50', '10', '10'], msg: RATE_MSG.noSalesman },
  ])('refuses $name and keeps the split', async ({ values, msg }) => {
    const t = await startTestServer()
    const demo = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const before = (await query(t, demo)).data
    // Rows with three values leave `salesman` undefined, which makes `modify` fall back to '0'.
    const [stores, share, person, salesman] = values as [string, string, string, string?]
    expect(await modify(t, demo, stores, share, person, salesman)).toMatchObject({ code: 'B0001', msg })
    expect((await query(t, demo)).data).toEqual(before)
  })

  it.each([QUERY_URL, MODIFY_URL])('answers B9999 at %s without a session', async (url) => {
    const t = await startTestServer()
    expect(envelopeOf(await postForm(t.app, url, {})).code).toBe('B9999')
  })
})
