import { notSentMessage } from '@/app/network/notice'
import { platform } from '@/platform'
import { failureMessage } from '@/utils/request'

/**
 * Money calls of one screen, one at a time under the loading mask, so a double tap never sends
 * twice. A failure is told in a toast; the result says whether the call went through.
 */
export function createWalletCall(): (call: () => Promise<unknown>) => Promise<boolean> {
  let sending = false
  return async (call) => {
    if (sending) return false
    sending = true
    platform.loading.showLoading({ title: '加载中...', mask: true })
    try {
      await call()
      platform.loading.hideLoading()
      return true
    } catch (failure) {
      platform.loading.hideLoading()
      const message = failureMessage(failure) || notSentMessage(failure)
      if (message) platform.toast.showToast(message)
      return false
    } finally {
      sending = false
    }
  }
}
