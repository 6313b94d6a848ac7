import { isRecord } from '@/utils/envelope'

export const SWITCH_ON_COLOR = '#01BE3C'
export const OPTRUST_ON_TEXT = '开启托管运营服务成功！'
export const OPTRUST_OFF_TEXT = '已关闭托管运营服务！'
export const OPTRUST_FAILED_TEXT = '操作失败，请稍后重试'
/** A refused query shows its message this long after the screen appears. */
export const QUERY_TOAST_DELAY = 1500

/** `hasDone` of `user.queryOptrust`; undefined (switch disabled) when the answer has none. */
export function readHasDone(data: unknown): boolean | undefined {
  if (!isRecord(data)) return undefined
  const { hasDone } = data
  if (typeof hasDone === 'boolean') return hasDone
  if (hasDone === 1 || hasDone === 0) return hasDone === 1
  return undefined
}

export function optrustResultText(switchedOn: boolean, succeeded: boolean): string {
  if (!succeeded) return OPTRUST_FAILED_TEXT
  return switchedOn ? OPTRUST_ON_TEXT : OPTRUST_OFF_TEXT
}

/** After "确定": a failed change puts the switch back where it was. */
export function switchAfterConfirm(content: string, isTrusteeship: boolean | undefined): boolean | undefined {
  return content === OPTRUST_FAILED_TEXT && isTrusteeship !== undefined ? !isTrusteeship : isTrusteeship
}
