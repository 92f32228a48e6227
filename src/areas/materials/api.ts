// Every server operation of the material pages. Only `code` 200 counts as done on these pages; an answer the client
// accepts by its `status` with another `code` fails with its `msg`.
import { operation } from '@/common/operation'
import requestClient from '@/common/qx-request'
import { nothing, page, record, text, type Page } from '@/common/decode'
import type { Paging } from '@/composables/usePagedList'
import type { Amount, Application, CatalogueRow, Category, Delivery, OrderDetail, OrderRow, PlanDetail, PlanRow, ProcurementDetail, ProcurementRow, StockRow, StockChange, Supplier } from './records'

const judged = { byCode: true }

export interface PlanQuery {
  submitId: string
  demandTimeStart: string
  demandTimeEnd: string
  planStatus?: string
  rolePlanStatus?: string[]
}

export interface PlanSave {
  demandTime: string
  demandUse: string
  planStatus?: string
  details: Array<{ suppliesCode: string; num: Amount }>
}

export const pagePlans = operation<PlanQuery & Paging, Page<PlanRow>>('apply.getPageList', page(record<PlanRow>()), judged)
export const addPlan = operation<PlanSave, void>('apply.addSuppliesPlan', nothing, judged)
export const getPlan = operation<{ id: string }, PlanDetail>('apply.getDetail', record<PlanDetail>(), judged)
export const updatePlan = operation<PlanSave & { id: string }, void>('apply.updateSuppliesPlan', nothing, judged)
export const commitPlan = operation<{ id: string }, void>('apply.commitSuppliesPlan', nothing, judged)
export const deletePlan = operation<{ id: string }, void>('apply.deleteSuppliesPlan', nothing, judged)

export interface CatalogueQuery {
  suppliesTypeCode: string
  suppliesCode: string
  suppliesName: string
}

export const pageCategories = operation<Paging, Page<Category>>('materialManagement.getPageListCategory', page(record<Category>()), judged)
export const pageCatalogue = operation<CatalogueQuery & Paging, Page<CatalogueRow>>('materialManagement.getPageListMaterialBasic', page(record<CatalogueRow>()), judged)

export const passPlan = operation<{ id: string; approveRemark: string }, void>('apply.passSuppliesPlan', nothing, judged)
export const returnPlan = operation<{ id: string; approveRemark: string }, void>('apply.backSuppliesPlan', nothing, judged)
export const pageProcurementSources = operation<PlanQuery & Paging, Page<PlanRow>>('apply.getProcurementPageList', page(record<PlanRow>()), judged)
export const generatePlan = operation<{ planIds: string[]; remark: string }, void>('apply.generatePlan', nothing, judged)

export interface ProcurementQuery {
  state: number | string
  procurementNo: string
  createTimeStart: string
  createTimeEnd: string
}

export const pageProcurements = operation<ProcurementQuery & Paging, Page<ProcurementRow>>('apply.getSuppliesProcurementPageList', page(record<ProcurementRow>()), judged)
export const getProcurement = operation<{ suppliesProcurementId: string }, ProcurementDetail>('apply.getSuppliesProcurementDetail', record<ProcurementDetail>(), judged)

/** The server's base address (the supplier link is built on it). */
export function baseAddress(): string {
  return requestClient.config.baseUrl
}

export interface OrderSave {
  supplierCode?: string
  remark: string
  procurementNo: string
  suppliesList: Array<{ suppliesCode: string; num: Amount }>
}

export interface OrderQuery {
  state: string
  orderNo: string
  procurementNo: string
  createTimeStart: string
  createTimeEnd: string
}

export const createOrder = operation<OrderSave, { orderNo?: string }>('apply.createOrder', record<{ orderNo?: string }>(), judged)
export const pageSuppliers = operation<{ status: string; isAuth: string } & Paging, Page<Supplier>>('materialManagement.getPageListSupplier', page(record<Supplier>()), judged)
export const pageOrders = operation<OrderQuery & Paging, Page<OrderRow>>('apply.getOrderPageList', page(record<OrderRow>()), judged)
export const getOrder = operation<{ orderNo: string }, OrderDetail>('apply.getOrderDetail', record<OrderDetail>(), judged)
export const updateOrder = operation<{ id: string; remark: string; orderNo: string; suppliesList: Array<{ suppliesCode: string; num: Amount }> }, void>('apply.updateOrder', nothing, judged)
export const completeOrder = operation<{ id: string }, void>('apply.completeOrder', nothing, judged)
export const getApplyId = operation<{ orderNo: string }, string>('apply.getApplyId', text, judged)

export const pageDeliveries = operation<{ orderNo: string; createTimeStart: string; createTimeEnd: string } & Paging, Page<Delivery>>('apply.getDeliveryPageList', page(record<Delivery>()), judged)
export const getDelivery = operation<{ id?: string }, Delivery>('apply.getDeliveryDetail', record<Delivery>(), judged)
export const accept = operation<{ suppliesDeliveryDetailId: string; num: Amount; fileList: Array<{ path: string }> }, void>('apply.acceptance', nothing, judged)
export const completeDelivery = operation<{ id?: string }, void>('apply.complete', nothing, judged)

export interface StockQuery {
  suppliesCode: string
  suppliesName: string
  specifications: string
}

export const pageStock = operation<StockQuery & Paging, Page<StockRow>>('materialManagement.getPageListInventory', page(record<StockRow>()), judged)
export const pageStockChanges = operation<{ suppliesCode: string } & Paging, Page<StockChange>>('materialManagement.getPageListInventoryRecord', page(record<StockChange>()), judged)

export interface ApplicationQuery {
  submitId: string
  state: string
  useTimeStart: string
  useTimeEnd: string
}

export const pageApplications = operation<ApplicationQuery & Paging, Page<Application>>('suppliesApply.getPageList', page(record<Application>()), judged)
export const pageApplicationsToReview = operation<ApplicationQuery & Paging, Page<Application>>('suppliesApply.getPageListByPM', page(record<Application>()), judged)
export const pageApplicationsToIssue = operation<ApplicationQuery & Paging, Page<Application>>('suppliesApply.getPageListByMaterialman', page(record<Application>()), judged)
export const addApplication = operation<{ useTime: string; purpose: string; suppliesList: CatalogueRow[]; state?: string }, void>('suppliesApply.addSuppliesApply', nothing, judged)
export const getApplication = operation<{ id: string }, Application>('suppliesApply.getDetail', record<Application>(), judged)
export const updateApplication = operation<{ useTime: string; purpose: string; id: string; suppliesList: Array<{ suppliesCode: string; num: Amount }> }, void>('suppliesApply.updateSuppliesApply', nothing, judged)
export const commitApplication = operation<{ id: string }, void>('suppliesApply.commit', nothing, judged)
export const deleteApplication = operation<{ id: string }, void>('suppliesApply.deleteSuppliesApply', nothing, judged)
export const approveApplication = operation<{ id: string; remark: string; ifPass: 'true' | 'false' }, void>('suppliesApply.approve', nothing, judged)

export interface PictureEntry {
  path: string
  url: string
}

export const issueApplication = operation<{ id: string; fileList: PictureEntry[] }, void>('suppliesApply.picking', nothing, judged)
export const returnLine = operation<{ suppliesApplyDetailId: string; num: Amount; fileList: PictureEntry[] }, void>('suppliesApply.rejected', nothing, judged)
