import { afterEach, describe, it, expect, vi } from 'vitest'
import { qxDate } from '@/common/qxDate'

// Built from local fields so the expectations hold in any time zone.
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime()
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()]

afterEach(() => {
  vi.useRealTimers()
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
    vi.useFakeTimers().setSystemTime(new Date(2024, 0, 2, 3, 4, 5))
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
  it('parseDate reads both text forms as local time', () => {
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
    vi.useFakeTimers().setSystemTime(new Date(2024, 2, 1, 15, 30))
    const today = qxDate.getMonthData(2024, 3).filter((e) => e.isToday)
    expect(today).toHaveLength(1)
    expect(ymd(today[0].date)).toEqual([2024, 3, 1])
  })

  it('does not mark today on a day of a neighbouring month', () => {
    vi.useFakeTimers().setSystemTime(new Date(2024, 1, 29, 9))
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
