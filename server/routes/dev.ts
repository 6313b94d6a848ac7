import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { countRows } from '../db/world.js'
import { ok } from '../http/envelope.js'
import { isLoopback } from '../http/loopback.js'

/** Demo helpers under /__dev/; registered only in demo mode and answered only on loopback. */
export default async function devRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) return reply.callNotFound()
  })

  app.get('/world', async () =>
    ok({
      merchants: ctx.merchants.list().map((m) => ({
        merchantNbr: m.merchantNbr,
        customerNbr: m.customerNbr,
        merchantName: m.merchantName,
        mobileNbr: m.mobileNbr,
        status: m.status,
      })),
      counts: countRows(ctx.db),
    }),
  )
}
