// The chart library, bundled on its own and loaded on first use: only the kinds the app draws.
import { init, use } from 'echarts/core'
import { BarChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, MarkLineComponent, MarkPointComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([GaugeChart, BarChart, LineChart, GridComponent, TooltipComponent, MarkPointComponent, MarkLineComponent, TitleComponent, LegendComponent, CanvasRenderer])

export { init }
