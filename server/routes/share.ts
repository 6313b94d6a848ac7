/*
 * Answers a shared goods link with a self-contained HTML page for a browser. The handler checks
 * the query, looks the goods up by marketplace and number, adds the sharing shop's name if there
 * is one, and renders the result as text. A bad link or unknown goods goes through the same page
 * frame with a short message instead. Stored values are escaped where they are put into the
 * markup, and the frame inserts its body as given.
 */
import type { FastifyInstance } from 'fastify'
import type { RouteOptions } from '../context.js'
import { createGoodsRepo, type StoredGoods } from '../db/goods.js'
import { createShopRepo } from '../db/shops.js'
import { escapeMarkup as esc } from '../http/markup.js'
import { goodsPicturePath } from '../seed/goods-pictures.js'
import { yuanText } from './money.js'
import { SHARE_PAGE_PATH } from '../../contract/links.js'
import { withinPrefix } from '../http/contract-routes.js'

export const SHARE_MSG = {
  notFound: '商品不存在或已下架',
  badLink: '分享链接无效',
} as const

/**
 * Every field is optional because the schema requires none, so the handler itself checks for the
 * ones it can't do without.
 */
interface ShareQuery {
  activityNbr?: string
  shareCustomerNbr?: string
  merchantNbr?: string
  platformType?: string
}

const HTML = 'text/html; charset=utf-8'
// The page shows our own pictures and styles only; nothing else may load or run.
const CSP = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'"

/**
 * Kept inside the page because the policy above allows inline styles only; a linked stylesheet
 * would be blocked.
 */
const STYLE = `body{margin:0;background:#F5F5F5;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333}
main{max-width:750px;margin:0 auto;background:#FFF;min-height:100vh}
.pict{display:block;width:100%;aspect-ratio:1/1;object-fit:cover;background:#EEE}
.info{padding:16px}.price{display:flex;align-items:baseline;gap:12px}
.now{color:#F7263C;font-size:14px}.now b{font-size:26px}.old{color:#999;font-size:13px;text-decoration:line-through}
.coupon{display:inline-block;margin-top:8px;padding:2px 8px;border:1px solid #F7263C;border-radius:4px;color:#F7263C;font-size:13px}
h1{margin:12px 0 8px;font-size:17px;line-height:1.5;font-weight:600}.shop{color:#888;font-size:13px}
.from{margin:0;padding:12px 16px;border-top:8px solid #F5F5F5;font-size:14px}.tip{margin:0;padding:0 16px 24px;color:#999;font-size:12px}
.empty{padding:120px 24px;text-align:center;color:#999;font-size:15px}`

/**
 * Escapes the title but inserts the body as it is, so callers pass plain text for the first and
 * finished, already escaped markup for the second.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>
`
}

/**
 * The final price is the one before the coupon: 5990 cents with a coupon of 1000 show 49.90 as the
 * price now and 59.90 struck through. Without a coupon both prices are equal and no badge is
 * shown.
 */
export function renderSharePage(goods: StoredGoods, shopName: string | null): string {
  const coupon = goods.couponCents > 0 ? `<div class="coupon">${esc(yuanText(goods.couponCents))}元优惠券</div>` : ''
  // A volume of zero leaves the whole phrase out instead of showing a zero.
  const volume = goods.volume > 0 ? ` · 月销 ${esc(String(goods.volume))}` : ''
  // A null or empty shop name drops the line, so the page also works for a link without a known
  // shop.
  const from = shopName ? `<p class="from">来自「${esc(shopName)}」的分享</p>` : ''
  return page(
    goods.title,
    `<img class="pict" src="${esc(goodsPicturePath(goods.id, 1))}" alt="${esc(goods.title)}">
<section class="info">
<div class="price"><span class="now">券后 <b>￥${esc(yuanText(goods.finalPriceCents - goods.couponCents))}</b></span><span class="old">原价 ￥${esc(yuanText(goods.finalPriceCents))}</span></div>
${coupon}
<h1>${esc(goods.title)}</h1>
<div class="shop">${esc(goods.shopTitle)}${volume}</div>
</section>
${from}
<p class="tip">打开 Pellamo APP 搜索该商品，领券后下单更优惠</p>`,
  )
}

/**
 * The message serves as both the page title and its only text.
 */
export function renderShareMessage(message: string): string {
  return page(message, `<p class="empty">${esc(message)}</p>`)
}

/**
 * The longest value accepted for a query field; 65 characters already fail validation.
 */
const shortText = { type: 'string', maxLength: 64 } as const

/** The page behind a shared goods link; opened by anyone, so it reads only public goods data. */
export default async function shareRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const goods = createGoodsRepo(ctx.db)
  const shops = createShopRepo(ctx.db)

  app.get<{ Querystring: ShareQuery }>(
    withinPrefix(app.prefix, SHARE_PAGE_PATH),
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { activityNbr: shortText, shareCustomerNbr: shortText, merchantNbr: shortText, platformType: shortText },
        },
      },
      attachValidation: true,
    },
    async (request, reply) => {
      // Set before any check, so the error pages carry the same type, caching rule and policy as
      // the goods page.
      reply.type(HTML).header('cache-control', 'no-cache').header('content-security-policy', CSP)
      const { activityNbr, merchantNbr, platformType } = request.query
      // With attachValidation a schema failure arrives here as validationError instead of ending
      // in Fastify's own error reply, so the visitor still gets an HTML page. An empty activityNbr
      // or platformType counts as missing.
      if (request.validationError || !activityNbr || !platformType) {
        return reply.code(400).send(renderShareMessage(SHARE_MSG.badLink))
      }
      // The lookup takes a list of numbers; given just one, its first result is the goods, and an
      // empty result leaves found undefined.
      const [found] = await goods.findByMarketplaceIds(platformType, [activityNbr])
      if (!found) return reply.code(404).send(renderShareMessage(SHARE_MSG.notFound))
      // The shop is looked up only if the link names one, and a missing name doesn't stop the
      // page.
      return reply.send(renderSharePage(found, merchantNbr ? await shops.activeShopName(merchantNbr) : null))
    },
  )
}
