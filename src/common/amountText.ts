// Amounts as exact decimals: read from their decimal text, rounded, summed and subtracted on scaled integers, so
// 1.005 rounds to 1.01 and 0.1 + 0.2 is 0.3 (binary floating point gives 1.00 and 0.30000000000000004).
import { textOf } from './records'

interface Decimal {
  negative: boolean
  /** Integer digits, "0" when none were written. */
  whole: string
  fraction: string
}

const LEADING_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?/
const WHOLE_NUMBER = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/

/**
 * A number is read from its plain decimal writing, never from an exponent form like 1e-7. Its own shortest writing
 * serves when it has no exponent: the number formatter is asked only then, as its first use loads the engine's
 * number data (a tenth of a second of a slow phone, in the tap that opens an amount's page).
 */
function written(value: unknown): string {
  if (typeof value !== 'number') return textOf(value)
  if (!Number.isFinite(value)) return ''
  const shortest = String(value)
  return /e/i.test(shortest) ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : shortest
}

/**
 * The one decimal reader: the number a value's text is (`leading`: the number it starts with, whatever follows);
 * undefined when there is none. Texts other than strings and numbers read as nothing.
 */
function readDecimal(value: unknown, leading = false): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const match = (leading ? LEADING_NUMBER : WHOLE_NUMBER).exec(written(value))
  if (!match) return undefined
  const whole = match[2] ?? ''
  const fraction = match[3] ?? ''
  if (whole === '' && fraction === '') return undefined
  return { negative: match[1] === '-', whole: whole || '0', fraction }
}

function unitsOf(d: Decimal): bigint {
  const units = BigInt(d.whole + d.fraction)
  return d.negative ? -units : units
}

/** Plain decimal text: no "+", no leading zeros, a "0" before a bare point, no point without digits after it. */
function plain(d: Decimal): string {
  const whole = d.whole.replace(/^0+(?=\d)/, '')
  const text = d.fraction ? `${whole}.${d.fraction}` : whole
  return d.negative && /[1-9]/.test(text) ? '-' + text : text
}

/** Scaled units back to text, trailing zeros of the fraction dropped. */
function fromUnits(units: bigint, scale: number): string {
  const negative = units < 0n
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  const whole = digits.slice(0, digits.length - scale)
  const fraction = (scale ? digits.slice(-scale) : '').replace(/0+$/, '')
  return plain({ negative, whole, fraction })
}

function sum(values: readonly Decimal[]): string {
  const scale = Math.max(0, ...values.map((d) => d.fraction.length))
  const units = values.reduce((total, d) => total + unitsOf(d) * 10n ** BigInt(scale - d.fraction.length), 0n)
  return fromUnits(units, scale)
}

/**
 * The leading number of `text` with exactly two decimals, rounded to the nearest with a tie
 * going to the larger value; "" when the text does not start with a number.
 */
export function fixedAmount(text: unknown): string {
  const read = readDecimal(text, true)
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

/** What typing leaves in the box: no more than two decimals. */
export function typedAmount(text: string): string {
  const point = text.indexOf('.')
  if (point >= 0 && text.length - point - 1 > 2 && isPlainAmount(text)) return fixedAmount(text)
  return text
}

/** The decimal number a text starts with; undefined when it starts with none. */
export function leadingNumber(text: unknown): number | undefined {
  const read = readDecimal(text, true)
  return read ? Number(plain(read)) : undefined
}

export const DEFAULT_AMOUNT_MAX = 9999999999999

/** A plain decimal number: digits with at most one point, an optional sign, nothing else (no exponent, no units). */
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** Whether a text is a plain decimal number (surrounding spaces aside). */
export function isPlainAmount(text: string): boolean {
  return PLAIN_DECIMAL.test(text.trim())
}

/**
 * What an amount box holds once it loses focus: above `max` the number `max`, below 0 the number 0, more than two
 * characters after the point the text rounded to two decimals, "" when blank; any other plain decimal in its plain
 * writing (".5" → "0.5", "+2" → "2", "0005" → "5"). Undefined for a text that is not a plain decimal number ("abc",
 * "1e9", "2.5.5"): the box refuses it.
 */
export function settleAmount(typed: string, max: number | string = DEFAULT_AMOUNT_MAX): string | number | undefined {
  const trimmed = typed.trim()
  if (trimmed === '') return ''
  const read = isPlainAmount(trimmed) ? readDecimal(trimmed) : undefined
  if (!read) return undefined
  const value = Number(trimmed)
  const bound = leadingNumber(max) ?? DEFAULT_AMOUNT_MAX
  if (value > bound) return bound < 0 ? 0 : bound
  if (value < 0) return 0
  if (read.fraction.length > 2) return fixedAmount(trimmed)
  return plain(read)
}

/** The value divided by 10 to the power `places`, exactly, as plain decimal text; undefined when it is not a number. */
export function dividedByTen(value: unknown, places: number): string | undefined {
  const d = readDecimal(value)
  if (!d) return undefined
  return fromUnits(unitsOf(d), d.fraction.length + places)
}

/** Whether a value reads as a decimal number (a number, or text that is one). */
export function isAmount(value: unknown): boolean {
  return readDecimal(value) !== undefined
}

/** The exact sum as plain decimal text; values that are not numbers count as 0. */
export function sumAmounts(values: readonly unknown[]): string {
  return sum(values.map((value) => readDecimal(value)).filter((d): d is Decimal => d !== undefined))
}

/** `a` − `b` as plain decimal text, `b` absent counting as 0; undefined when either is not a number. */
export function differenceOf(a: unknown, b: unknown): string | undefined {
  const left = readDecimal(a)
  const right = b === undefined || b === null || b === '' ? { negative: false, whole: '0', fraction: '' } : readDecimal(b)
  if (!left || !right) return undefined
  return sum([left, { ...right, negative: !right.negative }])
}

/** Exactly two decimals; "0.00" for what is not a number. */
export function twoDecimals(value: unknown): string {
  return fixedAmount(value) || '0.00'
}

/** 0 for a value that is zero, below zero or not a number; the value's text otherwise. */
export function positiveOrZero(value: unknown): string {
  const d = readDecimal(value)
  return d && !d.negative && /[1-9]/.test(d.whole + d.fraction) ? fromUnits(unitsOf(d), d.fraction.length) : '0'
}
