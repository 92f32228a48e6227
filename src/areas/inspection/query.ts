// Ids and texts travel between inspection pages in the query: each value encoded once by the opener and decoded
// once on arrival.
import type { PageQuery } from '@/platform'

export type QueryValues = Record<string, string | number | null | undefined>

/** The query string of a page to open: "?a=1&b=..." (empty values as ""). */
export function toQuery(values: QueryValues): string {
  const parts = Object.entries(values).map(([key, value]) => `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
  return parts.length ? `?${parts.join('&')}` : ''
}

/** A received value decoded; a malformed escape is kept as it came, an absent value is "". */
export function queryText(query: PageQuery | undefined, key: string): string {
  const raw = query?.[key]
  if (typeof raw !== 'string') return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Several received values at once. */
export function readQuery<K extends string>(query: PageQuery | undefined, keys: readonly K[]): Record<K, string> {
  const values = {} as Record<K, string>
  for (const key of keys) values[key] = queryText(query, key)
  return values
}
