import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createActivityRepo, type RuleStatusTab } from '../../db/activities.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'

export const ACTIVITY_PAGE_MAX = 50

export const PROMOTE_MSG = {
  notFound: '活动不存在',
  notYours: '无权查看该活动',
} as const

const listSchema = {
  body: {
    type: 'object',
    required: ['ruleStatus'],
    properties: {
      ruleStatus: { type: 'integer', enum: [0, 1] },
      start: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      length: { type: 'integer', minimum: 1, maximum: ACTIVITY_PAGE_MAX, default: 10 },
    },
  },
} as const

const detailSchema = {
  body: {
    type: 'object',
    required: ['promoteRuleNbr'],
    properties: {
      promoteRuleNbr: { type: 'string', minLength: 1, maxLength: 32 },
      promoteCustomerNbr: { type: 'string', maxLength: 32 },
    },
  },
} as const

/** The promote-rule service: the shop's reward activities. */
export default async function promoteRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const activities = createActivityRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  app.post<{ Body: { ruleStatus: RuleStatusTab; start: number; length: number } }>(
    '/promote/rule/queryAll',
    { schema: listSchema, ...session },
    async (request) => {
      const { ruleStatus, start, length } = request.body
      return ok(await activities.list(currentMerchant(request).id, ruleStatus, start, length))
    },
  )

  app.post<{ Body: { promoteRuleNbr: string; promoteCustomerNbr?: string } }>(
    '/promote/rule/queryDetail',
    { schema: detailSchema, ...session },
    async (request) => {
      const merchant = currentMerchant(request)
      const { promoteRuleNbr, promoteCustomerNbr } = request.body
      // The customer number names whose activity is asked for; only the session's own is answered.
      if (promoteCustomerNbr !== undefined && promoteCustomerNbr !== '' && promoteCustomerNbr !== merchant.customerNbr) {
        return fail(PROMOTE_MSG.notYours)
      }
      const record = await activities.findByRuleNbr(merchant.id, promoteRuleNbr)
      return record ? ok(record) : fail(PROMOTE_MSG.notFound)
    },
  )
}
