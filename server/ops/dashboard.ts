import { ok, okRaw } from '../envelope'
import type { OpContext, OpTable } from '../context'
import { PROJECT, type Db } from '../data/db'
import { areaData } from '../data/areas'
import { chinaDay } from '../chinaTime'
import { monitoringData, reading } from '../data/monitoring'
import { cameraData } from '../data/cameras'
import { category } from './realname'
import { acceptanceToDos, problemCounts } from './inspection'
import { signedInProject } from '../signedIn'

type Row = Record<string, unknown>


export interface DashboardData {
  /** A null record answers `data` null. */
  weather: Row | null
  schedulePlan: Row | null
  /** Head counts; undefined works them out from the persons on the site. */
  personCounts?: Row | null
  /** Problem counts; undefined works them out from the inspection notices. */
  safety?: Row | null
  quality?: Row | null
  /** The acceptance to-dos; undefined works them out from the safety rectifications waiting for audit. */
  acceptance?: Row | null
  devices: Row | null
  reportOn: unknown
}

const PLAN_START = '2026-03-01'
const PLAN_END = '2027-06-30'
const REAL_START = '2026-03-08'

function plannedPercent(now: number): number {
  const start = Date.parse(PLAN_START)
  const end = Date.parse(PLAN_END)
  const share = Math.min(1, Math.max(0, (now - start) / (end - start)))
  return Math.round(share * 1000) / 10
}

/** The cameras by state, the monitoring devices by kind: normal, or in alarm or unknown. */
function deviceCounts(db: Db): Row {
  const count = (deviceType: string) => {
    const devices = monitoringData(db).devices.filter((d) => d.deviceType === deviceType && d.projectCode === PROJECT.projectCode)
    const normal = devices.filter((d) => d.warnStatus === '0').length
    return { normalCount: normal, exceptionCount: devices.length - normal }
  }
  const cameras = cameraData(db).cameras.filter((c) => c.projectCode === PROJECT.projectCode)
  const online = cameras.filter((c) => c.status === '在线').length
  return {
    visionInfoMap: { normalCount: online, exceptionCount: cameras.length - online },
    environmentMonitorMap: count('01'),
    craneMap: count('05'),
    elevatorMap: count('12'),
  }
}

function seed(db: Db): DashboardData {
  const percent = plannedPercent(Date.now())
  return {
    weather: {
      weatherPic: '',
      temp: '16',
      weather: '多云',
      windPower: '3级',
      pm25: 38,
      pm10: 62,
      humidity: '65%',
      weatherDate: chinaDay(Date.now()),
    },
    schedulePlan: {
      id: 'plan-1',
      schedulePlanName: '滨江花园二期总进度计划',
      projectCode: PROJECT.projectCode,
      bimId: '',
      start: PLAN_START,
      end: PLAN_END,
      startReal: REAL_START,
      endReal: '',
      percent: String(percent),
      realPercent: String(Math.max(0, Math.round((percent - 4.2) * 10) / 10)),
    },
    devices: {
      ...deviceCounts(db),
    },
    reportOn: true,
  }
}

export function dashboardData(db: Db): DashboardData {
  return areaData(db, 'dashboard', seed)
}

/** Head counts of the persons lists the cells open: on duty, with a swipe today, on the site now. */
function personCounts(ctx: OpContext): Row {
  const asked = String(ctx.params.projectCode ?? '')
  if (asked && asked !== signedInProject(ctx)) return { guardWorkerCount: 0, todayAttendanceNum: 0, attendeeCount: 0 }
  return {
    guardWorkerCount: category(ctx, '01').length,
    todayAttendanceNum: category(ctx, '02').length,
    attendeeCount: category(ctx, '03').length,
  }
}

/** `data` as JSON text of the record, or null where the project has none. */
const answer = (record: Row | null | undefined) => (record ? ok(record) : okRaw(null))

const ofDemoProject = (params: Record<string, any>) => String(params.projectCode ?? '') === PROJECT.projectCode

/** The day's weather, its air and humidity as the site's own sensor reads them now: the two cards never disagree. */
function weatherNow(db: Db): Row | null {
  const weather = dashboardData(db).weather
  const sensor = monitoringData(db).devices.find((d) => d.deviceType === '01' && d.onLineStatus !== '0')
  if (!weather || !sensor) return weather
  const air = reading(sensor, Date.now())
  return { ...weather, temp: String(Math.round(Number(air.temperature))), pm25: air.pm25, pm10: air.pm10, humidity: `${air.humidity}%` }
}

export const dashboardOps: OpTable = {
  'weather.getWeatherByProjectCode': ({ db, params }) => answer(ofDemoProject(params) ? weatherNow(db) : null),
  'schedulePlan.getSchedulePlanByProjectApp': ({ db }) => answer(dashboardData(db).schedulePlan),
  'projectHomePage.workerDynamicCount': (ctx) => {
    const stored = dashboardData(ctx.db).personCounts
    if (stored !== undefined) return answer(stored)
    return ok(personCounts(ctx))
  },
  'quality.getstatistics': ({ db }) => answer(dashboardData(db).quality === undefined ? problemCounts(db, '1') : dashboardData(db).quality),
  'safety.getstatistics': ({ db }) => answer(dashboardData(db).safety === undefined ? problemCounts(db, '2') : dashboardData(db).safety),
  'safety.getAcceptancestatistics': ({ db }) => answer(dashboardData(db).acceptance === undefined ? acceptanceToDos(db, '2') : dashboardData(db).acceptance),
  'projectHomePage.deviceJoinSituation': ({ db, params }) => answer(ofDemoProject(params) ? dashboardData(db).devices : null),
  // The report flag travels as it is, not as JSON text.
  'realName.getProjectOnReport': ({ db }) => okRaw(dashboardData(db).reportOn),
}
