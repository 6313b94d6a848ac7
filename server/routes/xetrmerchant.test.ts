/*
 * Tests merchant login through injected requests: the envelope, the token header, the refusals and
 * the two rate limits. Each case builds its own server through the helper below, and the limit
 * cases pass their own small limits. Refusals for credentials or account status come as HTTP 200
 * with a failing envelope code, while a rate limit answers 429.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { CANCELLED, DEMO, PEER, PENDING, buildTestServer, envelopeOf, login, loginAs } from '../testing.js'
import { LOGIN_MSG } from './xetrmerchant.js'

async function server(overrides: Parameters<typeof buildTestServer>[0] = {}) {
  const t = await buildTestServer(overrides)
  // Registered with the running test, so the server is closed even when an assertion fails. The
  // helper must therefore be called inside a test.
  onTestFinished(() => t.close())
  return t
}

describe('user.toLogin', () => {
  it('answers the success envelope and a token header, and a second login gets a different token', async () => {
    const { app } = await server()
    const first = await login(app, DEMO.mobile, DEMO.password)
    expect(first.statusCode).toBe(200)
    expect(envelopeOf(first)).toEqual({ code: 'B0000', msg: '', errorCode: '', errorMsg: '', data: null })
    // 43 characters of the URL-safe base64 alphabet, the length that 32 bytes take without
    // padding.
    expect(first.headers.token).toMatch(/^[A-Za-z0-9_-]{43}$/)

    const second = await loginAs(app, DEMO.mobile, DEMO.password)
    expect(second).not.toBe(first.headers.token)
  })

  it('stores only a digest of the token', async () => {
    const t = await server()
    const token = await loginAs(t.app, DEMO.mobile, DEMO.password)
    const stored = await t.sql().prepare('SELECT token_digest FROM sessions').all() as { token_digest: string }[]
    // One login must leave exactly one session row, so the row checked below belongs to this
    // token.
    expect(stored).toHaveLength(1)
    expect(stored[0]!.token_digest).toMatch(/^[0-9a-f]{64}$/)
    expect(stored[0]!.token_digest).not.toContain(token)
  })

  // A wrong password and an unknown number share one message, so the answer does not tell which
  // numbers are registered. The pending and cancelled rows use their own right passwords, because
  // the status is reported only after the password has matched.
  it.each([
    { case: 'a wrong password', mobile: DEMO.mobile, password: 'not-the-password', msg: LOGIN_MSG.wrongCredentials },
    { case: 'an unknown number', mobile: '13511112222', password: DEMO.password, msg: LOGIN_MSG.wrongCredentials },
    { case: 'another account’s password', mobile: DEMO.mobile, password: PEER.password, msg: LOGIN_MSG.wrongCredentials },
    { case: 'a pending account', mobile: PENDING.mobile, password: PENDING.password, msg: LOGIN_MSG.pending },
    { case: 'a cancelled account', mobile: CANCELLED.mobile, password: CANCELLED.password, msg: LOGIN_MSG.cancelled },
  ])('refuses $case with a clear message and no token', async ({ mobile, password, msg }) => {
    const { app } = await server()
    const response = await login(app, mobile, password)
    expect(response.statusCode).toBe(200)
    expect(response.headers.token).toBeUndefined()
    const envelope = envelopeOf(response)
    expect(envelope.code).not.toBe('B0000')
    expect(envelope.msg).toBe(msg)
    // Clients may read either field, so both must carry the text.
    expect(envelope.errorMsg).toBe(msg)
  })

  it('does not tell a pending account apart without its password', async () => {
    const { app } = await server()
    const envelope = envelopeOf(await login(app, PENDING.mobile, 'guessing-123'))
    expect(envelope.msg).toBe(LOGIN_MSG.wrongCredentials)
  })

  it('accepts the fields as JSON too', async () => {
    const { app } = await server()
    // Sent without the login helper, since inject serialises an object payload as JSON.
    const response = await app.inject({
      method: 'POST',
      url: '/xetrmerchant/user/merchant/login',
      payload: { mobileNbr: DEMO.mobile, loginPassword: DEMO.password },
    })
    expect(envelopeOf(response).code).toBe('B0000')
    expect(response.headers.token).toBeTypeOf('string')
  })
})

describe('login rate limit', () => {
  it('limits attempts per number with a 429 envelope, even with the right password', async () => {
    // The address limit is set far out of reach, so only the number's limit can answer. Three
    // wrong attempts use it up, and the fourth is refused although its password is right.
    const { app } = await server({ rateLimit: { perNumber: 3, perAddress: 100 } })
    for (let i = 0; i < 3; i++) await login(app, DEMO.mobile, 'wrong-password')
    const limited = await login(app, DEMO.mobile, DEMO.password)
    expect(limited.statusCode).toBe(429)
    expect(limited.headers.token).toBeUndefined()
    expect(envelopeOf(limited)).toMatchObject({ code: 'B0429', errorCode: 'B0429', msg: '操作过于频繁，请稍后再试' })

    // Other numbers are not affected by one number's limit.
    expect(envelopeOf(await login(app, PEER.mobile, PEER.password)).code).toBe('B0000')
  })

  it('limits attempts per address across numbers', async () => {
    const { app } = await server({ rateLimit: { perNumber: 100, perAddress: 4 } })
    // Four different numbers with one attempt each, so no number comes near its own limit of 100.
    // The fifth attempt uses a number not tried before and is still refused, which leaves the
    // shared address as the cause.
    for (let i = 0; i < 4; i++) await login(app, `1350000000${i}`, 'wrong-password')
    const limited = await login(app, DEMO.mobile, DEMO.password)
    expect(limited.statusCode).toBe(429)
    expect(envelopeOf(limited).code).toBe('B0429')

    // The same number and password pass from another address, so the block belongs to the address
    // and not to the account.
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/xetrmerchant/user/merchant/login',
      remoteAddress: '127.0.0.9',
      payload: { mobileNbr: DEMO.mobile, loginPassword: DEMO.password },
    })
    expect(envelopeOf(elsewhere).code).toBe('B0000')
  })
})
