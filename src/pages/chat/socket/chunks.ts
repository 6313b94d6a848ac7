import type { ChatMessage } from '@/types/chat'

/** Messages per rendered block: appending re-renders only the last block, however long the history. */
export const CHUNK_SIZE = 50

export interface MessageChunk {
  key: string
  items: ChatMessage[]
}

export function chunkMessages(list: readonly ChatMessage[], size = CHUNK_SIZE): MessageChunk[] {
  const chunks: MessageChunk[] = []
  for (let start = 0; start < list.length; start += size) {
    const first = list[start]!
    chunks.push({ key: `${first.id ?? 'new'}:${start}`, items: list.slice(start, start + size) })
  }
  return chunks
}
