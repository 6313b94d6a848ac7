/**
 * Opens text WebSocket connections behind a small interface, with one implementation over the
 * browser socket and one in memory for tests. Each connect call makes its own emitter and state
 * variable, and the returned connection reads both through closures. State moves only forward, and
 * the close event is emitted at most once, after which sends return false. Callers subscribe right
 * after connect returns, since events are not kept for late listeners.
 */
export const WEBSOCKET_CONNECT_TIMEOUT = 60000

/**
 * The browser client enters "closing" when close is called and waits there for the socket's close
 * event. The fake goes straight to "closed".
 */
export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketEvents {
  open: () => void
  message: (text: string) => void
  error: (errMsg: string) => void
  close: (event: SocketCloseEvent) => void
}

export type SocketEventName = keyof SocketEvents

export interface SocketConnection {
  readonly state: SocketState
  /** Returns an unsubscribe function. */
  on<E extends SocketEventName>(event: E, handler: SocketEvents[E]): () => void
  /** False when the connection is not open (nothing is sent). */
  send(text: string): boolean
  close(code?: number, reason?: string): void
}

export interface ConnectOptions {
  /** Session token; browsers cannot set handshake headers, so it travels as the sub-protocol. */
  token?: string
  /** @default 60000 */
  timeout?: number
}

export interface WebSocketClient {
  connect(url: string, options?: ConnectOptions): SocketConnection
}

/** Listener lists for the four events, shared by the web and the fake connection. */
function createEmitter() {
  // Being sets, they hold a function once per event: adding the same handler twice calls it once,
  // and either unsubscribe function removes it.
  const handlers: { [E in SocketEventName]: Set<SocketEvents[E]> } = {
    open: new Set(),
    message: new Set(),
    error: new Set(),
    close: new Set(),
  }
  return {
    on<E extends SocketEventName>(event: E, handler: SocketEvents[E]): () => void {
      handlers[event].add(handler)
      return () => void handlers[event].delete(handler)
    },
    emit<E extends SocketEventName>(event: E, ...args: Parameters<SocketEvents[E]>): void {
      // Iterates over a copy, so handlers added during an emit wait for the next one, and one
      // removed meanwhile still gets this event.
      for (const handler of [...handlers[event]]) (handler as (...a: Parameters<SocketEvents[E]>) => void)(...args)
    },
  }
}

const NORMAL_CLOSE = 1000
/** `WebSocket.OPEN`, which a stand-in socket class need not carry. */
const SOCKET_OPEN = 1
/** Code reported when a connection never opened (no close frame was received). */
const ABNORMAL_CLOSE = 1006

/**
 * Takes the socket class as a parameter so tests can pass a stub.
 */
