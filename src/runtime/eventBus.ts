/** Goods were picked into or taken out of the selection. */
export const EVENT_CHANGE_SELECTION = 'changeSelection'
/** Data shown by open screens (lists, chat titles) changed. */
export const EVENT_UPDATE_DATA = 'updateData'

export type EventListener = (...args: unknown[]) => void

export interface EventBus {
  $emit(name: string, ...args: unknown[]): void
  $on(name: string, fn: EventListener): void
  $off(name: string, fn?: EventListener): void
  $once(name: string, fn: EventListener): void
}

interface Subscription {
  fn: EventListener
  once: boolean
}

export function createEventBus(): EventBus {
  const table = new Map<string, Subscription[]>()

  function add(name: string, fn: EventListener, once: boolean): void {
    table.set(name, [...(table.get(name) ?? []), { fn, once }])
  }

  return {
    $emit(name, ...args) {
      // Deliver to a snapshot so listeners that subscribe or unsubscribe meanwhile do not skip others.
      const subs = table.get(name) ?? []
      const rest = subs.filter((s) => !s.once)
      if (rest.length !== subs.length) table.set(name, rest)
      for (const sub of subs) {
        try {
          sub.fn(...args)
        } catch (error) {
          console.error(`[eventBus] listener of "${name}" failed`, error)
        }
      }
    },
    $on(name, fn) {
      add(name, fn, false)
    },
    $once(name, fn) {
      add(name, fn, true)
    },
    $off(name, fn) {
      if (!fn) {
        table.delete(name)
        return
      }
      const subs = table.get(name)
      if (subs) table.set(name, subs.filter((s) => s.fn !== fn))
    },
  }
}

/** The app-wide bus. */
export const eventBus = createEventBus()
export const { $emit, $on, $off, $once } = eventBus
