/** Template kinds of the storefront: banners and columns. */
export type StructTemplateType = '1010' | '1020'

/** One banner or column template as the template query returns it; an empty page is one record without fields. */
export interface TemplateItem {
  customerTemplateNbr: string
  /** Picture path on the service host. */
  logo: string
  title: string
  startDatetime: string
  endDatetime: string
  choosed: boolean
  canOperate: boolean
  /** Columns only; its presence marks a page of columns as filled. */
  des?: string
}

/** The shop's current background (first entry of `user.getMerchantProfileByType`). */
export interface MerchantProfileEntry {
  profileValue: string
  profileObject: string
}

/** One background of `user.getMerchantProfileImgUrl`. */
export interface BackgroundChoice {
  id: string
  imgUrl: string
  checked: boolean
}
