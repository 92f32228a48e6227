/*
 * Answers the device monitoring requests from stored devices and alarms and from readings worked
 * out for a device at a given time. Requests about a device start from the devices in the
 * signed-in account's projects, so an id from another project gets the same failure as an unknown
 * one. Alarms are then picked by device id and grouped by matching the start of their sendTime
 * text, which has to begin with year, month and day. Environment samples are not looked up but
 * built for a row of evenly spaced times ending now.
 */
import { fail, ok } from '../envelope'
import { chinaStamp } from '../chinaTime'
import type { OpContext, OpTable } from '../context'
import type { Db } from '../data/db'
import { DAY, chinaDay, chinaMidnight, chinaMonth, monitoringData, reading, type Alarm, type Device } from '../data/monitoring'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The projects the signed-in account may see; the bodies name none. */
function projectsOf(db: Db, account: string): string[] {
  // An unknown account, or one whose info holds no project array, ends with an empty list and so
  // sees no device at all, rather than every device.
  const user = db.users.find((u) => u.account === account)
  const projects = user?.info.projects
  return Array.isArray(projects) ? projects.map((p: { projectCode?: unknown }) => text(p.projectCode)) : []
}

function devicesOf({ db, account }: OpContext): Device[] {
  const projects = projectsOf(db, account)
  return monitoringData(db).devices.filter((d) => projects.includes(d.projectCode))
}

/** The device of the body's `deviceId`, if the account may see it. */
function deviceOf(ctx: OpContext): Device | undefined {
  const deviceId = text(ctx.params.deviceId)
  return devicesOf(ctx).find((d) => d.deviceId === deviceId)
}

const NO_DEVICE = () => fail('设备不存在', 500)

function alarmsOf(db: Db, deviceId: string): Alarm[] {
  return monitoringData(db).alarms.filter((a) => a.deviceId === deviceId)
}

/**
 * The first ten characters of sendTime are its day. They are compared with the Chinese calendar
 * day, so the server's own time zone does not move the border of "today".
 */
const todayOf = (rows: Alarm[], now = Date.now()) => rows.filter((a) => a.sendTime.slice(0, 10) === chinaDay(now))

function deviceRecord(db: Db, device: Device) {
  // phase and projectCode are taken out here so that the rest, and with it the answer, does not
  // carry them.
  const { phase: _phase, projectCode: _project, ...record } = device
  const all = alarmsOf(db, device.deviceId)
  const today = todayOf(all)
  // The first alarm is read as the latest, which holds only while the stored alarms run newest
  // first. A device without alarms gets a blank time.
  return { ...record, alarmInfo: today.map((a) => ({ id: a.id, warnState: a.warnState, msg: a.msg, sendTime: a.sendTime })), lastAlarmTime: all[0]?.sendTime ?? '' }
}

/** Counts over days: `days` rows labelled "MM-DD", the last one today. */
function dayRows(rows: Alarm[], days: number) {
  const midnight = chinaMidnight(Date.now())
  return Array.from({ length: days }, (_, i) => {
    // Each day is named from its noon, well away from either midnight. With 7 days, i = 0 goes
    // back 6 days and i = 6 gives today; a day without alarms stays in the list with 0.
    const day = chinaDay(midnight - (days - 1 - i) * DAY + 12 * 3600 * 1000)
    return { date: day.slice(5), num: rows.filter((a) => a.sendTime.startsWith(day)).length }
  })
}

const THRESHOLDS = {
  pm25Alarm: 75, pm10Alarm: 150, pm25Warn: 60, pm10Warn: 120,
  noiseDaytimeWarn: 65, noiseDaytimeAlarm: 70, noiseNightWarn: 50, noiseNightAlarm: 55,
  highTemperatureWarn: 35, highTemperatureAlarm: 38, lowTemperatureWarn: 0, lowTemperatureAlarm: -5,
  humidityWarn: 85, humidityAlarm: 95, windSpeedWarn: 8, windSpeedAlarm: 10.8,
}

