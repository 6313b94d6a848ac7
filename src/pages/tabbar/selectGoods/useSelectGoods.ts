import { computed, reactive, ref, shallowRef } from 'vue'
import { $API } from '@/api'
import { platform } from '@/platform'
import { $off, $on, EVENT_CHANGE_SELECTION, EVENT_UPDATE_DATA, usePage } from '@/runtime'
import { GOODS_IMAGES } from '@/static/images/goods/images'
import type { Goods } from '@/types/goods'
import { failureMessage } from '@/utils/request'
import { log } from '@/utils/log'
import { isLogin } from '@/utils/utils'
import {
  flipPicked,
  readCategories,
  readGoodsStat,
  readRecords,
  shownFigures,
  type CategoryEntry,
  type GoodsStat,
  type StatMode,
} from './selectGoodsState'

/** State and service calls of the selection tab; the screen wires them to its lifecycle. */
export function useSelectGoods() {
  const pageOps = usePage()
  const statData = shallowRef<GoodsStat | null>(null)
  const currentTab = ref(0)
  const tabIndex = ref<StatMode>(1)
  const cateList = ref<CategoryEntry[]>([])
  const zyCateId = ref('')
  // Up to thousands of candidates: plain records, replaced when one changes (see flipPicked).
  const goodsList = shallowRef<Goods[]>([])
  const loading = ref(true)
  /** Set by "updateData": the next showing keeps the candidate list. */
  const status = ref(false)
  const loggedIn = ref(isLogin())
  const figures = computed(() => shownFigures(statData.value, currentTab.value, tabIndex.value))

  // Only the latest request of each kind may change the screen: a slow answer for the category
  // left behind must not replace the list of the one chosen since.
  let statSeq = 0
  let candidateSeq = 0

  function showFailure(label: string, failure: unknown): void {
    log.info(label, failure)
    const msg = failureMessage(failure)
    if (msg) platform.toast.showToast(msg)
    pageOps.stopPullDownRefresh()
  }

  async function loadStat(): Promise<void> {
    const seq = ++statSeq
    try {
      const answer = await $API.selection.getGoodsStat()
      if (seq === statSeq) statData.value = readGoodsStat(answer.data)
    } catch (failure) {
      if (seq === statSeq) showFailure('getGoodsStat failed', failure)
    }
  }

  async function loadProfile(): Promise<void> {
    try {
      const answer = await $API.selection.getMerchantProfile()
      cateList.value = readCategories(answer.data, GOODS_IMAGES.iconAllClass)
    } catch (failure) {
      showFailure('getMerchantProfile failed', failure)
    }
  }

  async function loadCandidates(): Promise<void> {
    const seq = ++candidateSeq
    loading.value = true
    try {
      const answer = await $API.selection.getCandidateGoods({ zyCateId: zyCateId.value })
      if (seq !== candidateSeq) return
      goodsList.value = readRecords<Goods>(answer.data)
      loading.value = false
      pageOps.stopPullDownRefresh()
    } catch (failure) {
      if (seq !== candidateSeq) return
      loading.value = false
      showFailure('getCandidateGoods failed', failure)
    }
  }

  function onChangeSelection(id: unknown): void {
    goodsList.value = flipPicked(goodsList.value, id)
  }
  function onUpdateData(value: unknown): void {
    if (value !== false) status.value = true
  }

  return reactive({
    statData,
    currentTab,
    tabIndex,
    cateList,
    zyCateId,
    goodsList,
    loading,
    status,
    loggedIn,
    figures,
    loadStat,
    loadProfile,
    loadCandidates,
    onChangeSelection,
    onUpdateData,
    /** Starts listening to "changeSelection" (once, when the screen loads). */
    listenSelection() {
      $on(EVENT_CHANGE_SELECTION, onChangeSelection)
    },
    /** Listens to "updateData"; repeated showings keep one listener. */
    listenUpdateData() {
      $off(EVENT_UPDATE_DATA, onUpdateData)
      $on(EVENT_UPDATE_DATA, onUpdateData)
    },
    stopListening() {
      $off(EVENT_CHANGE_SELECTION, onChangeSelection)
      $off(EVENT_UPDATE_DATA, onUpdateData)
    },
    stopPullDownRefresh: () => pageOps.stopPullDownRefresh(),
  })
}
