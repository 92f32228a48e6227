// The two material documents the applicant writes and a reviewer decides on: the material plan and the picking
// application. One design; what differs between them is here.
import type { PageQuery } from '@/platform'
import { getPageParams } from '@/platform/navigation'
import { isRecord } from '@/data/decode'
import type { Reading, Writing } from '@/data/operation'
import { qxDate } from '@/common/qxDate'
import { parseQueryRecord, textOf } from '@/common/records'
import {
  addApplication,
  addPlan,
  approveApplication,
  commitApplication,
  commitPlan,
  deleteApplication,
  deletePlan,
  getApplication,
  getPlan,
  passPlan,
  returnPlan,
  updateApplication,
  updatePlan,
} from './api'
import { planState } from './states'
import type { Amount, Application, CatalogueRow, PlanDetail, PlanRow } from './records'

/** The row handed to a detail page (the list's row). */
export type DocumentRow = PlanRow & Application
/** A document as read. */
export type DocumentDetail = PlanDetail & Application

export interface DocumentLine extends CatalogueRow {
  num?: Amount
}

/** What the new-document form and the edit popup hold: the day, the text and the lines. */
export interface DocumentDraft {
  id: string
  day: string
  text: string
  lines: DocumentLine[]
}

/** The field a check looks at and the text shown when it is empty. */
export type DraftCheck = ['day' | 'text' | 'lines', string]

export interface Question {
  title: string
  content: string
}

export interface DocumentKind {
  /** The plan and the application look alike, but their cards, buttons and amount boxes differ. */
  name: 'plan' | 'application'
  titles: { add: string; detail: string; review: string }
  dayLabel: string
  textLabel: string
  placeholder: string
  /** The icon of a check's text. */
  checkIcon: 'error' | 'none'
  addChecks: DraftCheck[]
  editChecks: DraftCheck[]
  /** Asked before a new document is submitted. */
  addQuestion: Question
  /** Extra query of the catalogue picker. */
  catalogue: Record<string, string>
  maxOf?: (line: CatalogueRow) => number | string | undefined
  /** The lists below are told to read again after a write. */
  announces: boolean
  rowOf: (query: PageQuery) => DocumentRow
  read: (id: string) => Reading<DocumentDetail>
  /** The review page reads under the indicator. */
  reviewLoading: boolean
  /** The indicator of submitting and deleting. */
  actLoading: string | false
  editable: (row: DocumentRow) => boolean
  reviewable: (row: DocumentRow) => boolean
  add: (draft: DocumentDraft, submit: boolean) => Writing<void>
  draftOf: (copy: DocumentDetail, row: DocumentRow) => DocumentDraft
  update: (draft: DocumentDraft) => Writing<void>
  commit: (id: string) => Writing<void>
  /** Asked before the detail page submits; none: sent at once. */
  commitQuestion?: Question
  /** Shown once a submission from the detail page is done. */
  committedText?: string
  remove: (id: string) => Writing<void>
  removeQuestion?: Question
  decide: (id: string, pass: boolean, remark: string) => Writing<void>
  /** One dialog whose buttons decide ("不通过" / "通过"), or one dialog per decision. */
  reviewDialog: 'one' | 'each'
  reviewTitle: string
  remarkLength?: number
  /** The remark typed stays while the page lives; otherwise every opening starts empty. */
  keepsRemark: boolean
}

/** The application a list handed over in the page parameters (taken once). */
export function handedApplication(): Application {
  const handed = getPageParams()
  return isRecord(handed) ? (handed as Application) : {}
}

const amounts = (lines: DocumentLine[]) => lines.map((line) => ({ suppliesCode: line.suppliesCode, num: line.num ?? '' }))
const linesOf = (value: unknown) => (Array.isArray(value) ? (value as DocumentLine[]) : [])

