/*
 * Checks that closeGracefully lets a half-sent login finish and then completes, although the
 * client keeps its connection alive. The body goes out in two parts, so the stop is certain to
 * fall while the request is under way.
 */
import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { closeGracefully } from './shutdown.js'
import { buildTestServer, DEMO } from './testing.js'

describe('stopping the service', () => {
  it('answers a request under way and then ends, without waiting for its keep-alive connection to time out', async () => {
    const { app } = await buildTestServer()
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    // Without keep-alive the connection would end with the answer, and the test would not show
    // that closeGracefully ends it.
    const agent = new Agent({ keepAlive: true })
    const body = new URLSearchParams({ systemType: '02', systemKind: '03', mobileNbr: DEMO.mobile, loginPassword: DEMO.password }).toString()
    let stopped: Promise<void> | undefined
    const req = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/xetrmerchant/user/merchant/login',
      agent,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
    })
    // The stop comes once the service has taken the request and waits for the rest of its body.
    app.server.once('request', () => {
      stopped = closeGracefully(app)
      req.end(body.slice(10))
    })
    const status = new Promise<number | undefined>((resolve, reject) => {
      req.on('response', (res) => res.resume().on('end', () => resolve(res.statusCode)))
      req.on('error', reject)
    })
    // This sends the headers with the full content-length but only ten bytes of body, so the
    // service has to wait for the rest.
    req.write(body.slice(0, 10))
    expect(await status).toBe(200)
    await stopped
    agent.destroy()
  })
})
