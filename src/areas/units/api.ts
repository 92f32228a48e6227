// Operations on participating units, the company register and teams.
import { operation } from '@/common/operation'
import { list, nothing, page, record, type Page } from '@/common/decode'
import type { Paging } from '@/composables/usePagedList'
import type { Corporation, GroupCorpRow, ProjectCorporation } from './records'

interface ProjectScope {
  projectCode: string
}

/** Every unit of the project, in one answer. */
export const getProjectCorporationList = operation<ProjectScope & Paging, ProjectCorporation[]>('realid.getProjectCorporationList', list(record<ProjectCorporation>()))

/** Every team of the project joined with its unit, units without teams as their own row. */
export const getGroupCorpList = operation<ProjectScope & Partial<Paging>, GroupCorpRow[]>('realid.getGroupCorpList', list(record<GroupCorpRow>()))

export interface CodeRow {
  code: string | number
  name: string
  [field: string]: unknown
}

/** The unit types the server offers, the five subjects among them. */
export const getCorporationList = operation<Record<string, never>, CodeRow[]>('realid.getCorporationList', list(record<CodeRow>()))

/** The trade names of the company card. */
export const getQualificationType = operation<Record<string, never>, CodeRow[]>('dictionary.getQualificationType', list(record<CodeRow>()))

/** The company-type names of the company card. */
export const getCompanyType = operation<Record<string, never>, CodeRow[]>('dictionary.getCompanyType', list(record<CodeRow>()))

export type CompanyQuery = { corpCode: string } | ({ corpName: string } & Paging)

/** The company register, by credit code or by a part of the name. */
export const getCorporationInfoByNameOrCode = operation<CompanyQuery, Page<Corporation>>('realid.getCorporationInfoByNameOrCode', page(record<Corporation>()))

export type UnitFields = Omit<ProjectCorporation, 'id' | 'corpName' | 'corpTypeName' | 'chiefSupervision' | 'projectManager'>

export const saveProjectCorporation = operation<UnitFields & ProjectScope, void>('realid.saveProjectCorporation', nothing, { byCode: true })

export const updateProjectCorporation = operation<Partial<UnitFields> & { id: string; corpType: string } & ProjectScope, void>('realid.updateProjectCorporation', nothing, {
  byCode: true,
})

export const deleteProjectCorporation = operation<{ id: string } & ProjectScope, void>('realid.deleteProjectCorporation', nothing, { byCode: true })
