import { Maybe, Type, type Static } from '../schema.js'

/** One row of `user.getNoticeList`. */
export const NoticeRecord = Type.Object({
  id: Type.Optional(Type.Number()),
  subTitle: Maybe(Type.String()),
  content: Maybe(Type.String()),
  createDatetime: Maybe(Type.String()),
  /** Read before this listing. */
  isRead: Type.Optional(Type.Boolean()),
})
export type NoticeRecord = Static<typeof NoticeRecord>

/** `user.queryOptrust` data: whether managed operation is on. */
export const OptrustInfo = Type.Object({ hasDone: Maybe(Type.Boolean()) })
export type OptrustInfo = Static<typeof OptrustInfo>

/** One entry of the cached marketplace list (`home.getPlatformList`). */
export const PlatformListItem = Type.Object({
  /** Display name. */
  desc: Type.String(),
  /** Platform codes ("tb", "tm", "jd", ...). */
  type: Type.Array(Type.String()),
})
export type PlatformListItem = Static<typeof PlatformListItem>
