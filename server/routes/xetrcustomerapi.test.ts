/*
 * Exercises the user record route from login to answer: who may read the record, what it holds and
 * when a token stops working. Each test logs a merchant in, posts to the route with some token and
 * unwraps the envelope. The tests for dead sessions change rows through SQL between the login and
 * the call, so the refusal has to come from what the server reads on the next request. Session
 * failures are told by code B9999 and not by the HTTP status.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { DEMO, PEER, USER_INFO_URL, buildTestServer, envelopeOf, loginAs, postForm } from '../testing.js'
import type { UserRecord } from './user-record.js'

/**
 * Compared whole with toEqual, so a changed text, a missing twin field or data other than null
 * fails the test.
 */
const SESSION_INVALID = {
  code: 'B9999',
  errorCode: 'B9999',
  msg: '登录已失效，请重新登录',
  errorMsg: '登录已失效，请重新登录',
  data: null,
}

/**
 * The exact set of keys the record may have; a field added to or dropped from the record has to be
 * changed here too.
 */
const USER_FIELDS = [
  'customerNbr', 'merchantNbr', 'customerName', 'merchantName', 'nickName', 'mobileNbr',
  'userPhoto', 'canSetCoupon', 'canSetPoints', 'hasTransferPwd', 'withDrawalsName', 'withDrawalsNbr',
]

/**
 * Must be called inside a running test: onTestFinished ties the closing of the server to that
 * test, even when it fails.
 */
async function server() {
  const t = await buildTestServer()
  onTestFinished(() => t.close())
  return t
}

describe('user.getUser', () => {
  it('answers the full user record of the logged-in merchant and nothing more', async () => {
    const { app } = await server()
    const token = await loginAs(app, DEMO.mobile, DEMO.password)
    const response = await postForm(app, USER_INFO_URL, {}, token)
    const envelope = envelopeOf<UserRecord>(response)
    expect(response.statusCode).toBe(200)
    expect(envelope.code).toBe('B0000')
    // Both sides are sorted because only the set of keys matters, not their order.
    expect(Object.keys(envelope.data).sort()).toEqual([...USER_FIELDS].sort())
    expect(envelope.data).toMatchObject({ mobileNbr: DEMO.mobile, canSetCoupon: true, hasTransferPwd: false })
    expect(envelope.data.userPhoto).toMatch(/^\/static-res\/avatar\/\d+\.svg$/)
    // Looks through the raw body, so a secret would be caught outside data as well. The key
    // hasTransferPwd passes because it contains none of the three words.
    expect(response.body).not.toMatch(/scrypt|hash|password/i)
  })

  it('gives each merchant’s token that merchant’s own record', async () => {
    const { app } = await server()
    const demoToken = await loginAs(app, DEMO.mobile, DEMO.password)
    const peerToken = await loginAs(app, PEER.mobile, PEER.password)
    const demo = envelopeOf<UserRecord>(await postForm(app, USER_INFO_URL, {}, demoToken)).data
    const peer = envelopeOf<UserRecord>(await postForm(app, USER_INFO_URL, {}, peerToken)).data
    expect(demo.mobileNbr).toBe(DEMO.mobile)
    expect(peer.mobileNbr).toBe(PEER.mobile)
    expect(peer.merchantNbr).not.toBe(demo.merchantNbr)
  })

  it('keeps earlier tokens valid after a new login', async () => {
    const { app } = await server()
    const first = await loginAs(app, DEMO.mobile, DEMO.password)
    await loginAs(app, DEMO.mobile, DEMO.password)
    // The first token is used after the second login, so a login that ended older sessions would
    // fail here.
    expect(envelopeOf(await postForm(app, USER_INFO_URL, {}, first)).code).toBe('B0000')
  })

  it.each([
    { case: 'no token', token: '' },
    { case: 'a made-up token of the right form', token: 'A'.repeat(43) },
    { case: 'a token of the wrong form', token: 'not a token' },
  ])('answers B9999 with HTTP 200 for $case', async ({ token }) => {
    const { app } = await server()
    // A live session exists in the table, so the refusal is about the token sent and not about an
    // empty table.
    await loginAs(app, DEMO.mobile, DEMO.password)
    const response = await postForm(app, USER_INFO_URL, {}, token)
    expect(response.statusCode).toBe(200)
    expect(envelopeOf(response)).toEqual(SESSION_INVALID)
  })

  it.each([
    { case: 'expired', change: 'UPDATE sessions SET expires_at = ?' },
    { case: 'ended', change: 'UPDATE sessions SET ended_at = ?' },
  ])('refuses a token whose session has $case', async ({ change }) => {
    const t = await server()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    // Puts the time one second in the past into the column of the case. The UPDATE has no WHERE,
    // so it reaches every session in this test's database.
    await t.sql().prepare(change).run(Date.now() - 1000)
    expect(envelopeOf(await postForm(t.app, USER_INFO_URL, {}, token))).toEqual(SESSION_INVALID)
  })

  it('refuses the session of a merchant cancelled after logging in', async () => {
    const t = await server()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    // Only the merchant row changes and the session stays open, so the merchant's status alone has
    // to cause the refusal.
    await t.sql().prepare("UPDATE merchants SET status = 'cancelled' WHERE mobile_nbr = ?").run(DEMO.mobile)
    expect(envelopeOf(await postForm(t.app, USER_INFO_URL, {}, token)).code).toBe('B9999')
  })

  it.each([
    { case: 'a form body', send: (token: string) => ({ headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' }) },
    { case: 'an empty JSON body', send: (token: string) => ({ headers: { token, 'content-type': 'application/json' }, payload: '' }) },
    { case: 'no body at all', send: (token: string) => ({ headers: { token } }) },
  ])('accepts the call without fields as $case', async ({ send }) => {
    const { app } = await server()
    const token = await loginAs(app, DEMO.mobile, DEMO.password)
    // Uses inject directly so that each case decides its own content type and whether there is a
    // payload at all.
    const response = await app.inject({ method: 'POST', url: USER_INFO_URL, ...send(token) })
    expect(envelopeOf(response).code).toBe('B0000')
  })

  it('reaches its route through a path with repeated slashes', async () => {
    const { app } = await server()
    const token = await loginAs(app, DEMO.mobile, DEMO.password)
    const response = await postForm(app, '/xetrcustomerapi//login/query/userInfo', {}, token)
    expect(envelopeOf(response).code).toBe('B0000')
  })
})
