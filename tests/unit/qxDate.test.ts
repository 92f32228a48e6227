import { afterEach, describe, it, expect, vi } from 'vitest'
import { qxDate } from '@/common/qxDate'

// A moment given by China's wall time (UTC+8 these decades), whatever zone the tests run in.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Date.UTC(y, m - 1, d, h, min, s) - 8 * 3_600_000
// Calendar dates of the month grid: their local day.
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()]

const zoneBefore = process.env.TZ

afterEach(() => {
  vi.useRealTimers()
  process.env.TZ = zoneBefore
})

describe('qxDate formatters', () => {
  const moment = at(2024, 3, 5, 7, 8, 9)

  it.each([
    ['formatterDate', '2024-03-05'],
    ['formatterDate2', '2024年03月05日'],
    ['formatterDate3', '2024.03.05'],
    ['formatterDate4', '2024年03月05日'],
    ['formatterWeatherDate', '2024年03月05日'],
    ['formatterDateGantt', '03-05-2024'],
    ['formatterDateTime', '2024-03-05 07:08'],
    ['formatterDateTime2', '2024-03-05 07:08:09'],
    ['formatterDateTime3', '03-05 07:08'],
    ['formatterTime', '07:08'],
    ['formatterTime2', '07:08:09'],
    ['formatterPictureTime', '20240305070809'],
  ] as const)('%s pads every field to two digits', (name, expected) => {
    expect(qxDate[name](moment)).toBe(expected)
  })

  it('reads the last moment of a year without spilling into the next', () => {
    expect(qxDate.formatterDateTime2(at(2023, 12, 31, 23, 59, 59))).toBe('2023-12-31 23:59:59')
  })

  it.each([
    'formatterDate',
    'formatterDate2',
    'formatterDate3',
    'formatterDate4',
    'formatterWeatherDate',
    'formatterDateGantt',
    'formatterDateTime',
    'formatterDateTime2',
    'formatterDateTime3',
    'formatterTime',
    'formatterTime2',
  ] as const)('%s answers "" for empty input, 0 and unreadable input', (name) => {
    for (const empty of [0, '', null, undefined, '0', 'not a date', Number.NaN]) {
      expect(qxDate[name](empty)).toBe('')
    }
  })

  it('accepts milliseconds given as a numeric text and date texts', () => {
    expect(qxDate.formatterDate(String(at(2024, 3, 5, 12)))).toBe('2024-03-05')
    expect(qxDate.formatterDateTime('2024-03-05 09:30:00')).toBe('2024-03-05 09:30')
  })

  it('formatterPictureTime stamps the present moment when given nothing or 0', () => {
    vi.useFakeTimers().setSystemTime(at(2024, 1, 2, 3, 4, 5))
    expect(qxDate.formatterPictureTime()).toBe('20240102030405')
    expect(qxDate.formatterPictureTime(0)).toBe('20240102030405')
  })

  it.each([
    ['2024-03-05', '周二'],
    ['2024-03-10', '周日'],
    ['2024-03-09 23:59:59', '周六'],
    ['2024-03-11', '周一'],
  ])('formatterWeekDate(%s) is %s', (text, expected) => {
    expect(qxDate.formatterWeekDate(text)).toBe(expected)
  })

  it('formatterWeekDate answers "" for empty or unreadable text', () => {
    expect(qxDate.formatterWeekDate('')).toBe('')
    expect(qxDate.formatterWeekDate('soon')).toBe('')
  })

})

describe('qxDate parsing and comparing', () => {
  it('parseDate reads both text forms as China time', () => {
    expect(qxDate.parseDate('2024-03-05').getTime()).toBe(at(2024, 3, 5))
    expect(qxDate.parseDate('2024-03-05 10:20:30').getTime()).toBe(at(2024, 3, 5, 10, 20, 30))
    expect(qxDate.parseDateTime('2024-03-05 10:20:30')).toBe(at(2024, 3, 5, 10, 20, 30))
  })

  it.each([
    [at(2024, 3, 5, 0, 0, 0), at(2024, 3, 5, 23, 59, 59), true],
    [at(2024, 3, 5, 23, 59, 59), at(2024, 3, 6, 0, 0, 0), false],
    [at(2023, 3, 5, 12), at(2024, 3, 5, 12), false],
    [at(2024, 2, 5, 12), at(2024, 3, 5, 12), false],
    ['2024-03-05', at(2024, 3, 5, 18), true],
    [null, at(2024, 3, 5), false],
  ])('isSameDay(%s, %s) is %s', (a, b, expected) => {
    expect(qxDate.isSameDay(a, b)).toBe(expected)
  })

  it.each([
    [5, 59, false],
    [6, 0, true],
    [12, 0, true],
    [17, 59, true],
    [18, 0, false],
    [23, 0, false],
  ])('isDaytime at %i:%i is %s', (h, m, expected) => {
    expect(qxDate.isDaytime(at(2024, 3, 5, h, m))).toBe(expected)
  })
})

