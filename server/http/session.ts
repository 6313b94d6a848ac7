import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Merchant } from '../db/merchants.js'
import type { Session, SessionRepo } from '../db/sessions.js'
import { sessionInvalid } from './envelope.js'

export const TOKEN_HEADER = 'token'

export interface SessionContext {
  session: Session
  merchant: Merchant
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the session check for routes that need a login. */
    auth: SessionContext | null
  }
}

/** The token a request carries: the `token` header, or empty. */
export function requestToken(request: FastifyRequest): string {
  const value = request.headers[TOKEN_HEADER]
  return typeof value === 'string' ? value.trim() : ''
}

/** Resolves a token to its live session and active merchant. */
export function createSessionResolver(sessions: SessionRepo) {
  return async (token: string): Promise<SessionContext | null> => {
    if (!token) return null
    const found = await sessions.findLiveWithMerchant(token)
    return found && found.merchant.status === 'active' ? found : null
  }
}

export type SessionResolver = ReturnType<typeof createSessionResolver>

/** preHandler for routes that need a login: answers B9999 unless the token is live. */
export function createRequireSession(resolve: SessionResolver): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const auth = await resolve(requestToken(request))
    if (!auth) return reply.code(200).send(sessionInvalid())
    request.auth = auth
  }
}

/** The logged-in merchant of a route guarded by the session check. */
export function currentMerchant(request: FastifyRequest): Merchant {
  if (!request.auth) throw new Error('Route reached without the session check')
  return request.auth.merchant
}
