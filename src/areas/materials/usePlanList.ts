// The two plan lists: the applicant's (state tab sent last) and the reviewer's (a list of states in the filter).
import { pagePlans, type PlanQuery } from './api'
import { useSuppliesList } from './useSuppliesList'
import type { PlanRow } from './records'

export function useApplicantPlans() {
  return useSuppliesList<PlanRow, PlanQuery>({
    title: { fromMenu: true },
    queryItem: { submitId: '', planStatus: '', demandTimeStart: '', demandTimeEnd: '' },
    filterFields: ['submitId', 'planStatus', 'demandTimeStart', 'demandTimeEnd'],
    tabs: {
      field: 'planStatus',
      outside: true,
      list: [
        { name: '全部', value: '' },
        { name: '未提交', value: '0' },
        { name: '已提交', value: '1' },
        { name: '通过', value: '2' },
        { name: '退回', value: '-1' },
      ],
    },
    fetch: pagePlans,
    reloadOn: 'show',
    loading: 'always',
    pullDown: true,
    footer: 'afterAnswer',
  })
}

export function useReviewerPlans() {
  return useSuppliesList<PlanRow, PlanQuery>({
    title: { fromMenu: true },
    queryItem: { submitId: '', demandTimeStart: '', demandTimeEnd: '', rolePlanStatus: [] },
    filterFields: ['submitId', 'demandTimeStart', 'demandTimeEnd'],
    tabs: {
      field: 'rolePlanStatus',
      active: 1,
      list: [
        { name: '全部', value: ['1', '2', '-1'] },
        { name: '待审核', value: ['1'] },
        { name: '已审核', value: ['-1', '2'] },
      ],
    },
    fetch: pagePlans,
    reloadOn: 'show',
    loading: 'always',
    pullDown: true,
    footer: 'afterAnswer',
  })
}
