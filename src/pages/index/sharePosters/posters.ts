import { $API } from '@/api'
import { settings } from '@/config'
import { platform, type Platform } from '@/platform'
import type { PosterRecord, ShopCodeInfo } from '@/types/promotion'
import { isRecord } from '@/utils/envelope'
import { log } from '@/utils/log'
import { drawPoster, type PosterDeps } from '@/utils/poster/draw'
import { sharePosterLayout } from '@/utils/poster/layout'
import { shopShareLink, type ShopCode } from '@/utils/poster/links'
import { qrDataUrl } from '@/utils/poster/qr'
import { POSTER_FAILED_TOAST, reportShare } from '@/utils/poster/shareFailure'
import { showModalWith } from '@/utils/showModal'

export const QR_FAILED_TEXT = '海报获取失败，请稍后重试'

/**
 * qrUrl is the link written into the code and qrcodeImg the picture made from it, so qrUrl must be
 * known first. Both are empty until openPosters fills them.
 */
export interface PostersState {
  currentIndex: number
  list: string[]
  referrerMerchantName: string
  promotionCode: string
  qrUrl: string
  qrcodeImg: string
}

/** The poster shown first: `type` from 1, anything else the first. */
export function startIndexOf(type: unknown): number {
  // Strings count only when they are all digits after trimming: ' 2 ' gives 2, '-3' and '1e3' give
  // 0.
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\d+$/.test(type.trim()) ? Number(type) : 0
  // The safe integer check drops NaN, fractions and oversized numbers. There is no upper bound, as
  // the list is not loaded yet: '9' gives 8 even if fewer posters arrive.
  return Number.isSafeInteger(n) && n > 0 ? n - 1 : 0
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The shop code of an answer; an empty object or anything else is no code. */
export function readShopCode(data: unknown): ShopCode | null {
  if (!isRecord(data) || Object.keys(data).length === 0) return null
  const info = data as ShopCodeInfo
  // A field of another type becomes an empty text, so a non-empty record still yields a code.
  return { referrerMerchantName: text(info.referrerMerchantName), promotionCode: text(info.promotionCode) }
}

/** The poster addresses of `data.data`, in the answer's order. */
export function readPosterList(data: unknown): string[] {
  const list = isRecord(data) ? data.data : undefined
  if (!Array.isArray(list)) return []
  // Records without an address are dropped, so an index counts only the kept posters: of a, none,
  // b, the last ends up at 1.
  return list.filter(isRecord).map((p) => text((p as PosterRecord).posterUrl)).filter((url) => url !== '')
}

export interface PostersDeps {
  platform: Pick<Platform, 'loading' | 'modal' | 'toast' | 'share'>
  shareHost: string
  makeQr: (content: string) => Promise<string>
  poster?: PosterDeps
  goBack: () => void
}

export function defaultPostersDeps(goBack: () => void): PostersDeps {
  return { platform, shareHost: settings.shareHost, makeQr: (content) => qrDataUrl(content, { width: 200 }), goBack }
}

export function initialPostersState(type: unknown): PostersState {
  return { currentIndex: startIndexOf(type), list: [], referrerMerchantName: '', promotionCode: '', qrUrl: '', qrcodeImg: '' }
}

/** Asks for the shop code and the posters together, then makes the QR picture. */
export async function openPosters(state: PostersState, deps: PostersDeps): Promise<PostersState> {
  deps.platform.loading.showLoading({ title: '加载海报中' })
  // allSettled lets one request fail without losing the other's answer; a failure is only logged.
  const [code, posters] = await Promise.allSettled([
    $API.user.postQueryShopCode({ systemType: '02', systemKind: '01' }),
    $API.index.postQueryPosterList(),
  ])
  let next = { ...state }
  if (code.status === 'fulfilled') {
    const shop = readShopCode(code.value.data)
    if (shop) next = { ...next, ...shop, qrUrl: shopShareLink(deps.shareHost, shop) }
  } else log.info('sharePosters: shop code failed', code.reason)
  // Appends to the list already in the state, so opening from a filled state would repeat the
  // posters.
  if (posters.status === 'fulfilled') next = { ...next, list: [...next.list, ...readPosterList(posters.value.data)] }
  else log.info('sharePosters: poster list failed', posters.reason)

  try {
    // Without a shop code qrUrl is still empty, and makeQr is called with that.
    next = { ...next, qrcodeImg: await deps.makeQr(next.qrUrl) }
    deps.platform.loading.hideLoading()
  } catch (failure) {
    log.info('sharePosters: QR picture failed', failure)
    // Loading is hidden before the dialog opens, and the user leaves by confirming it.
    deps.platform.loading.hideLoading()
    showModalWith(deps.platform.modal, { title: '', content: QR_FAILED_TEXT, showCancel: false, confirmAction: deps.goBack })
  }
  return next
}

/** Draws the poster shown now and shares it; every tap draws anew. */
export async function shareCurrentPoster(state: PostersState, deps: PostersDeps): Promise<void> {
  deps.platform.loading.showLoading({ title: '海报生成中' })
  const layout = sharePosterLayout({
    posterUrl: state.list[state.currentIndex] ?? '',
    promotionCode: state.promotionCode,
    referrerMerchantName: state.referrerMerchantName,
    qrImage: state.qrcodeImg,
  })
  const made = await drawPoster(layout, deps.poster)
  // Hidden before the outcome is looked at, so neither the toast nor the share runs under the
  // loading display.
  deps.platform.loading.hideLoading()
  if (!made.ok) {
    log.info('sharePosters: poster not made', made.reason, made.detail)
    deps.platform.toast.showToast(POSTER_FAILED_TOAST)
    return
  }
  reportShare(deps.platform.modal, await deps.platform.share.shareImage({ image: made.blob, fileName: 'poster.png', orDownload: true }))
}
