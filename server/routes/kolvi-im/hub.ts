/** What the hub needs of an open socket. */
export interface ChatPeer {
  send(text: string): void
}

/** The open chat sockets of every shop, so a stored message reaches all of that shop's screens. */
export function createChatHub() {
  const peers = new Map<number, Set<ChatPeer>>()
  return {
    join(merchantId: number, peer: ChatPeer): () => void {
      const set = peers.get(merchantId) ?? new Set<ChatPeer>()
      set.add(peer)
      peers.set(merchantId, set)
      return () => {
        set.delete(peer)
        if (set.size === 0) peers.delete(merchantId)
      }
    },
    broadcast(merchantId: number, frame: object): void {
      const text = JSON.stringify(frame)
      for (const peer of peers.get(merchantId) ?? []) peer.send(text)
    },
    count(merchantId: number): number {
      return peers.get(merchantId)?.size ?? 0
    },
  }
}

export type ChatHub = ReturnType<typeof createChatHub>
