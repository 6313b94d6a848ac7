import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart, RadarChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, LegendComponent, RadarComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// Only what the statistics charts draw.
use([BarChart, LineChart, PieChart, RadarChart, GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent, RadarComponent, TitleComponent, CanvasRenderer])

export { init }
export type { ECharts } from 'echarts/core'
