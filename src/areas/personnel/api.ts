// Operations on the project personnel record and a person's history.
import { reads, writeOf, writes, writesAnswered } from '@/data/operation'
import { list, nothing, optionalList, orDefault, page, record, type DataRecord, type Page } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'
import type { EntryExitType, ProjectWorker, StoredProjectWorker } from './record'
import type { WorkRole } from '@/common/workRoles'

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

type ProjectScope = { projectCode: string }
type PersonFields = Partial<ProjectWorker> & { id: string; projectCode: string }
const persons = list(record<StoredProjectWorker>())

/** Persons whose enrolment was left unfinished. */
export const getUserInfoList = reads<Paging, Page<DataRecord>>('projectHomePage.getUserInfoList', page())

export const getPerson = reads<{ id: string } & ProjectScope, StoredProjectWorker>('projectWorker.getPerson', record<StoredProjectWorker>())
export const getPersonList = reads<PersonListByUnit | PersonListByKey, StoredProjectWorker[]>('projectWorker.getPersonList', persons)
/** The register's suggestions for a typed name. */
export const getProjectWorkerList = reads<ProjectWorkerListQuery, StoredProjectWorker[]>('projectWorker.getProjectWorkerList', persons)
/** Records of the project with this identity number: any is a duplicate. */
export const checkProjectWorker = reads<{ idCardNumber: string }, StoredProjectWorker[]>('projectWorker.checkProjectWorker', persons)

/** The rows of the two rosters: teams with their unit (workers), units (managers). */
export const getProjectWorkerGroupList = reads<DataRecord & ProjectScope, DataRecord[]>('projectWorker.getProjectWorkerGroupList', list())
export const getProjectManagerCorpList = reads<DataRecord & ProjectScope, DataRecord[]>('projectWorker.getProjectManagerCorpList', list())

// An add whose data names no id leaves the id unknown; the wizard says so with the server's own text.
const addedId = orDefault(record<{ id?: unknown }>(), () => ({}))
const addWorker = writesAnswered<ProjectWorker, { id?: unknown }>('projectWorker.appAddProjectWorker', addedId)
const addManager = writesAnswered<ProjectWorker, { id?: unknown }>('projectWorker.appAddProjectManager', addedId)
/** An add always sends an empty id; the answer's data names the new one. */
export const appAddProjectWorker = writeOf((form: ProjectWorker) => addWorker({ ...form, id: '' }))
export const appAddProjectManager = writeOf((form: ProjectWorker) => addManager({ ...form, id: '' }))
// Writes are judged by `code`: one refused by it must not read as saved, the person seeming changed while the register is not.
/** The whole form from the work-data step, or changed fields with `id` and `projectCode`. */
export const appUpdateProjectWorker = writes<PersonFields, void>('projectWorker.appUpdateProjectWorker', nothing)
export const appUpdateProjectManager = writes<PersonFields, void>('projectWorker.appUpdateProjectManager', nothing)
export const appAuthImage = writes<{ id: string; authImageUrl: string } & ProjectScope, void>('projectWorker.appAuthImage', nothing)
export const appWorkerEntryExit = writes<{ ids: string[]; type: EntryExitType } & ProjectScope, void>('projectWorker.appWorkerEntryExit', nothing)

/** Exited persons of the project, by name. */
export const getProjectWorkerExistList = reads<{ workerName: string } & ProjectScope & Partial<Paging>, DataRecord[]>('realid.getProjectWorkerExistList', list())
/** Re-entry with another role. */
export const changeWorkerRole = writes<DataRecord, void>('realid.changeWorkerRole', nothing)
/** Teams of a unit, for the re-entry form. */
export const getGroupList = reads<{ corpType: unknown; corpCode: unknown } & ProjectScope, DataRecord[]>('dictionary.getGroupList', list())
/** Posts of a unit type, for the re-entry form. */
export const getPositionByCorpType = reads<{ corpType: string }, DataRecord[]>('dictionary.getPositionByCorpType', list())

// A person's history: no data at all is an empty history.
type ByIdCard = { idCardNumber: string } & Partial<Paging>
export const getWorkerRecord = reads<ByIdCard, DataRecord[]>('projectWorker.getWorkerRecord', optionalList())
export const getContractInfoByIdCard = reads<ByIdCard, DataRecord[]>('projectWorker.getContractInfoByIdCard', optionalList())
export const getTrainInfoByIdCard = reads<ByIdCard, DataRecord[]>('projectWorker.getTrainInfoByIdCard', optionalList())
export const getSalaryInfoByIdCard = reads<ByIdCard, DataRecord[]>('salary.getSalaryInfoByIdCard', optionalList())
export const getAttendanceInfoByIdCard = reads<{ idCardNumber: string; month: string }, DataRecord[]>('attendance.getAttendanceInfoByIdCard', optionalList())
export const getAttendanceInfoForDay = reads<{ idCardNumber: string; swipeTime: string }, DataRecord[]>('attendance.getAttendanceInfoForDay', optionalList())