describe('qxDate.getMonthData', () => {
  it.each([
    // year, month, length, first day, last day
    [2024, 3, 35, [2024, 2, 26], [2024, 3, 31]],
    [2021, 2, 28, [2021, 2, 1], [2021, 2, 28]],
    [2024, 9, 42, [2024, 8, 26], [2024, 10, 6]],
    [2024, 2, 35, [2024, 1, 29], [2024, 3, 3]],
    [2023, 12, 35, [2023, 11, 27], [2023, 12, 31]],
    [2024, 1, 35, [2024, 1, 1], [2024, 2, 4]],
  ])('%i-%i has %i days from %j to %j in whole Monday-first weeks', (year, month, length, first, last) => {
    const grid = qxDate.getMonthData(year, month)
    expect(grid).toHaveLength(length)
    expect(ymd(grid[0].date)).toEqual(first)
    expect(ymd(grid[grid.length - 1].date)).toEqual(last)
    expect(grid[0].date.getDay()).toBe(1)
    expect(grid[grid.length - 1].date.getDay()).toBe(0)
    // consecutive calendar days, each at local midnight
    grid.forEach((entry, i) => {
      expect(entry.date.getHours() + entry.date.getMinutes() + entry.date.getSeconds()).toBe(0)
      if (i > 0) {
        const prev = grid[i - 1].date
        const next = new Date(prev.getFullYear(), prev.getMonth(), prev.getDate() + 1)
        expect(entry.date.getTime()).toBe(next.getTime())
      }
    })
    // only the days of the month itself are enabled
    for (const entry of grid) {
      expect(entry.disabled).toBe(entry.date.getMonth() !== month - 1)
    }
  })

  it('March 2024 starts with four disabled February days', () => {
    const grid = qxDate.getMonthData(2024, 3)
    expect(grid.slice(0, 4).map((e) => [e.date.getDate(), e.disabled])).toEqual([
      [26, true],
      [27, true],
      [28, true],
      [29, true],
    ])
    expect(grid[4].disabled).toBe(false)
    expect(grid[4].date.getDate()).toBe(1)
  })

  it('February 2021 has no disabled day', () => {
    expect(qxDate.getMonthData(2021, 2).some((e) => e.disabled)).toBe(false)
  })

  it('marks today, the 1st included', () => {
    vi.useFakeTimers().setSystemTime(at(2024, 3, 1, 15, 30))
    const today = qxDate.getMonthData(2024, 3).filter((e) => e.isToday)
    expect(today).toHaveLength(1)
    expect(ymd(today[0].date)).toEqual([2024, 3, 1])
  })

  it('does not mark today on a day of a neighbouring month', () => {
    vi.useFakeTimers().setSystemTime(at(2024, 2, 29, 9))
    const grid = qxDate.getMonthData(2024, 3)
    expect(ymd(grid[3].date)).toEqual([2024, 2, 29])
    expect(grid.some((e) => e.isToday)).toBe(false)
  })

  it('accepts the month as a two-digit text', () => {
    expect(qxDate.getMonthData('2024', '03').map((e) => e.date.getTime())).toEqual(
      qxDate.getMonthData(2024, 3).map((e) => e.date.getTime()),
    )
  })

  it.each([
    [2024, 0],
    [2024, 13],
    [Number.NaN, 3],
  ])('answers an empty grid for %s-%s', (year, month) => {
    expect(qxDate.getMonthData(year, month)).toEqual([])
  })
})

