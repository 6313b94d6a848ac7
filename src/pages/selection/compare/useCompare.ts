import { ref, shallowRef } from 'vue'
import { $API } from '@/api'
import { changeSelection, poolGoodsIds } from '@/components/goods-list/picking'
import { STORAGE_KEY_COMPARE_GOOD } from '@/config'
import { platform } from '@/platform'
import { $emit, EVENT_CHANGE_SELECTION } from '@/runtime'
import { log } from '@/utils/log'
import { applyPage, type PagedList } from '@/pages/search/paging'
import type { Goods } from '@/types/goods'
import { readGoodsRecords } from '@/utils/goodsPage'
import { flipRows } from '@/pages/search/rows'
import { DEFAULT_PLATFORM, initialSort, tapSort, type SortState } from '@/pages/search/sortStrip'
import { LOADING_TITLE } from '@/pages/search/useSearch'
import { compareFields, readCompareInfo, readStoredGoods, similarKeyword } from './compareState'

export const END_TOAST = '已经到底了'
export const END_TOAST_MS = 2000

/** State and calls of the compare screen; the screen wires them to its lifecycle and view. */
export function useCompare() {
  const stored = shallowRef<Goods>()
  const compareInfo = ref<Goods>()
  const keyword = ref('')
  const platformType = ref(DEFAULT_PLATFORM)
  const sort = shallowRef<SortState>(initialSort())
  // Rows are plain records, replaced when one changes (see rows.ts).
  const paged = shallowRef<PagedList>({ list: [], pageIndex: 1, hasNext: true })
  const headerBusy = ref(false)

  async function loadDetail(goods: Goods): Promise<void> {
    try {
      const answer = await $API.search.getGoodsDetail({ source: 3, platformType: goods.platformType ?? '', goodsId: goods.goodsId ?? '' })
      compareInfo.value = readCompareInfo(answer.data)
    } catch (failure) {
      log.info('getGoodsDetail failed', failure)
    }
  }

  // Only the latest load may fill the list: a slow answer for the tab left behind must not win.
  let seq = 0
  async function loadSimilar(): Promise<void> {
    const mine = ++seq
    paged.value = { ...paged.value, pageIndex: 1 }
    platform.loading.showLoading({ title: LOADING_TITLE })
    try {
      const { sortField, sortRule } = sort.value
      const answer = await $API.selection.compareGoods({ ...compareFields(keyword.value, platformType.value, sortField, sortRule) })
      if (mine !== seq) return
      platform.loading.hideLoading()
      const { paged: next, outcome } = applyPage(paged.value, readGoodsRecords(answer.data))
      paged.value = next
      if (outcome === 'noMore') platform.toast.showToast(END_TOAST, { duration: END_TOAST_MS })
    } catch (failure) {
      if (mine === seq) platform.loading.hideLoading()
      log.info('compareGoods failed', failure)
    }
  }

  /** The compared goods: shelved when it is not, taken off when it is. */
  async function toggleCompared(): Promise<boolean> {
    const info = compareInfo.value
    if (!info || headerBusy.value) return false
    const wasPicked = info.picked === true
    headerBusy.value = true
    const outcome = await changeSelection(wasPicked ? 'unpick' : 'pick', poolGoodsIds([info]), { feedback: false })
    headerBusy.value = false
    if (outcome !== 'done') return false
    info.picked = !wasPicked
    // Listeners read the flag as it was before this change, also after a second tap here.
    const before = wasPicked ? 1 : 0
    info.chooseFlag = wasPicked ? 0 : 1
    $emit(EVENT_CHANGE_SELECTION, info.id, before)
    return true
  }

  return {
    stored,
    compareInfo,
    keyword,
    platformType,
    sort,
    paged,
    headerBusy,
    /** Reads the stored goods, asks for its detail and lists its twins on Taobao. */
    start(): void {
      const goods = readStoredGoods(platform.storage.get(STORAGE_KEY_COMPARE_GOOD))
      stored.value = goods
      if (!goods) {
        log.info('compare opened without a stored goods')
        return
      }
      void loadDetail(goods)
      keyword.value = similarKeyword(goods, goods.platformType === 'tb')
      void loadSimilar()
    },
    choosePlatform(code: string): Promise<void> {
      platformType.value = code
      // Before the detail has answered (or when it failed) the stored goods stands in for it.
      keyword.value = similarKeyword(compareInfo.value ?? stored.value, code === 'tb')
      return loadSimilar()
    },
    tapSort(position: number): Promise<void> {
      const tap = tapSort(sort.value, position, 'ASC')
      sort.value = tap.state
      return tap.load ? loadSimilar() : Promise.resolve()
    },
    toggleCompared,
    onChangeSelection(id: unknown): void {
      flipRows(paged, id)
    },
  }
}
