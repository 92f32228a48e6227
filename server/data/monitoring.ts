// Demo devices of the site monitoring service: cranes, hoists and environment sensors with a year of alarms.
import { PROJECT, type Db } from './db'
import { areaData } from './areas'
import { chinaDay, chinaStamp } from '../chinaTime'

export { chinaDay }

type Row = Record<string, unknown>

/**
 * A plain 24 hours is enough for a calendar day here, as China time has no daylight saving shifts.
 */
export const DAY = 24 * 3600 * 1000
/** Midnight (China time) of the day holding `ms`, as milliseconds. */
export function chinaMidnight(ms: number): number {
  // The explicit +08:00 offset keeps the result independent of the time zone the server runs in.
  return Date.parse(chinaDay(ms) + 'T00:00:00+08:00')
}

/** "YYYY-MM" of the month `back` months before the one holding `ms` (China time). */
export function chinaMonth(ms: number, back = 0): string {
  const [y, m] = chinaDay(ms).split('-').map(Number)
  // Counts months on one line so that going back crosses years without special cases: January 2026
  // less one is 2026 * 12 + 0 - 1 = 24311, which the next line turns into 2025 and 11 + 1, so
  // "2025-12".
  const index = y * 12 + (m - 1) - back
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

/** The month before the current one: the cranes' alarm counts there are fixed (45 and 20) for paging. */
export const knownMonth = (now = Date.now()): string => chinaMonth(now, 1)

export interface Kind {
  id: number
  code: string
  name: string
  /**
   * Key of the measured value in what reading() returns for this device type; empty when the kind
   * has no number to show. A name that reading() lacks would put "undefined" into the alarm text.
   */
  field: string
  unit: string
  deviceType: string
  warnType: string
}

/**
 * Columns are code, name, field, unit, warnType. Order matters: it sets the ids in kinds() and
 * which kind a random draw or today's stepping picks. alarms() also relies on a row with the field
 * 'amplitude'.
 */
const CRANE_KINDS: Array<[string, string, string, string, string]> = [
  ['1-1', '重量预警', 'weight', 't', '0'],
  ['1-2', '重量报警', 'weight', 't', '1'],
  ['2-1', '力矩预警', 'torque', 't*m', '0'],
  ['2-2', '力矩报警', 'torque', 't*m', '1'],
  ['3-1', '幅度超限', 'amplitude', 'm', '1'],
  ['4-1', '风速预警', 'windSpeed', 'm/s', '0'],
  ['5-1', '倾斜报警', 'angleX', '°', '1'],
  ['6-1', '高度限位', 'height', 'm', '0'],
  ['7-1', '碰撞预警', '', '', '0'],
]

/**
 * Has no warnType column: kinds() derives it from the name, '1' when it ends with 报警 and '0'
 * otherwise, so renaming a row can change its type.
 */
const HOIST_KINDS: Array<[string, string, string, string]> = [
  ['15-1', '重量预警', 'weight', 't'],
  ['15-2', '重量报警', 'weight', 't'],
  ['16-1', '高度预警', 'height', 'm'],
  ['16-2', '高度报警', 'height', 'm'],
  ['17-1', '速度预警', 'speed', 'm/s'],
  ['17-2', '速度报警', 'speed', 'm/s'],
  ['18-1', '人数预警', 'peopleCount', '人'],
  ['18-2', '人数报警', 'peopleCount', '人'],
  ['19-1', 'X倾斜预警', 'obliqueX', '°'],
  ['19-2', 'X倾斜报警', 'obliqueX', '°'],
  ['19-3', 'Y倾斜预警', 'obliqueY', '°'],
  ['19-4', 'Y倾斜报警', 'obliqueY', '°'],
  ['20-1', '前门锁异常', '', ''],
  ['20-2', '后门锁异常', '', ''],
]

const ENV_KINDS: Array<[string, string, string, string, string]> = [
  ['8-1', 'pm2.5超标', 'pm25', 'μg', '1'],
  ['8-2', 'pm10超标', 'pm10', 'μg', '1'],
  ['9-1', '噪音超标', 'noise', 'dB', '1'],
  ['10-1', '温度预警', 'temperature', '℃', '0'],
  ['10-2', '湿度预警', 'humidity', '%RH', '0'],
  ['11-1', '风速预警', 'windSpeed', 'm/s', '0'],
]

/**
 * One counter runs through the three tables in turn, giving cranes 1 to 9, hoists 10 to 23 and
 * environment kinds 24 to 29. A row added to an earlier table shifts the later ids.
 */
function kinds(): Kind[] {
  let id = 1
  return [
    ...CRANE_KINDS.map(([code, name, field, unit, warnType]) => ({ id: id++, code, name, field, unit, deviceType: '05', warnType })),
    ...HOIST_KINDS.map(([code, name, field, unit]) => ({ id: id++, code, name, field, unit, deviceType: '12', warnType: name.endsWith('报警') ? '1' : '0' })),
    ...ENV_KINDS.map(([code, name, field, unit, warnType]) => ({ id: id++, code, name, field, unit, deviceType: '01', warnType })),
  ]
}

export interface Device {
  id: number
  /**
   * Also the key of the per-device alarm counts in alarms(), so a renamed device loses its fixed
   * counts there.
   */
  deviceId: string
  deviceName: string
  deviceType: string
  projectCode: string
  /**
   * Text, not an object: it may be empty, and device 503 carries a string that is not valid JSON,
   * so a reader has to cope with a failed parse.
   */
  params: string
  warnStatus: string
  onLineStatus: string
  visionValue: string
  /** Phase of the drifting live values, so two devices never move alike. */
  phase: number
}

function devices(): Device[] {
  // Spread first in each row, so a device's own field wins, as with onLineStatus '0' on device
  // 103.
  const base = { projectCode: PROJECT.projectCode, onLineStatus: '1', visionValue: '' }
  return [
    { ...base, id: 501, deviceId: 'TC2026001', deviceName: '1#塔吊', deviceType: '05', params: JSON.stringify({ frontArm: 60, backArm: 15, towerHeight: 80, multiple: 4 }), warnStatus: '0', visionValue: 'cam-1', phase: 0 },
    { ...base, id: 502, deviceId: 'TC2026002', deviceName: '2#塔吊', deviceType: '05', params: '', warnStatus: '1', visionValue: 'cam-2', phase: 1.7 },
    { ...base, id: 503, deviceId: 'TC2026003', deviceName: '3#塔吊', deviceType: '05', params: '{frontArm: 55', warnStatus: '2', phase: 3.1 },
    { ...base, id: 1201, deviceId: 'SJ2026001', deviceName: '1#施工升降机', deviceType: '12', params: '', warnStatus: '0', phase: 0.6 },
    { ...base, id: 1202, deviceId: 'SJ2026002', deviceName: '2#施工升降机', deviceType: '12', params: '', warnStatus: '1', phase: 2.4 },
    { ...base, id: 101, deviceId: 'HJ2026001', deviceName: '东门扬尘监测点', deviceType: '01', params: '', warnStatus: '0', phase: 0.3 },
    { ...base, id: 102, deviceId: 'HJ2026002', deviceName: '西区噪音监测点', deviceType: '01', params: '', warnStatus: '1', phase: 1.2 },
    { ...base, id: 103, deviceId: 'HJ2026003', deviceName: '北侧环境监测站', deviceType: '01', params: '', warnStatus: '0', onLineStatus: '0', phase: 2.2 },
  ]
}

/** A small fixed-seed generator, so the demo alarms are the same on every start. */
function random(seed: number): () => number {
  // The state lives in this closure, so each generator runs its own sequence, untouched by draws
  // from another.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // so flooring it times a list's length stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10

/** The device's values at a moment: they drift with the clock, so a live page visibly moves. */
export function reading(device: Device, ms: number): Row {
  // Seconds, moved by 100 per unit of phase: a phase of 1.7 puts a device 170 seconds ahead on the
  // same curves.
  const t = ms / 1000 + device.phase * 100
  // A sine squeezed into 0 to 1, with the period in seconds and the shift in radians. A value
  // written as low + span * wave() therefore stays between low and low + span.
  const wave = (period: number, shift = 0) => 0.5 + 0.5 * Math.sin((2 * Math.PI * t) / period + shift)
  if (device.deviceType === '05') {
    const weight = round1(0.5 + 5.5 * wave(70, 1))
    // Runs from 4 to 46. Weight and amplitude are rounded before the return because torque is
    // their product, so it agrees with the two figures shown beside it.
    const amplitude = round1(4 + 42 * wave(40))
    return {
      weight,
      amplitude,
      height: round1(6 + 50 * wave(55, 2)),
      rotation: Math.round(360 * wave(90, 0.5)) % 360,
      angleX: round1(0.1 + 0.6 * wave(30, 1)),
      angleY: round1(0.1 + 0.5 * wave(34, 2)),
      windSpeed: round1(1 + 7 * wave(120)),
      torque: round1(weight * amplitude),
    }
  }
  if (device.deviceType === '12') {
    return {
      weight: round1(0.3 + 1.7 * wave(50)),
      speed: round1(0.2 + 0.6 * wave(20, 1)),
      height: round1(3 + 90 * wave(80, 2)),
      peopleCount: Math.round(2 + 10 * wave(60)),
      obliqueX: round1(0.1 + 0.4 * wave(33)),
      obliqueY: round1(0.1 + 0.4 * wave(37, 1)),
      doorLockStatus: wave(25) > 0.2 ? '正常' : '前门未关',
    }
  }
  // Reached by any type other than '05' and '12'. Periods are in hours here, so these values move
  // slowly.
  return {
    pm25: Math.round(25 + 60 * wave(3600 * 5)),
    pm10: Math.round(45 + 90 * wave(3600 * 6, 1)),
    noise: round1(48 + 30 * wave(3600 * 3, 2)),
    temperature: round1(14 + 14 * wave(3600 * 24, -1.5)),
    humidity: Math.round(45 + 35 * wave(3600 * 12)),
    windSpeed: round1(1 + 6 * wave(3600 * 2)),
  }
}

export interface Alarm {
  id: number
  dataId: number
  deviceId: string
  warnState: string
  msg: string
  /**
   * Milliseconds, one second after the moment in sendTime; the final sort goes by this field.
   */
  gmtCreate: number
  sendTime: string
  flag: string
  dataField: string
  /**
   * Present on crane alarms except those of the failed sensor, so its absence there carries
   * meaning.
   */
  amplitude?: number
  [value: string]: unknown
}

function alarmText(kind: Kind, value: unknown): string {
  // Kinds without a field, such as the door locks, have no value to append. Others read like
  // 重量预警5.2t.
  if (!kind.field) return kind.name
  return `${kind.name}${value}${kind.unit}`
}

/** The alarms of every device, newest first: 13 months, fixed counts in the known month, a handful today. */
function alarms(all: Device[], kindTable: Kind[], now: number): Alarm[] {
  const rows: Alarm[] = []
  let id = 100000
  const midnight = chinaMidnight(now)
  const fixedKnown: Record<string, number> = { TC2026001: 45, TC2026002: 20 }
  const today: Record<string, number> = { TC2026001: 5, TC2026002: 3, TC2026003: 0, SJ2026001: 4, SJ2026002: 2, HJ2026001: 3, HJ2026002: 2, HJ2026003: 0 }
  const known = knownMonth(now)
  for (const device of all) {
    // Seeding by device id gives each device its own sequence, so adding a device leaves the draws
    // of the others alone.
    const next = random(device.id * 7919)
    const ofType = kindTable.filter((k) => k.deviceType === device.deviceType)
    // Overrides are spread last and so replace both the standard fields and the readings. The
    // readings are taken at the alarm's own moment, which ties them to the same curves as the live
    // page.
    const add = (ms: number, kind: Kind, overrides: Partial<Alarm> = {}) => {
      const values = reading(device, ms)
      const value = kind.field ? values[kind.field] : undefined
      // Exactly one draw per alarm; one more or one fewer would change all later draws of this
      // device. Of the range, 12% becomes '3', 38% becomes '2' and half becomes '1'.
      const sample = next()
      const flag = sample < 0.12 ? '3' : sample < 0.5 ? '2' : '1'
      rows.push({
        id: id++,
        dataId: id,
        deviceId: device.deviceId,
        warnState: kind.code,
        msg: alarmText(kind, value),
        gmtCreate: ms + 1000,
        sendTime: chinaStamp(ms),
        flag,
        dataField: kind.field,
        ...values,
        ...overrides,
      })
    }
    // Past months: whole months from 12 back to 1, then this month up to yesterday.
    for (let back = 12; back >= 0; back--) {
      const month = chinaMonth(now, back)
      const start = Date.parse(month + '-01T00:00:00+08:00')
      const end = back === 0 ? midnight : Date.parse(chinaMonth(now, back - 1) + '-01T00:00:00+08:00')
      // On the first of a month the current month has no past day yet, so its range is empty.
      if (end <= start) continue
      // Outside the fixed counts this is 0.6 to 1.2 alarms a day: 18 to 36 for a 30-day month.
      const count = month === known && device.deviceId in fixedKnown ? fixedKnown[device.deviceId] : Math.round(((end - start) / DAY) * (0.6 + next() * 0.6))
      // The time is drawn before the kind. Holding back 60000 ms keeps the alarm, and its
      // gmtCreate a second later, inside the month.
      for (let i = 0; i < count; i++) add(start + Math.floor(next() * (end - start - 60000)), ofType[Math.floor(next() * ofType.length)])
    }
    // Today: spread between midnight and now, the last one a little before now.
    const n = today[device.deviceId] ?? 0
    for (let i = 0; i < n; i++) {
      // With n = 3 at noon the steps are 0.5, 1.5 and 2.5 out of 3.5 of twelve hours, so the last
      // falls at about 08:34, before now.
      const ms = midnight + Math.floor(((now - midnight) * (i + 0.5)) / (n + 0.5))
      // Beyond the cranes' first three, kinds are taken three places apart without a draw,
      // wrapping at the end of the list: a crane's i = 4 gives 12 % 9 = 3, the torque alarm '2-2'.
      const kind = device.deviceType === '05' && i < 3 ? ofType.find((k) => k.field === 'amplitude')! : ofType[(i * 3) % ofType.length]
      if (device.deviceType === '05' && i < 3) {
        // Amplitude alarms whose text ends with the value, and one of a failed sensor, which reports no amplitude.
        if (i === 2) {
          add(ms, kind, { msg: '幅度传感器异常' })
          // Must directly follow add(), which appends at the end; sorting waits until all rows
          // exist. Deleting removes the key, which an undefined override would leave in place.
          delete rows[rows.length - 1].amplitude
        } else {
          // Gives 44 and 46.5 for the first two. The same number goes into the field and the text,
          // so both agree.
          const amplitude = round1(44 + i * 2.5)
          add(ms, kind, { amplitude, msg: `幅度超限${amplitude}m` })
        }
      } else add(ms, kind)
    }
  }
  return rows.sort((a, b) => b.gmtCreate - a.gmtCreate)
}

export interface MonitoringData {
  kinds: Kind[]
  devices: Device[]
  alarms: Alarm[]
}

/**
 * The alarms use the same kinds and devices that are returned, so codes and device ids match. The
 * clock is read once, giving past months and today one common reference.
 */
export function monitoringData(db: Db): MonitoringData {
  return areaData(db, 'monitoring', () => {
    const all = devices()
    const table = kinds()
    return { kinds: table, devices: all, alarms: alarms(all, table, Date.now()) }
  })
}
