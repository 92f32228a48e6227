// The alarm-count bar chart of the crane and hoist dashboards, as plain data for the chart view.
import type { ChartOption } from '@/components/chart/types'
import { chartColours } from './chartColours'
import type { AlarmCountRow } from './api'
import { kindName, type AlarmKind } from './monitoring'

export type Period = 'day' | 'week' | 'month' | 'year'

function countOf(row: AlarmCountRow): number {
  const n = Number(row.num)
  return Number.isFinite(n) ? n : 0
}

/** The y axis's end: the largest count plus a fifth of it, rounded down. */
export function axisMax(rows: readonly AlarmCountRow[]): number | undefined {
  if (rows.length === 0) return undefined
  const largest = Math.max(...rows.map(countOf))
  return largest + Math.floor(largest * 0.2)
}

/** `barColour` names the theme variable of the bars. */
export function barOption(rows: readonly AlarmCountRow[], kinds: readonly AlarmKind[], period: Period, theme: string, barColour: `--${string}`): ChartOption {
  const colours = chartColours(theme, [barColour])
  const line = colours['--qx-chart-line']
  const label = colours['--qx-chart-label']
  const categories = rows.map((row) => (period === 'day' ? kindName(kinds, row.warnState) : String(row.date ?? '')))
  const max = axisMax(rows)
  return {
    tooltip: { show: true, trigger: 'axis' },
    grid: { show: true, top: 6, left: 16, bottom: 37, borderColor: line },
    xAxis: {
      type: 'category',
      data: categories,
      axisLine: { show: true, lineStyle: { color: line } },
      axisLabel: { color: label },
      splitLine: { show: true, lineStyle: { type: 'dashed', color: line } },
    },
    yAxis: {
      type: 'value',
      position: 'right',
      ...(max === undefined ? {} : { max }),
      axisLabel: { color: label },
      splitLine: { show: true, lineStyle: { type: 'solid', color: line } },
    },
    series: [
      {
        type: 'bar',
        name: '次数',
        data: rows.map(countOf),
        // Under the chart's merge an omitted key would keep the day chart's limit; null clears it.
        barMaxWidth: period === 'day' ? '50%' : (null as unknown as undefined),
        itemStyle: { color: colours[barColour], borderRadius: [6, 6, 0, 0] },
      },
    ],
  }
}
