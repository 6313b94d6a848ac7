/*
 * Drives the chat connection and its frame helpers with a fake WebSocket client and fake timers,
 * so heartbeats, time-outs and reconnect waits pass without real waiting. `setup` starts a
 * connection whose callbacks write into arrays and counters. The tests then play the service's
 * side through the newest fake socket and compare what was sent, received, toasted or logged.
 * Sends are refused until `serverOpen` is called, so tests that expect traffic call it first.
 * `websocket.connections` keeps closed sockets too, which lets the reconnect tests count attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeWebSocket, type FakeSocketConnection, type FakeWebSocketClient } from '@/platform/websocket'
import type { ChatMessage, ChatSendMode } from '@/types/chat'
import {
  createChatConnection,
  HEARTBEAT_MS,
  SERVER_TIMEOUT_MS,
  TOAST_DISCONNECTED,
  TOAST_NO_CONTACT,
  type ConnectionState,
  type PendingMessage,
} from './connection'
import { chatSocketUrl, readFrame } from './frames'
import { RECONNECT_FIRST_MS, RECONNECT_MAX_MS } from './reconnect'

const ROOT = 'https://api.example.com'
const SHOP = '80000001'

/**
 * Returns with the connection already started, so the first fake socket exists and the state is
 * 'connecting'. The customer and send mode are read through `conversation` at each use, so a test
 * can change them and the next heartbeat or send follows. Debug lines are thrown away, so a socket
 * error does not count in `logged`.
 */
function setup(customer = 'C1', sendMode: ChatSendMode = 0) {
  const websocket: FakeWebSocketClient = createFakeWebSocket()
  const received: ChatMessage[] = []
  const toasts: string[] = []
  const logged: unknown[][] = []
  const conversation = { customer, sendMode }
  const states: ConnectionState[] = []
  let reads = 0
  let opens = 0
  const connection = createChatConnection({
    websocket,
    log: { debug: () => {}, info: (...args) => void logged.push(args), error: (...args) => void logged.push(args) },
    toast: (text) => void toasts.push(text),
    token: () => 'tok',
    rootUrl: () => ROOT,
    merchantNbr: () => SHOP,
    customerNbr: () => conversation.customer,
    sendMode: () => conversation.sendMode,
    onMessage: (message) => void received.push(message),
    onRead: () => void (reads += 1),
    onOpen: () => void (opens += 1),
    onState: (state) => void states.push(state),
  })
  connection.connectSocketInit()
  // The counters are returned as functions because a plain number would be copied here and stay 0.
  return { websocket, connection, received, toasts, logged, conversation, states, reads: () => reads, opens: () => opens }
}

/**
 * By default this is the echo of a text the shop sent to C1. The given fields are spread last, so
 * they win over the defaults.
 */
const frameOf = (message: Partial<ChatMessage> & Record<string, unknown>) =>
  JSON.stringify({ sender: SHOP, recipient: 'C1', senderType: 0, messageType: 1, content: 'hi', ...message })

// The fake clock goes in before each test and out after it, so a timer left armed by one test
// cannot fire in the next.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the chat socket address', () => {
  it.each([
    { root: 'https://api.example.com', expected: `wss://api.example.com/kolvi-im/im/websocket/${SHOP}` },
    { root: 'https://api.example.com:8443', expected: `wss://api.example.com:8443/kolvi-im/im/websocket/${SHOP}` },
    { root: 'http://127.0.0.1:8080', expected: `ws://127.0.0.1:8080/kolvi-im/im/websocket/${SHOP}` },
    { root: '', expected: `ws://localhost:3000/kolvi-im/im/websocket/${SHOP}` },
  ])('is built from "$root"', ({ root, expected }) => {
    expect(chatSocketUrl(root, SHOP, 'http://localhost:3000')).toBe(expected)
  })
})

