// Labour contracts: the contract row, its code tables, the sign form's defaults and checks.
import { isBlank, textOf } from '@/common/records'
import { qxDate } from '@/common/qxDate'

/** A contract was signed: the contract search reads its results again when shown. */
export const CONTRACT_SIGNED_EVENT = 'contractSigned'

/** A labour worker of the project joined with the worker's current contract. */
export interface WorkerContract {
  workerId: string
  workerName?: string
  idCardNumber?: string
  gender?: string
  headImageUrl?: string
  initial?: string
  workTypeName?: string
  groupName?: string
  corpName?: string
  entryDate?: string
  contractType?: number | string
  contractCode?: string
  contractPeriodType?: string
  startDate?: string
  endDate?: string
  dateOfSigning?: string
  payDate?: number | string
  unitPrice?: number | string
  settlementType?: number | string
  /** JSON text of [{ data: stored name, name: file name }]. */
  attachments?: string
  [field: string]: unknown
}

export interface Attachment {
  data: string
  name: string
}

export const CONTRACT_LIST_ROUTE = '/pages/business/realID/contract/labour/labour'
export const CONTRACT_SEARCH_ROUTE = '/pages/business/realID/contract/labourSrarch/labourSrarch'
export const CONTRACT_DETAIL_ROUTE = '/pages/business/realID/contract/labourDetails/labourDetails'
export const CONTRACT_SIGN_ROUTE = '/pages/business/realID/contract/labourSign/labourSign'
export const WORKER_PROFILE_ROUTE = '/pages/business/realID/worker/workerDetail/workerDetail'

/** The state bar, in order; it opens on "未签订合同". */
export const CONTRACT_STATES = [
  { text: '全部', value: '' },
  { text: '已签订合同', value: '1' },
  { text: '未签订合同', value: '2' },
  { text: '合同即将到期', value: '3' },
] as const
export const CONTRACT_STATE_START = 2

export const isSigned = (row: WorkerContract) => textOf(row.contractType) === '1'
export const isUnsigned = (row: WorkerContract) => textOf(row.contractType) === '2'

/** Any state but signed and unsigned reads as about to expire. */
export function stateText(row: WorkerContract): string {
  return isSigned(row) ? '已签订合同' : isUnsigned(row) ? '未签订合同' : '合同即将到期'
}

export const CONTRACT_KINDS = [
  { text: '固定期限合同', value: '0' },
  { text: '以完成一定工作为期限的合同', value: '1' },
] as const

export function kindName(kind: unknown): string {
  return textOf(kind) === '0' ? '固定期限合同' : '以完成一定工作为期限的合同'
}

export const SETTLEMENTS = [
  { text: '计件', value: '1' },
  { text: '计量', value: '2' },
  { text: '按日', value: '3' },
  { text: '标准工资（按月)', value: '4' },
  { text: '以完成一定任务', value: '5' },
  { text: '其他', value: '9' },
] as const

export const PAY_DAYS = Array.from({ length: 31 }, (_, i) => ({ text: String(i + 1), value: String(i + 1) }))

/** The photos of a contract; a text that does not read gives none. */
export function attachmentsOf(text: unknown): Attachment[] {
  if (Array.isArray(text)) return text.filter((a): a is Attachment => typeof a === 'object' && a !== null)
  if (typeof text !== 'string' || text === '') return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((a): a is Attachment => typeof a === 'object' && a !== null).map((a) => ({ data: textOf(a.data), name: textOf(a.name) })) : []
  } catch {
    return []
  }
}

const day = (date: Date) => qxDate.calendarText(date)

/** The day before the same date a year later (29 February: the next year's 1 March less a day), of a calendar date. */
export function defaultEndDate(start: Date): string {
  const next = new Date(start.getFullYear() + 1, start.getMonth(), start.getDate())
  // 29 February has no twin in a common year: the Date rolls over to 1 March, whose day before is 28 February.
  next.setDate(next.getDate() - 1)
  return day(next)
}

export interface SignForm {
  contractCode: string
  contractPeriodType: string
  payDate: number
  unitPrice: number | string
  settlementType: number | string
  startDate: string
  endDate: string
  dateOfSigning: string
  attachments: Attachment[]
}

/** A new contract's form; it starts on China's today unless given another calendar date. */
export function defaultSignForm(today: Date = qxDate.calendarDate(qxDate.today()) as Date): SignForm {
  return {
    contractCode: '',
    contractPeriodType: '',
    payDate: 1,
    unitPrice: 0,
    settlementType: 4,
    startDate: day(today),
    endDate: defaultEndDate(today),
    dateOfSigning: day(today),
    attachments: [],
  }
}

/** The form's checks in order; undefined when it may be sent. */
export function signProblem(form: SignForm): string | undefined {
  if (!form.startDate) return '请填写有效时间'
  if (!form.endDate) return '请填写失效时间'
  // Both are "YYYY-MM-DD", so their texts compare as their days; the end may be picked before the start is changed.
  if (form.startDate > form.endDate) return '生效日期不能晚于失效日期'
  if (!form.dateOfSigning) return '请填写签订时间'
  if (!form.contractPeriodType) return '请选择合同类型'
  if (isBlank(form.contractCode)) return '请填写合同编码'
  if (!form.attachments.length) return '请上传合同附件'
  return undefined
}
