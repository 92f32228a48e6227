/*
 * Keeps the project's safety trainings and answers the calls that list workers with their training
 * state, record a training, list the records and show one in detail. A worker's state is not
 * stored: it is worked out on each request by looking for the worker's ID card number among the
 * members of the recorded trainings. Saving a record therefore changes the roster and the person
 * history with no further step. Reads and writes go through trainingStore and are bound to a
 * project: the signed-in account's for the calls, the worker's own for the history.
 */
import { ok, refuse } from '../envelope'
import type { OpContext, OpTable } from '../context'
import type { Db, Worker } from '../data/db'
import { PROJECT } from '../data/db'
import { areaData } from '../data/areas'
import { sitePhotoSvg, storePicture } from '../data/pictures'
import { signedInProject } from '../signedIn'
import { initialOf } from './search'

// Safety trainings of the project: one store for the roster's training state, the records and the person history.

export interface TrainingRecord {
  trainId: string
  projectCode: string
  trainingName: string
  /** "YYYY-MM-DD", or "" for an old record whose day was never entered. */
  trainingDate: string
  /**
   * Seeded records hold a number, while saved ones keep whichever form the request sent;
   * trainingHistoryOf turns both into text.
   */
  trainingDuration: string | number
  trainingTypeCode: string
  attachments: Array<{ data: string; name: string }>
  workers: Array<{ idCardNumber: string; name: string }>
  /** Order of recording; the records list shows the newest first. */
  seq: number
}

