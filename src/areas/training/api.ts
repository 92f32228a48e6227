import { reads, writes } from '@/data/operation'
import { list, nothing, page, record, type DataRecord, type Page } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'
import type { TrainingDetail, TrainingRecordRow, TrainingRosterRow } from './records'
import type { SearchSuggestion, SuggestionRead } from '@/composables/useTwoModeSearch'

/** Every team of the project joined with its unit, units without teams as their own row (the unit bar's tree). */
export const getGroupCorpList = reads<{ projectCode: string }, DataRecord[]>('realid.getGroupCorpList', list(record()))

export interface RosterQuery extends Paging {
  projectCode: string
  /** The number 2 at first, then the chosen entry's text ("" all, "1", "2"). */
  trainType: number | string
  workerName: string
  groupCode?: string
  corpCode?: string
}

export interface NewTraining {
  projectCode: string
  trainingDuration: number | string
  trainingDate: string
  trainingTypeCode: string
  trainingName: string
  attachments: Array<{ data: string; name: string }>
  workers: Array<{ idCardNumber: string; name: string }>
}

const roster = page(record<TrainingRosterRow>())

export const pageTrainingRoster = reads<RosterQuery, Page<TrainingRosterRow>>('realid.getWorkersTrain', roster)
export const searchTrainingRoster = reads<{ projectCode: string; workerName: string }, Page<TrainingRosterRow>>('realid.getWorkersTrain', roster)
export const saveTraining = writes<NewTraining, void>('realid.saveTrainInfo', nothing)
export const pageTrainings = reads<{ projectCode: string } & Paging, Page<TrainingRecordRow>>('realid.getTrains', page(record<TrainingRecordRow>()))
export const getTraining = reads<{ projectCode: string; trainId: string }, TrainingDetail>('realid.getTrainInfo', record<TrainingDetail>())

/** The register's suggestions of a typed search. */
export const getProjectWorkerList: SuggestionRead = reads('projectWorker.getProjectWorkerList', list(record<SearchSuggestion>()))
