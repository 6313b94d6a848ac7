import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { onTestFinished } from 'vitest'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { buildServer, type ServerOptions } from './app.js'
import type { Envelope } from './http/envelope.js'
import { CANCELLED_MOBILE, PEER_MOBILE, PENDING_MOBILE } from './seed/world.js'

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
  /** A second connection to the same file, for arranging states the API cannot reach. */
  sql(): Database.Database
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
    ...overrides,
  }
}

/** A demo-world service on a fresh database in a temp folder. */
export async function buildTestServer(overrides: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = tempDir()
  const options = testOptions(dir, overrides)
  const app = await buildServer(options)
  const connections: Database.Database[] = []
  return {
    app,
    dir,
    dbPath: options.dbPath,
    sql() {
      const db = new Database(options.dbPath)
      connections.push(db)
      return db
    },
    async close() {
      connections.forEach((db) => db.close())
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
export function ageSmsCodes(t: TestServer, mobile: string, ms: number): void {
  t.sql()
    .prepare('UPDATE sms_codes SET created_at = created_at - ?, expires_at = expires_at - ? WHERE mobile_nbr = ?')
    .run(ms, ms, mobile)
}

export function merchantIdByMobile(t: TestServer, mobile: string): number {
  const row = t.sql().prepare("SELECT id FROM merchants WHERE mobile_nbr = ? AND status <> 'cancelled'").get(mobile) as
    | { id: number }
    | undefined
  if (!row) throw new Error(`No live merchant holds ${mobile}`)
  return row.id
}
