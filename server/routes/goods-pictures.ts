import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { createCategoryRepo } from '../db/categories.js'
import { createGoodsRepo } from '../db/goods.js'
import {
  CATEGORY_ICON_PREFIX,
  GOODS_PICTURE_PREFIX,
  renderCategoryIcon,
  renderDetailPicture,
  renderGoodsPicture,
} from '../seed/goods-pictures.js'
import { motifOfCategory } from '../seed/titles.js'

const SVG = 'image/svg+xml; charset=utf-8'
// Share cards ask for thumbnails by appending a size to the address ("1.svg_100x100.jpg").
const GOODS_FILE = /^(d?)([1-9])\.svg(?:_[A-Za-z0-9_.]{0,40})?$/
const CATEGORY_FILE = /^([1-9]\d{0,5})\.svg$/
const POOL_ID = /^[1-9]\d{0,9}$/

const fileParams = {
  params: {
    type: 'object',
    properties: { id: { type: 'string', maxLength: 12 }, file: { type: 'string', maxLength: 60 } },
  },
} as const

/** Goods pictures and category icons, drawn from the stored goods. */
export default async function goodsPictureRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const goods = createGoodsRepo(ctx.db)
  const categories = createCategoryRepo(ctx.db)

  app.get<{ Params: { id: string; file: string } }>(`${GOODS_PICTURE_PREFIX}:id/:file`, { schema: fileParams }, async (request, reply) => {
    const match = GOODS_FILE.exec(request.params.file)
    const found = match && POOL_ID.test(request.params.id) ? goods.findById(Number(request.params.id)) : null
    if (!match || !found) return reply.callNotFound()
    const detail = match[1] === 'd'
    const n = Number(match[2])
    if (n > (detail ? found.detailPictCount : found.pictCount)) return reply.callNotFound()
    const input = { id: found.id, title: found.title, motif: motifOfCategory(categories.findById(found.categoryId)?.cateName ?? '') }
    return reply
      .type(SVG)
      .header('cache-control', 'public, max-age=86400')
      .send(detail ? renderDetailPicture(input, n) : renderGoodsPicture(input, n))
  })

  app.get<{ Params: { file: string } }>(`${CATEGORY_ICON_PREFIX}:file`, { schema: fileParams }, async (request, reply) => {
    const match = CATEGORY_FILE.exec(request.params.file)
    const category = match ? categories.findById(Number(match[1])) : null
    if (!category) return reply.callNotFound()
    return reply
      .type(SVG)
      .header('cache-control', 'public, max-age=86400')
      .send(renderCategoryIcon(category.id, motifOfCategory(category.cateName)))
  })
}
