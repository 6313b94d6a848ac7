/*
 * Serves goods pictures and category icons, drawn on request from database rows rather than read
 * from image files. A goods request runs from the parsed file name to the stored row, then to the
 * rendered SVG, and with a size on to the thumbnail store, which turns that SVG into WebP. Names
 * that match no pattern or no row end in the app's usual not-found answer.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { THUMBNAIL_MAX, THUMBNAIL_STEP, createThumbnailStore } from '../thumbnails.js'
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
import { CODE, fail } from '../http/envelope.js'

const SVG = 'image/svg+xml; charset=utf-8'
const WEBP = 'image/webp'
// Share cards ask for thumbnails by appending a size to the address ("1.svg_100x100.jpg").
const GOODS_FILE = /^(d?)([1-9])\.svg(?:_[A-Za-z0-9_.]{0,40})?$/
/**
 * One to six digits without a leading zero, so 7.svg names a category and 007.svg does not.
 */
const CATEGORY_FILE = /^([1-9]\d{0,5})\.svg$/
/**
 * At most ten digits, which a JavaScript number holds exactly when the handler converts the id.
 */
const POOL_ID = /^[1-9]\d{0,9}$/

const fileParams = {
  params: {
    type: 'object',
    properties: { id: { type: 'string', maxLength: 12 }, file: { type: 'string', maxLength: 60 } },
  },
} as const

const pictureSchema = {
  ...fileParams,
  querystring: {
    type: 'object',
    properties: {
      // Lists ask for a raster of the side they draw; the detail screen asks for the picture itself.
      size: { type: 'integer', minimum: THUMBNAIL_STEP, maximum: THUMBNAIL_MAX, multipleOf: THUMBNAIL_STEP },
    },
  },
} as const

export interface GoodsPictureOptions extends RouteOptions {
  /** Folder for the made thumbnails; without one they are kept in memory only. */
  thumbnailDir?: string
}

/** Goods pictures and category icons, drawn from the stored goods. */
export default async function goodsPictureRoutes(app: FastifyInstance, { ctx, thumbnailDir }: GoodsPictureOptions): Promise<void> {
  const goods = createGoodsRepo(ctx.db)
  const categories = createCategoryRepo(ctx.db)
  const thumbnails = createThumbnailStore({
    dir: thumbnailDir,
    // Trouble with the folder is logged as a warning here instead of being thrown into a request.
    onDiskError: (error) => app.log.warn({ err: error, dir: thumbnailDir }, 'thumbnail folder not usable'),
  })

  app.get<{ Params: { id: string; file: string }; Querystring: { size?: number } }>(
    `${GOODS_PICTURE_PREFIX}:id/:file`,
    { schema: pictureSchema },
    async (request, reply) => {
      // For "d2.svg" the groups are "d" and "2", the second description picture; for
      // "1.svg_100x100.jpg" they are "" and "1", and the suffix is dropped.
      const match = GOODS_FILE.exec(request.params.file)
      // A malformed id or file name skips the database altogether.
      const found = match && POOL_ID.test(request.params.id) ? await goods.findById(Number(request.params.id)) : null
      if (!match || !found) return reply.callNotFound()
      const detail = match[1] === 'd'
      const n = Number(match[2])
      // Numbers start at 1 and the two kinds are counted apart: with pictCount 3, 3.svg is drawn
      // and 4.svg is not found.
      if (n > (detail ? found.detailPictCount : found.pictCount)) return reply.callNotFound()
      const { size } = request.query
      // The schema can't express this rule because it depends on the file name. Coming after the
      // count check, it leaves a missing description picture a 404 even when a size is given.
      if (size !== undefined && detail) return reply.code(400).send(fail('参数 size 不正确', CODE.badRequest))
      const input = { id: found.id, title: found.title, motif: motifOfCategory((await categories.findById(found.categoryId))?.cateName ?? '') }
      const svg = detail ? renderDetailPicture(input, n) : renderGoodsPicture(input, n)
      // Set after the refusals, so they don't carry it. Caches may keep a picture for 86400
      // seconds, one day, so a changed title can take that long to show.
      reply.header('cache-control', 'public, max-age=86400')
      if (size === undefined) return reply.type(SVG).send(svg)
      // The store is given the SVG text and not the goods id, so a changed drawing asks for a
      // different thumbnail.
      return reply.type(WEBP).send(await thumbnails.get(svg, size))
    },
  )

  app.get<{ Params: { file: string } }>(`${CATEGORY_ICON_PREFIX}:file`, { schema: fileParams }, async (request, reply) => {
    const match = CATEGORY_FILE.exec(request.params.file)
    const category = match ? await categories.findById(Number(match[1])) : null
    if (!category) return reply.callNotFound()
    return reply
      .type(SVG)
      .header('cache-control', 'public, max-age=86400')
      .send(renderCategoryIcon(category.id, motifOfCategory(category.cateName)))
  })
}
