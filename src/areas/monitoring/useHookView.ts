// The crane hook view: live values every 2000 ms while it is on top, today's alarms and the crane's camera, read for the crane the
// dashboard handed over in the query.
import { computed, ref, shallowRef } from 'vue'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, showToast } from '@/platform'
import { usePageTimer } from '@/platform/timer'
import { globalData } from '@/common/globalData'
import { goPage } from '@/platform/navigation'
import { PLAIN_FAILURE, showError } from '@/data/failures'
import { qxDate } from '@/common/qxDate'
import { parseQueryRecord } from '@/common/records'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getDeviceAlarmInfoByDeviceId, getDeviceNewInfoByDeviceId, queryVisionDeptForProject } from './api'
import { getVisionAccount, pendingTokenFlow, VIDEO_PLAY_ROUTE, type CameraRecord } from './camera'
import type { AlarmRecord, DeviceRecord, LiveReading } from './monitoring'

export const READ_PERIOD_MS = 2000

export function useHookView() {
  const user = useUserStore()
  const timer = usePageTimer()
  const currentDevice = shallowRef<DeviceRecord>({})
  const deviceNewInfo = shallowRef<LiveReading>({})
  const alarmListData = shallowRef<AlarmRecord[]>([])
  const alarmsArrived = ref(false)
  const camera = shallowRef<CameraRecord>()
  let covered = false
  let alarmsAgain = false

  // A covered page says nothing: its failures would toast over the page above it.
  const quiet = {
    abortable: true,
    onError: (failure: unknown) => {
      if (!covered) showError(failure, '网络错误', PLAIN_FAILURE)
    },
  }
  const live = useRead((deviceId: string) => getDeviceNewInfoByDeviceId({ deviceId }), quiet)
  const alarms = useRead((deviceId: string) => {
    const today = qxDate.formatterDate(Date.now())
    return getDeviceAlarmInfoByDeviceId({ deviceId, startDate: today, endDate: today, pageSize: 100, pageIndex: 1 })
  }, quiet)
  const cameras = useRead((device: DeviceRecord) => queryVisionDeptForProject({ visionId: device.visionValue, projectCode: user.currentProject?.projectCode ?? '' }), quiet)

  /** The last read failed: what the drawing, dial and values show is no longer the crane's state now. */
  const stale = computed(() => live.error.value !== undefined)

  async function read(deviceId: string): Promise<void> {
    // A slow server gets one read at a time; the next tick after its answer asks again.
    if (live.pending.value) return
    const result = await live.run(deviceId)
    if (result.status === 'done') deviceNewInfo.value = result.value
  }

  /** Reads now and every period after, until the page is covered or closes. */
  function readLive(deviceId: string): void {
    void read(deviceId)
    timer.start(READ_PERIOD_MS, () => void read(deviceId))
  }

  async function readAlarms(deviceId: string): Promise<void> {
    const result = await alarms.run(deviceId)
    if (result.status !== 'done') return
    alarmListData.value = result.value.rows
    alarmsArrived.value = true
  }

  onPageLoad(async (query) => {
    const device = parseQueryRecord<DeviceRecord>(query.currentDevice)
    const deviceId = device?.deviceId
    if (!device || !deviceId) {
      showToast({ title: '未选择塔机', icon: 'none' })
      return
    }
    currentDevice.value = device
    readLive(deviceId)
    void readAlarms(deviceId)
    const found = await cameras.run(device)
    if (found.status !== 'done' || !found.value[0]) return
    camera.value = found.value[0]
    if (!globalData.yinShiToken) void getVisionAccount(found.value[0])
  })

  onPageHide(() => {
    covered = true
    // The page above gets the connections: the reads out are ended, not only ignored, and none goes out while the
    // page is covered; shown again, it reads at once.
    timer.stop()
    live.cancel()
    if (alarms.pending.value) {
      alarms.cancel()
      alarmsAgain = true
    }
  })

  onPageShow(() => {
    const deviceId = currentDevice.value.deviceId
    if (covered && deviceId) readLive(deviceId)
    covered = false
    if (alarmsAgain && deviceId) void readAlarms(deviceId)
    alarmsAgain = false
  })

  onPageUnload(() => {
    // Nothing read after the page closed holds a connection or changes what is shown.
    live.cancel()
    alarms.cancel()
    cameras.cancel()
  })

  /** Opens the camera's player, after a token flow still under way. */
  async function openCamera(): Promise<void> {
    if (!camera.value) return
    await pendingTokenFlow()
    goPage(VIDEO_PLAY_ROUTE, { currentDevice: camera.value })
  }

  return {
    currentDevice,
    deviceNewInfo,
    stale,
    alarmListData,
    alarmsArrived,
    /** Today's alarms failed: the failure with its retry where they would be. */
    alarmsFailed: alarms.failedBlank,
    retryAlarms: () => currentDevice.value.deviceId && readAlarms(currentDevice.value.deviceId),
    camera,
    openCamera,
  }
}
