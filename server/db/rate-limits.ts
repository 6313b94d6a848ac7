import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from './database.js'

/** Windows older than this are deleted now and then; no limit of the service is longer. */
const KEEP_MS = 60 * 60 * 1000
const SWEEP_EVERY = 500

/**
 * A store for `@fastify/rate-limit` in the service database, so every service process counts the
 * same hits: one row per key with the hits of its current window.
 */
export function databaseRateLimitStore(db: Db): FastifyRateLimitStoreCtor {
  const hit = db.prepare<[string, number, number, number], { hits: number; started_at: number }>(
    `INSERT INTO rate_limits (key, hits, started_at) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN rate_limits.started_at <= ? THEN 1 ELSE rate_limits.hits + 1 END,
       started_at = CASE WHEN rate_limits.started_at <= ? THEN excluded.started_at ELSE rate_limits.started_at END
     RETURNING hits, started_at`,
  )
  const sweep = db.prepare('DELETE FROM rate_limits WHERE started_at < ?')
  let calls = 0

  class DatabaseStore implements FastifyRateLimitStore {
    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number): void {
      const now = Date.now()
      const expired = now - timeWindow
      hit
        .get(key, now, expired, expired)
        .then(async (row) => {
          if (++calls % SWEEP_EVERY === 0) await sweep.run(now - KEEP_MS)
          callback(null, { current: row!.hits, ttl: row!.started_at + timeWindow - now })
        })
        .catch((error: Error) => callback(error))
    }

    child(): FastifyRateLimitStore {
      return this
    }
  }
  return DatabaseStore
}
