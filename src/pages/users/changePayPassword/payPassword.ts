import { CALLER_ADDRESSES } from '@contract/addresses'
import type { Api, TradePasswordPath } from '@/api'
import { isValidMobile } from '@/components/account/validation'

export const RESET_WITH_CODE_PATH = CALLER_ADDRESSES.resetTradePasswordWithCode.path
export const FIRST_SETTING_PATH = CALLER_ADDRESSES.setFirstTradePassword.path

export interface PayPasswordForm {
  /** A trade password exists: the SMS check comes first. */
  isShowOldPwd: boolean
  mobile: string
  code: string
  newPassword: string
  confirmPassword: string
}

/** The record's flag arrives as a boolean or as 1 / 0. */
export function hasTradePassword(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

export const payPasswordTitle = (exists: boolean): string => (exists ? '修改交易密码' : '设置交易密码')

/** The toast of the first failing check; undefined when the form may be sent. */
export function checkPayPasswordForm(form: PayPasswordForm): string | undefined {
  if (form.isShowOldPwd) {
    if (!isValidMobile(form.mobile)) return '请输入正确的手机号'
    if (form.code.length !== 6) return '请输入验证码'
  }
  if (form.newPassword === '') return '请输入新密码'
  if (!/^\d{6}$/.test(form.newPassword)) return '密码为6位数字'
  if (form.confirmPassword === '') return '请再次输入新密码'
  if (form.newPassword !== form.confirmPassword) return '两次密码不一致'
  return undefined
}

/** The call that stores the trade password: with the SMS check when one exists, alone otherwise. */
export function payPasswordRequest(form: PayPasswordForm): { path: TradePasswordPath; fields: Parameters<Api['user']['updatePwdAction']>[1] } {
  if (form.isShowOldPwd) {
    return {
      path: RESET_WITH_CODE_PATH,
      fields: { mobileNbr: form.mobile, smsCode: form.code, transferPassword: form.newPassword },
    }
  }
  return { path: FIRST_SETTING_PATH, fields: { transferPassword: form.newPassword } }
}
