import { createChatRepo, CUSTOMER_SENDER, SHOP_SENDER, type ChatSenderType } from '../db/chat.js'
import { createChatExtrasRepo } from '../db/chat-extras.js'
import type { Db } from '../db/database.js'
import { createMerchantRepo } from '../db/merchants.js'
import { createRandom, type Random } from './random.js'

/** Offset of the chat's own random stream, so the rest of the world does not change with it. */
export const CHAT_SEED_OFFSET = 9009

export interface ChatSeedOptions {
  seed: number
  now: number
  demoMobile: string
  peerMobile: string
}

/** Customers of the demo shop with a conversation; one of them holds a long history. */
export const DEMO_CONVERSATIONS = 36
export const LONG_HISTORY = 320
export const PEER_CONVERSATIONS = 6
const MINUTE_MS = 60_000

const CUSTOMER_LINES = ['老板在吗？', '这个还有货吗', '什么时候发货呀', '能便宜点吗', '收到了，质量不错', '有优惠券吗',
  '链接发我一下', '昨天买的还没到', '这款有别的颜色吗', '谢谢老板', '好的', '我再看看', '尺码怎么选', '可以开发票吗']
const SHOP_LINES = ['在的，亲', '有货的，放心拍', '今天下单明天发货', '已经是活动价啦', '感谢支持，欢迎再来', '领券下单更划算',
  '稍等，我帮您查一下物流', '有的，详情页可以选', '按平时的尺码选就好', '好的，有需要随时找我']

export const DEMO_QUICK_REPLIES = ['您好，我是{1}，很高兴为您服务', '亲，在的，请问有什么可以帮您？', '感谢您的支持，{1}祝您生活愉快',
  '活动时间有限，喜欢的话尽快下单哦']

interface Plan {
  customerId: number
  messages: number
  /** Customer messages at the end that the shop has not read. */
  unread: number
}

/** Columns of a planned text message, in this order. */
export const CHAT_COLUMNS = ['merchant_id', 'customer_id', 'sender_type', 'content', 'read_state', 'created_at'] as const

type WriteMessage = (row: readonly unknown[]) => Promise<unknown> | void

async function writeConversation(write: WriteMessage, random: Random, merchantId: number, plan: Plan, endAt: number): Promise<void> {
  let at = endAt - plan.messages * random.int(20, 90) * MINUTE_MS
  for (let i = 0; i < plan.messages; i++) {
    const tail = plan.messages - i
    // The conversation ends with the unread customer messages; before them the two sides alternate.
    const sender: ChatSenderType = tail <= plan.unread || i % 2 === 0 ? CUSTOMER_SENDER : SHOP_SENDER
    const content = random.pick(sender === CUSTOMER_SENDER ? CUSTOMER_LINES : SHOP_LINES)
    const read = sender === CUSTOMER_SENDER ? (tail <= plan.unread ? 0 : 1) : tail <= 3 && random.next() < 0.5 ? 0 : 1
    at = Math.min(endAt, at + random.int(1, 120) * MINUTE_MS)
    await write([merchantId, plan.customerId, sender, content, read, at])
  }
}

/** The shop's conversations with the first of its customers; calls `onPinned` for the one it pins. */
export async function planConversations(random: Random, merchantId: number, customerIds: readonly number[], now: number,
  long: boolean, write: WriteMessage, onPinned: (customerId: number) => Promise<void> | void): Promise<void> {
  for (const [i, customerId] of customerIds.entries()) {
    const messages = long && i === 0 ? LONG_HISTORY : random.int(1, 24)
    const unread = i % 4 === 1 ? Math.min(messages, random.int(1, 3)) : 0
    // Most conversations are recent; a few are weeks old, so the list shows every kind of time label.
    const endAt = now - (i < 6 ? random.int(0, 180) * MINUTE_MS : random.int(1, 20 * 24 * 60) * MINUTE_MS)
    await writeConversation(write, random, merchantId, { customerId, messages, unread }, endAt)
    if (i === 2) await onPinned(customerId)
  }
}

async function seedShop(db: Db, random: Random, merchantId: number, conversations: number, now: number, long: boolean): Promise<void> {
  const customers = await db
    .prepare<[number, number], { id: number }>('SELECT id FROM customers WHERE merchant_id = ? ORDER BY id LIMIT ?')
    .all(merchantId, conversations)
  const chat = createChatRepo(db)
  const insert = db.prepare(`INSERT INTO chat_messages (merchant_id, customer_id, sender_type, send_mode, message_type,
    content, read_state, created_at) VALUES (?, ?, ?, 0, 1, ?, ?, ?)`)
  await planConversations(random, merchantId, customers.map((c) => c.id), now, long, (row) => insert.run(...row),
    (customerId) => chat.setTop(merchantId, customerId, 1, now - MINUTE_MS))
  const extras = createChatExtrasRepo(db)
  for (const [i, content] of DEMO_QUICK_REPLIES.entries()) await extras.addQuickReply(merchantId, '1', content, i)
}

/** Conversations of the demo shop and the peer shop, and their quick replies. */
export async function seedChatWorld(db: Db, options: ChatSeedOptions): Promise<void> {
  const random = createRandom(options.seed + CHAT_SEED_OFFSET)
  const merchants = createMerchantRepo(db)
  const demo = (await merchants.findLoginCandidate(options.demoMobile))?.merchant
  const peer = (await merchants.findLoginCandidate(options.peerMobile))?.merchant
  if (!demo || !peer) throw new Error('The chat seed needs the demo and peer merchants')
  await seedShop(db, random, demo.id, DEMO_CONVERSATIONS, options.now, true)
  await seedShop(db, random, peer.id, PEER_CONVERSATIONS, options.now, false)
}
