// Amounts are rounded on their decimal text, so 1.005 gives 1.01 (binary floating point gives 1.00).
import { textOf } from './records'

const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?/

/** The leading number of a text as sign, integer digits and fraction digits; none when it has no digits. */
function readNumber(text: string): { negative: boolean; whole: string; fraction: string } | undefined {
  const match = LEADING_NUMBER.exec(text)
  if (!match) return undefined
  const whole = match[2] ?? ''
  const fraction = match[3] ?? ''
  if (whole === '' && fraction === '') return undefined
  return { negative: match[1] === '-', whole: whole || '0', fraction }
}

/**
 * The leading number of `text` with exactly two decimals, rounded to the nearest with a tie
 * going to the larger value; "" when the text does not start with a number.
 */
export function fixedAmount(text: unknown): string {
  if (typeof text === 'number' && !Number.isFinite(text)) return ''
  // A number is read from its plain decimal writing, never from an exponent form like 1e-7.
  const written = typeof text === 'number' ? text.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : text
  const read = readNumber(textOf(written))
  if (!read) return ''
  const digits = (read.whole + (read.fraction + '00').slice(0, 2)).replace(/^0+(?=\d)/, '')
  const rest = read.fraction.slice(2)
  const half = rest !== '' && (rest[0] > '5' || (rest[0] === '5' && (!read.negative || /[1-9]/.test(rest.slice(1)))))
  let cents = BigInt(digits)
  if (half) cents += 1n
  const sign = read.negative && cents !== 0n ? '-' : ''
  const padded = cents.toString().padStart(3, '0')
  return `${sign}${padded.slice(0, -2)}.${padded.slice(-2)}`
}

/** What typing leaves in the box: no "-", and no more than two decimals. */
export function typedAmount(text: string): string {
  const plain = text.replace(/-/g, '')
  const point = plain.indexOf('.')
  if (point >= 0 && plain.length - point - 1 > 2) return fixedAmount(plain)
  return plain
}

const START_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)/

/** The decimal number a text starts with; undefined when it starts with none. */
export function leadingNumber(text: unknown): number | undefined {
  if (typeof text === 'number') return Number.isFinite(text) ? text : undefined
  const match = START_NUMBER.exec(textOf(text))
  return match ? Number(match[0]) : undefined
}

export const DEFAULT_AMOUNT_MAX = 9999999999999

/** A plain decimal number: digits with at most one point, an optional sign, nothing else (no exponent, no units). */
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/**
 * What an amount box holds once it loses focus: above `max` the number `max`, below 0 the number 0, more than two
 * characters after the point the text rounded to two decimals, "" when blank; any other plain decimal text as it
 * stands. Undefined for a text that is not a plain decimal number ("abc", "1e9", "2.5.5"): the box refuses it.
 */
export function settleAmount(typed: string, max: number | string = DEFAULT_AMOUNT_MAX): string | number | undefined {
  const trimmed = typed.trim()
  if (trimmed === '') return ''
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined
  const value = Number(trimmed)
  const bound = leadingNumber(max) ?? DEFAULT_AMOUNT_MAX
  if (value > bound) return bound < 0 ? 0 : bound
  if (value < 0) return 0
  const point = trimmed.indexOf('.')
  if (point >= 0 && trimmed.length - point - 1 > 2) return fixedAmount(trimmed)
  return trimmed
}
