// The project personnel record: one record per person of a project, for labour workers and
// managers alike, and the server operations on it (service `projectWorker`).
import request, { type ServerAnswer } from '@/common/qx-request'
import { formatterImageUrl } from '@/common/pageFunctions'
import { unreadable } from '@/common/operation'

export const WORK_ROLE_MANAGER = '10'
export const WORK_ROLE_WORKER = '20'
export type WorkRole = typeof WORK_ROLE_MANAGER | typeof WORK_ROLE_WORKER

/** `type` of `appWorkerEntryExit`. */
export const EXIT = '0'
export const ENTRY = '1'
export type EntryExitType = typeof EXIT | typeof ENTRY

/** Fields as the enrolment form builds them; unset texts are "". */
export interface ProjectWorker {
  id: string
  workerName: string
  gender: string
  genderIndex: number
  genderName: string
  nation: string
  nationName: string
  address: string
  idCardNumber: string
  grantOrg: string
  startDate: string
  expiryDate: string
  politicsType: string
  politicsTypeName: string
  cultureLevelTypeIndex: number
  cultureLevelType: string
  cultureLevelTypeName: string
  birthPlaceCode: string
  cellPhone: string
  workTypeCode: string
  workTypeName: string
  corpCode: string
  corpName: string
  corpType: string
  groupCode: string
  groupName: string
  bankLinkNumber: string
  bankOpeningOutlet: string
  rollBankCardNumber: string
  rollBankCode: string
  rollBankName: string
  projectCode: string
  birthday: string
  currentAddress: string
  headImageUrl: string
  authImageUrl: string
  isTeamLeader: string
  manageType: string
  /** Managers only; the worker form has no such field. */
  manageTypeName?: string
  negativeIdCardImage: string
  positiveIdCardImage: string
  workRole: string
  /** Added by the server. */
  photo?: string
  /** "1": a face photo is registered. */
  hasFace?: string
  entryDate?: string
  exitDate?: string
  [field: string]: unknown
}

/** A stored record as the server answers it: any field may be missing. */
export type StoredProjectWorker = Partial<ProjectWorker> & { id: string }

/** The empty enrolment form; the manager form carries `manageTypeName`, the worker form does not. */
export function createProjectWorker(workRole: WorkRole | '' = ''): ProjectWorker {
  const form: ProjectWorker = {
    id: '',
    workerName: '',
    gender: '',
    genderIndex: 0,
    genderName: '',
    nation: '',
    nationName: '',
    address: '',
    idCardNumber: '',
    grantOrg: '',
    startDate: '',
    expiryDate: '',
    politicsType: '',
    politicsTypeName: '',
    cultureLevelTypeIndex: 0,
    cultureLevelType: '',
    cultureLevelTypeName: '',
    birthPlaceCode: '',
    cellPhone: '',
    workTypeCode: '',
    workTypeName: '',
    corpCode: '',
    corpName: '',
    corpType: '',
    groupCode: '',
    groupName: '',
    bankLinkNumber: '',
    bankOpeningOutlet: '',
    rollBankCardNumber: '',
    rollBankCode: '',
    rollBankName: '',
    projectCode: '',
    birthday: '',
    currentAddress: '',
    headImageUrl: '',
    authImageUrl: '',
    isTeamLeader: '',
    manageType: '',
    negativeIdCardImage: '',
    positiveIdCardImage: '',
    workRole,
  }
  if (workRole !== WORK_ROLE_WORKER) form.manageTypeName = ''
  return form
}

export function isLabourWorker(person: { workRole?: unknown } | null | undefined): boolean {
  return String(person?.workRole ?? '') === WORK_ROLE_WORKER
}

export function isManager(person: { workRole?: unknown } | null | undefined): boolean {
  return String(person?.workRole ?? '') === WORK_ROLE_MANAGER
}

/** The person's picture: `photo`, else `headImageUrl`, else the default avatar. */
export function personImageUrl(person: { photo?: unknown; headImageUrl?: unknown } | null | undefined, thumb = true): string {
  const name = (person?.photo as string) || (person?.headImageUrl as string) || ''
  return formatterImageUrl(name, thumb)
}

