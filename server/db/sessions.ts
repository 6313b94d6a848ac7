import type { Db } from './database.js'
import { MERCHANT_COLUMNS, toMerchant, type Merchant, type MerchantRow } from './merchants.js'
import { newToken, tokenDigest, isTokenForm } from '../auth/tokens.js'

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000

export interface Session {
  id: number
  merchantId: number
  createdAt: number
  expiresAt: number
}

export function createSessionRepo(db: Db, lifetimeMs: number = SESSION_LIFETIME_MS) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_digest, merchant_id, created_at, expires_at) VALUES (?, ?, ?, ?) RETURNING id',
  )
  // The session check of every request: the session and its merchant in one read.
  const liveWithMerchant = db.prepare<[string, number], MerchantRow & { session_id: number; session_created_at: number; expires_at: number }>(
    `SELECT s.id AS session_id, s.created_at AS session_created_at, s.expires_at, m.*
     FROM sessions s JOIN (SELECT ${MERCHANT_COLUMNS} FROM merchants) m ON m.id = s.merchant_id
     WHERE s.token_digest = ? AND s.ended_at IS NULL AND s.expires_at > ?`,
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

    /** The live session of a token and the merchant it belongs to, whatever the merchant's status. */
    async findLiveWithMerchant(token: string, now: number = Date.now()): Promise<{ session: Session; merchant: Merchant } | null> {
      if (!isTokenForm(token)) return null
      const row = await liveWithMerchant.get(tokenDigest(token), now)
      if (!row) return null
      // The merchant is built from its own columns only: toMerchant keeps every field it is given.
      const { session_id, session_created_at, expires_at, ...merchantRow } = row
      return {
        session: { id: session_id, merchantId: row.id, createdAt: session_created_at, expiresAt: expires_at },
        merchant: toMerchant(merchantRow),
      }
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
