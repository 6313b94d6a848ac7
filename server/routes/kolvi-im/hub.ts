/** What the hub needs of an open socket. */
export interface ChatPeer {
  send(text: string): void
}

/** Told when a shop gets its first open socket here and when its last one closes. */
export interface ChatHubWatcher {
  opened(merchantId: number): void
  closed(merchantId: number): void
}

/** The open chat sockets of every shop, so a stored message reaches all of that shop's screens. */
export function createChatHub() {
  const peers = new Map<number, Set<ChatPeer>>()
  const watchers = new Set<ChatHubWatcher>()
  return {
    join(merchantId: number, peer: ChatPeer): () => void {
      const set = peers.get(merchantId) ?? new Set<ChatPeer>()
      set.add(peer)
      if (!peers.has(merchantId)) {
        peers.set(merchantId, set)
        for (const watcher of watchers) watcher.opened(merchantId)
      }
      return () => {
        if (!set.delete(peer) || set.size > 0) return
        peers.delete(merchantId)
        for (const watcher of watchers) watcher.closed(merchantId)
      }
    },
    broadcast(merchantId: number, frame: object): void {
      const text = JSON.stringify(frame)
      for (const peer of peers.get(merchantId) ?? []) peer.send(text)
    },
    count(merchantId: number): number {
      return peers.get(merchantId)?.size ?? 0
    },
    watch(watcher: ChatHubWatcher): () => void {
      watchers.add(watcher)
      return () => watchers.delete(watcher)
    },
  }
}

export type ChatHub = ReturnType<typeof createChatHub>
