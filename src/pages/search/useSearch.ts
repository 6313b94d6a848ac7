import { ref, shallowRef } from 'vue'
import { $API } from '@/api'
import { platform } from '@/platform'
import { log } from '@/utils/log'
import { applyPage, isPastEnd, PAGE_SIZE, type PagedList } from './paging'
import { readGoodsRecords } from '@/utils/goodsPage'
import { flipRows } from './rows'
import { DEFAULT_PLATFORM, initialSort, tapSort, type SortState } from './sortStrip'

export const LOADING_TITLE = '加载中'
export const NO_MORE_TOAST = '没有更多了'
export const NO_MORE_TOAST_MS = 2000

/** The fields `search.searchGoods` is sent. */
export interface SearchFields {
  isPicked: ''
  platformType: string
  sortField: string
  sortRule: string
  goodsTitle: string
  pageSize: number
  pageIndex: number
}

export interface SearchEntry {
  platformType?: string
  keyword?: string
}

/** State and loading of the search screen; the screen wires them to its lifecycle and view. */
export function useSearch() {
  const platformType = ref(DEFAULT_PLATFORM)
  const goodsTitle = ref('')
  const sort = shallowRef<SortState>(initialSort())
  // Rows are plain records, replaced when one changes (see rows.ts).
  const paged = shallowRef<PagedList>({ list: [], pageIndex: 1, hasNext: true })

  function fields(): SearchFields {
    return {
      isPicked: '',
      platformType: platformType.value,
      sortField: sort.value.sortField,
      sortRule: sort.value.sortRule,
      goodsTitle: goodsTitle.value,
      pageSize: PAGE_SIZE,
      pageIndex: paged.value.pageIndex,
    }
  }

  // Only the latest load may change the list: a slow answer for the tab or sort left behind
  // must not replace the one asked for since.
  let seq = 0
  let loading = false

  async function load(fresh: boolean): Promise<void> {
    if (!fresh && loading) return
    if (!fresh && isPastEnd(paged.value)) {
      platform.toast.showToast(NO_MORE_TOAST, { duration: NO_MORE_TOAST_MS })
      return
    }
    const mine = ++seq
    loading = true
    platform.loading.showLoading({ title: LOADING_TITLE })
    try {
      const answer = await $API.search.searchGoods({ ...fields() })
      if (mine !== seq) return
      const { paged: next, outcome } = applyPage(paged.value, readGoodsRecords(answer.data))
      paged.value = next
      if (outcome === 'noMore') {
        platform.loading.hideLoading()
        platform.toast.showToast(NO_MORE_TOAST, { duration: NO_MORE_TOAST_MS })
      }
    } catch (failure) {
      log.info('searchGoods failed', failure)
    } finally {
      if (mine === seq) {
        loading = false
        platform.loading.hideLoading()
      }
    }
  }

  /** Page 1 of the changed query. */
  function restart(): Promise<void> {
    paged.value = { ...paged.value, pageIndex: 1, hasNext: true }
    return load(true)
  }

  return {
    platformType,
    goodsTitle,
    sort,
    paged,
    fields,
    enter({ platformType: code, keyword }: SearchEntry): void {
      if (keyword) goodsTitle.value = keyword
      if (code) platformType.value = code
    },
    /** The page `pageIndex` names: on every showing, at the list's end and at the screen's bottom. */
    loadMore: () => load(false),
    search(text: string): Promise<void> {
      goodsTitle.value = text
      return restart()
    },
    choosePlatform(code: string): Promise<void> {
      platformType.value = code
      return restart()
    },
    /** Applies a sort tap; loads page 1 when the tap asks for it. */
    tapSort(position: number): Promise<void> {
      const tap = tapSort(sort.value, position, 'asc')
      sort.value = tap.state
      return tap.load ? restart() : Promise.resolve()
    },
    onChangeSelection(id: unknown): void {
      flipRows(paged, id)
    },
  }
}
