/*
 * Creates the connection only when connect() is called and gives the screen a small set of
 * functions over it. Before that call, send, retryNow and close do nothing. The connection reports
 * its state through onState into a ref, from which `reconnecting` is derived.
 */
import { computed, ref } from 'vue'
import { $config } from '@/config'
import { STORAGE_KEY_TOKEN } from '@/config/storageKeys'
import { platform } from '@/platform'
import { log } from '@/utils/log'
import { toast, type ChatContext } from './chatContext'
import type { ChatHistory } from './chatHistory'
import { createChatConnection, type ChatConnection, type ConnectionState, type PendingMessage } from './connection'

/** The screen's chat connection: pushed messages and read notices go to the history, its state to the screen. */
export function useChatConnectionEvents(ctx: ChatContext, history: ChatHistory) {
  let connection: ChatConnection | null = null
  const connectionState = ref<ConnectionState>('idle')
  const reconnecting = computed(() => connectionState.value === 'reconnecting')

  function connect(): void {
    connection = createChatConnection({
      websocket: platform.websocket,
      log,
      toast,
      // Passed as functions, so the connection can read the value of the moment, for example a
      // customerNbr that a new group choice has replaced.
      token: () => platform.storage.getText(STORAGE_KEY_TOKEN),
      rootUrl: () => $config.rootUrl,
      merchantNbr: () => ctx.merchantNbr.value,
      customerNbr: () => ctx.person.customerNbr,
      sendMode: () => ctx.sendMode.value,
      onMessage: history.append,
      onRead: history.markAllRead,
      // catchUp catches and logs its own request failures, so its promise can be dropped here.
      onOpen: () => void history.catchUp(),
      onState: (state) => (connectionState.value = state),
    })
    connection.connectSocketInit()
  }

  return {
    reconnecting,
    connect,
    // Tells that connect() has run, not that the socket is open: it stays true while reconnecting
    // and after close().
    connected: () => connection !== null,
    /** 'sent', or why not; nothing is sent before the connection exists. */
    send: (message: PendingMessage) => connection?.clickRequest(message),
    retryNow: () => connection?.retryNow(),
    close: () => connection?.close(),
  }
}

export type ChatConnectionEvents = ReturnType<typeof useChatConnectionEvents>
