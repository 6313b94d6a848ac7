import type { ShareResult } from '@/platform/share'
import { SHARE_CANCELLED, SHARE_NO_NETWORK, SHARE_UNAVAILABLE } from '@/platform/share'
import { showModalWith } from '@/utils/showModal'
import type { ModalService } from '@/platform/modal'

export const POSTER_FAILED_TOAST = '海报制作失败'

const SHARE_FAILURE_TEXTS: Readonly<Record<number, string>> = {
  [SHARE_CANCELLED]: '用户取消分享',
  [SHARE_NO_NETWORK]: '无法连接到网络',
  [SHARE_UNAVAILABLE]: '该客户端未安装微信',
}

export function shareFailureText(code: number): string {
  return SHARE_FAILURE_TEXTS[code] ?? '分享失败'
}

/** A failed share shows its text in the dialog "提示" with one button; a good one shows nothing. */
export function reportShare(modal: ModalService, result: ShareResult): void {
  if (result.ok) return
  showModalWith(modal, { title: '提示', content: shareFailureText(result.code), showCancel: false })
}
