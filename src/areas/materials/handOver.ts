// Records travel to the next material page as URL-encoded JSON in one query key, read back once.
import { encodeQueryRecord } from '@/common/records'

export function withRecord(path: string, key: string, value: unknown): string {
  return `${path}?${key}=${encodeQueryRecord(value)}`
}

export function withRecords(path: string, entries: Record<string, unknown>): string {
  return `${path}?${Object.entries(entries)
    .map(([key, value]) => `${key}=${typeof value === 'string' ? encodeURIComponent(value) : encodeQueryRecord(value)}`)
    .join('&')}`
}
