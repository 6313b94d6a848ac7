import { migrate, type MigrationResult } from './migrate.js'
import { openPostgres } from './postgres.js'
import { openSqlite, type StatementTrace } from './sqlite.js'

export type Engine = 'sqlite' | 'postgres'

export interface RunResult {
  changes: number
}

type Args<P> = P extends unknown[] ? P : [P]

/** A statement of either engine: `?` or `@name` parameters, answers as the row objects. */
export interface Statement<P = unknown[], R = unknown> {
  get(...params: Args<P>): Promise<R | undefined>
  all(...params: Args<P>): Promise<R[]>
  run(...params: Args<P>): Promise<RunResult>
}

export type Transaction<A extends unknown[], T> = ((...args: A) => Promise<T>) & {
  /** Kept for callers that asked for a write lock up front; every transaction takes one. */
  immediate: (...args: A) => Promise<T>
}

/**
 * The service database. Statements run inside a transaction's callback (however deep the call
 * chain) take part in it; a transaction started inside another joins the outer one.
 */
export interface Db {
  readonly engine: Engine
  prepare<P extends unknown[] | {} = unknown[], R = unknown>(sql: string): Statement<P, R>
  /** Runs statements without parameters (a migration file). */
  exec(sql: string): Promise<void>
  transaction<A extends unknown[], T>(fn: (...args: A) => Promise<T>): Transaction<A, T>
  /** Inside a transaction: holds the shop's row until the transaction ends, so its money moves one at a time. */
  lockMerchant(merchantId: number): Promise<void>
  close(): Promise<void>
}

export interface DatabaseOptions {
  /** SQLite file, used when no `url` is given. */
  path: string
  /** `postgres://…`: the PostgreSQL database to use instead of the file. */
  url?: string
  /** Connections of the PostgreSQL pool. @default 10 */
  poolSize?: number
  /** Told of every statement run (as written, before any rewriting for the engine). */
  trace?: StatementTrace
}

export interface OpenedDatabase {
  db: Db
  migration: MigrationResult
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//.test(url)
}

/** Opens the database without touching its schema. */
export function connectDatabase(options: DatabaseOptions): Db {
  return isPostgresUrl(options.url) ? openPostgres(options.url, options.poolSize ?? 10, options.trace) : openSqlite(options.path, options.trace)
}

/** Opens (creating when missing) the service database and brings its schema up to date. */
export async function openDatabase(options: DatabaseOptions): Promise<OpenedDatabase> {
  const db = await connectDatabase(options)
  try {
    const migration = await migrate(db)
    return { db, migration }
  } catch (error) {
    await db.close()
    throw error
  }
}
