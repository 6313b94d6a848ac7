import { $API } from '@/api'
import { findWechatInBrowser, GROUP_FAILED_TOAST, groupCardParams, groupCardPath, type FindWechat } from '@/components/account/memberGroup'
import { globalData } from '@/app/globalData'
import { $config, settings } from '@/config'
import { STORAGE_KEY_USER_INFO } from '@/config/storageKeys'
import { platform } from '@/platform'
import type { SessionUserInfo } from '@/types/user'
import { directCall } from '@/utils/directCall'
import type { DirectResult } from '@/utils/directRequest'
import { isRecord, SUCCESS_CODE } from '@/utils/envelope'
import { log } from '@/utils/log'

/** The stored user record (a structured value); anything else is an empty record. */
export function storedUser(): SessionUserInfo {
  const stored = platform.storage.get(STORAGE_KEY_USER_INFO)
  return isRecord(stored) ? (stored as SessionUserInfo) : {}
}

/** The stored user record, read from the service when none is stored yet (the client stores it). */
export async function sessionUser(): Promise<SessionUserInfo> {
  const stored = storedUser()
  if (stored.customerNbr) return stored
  try {
    return (await $API.user.getUser()).data
  } catch (failure) {
    log.info('myMemberList: getUser failed', failure)
    return stored
  }
}

export function avatarOf(user: SessionUserInfo, rootUrl: string, fallback: string): string {
  return user.userPhoto ? rootUrl + user.userPhoto : fallback
}

/** Whether the shop has a group; a failed answer counts as none. */
export async function hasGroup(): Promise<boolean> {
  platform.loading.showLoading({ title: '加载中' })
  try {
    return (await $API.user.getQrCode()).data?.hasQRCode === true
  } catch (failure) {
    log.info('myMemberList: getQrCode failed', failure)
    return false
  } finally {
    platform.loading.hideLoading()
  }
}

/** `shown`: the picture came, the group exists; `notice`: the service answered a text; `none`: nothing changes. */
export type GroupAskOutcome = 'shown' | 'notice' | 'none'

export function readGroupAsk(result: DirectResult): { outcome: GroupAskOutcome; text?: string } {
  // The service answers the picture itself, which is no envelope.
  if (result.kind === 'malformed') return { outcome: 'shown' }
  if (result.kind !== 'answer') return { outcome: 'none' }
  const { envelope } = result
  const text = typeof envelope.data === 'string' ? envelope.data : typeof envelope.msg === 'string' ? envelope.msg : ''
  return { outcome: envelope.code === SUCCESS_CODE ? 'notice' : 'none', text }
}

/** "生成专属Velmi群": asks for the group picture; a notice is shown for 2 s. */
export async function askForGroup(customerNbr: string): Promise<GroupAskOutcome> {
  const result = await directCall('groupQrPicture', { customerNbr })
  const { outcome, text } = readGroupAsk(result)
  if (outcome === 'none') log.info('myMemberList: group picture not answered', result)
  if (text) platform.toast.showToast(text, { duration: 2000 })
  return outcome
}

/** "分享我的Velmi群": the group answer, then the consumer app's group page in WeChat. */
export async function shareGroup(merchantNbr: string, findWechat: FindWechat = findWechatInBrowser): Promise<void> {
  const result = await directCall('groupQrContent', { customerNbr: merchantNbr })
  if (result.kind === 'transport') {
    log.info('myMemberList: group answer not reached', result.errMsg)
    return
  }
  const fail = (reason: string) => {
    log.info('myMemberList: ' + reason)
    platform.toast.showToast(GROUP_FAILED_TOAST)
  }
  if (result.kind !== 'answer' || result.envelope.code !== SUCCESS_CODE) return fail('group answer refused')
  const path = groupCardPath(groupCardParams(result.envelope.data, $config, settings.shareHost))
  try {
    const wechat = await findWechat()
    if (!wechat) return fail('WeChat is not available')
    await wechat.launchMiniProgram(globalData.MP_VKW_GID, path)
  } catch (failure) {
    log.info('myMemberList: launch failed', failure)
    platform.toast.showToast(GROUP_FAILED_TOAST)
  }
}
