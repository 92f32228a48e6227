// The real-name dashboard and the two person lists its figures open.
import { ref, shallowRef } from 'vue'
import { getStorageSync, onPageLoad, onPageShow, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { goPage, peekPageParams } from '@/platform/navigation'
import { PLAIN_FAILURE } from '@/data/failures'
import { textOf } from '@/common/records'
import { useRead, type ReadOptions } from '@/data/useRead'
import type { Reading } from '@/data/operation'
import { usePagedList } from '@/data/usePagedList'
import { isLabourWorker } from '@/common/workRoles'
import { useUserStore } from '@/store'
import {
  getCategoryPersons,
  getNoOkKeyWorker,
  getPersonStatistics,
  getProjectPersonAttendanceInfo,
  getProjectPersonAuthInfo,
  getProjectYesterdayRiskPersonStatistics,
  type AuthInfo,
  type CategoryPerson,
  type FaultyManager,
  type KeyManagerRow,
  type PersonStatistics,
  type RiskInfo,
} from './api'
import { reportFlagHolds } from './rates'

export const PERSON_LIST = '/pages/business/person/personList/personList'
export const FAULTY_MANAGERS = '/pages/business/person/personList/margeList'
export const MANAGER_ROSTER = '/pages/business/realID/manager/manager'
export const WORKER_PROFILE = '/pages/business/realID/worker/workerDetail/workerDetail'
export const MANAGER_PROFILE = '/pages/business/realID/manager/managerDetail/managerDetail'

/** Each read replaces only its own figures; a failure keeps them and says "网络错误". */
function figure<T, V>(load: () => Reading<T>, start: V, take: (value: T) => V, loading?: ReadOptions['loading']) {
  const value = shallowRef<V>(start)
  const read = useRead(load, { errorFace: PLAIN_FAILURE, loading, retry: () => void run() })
  async function run(): Promise<void> {
    const result = await read.run()
    if (result.status === 'done') value.value = take(result.value)
  }
  // Until its read has answered, a figure has no value to show (a failure leaves it blank, never 0).
  return { value, run, pending: read.pending, answered: () => read.shown.value !== undefined }
}

export function useRealnameDashboard() {
  const user = useUserStore()
  // Read once, at once: the flag the home dashboard stored from the report check.
  const isRealName = reportFlagHolds(getStorageSync('isRealName'))

  const attendance = figure(() => getProjectPersonAttendanceInfo({}), [] as KeyManagerRow[], (rows) =>
    rows.filter((row) => ['1', '2'].includes(textOf(row.type))),
  )
  const risk = figure(() => getProjectYesterdayRiskPersonStatistics({}), { status: '0', riskWorkerList: [] } as RiskInfo, (info) => info)
  // The indicator spans the register-problem read alone.
  const auth = figure(() => getProjectPersonAuthInfo({}), {} as AuthInfo, (info) => info, true)
  const statistics = figure(() => getPersonStatistics({}), {} as PersonStatistics, (info) => info)
  const managers = figure(() => getNoOkKeyWorker({ projectCode: String(user.currentProject?.projectCode ?? '') }), [] as FaultyManager[], (rows) => rows)

  onPageShow(() => {
    void attendance.run()
    void risk.run()
    void auth.run()
    void statistics.run()
    if (isRealName) void managers.run()
  })

  function openCategory(userType: string): void {
    goPage(PERSON_LIST, { userType })
  }

  function openFaultyManagers(): void {
    goPage(FAULTY_MANAGERS, { listData: managers.value.value })
  }

  return {
    projectName: () => textOf(user.currentProject?.projectName),
    isRealName,
    attendance: attendance.value,
    risk: risk.value,
    auth: auth.value,
    statistics: statistics.value,
    managers: managers.value,
    statisticsAnswered: statistics.answered,
    managersAnswered: managers.answered,
    openCategory,
    openFaultyManagers,
  }
}

const EMPTY_TEXTS: Record<string, string> = {
  '04': '当前暂无在岗工人',
  '05': '当前暂无关键岗位人员（未认证）',
  '06': '当前暂无关键岗位人员（未使用认证照片）',
}

/** What a category's empty list says ("" = the picture alone). */
export function emptyTextOf(userType: string): string {
  return EMPTY_TEXTS[userType] ?? ''
}

/** The handed parameters, read without clearing them (they stay for the next page that takes them). */
function handed(): Record<string, unknown> {
  const params: unknown = peekPageParams()
  return params && typeof params === 'object' ? (params as Record<string, unknown>) : {}
}

export function useCategoryList() {
  const userType = ref('')
  const hasInit = ref(false)
  /** The first page is read under the indicator; pull-down and the next page quietly. */
  let indicator = false
  const list = usePagedList<CategoryPerson>({
    fetch: (paging) => getCategoryPersons({ userType: userType.value, ...paging }),
    errorFace: PLAIN_FAILURE,
    loading: () => indicator,
  })

  async function answered(work: () => Promise<void>, withIndicator = false): Promise<void> {
    indicator = withIndicator
    await work()
    if (list.pending.value) return
    if (!list.failed.value) hasInit.value = true
    stopPullDownRefresh()
  }

  onPageLoad(async () => {
    userType.value = textOf(handed().userType)
    await answered(list.reload, true)
  })
  onPullDownRefresh(() => void answered(list.reload))
  onReachBottom(() => void answered(list.loadMore))

  function openPerson(row: CategoryPerson): void {
    goPage(isLabourWorker(row) ? WORKER_PROFILE : MANAGER_PROFILE, { ...row, id: row.workerId })
  }

  return { userType, hasInit, list, openPerson, emptyText: () => emptyTextOf(userType.value) }
}

export function useFaultyManagers() {
  const rows = shallowRef<FaultyManager[]>([])
  onPageLoad(() => {
    const listData = handed().listData
    rows.value = Array.isArray(listData) ? listData.filter((row): row is FaultyManager => !!row && typeof row === 'object') : []
  })
  return { rows, openRoster: () => goPage(MANAGER_ROSTER) }
}
