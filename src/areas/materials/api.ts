// Every server operation of the material pages. Only `code` 200 counts as done on these pages; an answer the client
// accepts by its `status` with another `code` fails with its `msg`.
import { reads, writes } from '@/data/operation'
import requestClient from '@/data/qx-request'
import { nothing, page, record, text, type Page } from '@/data/decode'
import type { Paging } from '@/data/usePagedList'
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

export const pagePlans = reads<PlanQuery & Paging, Page<PlanRow>>('apply.getPageList', page(record<PlanRow>()), judged)
export const addPlan = writes<PlanSave, void>('apply.addSuppliesPlan', nothing)
export const getPlan = reads<{ id: string }, PlanDetail>('apply.getDetail', record<PlanDetail>(), judged)
export const updatePlan = writes<PlanSave & { id: string }, void>('apply.updateSuppliesPlan', nothing)
export const commitPlan = writes<{ id: string }, void>('apply.commitSuppliesPlan', nothing)
export const deletePlan = writes<{ id: string }, void>('apply.deleteSuppliesPlan', nothing)

export interface CatalogueQuery {
  suppliesTypeCode: string
  suppliesCode: string
  suppliesName: string
}

export const pageCategories = reads<Paging, Page<Category>>('materialManagement.getPageListCategory', page(record<Category>()), judged)
export const pageCatalogue = reads<CatalogueQuery & Paging, Page<CatalogueRow>>('materialManagement.getPageListMaterialBasic', page(record<CatalogueRow>()), judged)

export const passPlan = writes<{ id: string; approveRemark: string }, void>('apply.passSuppliesPlan', nothing)
export const returnPlan = writes<{ id: string; approveRemark: string }, void>('apply.backSuppliesPlan', nothing)
export const pageProcurementSources = reads<PlanQuery & Paging, Page<PlanRow>>('apply.getProcurementPageList', page(record<PlanRow>()), judged)
export const generatePlan = writes<{ planIds: string[]; remark: string }, void>('apply.generatePlan', nothing)

export interface ProcurementQuery {
  state: number | string
  procurementNo: string
  createTimeStart: string
  createTimeEnd: string
}

export const pageProcurements = reads<ProcurementQuery & Paging, Page<ProcurementRow>>('apply.getSuppliesProcurementPageList', page(record<ProcurementRow>()), judged)
export const getProcurement = reads<{ suppliesProcurementId: string }, ProcurementDetail>('apply.getSuppliesProcurementDetail', record<ProcurementDetail>(), judged)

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

export const createOrder = writes<OrderSave, { orderNo?: string }>('apply.createOrder', record<{ orderNo?: string }>())
export const pageSuppliers = reads<{ status: string; isAuth: string } & Paging, Page<Supplier>>('materialManagement.getPageListSupplier', page(record<Supplier>()), judged)
export const pageOrders = reads<OrderQuery & Paging, Page<OrderRow>>('apply.getOrderPageList', page(record<OrderRow>()), judged)
export const getOrder = reads<{ orderNo: string }, OrderDetail>('apply.getOrderDetail', record<OrderDetail>(), judged)
export const updateOrder = writes<{ id: string; remark: string; orderNo: string; suppliesList: Array<{ suppliesCode: string; num: Amount }> }, void>('apply.updateOrder', nothing)
export const completeOrder = writes<{ id: string }, void>('apply.completeOrder', nothing)
export const getApplyId = reads<{ orderNo: string }, string>('apply.getApplyId', text, judged)

export const pageDeliveries = reads<{ orderNo: string; createTimeStart: string; createTimeEnd: string } & Paging, Page<Delivery>>('apply.getDeliveryPageList', page(record<Delivery>()), judged)
export const getDelivery = reads<{ id?: string }, Delivery>('apply.getDeliveryDetail', record<Delivery>(), judged)
export const accept = writes<{ suppliesDeliveryDetailId: string; num: Amount; fileList: Array<{ path: string }> }, void>('apply.acceptance', nothing)
export const completeDelivery = writes<{ id?: string }, void>('apply.complete', nothing)

export interface StockQuery {
  suppliesCode: string
  suppliesName: string
  specifications: string
}

export const pageStock = reads<StockQuery & Paging, Page<StockRow>>('materialManagement.getPageListInventory', page(record<StockRow>()), judged)
export const pageStockChanges = reads<{ suppliesCode: string } & Paging, Page<StockChange>>('materialManagement.getPageListInventoryRecord', page(record<StockChange>()), judged)

export interface ApplicationQuery {
  submitId: string
  state: string
  useTimeStart: string
  useTimeEnd: string
}

export const pageApplications = reads<ApplicationQuery & Paging, Page<Application>>('suppliesApply.getPageList', page(record<Application>()), judged)
export const pageApplicationsToReview = reads<ApplicationQuery & Paging, Page<Application>>('suppliesApply.getPageListByPM', page(record<Application>()), judged)
export const pageApplicationsToIssue = reads<ApplicationQuery & Paging, Page<Application>>('suppliesApply.getPageListByMaterialman', page(record<Application>()), judged)
export const addApplication = writes<{ useTime: string; purpose: string; suppliesList: CatalogueRow[]; state?: string }, void>('suppliesApply.addSuppliesApply', nothing)
export const getApplication = reads<{ id: string }, Application>('suppliesApply.getDetail', record<Application>(), judged)
export const updateApplication = writes<{ useTime: string; purpose: string; id: string; suppliesList: Array<{ suppliesCode: string; num: Amount }> }, void>('suppliesApply.updateSuppliesApply', nothing)
export const commitApplication = writes<{ id: string }, void>('suppliesApply.commit', nothing)
export const deleteApplication = writes<{ id: string }, void>('suppliesApply.deleteSuppliesApply', nothing)
export const approveApplication = writes<{ id: string; remark: string; ifPass: 'true' | 'false' }, void>('suppliesApply.approve', nothing)

export interface PictureEntry {
  path: string
  url: string
}

export const issueApplication = writes<{ id: string; fileList: PictureEntry[] }, void>('suppliesApply.picking', nothing)
export const returnLine = writes<{ suppliesApplyDetailId: string; num: Amount; fileList: PictureEntry[] }, void>('suppliesApply.rejected', nothing)
