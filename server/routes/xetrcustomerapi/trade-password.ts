import type { FastifyInstance } from 'fastify'
import { hashPassword } from '../../auth/passwords.js'
import { createSmsCodes } from '../../auth/sms-codes.js'
import type { RouteOptions } from '../../context.js'
import { createAccountRepo } from '../../db/accounts.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { ACCOUNT_MSG, TRADE_PASSWORD_FORM } from '../account-rules.js'
import { callerRoute } from '../../http/contract-routes.js'

function tradePasswordIssue(password: string): string | null {
  if (password === '') return ACCOUNT_MSG.tradePasswordEmpty
  return TRADE_PASSWORD_FORM.test(password) ? null : ACCOUNT_MSG.tradePasswordForm
}

/** The six-digit trade password that guards withdrawals. */
export default async function tradePasswordRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const accounts = createAccountRepo(ctx.db)
  const sms = createSmsCodes(ctx.db)

  // Changing (or setting) it with a code sent to the account's own number.
  // Both the reset screen and the trade-password screen send it here.
  callerRoute(app, 'resetTradePassword', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const mobileNbr = request.body.mobileNbr?.trim()
    if (mobileNbr && mobileNbr !== merchant.mobileNbr) return fail(ACCOUNT_MSG.otherMobile)
    const smsCode = request.body.smsCode.trim()
    if (smsCode === '') return fail(ACCOUNT_MSG.noCode)
    const issue = tradePasswordIssue(request.body.transferPassword)
    if (issue) return fail(issue)

    const check = await ctx.db.transaction(() => sms.consume(merchant.mobileNbr, smsCode))()
    if (!check.ok) return fail(check.msg)
    await accounts.setTradePasswordHash(merchant.id, await hashPassword(request.body.transferPassword, ctx.scryptN))
    return ok(null)
  })

  callerRoute(app, 'setFirstTradePassword', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const issue = tradePasswordIssue(request.body.transferPassword)
    if (issue) return fail(issue)
    if (merchant.hasTransferPwd) return fail(ACCOUNT_MSG.tradePasswordExists)
    const hash = await hashPassword(request.body.transferPassword, ctx.scryptN)
    // Checked again as it is written: two first settings at once must not both win.
    if (!await accounts.setFirstTradePasswordHash(merchant.id, hash)) return fail(ACCOUNT_MSG.tradePasswordExists)
    return ok(null)
  })
}
