/*
 * Serves a shop's managed-operation switch, its notice list and the question whether it has a
 * member group. The handlers take the merchant id from the session and never from the request
 * body. Listing notices also writes: the page is read, then marked as read, and the answer is
 * built from the rows read before the marking.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createMemberGroupRepo } from '../../db/member-groups.js'
import { createNoticeRepo } from '../../db/notices.js'
import { createOptrustRepo } from '../../db/optrust.js'
import { ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { chinaDatetime } from '../datetime.js'
import { NOTICE_PAGE_MAX } from '../../../contract/calls/user.js'
import type { NoticeRecord } from '../../../contract/records/info.js'
import { namedRoute } from '../../http/contract-routes.js'

export { NOTICE_PAGE_MAX }

/** The shop's settings, notices and member group under the merchant service. */
export default async function merchantShopRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const optrust = createOptrustRepo(ctx.db)
  const notices = createNoticeRepo(ctx.db)
  const groups = createMemberGroupRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  namedRoute(app, 'user', 'queryOptrust', session, async (request) => ok({ hasDone: await optrust.isEnabled(currentMerchant(request).id) }))

  namedRoute(app, 'user', 'setOptrust', session, async (request) => {
    // The status is compared with the number 1, so the form's text must already have been
    // converted when the handler runs.
    const enabled = request.body.status === 1
    await optrust.setEnabled(currentMerchant(request).id, enabled)
    return ok({ hasDone: enabled })
  })

  namedRoute(app, 'user', 'getNoticeList', session, async (request) => {
    const merchantId = currentMerchant(request).id
    const page = await notices.pageFor(merchantId, request.body.start, request.body.length)
    // Marking comes after reading, so a notice shows as unread the first time it is listed. Just
    // this page's ids are marked, which leaves notices on later pages unread.
    await notices.markRead(merchantId, page.map((n) => n.id))
    const records: NoticeRecord[] = page.map((n) => ({
      id: n.id,
      subTitle: n.subTitle,
      content: n.content,
      createDatetime: chinaDatetime(n.createdAt),
      isRead: n.read,
      }))
      return ok(records)
  })

  // The member group screen asks the same as `index.postIsHasQw`, through `user.getQrCode`.
  namedRoute(app, 'index', 'postIsHasQw', session, async (request) =>
    ok({ hasQRCode: (await groups.findFor(currentMerchant(request).id)) !== null }),
  )
}
