import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeWebSocket, type FakeWebSocketClient } from '@/platform/websocket'
import type { ChatMessage, ChatSendMode } from '@/types/chat'
import {
  createChatConnection,
  HEARTBEAT_MS,
  RECONNECT_FIRST_MS,
  RECONNECT_MAX_MS,
  SERVER_TIMEOUT_MS,
  TOAST_DISCONNECTED,
  TOAST_NO_CONTACT,
  type PendingMessage,
} from './connection'
import { chatSocketUrl, readFrame } from './frames'

const ROOT = 'https://api.example.com'
const SHOP = '80000001'

function setup(customer = 'C1', sendMode: ChatSendMode = 0) {
  const websocket: FakeWebSocketClient = createFakeWebSocket()
  const received: ChatMessage[] = []
  const toasts: string[] = []
  const logged: unknown[][] = []
  const conversation = { customer, sendMode }
  let reads = 0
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
  })
  connection.connectSocketInit()
  return { websocket, connection, received, toasts, logged, conversation, reads: () => reads }
}

const frameOf = (message: Partial<ChatMessage> & Record<string, unknown>) =>
  JSON.stringify({ sender: SHOP, recipient: 'C1', senderType: 0, messageType: 1, content: 'hi', ...message })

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
    const { websocket, conversation } = setup('', 1)
    expect(websocket.last).toMatchObject({ url: `wss://api.example.com/kolvi-im/im/websocket/${SHOP}`, token: 'tok' })
    websocket.last!.serverOpen()
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(websocket.last!.sent).toEqual(['{"sender":"80000001","recipient":"","senderType":0,"messageType":0,"content":""}'])
    conversation.customer = 'C1,C2'
    websocket.last!.serverMessage('{"messageType":0}')
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(JSON.parse(websocket.last!.sent[1]!)).toMatchObject({ recipient: 'C1,C2' })
  })

  it('keeps the connection while frames answer the heartbeat', () => {
    const { websocket } = setup()
    websocket.last!.serverOpen()
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(HEARTBEAT_MS)
      websocket.last!.serverMessage('{"messageType":0,"content":""}')
    }
    expect(websocket.connections).toHaveLength(1)
    expect(websocket.last!.state).toBe('open')
  })

  it('closes a silent connection after the time-out and reconnects, spaced and doubling, until one opens', () => {
    const { websocket, connection } = setup()
    const first = websocket.last!
    first.serverOpen()
    vi.advanceTimersByTime(HEARTBEAT_MS + SERVER_TIMEOUT_MS)
    expect(first.state).toBe('closed')
    expect(connection.lockReconnect).toBe(true)
    expect(websocket.connections).toHaveLength(1)
    vi.advanceTimersByTime(RECONNECT_FIRST_MS)
    expect(websocket.connections).toHaveLength(2)
    websocket.last!.serverClose(1006)
    vi.advanceTimersByTime(RECONNECT_FIRST_MS)
    expect(websocket.connections).toHaveLength(2)
    vi.advanceTimersByTime(RECONNECT_FIRST_MS)
    expect(websocket.connections).toHaveLength(3)
    for (let i = 0; i < 8; i++) {
      websocket.last!.serverClose(1006)
      vi.advanceTimersByTime(RECONNECT_MAX_MS)
    }
    expect(websocket.connections).toHaveLength(11)
    // After the first time-out, a close by the network also leads to a new connection.
    websocket.last!.serverOpen()
    websocket.last!.serverClose(1006)
    vi.advanceTimersByTime(RECONNECT_FIRST_MS)
    expect(websocket.connections).toHaveLength(12)
  })

  it('leaves a connection closed by the service before any time-out closed, and refuses sends', () => {
    const { websocket, connection, toasts } = setup()
    websocket.last!.serverOpen()
    websocket.last!.serverClose(1000)
    vi.advanceTimersByTime(RECONNECT_MAX_MS * 2)
    expect(websocket.connections).toHaveLength(1)
    expect(connection.state).toBe('closed')
    const pending: PendingMessage = { messageType: 1, content: '你好' }
    expect(connection.clickRequest(pending)).toBe('notOpen')
    expect(toasts).toEqual([TOAST_DISCONNECTED])
    expect(pending.content).toBe('你好')
  })

  it.each(['connecting', 'open', 'after a time-out'] as const)('closes while %s and leaves no socket and no timer', (when) => {
    const { websocket, connection } = setup()
    if (when !== 'connecting') websocket.last!.serverOpen()
    if (when === 'after a time-out') vi.advanceTimersByTime(HEARTBEAT_MS + SERVER_TIMEOUT_MS)
    connection.close()
    expect(websocket.connections.every((c) => c.state === 'closed')).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    websocket.last!.serverOpen()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sending', () => {
  it('sends the pending message in the field order, clears it and restarts the heartbeat', () => {
    const { websocket, connection } = setup()
    websocket.last!.serverOpen()
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    const pending: PendingMessage = { messageType: 1, content: '你好' }
    expect(connection.clickRequest(pending)).toBe('sent')
    expect(websocket.last!.sent).toEqual(['{"sender":"80000001","recipient":"C1","senderType":0,"sendMode":0,"messageType":1,"content":"你好"}'])
    expect(pending.content).toBe('')
    vi.advanceTimersByTime(HEARTBEAT_MS - 1)
    expect(websocket.last!.sent).toHaveLength(1)
  })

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
    websocket.last!.serverMessage('{"sender":"C2","messageType":1,"updateReadState":true}')
    websocket.last!.serverMessage('{"sender":"C1","messageType":1,"updateReadState":true}')
    websocket.last!.serverMessage('{"messageType":1,"updateReadState":true}')
    expect(reads()).toBe(2)
  })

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
    expect(logged).toHaveLength(1)
    expect(connection.clickRequest({ messageType: 1, content: 'ok' })).toBe('sent')
    websocket.last!.serverMessage(frameOf({ content: 'ok' }))
    expect(received).toHaveLength(1)
  })
})

describe('reading frames', () => {
  it('tells an error frame of the service from a chat message', () => {
    expect(readFrame('{"error":true,"code":"B0400","msg":"消息格式有误"}', ROOT)).toEqual({ kind: 'refused', msg: '消息格式有误' })
  })
})
