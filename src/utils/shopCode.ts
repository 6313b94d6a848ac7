import { STORAGE_KEY_TOKEN } from '@/config/storageKeys'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { directCall } from './directCall'
import type { DirectResult } from './directRequest'
import { INVALID_SESSION_CODE, isRecord, SUCCESS_CODE } from './envelope'
import { log } from './log'
import type { ShopCode } from './poster/links'
import { showModalWith } from './showModal'

export const LOGIN_ROUTE = '/pages/users/login/index'
export const SHOP_CODE_FIELDS = { systemType: '02', systemKind: '01' } as const

/** `code`: the shop code; `login`: the session has ended; `refused`: any other answer; `failed`: no answer. */
export type ShopCodeOutcome =
  | { kind: 'code'; code: ShopCode }
  | { kind: 'login' }
  | { kind: 'refused'; errorMsg: string }
  | { kind: 'failed'; detail: unknown }

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function readShopCodeAnswer(result: DirectResult): ShopCodeOutcome {
  if (result.kind !== 'answer') return { kind: 'failed', detail: result }
  const { envelope } = result
  if (envelope.code === SUCCESS_CODE) {
    const data = isRecord(envelope.data) ? envelope.data : {}
    return { kind: 'code', code: { referrerMerchantName: text(data.referrerMerchantName), promotionCode: text(data.promotionCode) } }
  }
  if (envelope.errorCode === INVALID_SESSION_CODE) return { kind: 'login' }
  return { kind: 'refused', errorMsg: text(envelope.errorMsg) }
}

/** The shop code query the promotion screens send themselves, by their own address. */
export async function queryShopCode(name: 'payShopCode' | 'activityShopCode'): Promise<ShopCodeOutcome> {
  return readShopCodeAnswer(await directCall(name, { ...SHOP_CODE_FIELDS }))
}

export interface ShopCodeFailureOptions {
  /** Forget the stored token before opening the login screen. @default false */
  dropToken?: boolean
}

/** Shows what a shop code that did not come means; returns the code when it did. */
export function settleShopCode(outcome: ShopCodeOutcome, options: ShopCodeFailureOptions = {}): ShopCode | null {
  switch (outcome.kind) {
    case 'code':
      return outcome.code
    case 'login':
      if (options.dropToken) platform.storage.remove(STORAGE_KEY_TOKEN)
      navigateTo(LOGIN_ROUTE)
      platform.toast.showToast('请先登录')
      return null
    case 'refused':
      showModalWith(platform.modal, { title: '提示', content: outcome.errorMsg, showCancel: false })
      return null
    case 'failed':
      log.info('shop code query failed', outcome.detail)
      return null
  }
}
