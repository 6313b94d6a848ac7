import { defineAsyncComponent, nextTick, type Component, type HydrationStrategy, type InjectionKey } from 'vue'
import { whenIdle } from './idle'

/** Longest wait for an idle moment before a drawn screen is taken over anyway. */
const IDLE_TIMEOUT_MS = 2000
/** The first of these on a drawn screen takes it over at once. */
const WAKING_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'focusin', 'click'] as const

/**
 * Takes the drawn screen over at the first idle moment, or at once when the merchant reaches it first.
 * The event that woke it is caught on its way down, kept from the elements it was meant for (still
 * inert markup) and sent again to the live ones, so it acts exactly once. Only a click has a default
 * action that the copy repeats (activation); the others keep the browser's own default.
 */
export function hydrateOnIdleOrInteraction(timeout = IDLE_TIMEOUT_MS): HydrationStrategy {
  return (hydrate, forEachElement) => {
    let done = false
    const elements: Element[] = []
    const take = (): void => {
      if (done) return
      done = true
      teardown()
      hydrate()
    }
    const onWake = (event: Event): void => {
      if (done) return
      // Also from the listeners the take-over is about to add to this very element.
      event.stopImmediatePropagation()
      if (event.type === 'click') event.preventDefault()
      take()
      const Copy = event.constructor as new (type: string, init: Event) => Event
      const copy = new Copy(event.type, event)
      // After the screen's mounted hooks (its onLoad and onShow), so the handler sees the state the screen shows.
      void nextTick(() => event.target?.dispatchEvent(copy))
    }
    const cancelIdle = whenIdle(take, timeout)
    const teardown = (): void => {
      cancelIdle()
      for (const el of elements) for (const type of WAKING_EVENTS) el.removeEventListener(type, onWake, true)
    }
    forEachElement((el) => {
      elements.push(el)
      for (const type of WAKING_EVENTS) el.addEventListener(type, onWake, true)
    })
    return teardown
  }
}

/** The drawn screens' components, each taken over lazily once, by screen path. */
export interface LazyScreens {
  /** The lazily hydrated component for `route`, once: a later page of that path renders as usual. */
  take(route: string): Component | undefined
}

export const LAZY_SCREENS_KEY: InjectionKey<LazyScreens> = Symbol('lazy-screens')

/**
 * Wraps loaded components so that hydrating them waits for `strategy`. The wrappers are resolved
 * before they are returned: a wrapper that resolved during hydration would re-render first, and Vue
 * then gives up hydrating it, leaving the drawn markup dead.
 */
export async function lazyScreens(components: Map<string, Component>, strategy = hydrateOnIdleOrInteraction()): Promise<LazyScreens> {
  const wrappers = new Map<string, Component>()
  await Promise.all(
    [...components].map(async ([route, component]) => {
      const wrapper = defineAsyncComponent({ loader: () => Promise.resolve(component), hydrate: strategy })
      await (wrapper as { __asyncLoader: () => Promise<unknown> }).__asyncLoader()
      wrappers.set(route, wrapper)
    }),
  )
  return {
    take(route) {
      const wrapper = wrappers.get(route)
      wrappers.delete(route)
      return wrapper
    },
  }
}
