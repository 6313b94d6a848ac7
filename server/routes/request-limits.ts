import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE, MSG, fail } from '../http/envelope.js'

export interface RequestLimit {
  /** Starts every counter's key and names the limit in the log. */
  name: string
  max: number
  timeWindowMs: number
  /**
   * What one counter counts.
   * @default the caller's address
   */
  counted?: (request: FastifyRequest) => string
}

/**
 * A pre-handler that answers 429 in the envelope once any of the limits is used up. The log
 * names the limit, never what was counted (a mobile number).
 */
export function limitRequests(app: FastifyInstance, event: string, limits: readonly RequestLimit[]) {
  const checks = limits.map(({ name, max, timeWindowMs, counted = (request) => request.ip }) => ({
    name,
    check: app.createRateLimit({ max, timeWindow: timeWindowMs, keyGenerator: (request) => `${name}:${counted(request)}` }),
  }))
  return async function requestLimit(request: FastifyRequest, reply: FastifyReply) {
    for (const { name, check } of checks) {
      const result = await check(request)
      if (!result.isAllowed && result.isExceeded) {
        request.log.warn({ limit: name }, `${event} rate limited`)
        return reply.code(429).header('retry-after', result.ttlInSeconds).send(fail(MSG.tooMany, CODE.tooMany))
      }
    }
  }
}
