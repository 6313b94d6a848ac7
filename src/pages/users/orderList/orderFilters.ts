import type { PlatformListItem } from '@/types/marketplace'
import type { OrderFilterSet } from '@/types/order'
import { GOODS_MARKETPLACES } from '@/utils/marketplaces'

/** The six request lists of the dropdown filters, in header order. */
export const FILTER_LISTS = [
  'platformTypeList',
  'categoryIdList',
  'orderSourceList',
  'orderAmountList',
  'orderTypeList',
  'orderTimeList',
] as const

export type FilterListKey = (typeof FILTER_LISTS)[number]
export type FilterLists = Record<FilterListKey, (string | number)[]>

export const NO_OPTION = -2
export const PLATFORM_FILTER = 0
export const CATEGORY_FILTER = 1
export const LOCAL_LIFE = { label: '本地生活', value: 999 } as const

export interface FilterOption {
  label: string
  value: string | number
}

/** One header of the filter bar. */
export interface FilterHeader {
  title: string
  /** A value is chosen. */
  isSelect: boolean
  /** The chosen option, NO_OPTION for none. */
  index: number
  /** Its dropdown is open. */
  isUnfold: boolean
}

export interface FilterState {
  options: FilterOption[][]
  selectList: FilterHeader[]
  lists: FilterLists
  /** The filter whose options the dropdown shows. */
  flodIndex: number
  /** The option marked in the open dropdown. */
  skuIndex: number
  dropdownShow: boolean
}

export const DEFAULT_TITLES = ['按平台', '按品类', '按来源', '按金额', '按类型', '按时间'] as const

const BUILT_IN_PLATFORMS: FilterOption[] = GOODS_MARKETPLACES.map(({ name, code }) => ({ label: name, value: code }))

const FIXED_OPTIONS: FilterOption[][] = [
  [
    { label: '分享订单', value: '2' },
    { label: '用户自购', value: '1' },
  ],
  [
    { label: '0.01-10.00', value: '1' },
    { label: '10.01-50.00', value: '2' },
    { label: '50.01-100.00', value: '3' },
    { label: '100.01-300.00', value: '4' },
    { label: '300.01-999.99', value: '5' },
    { label: '1000以上', value: '6' },
  ],
  [
    { label: '首单 ', value: '1' },
    { label: '复购', value: '2' },
  ],
  ['0:00-4:00', '4:00-8:00', '8:00-12:00', '12:00-16:00', '16:00-20:00', '20:00-24:00'].map((label, i) => ({
    label,
    value: String(i + 1),
  })),
]

/** Platform options from the stored marketplace list: one per record, its codes joined by "#". */
export function platformOptions(stored: unknown): FilterOption[] {
  if (!Array.isArray(stored) || stored.length === 0) return BUILT_IN_PLATFORMS
  const options = stored.flatMap((item: Partial<PlatformListItem> | null): FilterOption[] => {
    if (!item || typeof item.desc !== 'string' || !Array.isArray(item.type) || item.type.length === 0) return []
    return [{ label: item.desc, value: item.type.map(String).join('#') }]
  })
  return options.length > 0 ? options : BUILT_IN_PLATFORMS
}

/** Category options: the received categories, then the local-life option the app adds. */
export function categoryOptions(categories: unknown): FilterOption[] {
  if (!Array.isArray(categories)) return []
  const received = categories.flatMap((c: { id?: unknown; cateName?: unknown } | null): FilterOption[] =>
    c && (typeof c.id === 'number' || typeof c.id === 'string') && typeof c.cateName === 'string'
      ? [{ label: c.cateName, value: c.id }]
      : [],
  )
  return [...received, { ...LOCAL_LIFE }]
}

const unchosen = (i: number): FilterHeader => ({ title: DEFAULT_TITLES[i]!, isSelect: false, index: NO_OPTION, isUnfold: false })

export function emptyLists(): FilterLists {
  return { platformTypeList: [], categoryIdList: [], orderSourceList: [], orderAmountList: [], orderTypeList: [], orderTimeList: [] }
}

export function createFilterState(platforms: FilterOption[], categories: FilterOption[] = []): FilterState {
  return {
    options: [platforms, categories, ...FIXED_OPTIONS.map((o) => [...o])],
    selectList: DEFAULT_TITLES.map((_, i) => unchosen(i)),
    lists: emptyLists(),
    flodIndex: 0,
    skuIndex: NO_OPTION,
    dropdownShow: false,
  }
}

// A number and its digit text count as the same value.
const sameValue = (a: unknown, b: unknown) => String(a) === String(b)

/** Takes the lists of `defaultParams` as they are and marks each header whose first value is an option. */
export function applyFilterSet(state: FilterState, set: OrderFilterSet): void {
  FILTER_LISTS.forEach((key, i) => {
    const list = [...set[key]]
    state.lists[key] = list
    state.selectList[i] = unchosen(i)
    if (list.length === 0) return
    const index = state.options[i]!.findIndex((o) => sameValue(o.value, list[0]))
    if (index >= 0) state.selectList[i] = { title: state.options[i]![index]!.label, isSelect: true, index, isUnfold: false }
  })
}

function closeDropdown(state: FilterState): void {
  state.dropdownShow = false
  state.selectList.forEach((h) => (h.isUnfold = false))
}

/** A header tap: opens its dropdown, closes it when it is the open one, or switches to it. */
export function tapHeader(state: FilterState, i: number): void {
  const header = state.selectList[i]
  if (!header) return
  const wasOpen = state.dropdownShow
  const other = wasOpen && state.flodIndex !== i ? state.selectList[state.flodIndex] : undefined
  header.isUnfold = !header.isUnfold
  if (other) {
    other.isUnfold = false
    header.isUnfold = true
    state.dropdownShow = true
  } else {
    state.dropdownShow = !wasOpen
  }
  state.flodIndex = i
  state.skuIndex = header.isSelect ? header.index : NO_OPTION
}

/** An option tap: marks it; tapping the marked option unmarks it and clears the filter at once. */
export function tapOption(state: FilterState, r: number): void {
  if (!state.dropdownShow || !state.options[state.flodIndex]?.[r]) return
  if (r !== state.skuIndex) {
    state.skuIndex = r
    return
  }
  state.skuIndex = NO_OPTION
  state.selectList[state.flodIndex] = { ...unchosen(state.flodIndex), isUnfold: true }
  state.lists[FILTER_LISTS[state.flodIndex]!] = []
}

function chosenValue(state: FilterState, i: number): (string | number)[] {
  const option = state.options[i]![state.selectList[i]!.index]!
  return i === PLATFORM_FILTER ? String(option.value).split('#').filter((c) => c !== '') : [option.value]
}

/** "完成": applies the marked option; every chosen filter sends its option's value alone. */
export function finish(state: FilterState): void {
  const i = state.flodIndex
  const option = state.options[i]?.[state.skuIndex]
  if (option) state.selectList[i] = { title: option.label, isSelect: true, index: state.skuIndex, isUnfold: false }
  closeDropdown(state)
  FILTER_LISTS.forEach((key, f) => {
    const header = state.selectList[f]!
    if (header.isSelect && state.options[f]![header.index]) state.lists[key] = chosenValue(state, f)
  })
}

/** "重置": every filter unchosen and every list empty. */
export function reset(state: FilterState): void {
  state.lists = emptyLists()
  state.selectList = DEFAULT_TITLES.map((_, i) => unchosen(i))
  state.skuIndex = NO_OPTION
  closeDropdown(state)
}

/** The dimming layer: closes the dropdown and applies nothing. */
export function closeByLayer(state: FilterState): void {
  closeDropdown(state)
}
