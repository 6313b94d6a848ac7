/*
 * Builds the option for two filled lines over a shared category axis. Both series come from
 * areaLine, so they differ just in name, values and colour.
 */
import { BLUE, POINTER_LABEL, RED, numberOf, type ChartOption } from './palette'

/**
 * ECharts ties legend entries to series by name, so these constants serve both places.
 */
const SHOP = '店铺数据'
const INDUSTRY = '行业均值'

/**
 * The empty areaStyle is what switches the fill on.
 */
function areaLine(name: string, values: unknown[], color: string) {
  return {
    name,
    type: 'line',
    data: values.map(numberOf),
    areaStyle: {},
    itemStyle: { color },
    lineStyle: { color },
    label: { show: false },
    emphasis: { focus: 'series' },
  }
}

/** The shop's earnings series against the industry average. */
export function buildEarningsLine(timeList: string[], shop: unknown[], industry: unknown[]): ChartOption {
  return {
    tooltip: { trigger: 'axis', axisPointer: { type: 'cross', label: { backgroundColor: POINTER_LABEL } } },
    legend: { data: [SHOP, INDUSTRY], bottom: 0, selectedMode: false },
    grid: { top: 30, left: '3%', right: '4%', bottom: 30, containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: timeList },
    yAxis: { type: 'value' },
    series: [areaLine(SHOP, shop, BLUE), areaLine(INDUSTRY, industry, RED)],
  }
}
