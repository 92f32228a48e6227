import { reads } from '@/data/operation'
import { DecodeError, isRecord, list, page, record, type DataRecord, type Page } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'
import type { PayRecord, PayWarning } from './records'
import type { SearchSuggestion, SuggestionRead } from '@/composables/useTwoModeSearch'

/** Every team of the project joined with its unit, units without teams as their own row (the unit bar's tree). */
export const getGroupCorpList = reads<{ projectCode: string }, DataRecord[]>('realid.getGroupCorpList', list(record()))

export interface PayQuery {
  projectCode: string
  month: string
  workerName: string
  groupCode?: string
  corpCode?: string
  total: number
  pageSize: number
  pageIndex: number
}

export interface PayPage extends Page<PayRecord> {
  /** The server's count of pages of this size. */
  pages: number
}

const records = page(record<PayRecord>())

function payPage(value: unknown): PayPage {
  if (!isRecord(value)) throw new DecodeError('not a page')
  const pages = Number(value.pages)
  return { ...records(value), pages: Number.isFinite(pages) && pages > 0 ? pages : 0 }
}

export const pagePayRecords = reads<PayQuery, PayPage>('realid.getAppPageList', payPage)
export const searchPayRecords = reads<{ projectCode: string; workerName: string }, Page<PayRecord>>('realid.getAppPageList', records)
export const getPayWarnings = reads<{ projectCode: string; queryType: 1 | 0; month: string } & Paging, PayWarning[]>(
  'realid.getAppSalaryWarnInfo',
  list(record<PayWarning>()),
)

/** The register's suggestions of a typed search. */
export const getProjectWorkerList: SuggestionRead = reads('projectWorker.getProjectWorkerList', list(record<SearchSuggestion>()))
