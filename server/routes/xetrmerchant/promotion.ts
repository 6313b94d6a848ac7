import type { FastifyInstance, FastifyRequest } from 'fastify'
import QRCode from 'qrcode'
import type { RouteOptions } from '../../context.js'
import { createMemberGroupRepo } from '../../db/member-groups.js'
import { createShopCodeRepo } from '../../db/shop-codes.js'
import { fail, ok } from '../../http/envelope.js'
import { POSTER_PREFIX, POSTER_THEMES } from '../../seed/promotion-pictures.js'
import { DIRECT } from '../../../contract/addresses.js'
import type { PosterRecord } from '../../../contract/records/promotion.js'
import { directRoute, namedRoute } from '../../http/contract-routes.js'

export type { PosterRecord }

export const GROUP_QR_PATH = DIRECT.groupQrPicture.path
export const GROUP_MSG = {
  requested: '专属Velmi群正在生成中，请稍后再来查看',
  unknownShop: '店铺不存在',
} as const


function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/** Invitation posters and the member group's QR picture under the merchant service. */
export default async function merchantPromotionRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const groups = createMemberGroupRepo(ctx.db)
  const codes = createShopCodeRepo(ctx.db)

  namedRoute(app, 'index', 'postQueryPosterList', { preHandler: ctx.requireSession }, async (request) => {
    const origin = originOf(request)
    const posters: PosterRecord[] = POSTER_THEMES.map((theme, i) => ({
      id: i + 1,
      posterName: theme.title,
      posterUrl: `${origin}${POSTER_PREFIX}${i + 1}.svg`,
    }))
    return ok({ data: posters })
  })

  // Loaded as a picture, so no token comes with it: it only shows a group that exists, and a shop
  // without one gets a notice instead of a group made for whoever knows its number.
  directRoute(app, 'groupQrPicture', {}, async (request, reply) => {
    const merchantId = await codes.merchantIdByCustomerNbr(request.query.customerNbr)
    if (merchantId === null) return fail(GROUP_MSG.unknownShop)
    const group = await groups.findFor(merchantId)
    if (!group) return ok(GROUP_MSG.requested)
    const picture = await QRCode.toBuffer(group.qrInfo, { type: 'png', width: 430, margin: 2 })
    return reply.type('image/png').header('cache-control', 'private, max-age=300').send(picture)
  })
}
