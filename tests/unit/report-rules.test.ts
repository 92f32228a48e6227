/*
 * Calls the calculation helpers of the two report pages directly, without mounting a page. The
 * first group covers rates, bar widths and count texts; the second covers the date range, month
 * totals and low marks built on the item table in `SCORE_SIDES`. Missing, empty and textual
 * numbers run through both, as the pages get their figures from a server.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, rateText } from '@/areas/report/dailyFigures'
import { SCORE_SIDES, isLowItem, isLowScore, monthTotal, rangeQuery } from '@/areas/report/scoreItems'
import { shownValue } from '@/areas/report/shown'

describe('daily report rates and bars', () => {
  // The text is rounded to the given decimals, the bar is not: 3 of 7 reads 42.86 but fills
  // 42.857…. Without a total both are 0, with no decimals in the text. Only the bar stops at 100,
  // so 3 of 2 reads 150.
  it.each([
    ['contract 15 of 20', 15, 20, 2, '75.00', 75],
    ['contract 3 of 7', 3, 7, 2, '42.86', (3 / 7) * 100],
    ['contract 0 of 0', 0, 0, 2, '0', 0],
    ['contracts without workers', 5, 0, 2, '0', 0],
    ['manager 1 of 3', 1, 3, 0, '33', 100 / 3],
    ['manager 1 of 1', 1, 1, 0, '100', 100],
    ['manager 0 of 0', 0, 0, 0, '0', 0],
    ['manager present of none', 2, 0, 0, '0', 0],
    ['a missing total', 2, undefined, 0, '0', 0],
    ['a missing present count', undefined, 4, 0, '0', 0],
    ['counts as texts', '2', '8', 0, '25', 25],
    ['more present than counted', 3, 2, 0, '150', 100],
  ])('%s', (_case, present, total, decimals, text, bar) => {
    expect(rateText(present, total, decimals)).toBe(text)
    expect(barPercent(present, total)).toBeCloseTo(bar, 10)
  })

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [12, '12'],
    ['7', '7'],
  ])('count %s shows %s', (value, shown) => {
    expect(shownValue(value)).toBe(shown)
  })
})

describe('standardisation score', () => {
  // Century years divide the leap rule: 2000 has a 29 February, 1900 does not.
  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2024-04', '2024-04-30'],
    ['2024-01', '2024-01-31'],
    ['2000-02', '2000-02-29'],
    ['1900-02', '1900-02-28'],
  ])('the range ending %s ends on %s', (end, day) => {
    expect(rangeQuery('2023-11', end)).toEqual({ startDate: '2023-11-01', endDate: day })
  })

  // Relies on construction being the first side and supervision the second.
  const [construction, supervision] = SCORE_SIDES
  // Construction adds up to 100 and supervision to 30 + 29 + 40 = 99, so mixing up the sides would
  // show in the totals.
  const fullMonth = {
    workerContractRateScore: 20,
    projectMangerRateScore: 25,
    constructionKeyMangerRateScore: 25,
    constructionKeyMangerNoAppNumScore: 30,
    supervisorRateScore: 30,
    supervisoryKeyMangerRateScore: 29,
    supervisoryKeyMangerNoAppNumScore: 40,
  }

  // One unusable item makes its side's total 0 rather than a partial sum, and leaves the other
  // side alone. Points given as text are added as numbers: 12 + 25 + 25 + 30 = 92.
  it.each([
    ['all points there', fullMonth, 100, 99],
    ['points as texts', { ...fullMonth, workerContractRateScore: '12', supervisorRateScore: '20' }, 92, 89],
    ['a missing construction item', { ...fullMonth, projectMangerRateScore: undefined }, 0, 99],
    ['an empty supervision item', { ...fullMonth, supervisoryKeyMangerNoAppNumScore: '' }, 100, 0],
    ['a non-number', { ...fullMonth, constructionKeyMangerRateScore: '--' }, 0, 99],
    ['nothing at all', {}, 0, 0],
  ])('month totals with %s', (_case, entry, constructionTotal, supervisionTotal) => {
    expect(monthTotal(entry, construction)).toBe(constructionTotal)
    expect(monthTotal(entry, supervision)).toBe(supervisionTotal)
  })

  // Anything short of 100 is low, even 99.5, and so is a missing score.
  it.each([
    [100, false],
    ['100', false],
    [99, true],
    [99.5, true],
    [undefined, true],
    [0, true],
  ])('score %s low: %s', (score, low) => {
    expect(isLowScore(score)).toBe(low)
  })

  it('an item is low below its own full marks', () => {
    const contract = construction.items[0]
    expect(contract.fullMarks).toBe(20)
    expect(isLowItem({ workerContractRateScore: 19 }, contract)).toBe(true)
    expect(isLowItem({ workerContractRateScore: 20 }, contract)).toBe(false)
    expect(isLowItem({}, contract)).toBe(true)
    expect(shownValue(undefined)).toBe('0')
  })

  it('each side has the items and full marks in order, adding up to 100, points named after the figure', () => {
    expect(construction.items.map((i) => [i.label, i.field, i.fullMarks])).toEqual([
      ['在岗工人合同签订率', 'workerContractRate', 20],
      ['项目经理平均到岗率', 'projectMangerRate', 25],
      ['关键岗位人员平均到岗率', 'constructionKeyMangerRate', 25],
      ['关键岗位人员未认证人数', 'constructionKeyMangerNoAppNum', 30],
    ])
    expect(supervision.items.map((i) => [i.label, i.field, i.fullMarks])).toEqual([
      ['项目总监平均到岗率', 'supervisorRate', 30],
      ['关键岗位人员平均到岗率', 'supervisoryKeyMangerRate', 30],
      ['关键岗位人员认证情况', 'supervisoryKeyMangerNoAppNum', 40],
    ])
    // The low mark for a total compares with 100, so the items' full marks must add up to it: 20 +
    // 25 + 25 + 30 and 30 + 30 + 40.
    for (const side of SCORE_SIDES) expect(side.items.reduce((sum, i) => sum + i.fullMarks, 0)).toBe(100)
  })
})
