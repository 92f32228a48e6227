// Reading and showing the rows of a person's history (jobs, contracts, trainings, pay, swipes).
import { qxDate } from '@/common/qxDate'
import { textOf as text } from '@/common/records'

export type Row = Record<string, unknown>

/** A labelled line of a history card, after its picture. */
export interface HistoryCardLine {
  icon: string
  label: string
  value: string
}

export { textOf as text } from '@/common/records'

/** "工作履历" → "工作履历(张三)" when a name was handed over. */
export function historyTitle(base: string, workerName: unknown): string {
  const name = text(workerName).trim()
  return name ? `${base}(${name})` : base
}

function yearMonthDots(value: unknown): string {
  return text(value).replace(/-/g, '.').slice(0, 7)
}

/** "2021.03-至今"; empty when the start is unknown. */
export function jobPeriod(row: Row): string {
  if (!text(row.extryDate)) return ''
  const end = text(row.exitDate) ? yearMonthDots(row.exitDate) : '至今'
  return `${yearMonthDots(row.extryDate)}-${end}`
}

export function contractTypeText(row: Row): string {
  return text(row.contractPeriodType) === '1' ? '以完成一定工作为期限的合同' : '固定期限合同'
}

export function trainingBadge(row: Row): string {
  return text(row.isPass) === '1' ? '/static/worker-training-ok.png' : '/static/worker-training-no.png'
}

/**
 * The month number (1 to 12) of a pay month: "2023-07", "2023-07-01", "202307" or milliseconds.
 * Read from the digits first, since some engines cannot parse a bare "2023/07".
 */
export function payMonthNumber(value: unknown): string {
  const raw = text(value).trim()
  if (!raw) return ''
  const millis = /^\d{9,}$/.test(raw)
  const digits = millis ? null : /^(\d{4})[-/.]?(\d{1,2})/.exec(raw)
  // Milliseconds, or a text that does not open with year and month, go through the date reader.
  const month = digits ? Number(digits[2]) : Number(qxDate.formatterDate(millis ? Number(raw) : raw).slice(5, 7))
  return month >= 1 && month <= 12 ? String(month) : ''
}

export function payDateText(value: unknown): string {
  const date = text(value)
  return date ? date.replace(/-/g, '.') + '发放' : ''
}

export interface Swipe {
  direction: string
  attendanceTime: number | string
  image: string
  [key: string]: unknown
}

export interface SwipePair {
  in: Swipe | null
  out: Swipe | null
}

/**
 * Pairs a day's swipes in answer order: each in waits for the next out; an out with no in before it,
 * or an in followed by another in, makes a half pair. Swipes of another direction take no slot.
 */
export function pairSwipes(swipes: readonly Swipe[]): SwipePair[] {
  const pairs: SwipePair[] = []
  let open: Swipe | null = null
  for (const swipe of swipes) {
    const direction = text(swipe?.direction)
    if (direction === '01') {
      if (open) pairs.push({ in: open, out: null })
      open = swipe
    } else if (direction === '02') {
      pairs.push({ in: open, out: swipe })
      open = null
    }
  }
  if (open) pairs.push({ in: open, out: null })
  return pairs
}