export interface TrainingStore {
  trainings: TrainingRecord[]
  /**
   * Serves as both the number in the next trainId and the next seq, so a later record sorts as
   * newer.
   */
  next: number
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
/**
 * China time is UTC+8 all year, so one fixed offset of 28,800,000 ms is enough.
 */
const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** The project's labour workers on site, in register order. */
function labourOf(db: Db, projectCode: string): Worker[] {
  return db.workers.filter((w) => w.projectCode === projectCode && w.workRole === '20' && w.isExit !== '1')
}

function addDays(day: string, days: number): string {
  // Parsing and printing both use UTC, so the server's time zone cannot shift the day. A negative
  // count goes back: 2026-12-01 with -200 gives 2026-05-15.
  return new Date(Date.parse(day + 'T00:00:00Z') + days * 24 * 3600 * 1000).toISOString().slice(0, 10)
}

// name, days before the first of December, members (count, first index), attachments, hours
const SEED: Array<[string, number, number, number, number, number]> = [
  ['三级安全教育（公司级）', 200, 6, 0, 2, 8],
  ['三级安全教育（项目级）', 190, 6, 6, 1, 8],
  ['三级安全教育（班组级）', 182, 5, 12, 1, 4],
  ['施工现场消防安全培训', 170, 4, 0, 2, 2],
  ['高处作业安全专项培训', 160, 11, 2, 2, 3],
  ['临时用电安全技术交底', 150, 3, 14, 1, 2],
  ['脚手架搭设安全培训', 140, 4, 20, 2, 4],
  ['塔吊司索信号工培训', 132, 2, 24, 1, 6],
  ['有限空间作业安全培训', 124, 3, 8, 0, 2],
  ['防暑降温及急救知识培训', 116, 5, 3, 2, 2],
  ['机械设备操作安全培训', 108, 4, 16, 1, 3],
  ['雨季施工安全教育', 100, 10, 4, 2, 2],
  ['动火作业安全培训', 92, 3, 26, 1, 2],
  ['安全帽安全带正确使用培训', 84, 6, 10, 1, 1],
  ['钢筋加工安全操作规程', 76, 4, 18, 2, 2],
  ['深基坑作业安全交底', 68, 3, 22, 1, 3],
  ['模板支撑体系安全培训', 60, 4, 5, 1, 3],
  ['冬季施工安全教育', 40, 5, 12, 2, 2],
  ['节前安全教育', 30, 6, 0, 1, 2],
  ['消防演练及灭火器使用', 20, 5, 7, 3, 2],
  ['防高坠专项安全教育', 12, 4, 15, 1, 2],
  ['2026-11-25安全教育培训', 6, 12, 0, 3, 4],
]

function seedStore(db: Db): TrainingStore {
  // The members are drawn from the first half of this list, so the roster shows both trained and
  // untrained workers. At least one worker must be on site, or the members below come out
  // undefined and seeding throws.
  const labour = labourOf(db, PROJECT.projectCode)
  // About half of the labour workers have passed a training here.
  const pool = labour.slice(0, Math.ceil(labour.length / 2))
  const trainings = SEED.map(([trainingName, daysBefore, count, first, pictures, hours], i): TrainingRecord => {
    const trainId = `train-${String(i + 1).padStart(3, '0')}`
    // Takes count neighbours from the pool and wraps at its end: with a pool of 25, first 26 and
    // count 3 pick indexes 1, 2 and 3.
    const members = Array.from({ length: count }, (_, k) => pool[(first + k) % pool.length])
    return {
      trainId,
      projectCode: PROJECT.projectCode,
      trainingName,
      // One old record was kept without its day.
      trainingDate: i === 5 ? '' : addDays('2026-12-01', -daysBefore),
      trainingDuration: hours,
      trainingTypeCode: '1',
      attachments: Array.from({ length: pictures }, (_, k) => ({
        data: storePicture(db, `training/${trainId}-${k + 1}.svg`, sitePhotoSvg(`${trainId}-${k}`)),
        name: `现场照片${k + 1}.svg`,
      })),
      workers: members.map((w) => ({ idCardNumber: w.idCardNumber, name: w.workerName })),
      seq: i + 1,
    }
  })
  // A training of the other project, which this project may not read.
  trainings.push({
    trainId: 'train-900',
    projectCode: 'LH2025007',
    trainingName: '云栖项目入场教育',
    trainingDate: '2026-10-08',
    trainingDuration: 8,
    trainingTypeCode: '1',
    attachments: [],
    workers: [],
    seq: 0,
  })
  // The 22 seeded trainings and the extra one make 23, so the first saved record becomes train-024
  // with seq 24.
  return { trainings, next: trainings.length + 1 }
}

export function trainingStore(db: Db): TrainingStore {
  return areaData(db, 'training', seedStore)
}

/** The project's trainings a person passed, newest first. */
function passedBy(db: Db, projectCode: string, idCardNumber: string): TrainingRecord[] {
  // An ID card number may end in the check character X, typed in either case, so both sides are
  // compared in upper case.
  const id = idCardNumber.toUpperCase()
  // Being listed as a member is what counts as passed. A training counts once even if it names the
  // person twice, and the filter's new array keeps the sort from reordering the store.
  return trainingStore(db)
    .trainings.filter((t) => t.projectCode === projectCode && t.workers.some((m) => m.idCardNumber.toUpperCase() === id))
    .sort((a, b) => b.seq - a.seq)
}

/** The person's trainings of every project, as the person's history lists them. */
export function trainingHistoryOf(db: Db, w: Worker): Array<Record<string, string>> {
  // The rows hold text only: a duration of 8 becomes '8', and a training without a day keeps its
  // empty date.
  return passedBy(db, w.projectCode, w.idCardNumber).map((t) => ({
    id: t.trainId,
    trainingName: t.trainingName,
    trainingTypeName: '安全教育培训',
    trainingDuration: text(t.trainingDuration),
    trainingDate: t.trainingDate,
    isPass: '1',
  }))
}

function rosterRow(db: Db, w: Worker) {
  // One or more trainings give trainType 1, none gives 2. Each row scans all the trainings, so the
  // cost of a roster grows with workers times records.
  const counts = passedBy(db, w.projectCode, w.idCardNumber).length
  return {
    workerId: w.id,
    workerName: w.workerName,
    idCardNumber: w.idCardNumber,
    initial: initialOf(w.workerName),
    gender: w.gender,
    headImageUrl: w.photo,
    groupName: w.groupName,
    corpName: w.corpName,
    trainType: counts > 0 ? 1 : 2,
    counts,
  }
}

function otherProject(ctx: OpContext): boolean {
  const code = text(ctx.params.projectCode)
  // A request that names no project is let through and served for the signed-in one.
  return code !== '' && code !== signedInProject(ctx)
}

function paged<T>(rows: T[], params: Record<string, unknown>): T[] {
  const size = Number(params.pageSize)
  const index = Number(params.pageIndex)
  // Without a positive size and index the whole list comes back. A page past the end is empty,
  // while the callers still report the full total.
  return size > 0 && index > 0 ? rows.slice((index - 1) * size, index * size) : rows
}

/** China-time midnight of a day, in milliseconds. */
function dayMs(day: string): number {
  // Midnight in China falls eight hours before midnight UTC: 2026-11-25 gives the instant
  // 2026-11-24T16:00:00Z.
  return Date.parse(day + 'T00:00:00Z') - CHINA_OFFSET_MS
}

export const trainingOps: OpTable = {
  'realid.getWorkersTrain': (ctx) => {
    const { db, params } = ctx
    if (otherProject(ctx)) return refuse('无权查看该项目的人员')
    const state = text(params.trainType)
    const corpCode = text(params.corpCode)
    const groupCode = text(params.groupCode)
    const name = text(params.workerName)
    // The trainType filter has to follow the row building, since the state exists only on the
    // finished row. Workers with the same initial stay in register order because the sort is
    // stable.
    const rows = labourOf(db, signedInProject(ctx))
      .filter((w) => (!corpCode || w.corpCode === corpCode) && (!groupCode || w.groupCode === groupCode) && (!name || w.workerName.includes(name)))
      .map((w) => rosterRow(db, w))
      .filter((row) => !state || String(row.trainType) === state)
      .sort((a, b) => a.initial.localeCompare(b.initial))
    return ok({ records: paged(rows, params), total: rows.length })
  },

  'realid.saveTrainInfo': (ctx) => {
    const { db, params } = ctx
    if (otherProject(ctx)) return refuse('不能为其他项目登记培训')
    // Anything but an array is treated as empty and so meets the same refusal as an empty
    // selection.
    const workers = Array.isArray(params.workers) ? params.workers : []
    const attachments = Array.isArray(params.attachments) ? params.attachments : []
    if (workers.length === 0) return refuse('请选择参加培训的人员')
    if (attachments.length === 0) return refuse('请上传附件')
    const date = text(params.trainingDate)
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse('培训日期格式错误')
    if (!text(params.trainingName).trim()) return refuse('培训名称不能为空')
    // Number('') is 0 and would pass as finite, so empty text needs its own check; a missing value
    // becomes NaN and is refused by the first one.
    if (!Number.isFinite(Number(params.trainingDuration)) || text(params.trainingDuration) === '') return refuse('培训时长格式错误')
    const store = trainingStore(db)
    // Drawn after the last check, so refused requests leave no gaps in the numbering.
    const number = store.next++
    const record: TrainingRecord = {
      trainId: `train-${String(number).padStart(3, '0')}`,
      projectCode: signedInProject(ctx),
      trainingName: text(params.trainingName),
      trainingDate: date,
      trainingDuration: params.trainingDuration as string | number,
      trainingTypeCode: text(params.trainingTypeCode) || '1',
      attachments: attachments.map((a: Record<string, unknown>) => ({ data: text(a?.data), name: text(a?.name) })),
      workers: workers.map((m: Record<string, unknown>) => ({ idCardNumber: text(m?.idCardNumber), name: text(m?.name) })),
      seq: number,
    }
    store.trainings.push(record)
    return ok(null)
  },

  'realid.getTrains': (ctx) => {
    if (otherProject(ctx)) return refuse('无权查看该项目的培训')
    const project = signedInProject(ctx)
    // Sorted by seq and not by trainingDate, since a date may be empty and a training can be
    // recorded long after its day.
    const rows = trainingStore(ctx.db)
      .trainings.filter((t) => t.projectCode === project)
      .sort((a, b) => b.seq - a.seq)
      .map((t) => ({ trainId: t.trainId, trainingName: t.trainingName, workerNum: t.workers.length, trainingDate: t.trainingDate }))
    return ok({ records: paged(rows, ctx.params), total: rows.length })
  },

  'realid.getTrainInfo': (ctx) => {
    const { db, params } = ctx
    const project = signedInProject(ctx)
    const training = trainingStore(db).trainings.find((t) => t.trainId === text(params.trainId) && t.projectCode === project)
    // An unknown id and a training of another project get the same answer, so the reply does not
    // tell that the other record exists.
    if (!training || otherProject(ctx)) return refuse('培训记录不存在')
    // The photo comes from the worker register at the time of the request, not from the training
    // record; a member no longer found there gets an empty one.
    const photoOf = (idCardNumber: string) => db.workers.find((w) => w.idCardNumber === idCardNumber)?.photo ?? ''
    // Unlike the list, which sends the day as text, the detail sends milliseconds. For a record
    // without a day the field is left out, as dayMs would give NaN.
    return ok({
      trainId: training.trainId,
      trainingName: training.trainingName,
      ...(training.trainingDate ? { trainingDate: dayMs(training.trainingDate) } : {}),
      trainingDuration: training.trainingDuration,
      trainingTypeCode: training.trainingTypeCode,
      workers: training.workers.map((m) => ({ name: m.name, idCardNumber: m.idCardNumber, headImageUrl: photoOf(m.idCardNumber) })),
      attachments: training.attachments.map((a) => ({ attachmentData: a.data, attachmentName: a.name })),
    })
  },
}
