/*
 * Finds the goods a pasted Taobao share text refers to, by picking token-like runs out of the text
 * and looking them up in order until one is known. Success or failure is told by errcode, and data
 * is null on failure.
 */
import type { FastifyInstance } from 'fastify'
import { createGoodsRepo } from '../db/goods.js'
import type { RouteOptions } from '../context.js'
import type { TokenParseAnswer } from '../../contract/calls/direct.js'
import { ownFormRoute } from '../http/contract-routes.js'

export type { TokenParseAnswer }

export const TOKEN_ERR = {
  badRequest: { errcode: 40001, errmsg: '请求参数不正确' },
  unknown: { errcode: 40004, errmsg: '未识别到淘口令' },
} as const

const TOKEN_CANDIDATE = /[A-Za-z0-9]{8,}/g
/** Share texts hold a token among few other runs; more than this is not a share text. */
const MAX_CANDIDATES = 40

/** The marketplace-link service: Taobao share tokens. */
export default async function unionRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const goods = createGoodsRepo(ctx.db)

  ownFormRoute(app, 'tokenParse', { attachValidation: true }, async (request): Promise<TokenParseAnswer> => {
    // With attachValidation, Fastify hands a schema error to the handler instead of replying
    // itself, so an oversize token gets the same errcode answer as a missing or empty one.
    const text = request.validationError ? null : request.query.token
    if (!text) return { ...TOKEN_ERR.badRequest, data: null }
    // match returns null when there is no run of eight or more letters and digits; the empty list
    // then ends in the unknown answer.
    const candidates = (text.match(TOKEN_CANDIDATE) ?? []).slice(0, MAX_CANDIDATES)
    for (const candidate of candidates) {
      const found = await goods.findByTbToken(candidate)
      if (found) return { errcode: 0, errmsg: '', data: { item_id: found.goodsId } }
    }
    return { ...TOKEN_ERR.unknown, data: null }
  })
}
