// Attendance terminals: what a device does, its state, and the person kinds enrolled on it.
import { textOf } from '@/common/records'
import type { DeviceRow } from './api'

export const DEVICE_DETAIL = '/pages/business/realID/equipment/attendanceEquipmentDetails/attendanceEquipmentDetails'
export const ENROLLED_PERSONS = '/pages/business/realID/personnel/information/information'
export const DEVICE_SEARCH = '/pages/business/realID/personnel/informationSrarch/informationSrarch'

/** The person kinds of a device, in box order. */
export const DEVICE_KINDS = [
  { workerType: '1', name: '建筑工人', count: 'workerNum' },
  { workerType: '2', name: '管理人员', count: 'managerNum' },
  { workerType: '3', name: '临时人员', count: 'temporaryNum' },
] as const

/** A device row handed on with the kind to list. */
export interface DeviceKindRecord extends DeviceRow {
  workerType?: string
  name?: string
}

const FUNCS: Record<string, string> = { '0': '签到', '1': '签退', '2': '签到签退' }

export function funcText(func: unknown): string {
  return FUNCS[textOf(func).trim()] ?? '安全教育设备'
}

export function isRunning(device: DeviceRow): boolean {
  return textOf(device.state).trim() === '1'
}
