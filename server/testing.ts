import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connectDatabase, type Db } from './db/database.js'
import { onTestFinished } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from './app.js'
import type { Envelope } from './http/envelope.js'
import { CANCELLED_MOBILE, PEER_MOBILE, PENDING_MOBILE } from './seed/world.js'
import { SERVER_URL, serverDatabase } from './test-databases.js'

/** Fast hashes for tests only. */
export const TEST_SCRYPT_N = 2 ** 10
export const TEST_NOW = Date.UTC(2024, 5, 11, 4, 0, 0)

export const DEMO = { mobile: '13800138000', password: 'demo-pass-1' } as const
export const PEER = { mobile: PEER_MOBILE, password: 'peer-pass-2' } as const
export const PENDING = { mobile: PENDING_MOBILE, password: PEER.password } as const
export const CANCELLED = { mobile: CANCELLED_MOBILE, password: PEER.password } as const

export interface TestServer {
  app: FastifyInstance
  dir: string
  dbPath: string
  options: ServerOptions
  /** A second connection to the same database, for arranging states the API cannot reach. */
  sql(): Db
  close(): Promise<void>
}

/** A temp folder removed when the current test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brelvo-test-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  return dir
}

export function testOptions(dir: string, overrides: Partial<ServerOptions> = {}): ServerOptions {
  return {
    dbPath: join(dir, 'brelvo.db'),
    demo: true,
    staticDir: join(dir, 'no-build'),
    scryptN: TEST_SCRYPT_N,
    demoMobile: DEMO.mobile,
    demoPassword: DEMO.password,
    peerPassword: PEER.password,
    seedNow: TEST_NOW,
    poolSize: 4,
    ...overrides,
  }
}

/** The seeded world a set of options makes, or null when it cannot be made twice alike. */
function worldKey(options: ServerOptions): string | null {
  if (options.demo && options.seedNow === undefined) return null
  const { demo, demoMobile, demoPassword, peerPassword, scryptN, seedNow, demoShops } = options
  return JSON.stringify({ demo, demoMobile, demoPassword, peerPassword, scryptN, seedNow, demoShops })
}

/**
 * Options of a service on a fresh database of the test engine: on PostgreSQL a database of its
 * own, seeded as a new service seeds it.
 */
export async function testDatabaseOptions(dir: string, overrides: Partial<ServerOptions> = {}): Promise<ServerOptions> {
  const options = testOptions(dir, overrides)
  if (!SERVER_URL || options.databaseUrl) return options
  const databaseUrl = await serverDatabase(worldKey(options), async (url) => {
    const seeding = await buildServer({ ...options, databaseUrl: url, poolSize: 2 })
    await seeding.close()
  })
  return { ...options, databaseUrl }
}

/** A demo-world service on a fresh database in a temp folder. */
export async function buildTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = tempDir()
  const options = await testDatabaseOptions(dir, overrides)
  const app = await buildServer(options)
  const connections: Db[] = []
  return {
    app,
    dir,
    dbPath: options.dbPath,
    options,
    sql() {
      const db = connectDatabase({ path: options.dbPath, url: options.databaseUrl, poolSize: 2 })
      connections.push(db)
      return db
    },
    async close() {
      await Promise.all(connections.map((db) => db.close()))
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export function envelopeOf<T = unknown>(response: LightMyRequestResponse): Envelope<T> {
  return response.json<Envelope<T>>()
}

export function postForm(app: FastifyInstance, url: string, fields: Record<string, string>, token = '') {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(fields).toString(),
  })
}

export const LOGIN_URL = '/xetrmerchant/user/merchant/login'
export const USER_INFO_URL = '/xetrcustomerapi/login/query/userInfo'

export function login(app: FastifyInstance, mobile: string, password: string) {
  return postForm(app, LOGIN_URL, { systemType: '02', systemKind: '03', mobileNbr: mobile, loginPassword: password })
}

/** Logs in and returns the new token; fails the test when the login is refused. */
export async function loginAs(app: FastifyInstance, mobile: string, password: string): Promise<string> {
  const response = await login(app, mobile, password)
  const token = response.headers.token
  if (envelopeOf(response).code !== 'B0000' || typeof token !== 'string') {
    throw new Error(`Login of ${mobile} refused: ${response.body}`)
  }
  return token
}

/** A demo-world service closed when the current test ends. */
export async function startTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const t = await buildTestServer(overrides)
  onTestFinished(() => t.close())
  return t
}

export const SMS_SEND_URL = '/xetrcustomerapi/user/sms/send'
export const DEV_SMS_URL = '/__dev/sms/latest'

/** Asks for an SMS code for the number and reads it from the demo outbox; fails the test when refused. */
export async function requestSmsCode(app: FastifyInstance, mobile: string): Promise<string> {
  const sent = envelopeOf(await postForm(app, SMS_SEND_URL, { mobileNbr: mobile }))
  if (sent.code !== 'B0000') throw new Error(`SMS code for ${mobile} refused: ${sent.msg}`)
  const latest = envelopeOf<{ code: string }>(await app.inject({ method: 'GET', url: DEV_SMS_URL, query: { mobile } }))
  return latest.data.code
}

/** Moves a number's SMS codes into the past, as if `ms` had gone by. */
export async function ageSmsCodes(t: TestServer, mobile: string, ms: number): Promise<void> {
  await t.sql()
    .prepare('UPDATE sms_codes SET created_at = created_at - ?, expires_at = expires_at - ? WHERE mobile_nbr = ?')
    .run(ms, ms, mobile)
}

export async function merchantIdByMobile(t: TestServer, mobile: string): Promise<number> {
  const row = await t.sql().prepare("SELECT id FROM merchants WHERE mobile_nbr = ? AND status <> 'cancelled'").get(mobile) as
    | { id: number }
    | undefined
  if (!row) throw new Error(`No live merchant holds ${mobile}`)
  return row.id
}
