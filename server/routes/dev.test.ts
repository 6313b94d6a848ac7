/*
 * Checks the development routes on freshly built servers, so no test sees another's data. Requests
 * go through Fastify's inject, whose remoteAddress option plays the calling machine, and that lets
 * the loopback rule be tested without a network. Refusals show in two places: the HTTP status for
 * absent routes, and the code inside the envelope for calls that reached a route.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { DEMO, DEV_SMS_URL, buildTestServer, envelopeOf, requestSmsCode } from '../testing.js'
import { DEMO_INVITATION_CODES } from '../seed/account.js'
import type { DevSms } from './dev.js'
import { CANCELLED_MOBILE, PEER_MOBILE, PENDING_MOBILE } from '../seed/world.js'

/**
 * Names just the fields the tests read; the route's answer also carries customer numbers, shop
 * names and invitations.
 */
interface WorldSummary {
  merchants: { merchantNbr: string; mobileNbr: string; status: string }[]
  counts: Record<string, number>
}

async function server(demo: boolean) {
  const t = await buildTestServer({ demo })
  // Registered right after the build, so the server is closed even when an expectation in the test
  // fails.
  onTestFinished(() => t.close())
  return t.app
}

describe('the /__dev/ routes', () => {
  it.each([
    { method: 'GET' as const, url: '/__dev/world' },
    { method: 'POST' as const, url: '/__dev/orders/unclaimed', payload: { merchantMobile: DEMO.mobile } },
    { method: 'POST' as const, url: '/__dev/chat/read', payload: { customerNbr: 'nobody' } },
  ])('refuse $method $url from another machine as if absent', async ({ method, url, payload }) => {
    const app = await server(true)
    // Covers two private IPv4 networks, an IPv4 address written in IPv6 form and a plain IPv6
    // address.
    for (const remoteAddress of ['10.0.0.5', '192.168.1.20', '::ffff:10.1.2.3', '2001:db8::1']) {
      const response = await app.inject({ method, url, payload, remoteAddress })
      expect(response.statusCode).toBe(404)
      expect(envelopeOf(response).code).toBe('B0404')
    }
    // The same request from loopback must succeed, which proves that the 404s above came from the
    // address and not from a mistyped path or payload.
    const local = await app.inject({ method, url, payload, remoteAddress: '127.0.0.1' })
    expect(local.statusCode).toBe(200)
  })
})

describe('/__dev/world', () => {
  it.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('answers the demo world summary to %s', async (remoteAddress) => {
    const app = await server(true)
    const response = await app.inject({ method: 'GET', url: '/__dev/world', remoteAddress })
    const world = envelopeOf<WorldSummary>(response).data
    expect(response.statusCode).toBe(200)
    expect(world.merchants.map((m) => [m.mobileNbr, m.status])).toEqual([
      [DEMO.mobile, 'active'],
      [PEER_MOBILE, 'active'],
      [PENDING_MOBILE, 'pending'],
      [CANCELLED_MOBILE, 'cancelled'],
    ])
    expect(world.counts).toMatchObject({ merchants: 4, sessions: 0, platforms: 8 })
    // Searches the raw body, so a password or its hash is noticed at whatever depth or under
    // whatever field name it appears.
    expect(response.body).not.toMatch(/scrypt|password/i)
  })

  it('is absent when demo mode is off, and the database then holds no demo accounts', async () => {
    const app = await server(false)
    expect((await app.inject({ method: 'GET', url: '/__dev/world' })).statusCode).toBe(404)
    const login = await app.inject({
      method: 'POST',
      url: '/xetrmerchant/user/merchant/login',
      payload: { mobileNbr: DEMO.mobile, loginPassword: DEMO.password },
    })
    expect(envelopeOf(login).code).not.toBe('B0000')
  })
})

describe('/__dev/sms/latest', () => {
  it('answers the newest SMS of a number with its code', async () => {
    const t = await buildTestServer()
    onTestFinished(() => t.close())
    const code = await requestSmsCode(t.app, DEMO.mobile)
    const envelope = envelopeOf<DevSms>(await t.app.inject({ method: 'GET', url: DEV_SMS_URL, query: { mobile: DEMO.mobile } }))
    expect(envelope.data).toMatchObject({ mobileNbr: DEMO.mobile, code })
    expect(envelope.data.body).toContain(code)
  })

  // The unknown number reaches the handler and gets its refusal, B0001, while the missing one is
  // turned down as a bad request, B0400.
  it.each<{ case: string; query: Record<string, string>; code: string }>([
    { case: 'a number without messages', query: { mobile: '13511112222' }, code: 'B0001' },
    { case: 'a missing number', query: {}, code: 'B0400' },
  ])('refuses $case', async ({ query, code }) => {
    const t = await buildTestServer()
    onTestFinished(() => t.close())
    expect(envelopeOf(await t.app.inject({ method: 'GET', url: DEV_SMS_URL, query })).code).toBe(code)
  })

  it.each(['10.0.0.5', '::ffff:192.168.1.2'])('is absent for %s', async (remoteAddress) => {
    const t = await buildTestServer()
    onTestFinished(() => t.close())
    // A message has to exist first; otherwise the search for six digits below would pass with
    // nothing to hide.
    await requestSmsCode(t.app, DEMO.mobile)
    const response = await t.app.inject({ method: 'GET', url: DEV_SMS_URL, query: { mobile: DEMO.mobile }, remoteAddress })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toMatch(/\d{6}/)
  })
})

describe('/__dev/world invitations', () => {
  it('lists the seeded invitation codes with their status', async () => {
    const app = await server(true)
    const world = envelopeOf<{ invitations: { code: string; status: string }[] }>(await app.inject({ method: 'GET', url: '/__dev/world' }))
    // Other invitations may be present in any order, but each listed pair is compared whole, so an
    // extra field on it would fail the test.
    expect(world.data.invitations).toEqual(
      expect.arrayContaining([
        { code: DEMO_INVITATION_CODES[0], status: 'open' },
        { code: DEMO_INVITATION_CODES[3], status: 'closed' },
      ]),
    )
  })
})
