// The project's schedule plan: its tasks, their numbers in the tree, their real state and their form for the chart.
import { qxDate } from '@/common/qxDate'
import { textOf } from '@/common/records'

/** A day in milliseconds (its midnight in China), a numeric text of it, or empty. */
export type DayValue = number | string | null | undefined

/** The plan as the summary reads it; also the root of both task trees. */
export interface SchedulePlan {
  id?: string | number
  schedulePlanName?: string
  start?: string
  end?: string
  startReal?: string
  endReal?: string
  percent?: string | number
  realPercent?: string | number
  projectCode?: string
  bimId?: string
  [key: string]: unknown
}

export interface SitePhoto {
  path: string
  fileId?: string
  url?: string
  name?: string
}

export type GanttType = 'task' | 'milestone'

/** One task of the plan's tree. */
export interface ScheduleGantt {
  id?: string | number
  ganttId?: string | number
  parentId?: string | number
  level?: number | string
  struOrder?: number | string
  ganttType?: string
  name?: string
  start?: DayValue
  end?: DayValue
  warnStart?: DayValue
  warnEnd?: DayValue
  duration?: number | string
  progress?: number | string
  startReal?: DayValue
  endReal?: DayValue
  fileList?: SitePhoto[]
  bimList?: unknown[]
  /** Whether the task's card is open; the tree pages' own flag. */
  expand?: boolean
  [key: string]: unknown
}

/** A dependency between two tasks, ends named by `ganttId`. */
export interface GanttLink {
  lineId?: string | number
  source?: string | number
  target?: string | number
  type?: string | number
}

/** What a tree read answers: the level's tasks (every task without `ganttId`) and, for the chart, the links. */
export interface ScheduleLevel {
  tasks?: ScheduleGantt[]
  ganttLink?: GanttLink[]
}

/** The task the real-progress form saved, whole, as the `onDataChanged` payload. */
export type DataChangedPayload = ScheduleGantt

export const DATA_CHANGED_EVENT = 'onDataChanged'

/** A node of the tree path: the plan (no `ganttId`) or a task. */
export type TreeNode = SchedulePlan | ScheduleGantt

export const GANTT_TYPES: Array<{ text: string; value: GanttType }> = [
  { text: '任务', value: 'task' },
  { text: '里程碑', value: 'milestone' },
]

export function ganttTypeName(type: unknown): string {
  return GANTT_TYPES.find((t) => t.value === type)?.text ?? textOf(type)
}

export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function present(value: unknown): boolean {
  return !isEmptyValue(value) && value !== 0 && value !== '0'
}

export function isTask(node: TreeNode | undefined): node is ScheduleGantt {
  return !!node && present((node as ScheduleGantt).ganttId)
}

/** The number of the node a path ends at: the `struOrder` of every task on it joined by "."; "" at the top. */
export function pathOrders(path: TreeNode[]): string {
  return path
    .map((node) => (node as ScheduleGantt).struOrder)
    .filter(present)
    .map(String)
    .join('.')
}

export function rowNumber(parentOrders: string, row: ScheduleGantt): string {
  const own = isEmptyValue(row.struOrder) ? '' : String(row.struOrder)
  return parentOrders ? `${parentOrders}.${own}` : own
}

/** The greatest `struOrder` of the rows read as whole numbers; 0 for none. */
export function maxStruOrder(rows: ScheduleGantt[]): number {
  return rows.reduce((max, row) => {
    const n = parseInt(String(row.struOrder ?? ''), 10)
    return Number.isNaN(n) ? max : Math.max(max, n)
  }, 0)
}

/** Where a new child of `parent` hangs: below a task one level deeper, else at the top. */
export function childPlace(parent: TreeNode | undefined): { level: number; parentId: string | number } {
  if (!isTask(parent)) return { level: 0, parentId: 0 }
  const level = parseInt(String(parent.level ?? ''), 10)
  return { level: (Number.isNaN(level) ? 0 : level) + 1, parentId: parent.ganttId as string | number }
}

/** A task's day as YYYY.MM.DD, "" when it has none. */
export function dayText(value: DayValue): string {
  return qxDate.formatterDate3(value)
}

/** A warning day, or "暂未设置". */
export function warnText(value: DayValue): string {
  return dayText(value) || '暂未设置'
}

export function planTimeText(task: ScheduleGantt | undefined): string {
  return `${dayText(task?.start)} - ${dayText(task?.end)}`
}

/** A day for the day picker ("YYYY-MM-DD"), "" when there is none. */
export function pickerDay(value: DayValue): string {
  return qxDate.formatterDate(value)
}

/** A picked "YYYY-MM-DD" as the milliseconds of its midnight in China. */
export function pickedDay(day: string): number {
  return qxDate.parseDateTime(day)
}

const DAY_MS = 86_400_000

export type RealState = { kind: 'notBegun' } | { kind: 'inProgress'; days: number } | { kind: 'finished' }

function milliseconds(value: DayValue): number {
  return typeof value === 'number' ? value : Number(value)
}

/** Not begun without a real start (whatever the end), in progress with a start only, finished with both. */
export function realState(task: ScheduleGantt, now: number = Date.now()): RealState {
  if (isEmptyValue(task.startReal)) return { kind: 'notBegun' }
  if (!isEmptyValue(task.endReal)) return { kind: 'finished' }
  return { kind: 'inProgress', days: Math.floor((now - milliseconds(task.startReal)) / DAY_MS) }
}

/** The chart's task entry: dates month first as texts, the names as they are. */
export interface GanttTask {
  id: string | number
  dataId: unknown
  type: string
  text: string
  start_date: string
  end_date: string
  warnStart: unknown
  warnEnd: unknown
  parent: string | number
  duration: number | string
  progress: number
  start_real: unknown
  end_real: unknown
  treeSclectKey: unknown
  open: true
}

export interface GanttChartLink {
  id: unknown
  source: unknown
  target: unknown
  type: unknown
}

export interface GanttSet {
  data: GanttTask[]
  links: GanttChartLink[]
}

export const emptyGanttSet = (): GanttSet => ({ data: [], links: [] })

function orEmpty<T>(value: T): T | '' {
  return isEmptyValue(value) ? '' : value
}

function zeroToEmpty(value: unknown): string | number {
  if (!present(value)) return ''
  return value as string | number
}

/** The whole plan as the chart takes it. */
export function toGanttSet(level: ScheduleLevel | null | undefined): GanttSet {
  const tasks = Array.isArray(level?.tasks) ? level.tasks : []
  const links = Array.isArray(level?.ganttLink) ? level.ganttLink : []
  return {
    data: tasks.map((task) => {
      const progress = Number(task.progress) / 100
      return {
        id: orEmpty(task.ganttId) as string | number,
        dataId: task.id,
        type: String(orEmpty(task.ganttType)),
        text: String(orEmpty(task.name)),
        start_date: qxDate.formatterDateGantt(task.start),
        end_date: qxDate.formatterDateGantt(task.end),
        warnStart: task.warnStart,
        warnEnd: task.warnEnd,
        parent: zeroToEmpty(task.parentId),
        duration: zeroToEmpty(task.duration),
        progress: isEmptyValue(task.progress) || Number.isNaN(progress) ? 0 : progress,
        start_real: task.startReal,
        end_real: task.endReal,
        treeSclectKey: task.bimList,
        open: true,
      }
    }),
    links: links.map((link) => ({ id: link.lineId, source: link.source, target: link.target, type: link.type })),
  }
}
