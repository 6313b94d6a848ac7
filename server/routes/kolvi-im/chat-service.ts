import type { Db } from '../../db/database.js'
import {
  createChatRepo,
  CUSTOMER_SENDER,
  SHOP_SENDER,
  type ChatCustomer,
  type ChatMessageType,
  type ChatSendMode,
  type StoredChatMessage,
} from '../../db/chat.js'
import { createChatExtrasRepo } from '../../db/chat-extras.js'
import type { Merchant } from '../../db/merchants.js'
import { chinaDatetime } from '../datetime.js'
import { FRAME_MSG, uploadNameOf } from './frames.js'
import type { MerchantRepo } from '../../db/merchants.js'
import type { ChatEvent, ChatEventFrames, ChatFanOut } from './fan-out.js'
import type { ReadStateNotice } from '../../../contract/frames.js'
import type { ChatMessage } from '../../../contract/records/chat.js'

/** One message as the app reads it, in frames and in history. */
export type ChatMessageRecord = ChatMessage
export type { ReadStateNotice }

export type SendResult = { ok: true; records: ChatMessageRecord[] } | { ok: false; msg: string }

// Goods and activity records were checked as such before they were stored.
function parseRecordContent(message: StoredChatMessage): ChatMessage['content'] {
  if (message.messageType !== 3 && message.messageType !== 4) return message.content
  try {
    return JSON.parse(message.content) as ChatMessage['content']
  } catch {
    return {}
  }
}

export function toRecord(merchant: Merchant, message: StoredChatMessage, recipient?: string): ChatMessageRecord {
  const fromShop = message.senderType === SHOP_SENDER
  return {
    id: message.id,
    sender: fromShop ? merchant.merchantNbr : message.customerNbr,
    recipient: recipient ?? (fromShop ? message.customerNbr : merchant.merchantNbr),
    senderType: message.senderType,
    sendMode: message.sendMode,
    messageType: message.messageType,
    content: parseRecordContent(message),
    readState: message.readState,
    createTime: chinaDatetime(message.createdAt),
  }
}

/** Storing and delivering chat messages; every message is stored before any socket hears of it. */
/** The frames an event means, read from the stored rows, as every process sends them. */
export function chatEventFrames(db: Db, merchants: MerchantRepo): ChatEventFrames {
  const chat = createChatRepo(db)
  return async (event: ChatEvent) => {
    const merchant = await merchants.findById(event.merchantId)
    if (!merchant) return []
    if (event.kind === 'read') {
      const notice: ReadStateNotice = {
        sender: event.customerNbr,
        recipient: merchant.merchantNbr,
        senderType: CUSTOMER_SENDER,
        messageType: 1,
        content: '',
        updateReadState: true,
      }
      return [notice]
    }
    const messages: StoredChatMessage[] = []
    for (const id of event.ids) {
      const message = await chat.message(merchant.id, id)
      if (message) messages.push(message)
    }
    // A group send is echoed once, addressed as it was sent, so the group screen shows it once.
    if (event.recipient !== null) return messages.length ? [toRecord(merchant, messages[0]!, event.recipient)] : []
    return messages.map((message) => toRecord(merchant, message))
  }
}

export function createChatService(db: Db, fanOut: ChatFanOut, clock: () => number = Date.now) {
  const chat = createChatRepo(db)
  const extras = createChatExtrasRepo(db)

  /** The shop's customers of the numbers, or null when one is unknown to the shop. */
  async function customersOf(merchantId: number, numbers: string[]): Promise<ChatCustomer[] | null> {
    const found = await Promise.all(numbers.map((nbr) => chat.customer(merchantId, nbr)))
    return found.every((c): c is ChatCustomer => c !== null) ? found : null
  }

  const storeAll = db.transaction(
    async (merchantId: number, customers: ChatCustomer[], sendMode: ChatSendMode, messageType: ChatMessageType, content: string) => {
      const stored = []
      for (const customer of customers) {
        stored.push(await chat.insert({ merchantId, customerId: customer.id, senderType: SHOP_SENDER, sendMode, messageType, content, createdAt: clock() }))
      }
      return stored
    },
  )

  return {
    chat,
    extras,
    customersOf,

    /** A message of the shop to one customer or, in group send, to several in one frame. */
    async sendFromShop(
      merchant: Merchant,
      recipients: string[],
      sendMode: ChatSendMode,
      messageType: ChatMessageType,
      content: string,
    ): Promise<SendResult> {
      const customers = await customersOf(merchant.id, recipients)
      if (!customers) return { ok: false, msg: FRAME_MSG.unknownRecipient }
      if (messageType === 2) {
        const name = uploadNameOf(content)
        if (!name || !await extras.ownsUpload(merchant.id, name)) return { ok: false, msg: FRAME_MSG.badPicture }
      }
      const stored = await storeAll(merchant.id, customers, sendMode, messageType, content)
      // A group send is echoed once, addressed as it was sent, so the group screen shows it once.
      const records =
        sendMode === 1
          ? [toRecord(merchant, stored[0]!, recipients.join(','))]
          : stored.map((message) => toRecord(merchant, message))
      await fanOut.publish({ kind: 'messages', merchantId: merchant.id, ids: stored.map((m) => m.id), recipient: sendMode === 1 ? recipients.join(',') : null })
      return { ok: true, records }
    },

    async sendFromCustomer(merchant: Merchant, customer: ChatCustomer, messageType: ChatMessageType, content: string): Promise<ChatMessageRecord> {
      const stored = await chat.insert({
        merchantId: merchant.id,
        customerId: customer.id,
        senderType: CUSTOMER_SENDER,
        sendMode: 0,
        messageType,
        content,
        createdAt: clock(),
      })
      await fanOut.publish({ kind: 'messages', merchantId: merchant.id, ids: [stored.id], recipient: null })
      return toRecord(merchant, stored)
    },

    /** The customer read the shop's messages; the shop's screens hear of it. */
    async customerRead(merchant: Merchant, customer: ChatCustomer): Promise<number> {
      const changed = await chat.markRead(merchant.id, customer.id, SHOP_SENDER)
      await fanOut.publish({ kind: 'read', merchantId: merchant.id, customerNbr: customer.customerNbr })
      return changed
    },
  }
}

export type ChatService = ReturnType<typeof createChatService>
