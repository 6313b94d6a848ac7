import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { ScrollPace } from './rowSlots'

/** Viewport heights a second from which pictures of cards entering wait, and cards entering are drawn empty. */
export const FAST_SCREENS_PER_SECOND = 2
export const FLUNG_SCREENS_PER_SECOND = 6
/** The list is calm again once no fast move came for this long, in ms. */
export const SETTLE_MS = 100

/**
 * The pace of a move of `distance` px over `elapsed` ms in a viewport `viewport` px tall. A move
 * with no time before it (the first after a pause, or a jump) counts as flung when it goes past a
 * viewport and calm otherwise.
 */
export function paceOfMove(distance: number, elapsed: number, viewport: number): ScrollPace {
  const screens = Math.abs(distance) / Math.max(1, viewport)
  if (elapsed <= 0) return screens > 1 ? 'flung' : 'calm'
  const perSecond = (screens * 1000) / elapsed
  if (perSecond > FLUNG_SCREENS_PER_SECOND) return 'flung'
  return perSecond > FAST_SCREENS_PER_SECOND ? 'fast' : 'calm'
}

/** The pace `scrollEl` is scrolled at, calm again `SETTLE_MS` after the last fast move. */
export function useScrollPace(scrollEl: Ref<HTMLElement | null>): Ref<ScrollPace> {
  const pace = ref<ScrollPace>('calm')
  let lastTop = 0
  let lastAt = 0
  let settle: ReturnType<typeof setTimeout> | undefined
  let fastUntil = 0

  // One timer per fling, not per scroll event: it looks again when it fires.
  function settleLater(at: number): void {
    fastUntil = at + SETTLE_MS
    if (settle !== undefined) return
    const check = () => {
      const left = fastUntil - performance.now()
      if (left > 0) settle = setTimeout(check, left)
      else {
        settle = undefined
        pace.value = 'calm'
      }
    }
    settle = setTimeout(check, SETTLE_MS)
  }

  function onScroll(event: Event): void {
    const el = event.currentTarget as HTMLElement
    const top = el.scrollTop
    const at = performance.now()
    const distance = top - lastTop
    // A scroll event that moved nothing (a repeated notice) says nothing about the speed.
    if (distance === 0) return
    const elapsed = lastAt === 0 || at - lastAt > SETTLE_MS ? 0 : at - lastAt
    lastTop = top
    lastAt = at
    const now = paceOfMove(distance, elapsed, el.clientHeight)
    pace.value = now
    if (now !== 'calm') settleLater(at)
  }

  watch(
    scrollEl,
    (el, previous) => {
      previous?.removeEventListener('scroll', onScroll)
      if (el) {
        lastTop = el.scrollTop
        el.addEventListener('scroll', onScroll, { passive: true })
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    scrollEl.value?.removeEventListener('scroll', onScroll)
    clearTimeout(settle)
  })
  return pace
}
