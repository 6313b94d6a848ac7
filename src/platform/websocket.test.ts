/*
 * Tests both WebSocket clients through the connection interface they share. The browser client
 * gets a stub socket class, so each test reaches the socket made inside connect, fires its
 * callbacks by hand and checks which events the subscriber saw. The fake client is driven through
 * its own server methods instead. Subscriptions follow connect at once, before any event is fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeWebSocket, createWebSocketClient, type SocketConnection } from './websocket'

/** A browser WebSocket stand-in whose handshake the test completes. */
class StubSocket {
  /**
   * Emptied before each test, so index 0 is the first socket of the running test.
   */
  static made: StubSocket[] = []
  onopen: (() => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((event: CloseEvent) => void) | null = null
  sent: string[] = []
  /**
   * Starts as connecting. The client compares this with 1 before sending, so a test can move it
   * without firing any callback.
   */
  readyState = 0
  closed: { code?: number; reason?: string } | undefined
  constructor(
    readonly url: string,
    readonly protocols?: string[],
  ) {
    StubSocket.made.push(this)
  }
  /** The handshake completed. */
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  send(text: string) {
    // A browser drops what is sent once the closing handshake began, without an error.
    if (this.readyState === 1) this.sent.push(text)
  }
  close(code?: number, reason?: string) {
    this.closed = { code, reason }
    // Fires the close event at once, with 1005 when no code was given. A browser reports it later,
    // after the closing handshake.
    this.onclose?.({ code: code ?? 1005, reason: reason ?? '' } as CloseEvent)
  }
}

/**
 * Writes the four events into one array, so a test can check their order across event types as
 * well as their content.
 */
function record(connection: SocketConnection) {
  const events: string[] = []
  connection.on('open', () => events.push('open'))
  connection.on('message', (text) => events.push(`message:${text}`))
  connection.on('error', (errMsg) => events.push(`error:${errMsg}`))
  connection.on('close', ({ code }) => events.push(`close:${code}`))
  return events
}

describe('the browser WebSocket client', () => {
  const client = createWebSocketClient(StubSocket as unknown as typeof WebSocket)
  beforeEach(() => {
    StubSocket.made = []
    // Holds back the connect timer, so the 60000 ms time-out can be reached by advancing the
    // clock.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('should carry the token as the sub-protocol', () => {
    client.connect('wss://s.example/kolvi-im/im/websocket/M1', { token: 'tok' })
    client.connect('wss://s.example/x')
    expect(StubSocket.made.map((socket) => socket.protocols)).toEqual([['tok'], undefined])
  })

  it('should report open, messages and close and send only while open', () => {
    const connection = client.connect('wss://s.example/x', { token: 'tok' })
    const events = record(connection)
    const socket = StubSocket.made[0]!
    expect(connection.send('early')).toBe(false)
    socket.open()
    expect(connection.send('{"type":"ping"}')).toBe(true)
    socket.onmessage?.({ data: '{"a":1}' } as MessageEvent)
    connection.close()
    expect(events).toEqual(['open', 'message:{"a":1}', 'close:1000'])
    expect(socket.sent).toEqual(['{"type":"ping"}'])
    expect(connection.state).toBe('closed')
  })

  it('should not report a send as done once the service began closing the connection', () => {
    const connection = client.connect('wss://s.example/x')
    const socket = StubSocket.made[0]!
    socket.open()
    // The service's close frame arrived; the close event comes after the closing handshake.
    socket.readyState = 2
    expect(connection.send('lost')).toBe(false)
    expect(socket.sent).toEqual([])
  })

  it('should give up a connection that does not open within the connect time-out', () => {
    const connection = client.connect('wss://s.example/x', { timeout: 60000 })
    const events = record(connection)
    vi.advanceTimersByTime(60000)
    // The stub also fires its own close with 1005 when the client closes it. Only 1006 appears,
    // because the connection is already closed by then.
    expect(events).toEqual(['error:connectSocket:fail timeout', 'close:1006'])
    expect(StubSocket.made[0]?.closed).toBeDefined()
  })
})

describe('the fake WebSocket client', () => {
  it('should let a test drive the service side and see what the app sent', () => {
    const fake = createFakeWebSocket()
    const connection = fake.connect('wss://s.example/x', { token: 'tok' })
    const events = record(connection)
    fake.last!.serverOpen()
    connection.send('hello')
    fake.last!.serverMessage('world')
    fake.last!.serverClose(1001)
    expect(events).toEqual(['open', 'message:world', 'close:1001'])
    expect(fake.last).toMatchObject({ token: 'tok', sent: ['hello'] })
    expect(connection.send('late')).toBe(false)
  })
})
