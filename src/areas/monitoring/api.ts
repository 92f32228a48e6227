// Operations of the site-monitoring service. An absent or empty `data` reads as nothing to show; text that is not
// JSON, or a structure of another shape, fails the call.
import { reads, type Reading } from '@/data/operation'
import { config, thirdRequest } from '@/data/qx-request'
import { videoCloudConfig } from '@/common/videoCloudConfig'
import { absentOr, list, page, record, type Page } from '@/data/decode'
import type { AlarmKind, AlarmRecord, DeviceRecord, LiveReading } from './monitoring'
import type { EnvSample } from './envOptions'
import type { CameraRecord, KeyEntry } from './camera'

const emptyAllowed = { blankIsAbsent: true }
const rowsOr = <T extends object>() => absentOr(list(record<T>()), () => [] as T[])
const objectOr = <T extends object>() => absentOr(record<T>(), () => ({}) as T)

export interface AlarmCountRow {
  warnState?: string
  date?: string
  num?: unknown
  [field: string]: unknown
}

export interface AlarmQuery {
  deviceId: string
  pageSize: number
  pageIndex: number
  startDate?: string
  endDate?: string
  warnState?: string
  flag?: string
  [field: string]: unknown
}

type ById = { deviceId: string }

export const getWarnState = reads<{ deviceType: string }, AlarmKind[]>('device.getWarnState', rowsOr<AlarmKind>(), emptyAllowed)
export const getDeviceDetailInfo = reads<{ deviceType: string }, DeviceRecord[]>('device.getDeviceDetailInfo', rowsOr<DeviceRecord>(), emptyAllowed)
export const getDeviceNewInfoByDeviceId = reads<ById, LiveReading>('device.getDeviceNewInfoByDeviceId', objectOr<LiveReading>(), emptyAllowed)
export const getDeviceAlarmInfoByDeviceId = reads<AlarmQuery, Page<AlarmRecord>>(
  'device.getDeviceAlarmInfoByDeviceId',
  absentOr(page(record<AlarmRecord>()), () => ({ rows: [], total: 0 })),
  emptyAllowed,
)
export const getDayDeviceAlarmInfo = reads<ById, AlarmCountRow[]>('device.getDayDeviceAlarmInfo', rowsOr<AlarmCountRow>(), emptyAllowed)
export const getDayMonthDeviceAlarmInfo = reads<ById & { type: '1' | '2' }, AlarmCountRow[]>('device.getDayMonthDeviceAlarmInfo', rowsOr<AlarmCountRow>(), emptyAllowed)
export const getYearDeviceAlarmInfo = reads<ById, AlarmCountRow[]>('device.getYearDeviceAlarmInfo', rowsOr<AlarmCountRow>(), emptyAllowed)

/** The hoist sample behind one alarm; both values go as text. */
export const getElevatorAlarmInfoById = reads<{ dataId: string; flag: string }, AlarmRecord>('device.getElevatorAlarmInfoById', objectOr<AlarmRecord>(), emptyAllowed)

export const getDeviceWarnThreshold = reads<Record<string, never>, Record<string, unknown>>('device.getDeviceWarnThreshold', objectOr<Record<string, unknown>>(), emptyAllowed)
export const getEnvDataList = reads<ById, EnvSample[]>('device.getEnvDataList', rowsOr<EnvSample>(), emptyAllowed)
export const getEnvTopDataData = reads<ById & { timeType: '0' }, Record<string, unknown>>('device.getEnvTopDataData', objectOr<Record<string, unknown>>(), emptyAllowed)
export const getEnvDataListByTimeType = reads<ById & { timeType: string }, EnvSample[]>('device.getEnvDataListByTimeType', rowsOr<EnvSample>(), emptyAllowed)

/** The hoist sample behind an alarm row (both dashboard and history). */
export function fetchHoistSample(alarm: AlarmRecord): Reading<AlarmRecord> {
  return getElevatorAlarmInfoById({ dataId: String(alarm.dataId), flag: String(alarm.flag) })
}

// Cameras: the platform's camera list and account keys, and the video cloud's open interface.
export const queryVisionDeptForProject = reads<{ visionId?: unknown; projectCode?: string }, CameraRecord[]>(
  'visionPlayer.queryVisionDeptForProject',
  rowsOr<CameraRecord>(),
  emptyAllowed,
)
export const getVisionKeyInfo = reads<{ id: unknown }, KeyEntry[]>('visionAccount.getVisionKeyInfo', rowsOr<KeyEntry>(), emptyAllowed)

/** The video cloud's token for an application key; the secret goes in this one request only. */
export async function requestCloudToken(appKey: string, appSecret: string): Promise<string> {
  const answer = (await thirdRequest(videoCloudConfig().openUrl + 'api/lapp/token/get/', { appKey, appSecret }, 'POST')) as Record<string, any> | null
  const token = answer && typeof answer === 'object' ? answer.data?.accessToken : undefined
  if (typeof token !== 'string' || !token) throw { errMsg: 'video cloud: no token' }
  return token
}

/** A camera's snapshot address, or undefined unless the cloud answers the text "200". */
export async function requestSnapshot(accessToken: string, camera: CameraRecord): Promise<string | undefined> {
  const answer = (await thirdRequest(videoCloudConfig().openUrl + 'api/lapp/device/capture', { accessToken, deviceSerial: camera.sn ?? '', channelNo: camera.channel ?? '' }, 'POST')) as Record<string, any> | null
  if (!answer || answer.code !== '200' || typeof answer.data?.picUrl !== 'string') return undefined
  return answer.data.picUrl as string
}

/** A page of the platform server (its base address + path). */
export function platformPageAddress(path: string): string {
  return config.baseUrl + path
}
