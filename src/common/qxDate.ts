// Reading and showing dates, always in the phone's local time.

/** Milliseconds, a numeric text of milliseconds, a date text or a Date. */
export type TimeValue = number | string | Date | null | undefined

export interface MonthGridEntry {
  /** The day at local midnight. */
  date: Date
  /** True for the days of the neighbouring months that complete a week. */
  disabled: boolean
  isToday: boolean
}

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function pad4(n: number): string {
  return String(n).padStart(4, '0')
}

/** Reads a date text as local time; "-" becomes "/" so every platform parses it the same way. */
function parseDate(text: string | null | undefined): Date {
  return new Date(String(text ?? '').trim().replace(/-/g, '/'))
}

function parseDateTime(text: string | null | undefined): number {
  return parseDate(text).getTime()
}

/** Turns any accepted input into a valid Date, or null for an empty, zero or unreadable one. */
function toDate(value: TimeValue): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null
  let date: Date
  if (value instanceof Date) {
    date = new Date(value.getTime())
  } else if (typeof value === 'number') {
    date = new Date(value)
  } else {
    const text = value.trim()
    if (text === '') return null
    if (/^-?\d+$/.test(text)) {
      const ms = Number(text)
      if (ms === 0) return null
      date = new Date(ms)
    } else {
      date = parseDate(text)
    }
  }
  return Number.isNaN(date.getTime()) ? null : date
}

interface Fields {
  Y: string
  M: string
  D: string
  h: string
  m: string
  s: string
}

function fields(date: Date): Fields {
  return {
    Y: pad4(date.getFullYear()),
    M: pad2(date.getMonth() + 1),
    D: pad2(date.getDate()),
    h: pad2(date.getHours()),
    m: pad2(date.getMinutes()),
    s: pad2(date.getSeconds()),
  }
}

function formatter(layout: (f: Fields) => string): (value: TimeValue) => string {
  return (value) => {
    const date = toDate(value)
    return date ? layout(fields(date)) : ''
  }
}

function isSameDay(a: TimeValue, b: TimeValue): boolean {
  const x = toDate(a)
  const y = toDate(b)
  if (!x || !y) return false
  return (
    x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate()
  )
}

function isDaytime(value: TimeValue): boolean {
  const date = toDate(value)
  if (!date) return false
  const hour = date.getHours()
  return hour >= 6 && hour < 18
}

const formatterDate = formatter((f) => `${f.Y}-${f.M}-${f.D}`)
const formatterChineseDate = formatter((f) => `${f.Y}年${f.M}月${f.D}日`)
const formatterDate3 = formatter((f) => `${f.Y}.${f.M}.${f.D}`)
const formatterDateGantt = formatter((f) => `${f.M}-${f.D}-${f.Y}`)
const formatterDateTime = formatter((f) => `${f.Y}-${f.M}-${f.D} ${f.h}:${f.m}`)
const formatterDateTime2 = formatter((f) => `${f.Y}-${f.M}-${f.D} ${f.h}:${f.m}:${f.s}`)
const formatterDateTime3 = formatter((f) => `${f.M}-${f.D} ${f.h}:${f.m}`)
const formatterTime = formatter((f) => `${f.h}:${f.m}`)
const formatterTime2 = formatter((f) => `${f.h}:${f.m}:${f.s}`)
const pictureTime = formatter((f) => `${f.Y}${f.M}${f.D}${f.h}${f.m}${f.s}`)

/** Used in picture file names; without a usable time it stamps the present moment. */
function formatterPictureTime(value?: TimeValue): string {
  return pictureTime(value) || pictureTime(Date.now())
}

function formatterWeekDate(value: TimeValue): string {
  const date = toDate(value)
  return date ? WEEK_NAMES[date.getDay()] : ''
}

