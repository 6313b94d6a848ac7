/*
 * Plays the customer's side of a chat for demos: one route stores a message as if the customer had
 * written it, the other marks the shop's messages as read. Both find the shop from the customer
 * number alone, then go through the chat service, so the shop's sockets hear of it as they would
 * of a real customer.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context.js'
import type { ChatMessageType } from '../../db/chat.js'
import type { Merchant } from '../../db/merchants.js'
import { fail, ok } from '../../http/envelope.js'
import { onLoopbackOnly } from '../../http/loopback.js'
import type { ChatService } from './chat-service.js'
import { FRAME_MSG, TEXT_LIMIT, uploadNameOf } from './frames.js'
import { devRoute } from '../../http/contract-routes.js'

export interface DevChatOptions {
  ctx: ServiceContext
  service: ChatService
}

const DEV_CHAT_MSG = { unknownCustomer: '没有这个客户' } as const

/** Demo stand-ins for the customers' app: a customer writes to the shop, or reads its messages. */
export default async function devChatRoutes(app: FastifyInstance, { ctx, service }: DevChatOptions): Promise<void> {
  onLoopbackOnly(app)

  /** The shop and the customer of a customer number (customer numbers are unique across shops). */
  async function findCustomer(customerNbr: string): Promise<{ merchant: Merchant; customerId: number } | null> {
    const row = await ctx.db
      .prepare<[string], { merchant_id: number; id: number }>('SELECT merchant_id, id FROM customers WHERE customer_nbr = ?')
      .get(customerNbr)
    const merchant = row ? await ctx.merchants.findById(row.merchant_id) : null
    // Null covers both an unknown number and a merchant that cannot be found; the routes answer
    // both alike.
    return row && merchant ? { merchant, customerId: row.id } : null
  }

  devRoute(app, 'customerMessage', async (request) => {
    const found = await findCustomer(request.body.customerNbr)
    if (!found) return fail(DEV_CHAT_MSG.unknownCustomer)
    // Asserted because findCustomer has just found this number under this very merchant.
    const customer = (await service.chat.customer(found.merchant.id, request.body.customerNbr))!
    const messageType = (request.body.messageType ?? 1) as ChatMessageType
    const { content } = request.body
    let stored: string
    if (messageType === 3) {
      // `typeof` also gives 'object' for null and for arrays, so both are ruled out by name. The
      // record is stored as JSON text, which toRecord parses again when it is read.
      if (typeof content !== 'object' || content === null || Array.isArray(content)) return fail(FRAME_MSG.badRecord)
      stored = JSON.stringify(content)
    } else {
      // Content that is not a string counts as empty, so 42 and '   ' are both refused as empty
      // text. The length limit below applies to the trimmed text.
      stored = typeof content === 'string' ? content.trim() : ''
      if (!stored) return fail(FRAME_MSG.emptyText)
      if (messageType === 2 && !uploadNameOf(stored)) return fail(FRAME_MSG.badPicture)
      if (stored.length > TEXT_LIMIT) return fail(FRAME_MSG.textTooLong)
    }
    return ok(await service.sendFromCustomer(found.merchant, customer, messageType, stored))
  })

  devRoute(app, 'customerRead', async (request) => {
    const found = await findCustomer(request.body.customerNbr)
    if (!found) return fail(DEV_CHAT_MSG.unknownCustomer)
    const customer = (await service.chat.customer(found.merchant.id, request.body.customerNbr))!
    // The read notice is published even when `changed` is 0.
    return ok({ changed: await service.customerRead(found.merchant, customer) })
  })
}
