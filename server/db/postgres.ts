/*
 * Implements the `Db` interface on a `pg` pool for callers that write SQLite-style SQL. Each
 * statement text is translated once, then run under a fixed name with its parameters put in the
 * translated order. A transaction keeps its client in async-local storage, so queries made inside
 * its callback find that client by themselves, and queries made elsewhere go to the pool.
 */
import { AsyncLocalStorage } from 'node:async_hooks'
import pg from 'pg'
import type { Db, RunResult, Statement, Transaction } from './database.js'
import { toPostgres, type PostgresStatement } from './postgres-sql.js'
import type { StatementTrace } from './sqlite.js'

// Answers as SQLite gives them: wide integers and sums as numbers, truth values as 1/0.
const NUMBER_TYPES = [20, 1700]
const BOOLEAN_TYPE = 16

/**
 * Integers beyond 2^53 - 1 lose precision here, since a JavaScript number cannot hold them
 * exactly.
 */
function parseNumber(value: string): number {
  return Number(value)
}

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (NUMBER_TYPES.includes(oid)) return parseNumber
    if (oid === BOOLEAN_TYPE) return (value: string) => (value === 't' ? 1 : 0)
    return pg.types.getTypeParser(oid, format)
  },
} as pg.CustomTypesConfig

/** Codes worth one more try: a serialization failure or a deadlock between two transactions. */
const RETRY_CODES = new Set(['40001', '40P01'])
const MAX_TRIES = 5

type Client = pg.Pool | pg.PoolClient

export function openPostgres(url: string, poolSize: number, trace?: StatementTrace): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types })
  // An idle connection that drops is replaced at the next query; its error must not end the process.
  pool.on('error', () => {})
  const current = new AsyncLocalStorage<pg.PoolClient>()
  const statements = new Map<string, PostgresStatement & { name: string }>()

  function statementOf(sql: string) {
    let statement = statements.get(sql)
    if (!statement) {
      // Entries are never removed, so the names s1, s2 and so on stay unique. They must: pg
      // prepares by name on each connection and rejects one name used with two texts.
      statement = { ...toPostgres(sql), name: `s${statements.size + 1}` }
      statements.set(sql, statement)
    }
    return statement
  }

  // Without `names` the parameters are positional; with them the first parameter is an object
  // whose fields are read in the order of `names`. A missing field is sent as null.
  function valuesOf(statement: PostgresStatement, params: unknown[]): unknown[] {
    if (!statement.names) return params.map(toValue)
    const named = (params[0] ?? {}) as Record<string, unknown>
    return statement.names.map((name) => toValue(named[name]))
  }

  async function query<R>(sql: string, params: unknown[]): Promise<pg.QueryResult<R & pg.QueryResultRow>> {
    const statement = statementOf(sql)
    trace?.(sql, params)
    const client: Client = current.getStore() ?? pool
    try {
      return await client.query<R & pg.QueryResultRow>({ name: statement.name, text: statement.text, values: valuesOf(statement, params) })
    } catch (error) {
      // The statement (never its values) goes with the failure, so the log says which one failed.
      if (error instanceof Error) Object.assign(error, { statement: statement.text })
      if (process.env.DEBUG_SQL) console.error(error, statement.text)
      throw error
    }
  }

  const db: Db = {
    engine: 'postgres',

    prepare<P, R>(sql: string): Statement<P, R> {
      return {
        async get(...params) {
          return (await query<R>(sql, params)).rows[0]
        },
        async all(...params) {
          return (await query<R>(sql, params)).rows
        },
        async run(...params): Promise<RunResult> {
          return { changes: (await query<R>(sql, params)).rowCount ?? 0 }
        },
      }
    },

    async exec(sql) {
      const client: Client = current.getStore() ?? pool
      await client.query(sql)
    },

    transaction<A extends unknown[], T>(fn: (...args: A) => Promise<T>): Transaction<A, T> {
      const run = async (...args: A): Promise<T> => {
        // A nested call joins the outer transaction without a savepoint, so its writes commit or
        // roll back only with the outer one.
        if (current.getStore()) return fn(...args)
        // Each retry runs `fn` again from the start, so any effect it has outside the database is
        // repeated. Attempts 1 to 4 may retry; a failure on the fifth is thrown.
        for (let attempt = 1; ; attempt++) {
          const client = await pool.connect()
          let broken: Error | undefined
          try {
            await client.query('BEGIN')
            const result = await current.run(client, () => fn(...args))
            await client.query('COMMIT')
            return result
          } catch (error) {
            // A failed rollback is only remembered, so the error that caused it still decides
            // between retry and throw.
            await client.query('ROLLBACK').catch((rollbackError: Error) => {
              broken = rollbackError
            })
            const code = (error as { code?: string }).code
            if (attempt < MAX_TRIES && code && RETRY_CODES.has(code)) continue
            throw error
          } finally {
            // Runs on return, retry and throw alike, so no attempt keeps its client. Passing an
            // error makes the pool discard the connection instead of reusing it with a transaction
            // possibly still open.
            client.release(broken)
          }
        }
      }
      return Object.assign(run, { immediate: run })
    },

    async lockMerchant(merchantId) {
      // Outside a transaction the row lock would end with its own statement and protect nothing
      // after it.
      if (!current.getStore()) throw new Error('lockMerchant is only meaningful inside a transaction')
      await query('SELECT id FROM merchants WHERE id = ? FOR UPDATE', [merchantId])
    },

    async close() {
      await pool.end()
    },
  }
  return db
}

function toValue(value: unknown): unknown {
  return value === undefined ? null : value
}
