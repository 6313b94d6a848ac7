import { readonly, ref, type Ref } from 'vue'
import type { NetworkService } from '@/platform/network'

/** What the app knows of its network: the device's word, and whether the last call reached the service. */
export interface Connectivity {
  /** True while the device reports no network or the last call got no answer. */
  readonly unavailable: Readonly<Ref<boolean>>
  /** Whether the device reports no network, when a call is not worth sending. */
  deviceOffline(): boolean
  /** A call got an answer (any answer: the service was reached). */
  reached(): void
  /** A call got no answer at all. */
  unreachable(): void
  /** Calls `listener` each time the network comes back; returns the unsubscribe. */
  onBack(listener: () => void): () => void
}

export function createConnectivity(network: NetworkService): Connectivity {
  const unavailable = ref(network.status() === 'offline')
  const listeners = new Set<() => void>()

  function set(now: boolean): void {
    if (unavailable.value === now) return
    unavailable.value = now
    if (!now) for (const listener of [...listeners]) listener()
  }

  network.onChange((status) => set(status === 'offline'))
  return {
    unavailable: readonly(unavailable),
    deviceOffline: () => network.status() === 'offline',
    reached: () => set(false),
    unreachable: () => set(true),
    onBack(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
