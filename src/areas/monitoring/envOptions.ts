// The environment dashboard's line charts, as plain data: measured line against its threshold lines.
import { qxDate } from '@/common/qxDate'
import type { ChartOption } from '@/components/chart/types'
import { chartColours } from './chartColours'

export interface EnvSample {
  sendTime?: number
  pm25?: unknown
  pm10?: unknown
  noise?: unknown
  temperature?: unknown
  humidity?: unknown
  windSpeed?: unknown
  [field: string]: unknown
}

export const THRESHOLD_FIELDS = [
  'pm25Alarm', 'pm10Alarm', 'pm25Warn', 'pm10Warn',
  'noiseDaytimeWarn', 'noiseDaytimeAlarm', 'noiseNightWarn', 'noiseNightAlarm',
  'highTemperatureWarn', 'highTemperatureAlarm', 'lowTemperatureWarn', 'lowTemperatureAlarm',
  'humidityWarn', 'humidityAlarm', 'windSpeedWarn', 'windSpeedAlarm',
] as const

export type ThresholdSet = Record<(typeof THRESHOLD_FIELDS)[number], unknown>

/** Every threshold empty; an answer fills what it sends. */
export function thresholdSet(answer: Record<string, unknown> = {}): ThresholdSet {
  return Object.fromEntries(THRESHOLD_FIELDS.map((field) => [field, answer[field] ?? ''])) as ThresholdSet
}

interface Gradient {
  top: string
  bottom: string
}

/** A description's colours, read from the theme sheet as it is built. */
function palette(theme: string) {
  const c = chartColours(theme, ['--qx-accent', '--qx-accent-pale', '--qx-teal', '--qx-teal-pale', '--qx-on-fill'])
  return {
    red: { top: c['--qx-accent'], bottom: c['--qx-accent-pale'] },
    teal: { top: c['--qx-teal'], bottom: c['--qx-teal-pale'] },
    marker: c['--qx-on-fill'],
    line: c['--qx-chart-line'],
    label: c['--qx-chart-label'],
  }
}
type Palette = ReturnType<typeof palette>

/** A point of a line: empty (or absent) is a gap, never 0. */
function point(value: unknown): number | string | null {
  if (value === undefined || value === null || value === '') return null
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

function measured(name: string, samples: readonly EnvSample[], field: string, width: number, colours: Gradient, marker: string) {
  return {
    type: 'line' as const,
    name,
    data: samples.map((s) => point(s[field])),
    smooth: true,
    showSymbol: false,
    symbol: 'none',
    itemStyle: { color: colours.top },
    lineStyle: {
      width,
      color: { type: 'linear' as const, x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: colours.top }, { offset: 1, color: colours.bottom }] },
    },
    markPoint: { data: [{ type: 'max' as const, name: 'Max' }], itemStyle: { color: colours.top }, label: { color: marker, fontSize: 10 } },
  }
}

function threshold(name: string, values: unknown[], colour: string, dashed = false) {
  return {
    type: 'line' as const,
    name,
    data: values.map(point),
    smooth: false,
    showSymbol: false,
    symbol: 'none',
    itemStyle: { color: colour },
    lineStyle: { width: 2, color: colour, ...(dashed ? { type: [5, 5] as number[] } : {}) },
  }
}

function frame(samples: readonly EnvSample[], { line, label }: Palette, series: unknown[]): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    grid: { top: 47, left: 44, bottom: 37, right: 35 },
    xAxis: {
      type: 'category',
      boundaryGap: true,
      data: samples.map((s) => qxDate.formatterDateTime2(s.sendTime)),
      axisLine: { lineStyle: { color: line } },
      // Only the first and the last point are labelled.
      axisLabel: { color: label, interval: Math.max(0, samples.length - 2) },
    },
    yAxis: {
      type: 'value',
      position: 'left',
      axisLine: { lineStyle: { width: 0 } },
      axisLabel: { color: label },
      splitLine: { show: true, lineStyle: { type: 'dashed', color: line } },
    },
    series: series as ChartOption['series'],
  }
}

const each = (samples: readonly EnvSample[], value: unknown) => samples.map(() => value)

export function pmOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  const p = palette(theme)
  return frame(samples, p, [
    measured('pm25', samples, 'pm25', 3, p.red, p.marker),
    threshold('pm25报警', each(samples, t.pm25Alarm), p.red.bottom),
    measured('pm10', samples, 'pm10', 3, p.teal, p.marker),
    threshold('pm10报警', each(samples, t.pm10Alarm), p.teal.bottom),
  ])
}

export function noiseOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  const p = palette(theme)
  const byDay = (day: unknown, night: unknown) => samples.map((s) => (qxDate.isDaytime(s.sendTime) ? day : night))
  return frame(samples, p, [
    measured('噪音', samples, 'noise', 2, p.red, p.marker),
    threshold('噪音预警', byDay(t.noiseDaytimeWarn, t.noiseNightWarn), p.teal.top),
    threshold('噪音报警', byDay(t.noiseDaytimeAlarm, t.noiseNightAlarm), p.red.bottom),
  ])
}

/** A measured line against a warn line (dashed when asked) and an alarm line. */
function warnAndAlarm(name: string, field: string, samples: readonly EnvSample[], warn: unknown, alarm: unknown, theme: string, dashedWarn = false): ChartOption {
  const p = palette(theme)
  return frame(samples, p, [
    measured(name, samples, field, 3, p.red, p.marker),
    threshold(name + '预警', each(samples, warn), p.teal.top, dashedWarn),
    threshold(name + '报警', each(samples, alarm), p.red.bottom),
  ])
}

export function temperatureOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  return warnAndAlarm('温度', 'temperature', samples, t.highTemperatureWarn, t.highTemperatureAlarm, theme, true)
}

export function humidityOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  return warnAndAlarm('湿度', 'humidity', samples, t.humidityWarn, t.humidityAlarm, theme)
}

export function windSpeedOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  return warnAndAlarm('风速', 'windSpeed', samples, t.windSpeedWarn, t.windSpeedAlarm, theme)
}

/** The view's own part of a description: x labels show "MM-DD HH:mm" of the time text. */
export function withTimeLabels(option: ChartOption): ChartOption {
  const xAxis = option.xAxis as Record<string, any> | undefined
  if (!xAxis || Array.isArray(xAxis)) return option
  return { ...option, xAxis: { ...xAxis, axisLabel: { ...xAxis.axisLabel, formatter: (text: string) => String(text).substring(5, 16) } } } as ChartOption
}
