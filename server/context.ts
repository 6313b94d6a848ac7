import type { preHandlerAsyncHookHandler } from 'fastify'
import type { Db } from './db/database.js'
import type { MerchantRepo } from './db/merchants.js'
import type { SessionRepo } from './db/sessions.js'
import type { PlatformRepo } from './db/platforms.js'
import type { SessionResolver } from './http/session.js'

/** Limits of the login route. */
export interface LoginRateLimit {
  /** @default 10 */
  perNumber: number
  /** @default 30 */
  perAddress: number
  /** @default 60000 */
  timeWindowMs: number
}

/** What every route module is given: the database, its repositories and the session check. */
export interface ServiceContext {
  db: Db
  merchants: MerchantRepo
  sessions: SessionRepo
  platforms: PlatformRepo
  resolveSession: SessionResolver
  requireSession: preHandlerAsyncHookHandler
  loginRateLimit: LoginRateLimit
  /** Stored hash checked when a number is unknown, so both refusals take the same time. */
  decoyPasswordHash: string
  /** scrypt cost of new password hashes. */
  scryptN: number
  /** Demo mode: demo data and helpers are on. */
  demo: boolean
  /** The PostgreSQL address when the service runs on one (chat notices go through it). */
  databaseUrl?: string
}

export interface RouteOptions {
  ctx: ServiceContext
}
