// Figures of the daily report and the standardisation score as the screens show them.

/** A count as shown: the value, 0 when absent. */
export function countOf(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

function numberOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN
  return Number(value)
}

/** present / total × 100, undefined when it cannot be worked out (a figure missing, a total of 0). */
export function rateOf(present: unknown, total: unknown): number | undefined {
  const p = numberOf(present)
  const t = numberOf(total)
  if (!Number.isFinite(p) || !Number.isFinite(t) || t === 0) return undefined
  return (p / t) * 100
}

/** The rate as text with its decimals, "0" when it cannot be worked out. */
export function rateText(present: unknown, total: unknown, decimals: number): string {
  const rate = rateOf(present, total)
  return rate === undefined ? '0' : rate.toFixed(decimals)
}

/** The bar's fill in percent of its track: the unrounded rate, never beyond the track, none without a rate. */
export function barWidth(present: unknown, total: unknown): number {
  const rate = rateOf(present, total)
  return rate === undefined ? 0 : Math.min(100, Math.max(0, rate))
}

export type Side = 'construction' | 'supervision'

export interface ScoreItem {
  label: string
  picture: string
  field: string
  /** The figure is a rate in percent (else a count). */
  percent: boolean
  full: number
  help: readonly string[]
}

const RATE_BANDS = ['70%~100%：30分；', '60%（不含）~70%：25分；', '50%（不含）~60%：20分；', '40%（不含）~50%：15分；', '30%（不含）~40%：10分；', '20%(不含）~30%：5分；', '0%~20%：0分'] as const

export const SCORE_ITEMS: Record<Side, readonly ScoreItem[]> = {
  construction: [
    { label: '在岗工人合同签订率', picture: '/static/contract.png', field: 'workerContractRate', percent: true, full: 20, help: ['100%：20分；', '90%-100%（不含）：12分；', '80%-90%（不含）：8分；', '0%~80%(不含)：0分'] },
    { label: '项目经理平均到岗率', picture: '/static/manager.png', field: 'projectMangerRate', percent: true, full: 25, help: RATE_BANDS },
    { label: '关键岗位人员平均到岗率', picture: '/static/average.png', field: 'constructionKeyMangerRate', percent: true, full: 25, help: RATE_BANDS },
    { label: '关键岗位人员未认证人数', picture: '/static/authentication.png', field: 'constructionKeyMangerNoAppNum', percent: false, full: 30, help: ['未认证成功的，每发现一人扣6分，扣完为止'] },
  ],
  supervision: [
    { label: '项目总监平均到岗率', picture: '/static/manager.png', field: 'supervisorRate', percent: true, full: 30, help: RATE_BANDS },
    { label: '关键岗位人员平均到岗率', picture: '/static/average.png', field: 'supervisoryKeyMangerRate', percent: true, full: 30, help: RATE_BANDS },
    { label: '关键岗位人员认证情况', picture: '/static/authentication.png', field: 'supervisoryKeyMangerNoAppNum', percent: false, full: 40, help: ['未认证成功的，每发现一人扣10分，扣完为止'] },
  ],
}

/** An item's points ("…Score"), 0 when absent or not a number. */
export function pointsOf(entry: Record<string, unknown>, item: ScoreItem): number {
  const points = Number(entry[`${item.field}Score`])
  return Number.isFinite(points) ? points : 0
}

/** A month's total of one side: the sum of its points, 0 when one of them is missing or not a number. */
export function sideTotal(entry: Record<string, unknown>, side: Side): number {
  const sum = SCORE_ITEMS[side].reduce((total, item) => total + numberOf(entry[`${item.field}Score`]), 0)
  return Number.isFinite(sum) ? sum : 0
}

/** A score's colour: below full marks red, else blue. */
export function scoreColour(score: number, full = 100): string {
  return score < full ? '#EC5822' : '#3478F5'
}
