import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createActivityRecordRepo } from '../../db/activity-records.js'
import { createActivityRepo } from '../../db/activities.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { chinaDatetime } from '../datetime.js'
import { yuanText } from '../money.js'
import { PROMOTE_MSG } from './promote.js'

export const RECORD_PAGE_MAX = 50

/** One row of the invitation record. */
export interface InvitationRecord {
  id: number
  customerName: string
  createDatetime: string
  countComplate: boolean
}

/** One row of the order record; `promoteAmount` in yuan with two decimals. */
export interface ActivityOrderRecord {
  id: number
  customerName: string
  goodsName: string
  promoteAmount: string
  orderStatus: '01' | '62' | '03' | '04'
  modifiReason: string
}

interface RecordBody {
  customerNbr?: string
  promoteRuleNbr: string
  start: number
  length: number
}

const recordSchema = {
  body: {
    type: 'object',
    required: ['promoteRuleNbr'],
    properties: {
      customerNbr: { type: 'string', maxLength: 32 },
      promoteRuleNbr: { type: 'string', minLength: 1, maxLength: 32 },
      start: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      length: { type: 'integer', minimum: 1, maximum: RECORD_PAGE_MAX, default: 20 },
    },
  },
} as const

/** The invitation and order records of one of the shop's activities. */
export default async function promoteRecordRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const activities = createActivityRepo(ctx.db)
  const records = createActivityRecordRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  /** The activity's row id, or the refusal: the shop number sent must be the session's, the activity its own. */
  async function activityOf(request: { body: RecordBody } & Parameters<typeof currentMerchant>[0]): Promise<number | string> {
    const merchant = currentMerchant(request)
    const asked = request.body.customerNbr?.trim()
    if (asked && asked !== merchant.merchantNbr && asked !== merchant.customerNbr) return PROMOTE_MSG.notYours
    return await activities.idOf(merchant.id, request.body.promoteRuleNbr) ?? PROMOTE_MSG.notFound
  }

  app.post<{ Body: RecordBody }>('/promote/rule/invitationRecord', { schema: recordSchema, ...session }, async (request) => {
    const activity = await activityOf(request)
    if (typeof activity === 'string') return fail(activity)
    const rows: InvitationRecord[] = (await records.invitations(activity, request.body.start, request.body.length)).map((row) => ({
      id: row.id,
      customerName: row.customerName,
      createDatetime: chinaDatetime(row.registeredAt),
      countComplate: row.countComplate,
    }))
    return ok(rows)
  })

  app.post<{ Body: RecordBody }>('/promote/rule/validOrder', { schema: recordSchema, ...session }, async (request) => {
    const activity = await activityOf(request)
    if (typeof activity === 'string') return fail(activity)
    const rows: ActivityOrderRecord[] = (await records.orders(activity, request.body.start, request.body.length)).map((row) => ({
      id: row.id,
      customerName: row.customerName,
      goodsName: row.goodsName,
      promoteAmount: yuanText(row.promoteCents),
      orderStatus: row.orderStatus,
      modifiReason: row.modifiReason,
    }))
    return ok(rows)
  })
}
