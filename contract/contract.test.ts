/*
 * Checks the call catalogue against its schemas by flattening named, caller, direct and dev calls
 * into one entry shape. One test compiles the field schemas in a real Fastify instance, two group
 * entries by method and path to compare the schemas behind a shared route, and the last sends
 * bodies through the validator to see what a handler receives.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { CALLER_ADDRESSES, DIRECT } from './addresses.js'
import { CATALOGUE, DEV_ROUTES, directPath, namedCallPath, type CallAddress } from './catalogue.js'
import { CALLER_CALLS, CALLS, DIRECT_CALLS } from './calls.js'
import type { CallSchemas } from './calls/define.js'
import { DEV_CALLS } from './dev.js'

interface Entry {
  label: string
  address: CallAddress
  schemas: CallSchemas
}

/**
 * The assertions only quiet the compiler: a catalogue call with no counterpart in CALLS gets
 * undefined schemas, and validatorFor throws when it reads their fields.
 */
const named: Entry[] = Object.entries(CATALOGUE).flatMap(([group, calls]) =>
  Object.entries(calls).map(([name, address]) => ({
    label: `${group}.${name}`,
    address,
    schemas: (CALLS as Record<string, Record<string, CallSchemas>>)[group]![name]!,
  })),
)
const others: Entry[] = [
  ...Object.entries(CALLER_ADDRESSES).map(([key, address]) => ({ label: key, address, schemas: CALLER_CALLS[key as keyof typeof CALLER_CALLS] })),
  ...Object.entries(DIRECT).map(([key, address]) => ({ label: key, address, schemas: DIRECT_CALLS[key as keyof typeof DIRECT_CALLS] })),
]

/** The service's validator, strict, so an unknown keyword or a malformed schema fails here rather than at start. */
async function validatorFor(entries: Entry[]) {
  // Coercion and defaults rewrite the body before the handler runs, so echoing request.body shows
  // the converted values.
  const app = Fastify({ ajv: { customOptions: { strict: true, coerceTypes: 'array', useDefaults: true, removeAdditional: true } } })
  entries.forEach(({ schemas }, i) => {
    // The index serves as URL because several entries may share a service path, which Fastify
    // would reject as a duplicate route. POST is used whatever the address says, so the fields are
    // checked as a body.
    app.route({ method: 'POST', url: `/${i}`, schema: { body: schemas.fields }, handler: async (request) => request.body })
  })
  // Route schemas are compiled while the app gets ready, so a bad one rejects here without a
  // request being sent.
  await app.ready()
  return app
}

describe('the contract', () => {
  it('should compile every fields schema under the service validator in strict mode', async () => {
    // Any address would do, since validatorFor reads only the schemas.
    const dev = Object.entries(DEV_ROUTES).map(([key]) => ({ label: key, address: DIRECT.randomName, schemas: DEV_CALLS[key as keyof typeof DEV_CALLS] }))
    const app = await validatorFor([...named, ...others, ...dev])
    await app.close()
  })

  it('should let calls share a service route only where they share their fields and answer', () => {
    const byRoute = new Map<string, Entry[]>()
    for (const entry of named) {
      const route = `${entry.address.method} ${namedCallPath(entry.address)}`
      byRoute.set(route, [...(byRoute.get(route) ?? []), entry])
    }
    const shared = [...byRoute.values()].filter((entries) => entries.length > 1)
    // An exact match: another pair of named calls landing on one route fails until it is listed
    // here.
    expect(shared.map((entries) => entries.map((e) => e.label))).toEqual([['index.postIsHasQw', 'user.getQrCode']])
    for (const [first, ...rest] of shared) for (const other of rest) expect(other.schemas).toEqual(first!.schemas)
    expect(byRoute.has('POST /xetrmerchant/merchant/modify/merchantInfo')).toBe(true)
    expect(byRoute.has('POST /xetrcustomerapi/login/query/userInfo')).toBe(true)
  })

  it('should give requests that reach one service route the same fields and answer', () => {
    const routes = new Map<string, Entry[]>()
    const add = (route: string, entry: Entry) => routes.set(route, [...(routes.get(route) ?? []), entry])
    for (const entry of named) add(`${entry.address.method} ${namedCallPath(entry.address)}`, entry)
    for (const [key, address] of Object.entries(CALLER_ADDRESSES)) {
      add(`${address.method} ${namedCallPath(address)}`, { label: key, address, schemas: CALLER_CALLS[key as keyof typeof CALLER_CALLS] })
    }
    for (const [key, address] of Object.entries(DIRECT)) {
      add(`${address.method} ${directPath(address)}`, { label: key, address, schemas: DIRECT_CALLS[key as keyof typeof DIRECT_CALLS] })
    }
    const shared = [...routes.values()].filter((entries) => entries.length > 1)
    // Unlike the test above, this only requires the listed groups to be present; further shared
    // routes may exist. Sorting the labels makes the order of insertion irrelevant.
    expect(shared.map((entries) => entries.map((e) => e.label).sort())).toEqual(
      expect.arrayContaining([
        ['activityShopCode', 'payShopCode', 'user.postQueryShopCode'],
        ['groupQrContent', 'index.postQrCodeContent'],
        ['resetTradePassword', 'resetTradePasswordWithCode'],
        ['bannerList', 'home.getColumnList'],
      ]),
    )
    // The label sits on both sides so that a failed comparison names the call that differs.
    for (const [first, ...rest] of shared) for (const other of rest) expect([other.label, other.schemas]).toEqual([other.label, first!.schemas])
  })

  it.each([
    { label: 'a form flag', call: 'user.setOptrust', body: { status: '1' }, expected: { status: 1 } },
    { label: 'paging defaults', call: 'user.getNoticeList', body: {}, expected: { start: 1, length: 10 } },
    { label: 'a missing page of a member list', call: 'user.getMymemberList', body: { search: '王' }, expected: { search: '王', size: 10, current: 1 } },
  ])('should read $label as the service does', async ({ call, body, expected }) => {
    // A mistyped label gives -1, hence an undefined entry, and validatorFor throws instead of
    // testing another call.
    const index = named.findIndex((entry) => entry.label === call)
    const app = await validatorFor([named[index]!])
    // A single entry was registered, so its URL is "/0". For the form flag, the text "1" goes in
    // and the number 1 comes back.
    const answer = await app.inject({ method: 'POST', url: '/0', payload: body })
    expect(answer.json()).toEqual(expected)
    await app.close()
  })
})
