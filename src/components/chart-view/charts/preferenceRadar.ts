import type { ShopDataYhgc } from '@/types/shopData'
import { LIGHT_RED, RED, numberOf, type ChartOption } from './palette'

/** One axis per liked category, all with the sum of the counts as maximum; null without categories. */
export function buildPreferenceRadar(answer: ShopDataYhgc): ChartOption | null {
  const list = Array.isArray(answer.likeCategoryList) ? answer.likeCategoryList.filter((c) => c && typeof c === 'object') : []
  if (list.length === 0) return null
  const counts = list.map((c) => numberOf(c.cateCount))
  const max = counts.reduce((a, b) => a + b, 0)
  return {
    tooltip: { trigger: 'item' },
    radar: { indicator: list.map((c) => ({ name: String(c.cateName ?? ''), max })) },
    series: [
      {
        type: 'radar',
        data: [{ value: counts, name: '喜好分布' }],
        lineStyle: { color: RED },
        itemStyle: { color: RED },
        areaStyle: { color: LIGHT_RED },
      },
    ],
  }
}
