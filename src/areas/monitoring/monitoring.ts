// The records every site-monitoring page shares: devices, alarm kinds, alarms and live readings.
import { textOf } from '@/common/records'

export type DeviceType = '05' | '12' | '01'

export interface CraneParams {
  frontArm?: unknown
  backArm?: unknown
  towerHeight?: unknown
  multiple?: unknown
  [field: string]: unknown
}

export interface DeviceRecord {
  id?: number
  deviceId?: string
  deviceName?: string
  deviceType?: string
  /** JSON text of the fixed parameters. */
  params?: string
  /** The parsed `params`, added when the record becomes a dashboard's device. */
  paramsObj?: CraneParams
  warnStatus?: unknown
  alarmInfo?: unknown[] | null
  lastAlarmTime?: string
  visionValue?: unknown
  onLineStatus?: unknown
  [field: string]: unknown
}

export interface AlarmKind {
  id?: number
  code: string
  name?: string
  field?: string
  unit?: string
  deviceType?: string
  warnType?: unknown
  [field: string]: unknown
}

export interface AlarmRecord {
  msg?: string
  gmtCreate?: number
  sendTime?: string
  warnState?: string
  flag?: unknown
  dataId?: unknown
  dataField?: string
  /** Copied from the record's kind by the dashboards. */
  warnType?: unknown
  [value: string]: unknown
}

/** Live values of a device (crane or hoist), as the server sends them. */
export type LiveReading = Record<string, unknown>

/** `params` as an object: an empty or unreadable text, or one that is not an object, gives none. */
export function parseParams(params: unknown): CraneParams | undefined {
  if (typeof params !== 'string' || params.trim() === '') return undefined
  try {
    const value: unknown = JSON.parse(params)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CraneParams) : undefined
  } catch {
    return undefined
  }
}

/** The record as a dashboard holds it: with its parsed parameters (or without any). */
export function withParams(device: DeviceRecord): DeviceRecord {
  const { paramsObj: _old, ...rest } = device
  const paramsObj = parseParams(device.params)
  return paramsObj ? { ...rest, paramsObj } : rest
}

/** The first kind with that code. */
export function kindOf(kinds: readonly AlarmKind[], code: unknown): AlarmKind | undefined {
  return kinds.find((kind) => kind.code === code)
}

/** A kind's name, or the code itself when no kind has it. */
export function kindName(kinds: readonly AlarmKind[], code: unknown): string {
  const name = kindOf(kinds, code)?.name
  return name ? name : textOf(code)
}

export function warnStatusText(value: unknown): string {
  if (value === '0') return '正常状态'
  if (value === '1') return '告警状态'
  return `未知(${textOf(value)})`
}

/** An alarm whose sample cannot be shown (store "3"); the flag may come as text or number. */
export function hasNoSample(alarm: AlarmRecord): boolean {
  return String(alarm.flag) === '3'
}

/** Whether an alarm is drawn in the alarm colour. */
export function isAlarmColoured(alarm: AlarmRecord): boolean {
  return String(alarm.warnType ?? '') === '1'
}

/** Latest alarms with their kind's `warnType` (none when no kind matches). */
export function withWarnType(rows: readonly AlarmRecord[], kinds: readonly AlarmKind[]): AlarmRecord[] {
  return rows.map((row) => {
    const { warnType: _sent, ...rest } = row
    const kind = kindOf(kinds, row.warnState)
    return kind && kind.warnType !== undefined ? { ...rest, warnType: kind.warnType } : rest
  })
}

/**
 * The value an alarm is about, by its kind: the kind's watched field of the alarm's sample with the kind's unit
 * (the field that raised it when no kind is known). None for a kind that watches no value or an absent value.
 */
export function alarmValue(alarm: AlarmRecord, kinds: readonly AlarmKind[]): { value: string; unit: string } | undefined {
  const kind = kindOf(kinds, alarm.warnState)
  const field = kind ? kind.field : alarm.dataField
  if (!field) return undefined
  const value = valueText(alarm[field])
  return value ? { value, unit: textOf(kind?.unit) } : undefined
}

/** A value shown between its label and unit: absent shows nothing. */
export function valueText(value: unknown): string {
  return textOf(value)
}

export function alarmCount(device: DeviceRecord): number {
  return Array.isArray(device.alarmInfo) ? device.alarmInfo.length : 0
}

/** An environment sensor's state: offline only for "0". */
export function onlineStatusText(value: unknown): string {
  return value === '0' ? '离线' : '在线'
}

/** An environment sensor's alarm state. */
export function envWarnStatusText(value: unknown): string {
  if (value === '0') return '正常状态'
  if (value === '1') return '报警状态'
  return `未知(${textOf(value)})`
}
