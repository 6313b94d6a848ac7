/*
 * Reads and sets the background picture of the session's shop. One route answers the current
 * choice as a list of profile entries, one lists the available backgrounds with the current one
 * checked, and one stores a new choice. They share a storefront repo and refuse any profile type
 * but `PROFILE_TYPE`. Background ids are numbers in the repo and text in the answers and requests.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createStorefrontRepo } from '../../db/storefront.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { PROFILE_TYPE, STOREFRONT_MSG } from '../storefront-rules.js'
import { namedRoute } from '../../http/contract-routes.js'
import type { BackgroundChoice, MerchantProfileEntry } from '../../../contract/records/storefront.js'

export type { BackgroundChoice, MerchantProfileEntry }

/** Storefront decoration: the background a shop's home page shows. */
export default async function storefrontProfileRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const storefront = createStorefrontRepo(ctx.db)

  namedRoute(app, 'user', 'getMerchantProfileByType', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const { merchantNbr, profileType } = request.query
    // The shop number is optional: left out, the session's shop is meant; given, it has to match
    // that shop.
    if (merchantNbr && merchantNbr !== merchant.merchantNbr) return fail(STOREFRONT_MSG.otherShop)
    if (profileType !== PROFILE_TYPE) return fail(STOREFRONT_MSG.badProfileType)
    const background = await storefront.backgroundOf(merchant.id)
    // A shop without a background gets a success with an empty list, not a failure.
    const entries: MerchantProfileEntry[] = background
      ? [{ profileType, profileValue: background.imgPath, profileObject: String(background.id) }]
      : []
    return ok(entries)
  })

  namedRoute(app, 'user', 'getMerchantProfileImgUrl', { preHandler: ctx.requireSession }, async (request) => {
    if (request.query.profileType !== PROFILE_TYPE) return fail(STOREFRONT_MSG.badProfileType)
    const current = await storefront.backgroundOf(currentMerchant(request).id)
    // Without a current background `current?.id` is undefined, which equals no id, so no choice is
    // checked.
    const choices: BackgroundChoice[] = (await storefront
      .backgrounds())
      .map((b) => ({ id: String(b.id), imgUrl: b.imgPath, checked: b.id === current?.id }))
    return ok(choices)
  })

  namedRoute(app, 'user', 'setMerchantProfile', { preHandler: ctx.requireSession }, async (request) => {
    if (request.body.type !== PROFILE_TYPE) return fail(STOREFRONT_MSG.badProfileType)
    // `profileObject` is the background id, which the other routes hand out as text. Its existence
    // is tested before the write, so an unknown id leaves the earlier choice in place.
    const id = Number(request.body.profileObject)
    if (!await storefront.hasBackground(id)) return fail(STOREFRONT_MSG.unknownBackground)
    await storefront.chooseBackground(currentMerchant(request).id, id)
    return ok(null)
  })
}
