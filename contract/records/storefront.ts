import { Type, type Static } from '../schema.js'

/** Template kinds of the storefront: banners and columns. */
export type StructTemplateType = '1010' | '1020'

/** One banner or column template as the template query returns it; an empty page is one record without fields. */
export const TemplateItem = Type.Object({
  customerTemplateNbr: Type.String(),
  /** Picture path on the service host. */
  logo: Type.String(),
  title: Type.String(),
  startDatetime: Type.String(),
  endDatetime: Type.String(),
  choosed: Type.Boolean(),
  canOperate: Type.Boolean(),
  /** Columns only; its presence marks a page of columns as filled. */
  des: Type.Optional(Type.String()),
})
export type TemplateItem = Static<typeof TemplateItem>

/** A page of templates; nothing to show is one record without fields. */
export const TemplatePage = Type.Array(Type.Partial(TemplateItem))

/** The shop's current background (first entry of `user.getMerchantProfileByType`). */
export const MerchantProfileEntry = Type.Object({
  profileType: Type.Optional(Type.String()),
  profileValue: Type.String(),
  profileObject: Type.String(),
})
export type MerchantProfileEntry = Static<typeof MerchantProfileEntry>

/** One background of `user.getMerchantProfileImgUrl`. */
export const BackgroundChoice = Type.Object({ id: Type.String(), imgUrl: Type.String(), checked: Type.Boolean() })
export type BackgroundChoice = Static<typeof BackgroundChoice>
