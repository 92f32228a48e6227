// The labour contract list: state and unit filters, pages of workers filed by letter, wholly repeated rows once.
import { computed, ref } from 'vue'
import { onPageLoad, onPageShow, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import { goPage } from '@/platform/navigation'
import { encodeQueryRecord, groupByInitial, mergeDistinct, textOf } from '@/common/records'
import { usePagedList, type Paging } from '@/data/usePagedList'
import { useUnitFilter } from '@/components/filterRow/useFilterRow'
import { useUserStore } from '@/store'
import { getGroupCorpList, getWorkerContractList, type ContractQuery } from './api'
import { CONTRACT_DETAIL_ROUTE, CONTRACT_SEARCH_ROUTE, CONTRACT_SIGN_ROUTE, WORKER_PROFILE_ROUTE, type WorkerContract } from './contracts'

export const openWorkerProfile = (row: WorkerContract) => goPage(WORKER_PROFILE_ROUTE, { id: row.workerId })
export const openContractDetail = (row: WorkerContract) => goPage(`${CONTRACT_DETAIL_ROUTE}?detail=${encodeQueryRecord(row)}`)
export const openSignForm = (row: WorkerContract) => goPage(`${CONTRACT_SIGN_ROUTE}?detail=${encodeQueryRecord(row)}`)

export function useContractList() {
  const user = useUserStore()
  // The number 2 until the state bar is used, then the chosen entry's text.
  const contractType = ref<number | string>(2)
  const unit = useUnitFilter(() => refilter(), {}, { read: (query) => getGroupCorpList(query), variant: 'C', loud: true })

  function query(paging: Paging): ContractQuery & Paging {
    return {
      projectCode: textOf(user.currentProject?.projectCode),
      contractType: contractType.value,
      workerName: '',
      ...(unit.groupCode.value !== undefined ? { groupCode: unit.groupCode.value } : {}),
      ...(unit.corpCode.value !== undefined ? { corpCode: unit.corpCode.value } : {}),
      ...paging,
    }
  }

  const list = usePagedList<WorkerContract>({ fetch: (paging) => getWorkerContractList(query(paging)), merge: mergeDistinct, loading: true })
  const groups = computed(() => groupByInitial(list.rows.value, 'initial'))

  function refilter(): void {
    list.rows.value = []
    void list.reload()
  }

  function chooseState(value: unknown): void {
    contractType.value = textOf(value)
    refilter()
  }

  const endPull = (work: Promise<void>) => void work.finally(() => list.pending.value || stopPullDownRefresh())
  onPageLoad(() => void unit.loadTree())
  // Every show reads page 1 again: a merge into later pages would keep a signed worker's old row.
  onPageShow(() => endPull(list.reload()))
  onReachBottom(() => endPull(list.loadMore()))
  onPullDownRefresh(() => endPull(list.reload()))

  return { list, unit, groups, chooseState, openSearch: () => goPage(CONTRACT_SEARCH_ROUTE) }
}
