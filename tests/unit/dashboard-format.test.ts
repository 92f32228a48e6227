/*
 * Fixed inputs are paired with hand-written results for the dashboard's pure functions: plan
 * figures, day counts, rates, totals, date texts and the two gauge options. Most checks are tables
 * in which a row holds the arguments followed by the expected value, compared with toBe, so the
 * number 0 and the text '0' are different results. Functions that depend on the present moment
 * receive it as their last argument, which keeps these tests free of a faked clock. The theme
 * sheet is loaded before each test because the gauge options hold resolved colours such as
 * #f39254, while the plan colours stay var() references.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loadThemeSheet } from './helpers/themeSheet'
import { diffPercent, formatterPercent, realPlanColor, realPlanLabel } from '@/common/planFigures'
import {
  attendanceGaugeOption,
  canOpenCount,
  formatterCustomDateTime,
  formatterDuration,
  formatterRate,
  formatterWeatherDay,
  hasDustValue,
  placeholderGaugeOption,
  totalNum,
} from '@/areas/home/dashboardFormat'

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11. The time is built in the machine's
 * own zone, not from a UTC text.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()

// The chart builders read their colours from the theme sheet.
beforeEach(loadThemeSheet)

describe('schedule comparison', () => {
  it.each([
    // realPercent, percent, bars (real, plan), word, difference, colour
    ['45.8', '50', 45, 50, '落后', 5, 'var(--qx-accent)'],
    [45.8, 50, 45, 50, '落后', 5, 'var(--qx-accent)'],
    ['60', '60', 60, 60, '超出', 0, 'var(--qx-teal)'],
    ['62.9', '60.1', 62, 60, '超出', 2, 'var(--qx-teal)'],
    ['', '30', 0, 30, '超出', 30, 'var(--qx-teal)'],
    [null, undefined, 0, 0, '超出', 0, 'var(--qx-teal)'],
    ['abc', '30', 0, 30, '超出', 30, 'var(--qx-teal)'],
    // the fraction is dropped before comparing: 49.9 and 49 are level
    ['49', '49.9', 49, 49, '超出', 0, 'var(--qx-teal)'],
  ])('real %j against plan %j', (real, plan, realBar, planBar, word, diff, colour) => {
    expect(formatterPercent(real)).toBe(realBar)
    expect(formatterPercent(plan)).toBe(planBar)
    expect(realPlanLabel(real, plan)).toBe(word)
    expect(realPlanColor(real, plan)).toBe(colour)
    // The difference has no sign; the word carries the direction. Fractions go before the
    // subtraction: 45.8 against 50 is 45 against 50 and gives 5, where cutting 4.2 afterwards
    // would give 4.
    expect(diffPercent(real, plan)).toBe(diff)
  })
})

describe('safe days', () => {
  // Stands in for a missing end. From midnight on 1 March to 10:00 on 11 March is 10 days and 10
  // hours, hence 10.
  const now = local(2021, 3, 11, 10)
  it.each([
    ['2021-03-01', '', 10],
    ['2021-03-01', null, 10],
    ['2021-03-01', '2021-03-05', 4],
    ['2021-03-01 18:00:00', '2021-03-05 09:00:00', 3],
    ['', '2021-03-05', 0],
    [undefined, undefined, 0],
    // a start still to come counts down, rounded towards minus infinity
    ['2021-03-12', '', -1],
  ])('from %j to %j', (start, end, days) => {
    // Only whole days of elapsed time count, not calendar dates: 1 March 18:00 to 5 March 09:00 is
    // 3 days 15 hours, so 3. The start on 12 March lies 14 hours ahead, which floors to -1 where
    // truncation would give 0.
    expect(formatterDuration(start, end, now)).toBe(days)
  })

  it('gives no number for a date that does not read', () => {
    // An unreadable date on either side gives null, which keeps it apart from a missing start,
    // whose result is 0.
    expect(formatterDuration('不是日期', '', now)).toBeNull()
    expect(formatterDuration('2021-03-01', 'soon', now)).toBeNull()
  })
})

describe('attendance rate', () => {
  it.each([
    [7, 8, 88],
    ['1', '3', 33],
    [1, 8, 13],
    [10, 8, 125],
    [0, 8, 0],
    [5, 0, '0'],
    [5, '0', '0'],
    [5, '', '0'],
    [5, null, '0'],
  ])('%j of %j', (attended, onDuty, rate) => {
    // Halves round up (7 of 8 is 87.5, shown as 88) and nothing caps the rate at 100. A zero or
    // empty divisor gives the text '0', whereas nobody attending gives the number 0.
    expect(formatterRate(attended, onDuty)).toBe(rate)
  })
})

describe('device totals and head counts', () => {
  it.each([
    [3, 2, 5],
    ['3', '2', 5],
    ['3', 2, 5],
    [0, 0, 0],
    ['', undefined, 0],
    [4, null, 4],
    ['x', 2, null],
  ])('total of %j and %j', (normal, exception, total) => {
    // Text counts are added as numbers, so '3' and '2' make 5 and not '32'. Empty or absent counts
    // add 0, but text that is no number turns the whole total into null.
    expect(totalNum(normal, exception)).toBe(total)
  })

  it.each([
    [5, true],
    ['5', true],
    ['很多', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('a head count of %j opens its list: %j', (count, opens) => {
    // Text that is not a number still opens the list; zero in either form and empty values do not.
    expect(canOpenCount(count)).toBe(opens)
  })
})

describe('dates on the dashboard', () => {
  const now = local(2026, 12, 26, 14, 30)
  it.each([
    ['2026-12-26 09:05:00', '09:05'],
    ['2026-12-26 23:59:00', '23:59'],
    ['2026-12-25 09:05:00', '2026-12-25'],
    ['2025-12-26 09:05:00', '2025-12-26'],
    ['', ''],
    [null, ''],
    ['昨天', ''],
  ])('to-do time of %j', (date, shown) => {
    // The calendar day decides, not the distance in time: 23:59 is still ahead of the 14:30 now
    // yet shows as a time, and the same day and month of 2025 shows as a date.
    expect(formatterCustomDateTime(date, now)).toBe(shown)
  })

  it('writes the weather date in Chinese, a single blank without one', () => {
    expect(formatterWeatherDay('2026-12-26')).toBe('2026年12月26日')
    expect(formatterWeatherDay('2026-12-26 08:00:00')).toBe('2026年12月26日')
    expect(formatterWeatherDay('')).toBe(' ')
    expect(formatterWeatherDay(undefined)).toBe(' ')
  })

  it.each([
    [38, true],
    ['38', true],
    ['0', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('dust value %j carries the unit: %j', (value, unit) => {
    // The text '0' carries the unit while the number 0 does not, so converting the value to a
    // number first would break that row.
    expect(hasDustValue(value)).toBe(unit)
  })
})

type GaugeSeries = Record<string, any>
const seriesOf = (option: unknown) => (option as { series: GaugeSeries[] }).series[0]

describe('attendance gauge', () => {
  it('draws a clockwise ring from twelve o’clock with no title, tooltip or legend', () => {
    const option = attendanceGaugeOption(88, 'light') as Record<string, unknown>
    expect(Object.keys(option)).toEqual(['series'])
    const series = seriesOf(option)
    // Angles fall clockwise, so 90 down to -225 is a sweep of 315 degrees.
    expect(series).toMatchObject({ type: 'gauge', startAngle: 90, endAngle: -225, data: [{ value: 88 }] })
    // With no bounds set, ECharts uses its own range of 0 to 100, which lets the percentage serve
    // as the value unchanged.
    expect(series.min).toBeUndefined()
    expect(series.max).toBeUndefined()
    expect(series.progress).toMatchObject({ show: true, width: 4, roundCap: true })
    expect(series.progress.itemStyle.color).toMatchObject({
      type: 'linear', x: 0, y: 0, x2: 1, y2: 0,
      colorStops: [{ offset: 0, color: '#f39254' }, { offset: 1, color: '#ef5d30' }],
    })
    expect(series.detail).toMatchObject({ formatter: '{value}%', color: '#f39254', fontSize: 12, offsetCenter: [0, 0] })
    for (const part of ['axisTick', 'axisLabel', 'splitLine', 'pointer', 'anchor']) expect(series[part].show).toBe(false)
  })

  it.each([
    ['light', '#ffffff'],
    ['dark', '#1b1a1f'],
  ])('takes the %s theme’s block colour for the track', (theme, track) => {
    // The single pair [1, track] colours the axis line to its end in one colour.
    expect(seriesOf(attendanceGaugeOption('0', theme)).axisLine).toEqual({ roundCap: true, lineStyle: { width: 4, color: [[1, track]] } })
  })

  it('shows a full ring labelled 100% on the dark track until the counts arrive', () => {
    const series = seriesOf(placeholderGaugeOption())
    expect(series.data).toEqual([{ value: 100 }])
    expect(series.axisLine.lineStyle.color).toEqual([[1, '#1b1a1f']])
    expect(series.detail.formatter(100)).toBe('100%')
    expect(series.detail.formatter(99.6)).toBe('100%')
    // otherwise the same look as the built gauge
    const built = seriesOf(attendanceGaugeOption(100, 'dark'))
    // One formatter is a function and the other a template string, so both are blanked before the
    // comparison; any other difference between the two series fails here.
    expect({ ...series, detail: { ...series.detail, formatter: '' } }).toEqual({ ...built, detail: { ...built.detail, formatter: '' } })
  })
})
