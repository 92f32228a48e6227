// Operations of the pickers every area opens (the unit picker; dictionaries go through src/common/dictionary.ts).
import { reads } from '@/common/operation'
import { list, record } from '@/common/decode'
import type { Paging } from '@/composables/usePagedList'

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
