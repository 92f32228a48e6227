import { ok, okRaw, refuse } from '../envelope'
import type { OpContext, OpTable } from '../context'
import type { Db, Worker } from '../data/db'
import { areaData } from '../data/areas'
import { portraitSvg, storePicture } from '../data/pictures'
import { signedInProject } from '../signedIn'
import { temporaryPersonsOf } from './temporary'

// The project's attendance terminals and who is enrolled on each: labour workers, managers, temporary persons.

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export interface Device {
  sn: string
  projectCode: string
  deviceName: string
  state: number
  func: number
  deviceModel: string
  brandName: string
  [field: string]: unknown
}

function seedDevices(db: Db): Device[] {
  const projectCode = db.users[0] ? String((db.users[0].info.projects as Array<{ projectCode: string }>)[0]?.projectCode ?? '') : ''
  const rows: Array<[string, string, number, number, string, string]> = [
    ['DS-K1T671M-0001', '1号门岗进场闸机', 1, 0, 'DS-K1T671M', '海康威视'],
    ['DS-K1T671M-0002', '1号门岗出场闸机', 1, 1, 'DS-K1T671M', '海康威视'],
    ['DH-ASI7213X-0003', '2号门岗人脸考勤机', 0, 2, 'DH-ASI7213X', '大华'],
    ['LH-EDU-2000-0004', '安全教育体验馆终端', 1, 3, 'LH-EDU-2000', '澜衡智能'],
  ]
  return rows.map(([sn, deviceName, state, func, deviceModel, brandName]) => ({ sn, projectCode, deviceName, state, func, deviceModel, brandName }))
}

export function devicesOf(db: Db): Device[] {
  return areaData(db, 'devices', seedDevices)
}

function deviceOf(ctx: OpContext): Device | undefined {
  const sn = text(ctx.params.sn)
  const project = signedInProject(ctx)
  return devicesOf(ctx.db).find((d) => d.sn === sn && d.projectCode === project)
}

interface Enrolled {
  workerName: string
  idCardNumber: string
  facePath: string
}

function face(db: Db, w: Worker): string {
  if (w.photo) return w.photo
  const name = `faces/${w.id}.svg`
  return db.files.has(name) ? name : storePicture(db, name, portraitSvg(w.id))
}

/** Who is enrolled on the device: every device takes the managers, three in four labour workers, the gates the temporary persons. */
function enrolled(db: Db, device: Device, workerType: string): Enrolled[] {
  const index = devicesOf(db).indexOf(device)
  const onSite = db.workers.filter((w) => w.projectCode === device.projectCode && w.isExit !== '1')
  if (workerType === '1') {
    return onSite.filter((w, i) => w.workRole === '20' && i % 4 !== index).map((w) => ({ workerName: w.workerName, idCardNumber: w.idCardNumber, facePath: face(db, w) }))
  }
  if (workerType === '2') {
    return device.func === 3 ? [] : onSite.filter((w) => w.workRole === '10').map((w) => ({ workerName: w.workerName, idCardNumber: w.idCardNumber, facePath: face(db, w) }))
  }
  if (workerType === '3') {
    if (device.func !== 0 && device.func !== 2) return []
    return temporaryPersonsOf(db, device.projectCode)
      .filter((p) => p.state !== -1)
      .map((p) => ({ workerName: p.name, idCardNumber: p.systemNo, facePath: p.facePath }))
  }
  return []
}

export const devicesOps: OpTable = {
  'realid.getDevicesByProjectCode': (ctx) => {
    const projectCode = text(ctx.params.projectCode)
    if (projectCode && projectCode !== signedInProject(ctx)) return okRaw([])
    return okRaw(devicesOf(ctx.db).filter((d) => d.projectCode === signedInProject(ctx)))
  },

  /** Enrolled persons per kind; a device of another project is refused, never answered. */
  'realid.getDeviceWorkerNum': (ctx) => {
    const device = deviceOf(ctx)
    if (!device) return refuse('设备不存在或不属于当前项目')
    return ok({ workerNum: enrolled(ctx.db, device, '1').length, managerNum: enrolled(ctx.db, device, '2').length, temporaryNum: enrolled(ctx.db, device, '3').length })
  },

  'realid.getDeviceWorkerInfo': (ctx) => {
    const device = deviceOf(ctx)
    if (!device) return refuse('设备不存在或不属于当前项目')
    const name = text(ctx.params.name).trim()
    return ok(enrolled(ctx.db, device, text(ctx.params.workerType)).filter((p) => !name || p.workerName.includes(name)))
  },
}
