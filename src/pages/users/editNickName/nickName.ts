import { charCount } from '@/components/account/validation'

export const NICKNAME_MIN = 4
export const NICKNAME_MAX = 10

/** The toast that refuses `name`, or undefined when it may be saved. */
export function checkNickName(name: string): string | undefined {
  return charCount(name) < NICKNAME_MIN ? '小店名称不少于4个字符' : undefined
}
