/*
 * Calls the monitoring operations directly as functions and checks what they answer about cranes,
 * hoists and environment sensors. Each test that needs data creates its own, so the order of the
 * tests does not matter. Many expected values come from a second operation rather than from a
 * constant: a device's alarm list, its paged total and its counts by period have to agree. Fixed
 * numbers are used where the data does not move with the clock, as in the month given by
 * knownMonth. The last block checks the day calculation on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { chinaDay, knownMonth, monitoringData } from '../../server/data/monitoring'
import { monitoringOps } from '../../server/ops/monitoring'

/**
 * Runs one operation by name for an account and unpacks its answer. The payload has to be null or
 * JSON text, which is checked before parsing. A null payload gives a null value instead of a parse
 * error, so a refused call can still be judged by its code.
 */
function call(db: Db, name: string, params: Record<string, unknown>, account = 'demo') {
  const answer = monitoringOps[name]({ db, params, token: 't', account }) as { code: number; data: string | null }
  expect(answer.data === null || typeof answer.data === 'string').toBe(true)
  return { code: answer.code, value: answer.data ? JSON.parse(answer.data) : null }
}

/**
 * Gives the last day of a YYYY-MM month. The month number counts from 1 while Date.UTC counts from
 * 0, so it points at the following month, and day 0 steps back one day: '2026-02' becomes
 * Date.UTC(2026, 2, 0), which is 28 February, giving '2026-02-28'. December rolls into the next
 * January and back to the 31st.
 */
const monthEnd = (month: string) => {
  const [y, m] = month.split('-').map(Number)
  return `${month}-${String(new Date(Date.UTC(y, m, 0)).getUTCDate()).padStart(2, '0')}`
}

