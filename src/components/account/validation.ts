import { isRequestFailure } from '@/utils/request'

/** A mainland mobile number: 11 digits starting 13 to 19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
/** SMS codes are six digits. */
export const SMS_CODE_PATTERN = /^\d{6}$/

export const isValidMobile = (text: string): boolean => MOBILE_PATTERN.test(text)
export const isValidSmsCode = (text: string): boolean => SMS_CODE_PATTERN.test(text)

/** Length in characters, so a name with characters beyond the basic plane counts each once. */
export const charCount = (text: string): number => Array.from(text).length

/** The `errorMsg` of a refusal envelope; empty for every other failure. */
export function refusalErrorMsg(failure: unknown): string {
  if (!isRequestFailure(failure) || failure.kind !== 'envelope') return ''
  const { errorMsg } = failure.envelope
  return typeof errorMsg === 'string' ? errorMsg : ''
}

/** The service refused (HTTP 200 with another code), as opposed to no usable answer at all. */
export function isRefusal(failure: unknown): boolean {
  return isRequestFailure(failure) && failure.kind === 'envelope'
}
