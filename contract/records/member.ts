import { Type, type Static } from '../schema.js'

/**
 * A member customer of the shop, as the member list (`user.getMymemberList`) and the customer
 * profile (`user.getMyuserInfo`) read it.
 */
export const MemberRecord = Type.Object({
  customerNbr: Type.String(),
  merchantNbr: Type.Optional(Type.String()),
  customerName: Type.String(),
  /** A path beginning with "/" on the service host, a full address, or empty. */
  customerAvatar: Type.String(),
  /** The merchant's note (at most 15 characters), shown instead of the name when non-empty. */
  remark: Type.Optional(Type.String()),
  /** 0 female, 1 male; anything else shows no sign. */
  customerSex: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  /** "1" male, "0" female, "2" other, "" not given. */
  sex: Type.Optional(Type.String()),
  /** Years; 0 is a real age; null when not given. */
  age: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  area: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String()),
  inviteName: Type.Optional(Type.String()),
  bindTime: Type.Optional(Type.String()),
  /** 1 star member, 0 other member. */
  starMark: Type.Optional(Type.Number()),
  /** Labels joined by ",". */
  label: Type.Optional(Type.String()),
  /** Likes joined by ",". */
  customerLike: Type.Optional(Type.String()),
  loginTimes: Type.Optional(Type.Number()),
  viewTimes: Type.Optional(Type.Number()),
  buyTimes: Type.Optional(Type.Number()),
  /** 1 = the conversation is pinned. */
  messageTop: Type.Optional(Type.Number()),
})
export type MemberRecord = Static<typeof MemberRecord>

/** `data` of a member list page. */
export const MemberPage = Type.Object({
  records: Type.Array(MemberRecord),
  total: Type.Number(),
  size: Type.Optional(Type.Number()),
  current: Type.Optional(Type.Number()),
})
export type MemberPage = Static<typeof MemberPage>
