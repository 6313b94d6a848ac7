import { $API } from '@/api'
import { globalData } from '@/app/globalData'
import { $config, settings } from '@/config'
import type { AppConfig } from '@/config/config'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import type { GroupCardParams, QrCodeContent } from '@/types/account'
import { log } from '@/utils/log'
import { DIRECT, GROUP_CARD_BACKGROUND_PATH } from '@contract/addresses'

export const GROUP_FAILED_TOAST = '获取店主群失败，请稍后重试'
export const MEMBER_GROUP_SCREEN = '/pages/users/myMemberList/myMemberList'
export const GROUP_CARD_PAGE = '/pages/users/qwGroupQRCode/qwGroupQRCode'
export const GROUP_CARD_BACKGROUND = GROUP_CARD_BACKGROUND_PATH

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The picture of a shop's group QR code, which the service serves without a session. */
export function groupQrAddress(config: Pick<AppConfig, 'url2'>, customerNbr: string | undefined): string {
  return config.url2 + DIRECT.groupQrPicture.path + '?customerNbr=' + (customerNbr ?? '')
}

export function groupCardParams(
  content: QrCodeContent | null | undefined,
  config: Pick<AppConfig, 'rootUrl' | 'url2'>,
  shareHost: string,
): GroupCardParams {
  const photo = text(content?.userPhoto)
  return {
    shopName: text(content?.customerName),
    shopLogo: photo === '' ? '' : config.rootUrl + photo,
    shopQwGroupQRCode: groupQrAddress(config, text(content?.customerNbr)),
    shopBg: shareHost + GROUP_CARD_BACKGROUND,
    webUlr: text(content?.qrInfo),
  }
}

export function groupCardPath(params: GroupCardParams): string {
  return GROUP_CARD_PAGE + '?parma=' + encodeURIComponent(JSON.stringify(params))
}

/** WeChat as a share service that can open a mini-program. */
export interface WechatService {
  launchMiniProgram(id: string, path: string): Promise<void>
}

/** WeChat among the phone's share services; a browser has none. */
export type FindWechat = () => Promise<WechatService | undefined>

export const findWechatInBrowser: FindWechat = () => Promise.resolve(undefined)

export type MemberGroupOutcome = 'list' | 'wechat' | 'failed'

/**
 * Opens the shop's member group: the in-app list when the shop has no group QR code, else the
 * consumer app's group card in WeChat. Every failure ends in one toast.
 */
export async function openMemberGroup(merchantNbr: string, findWechat: FindWechat = findWechatInBrowser): Promise<MemberGroupOutcome> {
  const fail = (reason: string, detail?: unknown): MemberGroupOutcome => {
    log.info('member group: ' + reason, detail)
    platform.toast.showToast(GROUP_FAILED_TOAST)
    return 'failed'
  }
  try {
    const has = await $API.index.postIsHasQw()
    if (has.data?.hasQRCode !== true) {
      navigateTo(MEMBER_GROUP_SCREEN)
      return 'list'
    }
    const content = await $API.index.postQrCodeContent({ customerNbr: merchantNbr })
    const path = groupCardPath(groupCardParams(content.data, $config, settings.shareHost))
    const wechat = await findWechat()
    if (!wechat) return fail('WeChat is not available')
    await wechat.launchMiniProgram(globalData.MP_VKW_GID, path)
    return 'wechat'
  } catch (error) {
    return fail('failed', error)
  }
}
