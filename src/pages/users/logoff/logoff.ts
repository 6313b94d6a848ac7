import type { LogoffReason } from '@/types/account'
import { STORAGE_KEY_TOKEN, STORAGE_KEY_USER_INFO } from '@/config'
import { platform } from '@/platform'
import { useUserStore } from '@/store'

/** The eligibility check waits this long after the screen is laid out. */
export const CHECK_DELAY_MS = 500
export const CODE_SECONDS = 60

export const LOGOFF_REASONS: readonly LogoffReason[] = [
  { value: '1', name: '1、需要解绑手机' },
  { value: '2', name: '2、安全隐私顾虑' },
  { value: '3', name: '3、这是多余账户' },
  { value: '4', name: '4、不想用了' },
  { value: '5', name: '5、其它原因' },
]

export const LOGOFF_LOSSES: readonly string[] = [
  '1、您的账号将无法登录与使用。',
  '2、身份信息、账号信息及会员权益等将被清空，并且无法恢复。',
  '3、已完成的交易将无法进行售后服务。',
  '4、已获得的所有相关佣金和已领取的优惠券等权益将被清空且无法恢复。',
  '5、该账号绑定的手机号、微信号将无法再次注册Pellamo新账号。',
]

/** A cancelled account is no session at all: nothing of it may still look logged in. */
export function forgetCancelledAccount(): void {
  const store = useUserStore()
  platform.storage.remove(STORAGE_KEY_TOKEN)
  platform.storage.remove(STORAGE_KEY_USER_INFO)
  store.changeIsLogin(false)
  store.deleteuser()
}
