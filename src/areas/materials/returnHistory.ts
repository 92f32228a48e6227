import type { ApplicationLine, StockChange } from './records'

export interface ReturnEntry extends StockChange {
  key: string
  suppliesCode: string
  suppliesName?: string
  specifications?: string
  unit?: string
}

/** The returns of an application: each line's records of kind "0", newest first, equal times in line order. */
export function returnHistory(lines: readonly ApplicationLine[]): ReturnEntry[] {
  const entries = lines.flatMap((line, n) =>
    (Array.isArray(line.recordList) ? line.recordList : []).map((record, r) => ({
      ...record,
      key: `${n}-${r}`,
      suppliesCode: line.suppliesCode,
      suppliesName: line.suppliesName,
      specifications: line.specifications,
      unit: line.unit,
    })),
  )
  const time = (entry: ReturnEntry) => Number(entry.gmtCreate) || 0
  return entries
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => time(b.entry) - time(a.entry) || a.order - b.order)
    .map(({ entry }) => entry)
    .filter((entry) => entry.changeType === '0')
}
