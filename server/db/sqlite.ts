import { AsyncLocalStorage } from 'node:async_hooks'
import Database from 'better-sqlite3'
import type { Db, RunResult, Statement, Transaction } from './database.js'

/**
 * SQLite through better-sqlite3: one connection, WAL. Its calls are synchronous; a transaction
 * spans awaits, so while one is open every statement from outside it waits for it to end
 * (it would otherwise land inside it and be rolled back with it).
 */
/** Called with each statement run and its parameters; for looking at query plans. */
export type StatementTrace = (sql: string, params: unknown[]) => void

export function openSqlite(path: string, trace?: StatementTrace): Db {
  const connection = new Database(path)
  try {
    connection.pragma('journal_mode = WAL')
    connection.pragma('foreign_keys = ON')
    connection.pragma('busy_timeout = 5000')
    connection.pragma('synchronous = NORMAL')
  } catch (error) {
    connection.close()
    throw error
  }

  const inTransaction = new AsyncLocalStorage<true>()
  let locked = false
  let waiters: (() => void)[] = []

  function waitForUnlock(): Promise<void> {
    return new Promise((resolve) => waiters.push(resolve))
  }
  async function outsideTransactions(): Promise<void> {
    while (locked && !inTransaction.getStore()) await waitForUnlock()
  }
  function unlock(): void {
    locked = false
    const woken = waiters
    waiters = []
    woken.forEach((wake) => wake())
  }

  const db: Db = {
    engine: 'sqlite',

    prepare<P, R>(sql: string): Statement<P, R> {
      const statement = connection.prepare(sql)
      return {
        async get(...params) {
          await outsideTransactions()
          trace?.(sql, params)
          return statement.get(...params) as R | undefined
        },
        async all(...params) {
          await outsideTransactions()
          trace?.(sql, params)
          return statement.all(...params) as R[]
        },
        async run(...params): Promise<RunResult> {
          await outsideTransactions()
          trace?.(sql, params)
          return { changes: statement.run(...params).changes }
        },
      }
    },

    async exec(sql) {
      await outsideTransactions()
      connection.exec(sql)
    },

    transaction<A extends unknown[], T>(fn: (...args: A) => Promise<T>): Transaction<A, T> {
      const run = async (...args: A): Promise<T> => {
        if (inTransaction.getStore()) return fn(...args)
        while (locked) await waitForUnlock()
        locked = true
        try {
          connection.exec('BEGIN IMMEDIATE')
          try {
            const result = await inTransaction.run(true, () => fn(...args))
            connection.exec('COMMIT')
            return result
          } catch (error) {
            if (connection.inTransaction) connection.exec('ROLLBACK')
            throw error
          }
        } finally {
          unlock()
        }
      }
      return Object.assign(run, { immediate: run })
    },

    // One connection and one transaction at a time: the shop is already alone.
    async lockMerchant() {},

    async close() {
      connection.close()
    },
  }
  return db
}
