import { settings, STORAGE_KEY_TOKEN } from '@/config'
import { platform } from '@/platform'
import { SHARE_CANCELLED, SHARE_NO_NETWORK, SHARE_UNAVAILABLE } from '@/platform/shareCodes'
import type { WebPageShare } from '@/platform/share'
import { goodsCouponAmount, goodsPicture, goodsShopTitle, type Goods, type KnownPlatformCode } from '@/types/goods'
import { queryURLparamsReg } from '@/utils/queryParams'
import { isNonZeroAmount, salesCountFormat } from '@/utils/goods'
import { log } from '@/utils/log'
import { SHARE_PAGE_PATH } from '@contract/links'

export { queryURLparamsReg, salesCountFormat }

/** Looks at copied text for a marketplace link or goods; the recognition code loads on first use. */
export function checkClipboardData(text: string): void {
  import('@/utils/clipboardRecognition').then(
    (recognition) => recognition.checkClipboardData(text),
    (error: unknown) => log.error('clipboard recognition failed to load', error),
  )
}

/** A non-empty session token is stored. */
export function isLogin(): boolean {
  return platform.storage.getText(STORAGE_KEY_TOKEN) !== ''
}

/** Empties the clipboard without a toast. */
export async function clearClipboard(): Promise<void> {
  const result = await platform.clipboard.writeText('')
  if (!result.ok) log.info('clearClipboard', result.errMsg)
}

export const PLATFORM_CODES: readonly KnownPlatformCode[] = ['tb', 'tm', 'pdd', 'jd', 'mt', 'wph', 'qz', 'elm', 'dy', 'ks']
export const UNKNOWN_PLATFORM_LOGO = '/static/images/icon-selectPic.png'

/** The logo's path in the app's pictures, by platform code. */
export function platformLogoPath(code: string | null | undefined): string {
  return PLATFORM_CODES.includes(code as KnownPlatformCode) ? `/static/images/platform-icons/${code}.png` : UNKNOWN_PLATFORM_LOGO
}

const bundledImages: Record<string, string> = Object.fromEntries(
  Object.entries({
    ...import.meta.glob<string>('../static/images/platform-icons/*.png', { eager: true, import: 'default' }),
    ...import.meta.glob<string>('../static/images/icon-selectPic.png', { eager: true, import: 'default' }),
  }).map(([file, url]) => [file.replace(/^\.\./, ''), url]),
)

/** The logo of a platform code as an address the app can show. */
export function getPlatformLogo(code: string | null | undefined): string {
  const path = platformLogoPath(code)
  return bundledImages[path] ?? path
}

/** The small picture of a share card, by the marketplace's own picture sizes. */
export function shareThumbnail(code: string | null | undefined, picture: string): string {
  if (picture === '') return ''
  switch (code) {
    case 'tb':
      return picture + '_100x100.jpg'
    case 'jd':
      return picture.replace('jfs', 's100x100_jfs')
    case 'wph': {
      // Without "_" the address names no size to swap; the picture is shared as it is.
      const cut = picture.indexOf('_')
      return cut < 0 ? picture : picture.slice(0, cut) + '_300x300_50.jpg'
    }
    default:
      return picture
  }
}

export function shareSummary(goods: Goods): string {
  const coupon = goodsCouponAmount(goods)
  return isNonZeroAmount(coupon) ? `现在可以领取${coupon}元优惠券` : goodsShopTitle(goods)
}

export { SHARE_PAGE_PATH }

export function shareLink(sharer: string, goods: Goods, shareHost = settings.shareHost): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return (
    `${shareHost}${SHARE_PAGE_PATH}?activityNbr=${text(goods.goodsId)}&shareCustomerNbr=${text(sharer)}` +
    `&merchantNbr=${text(goods.merchantNbr)}&platformType=${text(goods.platformType)}`
  )
}

export function shareCard(sharer: string, goods: Goods, shareHost = settings.shareHost): WebPageShare {
  const thumbnail = shareThumbnail(goods.platformType, goodsPicture(goods))
  return {
    href: shareLink(sharer, goods, shareHost),
    title: goods.title || goods.goodsTitle || '',
    summary: shareSummary(goods),
    ...(thumbnail ? { imageUrl: thumbnail } : {}),
  }
}

export function shareFailureText(code: number): string {
  if (code === SHARE_CANCELLED) return '用户取消分享'
  if (code === SHARE_NO_NETWORK) return '无法连接到网络'
  if (code === SHARE_UNAVAILABLE) return '该手机未安装微信App'
  return '请检查微信客户端是否正常'
}

/** Shares a goods to a WeChat chat as a web-page card; a failure ends in a toast, never a rejection. */
export async function shareToWechat(sharer: string, goods: Goods): Promise<void> {
  try {
    const result = await platform.share.shareWebPage(shareCard(sharer, goods))
    platform.loading.hideLoading()
    if (!result.ok) {
      log.info('shareToWechat failed', result.code, result.errMsg)
      platform.toast.showToast(shareFailureText(result.code))
    }
  } catch (error) {
    platform.loading.hideLoading()
    log.info('shareToWechat failed', error)
    platform.toast.showToast(shareFailureText(NaN))
  }
}

export const $utils = {
  salesCountFormat,
  isLogin,
  getPlatformLogo,
  shareToWechat,
  checkClipboardData,
  queryURLparamsReg,
  clearClipboard,
}
export type Utils = typeof $utils
