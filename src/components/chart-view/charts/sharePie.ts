import { numberOf, type ChartOption } from './palette'

export interface PieSlice {
  name: string
  value: unknown
  color: string
}

export interface SharePieOptions {
  /** Written before the value on the outer label ("￥" for money). @default '' */
  valuePrefix?: string
  /** Font size of the slice name on the outer label. @default 12 */
  nameSize?: number
  /** Colour of the inner percentage labels; the renderer's own when absent. */
  innerColor?: string
}

/**
 * Two rings of the same slices: outside the value and the name, aligned to the chart's edges;
 * inside each slice its share of the whole.
 */
export function buildSharePie(slices: PieSlice[], { valuePrefix = '', nameSize = 12, innerColor }: SharePieOptions = {}): ChartOption {
  const data = slices.map((s) => ({ name: s.name, value: numberOf(s.value), itemStyle: { color: s.color } }))
  const outerData = data.map((d, i) => ({
    ...d,
    label: { color: slices[i]!.color, rich: { value: { fontSize: 12, color: slices[i]!.color }, name: { fontSize: nameSize, color: slices[i]!.color } } },
  }))
  return {
    series: [
      {
        type: 'pie',
        radius: '50%',
        silent: true,
        data: outerData,
        label: {
          position: 'outside',
          alignTo: 'edge',
          edgeDistance: 1,
          minMargin: 5,
          lineHeight: 30,
          overflow: 'none',
          formatter: `{value|${valuePrefix}{c}}\n{name|{b}}`,
        },
      },
      {
        type: 'pie',
        radius: '50%',
        silent: true,
        data,
        label: { position: 'inside', formatter: '{d}%', ...(innerColor ? { color: innerColor } : {}) },
      },
    ],
  }
}
