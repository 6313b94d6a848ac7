import type { Db } from './database.js'
import { newToken, tokenDigest, isTokenForm } from '../auth/tokens.js'

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

export interface Session {
  id: number
  merchantId: number
  createdAt: number
  expiresAt: number
}

interface SessionRow {
  id: number
  merchant_id: number
  created_at: number
  expires_at: number
}

function toSession(row: SessionRow): Session {
  return { id: row.id, merchantId: row.merchant_id, createdAt: row.created_at, expiresAt: row.expires_at }
}

export function createSessionRepo(db: Db, lifetimeMs: number = SESSION_LIFETIME_MS) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_digest, merchant_id, created_at, expires_at) VALUES (?, ?, ?, ?) RETURNING id',
  )
  const live = db.prepare<[string, number], SessionRow>(
    `SELECT id, merchant_id, created_at, expires_at FROM sessions
     WHERE token_digest = ? AND ended_at IS NULL AND expires_at > ?`,
  )
  const end = db.prepare('UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL')
  const endAll = db.prepare('UPDATE sessions SET ended_at = ? WHERE merchant_id = ? AND ended_at IS NULL')

  return {
    /** Starts a session and returns its token; the token itself is never stored. */
    async start(merchantId: number, now: number = Date.now()): Promise<{ token: string; session: Session }> {
      const token = newToken()
      const inserted = (await insert.get(tokenDigest(token), merchantId, now, now + lifetimeMs)) as { id: number }
      const session = { id: inserted.id, merchantId, createdAt: now, expiresAt: now + lifetimeMs }
      return { token, session }
    },

    /** The live session of a token: unknown, ended and expired tokens give null. */
    async findLive(token: string, now: number = Date.now()): Promise<Session | null> {
      if (!isTokenForm(token)) return null
      const row = await live.get(tokenDigest(token), now)
      return row ? toSession(row) : null
    },

    async end(sessionId: number, now: number = Date.now()): Promise<void> {
      await end.run(now, sessionId)
    },

    async endAllForMerchant(merchantId: number, now: number = Date.now()): Promise<void> {
      await endAll.run(now, merchantId)
    },
  }
}

export type SessionRepo = ReturnType<typeof createSessionRepo>
