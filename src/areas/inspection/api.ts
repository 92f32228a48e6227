// Operations of the inspection flow (service qualityInfo): `data` is the structure itself, and no call sends a
// project code.
import { operation, type OperationOptions } from '@/common/operation'
import { list, nothing, record, type Decoder } from '@/common/decode'
import type { CallableOperation } from '@/common/qx-request-urls'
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

const STRUCTURE: OperationOptions = { structure: true }

function inspection<P extends object, T>(name: CallableOperation, decode: Decoder<T>) {
  return operation<P, T>(name, decode, STRUCTURE)
}

/** The rows of a list answer (`records` of `data`). */
function rowsOf<T>(item: Decoder<T>): Decoder<T[]> {
  const rows = list(item)
  const holder = record<{ records?: unknown }>()
  return (value) => rows(holder(value).records ?? [])
}

/** A record whose list fields, when present, are lists. */
function withLists<T extends object>(...fields: string[]): Decoder<T> {
  const read = record<Record<string, unknown>>()
  return (value) => {
    const object = read(value)
    for (const field of fields) if (object[field] !== undefined && object[field] !== null) list<unknown>((entry) => entry)(object[field])
    return object as T
  }
}

export interface ListPaging {
  pageNumber: number
  pageSize: number
}

export const getTreeList = inspection<Record<string, never>, Building[]>('qualityInfo.getTreeList', list(withLists<Building>('floorList')))
export const getChildrenList = inspection<{ checkType: number; pid: string | number }, CheckTask[]>('qualityInfo.getChildrenList', list(record<CheckTask>()))
export const postaddTask = inspection<{ checkTaskId: string; projectFloorId: string }, InspectionRecord>('qualityInfo.postaddTask', withLists<InspectionRecord>('taskList'))
export const passCheck = inspection<{ checkTaskId: string | number; recordId: string | number }, void>('qualityInfo.passCheck', nothing)
export const recordOver = inspection<{ id: string | number }, void>('qualityInfo.recordOver', nothing)

export interface ReportFields {
  checkTaskId: string
  recordId: string
  handleDay: number
  fileList: Array<Record<string, unknown>>
  handleType: string
  remark: string
  reqRectificationUser: string
}

export const checkFail = inspection<ReportFields, void>('qualityInfo.checkFail', nothing)
export const checkGetNoticeDetail = inspection<ReportFields & { id: string }, void>('qualityInfo.checkGetNoticeDetail', nothing)
export const getProjectWorkerList = inspection<Record<string, never>, ProjectUser[]>('qualityInfo.getProjectWorkerList', list(record<ProjectUser>()))
export const getNoticeDetail = inspection<{ id: string }, RectificationNotice>('qualityInfo.getNoticeDetail', withLists<RectificationNotice>('fileList'))

export const buildList = inspection<Record<string, never>, Building[]>('qualityInfo.buildList', list(record<Building>()))
export const getPageList = inspection<ListPaging & { checkType: number; buildId: string; rectificationStatus: string }, NoticeGroup[]>(
  'qualityInfo.getPageList',
  rowsOf(withLists<NoticeGroup>('noticeList')),
)
export const getbyNoticeList = inspection<{ noticeId: string }, RectificationFeedback[]>('qualityInfo.getbyNoticeList', list(withLists<RectificationFeedback>('fileList')))
export const feedbackAdd = inspection<{ feedbackContent: string; fileList: Array<Record<string, unknown>>; noticeId: string }, void>('qualityInfo.feedbackAdd', nothing)

export const feedbackPageList = inspection<ListPaging & { checkType: number; auditResult: string; buildId: string; createUserType: string }, FeedbackGroup[]>(
  'qualityInfo.feedbackPageList',
  rowsOf(withLists<FeedbackGroup>('feedBackList')),
)
export const feedbackDetail = inspection<{ feedBackId: string }, FeedbackDetail>('qualityInfo.feedbackDetail', withLists<FeedbackDetail>('fileList'))
export const feedbackAudit = inspection<{ auditReason: string; auditResult: string; feedBackId: string }, void>('qualityInfo.feedbackAudit', nothing)

export const pageList = inspection<ListPaging & { checkType: number; createTime: string; createUserType: string }, RecordRow[]>('qualityInfo.pageList', rowsOf(record<RecordRow>()))
export const recordDetails = inspection<{ id: string }, RecordDetail>('qualityInfo.recordDetails', withLists<RecordDetail>('problemList', 'passList'))
