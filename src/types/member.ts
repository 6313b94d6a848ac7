/** One member customer of the shop, as `user.getMymemberList` and `user.getMyuserInfo` return it. */
export interface Member {
  customerNbr: string
  merchantNbr?: string
  customerName: string
  /** A path beginning with "/" on the service host, a full address, or empty. */
  customerAvatar: string
  /** The merchant's note, shown instead of the name when non-empty. */
  remark?: string
  /** 0 female, 1 male; anything else shows no sign. */
  customerSex?: number
  /** "1" male, "0" female, "2" other, "" not given. */
  sex?: string
  /** Years; 0 is a real age. */
  age?: number | null
  area?: string
  mobile?: string
  inviteName?: string
  bindTime?: string
  /** 1 star member, 0 other member. */
  starMark?: number
  label?: string
  customerLike?: string
  loginTimes?: number
  viewTimes?: number
  buyTimes?: number
  /** 1 = the conversation is pinned. */
  messageTop?: number
}

/** A member as the member list holds it. */
export interface ListedMember extends Member {
  /** The record came without a picture; the list shows the default one. */
  notAvatar: boolean
  /** Ticked in group-select mode. */
  active: boolean
}

/** `data` of a member list page. */
export interface MemberPage {
  records: Member[]
  total: number
}
