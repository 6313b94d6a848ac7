/*
 * Serves SVG pictures that are rendered anew for each request: numbered posters, activity artwork,
 * the two pictures of a stored activity and the group card background. A handler first resolves
 * the address to something known and answers not found if it can't, then sends the rendered text
 * through one helper that sets the type and caching. Only the activity pictures need the database,
 * where the stored paths decide which picture an address means.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { RouteOptions } from '../context.js'
import {
  ACTIVITY_ART_PREFIX,
  ACTIVITY_PICTURE_PREFIX,
  GROUP_CARD_BG_PATH,
  POSTER_PREFIX,
  POSTER_THEMES,
  renderActivityArt,
  renderActivityPoster,
  renderGroupCardBackground,
  renderPoster,
  renderSharePoster,
} from '../seed/promotion-pictures.js'
import { chinaDatetime } from './datetime.js'

const SVG = 'image/svg+xml; charset=utf-8'
/**
 * A single digit from 1 to 9, so "0.svg", "01.svg" and "10.svg" don't match.
 */
const POSTER_FILE = /^([1-9])\.svg$/
/**
 * Checked before the query, so a malformed number is answered without touching the database.
 */
const RULE_NBR = /^[0-9A-Za-z_-]{1,40}$/

const fileParams = {
  params: {
    type: 'object',
    properties: { ruleNbr: { type: 'string', maxLength: 40 }, file: { type: 'string', maxLength: 80 } },
  },
} as const

interface ActivityPictureRow {
  name: string
  start_at: number
  end_at: number
  category: number
  new_award_cents: number
  order_award_cents: number
  activity_poster: string
  share_poster: string
}

/**
 * 86400 seconds is one day, so a cache may go on showing the former picture for that long after an
 * activity changes.
 */
function sendSvg(reply: FastifyReply, body: string) {
  return reply.type(SVG).header('cache-control', 'public, max-age=86400').send(body)
}

/**
 * 1250 cents become "12.50".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Promotion pictures made by the service: posters, activity artwork and the group card background. */
export default async function promotionPictureRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const findActivity = (ruleNbr: string) =>
    ctx.db
      .prepare<[string], ActivityPictureRow>(
        `SELECT name, start_at, end_at, category, new_award_cents, order_award_cents, activity_poster, share_poster
         FROM activities WHERE rule_nbr = ?`,
      )
      .get(ruleNbr)

  app.get<{ Params: { file: string } }>(`${POSTER_PREFIX}:file`, { schema: fileParams }, async (request, reply) => {
    const match = POSTER_FILE.exec(request.params.file)
    // File numbers start at 1 and the list at 0, so "1.svg" takes the first theme. A digit beyond
    // the end of the list gives undefined and ends as not found.
    const theme = match ? POSTER_THEMES[Number(match[1]) - 1] : undefined
    if (!theme) return reply.callNotFound()
    return sendSvg(reply, renderPoster(theme))
  })

  app.get<{ Params: { file: string } }>(`${ACTIVITY_ART_PREFIX}:file`, { schema: fileParams }, async (request, reply) => {
    const art = renderActivityArt(request.params.file)
    return art ? sendSvg(reply, art) : reply.callNotFound()
  })

  // The paths are the ones stored with each activity, so only pictures of stored activities exist.
  app.get<{ Params: { ruleNbr: string; file: string } }>(
    `${ACTIVITY_PICTURE_PREFIX}:ruleNbr/:file`,
    { schema: fileParams },
    async (request, reply) => {
      const { ruleNbr, file } = request.params
      const row = RULE_NBR.test(ruleNbr) ? await findActivity(ruleNbr) : undefined
      if (!row) return reply.callNotFound()
      // Rebuilt in the stored form, because the comparisons below need an exact match with the
      // whole path.
      const path = `${ACTIVITY_PICTURE_PREFIX}${ruleNbr}/${file}`
      // The share poster is tested first, so it wins if both columns hold the same path.
      if (path === row.share_poster) return sendSvg(reply, renderSharePoster(row.name))
      if (path !== row.activity_poster) return reply.callNotFound()
      // The first ten characters of each datetime are kept as the date.
      const period = `${chinaDatetime(row.start_at).slice(0, 10)} 至 ${chinaDatetime(row.end_at).slice(0, 10)}`
      // Category 1000 shows the new award and every other category the order award: with 500 and
      // 200 cents stored, category 1000 reads ￥5.00 and the others ￥2.00.
      const cents = Number(row.category) === 1000 ? row.new_award_cents : row.order_award_cents
      return sendSvg(reply, renderActivityPoster(row.name, period, `奖励 ￥${yuan(cents)}`))
    },
  )

  app.get(GROUP_CARD_BG_PATH, async (_request, reply) => sendSvg(reply, renderGroupCardBackground()))
}
