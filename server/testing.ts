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