describe('the chat connection', () => {
  it('opens with the token and sends heartbeats with the current recipient, in the field order', () => {
    // No customer is chosen yet. A heartbeat still goes out with an empty recipient, whereas a
    // chat message would be refused.
    const { websocket, conversation } = setup('', 1)
    expect(websocket.last).toMatchObject({ url: `wss://api.example.com/kolvi-im/im/websocket/${SHOP}`, token: 'tok' })
    websocket.last!.serverOpen()
    vi.advanceTimersByTime(HEARTBEAT_MS)
    // Compared as text and not parsed, so a change in key order fails as well.
    expect(websocket.last!.sent).toEqual(['{"sender":"80000001","recipient":"","senderType":0,"messageType":0,"content":""}'])
    conversation.customer = 'C1,C2'
    // The answer clears the time-out and restarts the interval, so the next heartbeat is due a
    // full HEARTBEAT_MS from here.
    websocket.last!.serverMessage('{"messageType":0}')
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(JSON.parse(websocket.last!.sent[1]!)).toMatchObject({ recipient: 'C1,C2' })
  })

  it('keeps the connection while frames answer the heartbeat', () => {
    const { websocket } = setup()
    websocket.last!.serverOpen()
    // Five rounds take 300 s, well past the 122 s (60 s to the first heartbeat, then 62 s of
    // silence) at which an unanswered connection is dropped.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(HEARTBEAT_MS)
      websocket.last!.serverMessage('{"messageType":0,"content":""}')
    }
    expect(websocket.connections).toHaveLength(1)
    expect(websocket.last!.state).toBe('open')
  })

  it.each(['connecting', 'open', 'after a time-out', 'waiting to reconnect', 'reconnecting'] as const)(
    'ends while %s and leaves no socket, no timer and no later attempt',
    (when) => {
      const { websocket, connection } = setup()
      if (when !== 'connecting') websocket.last!.serverOpen()
      // At 122 s the silent socket has just been closed and a reconnect is armed 1 s ahead, so
      // `close` has a pending attempt to cancel.
      if (when === 'after a time-out') vi.advanceTimersByTime(HEARTBEAT_MS + SERVER_TIMEOUT_MS)
      if (when === 'waiting to reconnect' || when === 'reconnecting') websocket.last!.serverClose(1001)
      // The second socket now exists but has not opened, which makes this the case of closing in
      // the middle of an attempt.
      if (when === 'reconnecting') vi.advanceTimersByTime(RECONNECT_FIRST_MS)
      const made = websocket.connections.length
      connection.close()
      expect(websocket.connections.every((c) => c.state === 'closed')).toBe(true)
      expect(vi.getTimerCount()).toBe(0)
      // `detach` removed the listeners before closing the socket, so a late open must not start a
      // heartbeat.
      websocket.last!.serverOpen()
      // Twice the longest wait, so an attempt that was still armed would have fired by now.
      vi.advanceTimersByTime(RECONNECT_MAX_MS * 2)
      expect(vi.getTimerCount()).toBe(0)
      expect(websocket.connections).toHaveLength(made)
      expect(connection.state).toBe('ended')
    },
  )
})

