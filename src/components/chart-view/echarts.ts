import { init, use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { CanvasRenderer } from 'echarts/renderers'
import type { ChartOption } from './charts'

// Every chart is drawn on a canvas; pies need nothing more, so a screen with only pies (the home
// tab) loads neither the other chart types nor the grid, legend and tooltip components.
use([PieChart, CanvasRenderer])

/** Whether a chart description is pies only, with no component (grid, legend, tooltip, radar). */
export function piesOnly(option: ChartOption): boolean {
  const series = ([] as unknown[]).concat(option.series ?? [])
  const components = ['grid', 'legend', 'tooltip', 'dataZoom', 'radar', 'title', 'xAxis', 'yAxis']
  return series.every((s) => (s as { type?: unknown } | null)?.type === 'pie') && components.every((key) => !(key in option))
}

let registered = 1

/**
 * How many sets of chart types are registered so far: the pies, then all. A chart copies the
 * registered processors when it is made, so one made before a set arrived cannot draw its types.
 */
export function registrations(): number {
  return registered
}

let full: Promise<void> | null = null

/** Registers what `option` needs beyond pies; resolves to the number of sets it needs. */
export async function prepareFor(option: ChartOption | null): Promise<number> {
  if (!option || piesOnly(option)) return 1
  // A failed load is tried again by the next chart that needs it.
  full ??= import('./echartsFull').then(
    () => void (registered = 2),
    (error: unknown) => {
      full = null
      throw error
    },
  )
  await full
  return 2
}

export { init }
export type { ECharts } from 'echarts/core'
