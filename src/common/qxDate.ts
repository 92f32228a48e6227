// Reading and showing the platform's days and times, always in China time (Asia/Shanghai) whatever zone the phone is
// set to. Milliseconds are instants; texts without a zone are China's wall time; "today" is China's today.
// Widgets that count days in the browser's own calendar (pickers, month grids, the gantt) get calendar dates:
// local midnight of the same day, by `calendarDate` and back by `calendarText`.

/** Milliseconds, a numeric text of milliseconds, a date text or a Date. */
export type TimeValue = number | string | Date | null | undefined

export interface MonthGridEntry {
  /** The day as a calendar date (local midnight of that day). */
  date: Date
  /** True for the days of the neighbouring months that complete a week. */
  disabled: boolean
  isToday: boolean
}

const CHINA = 'Asia/Shanghai'
const HOUR_MS = 3_600_000

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

function pad4(n: number): string {
  return String(n).padStart(4, '0')
}

interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

let chinaFormat: Intl.DateTimeFormat | undefined

/** From this instant on (1992-01-01 in China) the zone has kept +8 all year: its wall time needs no zone rules. */
const STEADY_SINCE = Date.UTC(1992, 0, 1) - 8 * HOUR_MS

/** China's wall time at an instant (the zone's own rules, its summer times of 1986–1991 included). */
function chinaWall(ms: number): WallTime {
  // Made with the first date read, as its making loads the zone's data: not in the tap that opens a page's first
  // birthday before 1992.
  chinaFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: CHINA,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    era: 'short',
  })
  // The zone's rules are slow to ask (a list's rows each read several dates); since 1992 it is +8.
  if (ms >= STEADY_SINCE) {
    const wall = new Date(ms + 8 * HOUR_MS)
    return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate(), hour: wall.getUTCHours(), minute: wall.getUTCMinutes(), second: wall.getUTCSeconds() }
  }
  const parts: Record<string, string> = {}
  for (const part of chinaFormat.formatToParts(ms)) parts[part.type] = part.value
  const year = Number(parts.year)
  return {
    year: parts.era?.startsWith('B') ? 1 - year : year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
  }
}

/** A wall time counted as if it were UTC; setUTCFullYear keeps years below 100 from shifting to 19xx. */
function wallAsUtc(wall: WallTime): number {
  const date = new Date(0)
  date.setUTCFullYear(wall.year, wall.month - 1, wall.day)
  date.setUTCHours(wall.hour, wall.minute, wall.second, 0)
  return date.getTime()
}

/** The instant of a China wall time (fields out of range roll over, as Date does). */
function chinaInstant(wall: WallTime): number {
  const asUtc = wallAsUtc(wall)
  let ms = asUtc - 8 * HOUR_MS
  // Correct by the zone's offset at that moment (it was +9 in the summers of 1986–1991).
  ms = asUtc - (wallAsUtc(chinaWall(ms)) - ms)
  return ms
}

const DATE_TEXT = /^(\d{1,4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/
const ZONED_TEXT = /(?:Z|[+-]\d{2}:?\d{2})$/i

/** Reads a date text ("YYYY-MM-DD", "YYYY-MM-DD HH:mm[:ss]", "/" as well as "-", or "YYYY-MM") as China time. */
function parseDate(text: string | null | undefined): Date {
  const value = String(text ?? '').trim()
  const found = DATE_TEXT.exec(value)
  if (found) {
    const [year, month, day, hour, minute, second] = found.slice(1).map((part) => (part === undefined ? undefined : Number(part)))
    return new Date(chinaInstant({ year: year!, month: month!, day: day ?? 1, hour: hour ?? 0, minute: minute ?? 0, second: second ?? 0 }))
  }
  // A text that names its own zone is that instant; anything else is no date.
  return new Date(ZONED_TEXT.test(value) ? Date.parse(value) : Number.NaN)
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
    const trimmed = value.trim()
    if (trimmed === '') return null
    if (/^-?\d+$/.test(trimmed)) {
      const ms = Number(trimmed)
      if (ms === 0) return null
      date = new Date(ms)
    } else {
      date = parseDate(trimmed)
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
  const wall = chinaWall(date.getTime())
  return {
    Y: pad4(wall.year),
    M: pad2(wall.month),
    D: pad2(wall.day),
    h: pad2(wall.hour),
    m: pad2(wall.minute),
    s: pad2(wall.second),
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
  return !!x && !!y && formatterDate(x) === formatterDate(y)
}

function isDaytime(value: TimeValue): boolean {
  const date = toDate(value)
  if (!date) return false
  const hour = chinaWall(date.getTime()).hour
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
  if (!date) return ''
  const wall = chinaWall(date.getTime())
  return WEEK_NAMES[new Date(wallAsUtc(wall)).getUTCDay()]
}

/** Local midnight of a day; setFullYear keeps years below 100 from shifting to 19xx. */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1)
  date.setFullYear(year, monthIndex, day)
  date.setHours(0, 0, 0, 0)
  return date
}

/** A "YYYY-MM-DD" day as a calendar date (local midnight of that day), undefined when it is no day. */
function calendarDate(text: string | null | undefined): Date | undefined {
  const found = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(String(text ?? ''))
  if (!found) return undefined
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])]
  const date = localDay(year, month - 1, day)
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

/** The "YYYY-MM-DD" of a calendar date (its local day). */
function calendarText(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** Whole weeks, Monday first, around the month (1 to 12) of the year, as calendar dates; today is China's. */
function getMonthData(year: number | string, month: number | string): MonthGridEntry[] {
  const y = Number(year)
  const m = Number(month)
  if (!Number.isInteger(y) || !Number.isInteger(m) || m < 1 || m > 12 || y < 1 || y > 9999) return []
  const now = today()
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
    grid.push({ date, disabled: false, isToday: calendarText(date) === now })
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
  return calendarText(localDay(m.year, m.month, 0))
}

/**
 * The same day ("YYYY-MM-DD") or month ("YYYY-MM") ten years earlier; 29 February falls back to the 28th.
 * Without a value it counts from China's today.
 */
function tenYearsBack(text?: string | null): string {
  const given = String(text ?? '').trim()
  if (/^\d{4}-\d{1,2}$/.test(given)) {
    const m = readMonth(given)
    return m ? `${pad4(m.year - 10)}-${pad2(m.month)}` : ''
  }
  const day = given ? formatterDate(given) : today()
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!found) return ''
  const [year, month, date] = [Number(found[1]) - 10, Number(found[2]), Number(found[3])]
  const lastDay = localDay(year, month, 0).getDate()
  return `${pad4(year)}-${pad2(month)}-${pad2(Math.min(date, lastDay))}`
}

/** China's today as "YYYY-MM-DD". */
function today(): string {
  return formatterDate(Date.now())
}

/** China's current month as "YYYY-MM". */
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
  calendarDate,
  calendarText,
}

export default qxDate
