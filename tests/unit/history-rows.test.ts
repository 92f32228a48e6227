import { describe, expect, it, vi } from 'vitest'
import request, { type ServerAnswer } from '@/data/qx-request'
import { getWorkerRecord } from '@/areas/personnel/api'
import { historyTitle, jobPeriod, pairSwipes, payMonthNumber, type Swipe } from '@/areas/personnel/historyRows'

const swipe = (direction: string, n: number): Swipe => ({ direction, attendanceTime: n, image: `p${n}.jpg` })
/** A pair written as its two slots' times, "-" for an empty slot. */
const shape = (swipes: Swipe[]) => pairSwipes(swipes).map((p) => [p.in?.attendanceTime ?? '-', p.out?.attendanceTime ?? '-'])

describe('pairing a day of swipes', () => {
  it.each([
    { name: 'in, out: one full pair', swipes: [swipe('01', 1), swipe('02', 2)], pairs: [[1, 2]] },
    { name: 'in, in, out: an in-only pair, then a full one', swipes: [swipe('01', 1), swipe('01', 2), swipe('02', 3)], pairs: [[1, '-'], [2, 3]] },
    { name: 'out, in: an out-only pair, then an in-only one', swipes: [swipe('02', 1), swipe('01', 2)], pairs: [['-', 1], [2, '-']] },
    { name: 'in, out, in: a full pair and a trailing in', swipes: [swipe('01', 1), swipe('02', 2), swipe('01', 3)], pairs: [[1, 2], [3, '-']] },
    { name: 'a lone out', swipes: [swipe('02', 1)], pairs: [['-', 1]] },
    { name: 'out, out: two out-only pairs', swipes: [swipe('02', 1), swipe('02', 2)], pairs: [['-', 1], ['-', 2]] },
    { name: 'an unknown direction between in and out takes no slot', swipes: [swipe('01', 1), swipe('03', 2), swipe('02', 3)], pairs: [[1, 3]] },
    { name: 'no swipes', swipes: [], pairs: [] },
  ])('$name', ({ swipes, pairs }) => {
    expect(shape(swipes)).toEqual(pairs)
  })

  it('keeps the swipes themselves, so each slot previews its own photo', () => {
    const [pair] = pairSwipes([swipe('01', 1), swipe('02', 2)])
    expect([pair.in?.image, pair.out?.image]).toEqual(['p1.jpg', 'p2.jpg'])
  })
})

describe('job period', () => {
  it.each([
    { extryDate: '2021-03-15', exitDate: '', period: '2021.03-至今' },
    { extryDate: '2021-03-15', exitDate: undefined, period: '2021.03-至今' },
    { extryDate: '2021-03-15 08:00:00', exitDate: '2022-11-30 17:00:00', period: '2021.03-2022.11' },
    { extryDate: '', exitDate: '2022-11-30', period: '' },
    { extryDate: null, exitDate: null, period: '' },
  ])('$extryDate to $exitDate reads "$period"', ({ extryDate, exitDate, period }) => {
    expect(jobPeriod({ extryDate, exitDate })).toBe(period)
  })
})

describe('pay month number', () => {
  it.each([
    { payMonth: '2023-07', month: '7' },
    { payMonth: '2023-7', month: '7' },
    { payMonth: '2023-10-01', month: '10' },
    { payMonth: '2023-12-31 23:59:59', month: '12' },
    { payMonth: '202309', month: '9' },
    { payMonth: String(new Date(2023, 4, 15).getTime()), month: '5' },
    { payMonth: new Date(2023, 1, 3).getTime(), month: '2' },
    { payMonth: '', month: '' },
    { payMonth: null, month: '' },
    { payMonth: '2023-13', month: '' },
    { payMonth: '七月', month: '' },
  ])('$payMonth → "$month"', ({ payMonth, month }) => {
    expect(payMonthNumber(payMonth)).toBe(month)
  })
})

describe('answers and titles', () => {
  it.each([
    { data: '[{"a":1}]', rows: [{ a: 1 }] },
    { data: [{ a: 1 }, null, 3], rows: undefined },
    { data: '', rows: [] },
    { data: 'null', rows: [] },
    { data: '<html>', rows: undefined },
    { data: '{"records":[]}', rows: undefined },
  ])('data $data reads as $rows (undefined: the read fails as unreadable)', async ({ data, rows }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(request, 'post').mockResolvedValueOnce({ code: 200, data } as ServerAnswer)
    const read = getWorkerRecord({ idCardNumber: '330108' })
    if (rows) await expect(read).resolves.toEqual(rows)
    else await expect(read).rejects.toEqual({ unreadable: 'projectWorker.getWorkerRecord' })
    vi.restoreAllMocks()
  })

  it.each([
    { name: '张三', title: '工作履历(张三)' },
    { name: '', title: '工作履历' },
    { name: '  ', title: '工作履历' },
    { name: undefined, title: '工作履历' },
  ])('a name of "$name" gives "$title"', ({ name, title }) => {
    expect(historyTitle('工作履历', name)).toBe(title)
  })
})
