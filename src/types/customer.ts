/** A member customer of the shop as the customer profile reads it (`user.getMyuserInfo`). */
export interface CustomerRecord {
  customerNbr: string
  merchantNbr: string
  customerName: string
  /** A path on the service host (the `imgurl` base goes in front), a full address, or empty. */
  customerAvatar: string
  /** At most 15 characters; shown instead of the name when non-empty. */
  remark: string
  customerSex?: number | null
  /** "1" male, "0" female, "2" other, "" not given. */
  sex: string
  /** 0 is a real age; null or absent when not given. */
  age?: number | null
  area: string
  mobile: string
  inviteName: string
  bindTime: string
  starMark: number
  /** Labels joined by ",". */
  label: string
  /** Likes joined by ",". */
  customerLike: string
  loginTimes?: number
  viewTimes?: number
  buyTimes?: number
}
