/*
 * Sets up the chat and answers its plain HTTP requests: history, read marks, quick replies, the
 * conversation list and pinning. `registerChatService` builds a hub, then a fan-out that feeds it,
 * then the service on top, and hands the service to the HTTP, upload and socket routes under one
 * prefix. With a database URL the fan-out runs through Postgres, otherwise it stays in this
 * process. The HTTP handlers compare the shop number in a request with the session's shop and look
 * customers up by that shop's id.
 */
import websocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import type { ConversationRow } from '../db/chat.js'
import { CUSTOMER_SENDER } from '../db/chat.js'
import { fail, ok } from '../http/envelope.js'
import { currentMerchant } from '../http/session.js'
import { chinaDatetime } from './datetime.js'
import { chatEventFrames, createChatService, toRecord, type ChatService } from './kolvi-im/chat-service.js'
import { CHAT_CHANNEL, localFanOut, postgresFanOut, type ChatFanOut } from './kolvi-im/fan-out.js'
import { createChatRepo } from '../db/chat.js'
import devChatRoutes from './kolvi-im/dev.js'
import { CHAT_FRAME_LIMIT, FRAME_MSG } from './kolvi-im/frames.js'
import { createChatHub } from './kolvi-im/hub.js'
import { unreadCustomersOf } from './kolvi-im/read-watch.js'
import chatSocketRoutes, { SOCKET_MSG } from './kolvi-im/socket.js'
import chatUploadRoutes from './kolvi-im/upload.js'
import { namedRoute } from '../http/contract-routes.js'
import type { Conversation } from '../../contract/records/chat.js'

/**
 * Taken from the socket and frame messages, so a refusal reads the same over HTTP and over the
 * socket.
 */
export const CHAT_MSG = {
  foreignShop: SOCKET_MSG.foreignShop,
  unknownCustomer: FRAME_MSG.unknownRecipient,
} as const

/** What the message list shows for a last message that is not text. */
export const SUMMARY_OF_KIND: Record<number, string> = { 2: '[图片]', 3: '[商品]', 4: '[活动]' }

/** One row of the message list, as the app reads it. */
export type ConversationRecord = Conversation

/**
 * Type 1 is text and shows its content. Type 3 becomes '[商品]', and a type without an entry, say 9,
 * gives an empty summary instead of undefined.
 */
function toConversation(row: ConversationRow): ConversationRecord {
  return {
    customerNbr: row.customerNbr,
    customerName: row.customerName,
    customerAvatar: row.avatar,
    finalMessageContent: row.messageType === 1 ? row.content : (SUMMARY_OF_KIND[row.messageType] ?? ''),
    finalMessageTime: chinaDatetime(row.lastAt),
    unreadChatNum: row.unread,
    messageTop: row.messageTop,
  }
}

interface ChatRouteOptions {
  ctx: ServiceContext
  service: ChatService
  clock: () => number
}

