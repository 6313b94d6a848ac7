/*
 * Turns the age counts of an answer into a bar chart with a fixed category axis and a hidden value
 * axis.
 */
import type { ShopDataYhgc } from '@/types/shopData'
import { numberOf, roundedBars, type ChartOption } from './palette'

export const AGE_GROUPS = ['18岁以下', '18~28岁', '29~40岁', '41~48岁', '49岁及以上', '未知']
/**
 * Paired with AGE_GROUPS by position, so both must change together; age9 is the unknown group and
 * follows age5.
 */
const AGE_KEYS = ['age1', 'age2', 'age3', 'age4', 'age5', 'age9'] as const

export function buildAgeBar(answer: ShopDataYhgc): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: '3%', right: '4%', containLabel: true },
    xAxis: { type: 'category', data: AGE_GROUPS, axisLabel: { interval: 0 }, axisTick: { alignWithLabel: true }, splitLine: { show: false } },
    yAxis: { type: 'value', show: false },
    series: [roundedBars(AGE_KEYS.map((k) => numberOf(answer[k])))],
  }
}
