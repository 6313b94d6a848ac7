/*
 * Calls the chart builders with small answers and checks the plain option objects they return,
 * without drawing anything. Most checks read the series through one loose cast, then compare the
 * values, names and colours that the builder derived. The cases also fix how missing, textual or
 * zero figures are treated.
 */
import { describe, expect, it } from 'vitest'
import {
  buildAgeBar,
  buildCompositionDonut,
  buildEarningsBar,
  buildEarningsLine,
  buildEarningsPie,
  buildPreferenceRadar,
  buildSourcePie,
  buildUsersPie,
  groupDigits,
} from '.'

/**
 * Describes just the parts of a series that the tests read; the cast in seriesOf is not checked at
 * run time.
 */
type Series = { type: string; name?: string; data: { name: string; value: number; itemStyle?: { color: string } }[]; radius?: unknown; silent?: boolean; label: Record<string, unknown> }
const seriesOf = (option: unknown) => (option as { series: Series[] }).series

describe('two-ring share pies', () => {
  // The three pies share one layout and differ in slice names, currency prefix, name size and the
  // colour of the inside labels, where undefined means that no colour is set.
  it.each([
    { name: 'earnings pie', option: buildEarningsPie(12.5, '3'), slices: ['订单收益', '活动收益'], prefix: '￥', nameSize: 10, inner: undefined },
    { name: 'source pie', option: buildSourcePie('7.10', 0), slices: ['订单收益', '活动收益'], prefix: '￥', nameSize: 12, inner: '#FFFFFF' },
    { name: 'users pie', option: buildUsersPie(4, 6), slices: ['首单用户', '复购用户'], prefix: '', nameSize: 12, inner: '#FFFFFF' },
  ])('$name draws the same slices twice, silent, with outside values and inside shares', ({ option, slices, prefix, nameSize, inner }) => {
    // Two pies of equal radius lie on each other because a series has one label position: the
    // first writes values outside, the second shares inside.
    const [outer, innerRing] = seriesOf(option)
    for (const ring of [outer!, innerRing!]) {
      expect(ring).toMatchObject({ type: 'pie', radius: '50%', silent: true })
      expect(ring.data.map((d) => d.name)).toEqual(slices)
      expect(ring.data.map((d) => d.itemStyle?.color)).toEqual(['#F7263C', '#46A5F8'])
    }
    expect(outer!.label).toMatchObject({ position: 'outside', alignTo: 'edge', edgeDistance: 1, minMargin: 5, lineHeight: 30, overflow: 'none' })
    // ECharts fills {c} with the value and {b} with the slice name; value and name before the bars
    // pick the rich text styles.
    expect(outer!.label.formatter).toBe(`{value|${prefix}{c}}\n{name|{b}}`)
    expect((outer!.data[0] as unknown as { label: { rich: { name: { fontSize: number } } } }).label.rich.name.fontSize).toBe(nameSize)
    expect(innerRing!.label).toEqual({ position: 'inside', formatter: '{d}%', ...(inner ? { color: inner } : {}) })
  })

  it('reads numeric text and treats anything else as zero', () => {
    expect(seriesOf(buildSourcePie('7.10', 'abc'))[0]!.data.map((d) => d.value)).toEqual([7.1, 0])
  })
})

describe('user composition donut', () => {
  // The groups add up to the total here, 1 + 2 + 3 + 4 + 10 = 20, so 1 of 20 gives the 5% of the
  // first slice.
  const answer = { totalCount: 20, sleepUserCount: 1, qualityUserCount: 2, firstOrderUserCount: 3, stayActivateUserCount: 4, effectiveUserCount: 10 }

  it('names each slice with its whole share of the total and colours it', () => {
    const [ring] = seriesOf(buildCompositionDonut(answer, 375))
    expect(ring!.data.map((d) => d.name)).toEqual(['沉睡用户(5%)', '优质用户(10%)', '首单用户(15%)', '待激活用户(20%)', '有效用户(50%)'])
    expect(ring!.data.map((d) => d.itemStyle?.color)).toEqual(['#979797', '#F7263C', '#F6BD16', '#5B8FF9', '#FA67D3'])
    expect(ring).toMatchObject({ radius: [50, 80], silent: true })
  })

  // The centre is summed from the groups, not read from totalCount: in the second case 1 + 2 + 3 +
  // 4 + 1,234,557 gives 1,234,567 although totalCount is 1.
  it.each([
    { groups: answer, total: '20' },
    { groups: { ...answer, totalCount: 1, effectiveUserCount: 1_234_557 }, total: '1,234,567' },
    { groups: { totalCount: 0 }, total: '0' },
  ])('writes the sum of the groups, $total, in the centre', ({ groups, total }) => {
    const title = (buildCompositionDonut(groups, 375) as { title: { text: string; subtext: string } }).title
    expect(title).toMatchObject({ text: total, subtext: '用户总数' })
  })

  // Three users over a total of zero would divide by zero, so the share is written as 0%.
  it('shows 0% shares when there is no total', () => {
    const [ring] = seriesOf(buildCompositionDonut({ totalCount: 0, sleepUserCount: 3 }, 375))
    expect(ring!.data[0]!.name).toBe('沉睡用户(0%)')
  })

  // A label on the left ends its line at its own left edge, 10; one on the right at its right
  // edge, 250 + 60 = 310.
  it.each([
    { x: 10, width: 60, end: 10 },
    { x: 250, width: 60, end: 310 },
  ])('runs a label line under a label at $x to its outer edge', ({ x, width, end }) => {
    const [ring] = seriesOf(buildCompositionDonut(answer, 375))
    const layout = (ring as unknown as { labelLayout: (p: unknown) => { labelLinePoints: number[][] } }).labelLayout
    // The third point is the end of the line under the label, the one whose x the layout moves.
    const points = [[0, 0], [5, 5], [100, 5]]
    expect(layout({ labelRect: { x, width }, labelLinePoints: points }).labelLinePoints[2]![0]).toBe(end)
  })
})

