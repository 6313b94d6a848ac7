import type { DirectResult } from '@/utils/directRequest'
import type { RegisterForm } from '@/types/account'
import { charCount } from '@/components/account/validation'
import { SUCCESS_CODE } from '@contract/codes'

interface FieldCheck {
  field: keyof RegisterForm
  passes: (text: string) => boolean
  toast: string
}

/** The checks of the form, in the order they run. */
export const REGISTER_CHECKS: readonly FieldCheck[] = [
  { field: 'merchantName', passes: (t) => charCount(t) >= 4, toast: '小店名称不小于4个字符' },
  { field: 'mobileNbr', passes: (t) => charCount(t) >= 11, toast: '手机号格式不正确' },
  { field: 'loginPassword', passes: (t) => charCount(t) >= 6, toast: '登陆密码不低于6位' },
  { field: 'withDrawalsName', passes: (t) => charCount(t) >= 2, toast: '姓名最少两位' },
  { field: 'promotionCode', passes: (t) => t !== '', toast: '邀请码不能为空' },
]

export const stripWhiteSpace = (text: string): string => text.replace(/\s+/g, '')

/**
 * Strips each field as it is checked (the stripped text stays in the form) and returns the toast
 * of the first failing check, or undefined when every check passes.
 */
export function checkRegisterForm(form: RegisterForm): string | undefined {
  for (const check of REGISTER_CHECKS) {
    form[check.field] = stripWhiteSpace(form[check.field])
    if (!check.passes(form[check.field])) return check.toast
  }
  return undefined
}

export const isRegisterFormFilled = (form: RegisterForm): boolean =>
  Object.values(form).every((value) => value !== '')

/** What a name-suggestion answer does to the form. */
export type NameSuggestion = { kind: 'keep' } | { kind: 'clear' } | { kind: 'suggest'; name: string }

function isEmptyRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0
}

export function readNameSuggestion(result: DirectResult): NameSuggestion {
  if (result.kind !== 'answer' || result.envelope.code !== SUCCESS_CODE) return { kind: 'keep' }
  const list: unknown = result.envelope.data
  if (!Array.isArray(list) || list.length === 0) return { kind: 'keep' }
  if (list.length === 1 && isEmptyRecord(list[0])) return { kind: 'clear' }
  const first: unknown = list[0]
  return typeof first === 'string' ? { kind: 'suggest', name: first } : { kind: 'keep' }
}

/** What the screen does with the register answer. */
export type RegisterOutcome =
  | { kind: 'submitted'; token: string }
  | { kind: 'refused'; errorMsg: string }
  | { kind: 'failed' }

export function readRegisterResult(result: DirectResult): RegisterOutcome {
  if (result.kind !== 'answer') return { kind: 'failed' }
  const { envelope, header } = result
  if (envelope.code === SUCCESS_CODE) return { kind: 'submitted', token: header.token ?? '' }
  return { kind: 'refused', errorMsg: typeof envelope.errorMsg === 'string' ? envelope.errorMsg : '' }
}
