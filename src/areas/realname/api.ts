// Operations of the real-name dashboard and its person lists.
import { reads } from '@/data/operation'
import { list, page, record, type Page } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'

export interface KeyManagerRow {
  /** "1" project manager, "2" chief supervisor; others are not shown. */
  type?: string
  photo?: string
  workerName?: string
  attendanceStatus?: string
  [field: string]: unknown
}

export interface RiskInfo {
  status?: string
  riskWorkerList?: unknown[]
  [field: string]: unknown
}

export interface AuthInfo {
  workerContractNum?: number | string
  keyPositionUnverifiedNum?: number | string
  keyPositionPhotoUnverifiedNum?: number | string
}

export interface PersonStatistics {
  workerCount?: number | string
  todayAttendanceWorkerNum?: number | string
  signContractCount?: number | string
  managerCount?: number | string
  todayAttendanceManagerNum?: number | string
  keyWorkerCount?: number | string
  /** Spelled so by the server. */
  todayAttendanceKeyWokrerNum?: number | string
}

export interface FaultyManager {
  workerName?: string
  manageTypeName?: string
  idCardNumber?: string
  headImageUrl?: string
  [field: string]: unknown
}

export interface CategoryPerson {
  workerId?: string | number
  workRole?: string | number
  userName?: string
  gender?: string | number
  headImageUrl?: string
  idCardNumber?: string
  [field: string]: unknown
}

// The dashboard's reads carry no body: the server takes the project from the sign-in.
type NoBody = Record<string, never>

export const getProjectPersonAttendanceInfo = reads<NoBody, KeyManagerRow[]>('projectHomePage.getProjectPersonAttendanceInfo', list(record<KeyManagerRow>()))
export const getProjectYesterdayRiskPersonStatistics = reads<NoBody, RiskInfo>('projectHomePage.getProjectYesterdayRiskPersonStatistics', record<RiskInfo>())
export const getProjectPersonAuthInfo = reads<NoBody, AuthInfo>('projectHomePage.getProjectPersonAuthInfo', record<AuthInfo>())
export const getPersonStatistics = reads<NoBody, PersonStatistics>('projectHomePage.getPersonStatistics', record<PersonStatistics>())

/** Managers whose records were entered wrongly: `data` the array itself. */
export const getNoOkKeyWorker = reads<{ projectCode: string }, FaultyManager[]>('projectWorker.getNoOkKeyWorker', list(record<FaultyManager>()))

/** One page of the persons of a category ("01" … "13"). */
export const getCategoryPersons = reads<{ userType: string } & Paging, Page<CategoryPerson>>('projectHomePage.getUserInfoList', page(record<CategoryPerson>()))
