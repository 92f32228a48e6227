import { sumAmounts } from '@/common/amountText'
import type { PlanLine, PlanRow } from './records'

/** One line per material in first-seen order, with the fields of its first line and `num` the exact sum. */
export function mergePlanLines(plans: readonly PlanRow[]): PlanLine[] {
  const merged = new Map<string, { line: PlanLine; amounts: unknown[] }>()
  for (const plan of plans) {
    for (const line of Array.isArray(plan.details) ? plan.details : []) {
      if (!line || typeof line !== 'object') continue
      const held = merged.get(line.suppliesCode)
      if (held) held.amounts.push(line.num)
      else merged.set(line.suppliesCode, { line, amounts: [line.num] })
    }
  }
  return [...merged.values()].map(({ line, amounts }) => ({ ...line, num: sumAmounts(amounts) }))
}
