/*
 * Runs the monitoring helpers on plain records, without mounting a page: parsing crane parameters,
 * naming alarm kinds and statuses, and building the bar chart's option object. The kind table
 * below is shared by both groups, since the same code lookup feeds record texts and chart labels.
 * Expected colours are literal values, so the chart cases depend on the theme sheet being loaded
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { axisMax, barOption } from '@/areas/monitoring/barOption'
import { hasNoSample, kindName, parseParams, warnStatusText, withParams, withWarnType } from '@/areas/monitoring/monitoring'
import { loadThemeSheet } from './helpers/themeSheet'

/**
 * The code 15-2 is listed twice with different names and warnType values, so a lookup that took
 * the last match would give '重复的码' and '0' and fail.
 */
const KINDS = [
  { code: '15-1', name: '重量预警', warnType: '0' },
  { code: '15-2', name: '重量报警', warnType: '1' },
  { code: '15-2', name: '重复的码', warnType: '0' },
]

// The chart builders read their colours from the theme sheet.
beforeEach(loadThemeSheet)

describe('monitoring records', () => {
  // Valid JSON is not enough: '[1,2]' and 'null' parse without error but are no parameter object,
  // so they end as undefined just like blank or broken text.
  it.each([
    ['{"frontArm":50,"multiple":4}', { frontArm: 50, multiple: 4 }],
    ['', undefined],
    ['   ', undefined],
    ['{frontArm: 50', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('params %j → %j', (params, expected) => {
    expect(parseParams(params)).toEqual(expected)
    // The device starts with an old paramsObj, which must not outlive parameters that can't be
    // read.
    const device = withParams({ deviceId: 'T1', params: params as string, paramsObj: { stale: 1 } })
    expect(device.paramsObj).toEqual(expected)
    // Reading the property gives undefined both for a missing key and for a key set to undefined;
    // the "in" test proves the key itself is gone.
    expect('paramsObj' in device).toBe(expected !== undefined)
  })

  it('finds a kind by its first matching code; an unknown code shows itself', () => {
    expect(kindName(KINDS, '15-2')).toBe('重量报警')
    expect(kindName(KINDS, '99-9')).toBe('99-9')
    expect(kindName([], '15-1')).toBe('15-1')
  })

  // Matching is by text: '0' is the normal state while the number 0 falls through to '未知(0)'.
  it.each([
    ['0', '正常状态'],
    ['1', '告警状态'],
    ['2', '未知(2)'],
    [0, '未知(0)'],
    [undefined, '未知()'],
  ])('warnStatus %j → %s', (value, text) => expect(warnStatusText(value)).toBe(text))

  it.each([['3', true], [3, true], ['1', false], [2, false], [undefined, false]])('flag %j has no sample: %s', (flag, none) => {
    expect(hasNoSample({ flag })).toBe(none)
  })

  it('copies warnType from the row kind, none for an unknown kind', () => {
    // The row's own warnType is overwritten in both directions: 'sent' becomes '1' from the table,
    // and the '1' of the unknown code 77-1 is dropped.
    const rows = withWarnType([{ warnState: '15-2', warnType: 'sent' }, { warnState: '15-1' }, { warnState: '77-1', warnType: '1' }], KINDS)
    expect(rows.map((r) => r.warnType)).toEqual(['1', '0', undefined])
  })
})

describe('alarm bar chart', () => {
  // The rows fit the largest count plus a fifth of it, rounded down: 10 gives 12, 5 gives 6, 4
  // stays 4. No rows give undefined, which differs from a largest count of 0.
  it.each([
    [[10], 12],
    [[4], 4],
    [[1], 1],
    [[5, 2], 6],
    [[0], 0],
    [[], undefined],
  ])('largest of %j → axis end %j', (nums, max) => {
    expect(axisMax(nums.map((num) => ({ num })))).toBe(max)
  })

  it('labels day rows by kind name or code, other periods by date; limits bars only on the day chart', () => {
    const day = barOption([{ warnState: '15-2', num: 3 }, { warnState: '88-1', num: 1 }], KINDS, 'day', 'light', '--qx-teal') as any
    expect(day.xAxis.data).toEqual(['重量报警', '88-1'])
    expect(day.series[0]).toMatchObject({ type: 'bar', name: '次数', data: [3, 1], barMaxWidth: '50%', itemStyle: { color: '#65c9c7', borderRadius: [6, 6, 0, 0] } })
    expect(day.yAxis).toMatchObject({ position: 'right', max: 3 })
    const week = barOption([{ date: '12-20', num: 2 }], KINDS, 'week', 'light', '--qx-accent') as any
    expect(week.xAxis.data).toEqual(['12-20'])
    // null, not an omitted key: the chart's merge would keep the day chart's limit otherwise.
    expect(week.series[0].barMaxWidth).toBeNull()
    // Without rows the max key is left out altogether, which leaves the axis end to the chart
    // library.
    expect('max' in (barOption([], KINDS, 'day', 'light', '--qx-teal') as any).yAxis).toBe(false)
    expect(JSON.stringify(day)).not.toMatch(/title|legend/)
  })

  // An empty theme name takes the dark colours, so light is the one that has to be named.
  it.each([
    ['light', '#dde0e9', 'rgba(0, 0, 0, 0.6)'],
    ['dark', 'rgba(255, 255, 255, 0.3)', '#a4a5a7'],
    ['', 'rgba(255, 255, 255, 0.3)', '#a4a5a7'],
  ])('theme %j draws lines %s and labels %s', (theme, line, label) => {
    const option = barOption([{ date: '2026-01', num: 1 }], [], 'year', theme, '--qx-teal') as any
    expect(option.xAxis.splitLine.lineStyle).toEqual({ type: 'dashed', color: line })
    expect(option.xAxis.axisLine.lineStyle.color).toBe(line)
    expect(option.yAxis.splitLine.lineStyle).toEqual({ type: 'solid', color: line })
    expect(option.grid).toEqual({ show: true, top: 6, left: 16, bottom: 37, borderColor: line })
    expect(option.xAxis.axisLabel.color).toBe(label)
    expect(option.tooltip).toEqual({ show: true, trigger: 'axis' })
  })
})