describe('reconnecting', () => {
  const live = (websocket: FakeWebSocketClient) => websocket.connections.filter((c) => c.state !== 'closed')

  /** Time until the next connection is made (the only timer while none is open). */
  function waitForNextConnection(websocket: FakeWebSocketClient): number {
    const made = websocket.connections.length
    // The fake clock drives `Date.now()` too, so the difference is the wait that was armed.
    const from = Date.now()
    vi.advanceTimersToNextTimer()
    expect(websocket.connections).toHaveLength(made + 1)
    return Date.now() - from
  }

  // The last row ignores its socket and lets the clock run to the time-out. There the connection
  // code itself has to close the socket, while in the other rows the close comes from the service
  // or network.
  it.each([
    { case: 'the service closes it', lose: (c: FakeSocketConnection) => c.serverClose(1000) },
    { case: 'the service goes away, as when it restarts', lose: (c: FakeSocketConnection) => c.serverClose(1001) },
    { case: 'the network drops it', lose: (c: FakeSocketConnection) => (c.serverError(), c.serverClose(1006)) },
    { case: 'no frame answers a heartbeat', lose: () => vi.advanceTimersByTime(HEARTBEAT_MS + SERVER_TIMEOUT_MS) },
  ])('opens a new connection a moment after $case, and catches up when it opens', ({ lose }) => {
    const { websocket, connection, states, opens } = setup()
    const first = websocket.last!
    first.serverOpen()
    lose(first)
    expect(first.state).toBe('closed')
    expect(connection.state).toBe('reconnecting')
    vi.advanceTimersByTime(RECONNECT_FIRST_MS - 1)
    expect(websocket.connections).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(websocket.connections).toHaveLength(2)
    expect(websocket.last).toMatchObject({ url: first.url, token: 'tok' })
    websocket.last!.serverOpen()
    // The second attempt reports no 'connecting', because that state is entered only from 'idle'.
    // The screen stays at 'reconnecting' until a socket opens.
    expect(states).toEqual(['connecting', 'open', 'reconnecting', 'open'])
    expect(opens()).toBe(2)
    expect(connection.clickRequest({ messageType: 1, content: '又连上了' })).toBe('sent')
  })

  it('spaces the attempts from 1 s, doubling up to 30 s, and starts again from 1 s once one opens', () => {
    const { websocket } = setup()
    websocket.last!.serverClose(1006)
    const waits: number[] = []
    for (let i = 0; i < 8; i++) {
      waits.push(waitForNextConnection(websocket))
      expect(live(websocket)).toHaveLength(1)
      // Closed before it opened, so the schedule is not reset and the next wait keeps growing.
      websocket.last!.serverClose(1006)
    }
    // After 16000 doubling would give 32000, which the ceiling cuts to 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
    waitForNextConnection(websocket)
    websocket.last!.serverOpen()
    websocket.last!.serverClose(1001)
    expect(waitForNextConnection(websocket)).toBe(RECONNECT_FIRST_MS)
    expect(live(websocket)).toHaveLength(1)
  })

  it('tries at once when the network is back, with no attempt left armed, and only while reconnecting', () => {
    const { websocket, connection } = setup()
    // The state is still 'connecting', so this call must do nothing.
    connection.retryNow()
    expect(websocket.connections).toHaveLength(1)
    // These losses use up the waits of 1, 2, 4, 8 and 16 s, so the sixth loss below arms the 30 s
    // one.
    for (let i = 0; i < 5; i++) {
      websocket.last!.serverClose(1006)
      vi.advanceTimersToNextTimer()
    }
    websocket.last!.serverClose(1006)
    expect(websocket.connections).toHaveLength(6)
    connection.retryNow()
    expect(websocket.connections).toHaveLength(7)
    expect(live(websocket)).toHaveLength(1)
    // The armed 30 s attempt is gone, and the next loss is retried from 1 s again.
    websocket.last!.serverClose(1006)
    // Had the 30 s timer survived, `schedule` would have kept it and this wait would be far longer
    // than 1 s.
    expect(waitForNextConnection(websocket)).toBe(RECONNECT_FIRST_MS)
    websocket.last!.serverOpen()
    connection.retryNow()
    expect(websocket.connections).toHaveLength(8)
    connection.close()
    connection.retryNow()
    expect(websocket.connections).toHaveLength(8)
  })

  it('refuses sends while the connection is down, keeping a text', () => {
    const { websocket, connection, toasts } = setup()
    websocket.last!.serverOpen()
    websocket.last!.serverClose(1001)
    const pending: PendingMessage = { messageType: 1, content: '你好' }
    expect(connection.clickRequest(pending)).toBe('notOpen')
    vi.advanceTimersByTime(RECONNECT_FIRST_MS)
    // A new socket exists by now but has not opened, and that is refused just like having none.
    expect(connection.clickRequest(pending)).toBe('notOpen')
    expect(toasts).toEqual([TOAST_DISCONNECTED, TOAST_DISCONNECTED])
    expect(pending.content).toBe('你好')
    expect(websocket.connections.flatMap((c) => c.sent)).toEqual([])
  })
})

describe('sending', () => {
  it('sends the pending message in the field order, clears it and restarts the heartbeat', () => {
    const { websocket, connection } = setup()
    websocket.last!.serverOpen()
    // Stops 1 ms before the heartbeat is due. If the send did not restart the interval, the second
    // advance would let a heartbeat out and two frames would be found.
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    const pending: PendingMessage = { messageType: 1, content: '你好' }
    expect(connection.clickRequest(pending)).toBe('sent')
    expect(websocket.last!.sent).toEqual(['{"sender":"80000001","recipient":"C1","senderType":0,"sendMode":0,"messageType":1,"content":"你好"}'])
    expect(pending.content).toBe('')
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    expect(websocket.last!.sent).toHaveLength(1)
  })

  // The contact check comes first and returns before the content is touched, so even type 3 is
  // kept there. Once a contact is set, a closed connection clears everything but a text.
  it.each([
    { case: 'no contact', customer: '', open: true, type: 3, toast: TOAST_NO_CONTACT, outcome: 'noContact', kept: true },
    { case: 'a picture while not open', customer: 'C1', open: false, type: 2, toast: TOAST_DISCONNECTED, outcome: 'notOpen', kept: false },
    { case: 'a text while not open', customer: 'C1', open: false, type: 1, toast: TOAST_DISCONNECTED, outcome: 'notOpen', kept: true },
  ] as const)('refuses $case', ({ customer, open, type, toast, outcome, kept }) => {
    const { websocket, connection, toasts } = setup(customer)
    if (open) websocket.last!.serverOpen()
    const pending: PendingMessage = { messageType: type, content: 'x' }
    expect(connection.clickRequest(pending)).toBe(outcome)
    expect(toasts).toEqual([toast])
    expect(pending.content).toBe(kept ? 'x' : '')
    expect(websocket.last!.sent).toEqual([])
  })
})

