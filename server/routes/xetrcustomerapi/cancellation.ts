/*
 * Offers two routes for closing an account: one reports whether it may be cancelled, the other
 * cancels it. Both ask the same refusal function, and the second also needs a code sent to the
 * merchant's own number.
 */
import type { FastifyInstance } from 'fastify'
import { createSmsCodes } from '../../auth/sms-codes.js'
import type { RouteOptions } from '../../context.js'
import type { Merchant } from '../../db/merchants.js'
import { createWithdrawalRepo } from '../../db/withdrawals.js'
import { CODE, fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { ACCOUNT_MSG } from '../account-rules.js'
import { namedRoute } from '../../http/contract-routes.js'

/** Account cancellation: an eligibility check, then the cancellation itself with an SMS code. */
export default async function cancellationRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const withdrawals = createWithdrawalRepo(ctx.db)
  const sms = createSmsCodes(ctx.db)

  /** Why the account may not be cancelled now, or null. */
  async function refusal(merchant: Merchant): Promise<string | null> {
    // Money on its way out must arrive before the account that receives it disappears.
    return await withdrawals.hasPending(merchant.id) ? ACCOUNT_MSG.cancelPendingWithdrawal : null
  }

  namedRoute(app, 'user', 'checkAccount', { preHandler: ctx.requireSession }, async (request) => {
    const reason = await refusal(currentMerchant(request))
    return reason ? fail(reason) : ok(null)
  })

  namedRoute(app, 'user', 'doLogoff', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const smsCode = request.body.smsCode.trim()
    if (smsCode === '') return fail(ACCOUNT_MSG.noCode)
    // Eligibility, code, status and sessions are handled in one transaction. The check is repeated
    // here because a withdrawal may have been requested since checkAccount answered.
    const result = await ctx.db.transaction(async () => {
      const reason = await refusal(merchant)
      if (reason) return fail(reason)
      // Comes after the eligibility check, so an account that is refused for a withdrawal does not
      // use up its code.
      const check = await sms.consume(merchant.mobileNbr, smsCode)
      if (!check.ok) return fail(check.msg)
      await ctx.merchants.setStatus(merchant.id, 'cancelled')
      await ctx.sessions.endAllForMerchant(merchant.id)
      return ok(null)
    })()
    // Refusals are returned as values and not thrown, so the code tells whether the cancellation
    // went through.
    if (result.code === CODE.ok) request.log.info({ merchantNbr: merchant.merchantNbr }, 'account cancelled')
    return result
  })
}
