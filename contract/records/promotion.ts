import { Figure, Maybe, RecordId, Type, type Static } from '../schema.js'

/** A code the services send as a number or as numeric text. */
const CodeValue = Type.Union([Type.Number(), Type.String()])

/** One reward activity as the promote-rule services return it. */
export const Activity = Type.Object({
  promoteRuleNbr: Type.String(),
  promoteRuleName: Type.Optional(Type.String()),
  /** 1000 invite friends, 2000 new customers with orders, 3000 commission, or another value. */
  activityCategory: Type.Optional(CodeValue),
  activityCategoryMsg: Type.Optional(Type.String()),
  /** 1 ongoing, 2 frozen, 51 ended. */
  ruleStatus: Type.Optional(CodeValue),
  startDatetime: Type.Optional(Type.String()),
  endDatetime: Type.Optional(Type.String()),
  newAwardAmount: Type.Optional(CodeValue),
  orderAwardAmount: Type.Optional(CodeValue),
  commissionAmount: Type.Optional(CodeValue),
  joinCount: Type.Optional(CodeValue),
  effectiveOrder: Type.Optional(CodeValue),
  /** 5000 with category 1000 hides the valid-orders figure. */
  orderStatusType: Type.Optional(CodeValue),
  activityPoster: Type.Optional(Type.String()),
  sharePoster: Type.Optional(Type.String()),
  modifiReason: Type.Optional(Type.String()),
})
export type Activity = Static<typeof Activity>

/** An activity with the display fields every activity card reads; chat sends it as a message. */
export const ActivityCard = Type.Object({
  ...Activity.properties,
  startTime: Type.Optional(Type.String()),
  endTime: Type.Optional(Type.String()),
  awardAmount: Type.String(),
  activityPoster: Type.String(),
  numLabel: Type.String(),
  bg: Type.String(),
  miniBg: Type.String(),
  color: Type.String(),
})
export type ActivityCard = Static<typeof ActivityCard>

/** A page of activities (`user.getActiveList`). */
export const ActivityPage = Type.Object({ records: Maybe(Type.Array(Activity)), total: Maybe(Type.Number()) })
export type ActivityPage = Static<typeof ActivityPage>

/** The shop code query's `data`. */
export const ShopCodeInfo = Type.Object({
  referrerMerchantName: Maybe(Type.String()),
  promotionCode: Maybe(Type.String()),
})
export type ShopCodeInfo = Static<typeof ShopCodeInfo>

/** One invitation poster of `index.postQueryPosterList`. */
export const PosterRecord = Type.Object({
  id: Type.Optional(RecordId),
  posterName: Maybe(Type.String()),
  /** A full picture address. */
  posterUrl: Maybe(Type.String()),
})
export type PosterRecord = Static<typeof PosterRecord>

/** One row of `user.getInvitationRecord`. */
export const InvitationRecordRow = Type.Object({
  id: RecordId,
  customerName: Maybe(Type.String()),
  createDatetime: Maybe(Type.String()),
  countComplate: Maybe(Type.Boolean()),
})
export type InvitationRecordRow = Static<typeof InvitationRecordRow>

/** One row of `user.getValidOrderList`. */
export const ActivityOrderRow = Type.Object({
  id: RecordId,
  customerName: Maybe(Type.String()),
  goodsName: Maybe(Type.String()),
  promoteAmount: Maybe(Figure),
  /** "01" not completed, "62" invalid, "03" completed, "04" frozen. */
  orderStatus: Maybe(Type.String()),
  modifiReason: Maybe(Type.String()),
})
export type ActivityOrderRow = Static<typeof ActivityOrderRow>

/** A page of activity records. */
export const RecordPage = <T extends Parameters<typeof Type.Array>[0]>(row: T) =>
  Type.Object({ records: Maybe(Type.Array(row)), total: Maybe(Type.Number()) })
