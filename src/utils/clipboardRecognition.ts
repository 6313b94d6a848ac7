/**
 * Copied marketplace links, Taobao share tokens and our own share texts open the goods detail;
 * a short plain text opens the search. The first rule that matches decides.
 */
import { $API, type Api } from '@/api'
import { settings, type MarketplaceMarkers } from '@/config/settings'
import { navigateTo } from '@/runtime'
import type { Goods } from '@/types/goods'
import { directRequest, type DirectResult } from '@/utils/directRequest'
import { failureMessage } from '@/utils/envelope'
import { productDetailUrl } from '@/utils/goods'
import { log } from '@/utils/log'
import { $showModal, type ShowModalOptions } from '@/utils/showModal'
import { queryURLparamsReg } from './queryParams'
import { TOKEN_PARSE } from '@contract/catalogue'

export const SEARCH_PATH = '/pages/search/index'
export const TOKEN_PARSE_PATH = TOKEN_PARSE.path
export const GOODS_NOT_PROMOTED = '您要查询的商品已下架或尚未参加推广活动'

export interface ClipboardLookupFields {
  platform: string
  keyword: string
  pageIndex?: 1
}

/** What a clipboard text asks for, with the number of the rule that decided. */
export type ClipboardAction =
  | { kind: 'none'; rule: number }
  | { kind: 'lookUp'; rule: number; fields: ClipboardLookupFields }
  | { kind: 'parseToken'; rule: number }
  | { kind: 'search'; rule: number; keyword: string }

export function taobaoItemUrl(markers: MarketplaceMarkers, id: string): string {
  return `https://${markers.taobaoItemHost}/item.htm?id=${id}`
}

export function jdItemUrl(markers: MarketplaceMarkers, id: string): string {
  return `https://${markers.jdItemHost}/${id}.html`
}

/** An unset marker matches nothing (an empty text would be found in every text). */
function has(text: string, marker: string): boolean {
  return marker !== '' && text.includes(marker)
}

const none = (rule: number): ClipboardAction => ({ kind: 'none', rule })
const lookUp = (rule: number, fields: ClipboardLookupFields): ClipboardAction => ({ kind: 'lookUp', rule, fields })

/** Our apps' share text: "prefix#goodsId#…#…#…#platformCode". */
function ownShareText(text: string, markers: MarketplaceMarkers): ClipboardAction {
  const fields = text.split('#')
  const goodsId = fields[1] ?? ''
  const code = fields[5] ?? ''
  // A text cut short names no goods.
  if (goodsId === '') return none(3)
  if (code === 'tb') return lookUp(3, { platform: 'tb', keyword: taobaoItemUrl(markers, goodsId) })
  if (code === 'jd' || code === 'pdd' || code === 'wph') return lookUp(3, { platform: code, keyword: goodsId })
  return none(3)
}

/** Taobao and Tmall links: the text between the first and the second "=" is taken as the id. */
function taobaoLink(text: string, markers: MarketplaceMarkers): ClipboardAction {
  const first = text.indexOf('=')
  if (first < 0) return none(4)
  const second = text.indexOf('=', first + 1)
  const id = text.slice(first + 1, second < 0 ? undefined : second)
  if (!/\d{5}/.test(id)) return none(4)
  return lookUp(4, { platform: 'tb', keyword: taobaoItemUrl(markers, id), pageIndex: 1 })
}

function pddLink(text: string): ClipboardAction {
  const goodsId = queryURLparamsReg(text).goods_id ?? ''
  if (goodsId === '') return none(6)
  return lookUp(6, { platform: 'pdd', keyword: goodsId, pageIndex: 1 })
}

/** JD mirror links: the id runs from the end of the prefix to ".html?". */
function jdMirrorLink(text: string, markers: MarketplaceMarkers): ClipboardAction {
  const start = text.indexOf(markers.jdMirrorProductPrefix) + markers.jdMirrorProductPrefix.length
  const end = text.indexOf('.html?', start)
  if (end <= start) return none(7)
  return lookUp(7, { platform: 'jd', keyword: jdItemUrl(markers, text.slice(start, end)) })
}

