// The attendance name search of one day: suggestions from the register, then that person's swipes of the day.
import { computed } from 'vue'
import { onPageLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform'
import { getPageParams } from '@/platform/navigation'
import { qxDate } from '@/common/qxDate'
import { textOf } from '@/common/records'
import { useTwoModeSearch } from '@/composables/useTwoModeSearch'
import { getAttendanceInfo, type DayQuery, getProjectWorkerList } from './api'
import { groupSwipesByPerson, type SwipeRow } from './records'

/**
 * Checks the shape only: "2024-1-5" fails for want of zeros, while "2024-13-45" passes, as no
 * calendar is consulted.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The handed day query with its role and unit filters cleared: the search covers the whole day. */
export function searchDayQuery(params: unknown): DayQuery {
  const given = params && typeof params === 'object' ? (params as Record<string, unknown>) : {}
  const day = DAY.test(textOf(given.attendanceDate)) ? textOf(given.attendanceDate) : qxDate.today()
  // The spread comes first so that the fields after it win: a handed workRole "20" still ends as
  // "". A range end that doesn't match falls back to the day, so {attendanceDate: "2024-05-03"}
  // searches from that day to that day.
  return {
    ...given,
    attendanceDate: day,
    attendanceTime: textOf(given.attendanceTime) || '4',
    attendanceTimeStart: DAY.test(textOf(given.attendanceTimeStart)) ? textOf(given.attendanceTimeStart) : day,
    attendanceTimeEnd: DAY.test(textOf(given.attendanceTimeEnd)) ? textOf(given.attendanceTimeEnd) : day,
    workRole: '',
    corpCode: '',
    groupCode: '',
  }
}

export const SEARCH_PAGE_SIZE = 200

export function useAttendanceSearch() {
  // Reassigned on page load; the closures below read the variable at each call, so they pick up
  // the handed day without the search being built again.
  let queryItem: DayQuery = searchDayQuery(undefined)

  const search = useTwoModeSearch<SwipeRow>({
    suggest: getProjectWorkerList,
    // Page size and index stand after the spread, so values left in the handed query can't replace
    // them.
    suggestFields: () => ({ isExit: '0', ...queryItem, pageSize: SEARCH_PAGE_SIZE, pageIndex: 1, total: 0 }),
    query: (item, paging) => getAttendanceInfo({ item, ...queryItem, pageSize: SEARCH_PAGE_SIZE, pageIndex: paging.pageIndex, total: 0 }),
    pageSize: SEARCH_PAGE_SIZE,
    loading: false,
  })

  const blocks = computed(() => groupSwipesByPerson(search.listData))

  onPageLoad(() => {
    queryItem = searchDayQuery(getPageParams())
  })
  onPullDownRefresh(() => {
    // finally ends the pull-down indicator after a failed reload too.
    void search.reload().finally(stopPullDownRefresh)
  })

  return { search, blocks }
}
