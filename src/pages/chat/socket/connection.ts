import type { SocketConnection, WebSocketClient } from '@/platform'
import type { ChatMessage, ChatMessageType, ChatSendMode, HeartbeatFrame, OutgoingFrame } from '@/types/chat'
import type { Logger } from '@/utils/log'
import { belongsTo, chatSocketUrl, readFrame, readNoticeApplies } from './frames'
import { createReconnectSchedule } from './reconnect'

export const HEARTBEAT_MS = 60000
export const SERVER_TIMEOUT_MS = 62000

export const TOAST_NO_CONTACT = '请选择联系人'
export const TOAST_DISCONNECTED = '连接中断，请稍后重试~'
export const HEARTBEAT_STOPPED_LOG = '心跳停止，断开重连....'
/** Shown while the connection is down and being made again. */
export const RECONNECTING_LINE = '连接中断，正在重连…'

/** `reconnecting`: the connection was lost or never made; attempts go on until one opens. */
export type ConnectionState = 'idle' | 'connecting' | 'open' | 'reconnecting' | 'ended'
export type SendOutcome = 'sent' | 'noContact' | 'notOpen' | 'failed'

/** The next message to send; a send that is not a text clears `content` whatever the outcome. */
export interface PendingMessage {
  messageType: ChatMessageType
  content: OutgoingFrame['content']
}

export interface ChatConnectionOptions {
  websocket: WebSocketClient
  log: Logger
  toast(text: string): void
  token(): string
  rootUrl(): string
  merchantNbr(): string
  /** The open conversation's customer number; in group send the chosen numbers joined by ",". */
  customerNbr(): string
  sendMode(): ChatSendMode
  /** A received message of the open conversation, picture addresses completed. */
  onMessage(message: ChatMessage): void
  /** The customer read the shop's messages. */
  onRead(): void
  /** The connection opened (also after a reconnection): what arrived meanwhile was not pushed. */
  onOpen?(): void
  onState?(state: ConnectionState): void
  /** @default 60000 */
  heartbeatMs?: number
  /** @default 62000 */
  serverTimeoutMs?: number
}

/**
 * The chat screen's one connection: heartbeat, server time-out, sending and receiving. Whatever ends
 * a connection the screen did not close (the service, the network, a silent service), a new one is
 * made, spaced, until the screen closes.
 */
export function createChatConnection(options: ChatConnectionOptions) {
  const heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS
  const serverTimeoutMs = options.serverTimeoutMs ?? SERVER_TIMEOUT_MS
  let socketTask: SocketConnection | null = null
  let unsubscribe: (() => void)[] = []
  let is_open_socket = false
  let timeoutObj: ReturnType<typeof setInterval> | undefined
  let serverTimeoutObj: ReturnType<typeof setTimeout> | undefined
  let state: ConnectionState = 'idle'
  const reconnect = createReconnectSchedule(connectSocketInit)

  function enter(next: ConnectionState): void {
    if (next === state) return
    state = next
    options.onState?.(next)
  }

  function stopTimers(): void {
    clearInterval(timeoutObj)
    clearTimeout(serverTimeoutObj)
    timeoutObj = undefined
    serverTimeoutObj = undefined
  }

  function detach(): SocketConnection | null {
    const task = socketTask
    unsubscribe.forEach((off) => off())
    unsubscribe = []
    socketTask = null
    is_open_socket = false
    return task
  }

  /** The connection ended without the screen asking: a new one follows, spaced. */
  function onLost(): void {
    detach()
    stopTimers()
    if (state === 'ended') return
    enter('reconnecting')
    reconnect.schedule()
  }

  function heartbeat(): HeartbeatFrame {
    return { sender: options.merchantNbr(), recipient: options.customerNbr(), senderType: 0, messageType: 0, content: '' }
  }

  function longstart(): void {
    stopTimers()
    timeoutObj = setInterval(() => {
      if (socketTask && is_open_socket) socketTask.send(JSON.stringify(heartbeat()))
      // The first unanswered heartbeat sets the deadline; later ticks must not push it back.
      if (serverTimeoutObj !== undefined) return
      serverTimeoutObj = setTimeout(() => {
        options.log.info(HEARTBEAT_STOPPED_LOG)
        // The silent connection is let go at once: its closing handshake may never end, or may
        // have ended already without a close event to wait for.
        detach()?.close()
        onLost()
      }, serverTimeoutMs)
    }, heartbeatMs)
  }

  function receive(text: string): void {
    const frame = readFrame(text, options.rootUrl())
    longstart()
    switch (frame.kind) {
      case 'malformed':
        options.log.info('chat frame dropped', frame.reason)
        return
      case 'refused':
        options.log.info('chat service refused a frame', frame.msg)
        return
      case 'heartbeat':
        return
      case 'read':
        if (readNoticeApplies(frame.sender, options.customerNbr(), options.sendMode())) options.onRead()
        return
      case 'message':
        if (belongsTo(frame.message, options.customerNbr(), options.sendMode())) options.onMessage(frame.message)
    }
  }

  function connectSocketInit(): void {
    if (state === 'ended') return
    reconnect.cancel()
    // Never two connections: the one before is let go first.
    detach()?.close()
    const url = chatSocketUrl(options.rootUrl(), options.merchantNbr())
    if (state === 'idle') enter('connecting')
    const task = options.websocket.connect(url, { token: options.token() })
    socketTask = task
    unsubscribe = [
      task.on('open', () => {
        is_open_socket = true
        enter('open')
        reconnect.reset()
        longstart()
        options.onOpen?.()
      }),
      task.on('message', receive),
      task.on('error', (errMsg) => options.log.debug('chat socket error', errMsg)),
      task.on('close', onLost),
    ]
  }

  /** Sends the pending message to the open conversation. */
  function clickRequest(pending: PendingMessage): SendOutcome {
    const recipient = options.customerNbr()
    if (!recipient) {
      options.toast(TOAST_NO_CONTACT)
      return 'noContact'
    }
    if (!socketTask || !is_open_socket) {
      if (pending.messageType !== 1) pending.content = ''
      options.toast(TOAST_DISCONNECTED)
      return 'notOpen'
    }
    const frame: OutgoingFrame = {
      sender: options.merchantNbr(),
      recipient,
      senderType: 0,
      sendMode: options.sendMode(),
      messageType: pending.messageType,
      content: pending.content,
    }
    let failure = ''
    try {
      if (!socketTask.send(JSON.stringify(frame))) failure = 'sendSocketMessage:fail'
    } catch (error) {
      failure = `sendSocketMessage:fail ${error instanceof Error ? error.message : String(error)}`
    }
    if (failure) {
      if (pending.messageType !== 1) pending.content = ''
      options.toast(failure)
      return 'failed'
    }
    pending.content = ''
    longstart()
    return 'sent'
  }

  /** The network is back: a connection being made again is tried at once, spaced from there. */
  function retryNow(): void {
    if (state !== 'reconnecting') return
    reconnect.reset()
    connectSocketInit()
  }

  /** Ends the connection and every timer; nothing reconnects afterwards. */
  function close(): void {
    enter('ended')
    reconnect.cancel()
    stopTimers()
    detach()?.close()
  }

  return {
    connectSocketInit,
    longstart,
    clickRequest,
    retryNow,
    close,
    get state(): ConnectionState {
      return state
    },
    get isOpen(): boolean {
      return is_open_socket
    },
  }
}

export type ChatConnection = ReturnType<typeof createChatConnection>
