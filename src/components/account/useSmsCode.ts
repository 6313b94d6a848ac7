import { ref } from 'vue'
import { $API } from '@/api'
import { platform } from '@/platform'
import { $showModal } from '@/utils/showModal'
import { isRefusal, isValidMobile, refusalErrorMsg } from './validation'

export interface SmsCodeOptions {
  /** Toast when no answer arrives; nothing is shown when absent. */
  noAnswerToast?: string
}

/** Asking for an SMS code for a mobile number, with the counters that drive the get-code button. */
export function useSmsCode(options: SmsCodeOptions = {}) {
  const successVal = ref(0)
  const resetVal = ref(0)

  async function requestCode(mobile: string): Promise<void> {
    if (!isValidMobile(mobile)) {
      platform.toast.showToast('请输入正确的手机号')
      resetVal.value++
      return
    }
    try {
      await $API.user.sendCode({ mobileNbr: mobile })
    } catch (failure) {
      if (isRefusal(failure)) {
        $showModal({ title: '提示', content: refusalErrorMsg(failure), showCancel: false })
        resetVal.value++
      } else if (options.noAnswerToast) {
        platform.toast.showToast(options.noAnswerToast)
      }
      return
    }
    platform.toast.showToast('验证码已发送')
    successVal.value++
  }

  return { successVal, resetVal, requestCode }
}
