import type { EChartsCoreOption } from 'echarts/core'

/** A chart description handed to the chart view; null draws nothing. */
export type ChartOption = EChartsCoreOption

export const RED = '#F7263C'
export const BLUE = '#46A5F8'
export const GREY = '#979797'
export const YELLOW = '#F6BD16'
export const VIOLET_BLUE = '#5B8FF9'
export const PINK = '#FA67D3'
export const LIGHT_RED = '#FD98A3'
export const GRID_LINE = '#efefef'
export const POINTER_LABEL = '#6a7985'

/** A service figure as a number; anything else counts as 0. */
export function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Digits grouped in threes from the right with ",". */
export function groupDigits(value: number): string {
  const [whole, fraction] = String(value).split('.')
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}

/** A bar series drawn the same way in the earnings and age charts. */
export function roundedBars(values: number[]) {
  return {
    type: 'bar',
    data: values,
    barWidth: 30,
    itemStyle: { color: RED, borderRadius: [10, 10, 10, 10] },
    label: { show: true, position: 'top', fontSize: 12 },
  }
}
