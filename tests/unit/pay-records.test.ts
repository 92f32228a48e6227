import { describe, expect, it } from 'vitest'
import { monthFaceText, payMonthText, payTotalText, shownAmount, warningUnits } from '@/areas/pay/records'

describe('pay texts', () => {
  it.each([
    ['2024-05', '2024-5月份工资'],
    ['2024-10', '2024-10月份工资'],
    ['2024-05-01', '2024-5-1月份工资'],
    ['', '月份工资'],
    [undefined, '月份工资'],
  ])('payMonth %s → %s', (value, text) => {
    expect(payMonthText(value)).toBe(text)
  })

  it.each([
    ['2024-03', '2024.3'],
    ['2024-10', '2024.10'],
  ])('month face %s → %s', (month, face) => {
    expect(monthFaceText(month)).toBe(face)
  })

  it.each([
    { rows: [], text: '0' },
    { rows: [{ totalSum: 123456 }, { totalSum: 1 }], text: '12.35' },
    { rows: [{ totalSum: '5000' }], text: '0.50' },
    { rows: [{ totalSum: 'x' }], text: '0' },
    { rows: [{ totalSum: 1050 }], text: '0.11' },
    { rows: [{ totalSum: 150 }], text: '0.02' },
    { rows: [{ totalSum: '1049.99' }], text: '0.10' },
    { rows: [{ totalSum: 12345678.9 }], text: '1234.57' },
  ])('total of $rows → $text', ({ rows, text }) => {
    expect(payTotalText(rows)).toBe(text)
  })

  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['6200.00', true],
  ])('amount %s shown: %s', (value, shown) => {
    expect(shownAmount(value)).toBe(shown)
  })
})

describe('warning cards', () => {
  it('keys cards by name and type, so each row shows once; teams first-seen, rows without team together', () => {
    const rows = [
      { workId: '1', corpName: '恒固', corpTypeName: '专业分包', groupName: '水电' },
      { workId: '2', corpName: '恒固', corpTypeName: '设备分包', groupName: '水电' },
      { workId: '3', corpName: '筑安', corpTypeName: '劳务分包', groupName: '' },
      { workId: '4', corpName: '恒固', corpTypeName: '专业分包', groupName: '安装' },
      { workId: '5', corpName: '筑安', corpTypeName: '劳务分包' },
    ]
    const units = warningUnits(rows)
    expect(units.map((u) => `${u.corpName}/${u.corpTypeName}`)).toEqual(['恒固/专业分包', '恒固/设备分包', '筑安/劳务分包'])
    expect(units[0].teams.map((t) => [t.groupName, t.data.map((r) => r.workId)])).toEqual([
      ['水电', ['1']],
      ['安装', ['4']],
    ])
    expect(units[2].teams).toEqual([{ groupName: '', data: [rows[2], rows[4]] }])
    expect(units.flatMap((u) => u.teams.flatMap((t) => t.data)).length).toBe(rows.length)
  })
})
