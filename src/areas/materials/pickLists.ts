// The three lists of picking applications: one design, three settings.
import type { Page } from '@/data/decode'
import type { Reading } from '@/data/operation'
import type { Paging } from '@/data/usePagedList'
import { pageApplications, pageApplicationsToIssue, pageApplicationsToReview, type ApplicationQuery } from './api'
import type { Application } from './records'
import type { SuppliesTab } from './useSuppliesList'

export interface PickListKind {
  title: string
  tabs: SuppliesTab<string>[]
  fetch: (body: ApplicationQuery & Paging) => Reading<Page<Application>>
  detail: string
  column: 'applicant' | 'materialman'
  canAdd: boolean
}

const tab = (name: string, value: string) => ({ name, value })

export const PICK_LISTS = {
  apply: {
    title: '物料出库申请',
    tabs: [tab('全部', ''), tab('未提交', '0'), tab('已提交', '1'), tab('通过', '2'), tab('退回', '-1')],
    fetch: pageApplications,
    detail: '/pages/business/supplies/pickApplyDetail/pickApplyDetail',
    column: 'applicant',
    canAdd: true,
  },
  check: {
    title: '物料出库审核',
    tabs: [tab('全部', ''), tab('待审核', '1'), tab('已审核', '2'), tab('已退回', '-1')],
    fetch: pageApplicationsToReview,
    detail: '/pages/business/supplies/pickCheckDetail/pickCheckDetail',
    column: 'applicant',
    canAdd: false,
  },
  issue: {
    title: '物料出库',
    tabs: [tab('全部', ''), tab('待领料', '2'), tab('已领料', '3')],
    fetch: pageApplicationsToIssue,
    detail: '/pages/business/supplies/pickDetail/pickDetail',
    column: 'materialman',
    canAdd: false,
  },
} satisfies Record<string, PickListKind>
