import { $API } from '@/api'
import { $config, settings } from '@/config'
import { platform, type Platform } from '@/platform'
import { downloadFile, SHARE_UNAVAILABLE } from '@/platform/share'
import type { UserRecord } from '@/types/user'
import { log } from '@/utils/log'
import { shopSharePage, type ShopCode } from '@/utils/poster/links'
import { reportShare } from '@/utils/poster/shareFailure'
import { queryShopCode, settleShopCode } from '@/utils/shopCode'
import { showModalWith } from '@/utils/showModal'
import { checkPhotoPermission, webPhotoPermission, type PhotoPermission } from './photoPermission'

export const CAPTURE_FILE = 'kolvishare.jpg'

export interface ShopCard {
  userPhoto: string
  detail: ShopCode | null
}

/** The avatar of the card: the service's picture when the record has one. */
export function avatarOf(user: Pick<UserRecord, 'userPhoto'> | null | undefined, rootUrl: string, fallback: string): string {
  const photo = typeof user?.userPhoto === 'string' ? user.userPhoto : ''
  return photo === '' ? fallback : rootUrl + photo
}

/** The QR content of the card: the shop's page on the secondary host. */
export const cardQrContent = (detail: ShopCode | null) =>
  shopSharePage(settings.secondaryHost, detail ?? { referrerMerchantName: '', promotionCode: '' })

/** Reads the user record, then the shop code; a failed user read sends no shop code query. */
export async function loadShopCard(fallbackPhoto: string): Promise<Partial<ShopCard> | null> {
  let user: UserRecord
  try {
    user = (await $API.user.getUser()).data
  } catch (failure) {
    log.info('payCode: getUser failed', failure)
    return null
  }
  const userPhoto = avatarOf(user, $config.rootUrl, fallbackPhoto)
  platform.loading.showLoading({ title: '加载中' })
  const outcome = await queryShopCode('payShopCode')
  platform.loading.hideLoading()
  const detail = settleShopCode(outcome, { dropToken: true })
  return detail ? { userPhoto, detail } : { userPhoto }
}

export interface CaptureDeps {
  platform: Pick<Platform, 'modal' | 'share' | 'appRuntime'>
  permission: PhotoPermission
  /** Draws the element into a JPEG. */
  capture: (element: HTMLElement) => Promise<Blob>
  /** Saves the file for the user (the photo album; a download in the browser). */
  save: (file: File) => void
}

export function defaultCaptureDeps(): CaptureDeps {
  return {
    platform,
    permission: webPhotoPermission,
    capture: async (element) => {
      // Loaded on the first capture only: the library is large and only this screen needs it.
      const { domToBlob } = await import('modern-screenshot')
      return domToBlob(element, { type: 'image/jpeg', quality: 0.92, scale: 2, backgroundColor: '#ffffff' })
    },
    save: downloadFile,
  }
}

const SAVE_FAILED = { title: '保存图片失败', content: '请您手动截屏后，分享给好友', showCancel: false } as const

/** Captures the card, saves it for the user and shares it. */
export async function captureAndShare(element: HTMLElement, deps: CaptureDeps): Promise<void> {
  const step = await checkPhotoPermission(deps.platform.appRuntime.osName(), deps.permission)
  if (!step.go) {
    if (step.dialog) {
      showModalWith(deps.platform.modal, {
        title: '提示',
        content: step.dialog.content,
        confirmText: step.dialog.confirmText,
        confirmAction: () => deps.permission.openAppSettings(),
      })
    }
    return
  }
  let file: File
  try {
    const blob = await deps.capture(element)
    file = new File([blob], CAPTURE_FILE, { type: 'image/jpeg' })
    deps.save(file)
  } catch (failure) {
    log.info('payCode: capture failed', failure)
    showModalWith(deps.platform.modal, SAVE_FAILED)
    return
  }
  const result = await deps.platform.share.shareImage({ image: file, fileName: CAPTURE_FILE })
  // The picture is saved already; a browser without a share sheet has nothing more to do.
  if (!result.ok && result.code === SHARE_UNAVAILABLE) return
  reportShare(deps.platform.modal, result)
}
