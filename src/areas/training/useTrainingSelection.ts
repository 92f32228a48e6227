import { computed, ref, shallowRef, type Ref } from 'vue'
import { showToast } from '@/platform'
import { encodeQueryRecord, textOf } from '@/common/records'
import { goPage } from '@/platform/navigation'
import { isTrained, TRAINING_FORM, type TrainingRosterRow } from './records'

const idOf = (row: TrainingRosterRow) => textOf(row.workerId)

/**
 * The persons ticked for a training, over the rows loaded so far (the list) or the results (the search): a list of
 * its own, in ticking order. The boxes read their tick once, so each change bumps the key that re-creates them.
 */
export function useTrainingSelection(rows: Ref<readonly TrainingRosterRow[]>) {
  const activeList = shallowRef<TrainingRosterRow[]>([])
  const checked = shallowRef(new Set<TrainingRosterRow>())
  const checkAll = ref(false)
  /** Keys of the row boxes and of the select-all box. */
  const listKey = ref(0)
  const allKey = ref(0)

  const untrained = computed(() => rows.value.filter((row) => !isTrained(row)))
  const followCount = () => (checkAll.value = activeList.value.length === untrained.value.length)

  function tick(row: TrainingRosterRow, state: boolean): void {
    const next = new Set(checked.value)
    if (state) next.add(row)
    else next.delete(row)
    checked.value = next
    activeList.value = state ? [...activeList.value, row] : activeList.value.filter((entry) => idOf(entry) !== idOf(row))
    followCount()
    allKey.value++
  }

  function tickAll(state: boolean): void {
    checkAll.value = state
    checked.value = new Set(state ? untrained.value : [])
    activeList.value = state ? [...untrained.value] : []
    listKey.value++
  }

  /** After a new answer: only persons still listed untrained stay selected, and their rows are ticked again. */
  function regroup(): void {
    const open = new Set(untrained.value.map(idOf))
    activeList.value = activeList.value.filter((entry) => open.has(idOf(entry)))
    const kept = new Set(activeList.value.map(idOf))
    checked.value = new Set(untrained.value.filter((row) => kept.has(idOf(row))))
    followCount()
    listKey.value++
    allKey.value++
  }

  /** Persons just trained leave the selection (their rows are read again). */
  function drop(workerIds: readonly string[]): void {
    const gone = new Set(workerIds)
    activeList.value = activeList.value.filter((entry) => !gone.has(idOf(entry)))
    regroup()
  }

  /** A new result list: nothing selected. */
  function clear(): void {
    activeList.value = []
    regroup()
  }

  /** "维护合格的安全教育培训情况": the form with the selection, or a hint when nothing is ticked. */
  function save(): void {
    if (activeList.value.length === 0) return showToast({ title: '请先选择人员', icon: 'none' })
    goPage(`${TRAINING_FORM}?details=${encodeQueryRecord(activeList.value)}`)
  }

  return {
    activeList,
    checkAll,
    listKey,
    allKey,
    isChecked: (row: TrainingRosterRow) => checked.value.has(row),
    tick,
    tickAll,
    regroup,
    drop,
    clear,
    save,
  }
}

export type TrainingSelection = ReturnType<typeof useTrainingSelection>
