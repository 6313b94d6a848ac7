import pg from 'pg'
import type { ChatHub } from './hub.js'
import { createReadWatch, type UnreadCustomers } from './read-watch.js'

/** What one stored chat event is about; the receiving process reads the rows it names. */
export type ChatEvent =
  | { kind: 'messages'; merchantId: number; ids: number[]; /** a group send's recipients, joined */ recipient: string | null }
  | { kind: 'read'; merchantId: number; customerNbr: string }

/** Turns an event back into the frames the shop's sockets get (reading the stored rows). */
export type ChatEventFrames = (event: ChatEvent) => Promise<object[]>

/** The newest stored message ids after `afterId`, for catching up after a lost connection. */
export type MissedMessages = (afterId: number) => Promise<{ merchantId: number; id: number }[]>

export interface ChatFanOut {
  /** Delivers a stored event to every open socket of its shop, in every service process. */
  publish(event: ChatEvent): Promise<void>
  close(): Promise<void>
}

export const CHAT_CHANNEL = 'brelvo_chat'

/** One process: the event goes straight to this process's sockets. */
export function localFanOut(hub: ChatHub, framesOf: ChatEventFrames): ChatFanOut {
  return {
    async publish(event) {
      for (const frame of await framesOf(event)) hub.broadcast(event.merchantId, frame)
    },
    async close() {},
  }
}

export interface PostgresFanOutOptions {
  url: string
  hub: ChatHub
  framesOf: ChatEventFrames
  missed: MissedMessages
  /** The newest stored message id when listening starts: catching up begins after it. */
  latestId: () => Promise<number>
  /** Read notices missed while not listening are found from this. */
  unreadCustomers: UnreadCustomers
  /** Sends the notice through the service's own pool. */
  notify: (payload: string) => Promise<void>
  onError?: (error: unknown) => void
  /** @default 500 */
  reconnectMs?: number
}

/**
 * Several processes on PostgreSQL: the event is announced with NOTIFY (its message ids, not its
 * content) and every process, this one included, LISTENs on one connection of its own and sends
 * what it hears to its sockets. A dropped connection is opened again and catches up from the last
 * message id it delivered, and on the read notices of the shops with sockets here.
 */
export async function postgresFanOut(options: PostgresFanOutOptions): Promise<ChatFanOut> {
  const { hub, framesOf, missed, notify } = options
  const onError = options.onError ?? (() => {})
  let lastId = 0
  let client: pg.Client | null = null
  let closed = false
  // Frames go out one event at a time, in the order the notices arrive.
  let delivering: Promise<void> = Promise.resolve()
  const inTurn = (step: () => Promise<void> | void) => {
    delivering = delivering.then(step).catch(onError)
  }
  // A connection given up on may still hand over notices: what it missed comes by catching up.
  const abandoned = new WeakSet<pg.Client>()
  const reads = createReadWatch(options.unreadCustomers)
  const unwatch = hub.watch({
    opened: (merchantId) => inTurn(() => reads.watch(merchantId)),
    closed: (merchantId) => inTurn(() => reads.forget(merchantId)),
  })

  // Ids delivered lately: a message heard by notice and again while catching up goes out once.
  const delivered = new Set<number>()
  const DELIVERED_KEPT = 10_000

  function deliver(event: ChatEvent): void {
    if (event.kind === 'messages') {
      const fresh = event.ids.filter((id) => !delivered.has(id))
      if (fresh.length === 0) return
      event = { ...event, ids: fresh }
      for (const id of fresh) delivered.add(id)
      for (const id of delivered) {
        if (delivered.size <= DELIVERED_KEPT) break
        delivered.delete(id)
      }
      lastId = Math.max(lastId, ...fresh)
    }
    const { merchantId } = event
    // The rows are read at once, so a burst of notices is read side by side; frames still go out in turn.
    // A shop with no socket here has nobody to read them for: one that opens later loads its history.
    const frames = hub.count(merchantId) > 0 ? framesOf(event).then((list) => ({ list }), (error: unknown) => ({ error })) : null
    if (!frames) return
    inTurn(async () => {
      const read = await frames
      if ('error' in read) throw read.error
      for (const frame of read.list) {
        reads.heard(merchantId, frame)
        hub.broadcast(merchantId, frame)
      }
    })
  }

  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString: options.url })
    next.on('notification', (message) => {
      if (message.channel !== CHAT_CHANNEL || !message.payload || abandoned.has(next)) return
      try {
        deliver(JSON.parse(message.payload) as ChatEvent)
      } catch (error) {
        onError(error)
      }
    })
    next.on('error', (error) => {
      onError(error)
      reconnect(next)
    })
    next.on('end', () => reconnect(next))
    await next.connect()
    await next.query(`LISTEN ${CHAT_CHANNEL}`)
    client = next
  }

  function reconnect(broken: pg.Client): void {
    if (closed || client !== broken) return
    client = null
    abandoned.add(broken)
    broken.end().catch(() => {})
    const retry = () => {
      if (closed) return
      connect()
        .then(async () => {
          // What was stored while nobody listened here, oldest first, and who read meanwhile.
          for (const row of await missed(lastId)) deliver({ kind: 'messages', merchantId: row.merchantId, ids: [row.id], recipient: null })
          inTurn(async () => {
            for (const read of await reads.readMeanwhile()) deliver({ kind: 'read', ...read })
          })
        })
        .catch((error: unknown) => {
          onError(error)
          setTimeout(retry, options.reconnectMs ?? 500)
        })
    }
    setTimeout(retry, options.reconnectMs ?? 500)
  }

  await connect()
  lastId = Math.max(lastId, await options.latestId())
  return {
    async publish(event) {
      await notify(JSON.stringify(event))
    },
    async close() {
      closed = true
      unwatch()
      await client?.end()
      await delivering
    },
    /** Ends the listening connection as a dropped network would (tests). */
    dropConnection() {
      if (client) reconnect(client)
    },
  } as ChatFanOut & { dropConnection(): void }
}