/** Local midnight of a day; setFullYear keeps years below 100 from shifting to 19xx. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, monthIndex, day)
  date.setHours(0, 0, 0, 0)
  return date
}

/** Whole weeks, Monday first, around the month (1 to 12) of the year. */
function getMonthData(year: number | string, month: number | string): MonthGridEntry[] {
  const y = Number(year)
  const m = Number(month)
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12 || y < 1 || y > 9999) return []
  const now = Date.now()
  const daysInMonth = localDay(y, m, 0).getDate()
  const first = localDay(y, m - 1, 1)
  // Monday 0 … Sunday 6
  const leading = (first.getDay() + 6) % 7
  const last = localDay(y, m - 1, daysInMonth)
  const trailing = 6 - ((last.getDay() + 6) % 7)

  const grid: MonthGridEntry[] = []
  for (let i = leading; i > 0; i--) {
    grid.push({ date: localDay(y, m - 1, 1 - i), disabled: true, isToday: false })
  }
  for (let d = 1; d <= daysInMonth; d++) {
    const date = localDay(y, m - 1, d)
    grid.push({ date, disabled: false, isToday: isSameDay(date, now) })
  }
  for (let i = 1; i <= trailing; i++) {
    grid.push({ date: localDay(y, m - 1, daysInMonth + i), disabled: true, isToday: false })
  }
  return grid
}

// Days and months travel as "YYYY-MM-DD" and "YYYY-MM" texts between pickers, pages and queries.

/** Year and month (1 to 12) of a "YYYY-MM" or "YYYY-MM-DD" text, or null when it does not read. */
function readMonth(text: string | null | undefined): { year: number; month: number } | null {
  const found = /^\s*(\d{4})-(\d{1,2})(?:-\d{1,2})?\s*$/.exec(String(text ?? ''))
  if (!found) return null
  const year = Number(found[1])
  const month = Number(found[2])
  return month >= 1 && month <= 12 ? { year, month } : null
}

const formatterMonth = formatter((f) => `${f.Y}-${f.M}`)

/** "YYYYMM" of a month text ("2024-03" → "202403"); "" when it does not read. */
function monthCode(text: string | null | undefined): string {
  const m = readMonth(text)
  return m ? `${pad4(m.year)}${pad2(m.month)}` : ''
}

/** The month's number without leading zero, as text ("2024-03" → "3"). */
function monthNumber(text: string | null | undefined): string {
  const m = readMonth(text)
  return m ? String(m.month) : ''
}

/** The face of a month picker: "2024.03". */
function monthFace(text: string | null | undefined): string {
  const m = readMonth(text)
  return m ? `${pad4(m.year)}.${pad2(m.month)}` : ''
}

/** The last day of a month as "YYYY-MM-DD" (leap years included). */
function monthLastDay(text: string | null | undefined): string {
  const m = readMonth(text)
  if (!m) return ''
  return formatterDate(localDay(m.year, m.month, 0))
}

/**
 * The same day ("YYYY-MM-DD") or month ("YYYY-MM") ten years earlier; 29 February falls back to the 28th.
 * Without a value it counts from today.
 */
function tenYearsBack(text?: string | null): string {
  const given = String(text ?? '').trim()
  if (/^\d{4}-\d{1,2}$/.test(given)) {
    const m = readMonth(given)
    return m ? `${pad4(m.year - 10)}-${pad2(m.month)}` : ''
  }
  const date = given ? toDate(given) : new Date()
  if (!date) return ''
  const year = date.getFullYear() - 10
  const month = date.getMonth()
  const lastDay = localDay(year, month + 1, 0).getDate()
  return formatterDate(localDay(year, month, Math.min(date.getDate(), lastDay)))
}

/** Today as "YYYY-MM-DD". */
function today(): string {
  return formatterDate(Date.now())
}

/** The current month as "YYYY-MM". */
function currentMonth(): string {
  return formatterMonth(Date.now())
}

export const qxDate = {
  parseDate,
  parseDateTime,
  isSameDay,
  isDaytime,
  formatterDate,
  formatterDate2: formatterChineseDate,
  formatterDate3,
  formatterDate4: formatterChineseDate,
  formatterDateGantt,
  formatterWeatherDate: formatterChineseDate,
  formatterDateTime,
  formatterDateTime2,
  formatterDateTime3,
  formatterTime,
  formatterTime2,
  formatterPictureTime,
  formatterWeekDate,
  getMonthData,
  readMonth,
  formatterMonth,
  monthCode,
  monthNumber,
  monthFace,
  monthLastDay,
  tenYearsBack,
  today,
  currentMonth,
}

export default qxDate
