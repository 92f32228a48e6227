// The statistics search: a person's days present in the month handed over, over the whole project.
import { onPageLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform'
import { getPageParams, goPage } from '@/platform/navigation'
import { textOf } from '@/common/records'
import { useTwoModeSearch } from '@/composables/useTwoModeSearch'
import { useUserStore } from '@/store'
import { getWorkerMonthStatistics, type PersonMonthRow, getProjectWorkerList } from './api'
import { PERSON_CALENDAR } from './usePersonMonth'

/** The calendar's month from "YYYYMM": the year, the month without its zero, and the code itself. */
export function calendarMonthOf(yearMonth: string): { selectYear: string; selectMonth: string; yearMonth: string } {
  const month = Number(yearMonth.slice(4, 6))
  return { selectYear: yearMonth.slice(0, 4), selectMonth: Number.isFinite(month) && month > 0 ? String(month) : '', yearMonth }
}

export function useStatisticsSearch() {
  const user = useUserStore()
  let yearMonth = ''
  // The chosen suggestion's number; "搜索" and every suggestion query empty it.
  let idCardNumber = ''

  const search = useTwoModeSearch<PersonMonthRow>({
    suggest: getProjectWorkerList,
    suggestFields: () => ({ pageSize: 20, pageIndex: 1, total: 0 }),
    onSuggest: () => (idCardNumber = ''),
    onChoose: (suggestion) => (idCardNumber = textOf(suggestion.idCardNumber)),
    onBizSearch: () => (idCardNumber = ''),
    query: (name, paging) =>
      getWorkerMonthStatistics({
        projectCode: String(user.currentProject?.projectCode ?? ''),
        workerName: name,
        item: name,
        idCardNumber,
        yearMonth,
        pageSize: 20,
        pageIndex: paging.pageIndex,
        total: 0,
      }),
    loading: false,
  })

  function openPerson(row: PersonMonthRow): void {
    goPage(PERSON_CALENDAR, { ...row, ...calendarMonthOf(yearMonth) })
  }

  onPageLoad(() => {
    const params = getPageParams()
    yearMonth = params && typeof params === 'object' ? textOf((params as Record<string, unknown>).yearMonth) : ''
  })
  onPullDownRefresh(() => {
    void search.reload().finally(stopPullDownRefresh)
  })

  return { search, openPerson }
}
