// Every server operation of the material pages. Only `code` 200 counts as done on these pages; an answer the client
// accepts by its `status` with another `code` fails with its `msg`.
import { operation } from '@/common/operation'
import { nothing, page, record, type Page } from '@/common/decode'
import type { Paging } from '@/composables/usePagedList'
import type { Amount, CatalogueRow, Category, PlanDetail, PlanRow } from './records'

const judged = { byCode: true }

export interface PlanQuery {
  submitId: string
  demandTimeStart: string
  demandTimeEnd: string
  planStatus?: string
  rolePlanStatus?: string[]
}

export interface PlanSave {
  demandTime: string
  demandUse: string
  planStatus?: string
  details: Array<{ suppliesCode: string; num: Amount }>
}

export const pagePlans = operation<PlanQuery & Paging, Page<PlanRow>>('apply.getPageList', page(record<PlanRow>()), judged)
export const addPlan = operation<PlanSave, void>('apply.addSuppliesPlan', nothing, judged)
export const getPlan = operation<{ id: string }, PlanDetail>('apply.getDetail', record<PlanDetail>(), judged)
export const updatePlan = operation<PlanSave & { id: string }, void>('apply.updateSuppliesPlan', nothing, judged)
export const commitPlan = operation<{ id: string }, void>('apply.commitSuppliesPlan', nothing, judged)
export const deletePlan = operation<{ id: string }, void>('apply.deleteSuppliesPlan', nothing, judged)

export interface CatalogueQuery {
  suppliesTypeCode: string
  suppliesCode: string
  suppliesName: string
}

export const pageCategories = operation<Paging, Page<Category>>('materialManagement.getPageListCategory', page(record<Category>()), judged)
export const pageCatalogue = operation<CatalogueQuery & Paging, Page<CatalogueRow>>('materialManagement.getPageListMaterialBasic', page(record<CatalogueRow>()), judged)
