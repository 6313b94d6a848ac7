/*
 * Registers the routes through which a signed-in shop lists its storefront templates, switches
 * them on or off and renames them. Each handler takes the merchant from the session, never from
 * the request body. The writing routes first pass through ownTemplate, which answers with a
 * refusal text or null, and only then touch the repository. Listing creates no refusal of that
 * kind; it checks the type, lets the repository ensure the shop's copies and reads one page.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../../context.js'
import type { Merchant } from '../../db/merchants.js'
import { createStorefrontRepo, TEMPLATE_TYPES, type ShopTemplate, type TemplateType } from '../../db/storefront.js'
import { fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { charCount } from '../account-rules.js'
import { STOREFRONT_MSG, TITLE_MAX, TITLE_MIN } from '../storefront-rules.js'
import type { TemplateItem } from '../../../contract/records/storefront.js'
import { namedRoute } from '../../http/contract-routes.js'

export type { TemplateItem }

/**
 * Copies field by field instead of spreading, so that columns such as merchantId do not reach the
 * client.
 */
function toItem(t: ShopTemplate): TemplateItem {
  const item: TemplateItem = {
    customerTemplateNbr: t.customerTemplateNbr,
    logo: t.logo,
    title: t.title,
    startDatetime: t.startDatetime,
    endDatetime: t.endDatetime,
    choosed: t.choosed,
    canOperate: t.canOperate,
  }
  // For the other types the key is absent altogether, not empty.
  if (t.templateType === '1020') item.des = t.des
  return item
}

const isTemplateType = (value: string): value is TemplateType => (TEMPLATE_TYPES as readonly string[]).includes(value)

/** Banner and column templates a shop switches on and off. */
export default async function templateRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const storefront = createStorefrontRepo(ctx.db)

  /** The shop's own switchable template, or the refusal text. */
  async function ownTemplate(merchant: Merchant, nbr: string): Promise<string | null> {
    // The tests run from unknown to foreign to fixed, so canOperate is looked at only on the
    // shop's own template.
    const template = await storefront.findTemplate(nbr)
    if (!template) return STOREFRONT_MSG.unknownTemplate
    if (template.merchantId !== merchant.id) return STOREFRONT_MSG.otherShopTemplate
    return template.canOperate ? null : STOREFRONT_MSG.fixedTemplate
  }

  // The banner screen's `home.bannerList` asks here too.
  namedRoute(app, 'home', 'getColumnList', { preHandler: ctx.requireSession }, async (request) => {
    const merchant = currentMerchant(request)
    const { structTemplateType: type, start, length } = request.body
    if (!isTemplateType(type)) return fail(STOREFRONT_MSG.badTemplateType)
    // Awaited before the page is read, so that rows it adds can already appear in this answer.
    await storefront.ensureCopies(merchant.id, merchant.merchantNbr)
    const items = (await storefront.templatePage(merchant.id, type, start, length)).map(toItem)
    // Past the end the screens expect one record without fields.
    return ok(items.length > 0 ? items : [{}])
  })

  // Both routes differ only in the flag they store; `as const` keeps the route names literal for
  // namedRoute.
  for (const [name, choosed] of [['addBannerList', true], ['deleteBannerList', false]] as const) {
    namedRoute(app, 'home', name, { preHandler: ctx.requireSession }, async (request) => {
      // Despite its plural name, `ids` is passed on whole, as one template number.
      const refusal = await ownTemplate(currentMerchant(request), request.body.ids)
      if (refusal) return fail(refusal)
      if (!await storefront.setChoosed(request.body.ids, choosed)) return fail(STOREFRONT_MSG.fixedTemplate)
      return ok(null)
    })
  }

  namedRoute(app, 'home', 'changeRemark', { preHandler: ctx.requireSession }, async (request) => {
    const title = request.body.title.trim()
    // The trimmed title is both measured and stored, and both limits are themselves allowed.
    if (charCount(title) < TITLE_MIN || charCount(title) > TITLE_MAX) return fail(STOREFRONT_MSG.titleLength)
    const refusal = await ownTemplate(currentMerchant(request), request.body.customerTemplateNbr)
    if (refusal) return fail(refusal)
    // The write reports for itself whether it took effect, so a false here still becomes a refusal
    // even though ownTemplate passed.
    if (!await storefront.setTitle(request.body.customerTemplateNbr, title)) return fail(STOREFRONT_MSG.fixedTemplate)
    return ok(null)
  })
}
