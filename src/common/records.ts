// Small readers of records that come from the server or the query string; outside data is never trusted.
import { isRecord, type DataRecord } from '@/data/decode'

/** A field as text: absent (undefined or null) is "". */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Nothing but spaces (or absent): a required text field checks this, so a name of spaces is no name. */
export function isBlank(value: unknown): boolean {
  return textOf(value).trim() === ''
}

/** The large gender picture: the man for "0", the woman for any other gender; no gender shows `absent` (the man). */
export function genderPicture(gender: unknown, absent: 'man' | 'woman' = 'man'): string {
  const value = textOf(gender)
  if (value === '') return `/static/${absent}.png`
  return value === '0' ? '/static/man.png' : '/static/woman.png'
}

/** A record handed over in the query as URL-encoded JSON; undefined when it does not read as an object. */
export function parseQueryRecord<T extends object = DataRecord>(raw: unknown): T | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return isRecord(value) ? (value as T) : undefined
  } catch {
    // a broken percent sequence or not JSON
    return undefined
  }
}

/** A list of records handed over in the query as URL-encoded JSON; undefined when it does not read as a list. */
export function readQueryList<T extends object = DataRecord>(raw: unknown): T[] | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined
  } catch {
    return undefined
  }
}

/** A list handed over in the query as URL-encoded JSON; [] when it does not read as a list (entries not objects dropped). */
export function parseQueryList<T extends object = DataRecord>(raw: unknown): T[] {
  return readQueryList<T>(raw) ?? []
}

/** The small gender picture of the lists: the man's for "0" (number or text), else the woman's. */
export function smallGenderIcon(gender: unknown): string {
  return textOf(gender).trim() === '0' ? '/static/worker-gender-2.png' : '/static/worker-gender-1.png'
}

/** A record for the query string, as `parseQueryRecord` reads it back. */
export function encodeQueryRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record ?? {}))
}

export interface LetterGroup<Row> {
  letter: string
  data: Row[]
}

/** Rows without an index letter gather under this mark, after the letters. */
export const NO_LETTER = '#'

export interface GroupByInitialOptions {
  /** Groups in first-seen order, as the server sends them, instead of letter order. */
  keepOrder?: boolean
}

/** Groups by an index letter field (rows keep answer order inside a group), groups in letter order, "#" last. */
export function groupByInitial<Row extends object>(
  rows: readonly Row[],
  key: keyof Row | string = 'initial',
  options: GroupByInitialOptions = {},
): LetterGroup<Row>[] {
  const groups = new Map<string, Row[]>()
  for (const row of rows) {
    const letter = textOf((row as DataRecord)[key as string]).trim() || NO_LETTER
    const group = groups.get(letter)
    if (group) group.push(row)
    else groups.set(letter, [row])
  }
  const listed = [...groups].map(([letter, data]) => ({ letter, data }))
  if (options.keepOrder) return listed
  return listed.sort((a, b) => {
      if (a.letter === NO_LETTER || b.letter === NO_LETTER) return a.letter === NO_LETTER ? (b.letter === NO_LETTER ? 0 : 1) : -1
      return a.letter.localeCompare(b.letter)
    })
}

/** Rows with the first of each set of wholly equal rows kept (same JSON text), in their order. */
export function distinctRows<Row>(rows: readonly Row[]): Row[] {
  const seen = new Set<string>()
  return rows.filter((row) => {
    const key = JSON.stringify(row)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** The merge of a paged list whose pages may repeat rows: held and new rows, wholly equal rows once. */
export function mergeDistinct<Row>(held: readonly Row[], next: readonly Row[]): Row[] {
  return distinctRows([...held, ...next])
}
