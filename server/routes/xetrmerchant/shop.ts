import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createMemberGroupRepo } from '../../db/member-groups.js'
import { createNoticeRepo } from '../../db/notices.js'
import { createOptrustRepo } from '../../db/optrust.js'
import { ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { chinaDatetime } from '../datetime.js'

/** A row of the notice list. */
export interface NoticeRecord {
  id: number
  subTitle: string
  content: string
  createDatetime: string
  /** Read before this listing. */
  isRead: boolean
}

export const NOTICE_PAGE_MAX = 50

const emptyBody = { body: { type: 'object', properties: {} } } as const

const optrustSchema = {
  body: { type: 'object', required: ['status'], properties: { status: { type: 'integer', enum: [0, 1] } } },
} as const

const noticeSchema = {
  body: {
    type: 'object',
    properties: {
      start: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      length: { type: 'integer', minimum: 1, maximum: NOTICE_PAGE_MAX, default: 10 },
    },
  },
} as const

/** The shop's settings, notices and member group under the merchant service. */
export default async function merchantShopRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const optrust = createOptrustRepo(ctx.db)
  const notices = createNoticeRepo(ctx.db)
  const groups = createMemberGroupRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  app.post('/merchant/query/optrust/operating', { schema: emptyBody, ...session }, async (request) =>
    ok({ hasDone: await optrust.isEnabled(currentMerchant(request).id) }),
  )

  app.post<{ Body: { status: 0 | 1 } }>('/merchant/set/optrust/operating', { schema: optrustSchema, ...session }, async (request) => {
    const enabled = request.body.status === 1
    await optrust.setEnabled(currentMerchant(request).id, enabled)
    return ok({ hasDone: enabled })
  })

  app.post<{ Body: { start: number; length: number } }>(
    '/merchant/query/notice/client',
    { schema: noticeSchema, ...session },
    async (request) => {
      const merchantId = currentMerchant(request).id
      const page = await notices.pageFor(merchantId, request.body.start, request.body.length)
      await notices.markRead(merchantId, page.map((n) => n.id))
      const records: NoticeRecord[] = page.map((n) => ({
        id: n.id,
        subTitle: n.subTitle,
        content: n.content,
        createDatetime: chinaDatetime(n.createdAt),
        isRead: n.read,
      }))
      return ok(records)
    },
  )

  app.post('/merchant/getHasQRCode', { schema: emptyBody, ...session }, async (request) =>
    ok({ hasQRCode: await groups.findFor(currentMerchant(request).id) !== null }),
  )
}
