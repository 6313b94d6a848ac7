import { computed, inject, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { PAGE_KEY } from '@/runtime'
import { assignSlots } from './rowSlots'

export interface WindowedListOptions {
  /** Number of rows. */
  count: Ref<number>
  /** Row pitch in px (card plus gap); rows are all this tall. */
  rowHeight: Ref<number>
  /** Rows drawn beyond each edge of the viewport. @default 4 */
  overscan?: number
}

/** The nearest ancestor that scrolls vertically; the page's own scroll container otherwise. */
export function findScrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
    const overflowY = getComputedStyle(node).overflowY
    if (overflowY === 'auto' || overflowY === 'scroll' || node.classList.contains('rt-page__scroll')) return node
  }
  return null
}

/** Distance of `el`'s top from the top of `scroller`'s content; offsets ignore the pull-refresh transform. */
export function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  let top = 0
  let node: HTMLElement | null = el
  while (node && node !== scroller) {
    top += node.offsetTop
    const parent = node.offsetParent as HTMLElement | null
    // An offset parent outside the scroller: measure the rest from boxes.
    if (parent && !scroller.contains(parent)) {
      return top - node.offsetTop + node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    }
    node = parent
  }
  return top
}

/**
 * Draws only the rows near the viewport of the page's scroll container, so a list of thousands
 * costs what a screenful costs. The list may sit below other content of the page.
 */
export function useWindowedList(listEl: Ref<HTMLElement | null>, { count, rowHeight, overscan = 4 }: WindowedListOptions) {
  const page = inject(PAGE_KEY, null)
  const scrollEl = shallowRef<HTMLElement | null>(null)
  const margin = ref(0)
  let resizeObserver: ResizeObserver | undefined

  function updateMargin(): void {
    if (listEl.value && scrollEl.value) margin.value = offsetWithin(listEl.value, scrollEl.value)
  }

  onMounted(() => {
    scrollEl.value = findScrollParent(listEl.value) ?? page?.scrollEl ?? null
    updateMargin()
    // Content above the list (figures, category strip) changes height as answers arrive.
    const content = scrollEl.value?.firstElementChild
    if (content && typeof ResizeObserver !== 'undefined') {
      resizeObserver = new ResizeObserver(updateMargin)
      resizeObserver.observe(content)
    }
  })
  onBeforeUnmount(() => resizeObserver?.disconnect())

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>(
    computed(() => ({
      count: count.value,
      getScrollElement: () => scrollEl.value,
      estimateSize: () => rowHeight.value,
      overscan,
      scrollMargin: margin.value,
    })),
  )

  // Slots carry over from one window to the next (see assignSlots). Rows come in slot order, so
  // the drawn cards keep their place in the document and only their transform and content change:
  // Chrome rebuilds the layout of a card that is moved. `index` gives a row's place in the list.
  let slots = new Map<number, number>()
  const rows = computed(() => {
    const items = virtualizer.value.getVirtualItems()
    slots = assignSlots(slots, items.map((item) => item.index))
    return items
      .map((item) => ({ index: item.index, key: slots.get(item.index)!, top: item.start - margin.value }))
      .sort((a, b) => a.key - b.key)
  })

  const totalHeight = computed(() => virtualizer.value.getTotalSize())

  return { rows, totalHeight, updateMargin, virtualizer }
}
