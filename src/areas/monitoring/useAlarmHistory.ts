// One alarm history for cranes, hoists and sensors: the device's alarms 20 a page under a filter of dates, kind
// and tag, and the values behind a tapped alarm.
import { reactive, ref, shallowRef } from 'vue'
import { onPageShow, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { qxDate } from '@/common/qxDate'
import { useRead } from '@/data/useRead'
import { usePagedList } from '@/data/usePagedList'
import { fetchHoistSample, getDeviceAlarmInfoByDeviceId, getWarnState } from './api'
import type { HistorySetting } from './historySettings'
import { hasNoSample, type AlarmKind, type AlarmRecord } from './monitoring'
import { textOf } from '@/common/records'
import { PLAIN_FAILURE } from '@/data/failures'
import { peekPageParams } from '@/platform/navigation'

export const ALL_KINDS: AlarmKind = { code: '-1', name: '全部' }
export const FLAG_LIST = [
  { code: '1', name: '实时数据' },
  { code: '2', name: '循环记录' },
] as const

export interface AlarmFilter {
  deviceId: string
  warnState: string
  warnStateIndex: number
  flag: string
  flagIndex: number
  startDate: string
  endDate: string
}


export function useAlarmHistory(setting: HistorySetting) {
  const deviceName = ref('')
  const queryItem = reactive<AlarmFilter>({ deviceId: '', warnState: '', warnStateIndex: -1, flag: '', flagIndex: -1, startDate: '', endDate: '' })
  const kindList = shallowRef<AlarmKind[]>([ALL_KINDS])
  const shownAlarm = shallowRef<AlarmRecord>({})
  const detailShown = ref(false)
  const filterShown = ref(false)
  // Fixed when the page is made: the same day ten years back up to today.
  const dateBounds = { start: qxDate.tenYearsBack(), end: qxDate.today() }

  let indicator = false
  const list = usePagedList<AlarmRecord, AlarmFilter>({
    fetch: (paging) => getDeviceAlarmInfoByDeviceId({ ...queryItem, ...paging }),
    loading: () => indicator,
    errorFace: PLAIN_FAILURE,
    // A failed read under a new filter puts back the filter the rows answer.
    face: { read: () => ({ ...queryItem }), restore: (filter) => Object.assign(queryItem, filter) },
  })
  const kinds = useRead(() => getWarnState({ deviceType: setting.deviceType }), { errorFace: PLAIN_FAILURE })
  const sample = useRead(fetchHoistSample, { loading: true, errorFace: PLAIN_FAILURE })

  /** Page 1 with the current filter; the pull-down ends with the answer. */
  async function reload(withIndicator: boolean): Promise<void> {
    indicator = withIndicator
    await list.reload()
    stopPullDownRefresh()
  }

  async function readKinds(): Promise<void> {
    const result = await kinds.run()
    if (result.status === 'done') kindList.value = [ALL_KINDS, ...result.value]
  }

  onPageShow(() => {
    const params = (peekPageParams() ?? {}) as Record<string, unknown>
    queryItem.deviceId = textOf(params.deviceId)
    deviceName.value = textOf(params.deviceName)
    void reload(setting.loadingOnShow)
    void readKinds()
  })

  onPullDownRefresh(() => void reload(false))

  onReachBottom(() => {
    indicator = false
    void list.loadMore()
  })

  function pickKind(index: number): void {
    const kind = kindList.value[index]
    if (!kind) return
    queryItem.warnStateIndex = index
    queryItem.warnState = kind.code === '-1' ? '' : kind.code
  }

  function pickFlag(index: number): void {
    const flag = FLAG_LIST[index]
    if (!flag) return
    queryItem.flagIndex = index
    queryItem.flag = flag.code
  }

  function confirmFilter(): void {
    filterShown.value = false
    void reload(true)
  }

  function opens(alarm: AlarmRecord): boolean {
    return !(setting.closedWithoutSample && hasNoSample(alarm))
  }

  async function openDetail(alarm: AlarmRecord): Promise<void> {
    if (!opens(alarm)) return
    if (setting.detailFrom === 'row') {
      shownAlarm.value = alarm
      detailShown.value = true
      return
    }
    const result = await sample.run(alarm)
    if (result.status !== 'done') return
    shownAlarm.value = result.value
    detailShown.value = true
  }

  const kindText = () => kindList.value.find((kind) => kind.code === queryItem.warnState)?.name ?? '全部'
  const flagText = () => FLAG_LIST.find((flag) => flag.code === queryItem.flag)?.name ?? '全部'

  return {
    deviceName,
    queryItem,
    kindList,
    dateBounds,
    rows: list.rows,
    more: list.more,
    /** The first page failed with nothing shown: the failure with its retry instead of the footer. */
    failed: list.failedBlank,
    retry: () => reload(true),
    shownAlarm,
    detailShown,
    filterShown,
    pickKind,
    pickFlag,
    confirmFilter,
    opens,
    openDetail,
    kindText,
    flagText,
  }
}
