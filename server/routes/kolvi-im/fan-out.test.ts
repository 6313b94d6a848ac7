/*
 * Tests the PostgreSQL fan-out against a real database, mainly what happens when its listening
 * connection drops. Each test starts a fan-out with its own hub beside the test server, which
 * makes it act as a second service process. The first uses a recording hub and bare ids to check
 * message order; the second uses the real hub and real frames to check read notices. Both drop the
 * connection, store something meanwhile and expect it to arrive exactly once.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { createChatRepo, SHOP_SENDER } from '../../db/chat.js'
import { createMerchantRepo } from '../../db/merchants.js'
import { TEST_ENGINE } from '../../test-databases.js'
import { chatEventFrames } from './chat-service.js'
import { CHAT_ROUTES, chatServer, postChat } from './chat-testing.js'
import { CHAT_CHANNEL, postgresFanOut, type ChatEvent } from './fan-out.js'
import { createChatHub, type ChatHub } from './hub.js'
import { unreadCustomersOf } from './read-watch.js'

/** A hub that keeps what it was given and tells when `count` frames have come. */
function recordingHub() {
  const frames: { id: number }[] = []
  let wanted = 0
  let reached: () => void = () => {}
  const hub = {
    join: () => () => {},
    // One socket of every shop is open here.
    count: () => 1,
    watch: () => () => {},
    broadcast(_merchantId: number, frame: object) {
      frames.push(frame as { id: number })
      if (frames.length >= wanted) reached()
    },
  } as ChatHub
  // Holds one waiter at a time, so calls must be awaited in turn. With one frame recorded,
  // until(2) sets `wanted` to 2 and the next broadcast resolves it; if enough frames are already
  // there it resolves at once.
  const until = (count: number) =>
    new Promise<void>((resolve) => {
      wanted = count
      reached = resolve
      if (frames.length >= count) resolve()
    })
  return { hub, frames, until }
}

describe.skipIf(TEST_ENGINE !== 'postgres')('the chat fan-out on PostgreSQL', () => {
  it('hears messages stored by another process and, after its connection drops, catches up on the missed ones once', async () => {
    const { t, demo } = await chatServer()
    const db = t.sql()
    const chat = createChatRepo(db)
    // The function form takes the channel and the payload as parameters, which a plain NOTIFY
    // statement does not.
    const notify = db.prepare('SELECT pg_notify(?, ?)')
    const { hub, frames, until } = recordingHub()
    const fanOut = await postgresFanOut({
      url: t.options.databaseUrl!,
      hub,
      // Message ids stand in for whole frames, as this test is only about which messages arrive
      // and in what order.
      framesOf: async (event) => (event.kind === 'messages' ? event.ids.map((id) => ({ id })) : []),
      missed: (afterId) => chat.idsAfter(afterId),
      latestId: () => chat.latestId(),
      unreadCustomers: async () => [],
      notify: async (payload) => {
        await notify.get(CHAT_CHANNEL, payload)
      },
      reconnectMs: 10,
    })
    // Registered right away, so the listening connection is closed even when a later expectation
    // fails.
    onTestFinished(() => fanOut.close())
    const send = async (content: string) => {
      const sent = await postChat<{ id: number }>(t.app, CHAT_ROUTES.devMessage, { customerNbr: demo.customers[0]!, content }, demo.token)
      expect(sent.envelope.code).toBe('B0000')
      return sent.envelope.data.id
    }

    const first = await send('一')
    // The first message must have arrived before the drop, so that the loss falls between it and
    // the second.
    await until(1)
    ;(fanOut as unknown as { dropConnection(): void }).dropConnection()
    // Stored while this process listens to nothing: it comes when the connection is back.
    const missed = await send('二')
    await until(2)
    const third = await send('三')
    await until(3)
    // Comparing the full list makes a repeated id or a wrong order fail, as well as a missing one.
    expect(frames.map((f) => f.id)).toEqual([first, missed, third])
  })

  it('after its connection drops, sends each shop with sockets here the read notices it missed, once', async () => {
    const { t, demo } = await chatServer()
    const db = t.sql()
    const chat = createChatRepo(db)
    const notify = db.prepare('SELECT pg_notify(?, ?)')
    const publish = async (event: ChatEvent) => {
      await notify.get(CHAT_CHANNEL, JSON.stringify(event))
    }
    // A real hub is needed here: the fan-out watches it to learn which shops have sockets, and
    // seeks missed read notices for those.
    const hub = createChatHub()
    const fanOut = await postgresFanOut({
      url: t.options.databaseUrl!,
      hub,
      framesOf: chatEventFrames(db, createMerchantRepo(db)),
      missed: (afterId) => chat.idsAfter(afterId),
      latestId: () => chat.latestId(),
      unreadCustomers: unreadCustomersOf(db),
      notify: async (payload) => {
        await notify.get(CHAT_CHANNEL, payload)
      },
      reconnectMs: 200,
    })
    onTestFinished(() => fanOut.close())
    const [early, late] = await Promise.all(demo.customers.slice(0, 2).map(async (nbr) => (await chat.customer(demo.merchantId, nbr))!))
    const shopMessage = async (customerId: number, content: string) =>
      chat.insert({ merchantId: demo.merchantId, customerId, senderType: SHOP_SENDER, sendMode: 0, messageType: 1, content, createdAt: Date.now() })

    // One customer has a message unread from before the shop's socket opened, the other gets one after.
    await shopMessage(early!.id, '早先的')
    const frames: Record<string, unknown>[] = []
    hub.join(demo.merchantId, { send: (text) => frames.push(JSON.parse(text) as Record<string, unknown>) })
    const sent = await shopMessage(late!.id, '后来的')
    await publish({ kind: 'messages', merchantId: demo.merchantId, ids: [sent.id], recipient: null })
    // A frame is noted for the read watch before it is broadcast, so once it shows up here the
    // fan-out knows of the second customer's unread message too.
    await expect.poll(() => frames.some((f) => f.content === '后来的')).toBe(true)

    ;(fanOut as unknown as { dropConnection(): void }).dropConnection()
    // Both read while this process listens to nothing.
    for (const customer of [early!, late!]) {
      await chat.markRead(demo.merchantId, customer.id, SHOP_SENDER)
      // PostgreSQL does not keep notices for a session that is not listening, so these are lost to
      // the fan-out; the 200 ms before it reconnects leave time for both reads.
      await publish({ kind: 'read', merchantId: demo.merchantId, customerNbr: customer.customerNbr })
    }
    // Sorted, because the order in which the two customers' notices arrive does not matter.
    const notices = () => frames.filter((f) => f.updateReadState).map((f) => f.sender).sort()
    const both = [early!.customerNbr, late!.customerNbr].sort()
    await expect.poll(notices, { timeout: 5000 }).toEqual(both)

    // A message after them shows no other notice and no copy came.
    const probe = await shopMessage(late!.id, '再一条')
    await publish({ kind: 'messages', merchantId: demo.merchantId, ids: [probe.id], recipient: null })
    await expect.poll(() => frames.some((f) => f.content === '再一条')).toBe(true)
    // Frames go out in turn, so a second copy queued ahead of the probe would already be in
    // `frames` by now.
    expect(notices()).toEqual(both)
  })
})
