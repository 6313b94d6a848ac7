import type { FastifyInstance } from 'fastify'
import { createSmsCodes } from '../../auth/sms-codes.js'
import type { RouteOptions } from '../../context.js'
import { fail, ok } from '../../http/envelope.js'
import { ACCOUNT_MSG, MOBILE_FORM, maskMobile } from '../account-rules.js'
import { DEV_ROUTES } from '../../../contract/catalogue.js'
import { namedRoute } from '../../http/contract-routes.js'
import { limitRequests } from '../request-limits.js'

/** SMS requests one address may make; each number has its own, tighter rules as well. */
export const SMS_ADDRESS_LIMIT = { max: 20, timeWindowMs: 60 * 60 * 1000 } as const

/** Codes that prove possession of a mobile number (password resets, trade password, cancellation). */
const DEV_SMS_HINT = DEV_ROUTES.latestSms.path

export default async function smsRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const sms = createSmsCodes(ctx.db)
  const smsRateLimit = limitRequests(app, 'SMS', [{ name: 'sms-address', ...SMS_ADDRESS_LIMIT }])

  namedRoute(app, 'user', 'sendCode', { preHandler: smsRateLimit }, async (request) => {
    const mobileNbr = request.body.mobileNbr.trim()
    if (!MOBILE_FORM.test(mobileNbr)) return fail(ACCOUNT_MSG.badMobile)
    const holder = (await ctx.merchants.findLoginCandidate(mobileNbr))?.merchant
    if (!holder || holder.status === 'cancelled') return fail(ACCOUNT_MSG.unknownMobile)

    const sent = await sms.send(mobileNbr)
    if (!sent.ok) return fail(sent.msg)
    // No gateway delivers in demo mode: the code waits in the outbox, read at /__dev/sms/latest. Codes never reach the log.
    if (ctx.demo) request.log.info(`demo SMS code for ${maskMobile(mobileNbr)} is in the outbox (${DEV_SMS_HINT})`)
    return ok(null)
  })
}
