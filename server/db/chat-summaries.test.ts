/*
 * Compares the stored conversation summaries with a fresh count over the messages. The first test
 * sends messages, reads, pins and a customer deletion through a running chat server, recounts
 * after each group of writes, and finally checks the list route against the same count. Its steps
 * build on each other: customers picked from the seeded data keep the state that earlier steps
 * gave them. The second test wipes the summaries and has them rebuilt.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationRecord } from '../routes/kolvi-im.js'
import { CHAT_ROUTES as R, chatServer, openSocket, postChat, textFrame, type ChatShop } from '../routes/kolvi-im/chat-testing.js'
import type { Db } from './database.js'
import { rebuildConversationSummaries } from './chat-summaries.js'

interface Summary {
  customerNbr: string
  lastId: number
  unread: number
}

/** Each conversation's last message and unread count, counted from the messages themselves. */
function recount(db: Db, merchantId: number): Promise<Summary[]> {
  // Does not touch chat_conversations, so a mistake in the summaries cannot hide in the expected
  // values. Only customer messages (sender_type 1) count as unread.
  return db.prepare<[number], Summary>(
    `SELECT c.customer_nbr AS customerNbr, MAX(m.id) AS lastId,
            SUM(CASE WHEN m.sender_type = 1 AND m.read_state = 0 THEN 1 ELSE 0 END) AS unread
     FROM chat_messages m JOIN customers c ON c.id = m.customer_id
     WHERE m.merchant_id = ? GROUP BY c.customer_nbr ORDER BY c.customer_nbr`,
  ).all(merchantId)
}

function stored(db: Db, merchantId: number): Promise<Summary[]> {
  // Rows without a last message are left out, because pinning a silent customer creates one and
  // recount has nothing to match it. Both queries sort by customer number, as the arrays are
  // compared position by position.
  return db.prepare<[number], Summary>(
    `SELECT c.customer_nbr AS customerNbr, t.last_message_id AS lastId, t.unread_count AS unread
     FROM chat_conversations t JOIN customers c ON c.id = t.customer_id
     WHERE t.merchant_id = ? AND t.last_message_id IS NOT NULL ORDER BY c.customer_nbr`,
  ).all(merchantId)
}

/**
 * Brings ids and sums to plain numbers, so that a count returned as the text '3' still equals 3 in
 * toEqual.
 */
const numbers = (rows: Summary[]) => rows.map((r) => ({ customerNbr: r.customerNbr, lastId: Number(r.lastId), unread: Number(r.unread) }))

/**
 * Asks for pages until an empty one comes back. The small size makes the list cross page borders:
 * 16 conversations arrive as 7, 7, 2 and then 0 rows.
 */
async function wholeList(app: Parameters<typeof postChat>[0], shop: ChatShop): Promise<ConversationRecord[]> {
  const rows: ConversationRecord[] = []
  for (let current = 1; ; current++) {
    const page = await postChat<{ records: ConversationRecord[] }>(app, R.list, { size: 7, current, merchantNbr: shop.merchantNbr }, shop.token)
    if (page.envelope.data.records.length === 0) return rows
    rows.push(...page.envelope.data.records)
  }
}

