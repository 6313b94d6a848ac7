import { OneOf, Type } from '../schema.js'
import { ChatMessage, ConversationPage, QuickReply } from '../records/chat.js'
import { call, Done, Nbr } from './define.js'

/** A group send names up to 200 customers, joined by ",". */
const NbrList = Type.String({ minLength: 1, maxLength: 40 * 200 })

/** Chat history and the message list. */
export const CHAT_CALLS = {
  getHistoryMessage: call(
    Type.Object({
      pageNo: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
      pageSize: Type.Integer({ minimum: 1, maximum: 100 }),
      sender: Nbr,
      recipient: Nbr,
    }),
    Type.Array(ChatMessage),
  ),
  uptReadState: call(Type.Object({ sender: NbrList, recipient: Nbr }), Done),
  getQuickReply: call(Type.Object({ type: Type.Optional(Type.String({ maxLength: 4 })) }), Type.Array(QuickReply)),
  getMyChatMessageList: call(
    Type.Object({
      size: Type.Integer({ minimum: 1, maximum: 100 }),
      current: Type.Integer({ minimum: 1, maximum: 1_000_000 }),
      merchantNbr: Nbr,
    }),
    ConversationPage,
  ),
  updateMessageTop: call(Type.Object({ messageTop: OneOf([0, 1], { type: 'integer' }), merchantNbr: Nbr, customerNbr: Nbr }), Done),
}
