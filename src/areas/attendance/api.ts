// Operations of the attendance, statistics and report pages.
import { reads } from '@/data/operation'
import { list, nullable, page, record, type DataRecord, type Page } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'
import type { SwipeRow } from './records'
import type { SearchSuggestion, SuggestionRead } from '@/composables/useTwoModeSearch'

/** The project's units joined with their teams (a unit without teams is one row with an empty groupCode). */
export const getGroupCorpList = reads<{ projectCode: string }, DataRecord[]>('smz.getGroupCorpList', list(record()))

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
export const getAttendanceInfo = reads<DayQuery & Paging & { item?: string }, Page<SwipeRow>>('smz.getAttendanceInfo', page(record<SwipeRow>()))

/** Persons present per day of a month: `data` the structure {attNum1 … attNum31}; null when the answer has none. */
export const getProjectMonthStatistics = reads<
  { projectCode: string; workRole: string; corpCode?: string; groupCode?: string; yearMonth: string },
  Record<string, unknown> | null
>('smz.getProjectMonthStatistics', nullable(record()))

/** One row of a month's units and teams: a team with its unit, or (no groupCode) a unit's managers. */
export interface MonthGroupRow {
  corpCode?: string
  corpType?: string
  corpName?: string
  corpTypeName?: string
  corporationId?: unknown
  groupCode?: string | null
  groupName?: string
  workerNum?: number | string
  [field: string]: unknown
}

/** A person's days present in a month. */
export interface PersonMonthRow {
  id?: string | number
  workerName?: string
  idCardNumber?: string
  dayNum?: number | string
  groupName?: string
  corpName?: string
  [field: string]: unknown
}

/** The month's team and managers rows of the whole project: `data` the array itself. */
export const getWorkerMonthStatisticsGroup = reads<{ projectCode: string; yearMonth: string }, MonthGroupRow[]>(
  'smz.getWorkerMonthStatisticsGroup',
  list(record<MonthGroupRow>()),
)

export interface PersonMonthQuery {
  projectCode: string
  pageSize: number
  pageIndex: number
  total?: number
  yearMonth: string
  workRole?: string
  corpCode?: string
  corpType?: string
  corpTypeName?: string
  groupCode?: string
  workerName?: string
  item?: string
  idCardNumber?: string
}

/** Persons with their days present in a month: `data` the structure {records, total}. */
export const getWorkerMonthStatistics = reads<PersonMonthQuery, Page<PersonMonthRow>>('smz.getWorkerMonthStatistics', page(record<PersonMonthRow>()))

/** An attendance terminal of the project. */
export interface DeviceRow {
  sn?: string
  deviceName?: string
  /** 1 = running normally. */
  state?: number | string
  /** 0 sign-in, 1 sign-out, 2 both, else a training device. */
  func?: number | string
  deviceModel?: string
  brandName?: string
  [field: string]: unknown
}

/** A person enrolled on a device. */
export interface DeviceWorker {
  workerName?: string
  idCardNumber?: string
  facePath?: string
  [field: string]: unknown
}

export interface DeviceCounts {
  workerNum?: number | string
  managerNum?: number | string
  temporaryNum?: number | string
}

/** The project's devices: `data` the array itself. */
export const getDevicesByProjectCode = reads<{ projectCode: string }, DeviceRow[]>('realid.getDevicesByProjectCode', list(record<DeviceRow>()))

/** Persons enrolled per kind: `data` JSON text; judged by its code. */
export const getDeviceWorkerNum = reads<{ sn: string }, DeviceCounts>('realid.getDeviceWorkerNum', record<DeviceCounts>(), { byCode: true })

export interface DeviceWorkerQuery {
  sn: string
  workerType: string
  projectCode?: string
  name?: string
  pageSize?: number
  pageIndex?: number
  total?: number
}

/** The persons of one kind enrolled on a device: `data` JSON text of the array. */
export const getDeviceWorkerInfo = reads<DeviceWorkerQuery, DeviceWorker[]>('realid.getDeviceWorkerInfo', list(record<DeviceWorker>()), { byCode: true })

/** The register's suggestions of a typed search. */
export const getProjectWorkerList: SuggestionRead = reads('projectWorker.getProjectWorkerList', list(record<SearchSuggestion>()))
