// The project personnel record: one record per person of a project, for labour workers and
// managers alike (its operations are in api.ts).
import { formatterImageUrl } from '@/common/pageDisplay'
import { textOf } from '@/common/records'
import { WORK_ROLE_WORKER, type WorkRole } from '@/common/workRoles'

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
/** Identity numbers are checked, searched and stored upper-case: a check digit typed "x" is the card's "X". */
export function normalIdCardNumber(value: unknown): string {
  return textOf(value).trim().toUpperCase()
}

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

/** The person's picture: `photo`, else `headImageUrl`, else the default avatar. */
export function personImageUrl(person: { photo?: unknown; headImageUrl?: unknown } | null | undefined, thumb = true): string {
  const name = (person?.photo as string) || (person?.headImageUrl as string) || ''
  return formatterImageUrl(name, thumb)
}

export function hasFaceText(person: { hasFace?: unknown } | null | undefined): string {
  return String(person?.hasFace ?? '') === '1' ? '已采集人脸' : '未采集人脸'
}
