import { isRequestFailure } from '@/utils/envelope'
import { OFFLINE_ERR_MSG } from '@/utils/requestClient'

export const OFFLINE_TEXT = '网络不可用，请检查网络设置'
/** Screens that show the UI kit's own no-network notice. */
export const OWN_NOTICE_SCREENS: ReadonlySet<string> = new Set(['pages/users/login/index'])

/** An action's message when it was never sent for want of a network, else "" (the screen says what it says). */
export function notSentMessage(failure: unknown): string {
  return isRequestFailure(failure) && failure.kind === 'transport' && failure.errMsg === OFFLINE_ERR_MSG ? OFFLINE_TEXT : ''
}
