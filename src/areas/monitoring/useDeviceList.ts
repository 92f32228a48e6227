// One list core for the crane, hoist and environment device lists; each route hands it its setting.
import { shallowRef } from 'vue'
import { onPageLoad, onPageShow } from '@/platform'
import { goPage } from '@/platform/navigation'
import { PLAIN_FAILURE } from '@/data/failures'
import { globalData } from '@/common/globalData'
import { useRead } from '@/data/useRead'
import { getDeviceDetailInfo, getWarnState } from './api'
import type { DeviceRecord, DeviceType } from './monitoring'

export type KindsGlobal = 'warnStateList' | 'elevatorWarnStateList'

export interface DeviceListSetting {
  title: string
  deviceType: DeviceType
  /** The global that receives the alarm kinds on load; none reads no kinds. */
  kindsGlobal?: KindsGlobal
  heading: string
  cardPicture: string
  dashboardRoute: string
  /** Name in the primary blue instead of the text colour. */
  blueName?: boolean
  /** The online state after the name, instead of the latest alarm time. */
  onlineState?: boolean
}

export const TOWER_LIST: DeviceListSetting = {
  title: '塔机监测',
  deviceType: '05',
  kindsGlobal: 'warnStateList',
  heading: '所有设备数据',
  cardPicture: '/static/device-tower.png',
  dashboardRoute: '/pages/business/device/tower/towerAlarm/towerAlarm',
}

export const ELEVATOR_LIST: DeviceListSetting = {
  title: '升降机监测',
  deviceType: '12',
  kindsGlobal: 'elevatorWarnStateList',
  heading: '所有设备数据',
  cardPicture: '/static/device-elevator.png',
  dashboardRoute: '/pages/business/device/elevator/elevatorAlarm/elevatorAlarm',
}

export function useDeviceList(setting: DeviceListSetting) {
  const listData = shallowRef<DeviceRecord[]>([])
  const kinds = useRead(() => getWarnState({ deviceType: '' }), { errorFace: PLAIN_FAILURE })
  const devices = useRead(() => getDeviceDetailInfo({ deviceType: setting.deviceType }), { loading: true, errorFace: PLAIN_FAILURE })

  onPageLoad(async () => {
    const global = setting.kindsGlobal
    if (!global) return
    const result = await kinds.run()
    if (result.status === 'done') globalData[global] = result.value
  })

  async function readDevices(): Promise<void> {
    const result = await devices.run()
    if (result.status === 'done') listData.value = result.value
  }

  onPageShow(() => void readDevices())

  /** Hands the whole list and the tapped device to the dashboard, which reads them without clearing. */
  function open(device: DeviceRecord): void {
    goPage(setting.dashboardRoute, { deviceList: listData.value, currentDevice: device })
  }

  // A failed read with no devices shown is the failure with its retry, never "no devices".
  return { listData, failed: devices.failedBlank, retry: readDevices, open }
}

export const ENV_LIST: DeviceListSetting = {
  title: '环境监测',
  deviceType: '01',
  heading: '所有设备',
  cardPicture: '/static/device-env.png',
  dashboardRoute: '/pages/business/env/env/envAlarm/envAlarm',
  blueName: true,
  onlineState: true,
}