export function hasFaceText(person: { hasFace?: unknown } | null | undefined): string {
  return String(person?.hasFace ?? '') === '1' ? '已采集人脸' : '未采集人脸'
}

/** Identity numbers are checked, searched and stored upper-case: a check digit typed "x" is the card's "X". */
export function normalIdCardNumber(value: unknown): string {
  return (value === undefined || value === null ? '' : String(value)).trim().toUpperCase()
}

/** `data` of an answer: JSON text decoded, a structure as it is; undefined when unreadable. */
export function decodeAnswerData(answer: ServerAnswer | null | undefined): unknown {
  const data = answer?.data
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

// Data that does not read as declared fails the call like a refusal (shown as "网络错误"), never as an empty list.
function asList<T>(answer: ServerAnswer, name: string): T[] {
  const value = decodeAnswerData(answer)
  if (Array.isArray(value)) return value as T[]
  throw unreadable(name, value)
}

function asObject<T>(answer: ServerAnswer, name: string): T {
  const value = decodeAnswerData(answer)
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as T
  throw unreadable(name, value)
}

const SERVICE = 'projectWorker'

export interface PersonListByUnit {
  projectCode: string
  workRole: WorkRole
  corpCode: string
  corpType: string
  /** Labour workers only. */
  groupCode?: string
}

export interface PersonListByKey {
  projectCode: string
  workRole: WorkRole
  item: string
}

export interface ProjectWorkerListQuery {
  item: string
  workRole?: string
  /** "0": on the site, "1": exited. */
  isExit?: string
  [field: string]: unknown
}

/** Failures reject with the request client's failure value; an expired sign-in never settles. */
export const projectWorkerApi = {
  async appAddProjectWorker(form: ProjectWorker): Promise<{ id: string }> {
    return asObject(await request.post(SERVICE, 'appAddProjectWorker', { ...form, id: '' }), 'projectWorker.appAddProjectWorker')
  },
  async appAddProjectManager(form: ProjectWorker): Promise<{ id: string }> {
    return asObject(await request.post(SERVICE, 'appAddProjectManager', { ...form, id: '' }), 'projectWorker.appAddProjectManager')
  },
  /** The whole form from the work-data step, or one changed field with `id` and `projectCode`. */
  appUpdateProjectWorker(fields: Partial<ProjectWorker> & { id: string; projectCode: string }): Promise<ServerAnswer> {
    return request.post(SERVICE, 'appUpdateProjectWorker', fields)
  },
  appUpdateProjectManager(fields: Partial<ProjectWorker> & { id: string; projectCode: string }): Promise<ServerAnswer> {
    return request.post(SERVICE, 'appUpdateProjectManager', fields)
  },
  appAuthImage(params: { id: string; authImageUrl: string; projectCode: string }): Promise<ServerAnswer> {
    return request.post(SERVICE, 'appAuthImage', params)
  },
  async checkProjectWorker(idCardNumber: string): Promise<StoredProjectWorker[]> {
    return asList(await request.post(SERVICE, 'checkProjectWorker', { idCardNumber }), 'projectWorker.checkProjectWorker')
  },
  async getPerson(params: { id: string; projectCode: string }): Promise<StoredProjectWorker> {
    return asObject(await request.post(SERVICE, 'getPerson', params), 'projectWorker.getPerson')
  },
  async getPersonList(params: PersonListByUnit | PersonListByKey): Promise<StoredProjectWorker[]> {
    return asList(await request.post(SERVICE, 'getPersonList', { ...params }), 'projectWorker.getPersonList')
  },
  appWorkerEntryExit(params: { ids: string[]; type: EntryExitType; projectCode: string }): Promise<ServerAnswer> {
    return request.post(SERVICE, 'appWorkerEntryExit', params)
  },
  async getProjectWorkerList(params: ProjectWorkerListQuery): Promise<StoredProjectWorker[]> {
    return asList(await request.post(SERVICE, 'getProjectWorkerList', params), 'projectWorker.getProjectWorkerList')
  },
}
