import { computed, inject, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { PAGE_KEY } from '@/runtime'
import { useScrollPace } from './scrollPace'
import { nextSlots, NO_SLOTS } from './rowSlots'

/** A drawn row: its place in the list, the slot it is keyed by and its offset in the list. */
export interface WindowRow {
  index: number
  key: number
  top: number
  /** A slot the window does not need now: hidden, keeping its card for the next row. */
  spare: boolean
  /** The row whose record the slot's card holds: `index` unless the row is drawn as an empty frame. */
  content: number | undefined
  /** The card is not filled yet (the list is flung): an empty frame is drawn instead. */
  sketch: boolean
  /** Whether the card shows the picture of the record it holds. */
  picture: boolean
}

export interface WindowedListOptions {
  /** Number of rows. */
  count: Ref<number>
  /** Row pitch in px (card plus gap); rows are all this tall. */
  rowHeight: Ref<number>
  /** Rows drawn beyond each edge of the viewport. @default 2 */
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
export function useWindowedList(listEl: Ref<HTMLElement | null>, { count, rowHeight, overscan = 2 }: WindowedListOptions) {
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

  // Rows come in slot order (see fillSlots), so the drawn cards keep their place in the document
  // and only their transform and content change: Chrome rebuilds the layout of a card that is
  // moved. The virtualizer reports every scroll; while the same rows stay drawn at the same pace
  // the previous array is handed back, so the list is not rendered again.
  const pace = useScrollPace(scrollEl)
  let slots = NO_SLOTS
  let drawn = ''
  const rows = computed<WindowRow[]>((previous) => {
    const items = virtualizer.value.getVirtualItems()
    const top = margin.value
    const drawnNow = `${pace.value}|${top}|${items.map((item) => `${item.index}@${item.start}`).join()}`
    if (previous && drawnNow === drawn) return previous
    drawn = drawnNow
    slots = nextSlots(slots, items.map((item) => item.index), pace.value)
    const tops = new Map(items.map((item) => [item.index, item.start - top]))
    return slots.pool.map((index, key) => {
      const rowTop = tops.get(index)
      const content = slots.content[key]
      return {
        index,
        key,
        top: rowTop ?? previous?.[key]?.top ?? 0,
        spare: rowTop === undefined,
        content,
        sketch: content !== index,
        picture: slots.pictures[key] === content,
      }
    })
  })

  const totalHeight = computed(() => virtualizer.value.getTotalSize())

  return { rows, totalHeight, updateMargin, virtualizer }
}
