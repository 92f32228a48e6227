// The crane hook view: live values every 2000 ms, today's alarms and the crane's camera, read for the crane the
// dashboard handed over in the query.
import { ref, shallowRef } from 'vue'
import { onPageLoad, onPageUnload, showToast } from '@/platform'
import { usePageTimer } from '@/platform/timer'
import { globalData } from '@/common/globalData'
import { goPage, PLAIN_FAILURE } from '@/common/pageFunctions'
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

  const live = useRead((deviceId: string) => getDeviceNewInfoByDeviceId({ deviceId }), { overlap: true, errorFace: PLAIN_FAILURE })
  const alarms = useRead((deviceId: string) => {
    const today = qxDate.formatterDate(Date.now())
    return getDeviceAlarmInfoByDeviceId({ deviceId, startDate: today, endDate: today, pageSize: 100, pageIndex: 1 })
  }, { errorFace: PLAIN_FAILURE })
  const cameras = useRead((device: DeviceRecord) => queryVisionDeptForProject({ visionId: device.visionValue, projectCode: user.currentProject?.projectCode ?? '' }), { errorFace: PLAIN_FAILURE })

  async function read(deviceId: string): Promise<void> {
    const result = await live.run(deviceId)
    if (result.status === 'done') deviceNewInfo.value = result.value
  }

  onPageLoad(async (query) => {
    const device = parseQueryRecord<DeviceRecord>(query.currentDevice)
    const deviceId = device?.deviceId
    if (!device || !deviceId) {
      showToast({ title: '未选择塔机', icon: 'none' })
      return
    }
    currentDevice.value = device
    void read(deviceId)
    timer.start(READ_PERIOD_MS, () => void read(deviceId))
    void alarms.run(deviceId).then((result) => {
      if (result.status !== 'done') return
      alarmListData.value = result.value.rows
      alarmsArrived.value = true
    })
    const found = await cameras.run(device)
    if (found.status !== 'done' || !found.value[0]) return
    camera.value = found.value[0]
    if (!globalData.yinShiToken) void getVisionAccount(found.value[0])
  })

  onPageUnload(() => {
    // Answers that come after the page closed change nothing.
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

  return { currentDevice, deviceNewInfo, alarmListData, alarmsArrived, camera, openCamera }
}
