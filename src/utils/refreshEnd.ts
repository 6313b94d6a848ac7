/**
 * A call that ends without a usable answer asks for the pull-down spinner to stop. The page
 * runtime sits above the request client and listens here; the client never reaches up into it.
 */
type Listener = () => void

const listeners = new Set<Listener>()

export function onRefreshEndRequested(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

export function requestRefreshEnd(): void {
  for (const listener of [...listeners]) listener()
}
