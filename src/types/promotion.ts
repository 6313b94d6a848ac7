/** Records of the promotion screens: posters, shop code, activity records, member groups. */

/** The shop code query's `data`. */
export interface ShopCodeInfo {
  referrerMerchantName?: string | null
  promotionCode?: string | null
}

/** One invitation poster of `index.postQueryPosterList`. */
export interface PosterRecord {
  id?: number | string
  posterName?: string | null
  /** A full picture address. */
  posterUrl?: string | null
}

/** One row of `user.getInvitationRecord`. */
export interface InvitationRecordRow {
  id: number | string
  customerName?: string | null
  createDatetime?: string | null
  countComplate?: boolean | null
}

/** One row of `user.getValidOrderList`. */
export interface ActivityOrderRow {
  id: number | string
  customerName?: string | null
  goodsName?: string | null
  promoteAmount?: string | number | null
  /** "01" not completed, "62" invalid, "03" completed, "04" frozen. */
  orderStatus?: string | null
  modifiReason?: string | null
}
