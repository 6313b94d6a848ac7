/** `offline`: the device says it has no network; `online`: it says it has one (which may still fail). */
export type NetworkStatus = 'online' | 'offline'

export interface NetworkService {
  status(): NetworkStatus
  /** Calls `listener` on every change the device reports; returns the unsubscribe. */
  onChange(listener: (status: NetworkStatus) => void): () => void
}

export function createWebNetwork(): NetworkService {
  const read = (): NetworkStatus => (typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'online')
  return {
    status: read,
    onChange(listener) {
      if (typeof window === 'undefined') return () => undefined
      const online = () => listener('online')
      const offline = () => listener('offline')
      window.addEventListener('online', online)
      window.addEventListener('offline', offline)
      return () => {
        window.removeEventListener('online', online)
        window.removeEventListener('offline', offline)
      }
    },
  }
}

export interface FakeNetwork extends NetworkService {
  /** Changes the status and tells the listeners, as the device's events do. */
  set(status: NetworkStatus): void
}

export function createFakeNetwork(initial: NetworkStatus = 'online'): FakeNetwork {
  let current = initial
  const listeners = new Set<(status: NetworkStatus) => void>()
  return {
    status: () => current,
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(status) {
      current = status
      for (const listener of [...listeners]) listener(status)
    },
  }
}
