/*
 * Sends injected requests to a real server instance and checks that refusals come back as
 * envelopes with the right status and Chinese text, and without internals. The first group
 * provokes failures at different stages: body parsing, schema check, content type, routing and a
 * broken query. Most of its requests are POSTs to the login URL, whose body can be made wrong in
 * many ways. The second group calls `describeSchemaIssue` directly with hand-made issues, so it
 * needs no server.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { InjectOptions } from 'fastify'
import { LOGIN_URL, buildTestServer, envelopeOf } from '../testing.js'
import { describeSchemaIssue } from './errors.js'

/**
 * Each call builds a server for the running test and closes it when that test ends, also after a
 * failed assertion.
 */
async function server(overrides: Parameters<typeof buildTestServer>[0] = {}) {
  const t = await buildTestServer(overrides)
  onTestFinished(() => t.close())
  return t
}

/**
 * The payload is ready-made text, not an object: `inject` would serialise an object itself, and
 * malformed JSON or a literal `__proto__` key could not be sent.
 */
const json = (payload: string): InjectOptions => ({
  method: 'POST',
  url: LOGIN_URL,
  headers: { 'content-type': 'application/json' },
  payload,
})

describe('bad requests', () => {
  // The text shows which stage refused the request. The `__proto__` body is well-formed JSON with
  // both fields, yet gets the bad JSON text because the parser rejects it before the schema check.
  // `[1, 2]` parses but fails the schema at its root, so no field can be named.
  it.each([
    { case: 'malformed JSON', request: json('{"mobileNbr": '), status: 400, msg: '请求内容不是有效的JSON' },
    { case: 'a JSON prototype key', request: json('{"__proto__": {"x": 1}, "mobileNbr": "1", "loginPassword": "2"}'), status: 400, msg: '请求内容不是有效的JSON' },
    { case: 'a field of the wrong type', request: json('{"mobileNbr": {"$ne": ""}, "loginPassword": "x"}'), status: 400, msg: '参数 mobileNbr 类型不正确' },
    { case: 'a missing field', request: json('{"mobileNbr": "13800138000"}'), status: 400, msg: '缺少参数 loginPassword' },
    { case: 'a field that is too long', request: json(JSON.stringify({ mobileNbr: '1'.repeat(50), loginPassword: 'x' })), status: 400, msg: '参数 mobileNbr 长度不正确' },
    { case: 'a body that is not a record', request: json('[1, 2]'), status: 400, msg: '请求参数格式不正确' },
    {
      case: 'an unsupported content type',
      request: { method: 'POST', url: LOGIN_URL, headers: { 'content-type': 'text/xml' }, payload: '<a/>' } as InjectOptions,
      status: 415,
      msg: '不支持的请求内容类型',
    },
    { case: 'an unknown route', request: { method: 'GET', url: '/kolvi-goods/no/such/call' } as InjectOptions, status: 404, msg: '请求的地址不存在' },
    { case: 'a malformed URL', request: { method: 'GET', url: '/xetrmerchant/%zz' } as InjectOptions, status: 400, msg: '请求格式有误' },
  ])('answers $case with an envelope, status $status and no stack', async ({ request, status, msg }) => {
    const { app } = await server()
    const response = await app.inject(request)
    expect(response.statusCode).toBe(status)
    const envelope = envelopeOf(response)
    expect(envelope).toMatchObject({ msg, errorMsg: msg, data: null })
    expect(envelope.code).not.toBe('B0000')
    // `fail` writes one code into both `code` and `errorCode`; clients may read either.
    expect(envelope.errorCode).toBe(envelope.code)
    // Looks for stack frames such as "at file.js:12", module paths and the "Error:" prefix of a
    // printed exception.
    expect(response.body).not.toMatch(/\bat \S+:\d+|node_modules|Error:/)
  })

  it('answers an oversize body with 413 and an envelope', async () => {
    const { app } = await server({ bodyLimit: 2048 })
    // The password alone is 4096 bytes, twice the limit of 2048, so the body is refused while it
    // is read, before any field is checked.
    const response = await app.inject(json(JSON.stringify({ mobileNbr: '1', loginPassword: 'x'.repeat(4096) })))
    expect(response.statusCode).toBe(413)
    expect(envelopeOf(response)).toMatchObject({ code: 'B0413', msg: '请求内容过大' })
  })

  it('answers an oversize form body with 413 too', async () => {
    const { app } = await server({ bodyLimit: 2048 })
    const response = await app.inject({
      method: 'POST',
      url: LOGIN_URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `mobileNbr=1&loginPassword=${'x'.repeat(4096)}`,
    })
    expect(response.statusCode).toBe(413)
    expect(envelopeOf(response).code).toBe('B0413')
  })

  it('answers an unexpected failure with 500 and a generic message only', async () => {
    const t = await server()
    // A schema broken under the running service makes its query throw.
    await t.sql().exec('DROP TABLE platform_codes')
    const response = await t.app.inject({ method: 'GET', url: '/kolvi-stat/platform/getPlatformList' })
    expect(response.statusCode).toBe(500)
    expect(envelopeOf(response)).toMatchObject({ code: 'B0500', msg: '服务繁忙，请稍后再试', data: null })
    // Neither the table name nor the driver's error class may reach the client.
    expect(response.body).not.toMatch(/platform_codes|SqliteError|at \S+:\d+/)
  })
})

describe('describeSchemaIssue', () => {
  // A `required` issue names its field in `params`, the others in `instancePath`, where
  // "/page/size" must read as "page.size". With no issue the general text is used.
  it.each([
    { issue: { keyword: 'required', instancePath: '', params: { missingProperty: 'ids' } }, text: '缺少参数 ids' },
    { issue: { keyword: 'type', instancePath: '/page/size', params: {} }, text: '参数 page.size 类型不正确' },
    { issue: { keyword: 'enum', instancePath: '/type', params: {} }, text: '参数 type 格式不正确' },
    { issue: undefined, text: '请求格式有误' },
  ])('names the field in "$text"', ({ issue, text }) => {
    expect(describeSchemaIssue(issue)).toBe(text)
  })
})
