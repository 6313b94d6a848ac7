/*
 * Serves a shop's reward activities, as a paged list and as a single detail. Both handlers take
 * the merchant id from the session and pass it to the activity repository. The refusal texts are
 * exported because the record routes answer with the same ones.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createActivityRepo } from '../../db/activities.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { ACTIVITY_PAGE_MAX } from '../../../contract/calls/user.js'
import { namedRoute } from '../../http/contract-routes.js'

export { ACTIVITY_PAGE_MAX }

export const PROMOTE_MSG = {
  notFound: '活动不存在',
  notYours: '无权查看该活动',
} as const

/** The promote-rule service: the shop's reward activities. */
export default async function promoteRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const activities = createActivityRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  namedRoute(app, 'user', 'getActiveList', session, async (request) => {
    const { ruleStatus, start, length } = request.body
    return ok(await activities.list(currentMerchant(request).id, ruleStatus, start, length))
  })

  namedRoute(app, 'user', 'getActivityDetail', session, async (request) => {
    const merchant = currentMerchant(request)
    const { promoteRuleNbr, promoteCustomerNbr } = request.body
    // The customer number names whose activity is asked for; only the session's own is answered.
    if (promoteCustomerNbr !== undefined && promoteCustomerNbr !== '' && promoteCustomerNbr !== merchant.customerNbr) {
      // An absent or empty customer number gets past this check, and the activity is then sought
      // for the session's shop.
      return fail(PROMOTE_MSG.notYours)
    }
    // An activity of another shop gets the same answer as a rule number that does not exist.
    const record = await activities.findByRuleNbr(merchant.id, promoteRuleNbr)
    return record ? ok(record) : fail(PROMOTE_MSG.notFound)
  })
}
