import { describe, expect, it, onTestFinished } from 'vitest'
import { createChatRepo } from '../../db/chat.js'
import { TEST_ENGINE } from '../../test-databases.js'
import { CHAT_ROUTES, chatServer, postChat } from './chat-testing.js'
import { CHAT_CHANNEL, postgresFanOut } from './fan-out.js'
import type { ChatHub } from './hub.js'

/** A hub that keeps what it was given and tells when `count` frames have come. */
function recordingHub() {
  const frames: { id: number }[] = []
  let wanted = 0
  let reached: () => void = () => {}
  const hub = {
    join: () => () => {},
    count: () => 0,
    broadcast(_merchantId: number, frame: object) {
      frames.push(frame as { id: number })
      if (frames.length >= wanted) reached()
    },
  } as ChatHub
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
    const notify = db.prepare('SELECT pg_notify(?, ?)')
    const { hub, frames, until } = recordingHub()
    const fanOut = await postgresFanOut({
      url: t.options.databaseUrl!,
      hub,
      framesOf: async (event) => (event.kind === 'messages' ? event.ids.map((id) => ({ id })) : []),
      missed: (afterId) => chat.idsAfter(afterId),
      latestId: () => chat.latestId(),
      notify: async (payload) => {
        await notify.get(CHAT_CHANNEL, payload)
      },
      reconnectMs: 10,
    })
    onTestFinished(() => fanOut.close())
    const send = async (content: string) => {
      const sent = await postChat<{ id: number }>(t.app, CHAT_ROUTES.devMessage, { customerNbr: demo.customers[0]!, content }, demo.token)
      expect(sent.envelope.code).toBe('B0000')
      return sent.envelope.data.id
    }

    const first = await send('一')
    await until(1)
    ;(fanOut as unknown as { dropConnection(): void }).dropConnection()
    // Stored while this process listens to nothing: it comes when the connection is back.
    const missed = await send('二')
    await until(2)
    const third = await send('三')
    await until(3)
    expect(frames.map((f) => f.id)).toEqual([first, missed, third])
  })
})
