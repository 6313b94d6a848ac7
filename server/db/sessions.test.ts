/*
 * Checks the session lookup against a real test database: a live token yields its session and
 * merchant, and an ended or expired one yields null.
 */
import { describe, expect, it } from 'vitest'
import { createMerchantRepo } from './merchants.js'
import { createSessionRepo } from './sessions.js'
import { goodsServer, merchantIdOf } from '../goods-testing.js'
import { DEMO, TEST_NOW } from '../testing.js'

describe('the session check', () => {
  it('gives the merchant exactly as the account read gives it, with none of the session columns', async () => {
    const t = await goodsServer()
    const merchantId = await merchantIdOf(t.db, DEMO.mobile)
    const sessions = createSessionRepo(t.db)
    const { token, session } = await sessions.start(merchantId, TEST_NOW)
    const found = await sessions.findLiveWithMerchant(token, TEST_NOW + 1)
    expect(found?.session).toEqual(session)
    // The strict comparison also fails on extra keys, so a session column leaking into the
    // merchant is caught.
    expect(found?.merchant).toStrictEqual(await createMerchantRepo(t.db).findById(merchantId))
  })

  it.each([
    { name: 'an ended session', ends: true, askedAt: TEST_NOW + 2 },
    { name: 'an expired one', ends: false, askedAt: TEST_NOW + 11 },
  ])('finds nothing for $name', async ({ ends, askedAt }) => {
    const t = await goodsServer()
    // The lifetime of 10 ms ends at TEST_NOW + 10, so asking at + 11 is too late; the ended case
    // asks at + 2, when only the ending can hide the session.
    const sessions = createSessionRepo(t.db, 10)
    const { token, session } = await sessions.start(await merchantIdOf(t.db, DEMO.mobile), TEST_NOW)
    if (ends) await sessions.end(session.id, TEST_NOW + 1)
    expect(await sessions.findLiveWithMerchant(token, askedAt)).toBeNull()
  })
})
