/*
 * Serves the merchant account routes: resetting the login password by SMS code, suggesting a shop
 * name, registering a shop, and renaming it. Handlers trim and check the input first, then look up
 * accounts or invitations, and write inside a transaction when several rows must change together.
 * Refusals are returned as envelopes with a message, not thrown. Password hashing is slow, so it
 * is done before the writing transaction opens. Registration creates a pending shop and a session
 * at once, while renaming relies on the session check that runs before its handler.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { hashPassword } from '../../auth/passwords.js'
import { createSmsCodes } from '../../auth/sms-codes.js'
import type { RouteOptions } from '../../context.js'
import { createAccountRepo } from '../../db/accounts.js'
import { createInvitationRepo } from '../../db/invitations.js'
import { fail, ok } from '../../http/envelope.js'
import { TOKEN_HEADER, currentMerchant, requestToken } from '../../http/session.js'
import { ACCOUNT_MSG, MOBILE_FORM, SHOP_NAME_MAX, charCount, loginPasswordIssue, shopNameIssue } from '../account-rules.js'
import { suggestShopName } from './shop-names.js'
import type { DirectCalls, FieldsOf } from '../../../contract/calls.js'
import { callerRoute, directRoute, namedRoute } from '../../http/contract-routes.js'
import { limitRequests } from '../request-limits.js'

export const REGISTER_MSG = {
  shortShopName: '小店名称不小于4个字符',
  badMobile: '手机号格式不正确',
  shortPassword: '登陆密码不低于6位',
  shortName: '姓名最少两位',
  longName: '姓名不能超过20个字符',
  noInvitation: '邀请码不能为空',
  unknownInvitation: '邀请码不存在或已失效',
  mobileTaken: '该手机号已注册',
} as const

/**
 * Both limits are inclusive and count characters of the trimmed name, so 2 and 20 pass while 1 and
 * 21 are refused.
 */
const WITHDRAWALS_NAME_MIN = 2
const WITHDRAWALS_NAME_MAX = 20

type RegisterBody = FieldsOf<DirectCalls['register']>

/**
 * Returns the message of the first failed check, or null when the form is acceptable. Each step
 * yields null to pass, and ?? moves on only then, so the order here decides which message a form
 * with several mistakes gets: a short shop name together with a bad number reports the shop name.
 * It checks form only; whether the invitation is open or the number is taken needs the database
 * and is decided in the register handler.
 */
function registrationIssue(body: RegisterBody): string | null {
  return (
    shopNameIssue(body.merchantName.trim(), REGISTER_MSG.shortShopName) ??
    (MOBILE_FORM.test(body.mobileNbr.trim()) ? null : REGISTER_MSG.badMobile) ??
    loginPasswordIssue(body.loginPassword, REGISTER_MSG.shortPassword) ??
    (charCount(body.withDrawalsName.trim()) < WITHDRAWALS_NAME_MIN ? REGISTER_MSG.shortName : null) ??
    (charCount(body.withDrawalsName.trim()) > WITHDRAWALS_NAME_MAX ? REGISTER_MSG.longName : null) ??
    (body.promotionCode.trim() === '' ? REGISTER_MSG.noInvitation : null)
  )
}

