import { describe, expect, it, onTestFinished } from 'vitest'
import { DEMO, buildTestServer, envelopeOf } from '../testing.js'
import { CANCELLED_MOBILE, PEER_MOBILE, PENDING_MOBILE } from '../seed/world.js'

interface WorldSummary {
  merchants: { merchantNbr: string; mobileNbr: string; status: string }[]
  counts: Record<string, number>
}

async function server(demo: boolean) {
  const t = await buildTestServer({ demo })
  onTestFinished(() => t.close())
  return t.app
}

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
    expect(response.body).not.toMatch(/scrypt|password/i)
  })

  it.each(['10.0.0.5', '192.168.1.20', '::ffff:10.1.2.3', '2001:db8::1'])('is absent for %s', async (remoteAddress) => {
    const app = await server(true)
    const response = await app.inject({ method: 'GET', url: '/__dev/world', remoteAddress })
    expect(response.statusCode).toBe(404)
    expect(envelopeOf(response).code).toBe('B0404')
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
