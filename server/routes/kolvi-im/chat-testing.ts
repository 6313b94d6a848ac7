/*
 * Set-up shared by the chat tests: it starts a test server with two logged-in shops, posts to
 * routes inside the process, and opens sockets whose incoming frames can be awaited one by one. A
 * test begins with chatServer, then hands the tokens and numbers of the returned shops to
 * postChat, openSocket and textFrame. Those numbers are read from the test database, so they
 * follow the seeded data.
 */
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { DEMO, PEER, envelopeOf, loginAs, startTestServer, type TestServer } from '../../testing.js'

export const CHAT_ROUTES = {
  history: '/kolvi-im/chat/getReversePageHistoryMessage',
  read: '/kolvi-im/chat/uptReadState',
  quickReply: '/kolvi-im/chatQuickReply/getQuickReply',
  list: '/kolvi-im/chat/findMyChatMessagePage',
  top: '/kolvi-im/chat/updateMessageTop',
  upload: '/kolvi-im/fileOperations/uploadFile',
  socket: '/kolvi-im/im/websocket/',
  devMessage: '/__dev/chat/customer-message',
  devRead: '/__dev/chat/read',
} as const

export interface ChatShop {
  token: string
  merchantNbr: string
  merchantId: number
  /** Customer numbers of the shop, seeded conversations first. */
  customers: string[]
}

/**
 * `mobile` must belong to an active merchant: the row is asserted to exist, and without one
 * reading `m.id` throws.
 */
async function shopOf(t: TestServer, mobile: string, token: string): Promise<ChatShop> {
  const db = t.sql()
  const m = (await db
    .prepare<[string], { id: number; merchant_nbr: string }>("SELECT id, merchant_nbr FROM merchants WHERE mobile_nbr = ? AND status = 'active'")
    .get(mobile))!
  const customers = (await db
    .prepare<[number], { customer_nbr: string }>('SELECT customer_nbr FROM customers WHERE merchant_id = ? ORDER BY id')
    .all(m.id))
    .map((r) => r.customer_nbr)
  return { token, merchantNbr: m.merchant_nbr, merchantId: m.id, customers }
}

/** A demo world with the demo and the peer shop logged in. */
export async function chatServer() {
  const t = await startTestServer()
  const demo = await shopOf(t, DEMO.mobile, await loginAs(t.app, DEMO.mobile, DEMO.password))
  const peer = await shopOf(t, PEER.mobile, await loginAs(t.app, PEER.mobile, PEER.password))
  return { t, demo, peer }
}

/**
 * `T` only describes the envelope's data to the compiler; nothing checks the answer against it at
 * run time.
 */
export async function postChat<T = unknown>(app: FastifyInstance, url: string, body: object, token: string) {
  const response = await app.inject({ method: 'POST', url, headers: { token }, payload: body })
  return { status: response.statusCode, envelope: envelopeOf<T>(response) }
}

/** A socket and the frames it has received, in order. */
export interface TestSocket {
  ws: WebSocket
  /** Resolves with the next frame not yet taken. */
  next(): Promise<Record<string, unknown>>
  send(frame: unknown): void
  closed: Promise<number>
}

/**
 * Frames and readers are matched through two lists, and one of them is empty at any time. Frames A
 * and B arriving before a read wait in `queue`, and the first next() takes A; with two next()
 * calls pending, the next frame goes to the older one.
 */
export async function openSocket(app: FastifyInstance, merchantNbr: string, headers: Record<string, string>): Promise<TestSocket> {
  const queue: Record<string, unknown>[] = []
  const waiting: ((frame: Record<string, unknown>) => void)[] = []
  let onClose: (code: number) => void = () => {}
  // The promise's executor runs at once, so `onClose` is already the resolver when the socket's
  // close listener needs it.
  const closed = new Promise<number>((resolve) => (onClose = resolve))
  const ws = await app.injectWS(CHAT_ROUTES.socket + merchantNbr, { headers }, {
    // Listening starts here and not after the await, so a frame the server sends as soon as the
    // socket opens is queued and not lost.
    onInit(socket) {
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Record<string, unknown>
        const waiter = waiting.shift()
        if (waiter) waiter(frame)
        else queue.push(frame)
      })
      socket.on('close', (code) => onClose(code))
    },
  })
  return {
    ws,
    next: () => {
      const frame = queue.shift()
      // Nothing rejects this promise: if no further frame comes, even because the socket closed,
      // it stays pending until the test times out.
      return frame ? Promise.resolve(frame) : new Promise((resolve) => waiting.push(resolve))
    },
    // A string goes out as it is, which lets a test send text that is not JSON.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    closed,
  }
}

/**
 * `extra` is spread last, so it can replace a default: `{ sendMode: 1 }` turns the frame into a
 * group send.
 */
export function textFrame(shop: ChatShop, recipient: string, content: unknown, extra: object = {}) {
  return { sender: shop.merchantNbr, recipient, senderType: 0, sendMode: 0, messageType: 1, content, ...extra }
}
