// The one decoding rule for answers: an operation declares how its `data` reads, and data that does not read
// that way fails the call like a refusal — never an empty list, never a silently kept stale view.

export class DecodeError extends Error {
  constructor(what: string) {
    super(`unreadable data: ${what}`)
    this.name = 'DecodeError'
  }
}

/** Reads a value (already taken out of its JSON text) as T, or throws DecodeError. */
export type Decoder<T> = (value: unknown) => T

export type DataRecord = Record<string, any>

export function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** `data` as most operations send it: JSON text, or (a few operations) the structure itself. */
export function parseData(data: unknown): unknown {
  if (typeof data !== 'string') return data
  // Blank text is absent data, as null is.
  if (data.trim() === '') return undefined
  try {
    return JSON.parse(data)
  } catch {
    throw new DecodeError('not JSON')
  }
}

/** Anything at all (callers that only need to know the call succeeded, or read the value themselves). */
export const anything: Decoder<unknown> = (value) => value

/** A decoder's answer for data that is not even JSON text, when it has one (`nothing`, `orDefault`). */
const forNonJson = new WeakMap<Decoder<unknown>, () => unknown>()

/** What `decode` makes of data that is not JSON text: its declared value, or undefined when that fails the call. */
export function nonJsonFallback<T>(decode: Decoder<T>): (() => T) | undefined {
  return forNonJson.get(decode as Decoder<unknown>) as (() => T) | undefined
}

/** Ignores `data` (writes): whatever it holds, the write was taken. */
export const nothing: Decoder<void> = () => undefined
forNonJson.set(nothing, () => undefined)

/** An object; its fields are read by the caller (with `textOf` and friends). */
export function record<T extends object = DataRecord>(): Decoder<T> {
  return (value) => {
    if (!isRecord(value)) throw new DecodeError('not an object')
    return value as T
  }
}

/** A list; each entry read by `item` (objects by default). */
export function list<T = DataRecord>(item: Decoder<T> = record<any>()): Decoder<T[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new DecodeError('not a list')
    return value.map((entry) => item(entry))
  }
}

/** Text: a string or a number; absent is "". */
export const text: Decoder<string> = (value) => {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  throw new DecodeError('not text')
}

/** A finite number, or numeric text. */
export const numeric: Decoder<number> = (value) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) throw new DecodeError('not a number')
  return n
}

/** Null or absent stays null; anything else must read as `inner`. */
export function nullable<T>(inner: Decoder<T>): Decoder<T | null> {
  return (value) => (value === null || value === undefined ? null : inner(value))
}

/**
 * For the few answers whose page says what to show when `data` is absent or unreadable: that value instead of a
 * failure. Declared per operation, never as a general escape.
 */
export function orDefault<T>(inner: Decoder<T>, fallback: () => T): Decoder<T> {
  const decode: Decoder<T> = (value) => {
    try {
      return inner(value)
    } catch {
      return fallback()
    }
  }
  forNonJson.set(decode as Decoder<unknown>, fallback)
  return decode
}

/** A list whose absence (null or no data) reads as none; anything else must be a list. */
export function optionalList<T = DataRecord>(item: Decoder<T> = record<any>()): Decoder<T[]> {
  const rows = list(item)
  return (value) => (value === null || value === undefined ? [] : rows(value))
}

/** Absent (null or undefined) reads as `fallback`; anything else must read as `inner`. */
export function absentOr<T>(inner: Decoder<T>, fallback: () => T): Decoder<T> {
  return (value) => (value === null || value === undefined ? fallback() : inner(value))
}

export interface Page<T> {
  rows: T[]
  total: number
}

/** One page of a paged list: an object with its rows (under `records` unless told) and `total`. */
export function page<T = DataRecord>(item: Decoder<T> = record<any>(), rowsField = 'records', totalField = 'total'): Decoder<Page<T>> {
  const rows = list(item)
  return (value) => {
    if (!isRecord(value)) throw new DecodeError('not a page')
    const total = Number(value[totalField])
    return { rows: rows(value[rowsField] ?? []), total: Number.isFinite(total) && total > 0 ? total : 0 }
  }
}
