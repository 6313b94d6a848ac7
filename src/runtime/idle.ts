/** Runs `fn` at the next idle moment (at most `timeout` ms away); returns the cancel. */
export function whenIdle(fn: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(fn, 0)
    return () => clearTimeout(timer)
  }
  const id = requestIdleCallback(fn, { timeout })
  return () => cancelIdleCallback(id)
}
