import { GRID_LINE, numberOf, roundedBars, type ChartOption } from './palette'

/** Bars shown at once; a drag pans to the others. */
export const BAR_WINDOW = 6

/** Earnings per category of the period, six bars in view. */
export function buildEarningsBar(timeList: string[], profitChart: unknown[]): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: { type: 'category', data: timeList, splitLine: { show: false }, axisTick: { alignWithLabel: true } },
    yAxis: { type: 'value', splitLine: { lineStyle: { color: GRID_LINE, width: 0.5 } } },
    series: [roundedBars(profitChart.map(numberOf))],
    dataZoom: [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: BAR_WINDOW - 1, zoomLock: true }],
  }
}
