// Operations on participating units, the company register and teams.
import { reads, writes } from '@/data/operation'
import { list, nothing, page, record, type Page } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'
import type { Corporation, GroupCorpRow, ProjectCorporation } from './records'
import type { WorkerContract } from './contracts'
import type { SearchSuggestion, SuggestionRead } from '@/composables/useTwoModeSearch'

interface ProjectScope {
  projectCode: string
}

/** Every unit of the project, in one answer. */
export const getProjectCorporationList = reads<ProjectScope & Paging, ProjectCorporation[]>('realid.getProjectCorporationList', list(record<ProjectCorporation>()))

/** Every team of the project joined with its unit, units without teams as their own row. */
export const getGroupCorpList = reads<ProjectScope & Partial<Paging>, GroupCorpRow[]>('realid.getGroupCorpList', list(record<GroupCorpRow>()))

export interface CodeRow {
  code: string | number
  name: string
  [field: string]: unknown
}

/** The unit types the server offers, the five subjects among them. */
export const getCorporationList = reads<Record<string, never>, CodeRow[]>('realid.getCorporationList', list(record<CodeRow>()))

/** The trade names of the company card. */
export const getQualificationType = reads<Record<string, never>, CodeRow[]>('dictionary.getQualificationType', list(record<CodeRow>()))

/** The company-type names of the company card. */
export const getCompanyType = reads<Record<string, never>, CodeRow[]>('dictionary.getCompanyType', list(record<CodeRow>()))

export type CompanyQuery = { corpCode: string } | ({ corpName: string } & Paging)

/** The company register, by credit code or by a part of the name. */
export const getCorporationInfoByNameOrCode = reads<CompanyQuery, Page<Corporation>>('realid.getCorporationInfoByNameOrCode', page(record<Corporation>()))

export type UnitFields = Omit<ProjectCorporation, 'id' | 'corpName' | 'corpTypeName' | 'chiefSupervision' | 'projectManager'>

export const saveProjectCorporation = writes<UnitFields & ProjectScope, void>('realid.saveProjectCorporation', nothing)

export const updateProjectCorporation = writes<Partial<UnitFields> & { id: string; corpType: string } & ProjectScope, void>('realid.updateProjectCorporation', nothing)

export const deleteProjectCorporation = writes<{ id: string } & ProjectScope, void>('realid.deleteProjectCorporation', nothing)

/** The nine fields every team save sends. */
export interface TeamSave {
  projectCode: string
  remark: string
  responsibleIdcardNumber: string
  responsiblePersonName: string
  responsiblePersonPhone: string
  urgentLinkMan: string
  urgentLinkPhone: string
  foremanWorkerId: string
  groupCode: string
}

export interface NewTeam {
  projectCorpId: string
  groupName: string
  responsiblePersonName: string
  responsiblePersonPhone: string
  responsibleIdcardNumber: string
  urgentLinkMan: string
  urgentLinkPhone: string
  remark: string
}

export const addGroupNew = writes<NewTeam & ProjectScope, void>('realid.addGroupNew', nothing)

export const updateGroupNew = writes<TeamSave, void>('realid.updateGroupNew', nothing)

/** A labour worker of a team, as the foreman picker lists them. */
export interface TeamWorker {
  id: string
  workerName?: string
  gender?: string
  cellPhone?: string
  idCardNumber?: string
  [field: string]: unknown
}

/** A team's labour workers, a page at a time (the server scopes them to the signed-in account's projects). */
export const pageProjectWorker = reads<{ groupCode: string; workerName: string; isExit: string } & Paging, Page<TeamWorker>>('realid.pageProjectWorker', page(record<TeamWorker>()))

export interface ContractQuery {
  projectCode: string
  contractType?: number | string
  workerName: string
  groupCode?: string
  corpCode?: string
}

/** Labour workers with their current contract: a page, or every match when no paging is sent. */
export const getWorkerContractList = reads<ContractQuery & Partial<Paging>, Page<WorkerContract>>('realid.getWorkerContractList', page(record<WorkerContract>()))

export interface SignContract {
  projectCode: string
  startDate: string
  endDate: string
  dateOfSigning: string
  contractPeriodType: string
  contractCode: string
  /** JSON text of the photos. */
  attachments: string
  payDate: number | string
  unitPrice: number | string
  settlementType: number | string
  workerId: string
}

export const signContract = writes<SignContract, void>('realid.signContract', nothing)

/** The register's suggestions of a typed search. */
export const getProjectWorkerList: SuggestionRead = reads('projectWorker.getProjectWorkerList', list(record<SearchSuggestion>()))