describe('qxDate on a phone outside China', () => {
  // Zones behind and ahead of China, with and without summer time, and one a whole day ahead of UTC.
  const zones = ['UTC', 'America/New_York', 'Pacific/Pago_Pago', 'Asia/Tokyo', 'Pacific/Kiritimati', 'Asia/Shanghai']

  it.each(zones)('in %s shows, reads and counts days and times as China does', (zone) => {
    process.env.TZ = zone
    // Midnight and an early swipe in China: the days before in every zone west of China.
    expect(qxDate.formatterDate(at(2026, 12, 27))).toBe('2026-12-27')
    expect(qxDate.formatterDateTime(at(2026, 12, 27, 7, 5))).toBe('2026-12-27 07:05')
    expect(qxDate.formatterDate3(String(at(2026, 3, 1)))).toBe('2026.03.01')
    expect(qxDate.formatterDateGantt(at(2026, 3, 1))).toBe('03-01-2026')
    expect(qxDate.formatterWeekDate(at(2026, 12, 27, 0, 30))).toBe('周日')
    expect(qxDate.isDaytime(at(2026, 12, 27, 6))).toBe(true)
    expect(qxDate.isSameDay(at(2026, 12, 27, 0, 10), at(2026, 12, 27, 23, 50))).toBe(true)
    // A picked day travels as China's midnight and comes back as the same day.
    expect(qxDate.parseDateTime('2026-12-27')).toBe(at(2026, 12, 27))
    expect(qxDate.parseDateTime('2026/12/27 07:05:00')).toBe(at(2026, 12, 27, 7, 5))
    expect(qxDate.formatterDate(qxDate.parseDateTime('2026-12-27'))).toBe('2026-12-27')
    // A text that names its zone is that instant.
    expect(qxDate.formatterDateTime('2026-12-26T23:05:00Z')).toBe('2026-12-27 07:05')
    // Birthdays of China's summer-time years (UTC+9) keep their day.
    const summerMidnight = Date.UTC(1988, 5, 1) - 9 * 3_600_000
    expect(qxDate.formatterDate(summerMidnight)).toBe('1988-06-01')
    expect(qxDate.parseDateTime('1988-06-01')).toBe(summerMidnight)
    // China's today, where it is already the 28th, and the month grid marking it.
    vi.useFakeTimers().setSystemTime(at(2026, 12, 28, 7, 5))
    expect(qxDate.today()).toBe('2026-12-28')
    expect(qxDate.currentMonth()).toBe('2026-12')
    expect(qxDate.tenYearsBack()).toBe('2016-12-28')
    const marked = qxDate.getMonthData(2026, 12).filter((cell) => cell.isToday)
    expect(marked.map((cell) => qxDate.calendarText(cell.date))).toEqual(['2026-12-28'])
    // Calendar dates of the pickers are the day itself in the phone's own calendar.
    const picked = qxDate.calendarDate('2026-12-27') as Date
    expect(ymd(picked)).toEqual([2026, 12, 27])
    expect(qxDate.calendarText(picked)).toBe('2026-12-27')
  })

  it('reads China\'s wall time as the zone\'s own rules do, on both sides of its last summer time', () => {
    const zone = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    // Every 37 hours and 11 minutes from the summer of 1991 past 2030, so every hour of the day and the year boundaries come up.
    const step = 37 * 3_600_000 + 11 * 60_000
    for (let ms = Date.UTC(1991, 3, 1); ms < Date.UTC(2031, 0, 1); ms += step) {
      expect(qxDate.formatterDateTime(ms), new Date(ms).toISOString()).toBe(zone.format(ms))
    }
    // The instant China's steady +8 starts, and the last second before it.
    const steady = Date.UTC(1991, 11, 31, 16)
    expect(qxDate.formatterDateTime(steady)).toBe('1992-01-01 00:00')
    expect(qxDate.formatterDateTime(steady - 60_000)).toBe('1991-12-31 23:59')
    expect(qxDate.parseDateTime('1992-01-01')).toBe(steady)
  })

  it.each(['2026-02-30', '2026-13-01', '27.12.2026', ''])('calendarDate(%j) is no day', (text) => {
    expect(qxDate.calendarDate(text)).toBeUndefined()
  })
})
