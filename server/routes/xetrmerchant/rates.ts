/*
 * Reads and saves how a shop's commission is split in three. Amounts are handled as whole basis
 * points, so the sum can be checked without floating-point error: percent text comes in through
 * `percentToBp`, and the query divides by `BASIS_POINTS` to answer fractions. A change is stored
 * only after all its checks have passed.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { BASIS_POINTS, createRateRepo, isValidShares } from '../../db/rates.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import type { RateAnswer } from '../../../contract/records/account.js'
import { directRoute } from '../../http/contract-routes.js'

export const RATE_MSG = {
  saved: '佣金比例设置成功',
  badNumber: '佣金比例须为0到100之间的数，最多两位小数',
  notHundred: '三项佣金比例之和须为100%',
  noSalesman: '暂不支持业务员推广佣金',
} as const

export type { RateAnswer }

// Percent text such as "30" or "12.5"; an empty field counts as 0.
const PERCENT = /^(\d{1,3})(?:\.(\d{1,2}))?$/

/** Percent text as basis points, exactly; null when it is not a percent from 0 to 100. */
export function percentToBp(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '') return 0
  const match = PERCENT.exec(trimmed)
  if (!match) return null
  // Padding gives the decimals their place value: "12.5" becomes 12 * 100 + 50 = 1250, where an
  // unpadded 5 would give 1205.
  const bp = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  // The pattern allows three digits, so "999" gets this far and is refused here.
  return bp <= BASIS_POINTS ? bp : null
}

/** The shop's commission split between itself, the ordering customer and the sharer. */
export default async function rateRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const rates = createRateRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  directRoute(app, 'rateQuery', session, async (request) => {
    const shares = await rates.sharesOf(currentMerchant(request).id)
    const answer: RateAnswer = {
      bonusProportionStores: shares.storesBp / BASIS_POINTS,
      bonusProportionPerson: shares.personBp / BASIS_POINTS,
      bonusProportionShareUser: shares.shareBp / BASIS_POINTS,
    }
    return ok(answer)
  })

  directRoute(app, 'rateModify', session, async (request) => {
    const body = request.body
    const storesBp = percentToBp(body.bonusProportionStores)
    const personBp = percentToBp(body.bonusProportionPerson)
    const shareBp = percentToBp(body.bonusProportionShareUser)
    const salesmanBp = percentToBp(body.bonusProportionSalesmanPromote)
    // Unreadable numbers are refused first, because the sum check below needs real values.
    if (storesBp === null || personBp === null || shareBp === null || salesmanBp === null) return fail(RATE_MSG.badNumber)
    // A blank or zero salesman share is accepted; it is not part of the shares that are saved.
    if (salesmanBp !== 0) return fail(RATE_MSG.noSalesman)
    const shares = { storesBp, personBp, shareBp }
    if (!isValidShares(shares)) return fail(RATE_MSG.notHundred)
    await rates.set(currentMerchant(request).id, shares, Date.now())
    // The spread comes first so that the saved message replaces any `msg` set by `ok`.
    return { ...ok(null), msg: RATE_MSG.saved }
  })
}
