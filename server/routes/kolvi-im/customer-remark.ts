/*
 * Serves two session-guarded routes that read and change a merchant's notes on a customer. Both
 * first refuse a request that names another shop, then look the customer up under the session's
 * merchant id, so another shop's customer is answered as not found. Refusals are returned as fail
 * envelopes, not thrown.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createCustomerProfileRepo } from '../../db/customer-profiles.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { checkCustomerFields, CUSTOMER_MSG } from './customer-rules.js'
import { toMemberRecord } from './member-record.js'
import { namedRoute } from '../../http/contract-routes.js'

interface CustomerRef {
  merchantNbr?: string
}

/** The merchant's notes on a customer: remark, labels, phone number and star mark. */
export default async function customerRemarkRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const customers = createCustomerProfileRepo(ctx.db)
  const session = { preHandler: ctx.requireSession }

  /** A merchant number other than the session's own asks for another shop. */
  function refusesShop(request: FastifyRequest, ref: CustomerRef): boolean {
    // A missing or empty number passes and means the session's own shop.
    return ref.merchantNbr !== undefined && ref.merchantNbr !== '' && ref.merchantNbr !== currentMerchant(request).merchantNbr
  }

  namedRoute(app, 'user', 'getMyuserInfo', session, async (request) => {
    if (refusesShop(request, request.query)) return fail(CUSTOMER_MSG.otherShop)
    const merchant = currentMerchant(request)
    const profile = await customers.find(merchant.id, request.query.customerNbr)
    return profile ? ok(toMemberRecord(profile, merchant.merchantNbr)) : fail(CUSTOMER_MSG.notFound)
  })

  namedRoute(app, 'user', 'changeUser', session, async (request) => {
    const body = request.body
    if (refusesShop(request, body)) return fail(CUSTOMER_MSG.otherShop)
    const remark = body.remark.trim()
    const mobile = body.mobile.trim()
    // The check gets the trimmed values, the same ones that are stored; the labels are stored from
    // its result and not from the raw body.
    const check = checkCustomerFields(remark, mobile, body.label)
    if (!check.ok) return fail(check.msg)
    // For the star mark, 1 and '1' give 1; anything else, such as '0' or 2, gives 0.
    const changed = await customers.change(currentMerchant(request).id, body.customerNbr, {
      remark,
      mobile,
      label: check.labels.join(','),
      starMark: Number(body.starMark) === 1 ? 1 : 0,
    })
    return changed ? ok(null) : fail(CUSTOMER_MSG.notFound)
  })
}
