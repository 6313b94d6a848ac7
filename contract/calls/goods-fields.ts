import { Type, type Static } from '../schema.js'
import type { TProperties } from 'typebox'

/** Most goods one page of a list holds. */
export const MAX_PAGE_SIZE = 50
/** Most goods one picking call names. */
export const MAX_IDS_PER_CALL = 100
/** Most categories a selection profile orders. */
export const MAX_CATEGORIES = 200

const Bound = Type.Optional(Type.String({ maxLength: 12 }))
export const PlatformField = Type.String({ maxLength: 8 })
export const SortFields = {
  sortField: Type.Optional(Type.String({ maxLength: 40 })),
  sortRule: Type.Optional(Type.String({ maxLength: 10 })),
}

/** The condition record of the goods lists, each value as typed (numbers arrive as text too). */
export const CONDITION_FIELDS = {
  platformType: Type.Optional(PlatformField),
  priceMin: Bound,
  priceMax: Bound,
  commissionMin: Bound,
  commissionMax: Bound,
  couponMin: Bound,
  couponMax: Bound,
  volumeMin: Bound,
  ...SortFields,
}

export const PAGING_FIELDS = {
  pageIndex: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000 })),
  pageSize: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
}

const Conditions = Type.Object(CONDITION_FIELDS)
export type ConditionFields = Static<typeof Conditions>
const Paging = Type.Object(PAGING_FIELDS)
export type PagingFields = Static<typeof Paging>

/** A goods list's fields: the conditions, the page and what the list adds. */
export const listFields = <P extends TProperties>(extra: P) => Type.Object({ ...CONDITION_FIELDS, ...PAGING_FIELDS, ...extra })

/** A category id, as the number or its text; null or absent for all. */
export const CategoryRef = Type.Optional(Type.Union([Type.String({ maxLength: 12 }), Type.Integer(), Type.Null()]))

/** The pool goods a picking call names. */
export const PoolIds = Type.Array(
  Type.Object({ poolGoodsId: Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]) }),
  { minItems: 1, maxItems: MAX_IDS_PER_CALL },
)
