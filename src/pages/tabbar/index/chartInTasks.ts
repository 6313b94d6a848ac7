import type { Component } from 'vue'

// Each piece needs the ones before it; each a short task of its own.
const PIECES = [
  () => import('zrender/lib/zrender.js'),
  () => import('echarts/lib/util/graphic.js'),
  () => import('echarts/lib/data/SeriesData.js'),
  () => import('echarts/lib/model/Global.js'),
  () => import('echarts/lib/model/Series.js'),
  () => import('echarts/lib/coord/axisHelper.js'),
  () => import('echarts/lib/core/echarts.js'),
  () => import('echarts/core'),
]

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The chart component with the chart library evaluated a piece per task: the drawing layer, the
 * charts' core, then the component and its pie. Evaluated at once it is one long task that holds
 * the first screen's taps back.
 */
export async function loadChartInTasks(): Promise<Component> {
  for (const piece of PIECES) {
    await piece()
    await nextTask()
  }
  return (await import('@/components/chart-view/chart-view.vue')).default
}
