import { differenceOf, twoDecimals } from '@/common/amountText'
import { textOf } from '@/common/records'
import type { DeliveryLine } from './records'

/** The end dialog's text: every line with its shortage, complete ones with 0.00. */
export function shortageText(lines: readonly DeliveryLine[]): string {
  return lines.map((line) => `${textOf(line.suppliesName)}(${textOf(line.suppliesCode)}) 缺货：${twoDecimals(differenceOf(line.orderNum ?? 0, line.actualNum) ?? '0')}; \n`).join('')
}
