/*
 * Groups the chat calls over one request function. Each entry gives its base key, path, method and
 * encoding; all five are JSON POSTs on `rootUrl`, with paths under `kolvi-im`.
 */
import type { RequestFn } from '@/utils/requestClient'
import { defineCall } from './call'

/** Chat history and the message list. */
export function createChatApi(request: RequestFn) {
  return {
    getHistoryMessage: defineCall(request, 'rootUrl', 'kolvi-im/chat/getReversePageHistoryMessage', 'POST', 'json'),
    uptReadState: defineCall(request, 'rootUrl', 'kolvi-im/chat/uptReadState', 'POST', 'json'),
    getQuickReply: defineCall(request, 'rootUrl', 'kolvi-im/chatQuickReply/getQuickReply', 'POST', 'json'),
    getMyChatMessageList: defineCall(request, 'rootUrl', 'kolvi-im/chat/findMyChatMessagePage', 'POST', 'json'),
    updateMessageTop: defineCall(request, 'rootUrl', 'kolvi-im/chat/updateMessageTop', 'POST', 'json'),
  }
}
