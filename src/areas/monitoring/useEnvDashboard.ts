// The environment dashboard: thresholds on every show, samples by range for the current sensor, and the line
// descriptions of the chosen type rebuilt from what is at hand.
import { ref, shallowRef } from 'vue'
import { onPageLoad, onPageShow } from '@/platform'
import { goPage, peekPageParams } from '@/platform/navigation'
import { PLAIN_FAILURE } from '@/data/failures'
import { qxDate } from '@/common/qxDate'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import type { ChartOption } from '@/components/chart/types'
import { getDeviceWarnThreshold, getEnvDataList, getEnvDataListByTimeType, getEnvTopDataData } from './api'
import { humidityOption, noiseOption, pmOption, temperatureOption, thresholdSet, windSpeedOption, type EnvSample, type ThresholdSet } from './envOptions'
import type { DeviceRecord } from './monitoring'
import { isRecord } from '@/data/decode'

export const ENV_TYPES = [
  { index: 0, name: '扬尘监测', picture: '/static/env-pm.png', chosenPicture: '/static/env-pm-selected.png' },
  { index: 1, name: '噪音监测', picture: '/static/env-noise.png', chosenPicture: '/static/env-noise-selected.png' },
  { index: 2, name: '其它监测', picture: '/static/env-fensu.png', chosenPicture: '/static/env-fensu-selected.png' },
] as const

export const RANGE_TABS = [
  { index: 0, name: '实时' },
  { index: 1, name: '24小时' },
  { index: 2, name: '48小时' },
  { index: 3, name: '72小时' },
] as const

export const ENV_HISTORY_ROUTE = '/pages/business/env/env/envHistory/envHistory'

/** A peak as it comes; missing or 0 is a single blank. */
export function peakText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return ' '
  return String(value)
}

/** A peak's time as "HH:mm:ss", or a single blank. */
export function peakTime(value: unknown): string {
  const shown = value === undefined || value === null || value === '' ? '' : qxDate.formatterTime2(value as number)
  return shown || ' '
}

export function useEnvDashboard() {
  const user = useUserStore()
  let handOver: Record<string, unknown> | undefined
  let shown = false

  const deviceList = shallowRef<DeviceRecord[]>([])
  const currentDevice = shallowRef<DeviceRecord>({})
  const currentEnvTypeIndex = ref(-1)
  const currentTab = ref(0)
  const currentTabData = shallowRef<EnvSample[]>([])
  const currentTopData = shallowRef<Record<string, unknown>>({})
  const warnAlarmData = shallowRef<ThresholdSet>(thresholdSet())
  const pmChart = shallowRef<ChartOption>({})
  const noiseChart = shallowRef<ChartOption>({})
  const temperatureChart = shallowRef<ChartOption>({})
  const humidityChart = shallowRef<ChartOption>({})
  const windSpeedChart = shallowRef<ChartOption>({})
  const switchShown = ref(false)

  const thresholds = useRead(() => getDeviceWarnThreshold({}), { loading: true, errorFace: PLAIN_FAILURE })
  const samples = useRead((deviceId: string, range: number) => (range === 0 ? getEnvDataList({ deviceId }) : getEnvDataListByTimeType({ deviceId, timeType: String(range) })), {
    loading: true,
    errorFace: PLAIN_FAILURE,
    // A failed range marks again the range whose samples are drawn.
    face: { read: () => currentTab.value, restore: (index: number) => (currentTab.value = index) },
  })
  const peaks = useRead((deviceId: string) => getEnvTopDataData({ deviceId, timeType: '0' }), { errorFace: PLAIN_FAILURE })

  /** The chosen type's descriptions from the samples and thresholds at hand; the others stay. */
  function rebuild(): void {
    const rows = currentTabData.value
    const t = warnAlarmData.value
    const theme = user.theme
    if (currentEnvTypeIndex.value === 0) pmChart.value = pmOption(rows, t, theme)
    else if (currentEnvTypeIndex.value === 1) noiseChart.value = noiseOption(rows, t, theme)
    else if (currentEnvTypeIndex.value === 2) {
      temperatureChart.value = temperatureOption(rows, t, theme)
      humidityChart.value = humidityOption(rows, t, theme)
      windSpeedChart.value = windSpeedOption(rows, t, theme)
    }
  }

  function chooseType(index: number): void {
    currentEnvTypeIndex.value = index
    rebuild()
  }

  async function chooseRange(index: number): Promise<void> {
    currentTab.value = index
    const deviceId = currentDevice.value.deviceId
    if (!deviceId) return
    if (index === 0) {
      void peaks.run(deviceId).then((result) => {
        if (result.status === 'done') currentTopData.value = result.value
      })
    }
    const result = await samples.run(deviceId, index)
    if (result.status !== 'done') return
    currentTabData.value = result.value
    rebuild()
  }

  function changeDevice(device: DeviceRecord): void {
    currentDevice.value = device
    // Nothing of the old sensor stays under the new one's name: its samples, peaks and their times.
    samples.forget()
    currentTabData.value = []
    currentTopData.value = {}
    currentEnvTypeIndex.value = 0
    // The emptied samples give the dust chart its axes without points.
    rebuild()
  }

  async function readThresholds(): Promise<void> {
    const result = await thresholds.run()
    if (result.status !== 'done') return
    warnAlarmData.value = thresholdSet(result.value)
    // Samples that came first get their lines now.
    if (currentTabData.value.length > 0) rebuild()
  }

  onPageLoad(() => {
    const handed: unknown = peekPageParams()
    handOver = isRecord(handed) ? handed : undefined
  })

  onPageShow(() => {
    void readThresholds()
    if (!shown) {
      shown = true
      deviceList.value = Array.isArray(handOver?.deviceList) ? (handOver.deviceList as unknown[]).filter(isRecord) : []
      if (isRecord(handOver?.currentDevice)) changeDevice(handOver.currentDevice)
    }
    void chooseRange(0)
  })

  function pickDevice(device: DeviceRecord): void {
    switchShown.value = false
    changeDevice(device)
    void chooseRange(0)
  }

  function openHistory(): void {
    goPage(ENV_HISTORY_ROUTE, { deviceId: currentDevice.value.deviceId, deviceName: currentDevice.value.deviceName })
  }

  return {
    deviceList,
    currentDevice,
    currentEnvTypeIndex,
    currentTab,
    currentTopData,
    warnAlarmData,
    pmChart,
    noiseChart,
    temperatureChart,
    humidityChart,
    windSpeedChart,
    switchShown,
    /** The samples failed with none of this sensor drawn: the charts give way to the failure with its retry. */
    samplesFailed: samples.failedBlank,
    chooseType,
    chooseRange,
    pickDevice,
    openHistory,
  }
}
