import { use } from 'echarts/core'
import { BarChart, LineChart, RadarChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, LegendComponent, RadarComponent, TitleComponent, TooltipComponent } from 'echarts/components'

// The data overview's charts besides pies.
use([BarChart, LineChart, RadarChart, GridComponent, TooltipComponent, LegendComponent, DataZoomInsideComponent, RadarComponent, TitleComponent])
