// Rates of the real-name dashboard.
import { readWhole } from '@/common/planFigures'

/**
 * count / base × 100 with two decimals ("40.00" for 2 of 5); a base that is missing or 0 gives "0"; a count that
 * does not read as a whole number counts as 0.
 */
export function formatterRate(count: unknown, base: unknown): string {
  const divisor = readWhole(base)
  if (Number.isNaN(divisor) || divisor === 0) return '0'
  const dividend = readWhole(count)
  return (((Number.isNaN(dividend) ? 0 : dividend) / divisor) * 100).toFixed(2)
}

/** The stored report flag holds unless it is missing, empty, false or 0. */
export function reportFlagHolds(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0 || value === 'false' || value === '0')
}

export type RiskBanner = { kind: 'risk'; count: number } | { kind: 'none' } | { kind: 'unpublished' } | { kind: 'hidden' }

/** Which risk notice shows: published with or without risk persons, not yet published, or none. */
export function riskBanner(info: { status?: unknown; riskWorkerList?: unknown }): RiskBanner {
  const status = String(info.status ?? '')
  const persons = Array.isArray(info.riskWorkerList) ? info.riskWorkerList.length : 0
  if (status === '1') return persons > 0 ? { kind: 'risk', count: persons } : { kind: 'none' }
  if (status === '0') return { kind: 'unpublished' }
  return { kind: 'hidden' }
}
