/** The merchant's record as `user.getUser` returns it. */
export interface UserRecord {
  customerNbr: string
  merchantNbr: string
  customerName: string
  merchantName: string
  nickName: string
  mobileNbr: string
  /** A path beginning with "/" on the service host, a full address, or empty. */
  userPhoto: string
  canSetCoupon: boolean
  canSetPoints: boolean
  hasTransferPwd: boolean
  withDrawalsName: string
  withDrawalsNbr: string
}

/** What the session store holds: any part of the record; after logout only an empty `nickname`. */
export type SessionUserInfo = Partial<UserRecord> & { nickname?: string }
