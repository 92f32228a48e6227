// The environment dashboard's line charts, as plain data: measured line against its threshold lines.
import { qxDate } from '@/common/qxDate'
import type { ChartOption } from '@/components/chart/types'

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

const RED = { top: '#EC5822', bottom: '#F7BAA4' }
const TEAL = { top: '#65C9C7', bottom: '#C1E9E9' }

/** A point of a line: empty (or absent) is a gap, never 0. */
function point(value: unknown): number | string | null {
  if (value === undefined || value === null || value === '') return null
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

function measured(name: string, samples: readonly EnvSample[], field: string, width: number, colours = RED) {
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
    markPoint: { data: [{ type: 'max' as const, name: 'Max' }], itemStyle: { color: colours.top }, label: { color: '#FFFFFF', fontSize: 10 } },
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

function frame(samples: readonly EnvSample[], theme: string, series: unknown[]): ChartOption {
  const light = theme === 'light'
  const line = light ? '#DDE0E9' : 'rgba(255, 255, 255, 0.3)'
  const label = light ? 'rgba(0, 0, 0, 0.6)' : '#A4A5A7'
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
  return frame(samples, theme, [
    measured('pm25', samples, 'pm25', 3),
    threshold('pm25报警', each(samples, t.pm25Alarm), RED.bottom),
    measured('pm10', samples, 'pm10', 3, TEAL),
    threshold('pm10报警', each(samples, t.pm10Alarm), TEAL.bottom),
  ])
}

export function noiseOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  const byDay = (day: unknown, night: unknown) => samples.map((s) => (qxDate.isDaytime(s.sendTime) ? day : night))
  return frame(samples, theme, [
    measured('噪音', samples, 'noise', 2),
    threshold('噪音预警', byDay(t.noiseDaytimeWarn, t.noiseNightWarn), TEAL.top),
    threshold('噪音报警', byDay(t.noiseDaytimeAlarm, t.noiseNightAlarm), RED.bottom),
  ])
}

export function temperatureOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  return frame(samples, theme, [
    measured('温度', samples, 'temperature', 3),
    threshold('温度预警', each(samples, t.highTemperatureWarn), TEAL.top, true),
    threshold('温度报警', each(samples, t.highTemperatureAlarm), RED.bottom),
  ])
}

export function humidityOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  return frame(samples, theme, [
    measured('湿度', samples, 'humidity', 3),
    threshold('湿度预警', each(samples, t.humidityWarn), TEAL.top),
    threshold('湿度报警', each(samples, t.humidityAlarm), RED.bottom),
  ])
}

export function windSpeedOption(samples: readonly EnvSample[], t: ThresholdSet, theme: string): ChartOption {
  return frame(samples, theme, [
    measured('风速', samples, 'windSpeed', 3),
    threshold('风速预警', each(samples, t.windSpeedWarn), TEAL.top),
    threshold('风速报警', each(samples, t.windSpeedAlarm), RED.bottom),
  ])
}

/** The view's own part of a description: x labels show "MM-DD HH:mm" of the time text. */
export function withTimeLabels(option: ChartOption): ChartOption {
  const xAxis = option.xAxis as Record<string, any> | undefined
  if (!xAxis || Array.isArray(xAxis)) return option
  return { ...option, xAxis: { ...xAxis, axisLabel: { ...xAxis.axisLabel, formatter: (text: string) => String(text).substring(5, 16) } } } as ChartOption
}
