// One dashboard core for the crane and hoist dashboards: device switch, period tabs with their bar chart, live
// values, latest alarms and the alarm detail. Answers for a device or tab no longer current are dropped.
import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, onPageShow } from '@/platform'
import { goPage, peekPageParams } from '@/platform/navigation'
import { PLAIN_FAILURE } from '@/data/failures'
import { globalData } from '@/common/globalData'
import { useRead } from '@/data/useRead'
import type { Reading } from '@/data/operation'
import { useUserStore } from '@/store'
import type { ChartOption } from '@/components/chart/types'
import {
  getDayDeviceAlarmInfo,
  getDayMonthDeviceAlarmInfo,
  getDeviceAlarmInfoByDeviceId,
  getDeviceNewInfoByDeviceId,
  fetchHoistSample,
  getYearDeviceAlarmInfo,
  type AlarmCountRow,
} from './api'
import { barOption, type Period } from './barOption'
import type { DashboardSetting } from './dashboardSettings'
import { hasNoSample, withParams, withWarnType, type AlarmKind, type AlarmRecord, type DeviceRecord, type LiveReading } from './monitoring'
import { isRecord } from '@/data/decode'

/**
 * A tab's index must equal its position in PERIOD_TABS: showCounts writes it to currentTab, and
 * selectTab and the restore after a failed read look tabs up by that number.
 */
export interface PeriodTab {
  index: number
  name: string
  period: Period
  periodText: string
  load: (deviceId: string) => Reading<AlarmCountRow[]>
}

/**
 * Week and month share one request and differ only in its type, '1' or '2'. The first entry is the
 * one every device change returns to.
 */
export const PERIOD_TABS: readonly PeriodTab[] = [
  { index: 0, name: '日', period: 'day', periodText: '今日', load: (deviceId) => getDayDeviceAlarmInfo({ deviceId }) },
  { index: 1, name: '周', period: 'week', periodText: '过去7天', load: (deviceId) => getDayMonthDeviceAlarmInfo({ type: '1', deviceId }) },
  { index: 2, name: '月', period: 'month', periodText: '过去30天', load: (deviceId) => getDayMonthDeviceAlarmInfo({ type: '2', deviceId }) },
  { index: 3, name: '年', period: 'year', periodText: '过去12个月', load: (deviceId) => getYearDeviceAlarmInfo({ deviceId }) },
]

/**
 * Both fields are unknown because page parameters arrive unchecked; the first show tests their
 * shape before using them.
 */
interface HandOver {
  deviceList?: unknown
  currentDevice?: unknown
}

/**
 * Loading the page stores the hand-over and the alarm kinds, and the first show passes the handed
 * device to changeDevice, which starts the live, latest and count reads side by side. Each read
 * fills its own refs, so one failing leaves the others' sections alone.
 */
