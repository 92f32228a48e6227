import { computed, ref, watch } from 'vue'
import { eventBus, onPageLoad } from '@/platform'
import { goPage } from '@/platform/navigation'
import { groupByInitial, mergeDistinct, textOf } from '@/common/records'
import { usePagedList, type Paging } from '@/data/usePagedList'
import { useListPage } from '@/composables/useListPage'
import { useUnitFilter } from '@/components/filterRow/useFilterRow'
import { useUserStore } from '@/store'
import { getGroupCorpList, pageTrainingRoster, type RosterQuery } from './api'
import { TRAINING_RECORDS, TRAINING_SAVED_EVENT, TRAINING_SEARCH, WORKER_PROFILE, type TrainingRosterRow } from './records'
import { useTrainingSelection } from './useTrainingSelection'

/** The state bar: every person, the trained, the untrained (where the list opens). */
export const STATE_OPTIONS = [
  { text: '全部', value: '' },
  { text: '已培训', value: '1' },
  { text: '未培训', value: '2' },
] as const
export const STATE_START = 2

export const openProfile = (row: TrainingRosterRow) => goPage(WORKER_PROFILE, { id: row.workerId })

/** The training roster: state and unit filters, pages of persons by letter, the selection kept across reads. */
export function useTrainingList() {
  const user = useUserStore()
  // The number 2 until the state bar is used, then the chosen entry's text.
  const trainType = ref<number | string>(2)
  const unit = useUnitFilter(() => refilter(), {}, { read: getGroupCorpList, variant: 'B', loud: true })

  function query(paging: Paging): RosterQuery {
    const body: RosterQuery = { projectCode: user.currentProject?.projectCode ?? '', trainType: trainType.value, workerName: '', ...paging }
    // Field order as the server takes it: the unit fields before the paging ones; a cleared field is left out.
    const { pageSize, pageIndex, total, ...head } = body
    return {
      ...head,
      ...(unit.groupCode.value !== undefined ? { groupCode: unit.groupCode.value } : {}),
      ...(unit.corpCode.value !== undefined ? { corpCode: unit.corpCode.value } : {}),
      pageSize,
      pageIndex,
      total,
    }
  }

  const list = usePagedList<TrainingRosterRow>({ fetch: (paging) => pageTrainingRoster(query(paging)), merge: mergeDistinct, loading: true })
  const selection = useTrainingSelection(list.rows)
  // After every answer; not when a filter choice empties the rows for the coming one.
  watch(list.rows, (rows) => {
    if (rows.length === 0 && list.pending.value) return
    selection.regroup()
  })

  function refilter(): void {
    list.rows.value = []
    void list.reload()
  }

  function chooseState(value: unknown): void {
    trainType.value = textOf(value)
    refilter()
  }

  // A saved training changes rows on every page read so far: back from it, the list starts again at page 1.
  let saved = false
  eventBus.on(TRAINING_SAVED_EVENT, (workerIds: string[]) => {
    saved = true
    selection.drop(workerIds)
  })
  const showFrom = () => {
    if (!saved) return 'current' as const
    saved = false
    return 'first' as const
  }

  onPageLoad(() => void unit.loadTree())
  useListPage(list, { pullDown: true, onShow: showFrom })

  const groups = computed(() => groupByInitial(list.rows.value, 'initial'))

  return {
    list,
    unit,
    selection,
    groups,
    chooseState,
    openProfile,
    openSearch: () => goPage(TRAINING_SEARCH),
    openRecords: () => goPage(TRAINING_RECORDS),
  }
}
