// The daily report: the chosen day's counts, read on every show of the page and on each picked day.
import { shallowRef, ref } from 'vue'
import { onPageShow } from '@/platform'
import type { DataRecord } from '@/data/decode'
import { qxDate } from '@/common/qxDate'
import { useRead } from '@/data/useRead'
import { useUserStore } from '@/store'
import { getDailyFigures } from './api'

export function useDailyReport() {
  const user = useUserStore()
  const today = qxDate.today()
  const attendanceDate = ref(today)
  /** The last answer's counts; a failed read leaves them. */
  const figures = shallowRef<DataRecord>({})
  // A failed day keeps the shown day's counts, so the face goes back to that day.
  const read = useRead(getDailyFigures, { loading: true, face: { read: () => attendanceDate.value, restore: (day) => (attendanceDate.value = day) } })

  async function query(): Promise<void> {
    const result = await read.run({ projectCode: String(user.currentProject?.projectCode ?? ''), attendanceDate: attendanceDate.value })
    if (result.status === 'done') figures.value = result.value
  }

  function pickDay(day: string): void {
    attendanceDate.value = day
    void query()
  }

  onPageShow(() => void query())

  return { attendanceDate, figures, failed: read.failedBlank, pickDay, query, startDate: qxDate.tenYearsBack(today), endDate: today }
}
