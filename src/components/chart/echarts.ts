// The chart library, bundled on its own and loaded on first use: only the kinds the app draws.
import { init as initChart, use } from 'echarts/core'
import { BarChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent, MarkLineComponent, MarkPointComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
// The library's own theme of its previous major: our charts were drawn on its palette and its legend and label places.
import 'echarts/theme/v5.js'
import type { ChartLibrary } from './types'

use([GaugeChart, BarChart, LineChart, GridComponent, TooltipComponent, MarkPointComponent, MarkLineComponent, TitleComponent, LegendComponent, CanvasRenderer])

export const init: ChartLibrary['init'] = (element, theme, opts) => initChart(element, theme ?? 'v5', opts)
