// Operations of the attendance, statistics and report pages.
import { operation } from '@/common/operation'
import { list, nullable, page, record, type DataRecord, type Page } from '@/common/decode'
import type { Paging } from '@/composables/usePagedList'
import type { SwipeRow } from './records'

/** The project's units joined with their teams (a unit without teams is one row with an empty groupCode). */
export const getGroupCorpList = operation<{ projectCode: string }, DataRecord[]>('smz.getGroupCorpList', list(record()))

/** The day query of the day list and the attendance search. */
export interface DayQuery {
  attendanceDate: string
  attendanceTime: string
  attendanceTimeStart: string
  attendanceTimeEnd: string
  workRole?: string
  corpCode?: string
  groupCode?: string
}

/** Swipes of a day, paged: `data` JSON text of {records, total}. */
export const getAttendanceInfo = operation<DayQuery & Paging & { item?: string }, Page<SwipeRow>>('smz.getAttendanceInfo', page(record<SwipeRow>()))

/** Persons present per day of a month: `data` the structure {attNum1 … attNum31}; null when the answer has none. */
export const getProjectMonthStatistics = operation<
  { projectCode: string; workRole: string; corpCode?: string; groupCode?: string; yearMonth: string },
  Record<string, unknown> | null
>('smz.getProjectMonthStatistics', nullable(record()))