export const PLAN: DocumentKind = {
  name: 'plan',
  titles: { add: '新增物料计划', detail: '物料申请详情', review: '物料审核详情' },
  dayLabel: '需求时间',
  textLabel: '用途',
  placeholder: '请输入用途',
  checkIcon: 'error',
  addChecks: [
    ['text', '请填写用途'],
    ['day', '请填写需求时间'],
    ['lines', '请添加物料清单'],
  ],
  editChecks: [
    ['text', '请填写用途'],
    ['lines', '请添加物料'],
  ],
  addQuestion: { title: '提交', content: '提交后将不能修改是否提交？' },
  catalogue: {},
  announces: false,
  rowOf: (query) => (parseQueryRecord<PlanRow>(query.details) ?? { id: '' }) as DocumentRow,
  read: (id) => getPlan({ id }) as Reading<DocumentDetail>,
  reviewLoading: true,
  actLoading: false,
  editable: (row) => ![1, 2].includes(planState(row.planStatus)),
  reviewable: (row) => planState(row.planStatus) === 1,
  add: (draft, submit) => addPlan({ demandTime: draft.day, demandUse: draft.text, details: amounts(draft.lines), ...(submit ? { planStatus: '1' } : {}) }),
  draftOf: (copy) => ({
    id: textOf(copy.id),
    day: qxDate.formatterDate(copy.demandTime as number),
    text: textOf(copy.demandUse),
    lines: linesOf(copy.suppliesPlanDetails),
  }),
  update: (draft) => updatePlan({ demandTime: draft.day, demandUse: textOf(draft.text), id: draft.id, details: amounts(draft.lines) }),
  commit: (id) => commitPlan({ id }),
  commitQuestion: { title: '提交', content: '提交后将不能修改是否提交？' },
  remove: (id) => deletePlan({ id }),
  decide: (id, pass, remark) => (pass ? passPlan : returnPlan)({ id, approveRemark: remark }),
  reviewDialog: 'one',
  reviewTitle: '物料申领审核',
  remarkLength: 140,
  keepsRemark: true,
}

const APPLICATION_CHECKS: DraftCheck[] = [
  ['day', '请输入使用时间'],
  ['text', '请输入部位'],
  ['lines', '请选择物料'],
]

export const APPLICATION: DocumentKind = {
  name: 'application',
  titles: { add: '新增物料出库', detail: '物料出库申请', review: '物料出库审核' },
  dayLabel: '使用时间',
  textLabel: '部位',
  placeholder: '请输入部位',
  checkIcon: 'none',
  addChecks: APPLICATION_CHECKS,
  editChecks: APPLICATION_CHECKS,
  addQuestion: { title: '提示', content: '提交后将不能修改数据， 是否提交' },
  // The picker ticks only what is in stock and bounds each amount by it.
  catalogue: { type: 'maximum' },
  maxOf: (line) => line.amount ?? 0,
  announces: true,
  rowOf: () => handedApplication() as DocumentRow,
  read: (id) => getApplication({ id }) as Reading<DocumentDetail>,
  reviewLoading: false,
  actLoading: '请求中',
  editable: (row) => row.state === '0',
  reviewable: (row) => row.state === '1',
  add: (draft, submit) => addApplication({ useTime: draft.day, purpose: draft.text, suppliesList: draft.lines, ...(submit ? { state: '1' } : {}) }),
  draftOf: (copy, row) => ({
    id: textOf(row.id),
    day: qxDate.formatterDate(copy.useTime as number),
    text: textOf(copy.purpose),
    lines: linesOf(copy.suppliesList),
  }),
  update: (draft) => updateApplication({ useTime: draft.day, purpose: draft.text, id: draft.id, suppliesList: amounts(draft.lines) }),
  commit: (id) => commitApplication({ id }),
  committedText: '提交成功',
  remove: (id) => deleteApplication({ id }),
  removeQuestion: { title: '提示', content: '是否删除出库申请？' },
  decide: (id, pass, remark) => approveApplication({ id, remark, ifPass: pass ? 'true' : 'false' }),
  reviewDialog: 'each',
  reviewTitle: '物料出库审核',
  keepsRemark: false,
}
