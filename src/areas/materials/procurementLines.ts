import { differenceOf, twoDecimals } from '@/common/amountText'
import { textOf } from '@/common/records'

/** What is still free to put on orders: demand − allocated (absent 0), two decimals, 0.00 when not a number. */
export function freeAmount(demandNum: unknown, allocationNum: unknown): string {
  return twoDecimals(differenceOf(demandNum, allocationNum) ?? '0')
}

/** The demand is not yet fully on orders (the list highlights the allocated amount). */
export function underAllocated(demandNum: unknown, allocationNum: unknown): boolean {
  return Number(demandNum) > (Number(allocationNum) || 0)
}

/** A state of 0 is "采购中"; any other, also none, is done. */
export function procurementOpen(state: unknown): boolean {
  return textOf(state) !== '' && Number(state) === 0
}
