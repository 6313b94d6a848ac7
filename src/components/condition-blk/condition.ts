import { GOODS_MARKETPLACES } from '@/utils/marketplaces'

/** Sort keys of the goods lists' sort strip. */
export type SortField = 'volume' | 'commissionTotal' | 'finalPrice' | 'couponAmount'
export type SortRule = 'DESC' | 'ASC'

/** The filter fields set in the popup; empty text means not set. */
export const FILTER_FIELDS = [
  'platformType',
  'priceMin',
  'priceMax',
  'commissionMin',
  'commissionMax',
  'couponMin',
  'couponMax',
  'volumeMin',
] as const
export type FilterField = (typeof FILTER_FIELDS)[number]
/** Fields typed into the popup's number inputs. */
export type InputField = Exclude<FilterField, 'platformType'>

/** The sort and filter fields a goods list screen merges into its query. */
export type ConditionRecord = Record<FilterField, string> & {
  /** Absent until a sort item is tapped. */
  sortField?: SortField
  sortRule?: SortRule
}

/** A sort item of a goods list's sort strip. */
export interface SortItem<Field extends string = SortField> {
  label: string
  sortField: Field
  /** Drawn with the direction arrow. */
  arrow: boolean
}

export const SORT_ITEMS: readonly SortItem[] = [
  { label: '销量', sortField: 'volume', arrow: true },
  { label: '佣金', sortField: 'commissionTotal', arrow: true },
  { label: '价格', sortField: 'finalPrice', arrow: true },
  { label: '优惠券', sortField: 'couponAmount', arrow: false },
]

export const PLATFORM_CHOICES: readonly { text: string; value: string }[] = GOODS_MARKETPLACES.map(({ name, code }) => ({ text: name, value: code }))

export const INPUT_MAX_LENGTH = 5

/** The popup's number inputs, in rows of a minimum and, where it has one, a maximum. */
export const INPUT_ROWS: readonly { title: string; inputs: readonly { field: InputField; placeholder: string }[] }[] = [
  { title: '价格', inputs: [{ field: 'priceMin', placeholder: '最低价' }, { field: 'priceMax', placeholder: '最高价' }] },
  { title: '佣金', inputs: [{ field: 'commissionMin', placeholder: '最低比例' }, { field: 'commissionMax', placeholder: '最高比例' }] },
  { title: '优惠券', inputs: [{ field: 'couponMin', placeholder: '最低优惠金额' }, { field: 'couponMax', placeholder: '最高优惠金额' }] },
  { title: '月销量', inputs: [{ field: 'volumeMin', placeholder: '最低月销量' }] },
]

export interface ConditionState {
  record: ConditionRecord
  /** Position of the current sort item; null before the first sort tap. */
  current: number | null
  /** One ascending flag per sort item. */
  ascending: boolean[]
  popupOpen: boolean
  /** "筛选" is drawn active. */
  inForce: boolean
}

export type ConditionTap =
  | { kind: 'sort'; position: number }
  | { kind: 'open' }
  | { kind: 'platform'; code: string }
  | { kind: 'input'; field: InputField; value: string }
  /** "完成", or the popup closed by its close control or overlay. */
  | { kind: 'complete' }
  | { kind: 'reset' }

export interface TapResult {
  state: ConditionState
  /** The whole record to send with `change`, when the tap sends one. */
  sent?: ConditionRecord
}

export function emptyRecord(): ConditionRecord {
  return Object.fromEntries(FILTER_FIELDS.map((field) => [field, ''])) as ConditionRecord
}

export function createConditionState(): ConditionState {
  return { record: emptyRecord(), current: null, ascending: SORT_ITEMS.map(() => false), popupOpen: false, inForce: false }
}

/** Any field set, the sort fields included. */
export function isInForce(record: ConditionRecord): boolean {
  return Object.values(record).some((value) => value !== undefined && value !== '')
}

function tapSort(state: ConditionState, position: number): TapResult {
  const item = SORT_ITEMS[position]
  if (!item) return { state }
  const ascending = [...state.ascending]
  if (state.current === position) ascending[position] = !ascending[position]
  else if (state.current !== null) ascending[state.current] = false
  const record: ConditionRecord = { ...state.record, sortField: item.sortField, sortRule: ascending[position] ? 'ASC' : 'DESC' }
  return { state: { ...state, record, current: position, ascending }, sent: { ...record } }
}

function complete(state: ConditionState, record: ConditionRecord): TapResult {
  // The popup reports its close once; a second close of a closed popup sends nothing.
  if (!state.popupOpen) return { state }
  return { state: { ...state, record, inForce: isInForce(record), popupOpen: false }, sent: { ...record } }
}

/** The next state after one tap, and the record it sends. */
export function applyTap(state: ConditionState, tap: ConditionTap): TapResult {
  switch (tap.kind) {
    case 'sort':
      return tapSort(state, tap.position)
    case 'open':
      return { state: { ...state, popupOpen: true } }
    case 'platform': {
      const platformType = state.record.platformType === tap.code ? '' : tap.code
      return { state: { ...state, record: { ...state.record, platformType } } }
    }
    case 'input':
      return { state: { ...state, record: { ...state.record, [tap.field]: tap.value.slice(0, INPUT_MAX_LENGTH) } } }
    case 'complete':
      return complete(state, state.record)
    case 'reset':
      return complete(state, emptyRecord())
  }
}
