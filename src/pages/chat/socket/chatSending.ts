/*
 * Holds the text being written and passes messages of every kind to the connection. Typing, quick
 * replies and the pickers' sendMessage all fill the same pending message, while inputText holds
 * what the input shows.
 */
import { ref } from 'vue'
import { $API } from '@/api'
import type { QuickReply } from '@/types/chat'
import { log } from '@/utils/log'
import { failureMessage } from '@/utils/request'
import { prepareQuickReplies } from './chatState'
import { toast, type ChatContext } from './chatContext'
import type { ChatConnectionEvents } from './chatConnectionEvents'
import type { PendingMessage } from './connection'

export type ChatPanel = 'none' | 'extra' | 'quickReply'

/** The message being written, the quick replies and the panels under the input. */
export function useChatSending(ctx: ChatContext, connection: ChatConnectionEvents) {
  const inputText = ref('')
  const quickReplyList = ref<QuickReply[]>([])
  const panel = ref<ChatPanel>('none')
  // One object reused for all sends, so whoever sends must set both type and content first.
  const pending: PendingMessage = { messageType: 1, content: '' }

  /** Sends one message of any kind through the connection. */
  function sendMessage(messageType: PendingMessage['messageType'], content: PendingMessage['content']): void {
    pending.messageType = messageType
    pending.content = content
    connection.send(pending)
  }

  function onInput(value: string): void {
    inputText.value = value
    pending.messageType = 1
    pending.content = value.trim()
  }

  function onSendText(): void {
    if (!connection.connected()) return
    pending.messageType = 1
    // Read again from the input, because a picture or goods message sent since the last keystroke
    // has overwritten the pending content.
    pending.content = inputText.value.trim()
    // The input is cleared only after 'sent'; otherwise the text stays there for another try.
    if (connection.send(pending) === 'sent') inputText.value = ''
  }

  async function loadQuickReplies(): Promise<void> {
    try {
      const answer = await $API.chat.getQuickReply({ type: '1' })
      // The nickname is put in when the answer arrives, so a later change of it does not alter
      // replies already loaded.
      quickReplyList.value = prepareQuickReplies(answer.data, ctx.nickName.value)
    } catch (failure) {
      log.info('getQuickReply failed', failure)
      toast(failureMessage(failure))
    }
  }

  // Only fills the input and closes the panel; the merchant still sends the reply. Focus follows
  // 50 ms later, and not at all if the screen unloads first.
  function useQuickReply(reply: QuickReply, focus: () => void): void {
    inputText.value = reply.content
    pending.messageType = 1
    pending.content = reply.content.trim()
    panel.value = 'none'
    ctx.later(50, focus)
  }

  return { inputText, quickReplyList, panel, sendMessage, onInput, onSendText, loadQuickReplies, useQuickReply }
}

export type ChatSending = ReturnType<typeof useChatSending>