describe('conversation summaries', () => {
  it('stay equal to a recount of the messages across every write that changes them', async () => {
    const { t, demo, peer } = await chatServer()
    const db = t.sql()
    const expectRecounted = async () => {
      // Both shops are compared each time, so a write for one that disturbs the other's summaries
      // is noticed too.
      for (const shop of [demo, peer]) expect(numbers(await stored(db, shop.merchantId))).toEqual(numbers(await recount(db, shop.merchantId)))
    }
    await expectRecounted()
    const seeded = await recount(db, demo.merchantId)
    const talking = seeded.map((s) => s.customerNbr)
    // Customers without any message, whose first message has to create the summary row; those in
    // talking already have one to update.
    const silent = demo.customers.filter((nbr) => !talking.includes(nbr))
    const unread = seeded.find((s) => s.unread > 0)!.customerNbr

    const socket = await openSocket(t.app, demo.merchantNbr, { token: demo.token })
    // The shop writes to a customer it has talked to, to a new one, and to a group.
    for (const frame of [
      textFrame(demo, talking[3]!, '在的'),
      textFrame(demo, silent[0]!, '您好'),
      textFrame(demo, [talking[4], silent[1], unread].join(','), '上新了', { sendMode: 1 }),
    ]) {
      socket.send(frame)
      // Waits for a frame from the server before sending the next, so the three sends do not
      // overlap.
      await socket.next()
    }
    await expectRecounted()

    // Customers write, to a shop they talk to and for the first time.
    for (const customerNbr of [unread, unread, silent[2]!, talking[3]!]) {
      // Covers both ways of counting: the repeated customer must add 2 to an existing count, while
      // silent[2] starts a new conversation.
      expect((await postChat(t.app, R.devMessage, { customerNbr, content: '有货吗' }, demo.token)).envelope.code).toBe('B0000')
    }
    await expectRecounted()
    // This customer had no messages and wrote once, so the count must be exactly 1.
    expect(numbers(await stored(db, demo.merchantId)).find((s) => s.customerNbr === silent[2])?.unread).toBe(1)

    // The customer reading the shop's messages changes nothing; the shop reading clears the count.
    await postChat(t.app, R.devRead, { customerNbr: unread }, demo.token)
    await expectRecounted()
    // One call names two senders, joined by a comma, so both conversations have to be cleared.
    await postChat(t.app, R.read, { sender: [unread, silent[2]].join(','), recipient: demo.merchantNbr }, demo.token)
    await expectRecounted()
    // The recount alone would also agree if the read had changed nothing on either side; this
    // shows that the count really fell to 0.
    expect(numbers(await stored(db, demo.merchantId)).find((s) => s.customerNbr === unread)?.unread).toBe(0)

    // Pinning keeps the summary, and a pin of a customer without messages lists nothing.
    for (const [customerNbr, messageTop] of [[talking[5], 1], [silent[3], 1], [talking[5], 0]] as const) {
      // talking[5] is pinned and later unpinned, so it ends as an ordinary conversation. silent[3]
      // stays pinned but has no last message.
      await postChat(t.app, R.top, { messageTop, merchantNbr: demo.merchantNbr, customerNbr }, demo.token)
    }
    await expectRecounted()

    // A customer removed takes the conversation along.
    await db.prepare('DELETE FROM customers WHERE merchant_id = ? AND customer_nbr = ?').run(demo.merchantId, talking[6]!)
    await expectRecounted()

    // The list shows the recount, pinned first, then by the newest message.
    const counted = new Map(numbers(await recount(db, demo.merchantId)).map((s) => [s.customerNbr, s]))
    const list = await wholeList(t.app, demo)
    // Both sides are sorted the same way, because this step compares only customers and counts;
    // the order of the list is checked next.
    expect(list.map((r) => [r.customerNbr, r.unreadChatNum]).sort()).toEqual([...counted.values()].map((s) => [s.customerNbr, s.unread]).sort())
    const order = list.map((r) => [r.messageTop, counted.get(r.customerNbr)!.lastId] as const)
    // Pinned rows must come first, and unpinned ones by falling message id: [1, 4], [0, 12], [0,
    // 9] is in order. Two pinned rows compare as equal and the sort is stable, so they stay as
    // listed; their order depends on the pin time, which these pairs do not hold.
    expect(order).toEqual([...order].sort((a, b) => b[0] - a[0] || (a[0] === 0 ? b[1] - a[1] : 0)))
    expect(list.find((r) => r.customerNbr === silent[3])).toBeUndefined()
    expect(list[0]!.customerNbr).not.toBe(talking[5])
  })

  it('are made again from the messages alone', async () => {
    const { t, demo } = await chatServer()
    const db = t.sql()
    const before = numbers(await stored(db, demo.merchantId))
    // Resets the two summary columns but keeps the rows and their pins, so the rebuild has to go
    // through its ON CONFLICT update.
    await db.prepare('UPDATE chat_conversations SET last_message_id = NULL, unread_count = 0').run()
    await rebuildConversationSummaries(db)
    expect(numbers(await stored(db, demo.merchantId))).toEqual(before)
    // Ties the starting summaries to the messages as well, so the test cannot pass by restoring
    // values that were wrong from the start.
    expect(before).toEqual(numbers(await recount(db, demo.merchantId)))
  })
})