describe('stand-in: monitoring', () => {
  it('answers kinds by type, "" for all; the hoist kinds are the fourteen in code order', () => {
    const db = createDb()
    const all = call(db, 'device.getWarnState', { deviceType: '' }).value
    // Compared as sets because many kinds share one device type and the order of types is not at
    // stake here.
    expect(new Set(all.map((k: any) => k.deviceType))).toEqual(new Set(['05', '12', '01']))
    const hoist = call(db, 'device.getWarnState', { deviceType: '12' }).value
    expect(hoist.map((k: any) => k.code)).toEqual(['15-1', '15-2', '16-1', '16-2', '17-1', '17-2', '18-1', '18-2', '19-1', '19-2', '19-3', '19-4', '20-1', '20-2'])
    expect(hoist.filter((k: any) => k.warnType === '1').every((k: any) => k.name.endsWith('报警'))).toBe(true)
  })

  it('lists the devices of the account only, with today alarms; a foreign device fails', () => {
    const db = createDb()
    const cranes = call(db, 'device.getDeviceDetailInfo', { deviceType: '05' }).value
    // Each params text is reduced to a label by its opening characters, so 'json' means that it
    // starts like an object with a key. The order of the cranes matters in this check and the
    // next.
    expect(cranes.map((d: any) => d.params === '' ? '' : d.params.startsWith('{"') ? 'json' : 'invalid')).toEqual(['json', '', 'invalid'])
    expect(cranes.map((d: any) => d.warnStatus)).toEqual(['0', '1', '2'])
    expect(cranes.filter((d: any) => d.visionValue)).toHaveLength(2)
    expect(call(db, 'device.getDeviceDetailInfo', { deviceType: '12' }).value).toHaveLength(2)
    // A list asked for by another account succeeds with no rows, whereas asking for a single
    // device by its id, further down, has to fail.
    expect(call(db, 'device.getDeviceDetailInfo', { deviceType: '05' }, 'stranger').value).toEqual([])
    // The day is taken in China time, so the range does not depend on the time zone of the machine
    // running the test.
    const today = chinaDay(Date.now())
    for (const crane of cranes) {
      const { value } = call(db, 'device.getDeviceAlarmInfoByDeviceId', { deviceId: crane.deviceId, startDate: today, endDate: today, pageSize: 100, pageIndex: 1 })
      // The total counts all matches whatever the page size, so this comparison holds even if a
      // crane had more alarms than one page takes.
      expect(crane.alarmInfo).toHaveLength(value.total)
    }
    expect(call(db, 'device.getDeviceNewInfoByDeviceId', { deviceId: 'NOPE' }).code).not.toBe(200)
    expect(call(db, 'device.getDeviceNewInfoByDeviceId', { deviceId: 'TC2026001' }, 'stranger').code).not.toBe(200)
  })

  it('pages alarms newest first within the dates, kind and store asked', () => {
    const db = createDb()
    const month = knownMonth()
    const query = { startDate: `${month}-01`, endDate: monthEnd(month), warnState: '', flag: '', pageSize: 20 }
    expect(call(db, 'device.getDeviceAlarmInfoByDeviceId', { ...query, deviceId: 'TC2026001', pageIndex: 1 }).value.total).toBe(45)
    expect(call(db, 'device.getDeviceAlarmInfoByDeviceId', { ...query, deviceId: 'TC2026002', pageIndex: 1 }).value.total).toBe(20)
    // Pages count from 1. The 45 alarms at 20 a page give 20, 20 and 5.
    const pages = [1, 2, 3].map((pageIndex) => call(db, 'device.getDeviceAlarmInfoByDeviceId', { ...query, deviceId: 'TC2026001', pageIndex }).value.records)
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5])
    const rows = pages.flat()
    // The three pages are joined first, so the order has to hold across page borders too. The
    // times are copied before sorting because sort works in place and would otherwise reorder the
    // list it is compared with.
    expect(rows.map((r: any) => r.gmtCreate)).toEqual([...rows.map((r: any) => r.gmtCreate)].sort((a, b) => b - a))
    expect(rows.every((r: any) => r.sendTime.startsWith(month))).toBe(true)
    const kind = rows[0].warnState
    // The kind is taken from a row just read, so it is known to occur in this month. A page of 100
    // is larger than the month's 45 alarms, so all matches come back at once.
    const ofKind = call(db, 'device.getDeviceAlarmInfoByDeviceId', { ...query, warnState: kind, flag: '2', deviceId: 'TC2026001', pageIndex: 1, pageSize: 100 }).value.records
    expect(ofKind.every((r: any) => r.warnState === kind && r.flag === '2')).toBe(true)
    // With the dates left out the range is open, so the total runs far beyond the month's 45 while
    // the page stays at ten.
    const everything = call(db, 'device.getDeviceAlarmInfoByDeviceId', { deviceId: 'TC2026001', pageIndex: 1, pageSize: 10 }).value
    expect(everything.total).toBeGreaterThan(200)
    expect(new Set(everything.records.map((r: any) => r.flag)).size).toBeGreaterThan(0)
  })

  it('counts by period from the same alarms', () => {
    const db = createDb()
    const deviceId = 'TC2026001'
    const today = chinaDay(Date.now())
    const day = call(db, 'device.getDayDeviceAlarmInfo', { deviceId }).value
    const todayTotal = call(db, 'device.getDeviceAlarmInfoByDeviceId', { deviceId, startDate: today, endDate: today, pageSize: 1, pageIndex: 1 }).value.total
    // Starting the sum at 0 makes a day without alarms compare as 0 with 0.
    expect(day.reduce((s: number, r: any) => s + r.num, 0)).toBe(todayTotal)
    const week = call(db, 'device.getDayMonthDeviceAlarmInfo', { deviceId, type: '1' }).value
    const month = call(db, 'device.getDayMonthDeviceAlarmInfo', { deviceId, type: '2' }).value
    expect([week.length, month.length]).toEqual([7, 30])
    // The last entry is today, with the year cut off: '2026-12-28' becomes '12-28'.
    expect(week.at(-1)).toEqual({ date: today.slice(5), num: todayTotal })
    const year = call(db, 'device.getYearDeviceAlarmInfo', { deviceId }).value
    expect(year).toHaveLength(12)
    // The known month has to lie within the twelve that end with the current one. Its 45 is the
    // total that the paging test finds for the same crane.
    expect(year.find((r: any) => r.date === knownMonth()).num).toBe(45)
    expect(year.at(-1).date).toBe(today.slice(0, 7))
  })

  it('live values drift with the clock', () => {
    const db = createDb()
    const first = call(db, 'device.getDeviceNewInfoByDeviceId', { deviceId: 'TC2026001' }).value
    expect(Object.keys(first)).toEqual(expect.arrayContaining(['weight', 'amplitude', 'height', 'rotation', 'angleX', 'angleY', 'windSpeed', 'torque', 'sendTime']))
    // Moves the clock two seconds ahead instead of waiting. Real time is restored before the
    // comparison, so a failed expectation cannot leave the fake clock running for later tests.
    vi.useFakeTimers({ now: Date.now() + 2000 })
    const later = call(db, 'device.getDeviceNewInfoByDeviceId', { deviceId: 'TC2026001' }).value
    vi.useRealTimers()
    // The two values are compared as a pair, so a change in either is enough.
    expect([later.amplitude, later.height]).not.toEqual([first.amplitude, first.height])
    const hoist = call(db, 'device.getDeviceNewInfoByDeviceId', { deviceId: 'SJ2026001' }).value
    expect(Object.keys(hoist)).toEqual(expect.arrayContaining(['weight', 'speed', 'height', 'peopleCount', 'obliqueX', 'obliqueY', 'doorLockStatus', 'gmtCreate']))
  })

  it('answers sensor samples oldest first by window, peaks of the real-time window and the threshold set', () => {
    const db = createDb()
    const live = call(db, 'device.getEnvDataList', { deviceId: 'HJ2026001' }).value
    expect(live.length).toBeGreaterThan(10)
    // Samples carry sendTime as a number, unlike alarms, whose sendTime is text.
    expect(live.map((s: any) => s.sendTime)).toEqual([...live.map((s: any) => s.sendTime)].sort((a, b) => a - b))
    expect([1, 2, 3].map((t) => call(db, 'device.getEnvDataListByTimeType', { deviceId: 'HJ2026001', timeType: String(t) }).value.length)).toEqual([24, 48, 72])
    const top = call(db, 'device.getEnvTopDataData', { deviceId: 'HJ2026001', timeType: '0' }).value
    // Time type '0' covers the same window as the live list, so the peak can be worked out again
    // from those samples.
    expect(top.pm25).toBe(Math.max(...live.map((s: any) => s.pm25)))
    // Looks the peak up by its time and compares the value, so it does not matter which sample is
    // reported when several share the highest reading.
    expect(live.find((s: any) => s.sendTime === top.pm25Time).pm25).toBe(top.pm25)
    expect(Object.keys(call(db, 'device.getDeviceWarnThreshold', {}).value)).toHaveLength(16)
    expect(call(db, 'device.getEnvDataList', { deviceId: 'TC2026001' }).code).not.toBe(200)
  })

  it('answers the hoist sample behind an alarm by id and store; an unknown id or a crane alarm fails', () => {
    const db = createDb()
    const rows = call(db, 'device.getDeviceAlarmInfoByDeviceId', { deviceId: 'SJ2026001', pageSize: 200, pageIndex: 1 }).value.records
    // Alarms with flag '3' are left out of the lookup. For the others the id and the flag together
    // select the sample, and both are sent as text.
    const samples = rows.filter((r: any) => r.flag !== '3').map((r: any) => call(db, 'device.getElevatorAlarmInfoById', { dataId: String(r.dataId), flag: String(r.flag) }))
    expect(samples.every((s: any) => s.code === 200)).toBe(true)
    // Filter and map keep the order, so the first sample belongs to the first row whose flag is
    // not '3'.
    expect(samples[0].value).toMatchObject({ sendTime: rows.find((r: any) => r.flag !== '3').sendTime, dataField: expect.any(String), weight: expect.any(Number), peopleCount: expect.any(Number) })
    // The key itself has to be absent from some sample; a null value would not satisfy this.
    expect(samples.some((s: any) => !('doorLockStatus' in s.value))).toBe(true)
    expect(new Set(rows.map((r: any) => r.warnState)).size).toBeGreaterThan(5)
    expect(call(db, 'device.getElevatorAlarmInfoById', { dataId: '1', flag: '1' }).code).not.toBe(200)
    // A crane alarm also has a dataId and a flag, yet the hoist lookup has to refuse them.
    const crane = call(db, 'device.getDeviceAlarmInfoByDeviceId', { deviceId: 'TC2026001', pageSize: 1, pageIndex: 1 }).value.records[0]
    expect(call(db, 'device.getElevatorAlarmInfoById', { dataId: String(crane.dataId), flag: crane.flag }).code).not.toBe(200)
  })
  it('an alarm tells the value its kind watches, the one its sample carries, or carries none (a failed sensor)', () => {
    const { kinds, alarms } = monitoringData(createDb())
    const valued = alarms.filter((a) => kinds.find((k) => k.code === a.warnState)?.field)
    // Without this floor an empty list would let the check for faults pass with nothing examined.
    expect(valued.length).toBeGreaterThan(100)
    const faults = valued.filter((alarm) => {
      const kind = kinds.find((k) => k.code === alarm.warnState)!
      const value = alarm[kind.field]
      // With a value, the message has to be exactly name, value and unit, so a kind named N with
      // unit m and value 12.5 reads 'N12.5m'. Without one, the message must not begin with the
      // kind's name.
      return value === undefined ? alarm.msg.startsWith(kind.name) : alarm.msg !== `${kind.name}${String(value)}${kind.unit}`
    })
    expect(faults).toEqual([])
    expect(valued.filter((a) => a[kinds.find((k) => k.code === a.warnState)!.field] === undefined).map((a) => a.msg)).toContain('幅度传感器异常')
  })
})

describe("stand-in: the site's day", () => {
  // The day is kept between calls; each instant must still get its own, in whichever order they come.
  const midnight = Date.parse('2026-12-28T00:00:00+08:00')
  // China midnight is 16:00 UTC on the day before, so at that instant the UTC date is still the
  // 27th while the answer is the 28th. The cases step forward, back and forward again, which a day
  // kept from an earlier call must survive.
  it.each([
    ['the last instant of a day', midnight - 1, '2026-12-27'],
    ['the China midnight', midnight, '2026-12-28'],
    ['a day later, less an instant', midnight + 24 * 3600_000 - 1, '2026-12-28'],
    ['back before the day kept', midnight - 24 * 3600_000 - 1, '2026-12-26'],
    ['the UTC midnight, eight hours into the China day', Date.parse('2026-12-28T00:00:00Z'), '2026-12-28'],
    ['the last instant again', midnight - 1, '2026-12-27'],
  ])('at %s', (_name, ms, day) => {
    expect(chinaDay(ms)).toBe(day)
  })
})
