/*
 * Answers two paged lists for one reward activity, its invitation records and its order records,
 * to a logged-in shop. Both routes hand `recordPage` a reader function; it first asks `activityOf`
 * for the activity's row id and runs the reader only when an id comes back. The readers then turn
 * database rows into contract records, with times and amounts formatted as text.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createActivityRecordRepo } from '../../db/activity-records.js'
import { createActivityRepo } from '../../db/activities.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { chinaDatetime } from '../datetime.js'
import { yuanText } from '../money.js'
import { PROMOTE_MSG } from './promote.js'
import type { Calls, ReceivedOf } from '../../../contract/calls.js'
import { RECORD_PAGE_MAX } from '../../../contract/calls/user.js'
import type { ActivityOrderRow, InvitationRecordRow } from '../../../contract/records/promotion.js'
import { namedRoute } from '../../http/contract-routes.js'

export { RECORD_PAGE_MAX }
export type { ActivityOrderRow as ActivityOrderRecord, InvitationRecordRow as InvitationRecord }

type RecordBody = ReceivedOf<Calls['user']['getInvitationRecord']>

/** The invitation and order records of one of the shop's activities. */
export default async function promoteRecordRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const activities = createActivityRepo(ctx.db)
  const records = createActivityRecordRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  /** The activity's row id, or the refusal: the shop number sent must be the session's, the activity its own. */
  async function activityOf(request: { body: RecordBody } & Parameters<typeof currentMerchant>[0]): Promise<number | string> {
    const merchant = currentMerchant(request)
    // An absent or blank customer number skips this ownership check. A number that is sent may be
    // either of the shop's two, `merchantNbr` or `customerNbr`.
    const asked = request.body.customerNbr?.trim()
    if (asked && asked !== merchant.merchantNbr && asked !== merchant.customerNbr) return PROMOTE_MSG.notYours
    // The lookup takes the session's merchant id along with the rule number, so the activity is
    // sought by owner and not by number alone. A null result becomes the refusal text, while a row
    // id passes through `??` untouched.
    return await activities.idOf(merchant.id, request.body.promoteRuleNbr) ?? PROMOTE_MSG.notFound
  }

  /** One page of the activity's records, once `activityOf` lets the request see them. */
  async function recordPage<R>(
    request: Parameters<typeof activityOf>[0],
    read: (activity: number, start: number, length: number) => Promise<R[]>,
  ) {
    const activity = await activityOf(request)
    // The type carries the outcome: a string is a refusal message, a number is the row id. No
    // records are read before that is settled.
    return typeof activity === 'string' ? fail(activity) : ok(await read(activity, request.body.start, request.body.length))
  }

  namedRoute(app, 'user', 'getInvitationRecord', session, (request) =>
    recordPage(request, async (activity, start, length): Promise<InvitationRecordRow[]> =>
      (await records.invitations(activity, start, length)).map((row) => ({
        id: row.id,
        customerName: row.customerName,
        createDatetime: chinaDatetime(row.registeredAt),
        countComplate: row.countComplate,
      })),
    ),
  )

  // The amount is held in cents and leaves as yuan text; status and reason pass through unchanged.
  namedRoute(app, 'user', 'getValidOrderList', session, (request) =>
    recordPage(request, async (activity, start, length): Promise<ActivityOrderRow[]> =>
      (await records.orders(activity, start, length)).map((row) => ({
        id: row.id,
        customerName: row.customerName,
        goodsName: row.goodsName,
        promoteAmount: yuanText(row.promoteCents),
        orderStatus: row.orderStatus,
        modifiReason: row.modifiReason,
      })),
    ),
  )
}
