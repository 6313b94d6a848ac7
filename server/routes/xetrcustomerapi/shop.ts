/*
 * Takes feedback from a shop and hands out its member-group card. Both handlers act for the
 * merchant of the session, whatever the body says, and answer broken rules with a fail envelope
 * before anything is stored or shown.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createMemberGroupRepo } from '../../db/member-groups.js'
import { createSuggestionRepo } from '../../db/suggestions.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { ACCOUNT_MSG, charCount } from '../account-rules.js'
import type { QrCodeContent } from '../../../contract/records/account.js'
import { namedRoute } from '../../http/contract-routes.js'

/**
 * Both limits are inclusive and count characters by charCount after trimming: 7 is too short, 8
 * and 500 pass, 501 is too long.
 */
export const FEEDBACK_MIN = 8
export const FEEDBACK_MAX = 500

/**
 * Expects trimmed text. Empty text is tested first, as it would otherwise get the message for
 * short text.
 */
function feedbackIssue(text: string): string | null {
  if (text === '') return ACCOUNT_MSG.feedbackEmpty
  if (charCount(text) < FEEDBACK_MIN) return ACCOUNT_MSG.feedbackShort
  if (charCount(text) > FEEDBACK_MAX) return ACCOUNT_MSG.feedbackLong
  return null
}

/** Feedback and the member-group card under the customer API. */
export default async function customerShopRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const suggestions = createSuggestionRepo(ctx.db)
  const groups = createMemberGroupRepo(ctx.db)

  namedRoute(app, 'user', 'postSuggest', { preHandler: ctx.requireSession }, async (request) => {
    const text = request.body.suggestResult.trim()
    const issue = feedbackIssue(text)
    if (issue) return fail(issue)
    await suggestions.add(currentMerchant(request).id, text)
    return ok(null)
  })

  // The member list's own request for the group card lands here too.
  namedRoute(app, 'index', 'postQrCodeContent', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    // The screens send the shop's merchant number; only the caller's own shop is answered.
    const asked = request.body.customerNbr?.trim()
    // A missing or blank number skips this check and means the caller's own shop; otherwise either
    // of the shop's two numbers will do.
    if (asked && asked !== merchant.merchantNbr && asked !== merchant.customerNbr) return fail(ACCOUNT_MSG.otherShopGroup)
    // Looked up by the session's merchant id and not by the number asked for, so the body cannot
    // select another shop's group.
    const group = await groups.findFor(merchant.id)
    if (!group) return fail(ACCOUNT_MSG.noMemberGroup)
    const content: QrCodeContent = {
      customerName: merchant.customerName,
      userPhoto: merchant.userPhoto,
      customerNbr: merchant.customerNbr,
      qrInfo: group.qrInfo,
    }
    return ok(content)
  })
}