describe('bar, line and radar charts', () => {
  it('shows six of ten bars and pans to the others without a zoom control', () => {
    const times = Array.from({ length: 10 }, (_, i) => `${i}时`)
    const option = buildEarningsBar(times, times.map((_, i) => i)) as { dataZoom: object[]; xAxis: { data: string[] } }
    // Both ends of the window count, so 0 to 5 shows six bars; zoomLock fixes that width and
    // leaves panning.
    expect(option.dataZoom).toEqual([{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: 5, zoomLock: true }])
    expect(option.xAxis.data).toEqual(times)
    expect(seriesOf(option)[0]).toMatchObject({ type: 'bar', barWidth: 30, data: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9] })
  })

  it('puts the shop series against the industry average with an untappable legend', () => {
    const option = buildEarningsLine(['06-01', '06-02'], [1, '2'], [3, null]) as { legend: { data: string[]; selectedMode: boolean } }
    expect(option.legend).toMatchObject({ data: ['店铺数据', '行业均值'], selectedMode: false })
    // The text '2' becomes a number and null becomes 0, so a missing day is drawn at zero instead
    // of as a gap.
    expect(seriesOf(option).map((s) => [s.name, s.data])).toEqual([['店铺数据', [1, 2]], ['行业均值', [3, 0]]])
  })

  it('draws the six age groups in their fixed order', () => {
    // The last count is given as text to show that it is converted too.
    const option = buildAgeBar({ age1: 1, age2: 2, age3: 3, age4: 4, age5: 5, age9: '9' }) as { xAxis: { data: string[] } }
    expect(option.xAxis.data).toEqual(['18岁以下', '18~28岁', '29~40岁', '41~48岁', '49岁及以上', '未知'])
    expect(seriesOf(option)[0]!.data).toEqual([1, 2, 3, 4, 5, 9])
  })

  // The maximum is the sum of the counts, 2 + 3 + 5 = 10, shared by all axes so their lengths can
  // be compared; a lone zero count gives 0.
  it.each([
    { list: [{ cateName: '美妆', cateCount: 2 }, { cateName: '零食', cateCount: 3 }, { cateName: '家居', cateCount: '5' }], max: 10, values: [2, 3, 5] },
    { list: [{ cateName: '美妆', cateCount: 0 }], max: 0, values: [0] },
  ])('gives every radar axis the sum $max as maximum', ({ list, max, values }) => {
    const option = buildPreferenceRadar({ likeCategoryList: list }) as { radar: { indicator: { name: string; max: number }[] } }
    expect(option.radar.indicator.map((i) => i.max)).toEqual(list.map(() => max))
    expect((seriesOf(option)[0]!.data[0] as unknown as { value: number[] }).value).toEqual(values)
  })

  // An empty list, a value that is no array and an absent field all give null, which the chart
  // component takes as nothing to draw.
  it.each([{ likeCategoryList: [] }, { likeCategoryList: 'x' as unknown as [] }, {}])('draws no radar without categories', (answer) => {
    expect(buildPreferenceRadar(answer)).toBeNull()
  })
})

// Commas go into the whole part from 1000 upwards, and a fraction is kept as it is.
it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  [1234.5, '1,234.5'],
])('groups %d as %s', (value, text) => {
  expect(groupDigits(value)).toBe(text)
})
