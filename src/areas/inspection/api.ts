// Operations of the inspection flow (service qualityInfo): `data` is the structure itself, and no call sends a
// project code. `postaddTask` reads: it answers the same record of a task at a floor on every ask (made on the first).
import { reads, writes, type OperationOptions } from '@/data/operation'
import { list, nothing, record, type Decoder } from '@/data/decode'
import type { CallableOperation } from '@/data/operationTypes'
import type {
  Building,
  CheckTask,
  FeedbackDetail,
  FeedbackGroup,
  InspectionRecord,
  NoticeGroup,
  ProjectUser,
  RecordDetail,
  RecordRow,
  RectificationFeedback,
  RectificationNotice,
} from './records'

/**
 * Passed by both helpers below, so an operation declared through them can't miss it.
 */
const STRUCTURE: OperationOptions = { structure: true }

/**
 * P is written out at each declaration and ties the callers' parameters to the operation; T has to
 * agree with what the decoder returns.
 */
function inspection<P extends object, T>(name: CallableOperation, decode: Decoder<T>) {
  return reads<P, T>(name, decode, STRUCTURE)
}

/** A write of the inspection pages, judged by its `code` like every write. */
function inspectionWrite<P extends object>(name: CallableOperation) {
  // The answer's data is dropped, so a page that needs the new state after a write has to read it
  // again.
  return writes<P, void>(name, nothing, STRUCTURE)
}

/** The rows of a list answer (`records` of `data`). */
function rowsOf<T>(item: Decoder<T>): Decoder<T[]> {
  // Both decoders are built once per operation and reused for each answer.
  const rows = list(item)
  const holder = record<{ records?: unknown }>()
  // Missing or null records count as an empty list, so {} gives []. Only the rows are handed on:
  // other fields beside them, such as a total, don't reach the caller.
  return (value) => rows(holder(value).records ?? [])
}

/** A record whose list fields, when present, are lists. */
function withLists<T extends object>(...fields: string[]): Decoder<T> {
  // Fields are named as plain strings, so the compiler won't notice a misspelt one; its check
  // would simply be skipped as absent.
  const read = record<Record<string, unknown>>()
  return (value) => {
    const object = read(value)
    // list is called for its check alone: its result is discarded and the entries pass through
    // unexamined. A missing or null field is left as it came, so readers still have to allow for
    // its absence.
    for (const field of fields) if (object[field] !== undefined && object[field] !== null) list<unknown>((entry) => entry)(object[field])
    return object as T
  }
}

/**
 * Shared by the three paged lists here; the page field is pageNumber, not the pageIndex that the
 * attendance requests send.
 */
export interface ListPaging {
  pageNumber: number
  pageSize: number
}

/**
 * Unlike buildList below, which also gives Building records, this one checks floorList on each
 * building.
 */
export const getTreeList = inspection<Record<string, never>, Building[]>('qualityInfo.getTreeList', list(withLists<Building>('floorList')))
export const getChildrenList = inspection<{ checkType: number; pid: string | number }, CheckTask[]>('qualityInfo.getChildrenList', list(record<CheckTask>()))
export const postaddTask = inspection<{ checkTaskId: string; projectFloorId: string }, InspectionRecord>('qualityInfo.postaddTask', withLists<InspectionRecord>('taskList'))
export const passCheck = inspectionWrite<{ checkTaskId: string | number; recordId: string | number }>('qualityInfo.passCheck')
export const recordOver = inspectionWrite<{ id: string | number }>('qualityInfo.recordOver')

/**
 * Common to both report writes: checkFail sends these fields alone, checkGetNoticeDetail adds the
 * id.
 */
export interface ReportFields {
  checkTaskId: string
  recordId: string
  handleDay: number
  fileList: Array<Record<string, unknown>>
  handleType: string
  remark: string
  reqRectificationUser: string
}

export const checkFail = inspectionWrite<ReportFields>('qualityInfo.checkFail')
/**
 * A write in spite of its name: it resolves to nothing. The notice itself is read with
 * getNoticeDetail.
 */
export const checkGetNoticeDetail = inspectionWrite<ReportFields & { id: string }>('qualityInfo.checkGetNoticeDetail')
export const getProjectWorkerList = inspection<Record<string, never>, ProjectUser[]>('qualityInfo.getProjectWorkerList', list(record<ProjectUser>()))
export const getNoticeDetail = inspection<{ id: string }, RectificationNotice>('qualityInfo.getNoticeDetail', withLists<RectificationNotice>('fileList'))

export const buildList = inspection<Record<string, never>, Building[]>('qualityInfo.buildList', list(record<Building>()))
/**
 * Two layers: rowsOf takes the groups out of records, then withLists checks the noticeList of each
 * group.
 */
export const getPageList = inspection<ListPaging & { checkType: number; buildId: string; rectificationStatus: string }, NoticeGroup[]>(
  'qualityInfo.getPageList',
  rowsOf(withLists<NoticeGroup>('noticeList')),
)
/**
 * The data here is the list itself, without a records holder, hence list and not rowsOf.
 */
export const getbyNoticeList = inspection<{ noticeId: string }, RectificationFeedback[]>('qualityInfo.getbyNoticeList', list(withLists<RectificationFeedback>('fileList')))
export const feedbackAdd = inspectionWrite<{ feedbackContent: string; fileList: Array<Record<string, unknown>>; noticeId: string }>('qualityInfo.feedbackAdd')

export const feedbackPageList = inspection<ListPaging & { checkType: number; auditResult: string; buildId: string; createUserType: string }, FeedbackGroup[]>(
  'qualityInfo.feedbackPageList',
  rowsOf(withLists<FeedbackGroup>('feedBackList')),
)
export const feedbackDetail = inspection<{ feedBackId: string }, FeedbackDetail>('qualityInfo.feedbackDetail', withLists<FeedbackDetail>('fileList'))
export const feedbackAudit = inspectionWrite<{ auditReason: string; auditResult: string; feedBackId: string }>('qualityInfo.feedbackAudit')

export const pageList = inspection<ListPaging & { checkType: number; createTime: string; createUserType: string }, RecordRow[]>('qualityInfo.pageList', rowsOf(record<RecordRow>()))
/**
 * Each of the two lists is checked separately, so a record with only a passList still decodes.
 */
export const recordDetails = inspection<{ id: string }, RecordDetail>('qualityInfo.recordDetails', withLists<RecordDetail>('problemList', 'passList'))
