// What the crane and hoist dashboards differ in; the page logic is one.
import { qxDate } from '@/common/qxDate'
import type { KindsGlobal } from './useDeviceList'
import type { AlarmRecord, LiveReading } from './monitoring'
import { textOf } from '@/common/records'

export interface ValueLine {
  label: string
  field: string
  unit: string
}

export interface DashboardSetting {
  kindsGlobal: KindsGlobal
  /** The theme variable of the bars. */
  barColour: `--${string}`
  /** The live values under the chart. */
  liveValues: ValueLine[]
  /** "塔机信息" with the hook link. */
  craneInfo: boolean
  latestPicture: string
  /** Time of a latest-alarm row. */
  rowTime: (alarm: AlarmRecord) => string
  /** The detail panel shows the row itself, or the hoist sample fetched for it. */
  detailFrom: 'row' | 'hoistSample'
  currentPicture: string
  otherPicture: string
  panelPicture: string
  panelValues: ValueLine[]
  liveSubtitle: (reading: LiveReading) => string
  detailSubtitle: (alarm: AlarmRecord) => string
  historyRoute: string
}

const dateTime = (value: unknown) => qxDate.formatterDateTime2(value as number)

export const CRANE_VALUES: ValueLine[] = [
  { label: '吊重：', field: 'weight', unit: '吨' },
  { label: '幅度：', field: 'amplitude', unit: '米' },
  { label: '高度：', field: 'height', unit: '米' },
  { label: '转角：', field: 'rotation', unit: '度' },
  { label: 'X轴倾角：', field: 'angleX', unit: '度' },
  { label: 'Y轴倾角：', field: 'angleY', unit: '度' },
  { label: '风速：', field: 'windSpeed', unit: '米/秒' },
]

export const HOIST_VALUES: ValueLine[] = [
  { label: '实时起重量：', field: 'weight', unit: '吨' },
  { label: '实时速度：', field: 'speed', unit: 'm/s' },
  { label: '实时高度：', field: 'height', unit: '米' },
  { label: '实时人数：', field: 'peopleCount', unit: '人' },
  { label: 'X轴倾角：', field: 'obliqueX', unit: '度' },
  { label: 'Y轴倾角：', field: 'obliqueY', unit: '度' },
  { label: '门锁：', field: 'doorLockStatus', unit: '' },
]

export const CRANE_DASHBOARD: DashboardSetting = {
  kindsGlobal: 'warnStateList',
  barColour: '--qx-teal',
  liveValues: CRANE_VALUES.slice(0, 3),
  craneInfo: true,
  latestPicture: '/static/device-alarm.png',
  rowTime: (alarm) => dateTime(alarm.gmtCreate),
  detailFrom: 'row',
  currentPicture: '/static/device-tower4.png',
  otherPicture: '/static/device-tower5.png',
  panelPicture: '/static/device-tower3.png',
  panelValues: CRANE_VALUES,
  liveSubtitle: (reading) => textOf(reading.sendTime) + '实时数据',
  detailSubtitle: (alarm) => dateTime(alarm.gmtCreate) + '预警数据',
  historyRoute: '/pages/business/device/tower/towerHistory/towerHistory',
}

export const HOIST_DASHBOARD: DashboardSetting = {
  kindsGlobal: 'elevatorWarnStateList',
  barColour: '--qx-accent',
  liveValues: HOIST_VALUES.slice(0, 2),
  craneInfo: false,
  latestPicture: '/static/device-alarm2.png',
  rowTime: (alarm) => textOf(alarm.sendTime),
  detailFrom: 'hoistSample',
  currentPicture: '/static/device-elevator4.png',
  otherPicture: '/static/device-elevator5.png',
  panelPicture: '/static/device-elevator3.png',
  panelValues: HOIST_VALUES,
  liveSubtitle: (reading) => dateTime(reading.gmtCreate) + '实时数据',
  detailSubtitle: (alarm) => textOf(alarm.sendTime) + '预警数据',
  historyRoute: '/pages/business/device/elevator/elevatorHistory/elevatorHistory',
}