const MINUTE = 60 * 1000

/** A sensor's samples, oldest first: `count` of them `step` apart, the last one now. */
function envSamples(device: Device, count: number, step: number): Array<Record<string, unknown> & { sendTime: number }> {
  // Cut down to the whole minute, so calls within one minute ask for readings at the same times.
  const now = Math.floor(Date.now() / MINUTE) * MINUTE
  return Array.from({ length: count }, (_, i) => {
    // With 24 samples 5 minutes apart, the first lies 23 * 5 = 115 minutes back and the last falls
    // on now.
    const sendTime = now - (count - 1 - i) * step
    return { deviceId: device.deviceId, sendTime, ...reading(device, sendTime) }
  })
}

/** The real-time window: the last two hours, every five minutes. */
const realTime = (device: Device) => envSamples(device, 24, 5 * MINUTE)

/**
 * A device of another type is treated as not found by the sample handlers, while
 * getDeviceNewInfoByDeviceId takes a device of any type.
 */
function envDeviceOf(ctx: OpContext): Device | undefined {
  const device = deviceOf(ctx)
  return device?.deviceType === '01' ? device : undefined
}

export const monitoringOps: OpTable = {
  'device.getWarnState': ({ db, params }) => {
    const type = text(params.deviceType)
    return ok(monitoringData(db).kinds.filter((k) => !type || k.deviceType === type))
  },

  'device.getDeviceDetailInfo': (ctx) => {
    // The type has to match exactly; leaving it out does not mean all types, as it does in
    // getWarnState.
    const type = text(ctx.params.deviceType)
    return ok(devicesOf(ctx).filter((d) => d.deviceType === type).map((d) => deviceRecord(ctx.db, d)))
  },

  'device.getDeviceNewInfoByDeviceId': (ctx) => {
    const device = deviceOf(ctx)
    if (!device) return NO_DEVICE()
    // Taken once, so the reading, the stamp and the raw milliseconds in gmtCreate all belong to
    // the same moment.
    const now = Date.now()
    const values = reading(device, now)
    return ok({ deviceId: device.deviceId, ...values, sendTime: chinaStamp(now), gmtCreate: now })
  },

  'device.getDeviceAlarmInfoByDeviceId': (ctx) => {
    const device = deviceOf(ctx)
    if (!device) return NO_DEVICE()
    const { startDate, endDate, warnState, flag } = ctx.params
    const rows = alarmsOf(ctx.db, device.deviceId).filter((a) => {
      const day = a.sendTime.slice(0, 10)
      // Days in this form sort as text in calendar order, and both ends are included. The bounds
      // must be bare days: a start with a time attached sorts after its own day and would drop
      // that day. A filter left blank lets every alarm through.
      return (!text(startDate) || day >= text(startDate)) && (!text(endDate) || day <= text(endDate)) && (!text(warnState) || a.warnState === text(warnState)) && (!text(flag) || a.flag === text(flag))
    })
    // A missing, zero or non-numeric size becomes 20 and a negative one becomes 1. Pages count
    // from 1, so page 2 of 20 takes indexes 20 to 39, and a page past the end is empty while total
    // still counts all matches.
    const size = Math.max(1, Number(ctx.params.pageSize) || 20)
    const index = Math.max(1, Number(ctx.params.pageIndex) || 1)
    return ok({ records: rows.slice((index - 1) * size, index * size), total: rows.length })
  },

  'device.getDayDeviceAlarmInfo': (ctx) => {
    const device = deviceOf(ctx)
    if (!device) return NO_DEVICE()
    const today = todayOf(alarmsOf(ctx.db, device.deviceId))
    const order = monitoringData(ctx.db).kinds.map((k) => k.code)
    // States follow the order of the kinds list. One that is not in that list has index -1 and
    // comes first; states without an alarm today are left out.
    const states = [...new Set(today.map((a) => a.warnState))].sort((a, b) => order.indexOf(a) - order.indexOf(b))
    return ok(states.map((warnState) => ({ warnState, num: today.filter((a) => a.warnState === warnState).length })))
  },

  'device.getDayMonthDeviceAlarmInfo': (ctx) => {
    const device = deviceOf(ctx)
    if (!device) return NO_DEVICE()
    const type = text(ctx.params.type)
    if (type !== '1' && type !== '2') return fail('type 不正确', 400)
    return ok(dayRows(alarmsOf(ctx.db, device.deviceId), type === '1' ? 7 : 30))
  },

  'device.getYearDeviceAlarmInfo': (ctx) => {
    const device = deviceOf(ctx)
    if (!device) return NO_DEVICE()
    const rows = alarmsOf(ctx.db, device.deviceId)
    return ok(
      Array.from({ length: 12 }, (_, i) => {
        // The second argument runs from 11 down to 0, giving twelve rows that end with the current
        // month. A month without alarms keeps its row with 0.
        const month = chinaMonth(Date.now(), 11 - i)
        return { date: month, num: rows.filter((a) => a.sendTime.startsWith(month)).length }
      }),
    )
  },

  'device.getDeviceWarnThreshold': () => ok(THRESHOLDS),

  'device.getEnvDataList': (ctx) => {
    const device = envDeviceOf(ctx)
    return device ? ok(realTime(device)) : NO_DEVICE()
  },

  'device.getEnvDataListByTimeType': (ctx) => {
    const device = envDeviceOf(ctx)
    if (!device) return NO_DEVICE()
    // The number of hours is also the number of samples, since they lie one hour apart: "2" gives
    // 48 samples, the first 47 hours back. Other values find nothing and are refused below.
    const hours = { '1': 24, '2': 48, '3': 72 }[text(ctx.params.timeType)]
    return hours ? ok(envSamples(device, hours, 60 * MINUTE)) : fail('timeType 不正确', 400)
  },

  'device.getEnvTopDataData': (ctx) => {
    const device = envDeviceOf(ctx)
    if (!device) return NO_DEVICE()
    const rows = realTime(device)
    // Only a strictly greater value replaces the best one, so the earliest of equal peaks is kept.
    // Each field has its own peak row and therefore its own time.
    const peak = (field: 'pm25' | 'pm10' | 'noise') => rows.reduce((best, row) => (Number(row[field]) > Number(best[field]) ? row : best), rows[0])
    const [pm25, pm10, noise] = [peak('pm25'), peak('pm10'), peak('noise')]
    return ok({ pm25: pm25.pm25, pm25Time: pm25.sendTime, pm10: pm10.pm10, pm10Time: pm10.sendTime, noise: noise.noise, noiseTime: noise.sendTime })
  },

  /** The hoist sample behind an alarm: found by its id and store, values as the hoist sent them. */
  'device.getElevatorAlarmInfoById': (ctx) => {
    const dataId = text(ctx.params.dataId)
    const flag = text(ctx.params.flag)
    // The id alone is not enough: the alarm must also belong to a device of type "12" that the
    // account may see.
    const hoists = new Set(devicesOf(ctx).filter((d) => d.deviceType === '12').map((d) => d.deviceId))
    const alarm = monitoringData(ctx.db).alarms.find((a) => String(a.dataId) === dataId && hoists.has(a.deviceId))
    if (!alarm || (flag && alarm.flag !== flag)) return fail('数据不存在', 500)
    // A fresh object, so removing doorLockStatus below changes the answer and not the stored
    // alarm. An alarm with dataId 10 loses the field, one with 11 keeps it.
    const sample: Record<string, unknown> = { dataId: alarm.dataId, sendTime: alarm.sendTime, dataField: alarm.dataField }
    for (const field of ['weight', 'speed', 'height', 'peopleCount', 'obliqueX', 'obliqueY', 'doorLockStatus']) sample[field] = alarm[field]
    // A few hoists send no door-lock state.
    if (alarm.dataId % 5 === 0) delete sample.doorLockStatus
    return ok(sample)
  },
}
