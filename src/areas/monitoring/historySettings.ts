// What the three alarm histories differ in; the page is one.
import { qxDate } from '@/common/qxDate'
import type { ValueLine } from './dashboardSettings'
import type { AlarmRecord, DeviceType } from './monitoring'
import { textOf } from '@/common/records'

export interface HistorySetting {
  deviceType: DeviceType
  /** The indicator "加载中" when the page is shown. */
  loadingOnShow: boolean
  /** The tag row "标签" in the filter panel. */
  tags: boolean
  rowTime: (alarm: AlarmRecord) => string
  /** Rows of store "3" have no sample and open nothing. */
  closedWithoutSample: boolean
  detailFrom: 'row' | 'hoistSample'
  panelPicture: string
  panelTime: (alarm: AlarmRecord) => string
  panelValues: ValueLine[]
}

const dateTime = (alarm: AlarmRecord) => qxDate.formatterDateTime2(alarm.gmtCreate)
const sendTime = (alarm: AlarmRecord) => textOf(alarm.sendTime)

export const TOWER_HISTORY: HistorySetting = {
  deviceType: '05',
  loadingOnShow: false,
  tags: true,
  rowTime: dateTime,
  closedWithoutSample: true,
  detailFrom: 'row',
  panelPicture: '/static/device-tower3.png',
  panelTime: dateTime,
  panelValues: [
    { label: '吊重： ', field: 'weight', unit: '吨' },
    { label: '幅度： ', field: 'amplitude', unit: '米' },
    { label: '高度： ', field: 'height', unit: '米' },
    { label: '转角： ', field: 'rotation', unit: '度' },
    { label: 'X轴倾角： ', field: 'angleX', unit: '度' },
    { label: 'Y轴倾角： ', field: 'angleY', unit: '度' },
    { label: '风速： ', field: 'windSpeed', unit: '米/秒' },
  ],
}

export const ELEVATOR_HISTORY: HistorySetting = {
  deviceType: '12',
  loadingOnShow: false,
  tags: true,
  rowTime: sendTime,
  closedWithoutSample: true,
  detailFrom: 'hoistSample',
  panelPicture: '/static/device-elevator3.png',
  panelTime: sendTime,
  panelValues: [
    { label: '实时起重量： ', field: 'weight', unit: '吨' },
    { label: '实时速度： ', field: 'speed', unit: 'm/s' },
    { label: '实时高度： ', field: 'height', unit: '米' },
    { label: '实时人数： ', field: 'peopleCount', unit: '个' },
    { label: 'X轴倾角： ', field: 'obliqueX', unit: '度' },
    { label: 'Y轴倾角： ', field: 'obliqueY', unit: '度' },
    { label: '门锁： ', field: 'doorLockStatus', unit: '' },
  ],
}

export const ENV_HISTORY: HistorySetting = {
  deviceType: '01',
  loadingOnShow: true,
  tags: false,
  rowTime: sendTime,
  closedWithoutSample: false,
  detailFrom: 'row',
  panelPicture: '/static/device-elevator3.png',
  panelTime: sendTime,
  panelValues: [
    { label: 'pm2.5： ', field: 'pm25', unit: ' μg' },
    { label: 'pm10： ', field: 'pm10', unit: ' μg' },
    { label: '噪音： ', field: 'noise', unit: ' dB' },
    { label: '温度： ', field: 'temperature', unit: ' ℃' },
    { label: '湿度： ', field: 'humidity', unit: ' %RH' },
    { label: '风速： ', field: 'windSpeed', unit: ' m/s' },
  ],
}
