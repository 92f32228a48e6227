// Person month statistics: the month's units with their teams and managers, each entry opening into its persons.
import { computed, ref, shallowRef, watch } from 'vue'
import { onPageLoad } from '@/platform'
import { goPage } from '@/platform/navigation'
import { qxDate } from '@/common/qxDate'
import { textOf } from '@/common/records'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getGroupCorpList, getWorkerMonthStatistics, getWorkerMonthStatisticsGroup, type MonthGroupRow, type PersonMonthRow } from './api'
import { useFilterRow } from '@/components/filterRow/useFilterRow'
import { monthUnits, type MonthEntry } from './monthGroups'

export const STATISTICS_SEARCH = '/pages/business/realID/attendance/attendanceStaticsSearch/attendanceStaticsSearch'
export const PERSON_CALENDAR = '/pages/business/realID/worker/attendanceInfo/attendanceInfo'
export const PERSONS_PER_ENTRY = 200

/** A person row handed to the person calendar at a month ("YYYY-MM"): month number without its zero, as text. */
export function calendarParams(row: PersonMonthRow, month: string): Record<string, unknown> {
  const read = qxDate.readMonth(month)
  return { ...row, selectYear: read ? String(read.year) : '', selectMonth: qxDate.monthNumber(month) }
}

export function usePersonMonth() {
  const user = useUserStore()
  const projectCode = () => String(user.currentProject?.projectCode ?? '')
  const month = ref(qxDate.currentMonth())
  const rows = shallowRef<MonthGroupRow[]>([])
  const hasInit = ref(false)
  const filters = useFilterRow(() => void readMonth(true), {}, { read: getGroupCorpList })
  const units = computed(() =>
    monthUnits(rows.value, { workRole: filters.workRole.value, corpCode: filters.corpCode.value ?? '', groupCode: filters.groupCode.value ?? '' }),
  )

  // What the shown entries hold; every rebuild of the list closes them and forgets their persons.
  const openKeys = ref(new Set<string>())
  const persons = shallowRef(new Map<string, PersonMonthRow[]>())
  watch(units, () => {
    personsRead.cancel()
    openKeys.value = new Set()
    persons.value = new Map()
  })

  let indicator = false
  // A failed month keeps the shown month's teams, so the face (and the persons a team reads) go back to that month.
  const monthRead = useRead((yearMonth: string) => getWorkerMonthStatisticsGroup({ projectCode: projectCode(), yearMonth }), {
    loading: () => indicator,
    face: { read: () => month.value, restore: (shown) => (month.value = shown) },
  })

  async function readMonth(withIndicator: boolean): Promise<void> {
    indicator = withIndicator
    const result = await monthRead.run(qxDate.monthCode(month.value))
    if (result.status !== 'done') return
    rows.value = result.value
    hasInit.value = true
  }

  const personsRead = useRead(
    (entry: MonthEntry) =>
      getWorkerMonthStatistics({
        projectCode: projectCode(),
        workRole: entry.managers ? '10' : '20',
        corpCode: textOf(entry.corpCode),
        corpType: textOf(entry.corpType),
        corpTypeName: textOf(entry.corpTypeName),
        pageSize: PERSONS_PER_ENTRY,
        pageIndex: 1,
        yearMonth: qxDate.monthCode(month.value),
        groupCode: entry.managers ? '' : textOf(entry.groupCode),
      }),
    { loading: '请求中' },
  )

  function setOpen(key: string, open: boolean): void {
    const next = new Set(openKeys.value)
    if (open) next.add(key)
    else next.delete(key)
    openKeys.value = next
  }

  /** The first tap reads the entry's persons and opens it; later taps open and close it. */
  async function tapEntry(entry: MonthEntry): Promise<void> {
    if (persons.value.has(entry.key)) {
      setOpen(entry.key, !openKeys.value.has(entry.key))
      return
    }
    // One entry read at a time: a tap on another while one is out does nothing.
    if (personsRead.pending.value) return
    const result = await personsRead.run(entry)
    if (result.status !== 'done') return
    persons.value = new Map(persons.value).set(entry.key, result.value.rows)
    setOpen(entry.key, true)
  }

  function pickMonth(picked: string): void {
    month.value = picked
    void readMonth(false)
  }

  function openPerson(row: PersonMonthRow): void {
    goPage(PERSON_CALENDAR, calendarParams(row, month.value))
  }

  function openSearch(): void {
    goPage(STATISTICS_SEARCH, { ...filters.filterQuery(), yearMonth: qxDate.monthCode(month.value) })
  }

  onPageLoad(() => {
    void filters.loadTree()
    void readMonth(true)
  })

  /** No month has been read: the failure stands there with a retry. */
  const failed = computed(() => !hasInit.value && monthRead.error.value !== undefined && !monthRead.pending.value)

  return { month, hasInit, failed, retry: () => void readMonth(true), filters, units, openKeys, persons, tapEntry, pickMonth, openPerson, openSearch }
}
