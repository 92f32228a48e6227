// Material records as the pages read them; fields the pages do not read are kept as they came.
import type { DataRecord } from '@/common/decode'

export type Amount = number | string

export interface PlanLine extends DataRecord {
  suppliesCode: string
  suppliesName?: string
  specifications?: string
  unit?: string
  num?: Amount
}

export interface PlanRow extends DataRecord {
  id: string
  demandUse?: string
  demandTime?: number | string
  planStatus?: number | string
  submitName?: string
  submitTime?: number | string
  approveName?: string
  approveTime?: number | string
  approveRemark?: string
  details?: PlanLine[]
}

export interface PlanDetail extends PlanRow {
  suppliesPlanDetails?: PlanLine[]
}

export interface CatalogueRow extends DataRecord {
  id?: string
  suppliesCode: string
  suppliesName?: string
  specifications?: string
  material?: string
  unit?: string
  amount?: Amount
  suppliesTypeName?: string
  checked?: boolean
  num?: Amount
}

export interface Category extends DataRecord {
  suppliesTypeCode: string
  suppliesTypeName: string
}