/** Login-password reset, registration and the shop name: the merchant service's account routes. */
export default async function merchantAccountRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const accounts = createAccountRepo(ctx.db)
  const invitations = createInvitationRepo(ctx.db)
  const sms = createSmsCodes(ctx.db)

  // Each application costs a password hash, as a login does; limit it the same way.
  const registrationRateLimit = limitRequests(app, 'registration', [
    { name: 'register-address', max: ctx.loginRateLimit.perAddress, timeWindowMs: ctx.loginRateLimit.timeWindowMs },
  ])

  // Draws numbers until one is free. The lead digit is fixed and the rest is padded with zeros to
  // keep the length: for lead 8 and length 8, a draw of 42 gives 80000042. Padding matters because
  // a small draw would otherwise produce a shorter number.
  async function newAccountNumber(lead: string, length: number): Promise<string> {
    for (;;) {
      const number = lead + String(randomInt(10 ** (length - 1))).padStart(length - 1, '0')
      if (!await accounts.isNumberTaken(number)) return number
    }
  }

  callerRoute(app, 'resetLoginPassword', {}, async (request) => {
    const mobileNbr = request.body.mobileNbr.trim()
    const { smsCode, loginPassword } = request.body
    // The number and the new password are checked before the SMS code is touched, so a form
    // mistake does not cost the user the code.
    if (!MOBILE_FORM.test(mobileNbr)) return fail(ACCOUNT_MSG.badMobile)
    const passwordIssue = loginPasswordIssue(loginPassword)
    if (passwordIssue) return fail(passwordIssue)
    const candidate = await ctx.merchants.findLoginCandidate(mobileNbr)
    if (!candidate || candidate.merchant.status === 'cancelled') return fail(ACCOUNT_MSG.unknownMobile)

    // The code is consumed in a transaction of its own, before the hash is computed. From here on
    // it is spent, so a check that can refuse the request belongs above this line.
    const check = await ctx.db.transaction(() => sms.consume(mobileNbr, smsCode.trim()))()
    if (!check.ok) return fail(check.msg)

    const merchantId = candidate.merchant.id
    const hash = await hashPassword(loginPassword, ctx.scryptN)
    // Whoever knew the old password is logged out; the device that made the change stays in.
    const caller = await ctx.resolveSession(requestToken(request))
    // A session is kept only if it belongs to the account being reset. With no session, or when
    // logged in to another shop, keep is null and no session of this account is spared.
    const keep = caller?.merchant.id === merchantId ? caller.session.id : null
    // The new hash and the end of the other sessions go together, so the password cannot change
    // while old sessions stay open.
    await ctx.db.transaction(async () => {
      await accounts.setLoginPasswordHash(merchantId, hash)
      await accounts.endOtherSessions(merchantId, keep)
    })()
    return ok(null)
  })

  directRoute(app, 'randomName', {}, async () => {
    const name = await suggestShopName((candidate) => accounts.isShopNameTaken(candidate))
    // One empty record tells the screen there is no suggestion.
    return ok(name === null ? [{}] : [name])
  })

  directRoute(app, 'register', { preHandler: registrationRateLimit }, async (request, reply) => {
    const issue = registrationIssue(request.body)
    if (issue) return fail(issue)
    const merchantName = request.body.merchantName.trim()
    // A nickname that is absent or blank after trimming falls back to the shop name; that is why
    // this uses || and not ??.
    const nickName = request.body.nickName?.trim() || merchantName
    const mobileNbr = request.body.mobileNbr.trim()
    const withDrawalsName = request.body.withDrawalsName.trim()
    const invitation = await invitations.findOpen(request.body.promotionCode)
    if (!invitation) return fail(REGISTER_MSG.unknownInvitation)

    const passwordHash = await hashPassword(request.body.loginPassword, ctx.scryptN)
    // The number is looked up in the same transaction that inserts the shop, so the answer still
    // holds when the row is written. A null result means a live or pending account has the number;
    // a cancelled one does not count.
    const result = await ctx.db.transaction(async () => {
      const holder = (await ctx.merchants.findLoginCandidate(mobileNbr))?.merchant
      if (holder && holder.status !== 'cancelled') return null
      const now = Date.now()
      // A nickname that is too long is not refused but replaced by the shop name, whose length has
      // already been checked.
      const merchant = await ctx.merchants.create({
        merchantNbr: await newAccountNumber('8', 8),
        customerNbr: await newAccountNumber('6', 10),
        merchantName,
        customerName: withDrawalsName,
        nickName: charCount(nickName) <= SHOP_NAME_MAX ? nickName : merchantName,
        mobileNbr,
        passwordHash,
        withDrawalsName,
        status: 'pending',
        createdAt: now,
        })
        // Needs the id of the shop just created, and stores the code as the invitation holds it
        // rather than as typed.
        await invitations.recordApplication(merchant.id, invitation.code, now)
        return ctx.sessions.start(merchant.id, now)
      })()
      if (!result) return fail(REGISTER_MSG.mobileTaken)
      // The screen keeps this token; it opens the session once the shop is approved.
      reply.header(TOKEN_HEADER, result.token)
      return ok(null)
  })

  namedRoute(app, 'user', 'setMerchantInfo', { preHandler: ctx.requireSession }, async (request) => {
    const merchantName = request.body.merchantName.trim()
    const issue = shopNameIssue(merchantName)
    if (issue) return fail(issue)
    // The id comes from the session and not from the request, so a caller can rename no shop but
    // their own.
    await accounts.setMerchantName(currentMerchant(request).id, merchantName)
    return ok(null)
  })
}