export function createWebSocketClient(Socket: typeof WebSocket = WebSocket): WebSocketClient {
  return {
    connect(url, { token, timeout = WEBSOCKET_CONNECT_TIMEOUT } = {}) {
      const emitter = createEmitter()
      let state: SocketState = 'connecting'
      let socket: WebSocket | undefined
      let timer: ReturnType<typeof setTimeout> | undefined

      // The single way into "closed". The guard makes later calls do nothing, and the state is set
      // before the event goes out, so a close handler already reads "closed".
      const finish = (event: SocketCloseEvent) => {
        if (state === 'closed') return
        clearTimeout(timer)
        state = 'closed'
        emitter.emit('close', event)
      }
      // Reports error first, then close with 1006, and only then closes the socket. With that
      // order the socket's own close event finds the state "closed" and is dropped, so subscribers
      // do not get a second close with another code.
      const fail = (errMsg: string) => {
        if (state === 'closed') return
        emitter.emit('error', errMsg)
        finish({ code: ABNORMAL_CLOSE, reason: errMsg })
        socket?.close()
      }

      try {
        socket = token ? new Socket(url, [token]) : new Socket(url)
      } catch (error) {
        // An unusable URL or token: report it as a failed connection, after the caller subscribed.
        const errMsg = `connectSocket:fail ${error instanceof Error ? error.message : String(error)}`
        // Runs after the current synchronous code, so the caller has the connection and its
        // handlers in place. If the caller closes it before that, the guard in fail keeps the
        // error silent.
        queueMicrotask(() => fail(errMsg))
      }
      if (socket) {
        timer = setTimeout(() => fail('connectSocket:fail timeout'), timeout)
        socket.onopen = () => {
          clearTimeout(timer)
          // An open that arrives after close was called must not turn "closing" back into "open".
          if (state !== 'connecting') return
          state = 'open'
          emitter.emit('open')
        }
        socket.onmessage = (event: MessageEvent) => {
          // Only text frames are passed on; binary data is dropped.
          if (typeof event.data === 'string') emitter.emit('message', event.data)
        }
        socket.onerror = () => {
          // Leaves the state alone, because the browser follows a socket error with a close event,
          // and that one ends the connection.
          if (state !== 'closed') emitter.emit('error', 'socket error')
        }
        socket.onclose = (event: CloseEvent) => finish({ code: event.code, reason: event.reason })
      }

      return {
        get state() {
          return state
        },
        on: emitter.on,
        send(text) {
          // Once the closing handshake began the browser drops what is sent, without an error.
          if (state !== 'open' || !socket || socket.readyState !== SOCKET_OPEN) return false
          socket.send(text)
          return true
        },
        close(code = NORMAL_CLOSE, reason = '') {
          if (state === 'closed' || state === 'closing') return
          // Without this, closing during the handshake could still be reported as a connect
          // time-out.
          clearTimeout(timer)
          state = 'closing'
          // With a socket, its close event finishes the job. Without one no such event will come,
          // so the close is reported here.
          if (socket) socket.close(code, reason)
          else finish({ code, reason })
        },
      }
    },
  }
}

/** A connection the test drives from the service's side. */
export interface FakeSocketConnection extends SocketConnection {
  readonly url: string
  readonly token: string | undefined
  /** Frames the app sent. */
  readonly sent: string[]
  serverOpen(): void
  serverMessage(text: string): void
  serverError(errMsg?: string): void
  serverClose(code?: number, reason?: string): void
}

export interface FakeWebSocketClient extends WebSocketClient {
  connections: FakeSocketConnection[]
  /** The most recent connection. */
  readonly last: FakeSocketConnection | undefined
}

export function createFakeWebSocket(): FakeWebSocketClient {
  const client: FakeWebSocketClient = {
    connections: [],
    get last() {
      return client.connections[client.connections.length - 1]
    },
    connect(url, options = {}) {
      const emitter = createEmitter()
      let state: SocketState = 'connecting'
      // Used by both the app's close and the service's, so whichever comes first supplies the code
      // and the other has no effect.
      const finish = (code: number, reason: string) => {
        if (state === 'closed') return
        state = 'closed'
        emitter.emit('close', { code, reason })
      }
      const connection: FakeSocketConnection = {
        url,
        token: options.token,
        sent: [],
        get state() {
          return state
        },
        on: emitter.on,
        send(text) {
          if (state !== 'open') return false
          connection.sent.push(text)
          return true
        },
        // Emits close before returning, with no "closing" phase in between.
        close(code = NORMAL_CLOSE, reason = '') {
          finish(code, reason)
        },
        serverOpen() {
          // Works once, and not after a close, so a test cannot reopen a finished connection.
          if (state !== 'connecting') return
          state = 'open'
          emitter.emit('open')
        },
        serverMessage(text) {
          if (state === 'open') emitter.emit('message', text)
        },
        serverError(errMsg = 'socket error') {
          if (state !== 'closed') emitter.emit('error', errMsg)
        },
        serverClose(code = NORMAL_CLOSE, reason = '') {
          finish(code, reason)
        },
      }
      client.connections.push(connection)
      return connection
    },
  }
  return client
}
