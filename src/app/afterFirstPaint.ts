/** Longest wait for an idle moment; a busy first screen must not hold the launch back for good. */
const IDLE_TIMEOUT_MS = 1000

/** Runs `fn` once the first frame has been painted and the main thread is idle, so start-up work never delays it. */
export function afterFirstPaint(fn: () => void): void {
  const whenIdle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(fn, 0)
  }
  afterNextPaint(whenIdle)
}

/** Runs `fn` once the next frame has been painted. */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  // A task queued from inside a frame callback runs after that frame is painted.
  requestAnimationFrame(() => setTimeout(fn, 0))
}
