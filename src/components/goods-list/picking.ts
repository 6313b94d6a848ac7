import { $API } from '@/api'
import { notSentMessage } from '@/app/network/notice'
import { STORAGE_KEY_COMPARE_GOOD } from '@/config'
import { platform } from '@/platform'
import { navigateTo } from '@/runtime'
import { failureMessage, isRequestFailure } from '@/utils/request'
import { log } from '@/utils/log'
import { isLogin } from '@/utils/utils'
import { productDetailUrl } from '@/utils/goods'
import type { Goods } from '@/types/goods'

export const LOGIN_ROUTE = '/pages/users/login/index'
export const COMPARE_ROUTE = '/pages/selection/compare/compare'

/** The shelf button's text, as it reads before the tap. */
export const ADD_BUTTON_TEXT = '添加选品库'
export const DELETE_BUTTON_TEXT = '删除选品库'

export const PICK_DONE_TOAST = '添加成功~'
export const UNPICK_DONE_TOAST = '下架成功~'

/** `pick`: onto the shelf ("上架"); `unpick`: off it ("下架"). */
export type PickAction = 'pick' | 'unpick'
/** `done`: the service accepted; `refused`: it answered with a failure; `unanswered`: no usable answer; `busy`: the same goods is already on its way. */
export type PickOutcome = 'done' | 'refused' | 'unanswered' | 'busy'

/** What the service needs of a goods to pick it: its pool id. */
export interface PoolGoodsRef {
  id?: string | number | null
}
export interface PoolGoodsId {
  poolGoodsId: string | number
}

export interface PickOptions {
  /** Toast "添加成功~" / "下架成功~" on success and the service's message on refusal. @default true */
  feedback?: boolean
}

/** Pool ids compare as text, whatever type the service sent. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

export function poolGoodsIds(goods: readonly PoolGoodsRef[]): PoolGoodsId[] {
  return goods.filter((g) => g.id !== undefined && g.id !== null && g.id !== '').map((g) => ({ poolGoodsId: g.id! }))
}

// A second tap while the first call is under way would pick twice and flip the card back.
const pending = new Set<string>()

/**
 * Puts goods on the shelf or takes them off in one call. Resolves with the outcome; never rejects.
 * A refusal leaves everything as it was.
 */
export async function changeSelection(action: PickAction, ids: PoolGoodsId[], { feedback = true }: PickOptions = {}): Promise<PickOutcome> {
  if (ids.length === 0) return 'unanswered'
  const keys = ids.map((i) => String(i.poolGoodsId))
  if (keys.some((k) => pending.has(k))) return 'busy'
  keys.forEach((k) => pending.add(k))
  try {
    if (action === 'pick') await $API.selection.addSelection({ type: 1, ids })
    else await $API.selection.deleteSelect({ ids })
    if (feedback) platform.toast.showToast(action === 'pick' ? PICK_DONE_TOAST : UNPICK_DONE_TOAST)
    return 'done'
  } catch (failure) {
    log.info(`changeSelection ${action} failed`, ids, failure)
    if (!isRequestFailure(failure) || failure.kind !== 'envelope') {
      const notSent = notSentMessage(failure)
      if (feedback && notSent) platform.toast.showToast(notSent)
      return 'unanswered'
    }
    const msg = failureMessage(failure)
    if (feedback && msg) platform.toast.showToast(msg)
    return 'refused'
  } finally {
    keys.forEach((k) => pending.delete(k))
  }
}

export const pickGoods = (goods: PoolGoodsRef, options?: PickOptions) => changeSelection('pick', poolGoodsIds([goods]), options)
export const unpickGoods = (goods: PoolGoodsRef, options?: PickOptions) => changeSelection('unpick', poolGoodsIds([goods]), options)

/** Opens the login screen when no session token is stored; true when logged in. */
export function requireLogin(): boolean {
  if (isLogin()) return true
  navigateTo(LOGIN_ROUTE)
  return false
}

/** Opens the product detail of a goods card. */
export function openProduct(goods: Goods): void {
  navigateTo(productDetailUrl(goods))
}

/** Keeps the goods for the compare screen, then opens it. */
export function openCompare(goods: object): void {
  platform.storage.set(STORAGE_KEY_COMPARE_GOOD, JSON.stringify(goods))
  navigateTo(COMPARE_ROUTE)
}
