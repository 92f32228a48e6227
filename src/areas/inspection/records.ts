// The inspection records as the pages read them, and the code tables that turn their numbers into pictures and texts.
import { textOf } from '@/common/records'

/** The user answered a notice: the notice list reads again when shown. */
export const NOTICE_HANDLED_EVENT = 'inspectionNoticeHandled'
/** The user audited a feedback: the review list reads again when shown. */
export const FEEDBACK_AUDITED_EVENT = 'inspectionFeedbackAudited'

export interface Floor {
  id: string | number
  name: string
}

export interface Building {
  id?: string | number
  name: string
  floorList?: Floor[]
}

/** A category (pid 0) or a check task of the check-task tree. */
export interface CheckTask {
  id: string | number
  content: string
}

export interface CheckItem {
  checkTaskId: string | number
  content: string
  /** null: not judged yet; true: passed; false: a problem was reported. */
  result: boolean | null
  noticeId: string | number | null
}

export interface InspectionRecord {
  id: string | number
  taskList: CheckItem[]
}

export interface Attachment {
  attachmentUrl: string
  attachmentName?: string
}

/** Where a notice or record stands. */
export interface Place {
  buildingName?: string
  floorName?: string
  parentTaskName?: string
  taskName?: string
}

export interface RectificationNotice {
  noticeId?: string | number
  id?: string | number
  handleType?: number | string
  rectificationStatus?: number | string
  reqRectificationUser?: string | number
  reqRectificationUserName?: string
  reqRectificationDate?: string
  dayCount?: number
  remark?: string
  content?: string
  taskContent?: string
  createUserName?: string
  rectificationDate?: string
  fileList?: Attachment[]
}

/** A row of the notice list: one place and check task with its notices. */
export interface NoticeGroup extends Place {
  source?: number | string
  noticeList?: RectificationNotice[]
}

export interface RectificationFeedback {
  feedBackId?: string | number
  noticeId?: string | number
  feedbackContent?: string
  fileList?: Attachment[]
  feedbackUserName?: string
  gmtCreate?: string
  auditResult?: number | string
  auditUserName?: string
  auditReason?: string | null
  auditDate?: string
}

export interface FeedbackRow {
  feedBackId: string | number
  handleType?: number | string
  feedbackUserName?: string
  createTime?: string
  content?: string
  reqRectificationDate?: string
}

export interface FeedbackGroup extends Place {
  feedBackList?: FeedbackRow[]
}

export interface FeedbackDetail extends Place {
  noticeId?: string | number
  reqRectificationDate?: string
  rectificationStatus?: number | string
  feedbackUserName?: string
  noticeDate?: string
  content?: string
  feedbackContent?: string
  fileList?: Attachment[]
}

export interface ProjectUser {
  id: string | number
  name: string
  roleName?: string
}

export interface RecordRow extends Place {
  id: string | number
  source?: number | string
  corpName?: string
  userName?: string
  userPost?: string
  userPhone?: string
  checkTime?: string
  checkCount?: number
  problemCount?: number
  handleCount?: number
}

export interface RecordDetail {
  checkTime?: string
  corpName?: string
  userName?: string
  userPhone?: string
  userPost?: string
  problemList?: Array<{ id: string | number; userName?: string; reqRectificationDate?: string; status?: number | string }>
  passList?: Array<{ content?: string }>
}

/** buildingName + floorName + "-" + parentTaskName + "-" + taskName, a missing value as "". */
export function placeLine(place: Place): string {
  return `${textOf(place.buildingName)}${textOf(place.floorName)}-${textOf(place.parentTaskName)}-${textOf(place.taskName)}`
}

/** The card picture by `source`. */
export function sourcePicture(source: unknown): string {
  return textOf(source) === '1' ? '/static/qualityTestingOne.png' : '/static/qualityTestingFive.png'
}

/** The handling kind: 1 an assigned task, anything else a rectification notice. */
export function handleKind(handleType: unknown): { picture: string; text: string } {
  return textOf(handleType) === '1' ? { picture: '/static/qualityRw.png', text: '交办任务' } : { picture: '/static/qualityQues.png', text: '整改任务' }
}

/** The state stamp of a notice: 1 handled, 2 open, anything else closed. */
export function noticeStamp(status: unknown): string {
  const value = textOf(status)
  if (value === '1') return '/static/qualityYHandle.png'
  if (value === '2') return '/static/qualityHandle.png'
  return '/static/qualityClose.png'
}

/** The state stamp of a feedback detail, whose handled state waits for the audit. */
export function reviewStamp(status: unknown): string {
  const value = textOf(status)
  if (value === '1') return '/static/qualityDsh.png'
  if (value === '2') return '/static/qualityHandle.png'
  return '/static/qualityClose.png'
}

export type AuditIcon = 'info' | 'passed' | 'cross'

/** An audit result: 1 waiting, 2 passed, 3 not passed; anything else shows nothing. */
export function auditOutcome(result: unknown): { icon: AuditIcon; text: string; color: string } | undefined {
  switch (textOf(result)) {
    case '1':
      return { icon: 'info', text: '待审核', color: 'var(--qx-primary)' }
    case '2':
      return { icon: 'passed', text: '通过', color: 'var(--qx-green)' }
    case '3':
      return { icon: 'cross', text: '不通过', color: 'var(--qx-accent)' }
    default:
      return undefined
  }
}

/** A text cut to `limit` characters with "...", and whether it was cut. */
export function cutText(text: unknown, limit: number): { shown: string; cut: boolean } {
  const chars = Array.from(textOf(text))
  return chars.length > limit ? { shown: chars.slice(0, limit).join('') + '...', cut: true } : { shown: chars.join(''), cut: false }
}

/** The first ten characters of a date text (the day). */
export function dayOf(value: unknown): string {
  return textOf(value).slice(0, 10)
}

/** The longest deadline a report may set, in days: three years; more is a typing slip. */
export const LONGEST_HANDLE_DAYS = 1095

/** A deadline in whole days from 0 to the longest; what is no number counts as 0. */
export function handleDays(value: unknown): number {
  const day = Number(value)
  if (!Number.isFinite(day) || day <= 0) return 0
  return Math.min(Math.floor(day), LONGEST_HANDLE_DAYS)
}
