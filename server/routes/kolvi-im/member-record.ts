import type { CustomerProfile } from '../../db/customer-profiles.js'
import { chinaDatetime } from '../datetime.js'
import type { MemberRecord } from '../../../contract/records/member.js'

export type { MemberRecord }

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