export function recogniseClipboardText(text: string, markers: MarketplaceMarkers): ClipboardAction {
  // Phone numbers, order numbers and other short texts.
  if (text.length < 12) return none(1)
  if (/^\d+$/.test(text) && text.length < 22) return none(2)
  if (markers.ownSharePrefix !== '' && text.startsWith(markers.ownSharePrefix)) return ownShareText(text, markers)
  if (has(text, markers.taobaoDomain) || has(text, markers.tmallDomain)) return taobaoLink(text, markers)
  if (has(text, markers.taobaoShortLinkHost)) return { kind: 'parseToken', rule: 5 }
  if (has(text, markers.pddMobileHost) && text.includes('goods_id')) return pddLink(text)
  if (has(text, markers.jdMirrorProductPrefix) && text.includes('.html?')) return jdMirrorLink(text, markers)
  if (has(text, markers.jdDomain) && text.includes('https://')) return lookUp(8, { platform: 'jd', keyword: text })
  if (has(text, markers.vipshopDomain)) return lookUp(9, { platform: 'wph', keyword: text })
  // Any other long Latin or digit run may be a Taobao share token.
  if (/[A-Za-z0-9_]{8,}/.test(text)) return { kind: 'parseToken', rule: 10 }
  if (text.length < 60) return { kind: 'search', rule: 11, keyword: text }
  return none(12)
}

export interface RecognitionDeps {
  markers: MarketplaceMarkers
  api: Pick<Api, 'search'>
  directRequest(options: Parameters<typeof directRequest>[0]): Promise<DirectResult>
  navigateTo(url: string): void
  showModal(options: ShowModalOptions): void
}

/** The token parse answers in its own form (`errcode`, `data.item_id`), not as an envelope. */
function parsedItemId(result: DirectResult): string | undefined {
  // Only an HTTP 200 body counts; an error page is no parse, whatever it holds.
  const body: unknown = result.kind === 'answer' ? result.envelope : result.kind === 'malformed' ? result.data : undefined
  if (typeof body !== 'object' || body === null) return undefined
  const { errcode, data } = body as { errcode?: unknown; data?: unknown }
  if (errcode !== 0 || typeof data !== 'object' || data === null) return undefined
  const itemId = (data as { item_id?: unknown }).item_id
  return (typeof itemId === 'string' || typeof itemId === 'number') && String(itemId) !== '' ? String(itemId) : undefined
}

export function createClipboardRecognition(deps: RecognitionDeps) {
  async function lookUpGoods(fields: ClipboardLookupFields): Promise<void> {
    let records: unknown
    try {
      const envelope = await deps.api.search.postQueryClipboardGoods({ ...fields })
      records = envelope.data?.records
    } catch (failure) {
      deps.showModal({ content: failureMessage(failure), showCancel: false })
      return
    }
    const first = Array.isArray(records) ? (records[0] as Goods | undefined) : undefined
    // A record without its marketplace or id cannot address a detail.
    if (!first || !first.platformType || !first.goodsId) return
    deps.navigateTo(productDetailUrl(first))
  }

  async function parseToken(text: string): Promise<void> {
    const result = await deps.directRequest({
      baseKey: 'unionurl',
      path: TOKEN_PARSE_PATH,
      method: 'GET',
      data: { token: text },
      withToken: false,
    })
    if (result.kind === 'transport') {
      log.info('parseTBToken: no answer', result.errMsg)
      return
    }
    const itemId = parsedItemId(result)
    if (itemId === undefined) {
      deps.showModal({ content: GOODS_NOT_PROMOTED, showCancel: false })
      return
    }
    await lookUpGoods({ platform: 'tb', keyword: taobaoItemUrl(deps.markers, itemId) })
  }

  /** Never rejects: whatever happens stays inside. */
  async function checkClipboardData(text: string): Promise<void> {
    try {
      const action = recogniseClipboardText(typeof text === 'string' ? text : '', deps.markers)
      log.debug('checkClipboardData', action.kind, action.rule)
      if (action.kind === 'lookUp') await lookUpGoods(action.fields)
      else if (action.kind === 'parseToken') await parseToken(text)
      else if (action.kind === 'search') deps.navigateTo(`${SEARCH_PATH}?keyword=${encodeURIComponent(action.keyword)}`)
    } catch (error) {
      log.error('checkClipboardData failed', error)
    }
  }

  return { checkClipboardData }
}

const wired = createClipboardRecognition({
  markers: settings.marketplaceMarkers,
  api: $API,
  directRequest,
  navigateTo,
  showModal: $showModal,
})

/** Looks at copied text for a marketplace goods and opens it; never raises. */
export const checkClipboardData = wired.checkClipboardData
