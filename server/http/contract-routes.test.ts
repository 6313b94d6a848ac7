/*
 * Tests that namedRoute ties a handler to its contract call: input is validated, the path must fit
 * the plugin prefix, and handler types must match. Each served test builds a small Fastify app
 * through serve, which keeps it in a shared variable for afterEach to close.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { namedRoute } from './contract-routes.js'
import { ok } from './envelope.js'
import { registerErrorHandling, registerJsonParser } from './errors.js'
import { FORM_CONTENT_TYPE, registerFormParser } from './form.js'

let app: FastifyInstance | undefined
afterEach(async () => {
  // The last test never builds a server, so there may be nothing to close.
  await app?.close()
  app = undefined
})

/**
 * Parsers and error handling go on the root app before the prefixed scope is registered, because a
 * Fastify scope inherits what its parent already has.
 */
async function serve(prefix: string, register: (scope: FastifyInstance) => void): Promise<FastifyInstance> {
  app = Fastify()
  registerFormParser(app)
  registerJsonParser(app)
  registerErrorHandling(app)
  await app.register(async (scope) => register(scope), { prefix })
  await app.ready()
  return app
}

describe('routes registered from the contract', () => {
  it.each([
    { payload: 'status=1', status: 200, body: { code: 'B0000', data: { hasDone: true } } },
    { payload: 'status=2', status: 400, body: { code: 'B0400', msg: '参数 status 格式不正确' } },
    { payload: '', status: 400, body: { code: 'B0400', msg: '缺少参数 status' } },
  ])('should validate $payload with the call schema and answer the envelope', async ({ payload, status, body }) => {
    // The handler compares with the number 1, so the first case also shows that the form text `1`
    // arrives converted.
    const server = await serve('/xetrmerchant', (scope) =>
      namedRoute(scope, 'user', 'setOptrust', {}, async (request) => ok({ hasDone: request.body.status === 1 })),
    )
    const answer = await server.inject({ method: 'POST', url: '/xetrmerchant/merchant/set/optrust/operating', payload, headers: { 'content-type': FORM_CONTENT_TYPE } })
    expect(answer.statusCode).toBe(status)
    expect(answer.json()).toMatchObject(body)
  })

  it('should refuse a call that is not served under the plugin prefix', async () => {
    await expect(serve('/kolvi-goods', (scope) => namedRoute(scope, 'user', 'setOptrust', {}, async () => ok(null)))).rejects.toThrow(
      /not served under \/kolvi-goods/,
    )
  })

  it('should not build a handler whose answer is not the call record', () => {
    const compileOnly = (scope: FastifyInstance) => {
      // @ts-expect-error the user call answers the user record
      namedRoute(scope, 'user', 'getUser', {}, async () => ok({ nickname: 'x' }))
      // @ts-expect-error the fields have no such name
      namedRoute(scope, 'user', 'setOptrust', {}, async (request) => ok({ hasDone: request.body.enabled === 1 }))
    }
    expect(compileOnly).toBeTypeOf('function')
  })
})
