import { differenceOf, twoDecimals } from '@/common/amountText'

export interface Shortage {
  text: string
  /** Still to come (orange); below zero more came than was asked. */
  owing: boolean
}

/** `expected` − `got` (absent 0) with two decimals; none when it is zero or not a number. */
export function shortageOf(expected: unknown, got: unknown): Shortage | undefined {
  const rest = differenceOf(expected ?? 0, got)
  if (rest === undefined || Number(rest) === 0) return undefined
  return { text: twoDecimals(rest), owing: Number(rest) > 0 }
}
