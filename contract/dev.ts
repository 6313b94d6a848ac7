import { OneOf, Type, type Static } from './schema.js'
import { call } from './calls/define.js'
import { ChatMessage } from './records/chat.js'

const Mobile = Type.String({ minLength: 1, maxLength: 20 })
const CustomerNbr = Type.String({ minLength: 1, maxLength: 32 })

/** The newest SMS of a number, as the demo reads it instead of a phone. */
export const DevSms = Type.Object({
  mobileNbr: Type.String(),
  code: Type.Union([Type.String(), Type.Null()]),
  body: Type.String(),
  createdAt: Type.Number(),
})
export type DevSms = Static<typeof DevSms>

/** A customer made for one browser test, with an order the tracking missed. */
export const DevClaimCase = Type.Object({ customerNbr: Type.String(), customerMobileNbr: Type.String(), orderNbr: Type.String() })
export type DevClaimCase = Static<typeof DevClaimCase>

/** Fields and answers of the demo-only helpers (their paths are `DEV_ROUTES`). */
export const DEV_CALLS = {
  latestSms: call(Type.Object({ mobile: Mobile }), DevSms),
  world: call(Type.Object({}), Type.Unknown()),
  unclaimedOrders: call(Type.Object({ merchantMobile: Mobile }), DevClaimCase),
  /** A customer writes to the shop: text, an uploaded picture's path, or a goods record. */
  customerMessage: call(
    Type.Object({
      customerNbr: CustomerNbr,
      messageType: Type.Optional(OneOf([1, 2, 3], { type: 'integer' })),
      content: Type.Unknown(),
    }),
    ChatMessage,
  ),
  /** A customer reads the shop's messages; answers how many were unread. */
  customerRead: call(Type.Object({ customerNbr: CustomerNbr }), Type.Object({ changed: Type.Number() })),
}
