import { differenceOf, fixedAmount, positiveOrZero } from '@/common/amountText'

/** A plan line's default order amount: demand − allocated rounded to two decimals; 0 when none is left. */
export function defaultOrderAmount(demandNum: unknown, allocationNum: unknown): number {
  const allocated = allocationNum === undefined || allocationNum === null || allocationNum === '' ? 0 : fixedAmount(allocationNum) || allocationNum
  return Number(positiveOrZero(differenceOf(demandNum, allocated)))
}

/** The box's bound: demand − allocated; 0 when none is left. */
export function orderAmountBound(demandNum: unknown, allocationNum: unknown): number {
  return Number(positiveOrZero(differenceOf(demandNum, allocationNum)))
}

/**
 * An order line's bound on editing: what the plan line still has, plus what this order holds of it already
 * (demand − allocated by all orders + own); 0 when that is not above 0.
 */
export function editedOrderBound(demandNum: unknown, allocationNum: unknown, own: unknown): number {
  return Number(positiveOrZero(differenceOf(demandNum, differenceOf(allocationNum ?? 0, own || 0))))
}
