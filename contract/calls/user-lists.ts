import { Defaulted, Type } from '../schema.js'

/** Most orders one page lists. */
export const ORDER_PAGE_MAX = 50

export const ORDER_PAGING = {
  pageIndex: Defaulted(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })),
  pageSize: Defaulted(Type.Integer({ minimum: 1, maximum: ORDER_PAGE_MAX, default: 20 })),
}

/** A filter of the order list: chosen values, or the same joined as text. */
const FilterList = Type.Optional(
  Type.Union([
    Type.Array(Type.Union([Type.String({ maxLength: 60 }), Type.Number()]), { maxItems: 50 }),
    Type.String({ maxLength: 2000 }),
    Type.Number(),
  ]),
)
const ShortCode = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 2 })]))

/** The fields of one order list page. */
export const OrderListFields = Type.Object({
  dateType: ShortCode,
  orderStatus: ShortCode,
  platformTypeList: FilterList,
  categoryIdList: FilterList,
  orderSourceList: FilterList,
  orderAmountList: FilterList,
  orderTimeList: FilterList,
  orderTypeList: FilterList,
  ...ORDER_PAGING,
})

/** A field as the member screen sends it: a number, its digits as text, or "" for none. */
const CodeField = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]))

/** The fields of one member list page. */
export const MemberListFields = Type.Object({
  search: Type.Optional(Type.String({ maxLength: 50 })),
  merchantNbr: Type.Optional(Type.String({ maxLength: 32 })),
  userType: CodeField,
  cycleType: CodeField,
  userBehavior: CodeField,
  userBehaviorRuleL: CodeField,
  userBehaviorRuleU: CodeField,
  sex: CodeField,
  ageLadder: CodeField,
  like: CodeField,
  /** The custom period's first and last day, as the time values the date picker gave. */
  startTime: CodeField,
  endTime: CodeField,
  size: Defaulted(Type.Integer({ minimum: 1, maximum: 50, default: 10 })),
  current: Defaulted(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })),
})
