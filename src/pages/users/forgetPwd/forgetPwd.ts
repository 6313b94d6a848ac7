import type { ResetAddress } from '@/api'
import { charCount, isValidMobile, isValidSmsCode } from '@/components/account/validation'
import { CALLER_ADDRESSES } from '@contract/addresses'

export const MIN_PASSWORD_LENGTH = 6

/** Where the login password is reset. */
export const LOGIN_PASSWORD_RESET: ResetAddress = { type: CALLER_ADDRESSES.resetLoginPassword.base, url: CALLER_ADDRESSES.resetLoginPassword.path }

export interface ResetForm {
  mobile: string
  code: string
  password: string
  passwordAgain: string
}

export const canSubmitReset = (form: ResetForm): boolean =>
  form.mobile !== '' &&
  form.code !== '' &&
  charCount(form.password) >= MIN_PASSWORD_LENGTH &&
  charCount(form.passwordAgain) >= MIN_PASSWORD_LENGTH

/** The toast of the first failing check, in the order the screen runs them; undefined when all pass. */
export function checkResetForm(form: ResetForm): string | undefined {
  if (!isValidMobile(form.mobile)) return '请输入正确的手机号'
  if (!isValidSmsCode(form.code)) return '验证码错误'
  if (charCount(form.password) < MIN_PASSWORD_LENGTH) return '请输入最少6位密码'
  if (form.password !== form.passwordAgain) return '两次密码不一致'
  return undefined
}
