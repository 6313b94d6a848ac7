import type { Merchant } from '../db/merchants.js'

/** The user record the app keeps in its session store. */
export interface UserRecord {
  customerNbr: string
  merchantNbr: string
  customerName: string
  merchantName: string
  nickName: string
  mobileNbr: string
  userPhoto: string
  canSetCoupon: boolean
  canSetPoints: boolean
  hasTransferPwd: boolean
  withDrawalsName: string
  withDrawalsNbr: string
}

export function toUserRecord(merchant: Merchant): UserRecord {
  return {
    customerNbr: merchant.customerNbr,
    merchantNbr: merchant.merchantNbr,
    customerName: merchant.customerName,
    merchantName: merchant.merchantName,
    nickName: merchant.nickName,
    mobileNbr: merchant.mobileNbr,
    userPhoto: merchant.userPhoto,
    canSetCoupon: merchant.canSetCoupon,
    canSetPoints: merchant.canSetPoints,
    hasTransferPwd: merchant.hasTransferPwd,
    withDrawalsName: merchant.withDrawalsName,
    withDrawalsNbr: merchant.withDrawalsNbr,
  }
}
