import { computed, ref } from 'vue'
import { onPageLoad } from '@/platform'
import { goPage } from '@/platform/navigation'
import { groupByInitial, mergeDistinct } from '@/common/records'
import { qxDate } from '@/common/qxDate'
import { usePagedList, type Paging } from '@/data/usePagedList'
import { useListPage } from '@/composables/useListPage'
import { readOf } from '@/data/operation'
import { useUnitFilter, type UnitChoice } from '@/components/filterRow/useFilterRow'
import { useUserStore } from '@/store'
import { getGroupCorpList, pagePayRecords, type PayQuery } from './api'
import { payTotalText, WORKER_PROFILE, type PayRecord } from './records'

export const openPayProfile = (row: PayRecord) => goPage(WORKER_PROFILE, { id: row.workIdd })
export const PAY_SEARCH = '/pages/business/realID/salary/informationSrarch/informationSrarch'

/** The pay records of one month, by unit or team, under letters, with their count and total. */
export function usePayList() {
  const user = useUserStore()
  const month = ref(qxDate.currentMonth())
  const unit = useUnitFilter(() => refilter(), {}, { read: getGroupCorpList, variant: 'B', loud: true })
  // corpCode goes only once a unit was chosen; groupCode goes as "" until then.
  const unitChosen = ref(false)
  /** The month face is hidden while the unit popup is open. */
  const monthShown = ref(true)
  const pages = ref(0)
  const count = ref<number | undefined>()

  function query(paging: Paging): PayQuery {
    const body: Record<string, unknown> = { projectCode: user.currentProject?.projectCode ?? '', month: month.value, workerName: '' }
    if (unit.groupCode.value !== undefined) body.groupCode = unit.groupCode.value
    if (unitChosen.value && unit.corpCode.value !== undefined) body.corpCode = unit.corpCode.value
    return { ...body, ...paging } as unknown as PayQuery
  }

  const list = usePagedList<PayRecord>({
    fetch: readOf(async (paging: Paging) => {
      const page = await pagePayRecords(query(paging))
      pages.value = page.pages
      count.value = page.total
      return page
    }),
    merge: mergeDistinct,
    loading: true,
  })

  function refilter(): void {
    list.rows.value = []
    void list.reload()
  }

  onPageLoad(() => void unit.loadTree())
  useListPage(list, { pullDown: true, canLoadMore: () => list.pageIndex.value <= pages.value })

  return {
    list,
    unit,
    month,
    monthShown,
    groups: computed(() => groupByInitial(list.rows.value, 'py')),
    count: computed(() => (count.value === undefined ? '' : String(count.value))),
    sum: computed(() => payTotalText(list.rows.value)),
    monthStart: qxDate.tenYearsBack(qxDate.currentMonth()),
    monthEnd: qxDate.currentMonth(),
    chooseMonth(picked: string): void {
      month.value = picked
      refilter()
    },
    chooseUnit(choice: UnitChoice): void {
      monthShown.value = true
      unitChosen.value = true
      unit.chooseUnit(choice)
    },
    unitOpen: (open: boolean) => (monthShown.value = !open),
    openProfile: openPayProfile,
    openSearch: () => goPage(PAY_SEARCH),
  }
}
