/*
 * Keeps the reactive state of an order list and sends the requests that fill it. A new period
 * reloads page 1 and the figures; a new status, or finished or reset filters, reload page 1 only,
 * because the figures request carries nothing but the period. The loaders read the refs and filter
 * lists as they send, so a choice has to be written before `loadPage` is called. `start` belongs
 * first: it fetches the categories, applies a given filter set and then sends both requests side
 * by side.
 */
import { reactive, ref } from 'vue'
import { $API } from '@/api'
import { STORAGE_KEY_PLATFORM_LIST } from '@/config/storageKeys'
import { platform } from '@/platform'
import type { OrderDateType, OrderFilterSet, OrderStatusFilter } from '@/types/order'
import { log } from '@/utils/log'
import { useOrderPages } from '@/components/order-entry/orderPages'
import { toCents } from '@/utils/money'
import { applyFilterSet, CATEGORY_FILTER, categoryOptions, closeByLayer, createFilterState, finish, platformOptions, reset, tapHeader, tapOption } from './orderFilters'

export const ORDER_PAGE_SIZE = 20

export type ListState = 'idle' | 'loading' | 'error'

/** The order-details screen's state: period, status, filters, the loaded pages and the period's figures. */
export function useOrderList() {
  const filters = reactive(createFilterState(platformOptions(platform.storage.get(STORAGE_KEY_PLATFORM_LIST))))
  const dateType = ref<OrderDateType>(1)
  const orderStatus = ref<OrderStatusFilter>('')
  const { orderList, pageIndex, take: takeOrders } = useOrderPages('已经到底了')
  const listState = ref<ListState>('idle')
  const validOrderNumber = ref(0)
  const profitCents = ref(0)
  // Only the newest request of each kind may change what is shown, whatever order answers arrive in.
  let pageTicket = 0
  // Counted apart from `pageTicket`, so a status change, which reloads the list alone, does not
  // discard a figures answer still on its way.
  let figuresTicket = 0

  async function loadCategories(): Promise<void> {
    try {
      const answer = await $API.home.getCategoryList()
      filters.options[CATEGORY_FILTER] = categoryOptions(answer.data)
    } catch (failure) {
      log.info('getCategoryList failed', failure)
    }
  }

  async function loadPage(page: number): Promise<void> {
    const ticket = ++pageTicket
    listState.value = 'loading'
    try {
      const answer = await $API.user.getOrderList({
        dateType: dateType.value,
        ...filters.lists,
        orderStatus: orderStatus.value,
        pageSize: ORDER_PAGE_SIZE,
        pageIndex: page,
      })
      // If requests 1 and 2 are both out and answer 1 arrives last, 1 no longer equals
      // `pageTicket` (2) and the answer is dropped. The state stays 'loading' until the newest
      // request settles.
      if (ticket !== pageTicket) return
      listState.value = 'idle'
      takeOrders(page, answer.data)
    } catch (failure) {
      if (ticket === pageTicket) listState.value = 'error'
      log.info('getOrderList failed', failure)
    }
  }

  async function loadFigures(): Promise<void> {
    const ticket = ++figuresTicket
    try {
      const answer = await $API.user.getVolid({ dateType: dateType.value })
      if (ticket !== figuresTicket) return
      // A missing or non-numeric count turns into NaN and then 0, so the ref holds a number.
      validOrderNumber.value = Number(answer.data?.validOrderNumber) || 0
      profitCents.value = toCents(answer.data?.profit)
    } catch (failure) {
      log.info('getVolid failed', failure)
    }
  }

  async function start(set: OrderFilterSet | null): Promise<void> {
    // Awaited first, so the category options are in place when the set is applied. A failed
    // category request is caught inside and does not stop the list from loading.
    await loadCategories()
    if (set) {
      dateType.value = set.dateType
      orderStatus.value = set.orderStatus
      applyFilterSet(filters, set)
    }
    await Promise.all([loadPage(1), loadFigures()])
  }

  return {
    filters,
    dateType,
    orderStatus,
    orderList,
    pageIndex,
    listState,
    validOrderNumber,
    profitCents,
    start,
    /** The end of the screen: the next page. */
    loadMore: () => (listState.value === 'loading' ? Promise.resolve() : loadPage(pageIndex.value)),
    /** Returns false when `value` is the current period. */
    choosePeriod(value: OrderDateType): boolean {
      if (value === dateType.value) return false
      dateType.value = value
      // Left unawaited so the caller gets its boolean at once; both loaders catch their own
      // failures.
      void Promise.all([loadPage(1), loadFigures()])
      return true
    },
    chooseStatus(value: OrderStatusFilter): void {
      if (value === orderStatus.value) return
      orderStatus.value = value
      void loadPage(1)
    },
    tapHeader: (i: number) => tapHeader(filters, i),
    tapOption: (r: number) => tapOption(filters, r),
    finish(): void {
      // Has to come before the reload, which spreads `filters.lists` into its request.
      finish(filters)
      void loadPage(1)
    },
    reset(): void {
      reset(filters)
      void loadPage(1)
    },
    closeByLayer: () => closeByLayer(filters),
  }
}
