import { textOf } from '@/common/records'

/** Sent by the add-training form once a training is saved, with the `workerId`s of its members. */
export const TRAINING_SAVED_EVENT = 'trainingSaved'

/** A person of the training roster. */
export interface TrainingRosterRow {
  workerId?: string
  workerName?: string
  idCardNumber?: string
  initial?: string
  gender?: string | number
  headImageUrl?: string
  groupName?: string
  corpName?: string
  /** 1 (number or text) trained; anything else untrained. */
  trainType?: string | number
  counts?: string | number
  [field: string]: unknown
}

/** A recorded training as the records list shows it. */
export interface TrainingRecordRow {
  trainId?: string
  trainingName?: string
  workerNum?: string | number
  trainingDate?: string
  [field: string]: unknown
}

/** A member of a recorded training, or a roster row handed on as one. */
export interface TrainingMember {
  name?: string
  workerName?: string
  headImageUrl?: string
  idCardNumber?: string
  [field: string]: unknown
}

export interface TrainingDetail {
  trainingName?: string
  trainingDate?: number | string
  trainingDuration?: number | string
  workers?: TrainingMember[]
  attachments?: Array<{ attachmentData?: string; [field: string]: unknown }>
  [field: string]: unknown
}

export const isTrained = (row: TrainingRosterRow): boolean => textOf(row.trainType).trim() === '1'
export const hasPassed = (row: TrainingRosterRow): boolean => Number(row.counts) > 0
export const passLabel = (row: TrainingRosterRow): string => (hasPassed(row) ? '[已通过培训]' : '[未通过培训]')

/** A member's name: `name` when not empty, else `workerName`. */
export const memberName = (member: TrainingMember): string => textOf(member.name) || textOf(member.workerName)

/** The members whose name holds the text (exact, case-sensitive), from the whole list; "" gives everyone. */
export function filterMembers<M extends TrainingMember>(members: readonly M[], text: string): M[] {
  return text === '' ? [...members] : members.filter((member) => memberName(member).includes(text))
}

/** The duration check of the form: empty or not a number fails. */
export function isDuration(value: unknown): boolean {
  const trimmed = textOf(value).trim()
  return trimmed !== '' && Number.isFinite(Number(trimmed))
}

export const TRAINING_FORM = '/pages/business/realID/train/addEducation/addEducation'
export const MEMBERS_PAGE = '/pages/business/realID/train/memberAll/memberAll'
export const MEMBER_FILTER = '/pages/business/realID/train/educationSrarch/educationSrarch'
export const TRAINING_DETAIL = '/pages/business/realID/train/educationDetail/educationDetail'
export const TRAINING_RECORDS = '/pages/business/realID/train/oldEducation/oldEducation'
export const TRAINING_SEARCH = '/pages/business/realID/train/educationSrarchAll/educationSrarchAll'
export const WORKER_PROFILE = '/pages/business/realID/worker/workerDetail/workerDetail'
