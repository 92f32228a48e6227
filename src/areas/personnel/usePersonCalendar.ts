// A person's attendance calendar: the month's days with a mark where they came, the swipes of the chosen day in
// in-and-out pairs, each with its photo.
import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, showToast } from '@/platform'
import { previewImage } from '@/platform/imagePreview'
import { formatterImageUrl } from '@/common/pageDisplay'
import { useRead } from '@/data/useRead'
import { getAttendanceInfoByIdCard, getAttendanceInfoForDay } from './api'
import { qxDate } from '@/common/qxDate'
import { monthGridCells, type MonthCell } from '@/components/monthGrid/monthCell'
import { missingPerson, takeHistoryPerson, type HistoryPerson } from './usePersonHistory'
import { historyTitle, pairSwipes, text, type Row, type Swipe, type SwipePair } from './historyRows'
import { FIRST_YEAR, LAST_YEAR } from './components/monthPicker.vue'

export const pad2 = (n: number) => String(n).padStart(2, '0')

/** A handed month as numbers, or undefined when none (or an unusable one) was handed. */
function handedMonth(record: Row): { year: number; month: number } | undefined {
  if (!text(record.selectYear).trim()) return undefined
  const year = Number(text(record.selectYear).trim())
  const month = Number(text(record.selectMonth).trim())
  // Only years the picker offers, so the grid and the picker always show the same month.
  if (!Number.isInteger(year) || year < FIRST_YEAR || year > LAST_YEAR || !Number.isInteger(month) || month < 1 || month > 12) return undefined
  return { year, month }
}

/** The in and the out slot of a pair, drawn alike. */
function slotsOf(pair: SwipePair): Array<{ way: string; swipe: Swipe | null; none: string }> {
  return [
    { way: '进', swipe: pair.in, none: '无进入记录' },
    { way: '出', swipe: pair.out, none: '无离开记录' },
  ]
}

export function usePersonCalendar() {
  const person = ref<HistoryPerson>({ idCardNumber: '', workerName: '', record: {} })
  const title = computed(() => historyTitle('考勤记录', person.value.workerName))

  // China's today, as a calendar date of the month grid.
  const now = qxDate.calendarDate(qxDate.today()) as Date
  const shownYear = ref(now.getFullYear())
  const shownMonth = ref(now.getMonth() + 1)
  const grid = shallowRef<MonthCell[]>([])
  const monthRows = shallowRef<Row[]>([])
  /** The day whose swipes are listed; opened from a profile it is today, though no cell is marked. */
  const selectedDay = ref<Date>(new Date(now.getFullYear(), now.getMonth(), now.getDate()))
  const markedKey = ref('')
  const pairs = shallowRef<SwipePair[]>([])
  const swipeCount = ref(0)
  const pickerOpen = ref(false)

  const monthKey = () => `${shownYear.value}-${pad2(shownMonth.value)}`
  const dayKey = () => qxDate.calendarText(selectedDay.value)

  const attendanceDays = computed(() => new Set(monthRows.value.map((row) => qxDate.formatterDate(text(row.attendanceTime)))))
  const dayHeading = computed(() => `${qxDate.formatterDate4(dayKey())}共${swipeCount.value}次卡`)

  /** The month and its rows go together: a failed read never leaves the last month's count. */
  function showMonth(year: number, month: number): void {
    shownYear.value = year
    shownMonth.value = month
    grid.value = monthGridCells(year, month)
    monthRows.value = []
  }

  function selectFirstDay(): void {
    const first = grid.value.find((cell) => !cell.disabled)
    if (!first) return
    selectedDay.value = first.date
    markedKey.value = first.key
  }

  function clearDay(): void {
    pairs.value = []
    swipeCount.value = 0
  }

  // A newer month or day supersedes the one asked before: its answer is dropped.
  const monthRead = useRead((month: string) => getAttendanceInfoByIdCard({ idCardNumber: person.value.idCardNumber, month }), { loading: true })
  const dayRead = useRead((swipeTime: string) => getAttendanceInfoForDay({ idCardNumber: person.value.idCardNumber, swipeTime }), { loading: true })

  async function readMonth(): Promise<void> {
    if (!person.value.idCardNumber) return
    const result = await monthRead.run(monthKey())
    if (result.status === 'done') monthRows.value = result.value
  }

  async function readDay(): Promise<void> {
    if (!person.value.idCardNumber) return
    const result = await dayRead.run(dayKey())
    if (result.status !== 'done') return
    const swipes = result.value as Swipe[]
    swipeCount.value = swipes.length
    pairs.value = pairSwipes(swipes)
  }

  onPageLoad(() => {
    person.value = takeHistoryPerson()
    const handed = handedMonth(person.value.record)
    showMonth(handed?.year ?? now.getFullYear(), handed?.month ?? now.getMonth() + 1)
    if (handed) selectFirstDay()
    if (missingPerson(person.value)) return
    void readDay()
    void readMonth()
  })

  function onDateSelected(year: number, month: number): void {
    showMonth(year, month)
    selectFirstDay()
    clearDay()
    void readDay()
    void readMonth()
  }

  function handleItemSelected(cell: MonthCell): void {
    if (cell.disabled || cell.key === markedKey.value) return
    clearDay()
    selectedDay.value = cell.date
    markedKey.value = cell.key
    void readDay()
  }

  function handlePreview(swipe: Swipe | null): void {
    const image = text(swipe?.image)
    if (image) previewImage([formatterImageUrl(image, false)], 0)
    else showToast({ title: '暂无考勤照片', icon: 'none' })
  }

  return {
    title,
    shownYear,
    shownMonth,
    grid,
    monthRows,
    markedKey,
    pairs,
    pickerOpen,
    attendanceDays,
    dayHeading,
    onDateSelected,
    handleItemSelected,
    slotsOf,
    handlePreview,
  }
}
