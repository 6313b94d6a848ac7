import { Type, type Static } from '../schema.js'

/** The merchant's record as `user.getUser` answers it. */
export const UserRecord = Type.Object({
  customerNbr: Type.String(),
  merchantNbr: Type.String(),
  customerName: Type.String(),
  merchantName: Type.String(),
  nickName: Type.String(),
  mobileNbr: Type.String(),
  /** A path beginning with "/" on the service host, a full address, or empty. */
  userPhoto: Type.String(),
  canSetCoupon: Type.Boolean(),
  canSetPoints: Type.Boolean(),
  hasTransferPwd: Type.Boolean(),
  withDrawalsName: Type.String(),
  withDrawalsNbr: Type.String(),
})
export type UserRecord = Static<typeof UserRecord>
