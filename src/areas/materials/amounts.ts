// Amounts as exact decimals: sums and differences on scaled integers, so 0.1 + 0.2 is 0.3 and texts never join.
import { fixedAmount } from '@/common/amountText'

interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

function readDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const written = typeof value === 'number' ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 }) : typeof value === 'string' ? value.trim() : ''
  const match = DECIMAL.exec(written)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined
  const fraction = match[3] ?? ''
  const units = BigInt((match[2] || '0') + fraction)
  return { units: match[1] === '-' ? -units : units, scale: fraction.length }
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

function write(d: Decimal): string {
  const negative = d.units < 0n
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  let whole = digits.slice(0, digits.length - d.scale)
  let fraction = d.scale ? digits.slice(-d.scale) : ''
  fraction = fraction.replace(/0+$/, '')
  whole = whole.replace(/^0+(?=\d)/, '')
  const written = fraction ? `${whole}.${fraction}` : whole
  return negative && written !== '0' ? '-' + written : written
}

function combine(values: readonly Decimal[]): Decimal {
  const scale = Math.max(0, ...values.map((v) => v.scale))
  return { units: values.reduce((sum, v) => sum + rescale(v, scale), 0n), scale }
}

/** Whether a value reads as a decimal number (a number, or text that is one). */
export function isAmount(value: unknown): boolean {
  return readDecimal(value) !== undefined
}

/** The exact sum as plain decimal text; values that are not numbers count as 0. */
export function sumAmounts(values: readonly unknown[]): string {
  return write(combine(values.map(readDecimal).filter((d): d is Decimal => d !== undefined)))
}

/** `a` − `b` as plain decimal text, `b` absent counting as 0; undefined when either is not a number. */
export function differenceOf(a: unknown, b: unknown): string | undefined {
  const left = readDecimal(a)
  const right = b === undefined || b === null || b === '' ? { units: 0n, scale: 0 } : readDecimal(b)
  if (!left || !right) return undefined
  return write(combine([left, { units: -right.units, scale: right.scale }]))
}

/** Exactly two decimals; "0.00" for what is not a number. */
export function twoDecimals(value: unknown): string {
  return fixedAmount(value) || '0.00'
}

/** 0 for a value that is zero, below zero or not a number; the value's text otherwise. */
export function positiveOrZero(value: unknown): string {
  const d = readDecimal(value)
  return d && d.units > 0n ? write(d) : '0'
}