export function useDashboard(setting: DashboardSetting) {
  const user = useUserStore()
  let handOver: HandOver | undefined
  let shown = false
  // Not reactive: a chart or alarm list takes the kinds as they are when it is built.
  let kinds: AlarmKind[] = []

  const deviceList = shallowRef<DeviceRecord[]>([])
  const currentDevice = shallowRef<DeviceRecord>({})
  const deviceNewInfo = shallowRef<LiveReading>({})
  const latestAlarmData = shallowRef<AlarmRecord[]>([])
  const deviceAlarmInfo = shallowRef<AlarmRecord>({})
  const currentTab = ref(0)
  const alarmListData = shallowRef<AlarmCountRow[]>([])
  const alarmListType = ref('今日')
  const option = shallowRef<ChartOption>({})
  const switchShown = ref(false)
  const liveShown = ref(false)
  const detailShown = ref(false)

  const live = useRead((deviceId: string) => getDeviceNewInfoByDeviceId({ deviceId }), { errorFace: PLAIN_FAILURE })
  const latest = useRead((deviceId: string) => getDeviceAlarmInfoByDeviceId({ deviceId, pageSize: 10, pageIndex: 1 }), { onError: false })
  // The counts on the screen and the tab they answer: a failed tab puts both back, so 年 never stands over 周's counts.
  let shownCounts: AlarmCountRow[] = []
  // The restore goes through showCounts because selectTab has already emptied the rows and the
  // chart by the time a read fails, so moving the mark back alone would leave a blank chart.
  const statistics = useRead((tab: PeriodTab, deviceId: string) => tab.load(deviceId), {
    loading: true,
    errorFace: PLAIN_FAILURE,
    face: { read: () => currentTab.value, restore: (index: number) => showCounts(PERIOD_TABS[index], shownCounts) },
  })
  const sample = useRead(fetchHoistSample, { loading: true, errorFace: PLAIN_FAILURE })

  // A missing or non-numeric num counts as 0 instead of turning the sum into NaN: '3', undefined
  // and 2 give 5.
  const total = computed(() => alarmListData.value.reduce((sum, row) => sum + (Number(row.num) || 0), 0))
  // Matched by id, not by object, since currentDevice holds what withParams returned rather than
  // the list entry.
  const otherDevices = computed(() => deviceList.value.filter((device) => device.deviceId !== currentDevice.value.deviceId))

  const build = (rows: AlarmCountRow[], period: Period) => barOption(rows, kinds, period, user.theme, setting.barColour)

  // Tab mark, rows, period text and chart change together here, both for a fresh answer and for
  // putting back the last good one.
  function showCounts(tab: PeriodTab, rows: AlarmCountRow[]): void {
    currentTab.value = tab.index
    alarmListData.value = rows
    alarmListType.value = tab.periodText
    option.value = build(rows, tab.period)
  }

  // Choosing the current tab again does nothing unless again is set, which a retry and a device
  // change need because the index may not differ.
  async function selectTab(index: number, again = false): Promise<void> {
    if (index === currentTab.value && !again) return
    const tab = PERIOD_TABS[index]
    // Set before the read so the tap shows at once; rows and chart are emptied with it, so the
    // former period's counts don't stand under the new tab.
    currentTab.value = index
    alarmListData.value = []
    option.value = build([], 'day')
    const deviceId = currentDevice.value.deviceId
    // Without a device nothing is asked, and a count read still out for the former device is
    // ended.
    if (!deviceId) return statistics.cancel()
    const result = await statistics.run(tab, deviceId)
    if (result.status !== 'done') return
    // Only a successful read gets here, so shownCounts keeps the last good rows while a later tab
    // is loading or fails.
    shownCounts = result.value
    showCounts(tab, result.value)
  }

  async function readLatest(deviceId: string): Promise<void> {
    const result = await latest.run(deviceId)
    // Cut to 10 here as well, so a longer answer than the page size asked for can't lengthen the
    // list.
    if (result.status === 'done') latestAlarmData.value = withWarnType(result.value.rows.slice(0, 10), kinds)
  }

  async function readLive(deviceId: string): Promise<void> {
    const result = await live.run(deviceId)
    if (result.status === 'done') deviceNewInfo.value = result.value
  }

  // The order matters: the device is set first because selectTab takes its id from currentDevice,
  // and the old results are dropped before the new reads start.
  function changeDevice(device: DeviceRecord): void {
    currentDevice.value = withParams(device)
    deviceNewInfo.value = {}
    latestAlarmData.value = []
    // The old device's counts and alarms answer nothing now: a failure shows the failed state, not them.
    statistics.forget()
    latest.forget()
    shownCounts = []
    const deviceId = currentDevice.value.deviceId
    if (deviceId) {
      void readLive(deviceId)
      void readLatest(deviceId)
    } else {
      live.cancel()
      latest.cancel()
    }
    // Tab 0 may already be current, hence again. This also runs for a device without an id, where
    // selectTab empties the counts and cancels.
    void selectTab(0, true)
  }

  function pickDevice(device: DeviceRecord): void {
    switchShown.value = false
    changeDevice(device)
  }

  onPageLoad(() => {
    const handed: unknown = peekPageParams()
    handOver = isRecord(handed) ? (handed as HandOver) : undefined
    // A copy of the list, so later changes to the global array's entries don't alter this page's
    // order or length.
    kinds = [...(globalData[setting.kindsGlobal] as AlarmKind[])]
  })

  onPageShow(() => {
    // Only the first show sets up the device; coming back from the history or hook page keeps the
    // chosen device and tab.
    if (shown) return
    shown = true
    deviceList.value = Array.isArray(handOver?.deviceList) ? (handOver.deviceList as DeviceRecord[]).filter(isRecord) : []
    // Without a usable hand-over nothing is sent and the sections stay empty.
    if (isRecord(handOver?.currentDevice)) changeDevice(handOver.currentDevice as DeviceRecord)
  })

  // An alarm without a sample ignores the tap. With 'row' the tapped row itself is the detail;
  // otherwise the sample is read first and the detail opens only once it has arrived, so a failed
  // read opens nothing.
  async function openDetail(alarm: AlarmRecord): Promise<void> {
    if (hasNoSample(alarm)) return
    if (setting.detailFrom === 'row') {
      deviceAlarmInfo.value = alarm
      detailShown.value = true
      return
    }
    const result = await sample.run(alarm)
    if (result.status !== 'done') return
    deviceAlarmInfo.value = result.value
    detailShown.value = true
  }

  function openHook(): void {
    // The device travels as JSON inside the query, and encoding keeps characters such as & or = in
    // its values from splitting it.
    goPage('/pages/business/hook/hook?currentDevice=' + encodeURIComponent(JSON.stringify(currentDevice.value)))
  }

  function openHistory(): void {
    goPage(setting.historyRoute, { deviceId: currentDevice.value.deviceId, deviceName: currentDevice.value.deviceName })
  }

  return {
    deviceList,
    currentDevice,
    otherDevices,
    deviceNewInfo,
    latestAlarmData,
    deviceAlarmInfo,
    currentTab,
    alarmListData,
    alarmListType,
    option,
    total,
    switchShown,
    liveShown,
    detailShown,
    /** The counts failed with none shown: the failure with its retry stands for the total and the chart. */
    countsFailed: statistics.failedBlank,
    retryCounts: () => selectTab(currentTab.value, true),
    /** The latest alarms failed with none shown: the failure with its retry, never "无最近预警数据". */
    latestFailed: latest.failedBlank,
    // The id is read at the tap, so a retry asks for the device current then; without an id
    // nothing is sent.
    retryLatest: () => currentDevice.value.deviceId && readLatest(currentDevice.value.deviceId),
    selectTab,
    pickDevice,
    openDetail,
    openHook,
    openHistory,
  }
}
