import { computed, ref } from 'vue'
import { onPageShow } from '@/platform'
import { goPage } from '@/platform/navigation'
import { qxDate } from '@/common/qxDate'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getPayWarnings } from './api'
import { warningUnits, WORKER_PROFILE, type PayWarning } from './records'

/** The month's persons paid without a swipe (the kind at first) or with swipes and no pay, by unit and team. */
export function usePayWarnings() {
  const user = useUserStore()
  /** true: paid without attendance; false: attendance without pay. */
  const queryType = ref(true)
  const month = ref(qxDate.currentMonth())
  const boxKey = ref(0)
  const read = useRead(
    () =>
      getPayWarnings({
        projectCode: user.currentProject?.projectCode ?? '',
        queryType: queryType.value ? 1 : 0,
        month: month.value,
        pageSize: 20,
        pageIndex: 1,
        total: 0,
      }),
    {
      loading: true,
      // A failed kind or month keeps the shown rows, so the boxes and the month go back to what they answer.
      face: {
        read: () => ({ queryType: queryType.value, month: month.value }),
        restore: (shown) => {
          queryType.value = shown.queryType
          month.value = shown.month
          boxKey.value++
        },
      },
    },
  )
  const query = () => void read.run()
  onPageShow(query)

  const rows = computed<PayWarning[]>(() => read.data.value ?? [])

  return {
    queryType,
    month,
    boxKey,
    answered: computed(() => read.data.value !== undefined),
    failed: read.failedBlank,
    retry: query,
    rows,
    units: computed(() => warningUnits(rows.value)),
    monthStart: qxDate.tenYearsBack(qxDate.currentMonth()),
    monthEnd: qxDate.currentMonth(),
    /** Either box turns the kind over (also a tap on the ticked one); both boxes are made again. */
    switchKind(): void {
      queryType.value = !queryType.value
      boxKey.value++
      query()
    },
    chooseMonth(picked: string): void {
      month.value = picked
      query()
    },
    openProfile: (row: PayWarning) => goPage(WORKER_PROFILE, { id: row.workId }),
  }
}