/** History, read state, pinning, quick replies and the message list, always within the session's shop. */
async function chatHttpRoutes(app: FastifyInstance, { ctx, service, clock }: ChatRouteOptions): Promise<void> {
  const guarded = { preHandler: ctx.requireSession }
  const { chat } = service

  namedRoute(app, 'chat', 'getHistoryMessage', guarded, async (request) => {
    const merchant = currentMerchant(request)
    const { pageNo, pageSize, sender, recipient } = request.body
    if (sender !== merchant.merchantNbr) return fail(CHAT_MSG.foreignShop)
    // The lookup is bound to the merchant's id, so a customer of another shop is answered as
    // unknown.
    const customer = await chat.customer(merchant.id, recipient)
    if (!customer) return fail(CHAT_MSG.unknownCustomer)
    return ok((await chat.historyPage(merchant.id, customer.id, pageNo, pageSize)).map((m) => toRecord(merchant, m)))
  })

  namedRoute(app, 'chat', 'uptReadState', guarded, async (request) => {
    const merchant = currentMerchant(request)
    if (request.body.recipient !== merchant.merchantNbr) return fail(CHAT_MSG.foreignShop)
    // A group send marks all of its recipients read when it closes.
    const customers = await service.customersOf(merchant.id, [...new Set(request.body.sender.split(','))])
    // Refuses the whole request before anything is marked. The numbers come from a comma-separated
    // list with repeats dropped: 'a,b,a' asks for a and b.
    if (!customers) return fail(CHAT_MSG.unknownCustomer)
    // `transaction` only wraps the function; nothing runs until `markAll()` is called. If one mark
    // fails, the earlier ones are rolled back with it.
    const markAll = ctx.db.transaction(async () => {
      for (const c of customers) await chat.markRead(merchant.id, c.id, CUSTOMER_SENDER)
    })
    await markAll()
    return ok(null)
  })

  // A request without a type gets the replies of type '1'.
  namedRoute(app, 'chat', 'getQuickReply', guarded, async (request) =>
    ok(await service.extras.quickReplies(currentMerchant(request).id, request.body.type ?? '1')),
  )

  namedRoute(app, 'chat', 'getMyChatMessageList', guarded, async (request) => {
    const merchant = currentMerchant(request)
    const { size, current, merchantNbr } = request.body
    if (merchantNbr !== merchant.merchantNbr) return fail(CHAT_MSG.foreignShop)
    const { rows, total } = await chat.conversations(merchant.id, current, size)
    // A last page that is partly filled counts as a page: 31 conversations at 15 a page make 3.
    // With no conversations `pages` is 0.
    return ok({ records: rows.map(toConversation), total, size, current, pages: Math.ceil(total / size) })
  })

  namedRoute(app, 'chat', 'updateMessageTop', guarded, async (request) => {
    const merchant = currentMerchant(request)
    const { messageTop, merchantNbr, customerNbr } = request.body
    if (merchantNbr !== merchant.merchantNbr) return fail(CHAT_MSG.foreignShop)
    const customer = await chat.customer(merchant.id, customerNbr)
    if (!customer) return fail(CHAT_MSG.unknownCustomer)
    // Pinning records the time from the injected clock, which a caller can replace to control it.
    await chat.setTop(merchant.id, customer.id, messageTop, clock())
    return ok(null)
  })
}

/** The chat service: its HTTP routes and socket under /kolvi-im, and in demo mode its /__dev/chat helpers. */
export async function registerChatService(app: FastifyInstance, ctx: ServiceContext, clock: () => number = Date.now): Promise<void> {
  // The hub comes first because either fan-out delivers into it; the service needs the finished
  // fan-out in turn.
  const hub = createChatHub()
  const framesOf = chatEventFrames(ctx.db, ctx.merchants)
  let fanOut: ChatFanOut
  if (ctx.databaseUrl) {
    const chat = createChatRepo(ctx.db)
    // The function form is used because it takes the channel and payload as parameters, which the
    // `NOTIFY` statement does not.
    const notify = ctx.db.prepare('SELECT pg_notify(?, ?)')
    fanOut = await postgresFanOut({
      url: ctx.databaseUrl,
      hub,
      framesOf,
      // These callbacks read message ids from the database, so the fan-out can ask for what came
      // after an id it knows.
      missed: (afterId) => chat.idsAfter(afterId),
      latestId: () => chat.latestId(),
      unreadCustomers: unreadCustomersOf(ctx.db),
      // The query is run for its effect; its row is dropped.
      notify: async (payload) => {
        await notify.get(CHAT_CHANNEL, payload)
      },
      // Fan-out errors handed to this callback are logged as warnings and not thrown on.
      onError: (error) => app.log.warn({ err: error }, 'chat fan-out'),
    })
  } else {
    fanOut = localFanOut(hub, framesOf)
  }
  // Ties the fan-out's life to the app: closing the app closes it, along with any connection it
  // holds.
  app.addHook('onClose', () => fanOut.close())
  const service = createChatService(ctx.db, fanOut, clock)
  // The websocket plugin has to be registered before the socket routes, or they would not be set
  // up as websocket routes. A frame above `maxPayload` makes the underlying library close the
  // connection.
  await app.register(websocket, { options: { maxPayload: CHAT_FRAME_LIMIT } })
  // The wrapper gives the three route groups a common prefix, and they share one service, so HTTP
  // requests and sockets work on the same fan-out.
  await app.register(
    async (chatApp) => {
      await chatApp.register(chatHttpRoutes, { ctx, service, clock })
      await chatApp.register(chatUploadRoutes, { ctx, service, clock })
      await chatApp.register(chatSocketRoutes, { ctx, hub, service, clock })
    },
    { prefix: '/kolvi-im' },
  )
  // Outside demo mode these routes are not registered at all, so their paths do not exist.
  if (ctx.demo) await app.register(devChatRoutes, { prefix: '/__dev/chat', ctx, service })
}
