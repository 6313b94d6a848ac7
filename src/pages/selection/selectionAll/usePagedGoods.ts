import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ConditionRecord } from '@/components/condition-blk/condition'
import { platform } from '@/platform'
import { $off, $on, EVENT_CHANGE_SELECTION, onLoad, onReachBottom, onShow, onUnload, usePage } from '@/runtime'
import type { ApiEnvelope } from '@/types/api'
import type { Goods } from '@/types/goods'
import { failureMessage } from '@/utils/request'
import { log } from '@/utils/log'
import {
  dropMarked,
  listFooter,
  mergeCondition,
  nextRemovalMark,
  PAGE_SIZE,
  previousFlag,
  readGoodsPage,
  RECOUNT_DELAY_MS,
  type GoodsQuery,
  type PreviousFlag,
} from './goodsPaging'

/** The operations of `goodsListRecommend` a list screen calls. */
export interface TickOperations {
  handleReset(): void
  checkSelectNum(): void
}

/** `endList`: a refused page shows its message and ends the list; `keepList`: it changes nothing on screen. */
export type PageFailureMode = 'endList' | 'keepList'

export interface PagedGoodsOptions<Own extends object> {
  /** The screen's label in the debug log. */
  label: string
  /** The list call, e.g. `$API.selection.getMyGoods`. */
  fetch: (query: GoodsQuery<Own>) => Promise<ApiEnvelope<unknown>>
  /** The screen's own query fields, with their start values; a condition change keeps them. */
  own: Own
  /** The previous flag with which a goods leaves the list the query shows. */
  leavesOn: (query: GoodsQuery<Own>) => PreviousFlag
  /** @default true */
  initialHasNext?: boolean
  /** @default 'endList' */
  failureMode?: PageFailureMode
  /** The list component, for its tick operations. */
  ticks: Ref<TickOperations | null>
}

/** A paged goods list with removal marks; `usePagedGoodsScreen` wires it to a screen's lifecycle hooks. */
export function usePagedGoods<Own extends object>(options: PagedGoodsOptions<Own>) {
  const { label, fetch, ticks, failureMode = 'endList' } = options
  const ownFields = Object.keys(options.own) as (keyof Own)[]
  const pageOps = usePage()
  const query = shallowRef<GoodsQuery<Own>>({ ...options.own, pageSize: PAGE_SIZE, pageIndex: 1 })
  const goodsList = ref<Goods[]>([])
  const hasNext = ref(options.initialHasNext ?? true)
  const removalMark = ref('')
  const footer = computed(() => listFooter(goodsList.value.length, hasNext.value))
  let inFlight = 0
  // Only the latest load may change the list: an answer for a query left behind is dropped.
  let seq = 0
  let recountTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    const ticket = ++seq
    const sent = query.value
    inFlight++
    try {
      const answer = await fetch(sent)
      if (ticket !== seq) return
      const page = readGoodsPage(answer.data)
      hasNext.value = page.hasNext
      if (sent.pageIndex === 1) {
        goodsList.value = page.records
        pageOps.pageScrollTo({ scrollTop: 0, duration: 0 })
      } else {
        goodsList.value = [...goodsList.value, ...page.records]
      }
    } catch (failure) {
      if (ticket !== seq) return
      log.info(`${label}: page ${sent.pageIndex} failed`, failure)
      if (failureMode === 'endList') {
        const msg = failureMessage(failure)
        if (msg) platform.toast.showToast(msg)
        hasNext.value = false
      } else if (sent.pageIndex > 1) {
        // The page did not arrive: the next bottom reach asks for it again instead of skipping it.
        query.value = { ...query.value, pageIndex: sent.pageIndex - 1 }
      }
    } finally {
      inFlight--
      if (ticket === seq) pageOps.stopPullDownRefresh()
    }
  }

  function setQuery(next: Partial<GoodsQuery<Own>>): void {
    query.value = { ...query.value, ...next }
  }

  /** Page 1 of the query with `changes` applied; `reset` clears the list's ticks. */
  function reload(changes: Partial<GoodsQuery<Own>> = {}, reset = true): Promise<void> {
    setQuery({ ...changes, pageIndex: 1 } as Partial<GoodsQuery<Own>>)
    if (reset) ticks.value?.handleReset()
    return load()
  }

  /** Reaching the bottom: the next page while one may follow and none is on its way. */
  function loadNext(): void {
    if (!hasNext.value || inFlight > 0) return
    setQuery({ pageIndex: query.value.pageIndex + 1 } as Partial<GoodsQuery<Own>>)
    void load()
  }

  /** The condition block's record replaces the query's conditions; the screen's own fields stay. */
  function applyCondition(record: ConditionRecord): Promise<void> {
    query.value = mergeCondition(query.value, record, ownFields)
    ticks.value?.handleReset()
    return load()
  }

  /** After a batch change on the list, which cleared its own ticks: page 1 again. */
  function afterBatch(): Promise<void> {
    return reload({}, false)
  }

  function onChangeSelection(id: unknown, flag: unknown): void {
    removalMark.value = nextRemovalMark(goodsList.value, removalMark.value, id, previousFlag(flag), options.leavesOn(query.value))
  }

  /** Coming to the front: the marked rows go and the list recounts its ticks a moment later. */
  function dropMarkedRows(): void {
    if (removalMark.value === '') return
    goodsList.value = dropMarked(goodsList.value, removalMark.value)
    clearTimeout(recountTimer)
    recountTimer = setTimeout(() => ticks.value?.checkSelectNum(), RECOUNT_DELAY_MS)
  }

  return {
    query,
    goodsList,
    hasNext,
    removalMark,
    footer,
    load,
    reload,
    loadNext,
    setQuery,
    applyCondition,
    afterBatch,
    onChangeSelection,
    dropMarkedRows,
    listen(): void {
      $on(EVENT_CHANGE_SELECTION, onChangeSelection)
    },
    dispose(): void {
      $off(EVENT_CHANGE_SELECTION, onChangeSelection)
      clearTimeout(recountTimer)
    },
  }
}

export type PagedGoods<Own extends object> = ReturnType<typeof usePagedGoods<Own>>

export interface PagedGoodsScreenOptions<Own extends object> extends PagedGoodsOptions<Own> {
  /** The screen's figures beside the list: loaded with the first page and again after a batch change. */
  figures?: () => Promise<void>
}

/**
 * The paged list wired to its screen: listening and loading from the load hook, the marked rows
 * dropped on coming to the front, the next page at the bottom, released on unload. Pull-down
 * refresh stays with the screen, as the screens refresh different things.
 */
export function usePagedGoodsScreen<Own extends object>(options: PagedGoodsScreenOptions<Own>) {
  const paged = usePagedGoods(options)
  onLoad(() => {
    paged.listen()
    void paged.load()
    void options.figures?.()
  })
  onShow(() => paged.dropMarkedRows())
  onUnload(() => paged.dispose())
  onReachBottom(() => paged.loadNext())
  /** After a batch change on the list: page 1 again and fresh figures. */
  function onBatchDone(): void {
    void paged.afterBatch()
    void options.figures?.()
  }
  return { ...paged, onBatchDone }
}
