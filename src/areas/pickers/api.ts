// Operations of the pickers every area opens (the unit picker; dictionaries go through src/data/dictionary.ts).
import { reads } from '@/data/operation'
import { list, record } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'

export interface UnitRow {
  id?: string
  corpCode?: string
  corpName?: string
  corpType?: string
  corpTypeName?: string
  [key: string]: unknown
}

/** The project's units whose name holds `corpName` (the first page names them all). */
export const findUnits = reads<{ corpName: string; projectCode: unknown } & Paging, UnitRow[]>('realid.getProjectCorporationList', list(record<UnitRow>()))
