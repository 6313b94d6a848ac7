import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { createGoodsDomain, type GoodsRouteOptions } from '../goods-domain.js'
import { GOODS_MSG } from './messages.js'

const MAX_CATEGORIES = 200

type CategoryRef = { id: number | string } | number | string

interface ProfileBody {
  type: 'cate'
  data: CategoryRef[]
}

const categoryId = { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 12 }] } as const

function idOf(ref: CategoryRef): number | null {
  const text = String(typeof ref === 'object' ? ref.id : ref).trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/** The shop's selection profile: the order of its categories. */
export default async function goodsProfileRoutes(app: FastifyInstance, { ctx }: GoodsRouteOptions): Promise<void> {
  const domain = createGoodsDomain(ctx.db)

  app.post<{ Body: ProfileBody }>(
    '/merchant/profile/updateUserProfile',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type', 'data'],
          properties: {
            type: { enum: ['cate'] },
            data: {
              type: 'array',
              maxItems: MAX_CATEGORIES,
              // The sorting grid hands back the category records; bare ids are as good.
              items: { anyOf: [{ type: 'object', required: ['id'], properties: { id: categoryId } }, categoryId] },
            },
          },
        },
      },
      preHandler: ctx.requireSession,
    },
    async (request) => {
      const merchant = currentMerchant(request)
      const current = (await domain.categories.forMerchant(merchant.id)).map((c) => c.id)
      const sent = [...new Set(request.body.data.map(idOf))]
      if (sent.some((id) => id === null || !current.includes(id))) return fail(GOODS_MSG.unknownCategory)
      // Categories the list left out keep their place after the ones it names, so none is lost.
      const order = [...(sent as number[]), ...current.filter((id) => !sent.includes(id))]
      await domain.categories.setForMerchant(merchant.id, order)
      return ok(null)
    },
  )
}