describe('receiving', () => {
  // The joined list matches as one whole string, while a single member matches only after the list
  // is split in group mode. In the last row the empty recipient equals the empty customer number,
  // so an unset customer has to be turned away before any comparison.
  it.each([
    { case: 'its own echo', frame: { recipient: 'C1' }, customer: 'C1', mode: 0, shown: true },
    { case: 'the customer’s message', frame: { sender: 'C1', recipient: SHOP, senderType: 1 }, customer: 'C1', mode: 0, shown: true },
    { case: 'an echo for another customer', frame: { recipient: 'C2' }, customer: 'C1', mode: 0, shown: false },
    { case: 'a group echo to the joined list', frame: { recipient: 'C1,C2' }, customer: 'C1,C2', mode: 1, shown: true },
    { case: 'a group member’s message', frame: { sender: 'C2', recipient: SHOP, senderType: 1 }, customer: 'C1,C2', mode: 1, shown: true },
    { case: 'anything while no customer is set', frame: { recipient: '' }, customer: '', mode: 1, shown: false },
  ] as const)('shows $case: $shown', ({ frame, customer, mode, shown }) => {
    const { websocket, received } = setup(customer, mode)
    websocket.last!.serverOpen()
    websocket.last!.serverMessage(frameOf(frame))
    expect(received).toHaveLength(shown ? 1 : 0)
  })

  it('completes a picture path with the root address', () => {
    const { websocket, received } = setup()
    websocket.last!.serverOpen()
    websocket.last!.serverMessage(frameOf({ messageType: 2, content: '/kolvi-im/fileserver/a.png' }))
    expect(received[0]!.content).toBe(`${ROOT}/kolvi-im/fileserver/a.png`)
  })

  it('applies a read notice of the open customer, and of an unnamed one, but not of another customer', () => {
    const { websocket, reads } = setup()
    websocket.last!.serverOpen()
    // None of these notices has a recipient. They are still accepted because `updateReadState` is
    // looked at before the fields of a message are required.
    websocket.last!.serverMessage('{"sender":"C2","messageType":1,"updateReadState":true}')
    websocket.last!.serverMessage('{"sender":"C1","messageType":1,"updateReadState":true}')
    websocket.last!.serverMessage('{"messageType":1,"updateReadState":true}')
    expect(reads()).toBe(2)
  })

  // Each row fails at a different check in `readFrame`: parsing, object shape, required fields,
  // picture address and content type.
  it.each([
    { case: 'not JSON', text: '{nope' },
    { case: 'a list', text: '[1]' },
    { case: 'a message without sender', text: '{"recipient":"C1","senderType":0,"messageType":1,"content":"x"}' },
    { case: 'a picture of another scheme', text: frameOf({ messageType: 2, content: 'javascript:alert(1)' }) },
    { case: 'goods that are text', text: frameOf({ messageType: 3, content: 'x' }) },
  ])('drops and logs a frame that is $case and stays usable', ({ text }) => {
    const { websocket, received, logged, connection } = setup()
    websocket.last!.serverOpen()
    websocket.last!.serverMessage(text)
    expect(received).toEqual([])
    // A frame mistaken for a heartbeat would leave no log line, so the count also shows that it
    // was recognised as malformed.
    expect(logged).toHaveLength(1)
    expect(connection.clickRequest({ messageType: 1, content: 'ok' })).toBe('sent')
    websocket.last!.serverMessage(frameOf({ content: 'ok' }))
    expect(received).toHaveLength(1)
  })
})

describe('reading frames', () => {
  it('tells an error frame of the service from a chat message', () => {
    // The error flag has to be checked before `messageType`. This frame has no `messageType` and
    // would otherwise pass as a heartbeat.
    expect(readFrame('{"error":true,"code":"B0400","msg":"消息格式有误"}', ROOT)).toEqual({ kind: 'refused', msg: '消息格式有误' })
  })
})
