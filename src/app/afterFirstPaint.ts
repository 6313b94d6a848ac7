/** Runs `fn` once the first frame has been painted, so start-up work never delays it. */
export function afterFirstPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  // A task queued from inside a frame callback runs after that frame is painted.
  requestAnimationFrame(() => setTimeout(fn, 0))
}
