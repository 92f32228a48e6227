// Real against planned progress as the dashboards show it (home and progress), from values as they arrive
// (numbers or texts).

// The progress bars and figures are page elements: theme variables.
export const BEHIND_COLOR = 'var(--qx-accent)'
export const AHEAD_COLOR = 'var(--qx-teal)'
export const PLAN_COLOR = 'var(--qx-primary)'

/** Absent, null or blank: a value the server left out. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The whole number a value's text begins with ("45.8" → 45); NaN when it begins with none. */
export function readWhole(value: unknown): number {
  if (isEmpty(value)) return NaN
  return parseInt(String(value), 10)
}

/** A percentage for bars and texts; anything unreadable counts as 0. */
export function formatterPercent(value: unknown): number {
  const n = readWhole(value)
  return Number.isNaN(n) ? 0 : n
}

/** Behind only when both read and real is below planned; unreadable values count as ahead. */
function behind(realPercent: unknown, percent: unknown): boolean {
  return readWhole(realPercent) < readWhole(percent)
}

export function realPlanColor(realPercent: unknown, percent: unknown): string {
  return behind(realPercent, percent) ? BEHIND_COLOR : AHEAD_COLOR
}

export function realPlanLabel(realPercent: unknown, percent: unknown): string {
  return behind(realPercent, percent) ? '落后' : '超出'
}

export function diffPercent(realPercent: unknown, percent: unknown): number {
  return Math.abs(formatterPercent(realPercent) - formatterPercent(percent))
}
