/*
 * Lets a developer on the same machine look into the running database: a summary of its shops,
 * invitations and row counts, or the newest SMS of a number. Both handlers read through
 * repositories built once at registration over the shared connection.
 */
import type { FastifyInstance } from 'fastify'
import { codeInBody } from '../auth/sms-codes.js'
import type { RouteOptions } from '../context.js'
import { createInvitationRepo } from '../db/invitations.js'
import { createSmsRepo } from '../db/sms.js'
import { countRows } from '../db/world.js'
import { fail, ok } from '../http/envelope.js'
import { onLoopbackOnly } from '../http/loopback.js'
import type { DevSms } from '../../contract/dev.js'
import { devRoute } from '../http/contract-routes.js'

export const DEV_MSG = { noSms: '该手机号暂无短信' } as const

export type { DevSms }

/** Demo helpers under /__dev/; registered only in demo mode and answered only on loopback. */
export default async function devRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const invitations = createInvitationRepo(ctx.db)
  const sms = createSmsRepo(ctx.db)

  onLoopbackOnly(app)

  // Fields are copied by name, so whatever else a merchant or invitation row holds stays out of
  // the answer. A new column appears here only when it is added by hand.
  devRoute(app, 'world', async () =>
    ok({
      merchants: (await ctx.merchants.list()).map((m) => ({
        merchantNbr: m.merchantNbr,
        customerNbr: m.customerNbr,
        merchantName: m.merchantName,
        mobileNbr: m.mobileNbr,
        status: m.status,
      })),
      invitations: (await invitations.list()).map((i) => ({ code: i.code, status: i.status })),
      counts: await countRows(ctx.db),
    }),
  )

  devRoute(app, 'latestSms', async (request) => {
    const message = await sms.latestMessageFor(request.query.mobile.trim())
    if (!message) return fail(DEV_MSG.noSms)
    // The code is read back out of the message text, so the answer agrees with what the phone's
    // owner would read.
    const latest: DevSms = { ...message, code: codeInBody(message.body) }
    return ok(latest)
  })
}
