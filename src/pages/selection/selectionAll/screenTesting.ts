// Test fixture: one of the selection list screens on a runtime, above a plain screen, with a routed fake HTTP client.
import { expect, vi } from 'vitest'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { SCREENS } from '@/pages/screens'
import { fixtureScreens, mountRuntime, settle } from '@/runtime/testHelpers'
import { createRoutedHttp, givePagesHeight, type RoutedHttp } from '@/components/goods-list/testing'
import type { Goods } from '@/types/goods'

export const PATHS = {
  myGoods: 'kolvi-goods/goodsPick/myGoods',
  overview: 'kolvi-goods/goodsPick/goodsList/overview',
  rank: 'kolvi-goods/merchant/goods/queryRank',
  stat: 'kolvi-stat/merchant/goods/stat',
  profile: 'kolvi-goods/merchant/profile/getMerchantProfile',
  updateProfile: 'kolvi-goods/merchant/profile/updateUserProfile',
  pick: 'kolvi-goods/goodsPick/chooseGoods',
  unpick: 'kolvi-goods/goodsPick/unChooseGoods',
} as const

/** A goods of a list page; `picked` true as the services send it, so clearing it is visible. */
export function goodsOf(id: number, extra: Partial<Goods> = {}): Goods {
  return { id, goodsId: `g${id}`, platformType: 'tb', goodsTitle: `商品${id}`, obtainablePrice: 9, volume: 1, goodView: 2, picked: true, ...extra }
}
/** `count` goods with ids from `first`. */
export function goodsPage(count: number, first = 1): Goods[] {
  return Array.from({ length: count }, (_, i) => goodsOf(first + i))
}

export interface ScreenWorld {
  fake: FakePlatform
  http: RoutedHttp
  restoreLayout: () => void
}

export function createWorld(): ScreenWorld {
  const restoreLayout = givePagesHeight()
  const fake = createFakePlatform()
  const http = createRoutedHttp()
  usePlatform({ ...fake, http })
  fake.storage.set('token', 't')
  return { fake, http, restoreLayout }
}

/** Opens `path` above `pages/a/a` and waits until `selector` is drawn. */
export async function openScreen(path: string, selector: string) {
  const entry = SCREENS.find((s) => s.path === path)!
  const mounted = await mountRuntime(fixtureScreens([], [entry]))
  mounted.runtime.navigateTo('/pages/a/a')
  mounted.runtime.navigateTo(`/${path}`)
  // The screen's chunk is compiled on first use.
  await vi.waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 5000 })
  await settle()
  const root = () => mounted.wrapper.find<HTMLElement>(`.rt-page[data-route="${path}"]`).element
  const rows = () => [...root().querySelectorAll<HTMLElement>('.goods-rec__row')]
  const rowIds = () => rows().map((r) => r.dataset.goodsId)
  const batchText = () => root().querySelector('.goods-rec__batch')?.textContent ?? ''
  const tick = (index: number) => rows()[index]!.querySelector<HTMLElement>('.goods-card__check')!.click()
  return { ...mounted, root, rows, rowIds, batchText, tick }
}

/** The bodies sent to `path`, in order. */
export function bodiesOf(http: RoutedHttp, path: string): Record<string, unknown>[] {
  return http.bodies.filter((b) => b.path === path).map((b) => b.data as Record<string, unknown>)
}
