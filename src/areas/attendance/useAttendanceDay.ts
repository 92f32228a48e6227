// The day list: one day's swipes of the project, narrowed by role and unit, 20 a page.
import { ref } from 'vue'
import { onPageLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { getPageParams, goPage } from '@/platform/navigation'
import { qxDate } from '@/common/qxDate'
import { textOf } from '@/common/records'
import { usePagedList } from '@/data/usePagedList'
import { getGroupCorpList, getAttendanceInfo, type DayQuery } from './api'
import { useFilterRow } from '@/components/filterRow/useFilterRow'
import type { SwipeRow } from './records'

export const ATTENDANCE_SEARCH = '/pages/business/realID/attendance/attendanceSearch/attendanceSearch'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** What a calendar hands over; applied only with a day, so no query ever goes out without one. */
export function handedDay(params: unknown): { attendanceDate: string; workRole: string; corpCode: string; groupCode: string } | undefined {
  if (!params || typeof params !== 'object') return undefined
  const given = params as Record<string, unknown>
  const day = textOf(given.attendanceDate)
  if (!DAY.test(day)) return undefined
  return { attendanceDate: day, workRole: textOf(given.workRole), corpCode: textOf(given.corpCode), groupCode: textOf(given.groupCode) }
}

export function useAttendanceDay() {
  const attendanceDate = ref(qxDate.today())
  const hasInit = ref(false)
  const filters = useFilterRow(() => void refresh(), {}, { read: getGroupCorpList })

  /** The query as it is sent: a unit field a choice cleared is left out. */
  function dayQuery(): DayQuery {
    const { workRole, corpCode, groupCode } = filters.filterQuery()
    const day = attendanceDate.value
    return {
      ...(corpCode !== undefined ? { corpCode } : {}),
      ...(groupCode !== undefined ? { groupCode } : {}),
      workRole,
      attendanceDate: day,
      attendanceTime: '4',
      attendanceTimeStart: day,
      attendanceTimeEnd: day,
    }
  }

  /** Page 1 of a new day or filter is read under the indicator; pull-down and the next page quietly. */
  let indicator = false
  const list = usePagedList<SwipeRow>({ fetch: (paging) => getAttendanceInfo({ ...dayQuery(), ...paging }), loading: () => indicator })

  async function answered(work: () => Promise<void>, withIndicator = false): Promise<void> {
    indicator = withIndicator
    await work()
    // A superseded read leaves its state to the read that replaced it.
    if (!list.pending.value) {
      hasInit.value = hasInit.value || !list.failed.value
      stopPullDownRefresh()
    }
  }

  /** A new day or filter: the rows go at once, page 1 under the indicator (a failure then shows as one, with a retry). */
  async function refresh(): Promise<void> {
    await answered(list.restart, true)
  }

  function pickDay(day: string): void {
    attendanceDate.value = day
    void refresh()
  }

  function openSearch(): void {
    goPage(ATTENDANCE_SEARCH, dayQuery())
  }

  onPageLoad(() => {
    const handed = handedDay(getPageParams())
    if (handed) {
      attendanceDate.value = handed.attendanceDate
      filters.setFilters(handed)
    }
    void filters.loadTree()
    void refresh()
  })
  // Pull-down keeps the rows until the answer replaces them; the bottom asks quietly for the next page.
  onPullDownRefresh(() => void answered(list.reload))
  onReachBottom(() => void answered(list.loadMore))

  return { attendanceDate, hasInit, filters, list, dayQuery, pickDay, refresh, openSearch, startDay: qxDate.tenYearsBack }
}
