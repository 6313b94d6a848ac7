import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import { createStorefrontRepo } from '../../db/storefront.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { PROFILE_TYPE, STOREFRONT_MSG } from '../storefront-rules.js'

/** The shop's current background, as the decoration screen reads it. */
export interface MerchantProfileEntry {
  profileType: string
  profileValue: string
  profileObject: string
}

export interface BackgroundChoice {
  id: string
  imgUrl: string
  checked: boolean
}

const byTypeSchema = {
  querystring: {
    type: 'object',
    required: ['profileType'],
    properties: { merchantNbr: { type: 'string', maxLength: 20 }, profileType: { type: 'string', maxLength: 20 } },
  },
} as const

const imgUrlSchema = {
  querystring: {
    type: 'object',
    required: ['profileType'],
    properties: { profileType: { type: 'string', maxLength: 20 } },
  },
} as const

const setSchema = {
  body: {
    type: 'object',
    required: ['profileObject', 'type'],
    properties: {
      profileObject: { type: 'string', pattern: '^[1-9][0-9]{0,8}$' },
      type: { type: 'string', maxLength: 20 },
    },
  },
} as const

/** Storefront decoration: the background a shop's home page shows. */
export default async function storefrontProfileRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const storefront = createStorefrontRepo(ctx.db)

  app.get<{ Querystring: { merchantNbr?: string; profileType: string } }>(
    '/merchant/profile/getMerchantProfileByType',
    { schema: byTypeSchema, preHandler: ctx.requireSession },
    async (request) => {
      const merchant = currentMerchant(request)
      const { merchantNbr, profileType } = request.query
      if (merchantNbr && merchantNbr !== merchant.merchantNbr) return fail(STOREFRONT_MSG.otherShop)
      if (profileType !== PROFILE_TYPE) return fail(STOREFRONT_MSG.badProfileType)
      const background = await storefront.backgroundOf(merchant.id)
      const entries: MerchantProfileEntry[] = background
        ? [{ profileType, profileValue: background.imgPath, profileObject: String(background.id) }]
        : []
      return ok(entries)
    },
  )

  app.get<{ Querystring: { profileType: string } }>(
    '/merchant/profile/getMerchantProfileImgUrl',
    { schema: imgUrlSchema, preHandler: ctx.requireSession },
    async (request) => {
      if (request.query.profileType !== PROFILE_TYPE) return fail(STOREFRONT_MSG.badProfileType)
      const current = await storefront.backgroundOf(currentMerchant(request).id)
      const choices: BackgroundChoice[] = (await storefront
        .backgrounds())
        .map((b) => ({ id: String(b.id), imgUrl: b.imgPath, checked: b.id === current?.id }))
      return ok(choices)
    },
  )

  app.post<{ Body: { profileObject: string; type: string } }>(
    '/merchant/profile/setMerchantProfile',
    { schema: setSchema, preHandler: ctx.requireSession },
    async (request) => {
      if (request.body.type !== PROFILE_TYPE) return fail(STOREFRONT_MSG.badProfileType)
      const id = Number(request.body.profileObject)
      if (!await storefront.hasBackground(id)) return fail(STOREFRONT_MSG.unknownBackground)
      await storefront.chooseBackground(currentMerchant(request).id, id)
      return ok(null)
    },
  )
}
