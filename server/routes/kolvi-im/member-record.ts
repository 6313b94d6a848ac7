import type { CustomerProfile } from '../../db/customer-profiles.js'
import { chinaDatetime } from '../datetime.js'

/** A customer of the shop as the profile and the member list read it. */
export interface MemberRecord {
  customerNbr: string
  merchantNbr: string
  customerName: string
  customerAvatar: string
  remark: string
  /** 0 female, 1 male, 2 other; null when not given. */
  customerSex: number | null
  sex: string
  age: number | null
  area: string
  mobile: string
  inviteName: string
  bindTime: string
  starMark: number
  label: string
  customerLike: string
  loginTimes: number
  viewTimes: number
  buyTimes: number
}

export function toMemberRecord(profile: CustomerProfile, merchantNbr: string): MemberRecord {
  return {
    customerNbr: profile.customerNbr,
    merchantNbr,
    customerName: profile.customerName,
    customerAvatar: profile.avatar,
    remark: profile.remark,
    customerSex: profile.sex === '' ? null : Number(profile.sex),
    sex: profile.sex,
    age: profile.age,
    area: profile.area,
    mobile: profile.mobile,
    inviteName: profile.inviteName,
    bindTime: chinaDatetime(profile.bindAt),
    starMark: profile.starMark,
    label: profile.label,
    customerLike: profile.customerLike,
    loginTimes: profile.loginTimes,
    viewTimes: profile.viewTimes,
    buyTimes: profile.buyTimes,
  }
}
