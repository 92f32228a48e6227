// What the daily report shows of the day's counts: a count, a presence rate and the width of its bar.
import type { DataRecord } from '@/data/decode'
import { isAbsent, shownValue } from './shown'

/** present / total × 100, or NaN when a figure is missing or the quotient is not finite (a total of 0). */
function quotient(present: unknown, total: unknown): number {
  if (isAbsent(present) || isAbsent(total)) return NaN
  const q = (Number(present) / Number(total)) * 100
  return Number.isFinite(q) ? q : NaN
}

/** The rate with its fixed number of decimals; "0" when it cannot be worked out. */
export function rateText(present: unknown, total: unknown, decimals: number): string {
  const q = quotient(present, total)
  return Number.isNaN(q) ? '0' : q.toFixed(decimals)
}

/** The bar's fill in percent of its track: the unrounded rate, none when there is no rate, never past the track. */
export function barPercent(present: unknown, total: unknown): number {
  const q = quotient(present, total)
  return Number.isNaN(q) ? 0 : Math.min(100, Math.max(0, q))
}

export type FigureKind = 'manager' | 'keyPost' | 'present'

export const FIGURE_PICTURES: Record<FigureKind, string> = {
  manager: '/static/manager.png',
  keyPost: '/static/average.png',
  present: '/static/worker-attendance.png',
}
export const RATE_PICTURE = '/static/schedule.png'

export interface Figure {
  label: string
  field: string
  kind: FigureKind
}

export interface PresenceRate {
  label: string
  present: string
  total: string
}

export interface UnitCard {
  title: string
  picture: string
  /** Rows of two figures side by side. */
  rows: Figure[][]
  rate: PresenceRate
}

const managers = (field: string): Figure => ({ label: '管理人员', field, kind: 'manager' })
const managersPresent = (field: string): Figure => ({ label: '管理人员到岗', field, kind: 'present' })

export const UNIT_CARDS: UnitCard[] = [
  {
    title: '施工单位人员到岗情况',
    picture: '/static/unit-general-contracting.png',
    rows: [
      [managers('constructionManagerNum'), managersPresent('constructionManagerAttNum')],
      [
        { label: '关键岗位人员', field: 'constructionKeyManagerNum', kind: 'keyPost' },
        { label: '关键岗位人员有效到岗', field: 'constructionKeyManagerAttNum', kind: 'present' },
      ],
    ],
    rate: { label: '项目经理有效到岗率', present: 'projectManagerAttNum', total: 'projectManagerNum' },
  },
  {
    title: '监理单位人员到岗情况',
    picture: '/static/unit-supervisor.png',
    rows: [
      // The answer carries no count of the supervision unit's managers; the key-post count stands in.
      [managers('supervisoryKeyManagerNum'), managersPresent('supervisoryManagerAttNum')],
      [
        { label: '关键岗位人员', field: 'supervisoryKeyManagerNum', kind: 'keyPost' },
        { label: '关键岗位人员有效到岗', field: 'supervisoryKeyManagerAttNum', kind: 'present' },
      ],
    ],
    rate: { label: '项目总监有效到岗率', present: 'supervisorAttNum', total: 'supervisorNum' },
  },
]

export interface SmallCard {
  title: string
  picture: string
  figures: Figure[]
}

export const SMALL_CARDS: SmallCard[] = [
  { title: '建设单位', picture: '/static/unit-build.png', figures: [managers('buildManagerNum'), managersPresent('buildManagerAttNum')] },
  { title: '其他单位', picture: '/static/unit.png', figures: [managers('otherManagerNum'), managersPresent('otherManagerAttNum')] },
]

/** The rate row's text after the rate: "(共3人，到岗1人)". */
export function rateDetail(figures: DataRecord, rate: PresenceRate): string {
  return `(共${shownValue(figures[rate.total])}人，到岗${shownValue(figures[rate.present])}人)`
}
