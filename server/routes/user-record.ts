/*
 * Copies a merchant into the contract's user record field by field, so that a field added to
 * Merchant stays out of the record until it is listed here.
 */
import type { Merchant } from '../db/merchants.js'
import type { UserRecord } from '../../contract/records/user.js'

export type { UserRecord }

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
