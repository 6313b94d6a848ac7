import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { ok } from '../http/envelope.js'

const noFields = { querystring: { type: 'object', properties: {} } } as const

/** Statistics and reference lists. */
export default async function kolviStatRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  // Asked at launch, before any login: the list is the same for everyone.
  app.get('/platform/getPlatformList', { schema: noFields }, async () => ok(ctx.platforms.list()))
}
