// Material records as the pages read them; fields the pages do not read are kept as they came.
import type { DataRecord } from '@/data/decode'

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

export interface ProcurementLine extends DataRecord {
  suppliesCode: string
  suppliesName?: string
  specifications?: string
  unit?: string
  demandNum?: Amount
  allocationNum?: Amount
}

export interface ProcurementRow extends DataRecord {
  id: string
  procurementNo?: string
  state?: number | string
  name?: string
  gmtCreate?: number
  remark?: string
  suppliesList?: ProcurementLine[]
}

export interface ProcurementDetail extends ProcurementRow {
  createName?: string
  totallist?: ProcurementLine[]
  supplierList?: DataRecord[]
}

export interface OrderLine extends DataRecord {
  suppliesCode: string
  suppliesName?: string
  specifications?: string
  unit?: string
  num?: Amount
  allocationNum?: Amount
  arrivalNum?: Amount
}

export interface OrderRow extends DataRecord {
  id: string
  orderNo?: string
  procurementNo?: string
  supplierName?: string
  state?: number | string
  createName?: string
  gmtCreate?: number
  remark?: string
  suppliesList?: OrderLine[]
}

export interface OrderDetail extends OrderRow {
  detailList?: OrderLine[]
}

export interface Supplier extends DataRecord {
  supplierCode: string
  supplierName?: string
  contact?: string
  phone?: string
  corpCode?: string
}

export interface Picture extends DataRecord {
  path?: string
}

export interface Acceptance extends DataRecord {
  suppliesCode?: string
  changeAmount?: Amount
  gmtCreate?: number
  imageList?: Picture[]
}

export interface DeliveryLine extends DataRecord {
  suppliesDeliveryDetailId?: string
  suppliesCode: string
  suppliesName?: string
  specifications?: string
  unit?: string
  orderNum?: Amount
  num?: Amount
  actualNum?: Amount
  recordList?: Acceptance[]
}

export interface Delivery extends DataRecord {
  id: string
  supplierName?: string
  orderNo?: string
  state?: number | string
  gmtCreate?: number
  suppliesList?: DeliveryLine[]
}

export interface StockChange extends DataRecord {
  id?: string
  changeType?: unknown
  changeAmount?: Amount
  gmtCreate?: number
  unit?: string
  imageList?: Picture[]
}

export interface StockRow extends DataRecord {
  suppliesCode: string
  suppliesName?: string
  specifications?: string
  unit?: string
  amount?: Amount
  recordList?: StockChange[]
}

export interface ApplicationLine extends DataRecord {
  suppliesApplyDetailId?: string
  suppliesCode: string
  suppliesName?: string
  specifications?: string
  unit?: string
  num?: Amount
  actualNum?: Amount
  recordList?: StockChange[]
}

export interface Application extends DataRecord {
  id?: string
  purpose?: string
  useTime?: number | string
  state?: unknown
  commitName?: string
  commitTime?: number | string
  approveName?: string
  approveTime?: number | string
  remark?: string
  suppliesList?: ApplicationLine[]
  imageList?: Picture[]
}
