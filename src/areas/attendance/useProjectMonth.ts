// The project month calendar: persons present per day, narrowed by role and unit; a day opens its list.
import { ref, shallowRef } from 'vue'
import { onPageLoad } from '@/platform'
import { goPage } from '@/platform/navigation'
import { qxDate } from '@/common/qxDate'
import { monthGridCells, type MonthCell } from '@/components/monthGrid/monthCell'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getGroupCorpList, getProjectMonthStatistics } from './api'
import { useFilterRow } from '@/components/filterRow/useFilterRow'

export const DAY_LIST = '/pages/business/realID/attendance/attendance'

export interface CalendarCell extends MonthCell {
  /** Persons present; absent after a change of month until the answer comes. */
  number?: number
}

/** The month's cells, each with the count `number` (0, or absent after a change of month). */
export function monthCells(month: string, number: number | undefined): CalendarCell[] {
  const read = qxDate.readMonth(month)
  if (!read) return []
  return monthGridCells(read.year, read.month).map((cell) => ({ ...cell, number }))
}

/** The counts of an answer on the cells: attNum + day of month, neighbouring days included (never drawn). */
export function withCounts(cells: readonly CalendarCell[], counts: Record<string, unknown>): CalendarCell[] {
  return cells.map((cell) => {
    const value = Number(counts[`attNum${cell.date.getDate()}`])
    return { ...cell, number: Number.isFinite(value) ? value : 0 }
  })
}

/** A cell that takes a tap: a day of the month with someone present. */
export function isTappable(cell: CalendarCell): boolean {
  return !cell.disabled && (cell.number ?? 0) > 0
}

export function useProjectMonth() {
  const user = useUserStore()
  const month = ref(qxDate.currentMonth())
  const cells = shallowRef<CalendarCell[]>(monthCells(month.value, 0))
  const tappedKey = ref('')
  const unitOpen = ref(false)
  const filters = useFilterRow(() => void query(), {}, { read: getGroupCorpList })
  /** The cells with the counts of the read shown: a failed read of another month puts them back with its face. */
  let shownCells = cells.value
  const read = useRead(getProjectMonthStatistics, {
    loading: true,
    retry: () => void query(),
    face: {
      read: () => ({ month: month.value, filters: JSON.stringify(filters.filterQuery()) }),
      restore: (held) => {
        if (held.filters === JSON.stringify(filters.filterQuery())) {
          month.value = held.month
          cells.value = shownCells
          return
        }
        // The filter row keeps the choice made: the counts of the others go, and the failure shows.
        cells.value = monthCells(month.value, undefined)
        read.forget()
      },
    },
  })

  async function query(): Promise<void> {
    const shown = month.value
    const result = await read.run({ projectCode: String(user.currentProject?.projectCode ?? ''), ...filters.filterQuery(), yearMonth: qxDate.monthCode(shown) })
    // An answer without data keeps the counts shown.
    if (result.status === 'done' && result.value && shown === month.value) cells.value = withCounts(cells.value, result.value)
    if (result.status === 'done') shownCells = cells.value
  }

  function pickMonth(picked: string): void {
    month.value = picked
    cells.value = monthCells(picked, undefined)
    tappedKey.value = ''
    void query()
  }

  function tapCell(cell: CalendarCell): void {
    if (!isTappable(cell)) return
    tappedKey.value = cell.key
    const { workRole, corpCode, groupCode } = filters.filterQuery()
    goPage(DAY_LIST, { attendanceDate: cell.key, workRole, corpCode, groupCode })
  }

  onPageLoad(() => {
    void filters.loadTree()
    void query()
  })

  return { month, cells, tappedKey, unitOpen, filters, pickMonth, tapCell, query }
}
