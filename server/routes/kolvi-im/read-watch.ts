import type { Db } from '../../db/database.js'
import { SHOP_SENDER } from '../../db/chat.js'

/** Customer numbers of the shop that have not read every message the shop sent them. */
export type UnreadCustomers = (merchantId: number) => Promise<string[]>

export function unreadCustomersOf(db: Db): UnreadCustomers {
  const query = db.prepare<[number, number], { customer_nbr: string }>(
    `SELECT DISTINCT c.customer_nbr FROM chat_messages m JOIN customers c ON c.id = m.customer_id
     WHERE m.merchant_id = ? AND m.sender_type = ? AND m.read_state = 0`,
  )
  return async (merchantId) => (await query.all(merchantId, SHOP_SENDER)).map((row) => row.customer_nbr)
}

/** A frame as the watch reads it: a shop message not yet read, or a read notice. */
interface HeardFrame {
  senderType?: number
  readState?: number
  recipient?: string
  sender?: string
  updateReadState?: boolean
}

/**
 * A read notice carries no id to catch up from, so for every shop with sockets here we keep which
 * customers had unread shop messages; after a time of not listening, those who have none now
 * read meanwhile and their notice is sent then.
 */
export function createReadWatch(unreadCustomers: UnreadCustomers) {
  const unread = new Map<number, Set<string>>()

  return {
    /** Starts watching a shop; what was heard before the answer came is kept. */
    async watch(merchantId: number): Promise<void> {
      const set = unread.get(merchantId) ?? new Set<string>()
      unread.set(merchantId, set)
      for (const nbr of await unreadCustomers(merchantId)) set.add(nbr)
    },
    forget(merchantId: number): void {
      unread.delete(merchantId)
    },
    heard(merchantId: number, frame: HeardFrame): void {
      const set = unread.get(merchantId)
      if (!set) return
      if (frame.updateReadState && frame.sender) set.delete(frame.sender)
      else if (frame.senderType === SHOP_SENDER && frame.readState === 0 && frame.recipient) {
        // A group send is addressed to its recipients joined.
        for (const nbr of frame.recipient.split(',')) set.add(nbr)
      }
    },
    /** The customers of each watched shop who read the shop's messages since last heard. */
    async readMeanwhile(): Promise<{ merchantId: number; customerNbr: string }[]> {
      const missed: { merchantId: number; customerNbr: string }[] = []
      for (const [merchantId, set] of unread) {
        const now = new Set(await unreadCustomers(merchantId))
        for (const nbr of set) if (!now.has(nbr)) missed.push({ merchantId, customerNbr: nbr })
      }
      return missed
    },
  }
}

export type ReadWatch = ReturnType<typeof createReadWatch>
