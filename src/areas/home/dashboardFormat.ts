// The home dashboard's figures, worked out from the server's values as they arrive (numbers or texts).
import { qxDate } from '@/common/qxDate'
import { isEmpty, readWhole } from '@/common/planFigures'
import type { ChartOption } from '@/components/chart/types'
import { themeColours, type ThemeName } from '@/platform'

const DAY_MS = 1000 * 60 * 60 * 24

/** Whole days since the real start, up to the real end or now; null when a date does not read. */
export function formatterDuration(startReal: unknown, endReal: unknown, now: number = Date.now()): number | null {
  if (isEmpty(startReal)) return 0
  const start = qxDate.parseDateTime(String(startReal))
  const end = isEmpty(endReal) ? now : qxDate.parseDateTime(String(endReal))
  if (Number.isNaN(start) || Number.isNaN(end)) return null
  return Math.floor((end - start) / DAY_MS)
}

/** Devices of a kind; missing or empty counts are 0, an unreadable one gives no total (null). */
export function totalNum(normalCount: unknown, exceptionCount: unknown): number | null {
  const a = isEmpty(normalCount) ? 0 : readWhole(normalCount)
  const b = isEmpty(exceptionCount) ? 0 : readWhole(exceptionCount)
  return Number.isNaN(a) || Number.isNaN(b) ? null : a + b
}

/** Attendance over on-duty in whole percent (halves up); the text "0" when nobody is on duty. */
export function formatterRate(todayAttendanceNum: unknown, guardWorkerCount: unknown): number | string {
  const guard = readWhole(guardWorkerCount)
  if (Number.isNaN(guard) || guard === 0) return '0'
  const attended = readWhole(todayAttendanceNum)
  // No rate can be worked out; the gauge then reads as nobody attended.
  if (Number.isNaN(attended)) return '0'
  return Math.round((attended / guard) * 100)
}

/** A to-do's time: hours and minutes today, the date on any other day, nothing when unreadable. */
export function formatterCustomDateTime(feedbackDate: unknown, now: number = Date.now()): string {
  if (isEmpty(feedbackDate)) return ''
  const time = qxDate.parseDateTime(String(feedbackDate))
  if (Number.isNaN(time)) return ''
  return qxDate.isSameDay(time, now) ? qxDate.formatterTime(time) : qxDate.formatterDate(time)
}

/** The weather line's date; a single blank keeps the line's height while there is none. */
export function formatterWeatherDay(weatherDate: unknown): string {
  if (isEmpty(weatherDate)) return ' '
  const time = qxDate.parseDateTime(String(weatherDate))
  return (Number.isNaN(time) ? '' : qxDate.formatterWeatherDate(time)) || ' '
}

/** The unit "ug" follows a dust value only when there is one. */
export function hasDustValue(value: unknown): boolean {
  return !isEmpty(value) && value !== 0
}

/** A head count opens its list unless it is missing, empty or reads as 0. */
export function canOpenCount(count: unknown): boolean {
  if (isEmpty(count)) return false
  return readWhole(count) !== 0
}

/** The gauge, its track in the theme's block colour; the colours come from the theme sheet as it is built. */
function gauge(value: number | string, theme: ThemeName, formatter: string | ((value: number) => string)): ChartOption {
  const c = themeColours(theme, ['--qx-gauge-start', '--qx-gauge-end', '--qx-panel-background'])
  return {
    series: [
      {
        type: 'gauge',
        startAngle: 90,
        endAngle: -225,
        progress: {
          show: true,
          width: 4,
          roundCap: true,
          itemStyle: {
            color: {
              type: 'linear',
              x: 0,
              y: 0,
              x2: 1,
              y2: 0,
              colorStops: [
                { offset: 0, color: c['--qx-gauge-start'] },
                { offset: 1, color: c['--qx-gauge-end'] },
              ],
            },
          },
        },
        axisLine: { roundCap: true, lineStyle: { width: 4, color: [[1, c['--qx-panel-background']]] } },
        axisTick: { show: false },
        axisLabel: { show: false },
        splitLine: { show: false },
        pointer: { show: false },
        anchor: { show: false },
        title: { show: false },
        detail: { formatter, color: c['--qx-gauge-start'], fontSize: 12, offsetCenter: [0, 0] },
        data: [{ value: value as number }],
      },
    ],
  }
}

/** Shown until the head counts arrive: a full ring. */
export function placeholderGaugeOption(): ChartOption {
  return gauge(100, 'dark', (value: number) => `${Math.round(value)}%`)
}

/** The attendance gauge; the track matches the blocks' background in the theme of the moment. */
export function attendanceGaugeOption(rate: number | string, theme: string): ChartOption {
  return gauge(rate, theme === 'dark' ? 'dark' : 'light', '{value}%')
}
