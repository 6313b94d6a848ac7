import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { Order, OrderPage } from '@/types/order'

/** An order list that grows page by page; `endText` is told when a later page brings no records. */
export function useOrderPages(endText: string) {
  const orderList = shallowRef<Order[]>([])
  /** The page the next load asks for. */
  const pageIndex = ref(1)

  /** Page 1 replaces the list, later pages append. */
  function take(page: number, answer: OrderPage | null | undefined): void {
    const records = answer?.records
    if (Array.isArray(records)) {
      orderList.value = page === 1 ? records : [...orderList.value, ...records]
      pageIndex.value = page + 1
    } else if (page === 1) {
      orderList.value = []
    } else {
      platform.toast.showToast(endText, { duration: 2000 })
    }
  }

  return { orderList, pageIndex, take }
}
