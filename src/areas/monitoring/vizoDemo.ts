// The chart demonstration: the chart library's getting-started bars, and new random values in place.
import type { ChartOption } from '@/components/chart/types'

export function vizoOption(): ChartOption {
  return {
    title: { text: 'ECharts 入门示例' },
    tooltip: {},
    legend: { data: ['销量'] },
    xAxis: { data: ['衬衫', '羊毛衫', '雪纺衫', '裤子', '高跟鞋', '袜子'] },
    yAxis: {},
    series: [{ name: '销量', type: 'bar', data: [5, 20, 36, 10, 10, 20] }],
  }
}

/** Each of the six values, one after the other and in place, becomes 40 × a random number (not rounded). */
export function changeOption(option: ChartOption, random: () => number = Math.random): void {
  const series = (Array.isArray(option.series) ? option.series[0] : option.series) as { data: number[] } | undefined
  if (!series) return
  for (let i = 0; i < series.data.length; i++) series.data[i] = 40 * random()
}

export function onViewClick(value: { test: string }): void {
  console.log(value)
}
