export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30000

export interface ReconnectOptions {
  /** @default 1000 */
  firstMs?: number
  /** @default 30000 */
  maxMs?: number
}

/**
 * Spaced connection attempts: the first a moment after the loss, each later one twice as far from
 * the one before, up to a ceiling, so a service that stays away is not hammered.
 */
export function createReconnectSchedule(attempt: () => void, options: ReconnectOptions = {}) {
  const firstMs = options.firstMs ?? RECONNECT_FIRST_MS
  const maxMs = options.maxMs ?? RECONNECT_MAX_MS
  let delay = firstMs
  let timer: ReturnType<typeof setTimeout> | undefined

  return {
    /** Arms the next attempt; one already armed stays as it is. */
    schedule(): void {
      if (timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        attempt()
      }, delay)
      delay = Math.min(delay * 2, maxMs)
    },
    /** A connection opened: the next loss is retried soon again. */
    reset(): void {
      delay = firstMs
    },
    cancel(): void {
      clearTimeout(timer)
      timer = undefined
    },
  }
}

export type ReconnectSchedule = ReturnType<typeof createReconnectSchedule>
