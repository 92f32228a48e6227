import type { ComposeOption, EChartsType } from 'echarts/core'
import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, MarkLineComponentOption, MarkPointComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components'

/** A complete chart description: the series kinds and components the chart library is built with. */
export type ChartOption = ComposeOption<
  GaugeSeriesOption | BarSeriesOption | LineSeriesOption | GridComponentOption | TooltipComponentOption | MarkPointComponentOption | MarkLineComponentOption | TitleComponentOption | LegendComponentOption
>

export type ChartInstance = EChartsType

export interface ChartLibrary {
  init: (element: HTMLElement, theme?: string | object | null, opts?: { renderer?: 'canvas' | 'svg' }) => ChartInstance
}
