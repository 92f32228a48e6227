// Operations on participating units, the company register and teams.
import { operation } from '@/common/operation'
import { list, record } from '@/common/decode'
import type { Paging } from '@/composables/usePagedList'
import type { GroupCorpRow, ProjectCorporation } from './records'

interface ProjectScope {
  projectCode: string
}

/** Every unit of the project, in one answer. */
export const getProjectCorporationList = operation<ProjectScope & Paging, ProjectCorporation[]>('realid.getProjectCorporationList', list(record<ProjectCorporation>()))

/** Every team of the project joined with its unit, units without teams as their own row. */
export const getGroupCorpList = operation<ProjectScope & Partial<Paging>, GroupCorpRow[]>('realid.getGroupCorpList', list(record<GroupCorpRow>()))
