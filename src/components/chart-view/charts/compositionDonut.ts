/*
 * Turns the shop's user counts into an ECharts ring: one slice per user group, with the user total
 * as a title in the hole. Counts pass through numberOf first, so a missing or malformed one
 * becomes a slice of 0. Percentages are worked out here and baked into the slice names, while the
 * label formatter fills in the count at draw time.
 */
import type { ShopDataYhgc } from '@/types/shopData'
import { GREY, PINK, RED, VIOLET_BLUE, YELLOW, groupDigits, numberOf, type ChartOption } from './palette'

/**
 * `as const` keeps the keys as literal types, so `answer[g.key]` is type-checked. The order here
 * is the slice order.
 */
const GROUPS = [
  { label: '沉睡用户', key: 'sleepUserCount', color: GREY },
  { label: '优质用户', key: 'qualityUserCount', color: RED },
  { label: '首单用户', key: 'firstOrderUserCount', color: YELLOW },
  { label: '待激活用户', key: 'stayActivateUserCount', color: VIOLET_BLUE },
  { label: '有效用户', key: 'effectiveUserCount', color: PINK },
] as const

/** A group's whole-number share of the total; 0 when there is no total to share. */
export function shareOf(count: number, total: number): number {
  // 1 of 3 gives 33. Shares are rounded separately, so three equal groups add up to 99.
  return total > 0 ? Math.round((count / total) * 100) : 0
}

interface LabelPlacement {
  labelRect: { x: number; width: number }
  labelLinePoints?: number[][]
}

/** The user composition donut; `width` is the chart box's width, which splits labels into halves. */
export function buildCompositionDonut(answer: ShopDataYhgc, width: number): ChartOption {
  const total = numberOf(answer.totalCount)
  const data = GROUPS.map((g) => {
    const value = numberOf(answer[g.key])
    return {
      name: `${g.label}(${shareOf(value, total)}%)`,
      value,
      itemStyle: { color: g.color },
      label: { color: g.color },
      labelLine: { lineStyle: { color: g.color } },
    }
  })
  const sum = data.reduce((a, d) => a + d.value, 0)
  return {
    title: {
      text: groupDigits(sum),
      subtext: '用户总数',
      left: 'center',
      top: 'center',
      itemGap: 10,
      textStyle: { fontSize: 22, fontWeight: 'bold', color: '#333333' },
      subtextStyle: { fontSize: 12, color: '#666666' },
    },
    series: [
      {
        type: 'pie',
        radius: [50, 80],
        silent: true,
        itemStyle: { borderColor: '#fff', borderWidth: 1 },
        data,
        label: {
          position: 'outside',
          alignTo: 'edge',
          edgeDistance: 1,
          minMargin: 5,
          lineHeight: 20,
          formatter: '{count|{c}人}\n{name|{b}}',
          rich: { count: { fontSize: 12 }, name: { fontSize: 10 } },
        },
        labelLine: { length: 15, length2: 0, maxSurfaceAngle: 80 },
        // The line runs on under its label to the label's outer edge.
        labelLayout: ({ labelRect, labelLinePoints }: LabelPlacement) => {
          // The third point is the end of the line next to the label; without it the default
          // layout stays.
          if (!labelLinePoints?.[2]) return {}
          const left = labelRect.x < width / 2
          // With width 375 the halves meet at 187.5: a label at x 1 ends its line at 1, one at x
          // 314 and 60 wide at 374.
          labelLinePoints[2][0] = left ? labelRect.x : labelRect.x + labelRect.width
          return { labelLinePoints }
        },
      },
    ],
  }
}
