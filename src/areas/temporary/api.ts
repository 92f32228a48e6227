import { reads, writes } from '@/data/operation'
import { list, nothing, page, record, type Page } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'
import type { TemporaryPerson } from './records'
import type { SearchSuggestion, SuggestionRead } from '@/composables/useTwoModeSearch'

export interface TemporaryListQuery extends Paging {
  projectCode: string
  workerName: string
}

export interface TemporarySearchQuery extends Paging {
  projectCode: string
  name: string
}

export interface NewTemporaryPerson {
  name: string
  sex: string
  phone: string
  remark: string
  haveFace: '1'
  facePath: string
  projectCode: string
}

const persons = page(record<TemporaryPerson>())

export const pageTemporaryPersons = reads<TemporaryListQuery, Page<TemporaryPerson>>('realid.getPageList', persons)
export const searchTemporaryPersons = reads<TemporarySearchQuery, Page<TemporaryPerson>>('realid.getPageList', persons)
export const addTemporaryPerson = writes<NewTemporaryPerson, void>('realid.addProjectTemporaryWorker', nothing)
export const updateTemporaryState = writes<{ id: string; state: '1' | '-1' }, void>('realid.updateProjectTemporaryWorker', nothing)
export const deleteTemporaryPerson = writes<{ id: string }, void>('realid.deleteProjectTemporaryWorker', nothing)

/** The register's suggestions of a typed search. */
export const getProjectWorkerList: SuggestionRead = reads('projectWorker.getProjectWorkerList', list(record<SearchSuggestion>()))
