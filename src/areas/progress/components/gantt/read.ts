// The chart's own reading of its input: month-first day texts read strictly, every name kept as text, and nothing
// in an answer (missing ids, unknown parents, links to absent tasks) able to break the chart.
import type { GanttInput } from './types'

const DAY_MS = 86_400_000

/** "MM-DD-YYYY" as local midnight; anything else (a day that does not exist, other orders) is no date. */
export function readMonthFirst(text: unknown): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(typeof text === 'string' ? text.trim() : '')
  if (!match) return null
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])]
  if (month < 1 || month > 12 || day < 1) return null
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, month - 1, day)
  date.setHours(0, 0, 0, 0)
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null
}

export function escapeText(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export interface ChartTask {
  id: string
  parent: string | 0
  text: string
  type: 'task' | 'milestone'
  start_date?: Date
  end_date?: Date
  duration?: number
  unscheduled?: boolean
  progress: number
  open: boolean
}

export interface ChartLink {
  id: string
  source: string
  target: string
  type: string
}

const LINK_TYPES = new Set(['0', '1', '2', '3'])

function wholeDays(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 1
}

/**
 * Tasks and links as the library takes them: bars run to the end of their last day; a start without an end lasts
 * `duration` days; a task without a readable start stays in the grid without a bar; a milestone sits on its start.
 */
export function toChartData(input: GanttInput): { data: ChartTask[]; links: ChartLink[] } {
  const ids = input.data.map((task, index) => (task.id === '' || task.id === undefined || task.id === null ? `task-${index + 1}` : String(task.id)))
  const known = new Set(ids)
  const data = input.data.map((task, index): ChartTask => {
    const parent = String(task.parent ?? '')
    const base = {
      id: ids[index],
      parent: parent && known.has(parent) && parent !== ids[index] ? parent : (0 as const),
      text: String(task.text ?? ''),
      type: task.type === 'milestone' ? ('milestone' as const) : ('task' as const),
      progress: Math.min(1, Math.max(0, Number(task.progress) || 0)),
      open: task.open !== false,
    }
    const start = readMonthFirst(task.start_date)
    if (!start) return { ...base, unscheduled: true }
    if (base.type === 'milestone') return { ...base, start_date: start, duration: 0 }
    const end = readMonthFirst(task.end_date)
    if (end && end.getTime() >= start.getTime()) return { ...base, start_date: start, end_date: new Date(end.getTime() + DAY_MS) }
    return { ...base, start_date: start, duration: wholeDays(task.duration) }
  })
  const links = input.links
    .filter((link) => known.has(String(link.source)) && known.has(String(link.target)))
    .map((link, index) => ({
      id: link.id === undefined || link.id === null || link.id === '' ? `link-${index + 1}` : String(link.id),
      source: String(link.source),
      target: String(link.target),
      type: LINK_TYPES.has(String(link.type)) ? String(link.type) : '0',
    }))
  return { data, links }
}

/** A day as YYYY.MM.DD for the grid. */
export function gridDay(date: Date | undefined): string {
  if (!date) return ''
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`
}
