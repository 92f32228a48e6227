import { fail, okRaw } from '../envelope'
import type { OpTable } from '../context'
import { onDutyOn, type Db, type Worker } from '../data/db'
import { signedInProject } from '../signedIn'
import { accountProjects } from './teams'
import { siteDay, swipesOf } from './history'
import { contractCovers } from './contracts'
import { CLIENT, isKeyPost, leadPost, OTHER_UNITS, SUPERVISION } from '../data/posts'
import { DAY_MS } from '../chinaTime'

// The day's labour report from the register and the same swipes the attendance pages show; the monthly
// standardisation score from figures seeded per month.

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const pad2 = (n: number) => String(n).padStart(2, '0')
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

function hash(value: string): number {
  let h = 2166136261
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 16777619)
  return h >>> 0
}

/** 项目经理: the post leading the contractor. */
const PROJECT_MANAGER = leadPost('009')

function daysBefore(day: string, days: number): string {
  return new Date(Date.parse(day + 'T00:00:00Z') - days * DAY_MS).toISOString().slice(0, 10)
}

/** The day on which the register shows no project manager while one is recorded on duty (a fault of the records). */
export function managerlessDay(): string {
  return daysBefore(siteDay(), 3)
}

export function dailyFigures(db: Db, projectCode: string, day: string): Record<string, number> {
  const persons = db.workers.filter((w) => w.projectCode === projectCode && onDutyOn(w, day))
  const present = (w: Worker) => swipesOf(db, w, day).length > 0
  const counts = (list: Worker[]) => [list.length, list.filter(present).length]
  const workers = persons.filter((w) => w.workRole === '20')
  const managers = persons.filter((w) => w.workRole === '10')
  const construction = managers.filter((w) => w.corpType !== SUPERVISION && w.corpType !== CLIENT && !OTHER_UNITS.has(w.corpType))
  const supervision = managers.filter((w) => w.corpType === SUPERVISION)
  const key = (list: Worker[]) => list.filter(isKeyPost)
  const lead = (list: Worker[], post: string) => list.filter((w) => w.manageType === post)

  const [constructionManagerNum, constructionManagerAttNum] = counts(construction)
  const [constructionKeyManagerNum, constructionKeyManagerAttNum] = counts(key(construction))
  let [projectManagerNum, projectManagerAttNum] = counts(lead(construction, PROJECT_MANAGER))
  const [, supervisoryManagerAttNum] = counts(supervision)
  const [supervisoryKeyManagerNum, supervisoryKeyManagerAttNum] = counts(key(supervision))
  const [supervisorNum, supervisorAttNum] = counts(lead(supervision, leadPost(SUPERVISION)))
  if (day === managerlessDay()) [projectManagerNum, projectManagerAttNum] = [0, 1]
  const [buildManagerNum, buildManagerAttNum] = counts(managers.filter((w) => w.corpType === CLIENT))
  const [otherManagerNum, otherManagerAttNum] = counts(managers.filter((w) => OTHER_UNITS.has(w.corpType)))
  return {
    workerNum: workers.length,
    workerAttNum: workers.filter(present).length,
    workerContractNum: workers.filter((w) => contractCovers(db, w, day)).length,
    constructionManagerNum,
    constructionManagerAttNum,
    constructionKeyManagerNum,
    constructionKeyManagerAttNum,
    projectManagerNum,
    projectManagerAttNum,
    supervisoryManagerAttNum,
    supervisoryKeyManagerNum,
    supervisoryKeyManagerAttNum,
    supervisorNum,
    supervisorAttNum,
    buildManagerNum,
    buildManagerAttNum,
    otherManagerNum,
    otherManagerAttNum,
  }
}

// ---------------------------------------------------------------- standardisation score

function monthIndex(month: string): number {
  const [y, m] = month.split('-').map(Number)
  return y * 12 + m - 1
}

function monthText(index: number): string {
  return `${Math.floor(index / 12)}-${pad2((index % 12) + 1)}`
}

function contractPoints(rate: number): number {
  return rate >= 100 ? 20 : rate >= 90 ? 12 : rate >= 80 ? 8 : 0
}

function presencePoints(rate: number, fullMarks: number): number {
  const band = rate >= 70 ? 30 : rate > 60 ? 25 : rate > 50 ? 20 : rate > 40 ? 15 : rate > 30 ? 10 : rate > 20 ? 5 : 0
  return Math.min(band, fullMarks)
}

const rateOf = (h: number, floor: number) => Number((floor + (h % ((100 - floor) * 100 + 1)) / 100).toFixed(2))

/** Months back from the current one: 1 scores full marks on the construction side, 2 lacks a supervision item's points. */
export function monthEntry(projectCode: string, month: string, monthsBack: number): Record<string, unknown> {
  const h = hash(projectCode + month)
  const full = monthsBack === 1
  const workerContractRate = full ? 100 : rateOf(h, 82)
  const projectMangerRate = full ? 92.5 : rateOf(h >>> 2, 55)
  const constructionKeyMangerRate = full ? 88 : rateOf(h >>> 4, 60)
  const constructionKeyMangerNoAppNum = full ? 0 : (h >>> 6) % 3
  const supervisorRate = rateOf(h >>> 8, 50)
  const supervisoryKeyMangerRate = rateOf(h >>> 10, 65)
  const supervisoryKeyMangerNoAppNum = (h >>> 12) % 2
  const entry: Record<string, unknown> = {
    yearMonth: month,
    workerContractRate,
    workerContractRateScore: contractPoints(workerContractRate),
    projectMangerRate,
    projectMangerRateScore: presencePoints(projectMangerRate, 25),
    constructionKeyMangerRate,
    constructionKeyMangerRateScore: presencePoints(constructionKeyMangerRate, 25),
    constructionKeyMangerNoAppNum,
    constructionKeyMangerNoAppNumScore: Math.max(0, 30 - 6 * constructionKeyMangerNoAppNum),
    supervisorRate,
    supervisorRateScore: presencePoints(supervisorRate, 30),
    supervisoryKeyMangerRate,
    supervisoryKeyMangerRateScore: presencePoints(supervisoryKeyMangerRate, 30),
    supervisoryKeyMangerNoAppNum,
    supervisoryKeyMangerNoAppNumScore: Math.max(0, 40 - 10 * supervisoryKeyMangerNoAppNum),
  }
  if (monthsBack === 2) delete entry.supervisoryKeyMangerRateScore
  return entry
}

const CONSTRUCTION_POINTS = ['workerContractRateScore', 'projectMangerRateScore', 'constructionKeyMangerRateScore', 'constructionKeyMangerNoAppNumScore']
const SUPERVISION_POINTS = ['supervisorRateScore', 'supervisoryKeyMangerRateScore', 'supervisoryKeyMangerNoAppNumScore']

function averageOf(entries: Array<Record<string, unknown>>, fields: string[]): number {
  if (entries.length === 0) return 0
  const sum = entries.reduce((all, entry) => all + fields.reduce((side, field) => side + (Number(entry[field]) || 0), 0), 0)
  return Math.round(sum / entries.length)
}

/** The project asked for, when the account may see it; none given is the account's own. */
function askedProject(db: Db, account: string, asked: unknown): string | undefined {
  const code = text(asked)
  if (!code) return signedInProject({ db, account })
  return accountProjects(db, account).has(code) ? code : undefined
}

export const reportOps: OpTable = {
  'realid.getProjectStatisticsThree': ({ db, params, account }) => {
    const day = text(params.attendanceDate)
    if (!DAY_TEXT.test(day)) return fail('考勤日期格式错误', 400)
    const projectCode = askedProject(db, account, params.projectCode)
    if (!projectCode) return fail('无权查看该项目', 403)
    return okRaw(dailyFigures(db, projectCode, day))
  },

  'realid.getSecurityEvaluationScoreNew': ({ params, db, account }) => {
    const start = text(params.startDate)
    const end = text(params.endDate)
    if (!DAY_TEXT.test(start) || !DAY_TEXT.test(end)) return fail('考评日期格式错误', 400)
    const projectCode = askedProject(db, account, params.projectCode)
    if (!projectCode) return fail('无权查看该项目', 403)
    const current = monthIndex(siteDay().slice(0, 7))
    const first = monthIndex(start.slice(0, 7))
    // Never past the current month, and at most ten years of months.
    const last = Math.min(monthIndex(end.slice(0, 7)), current, first + 119)
    const listData = []
    for (let i = first; i <= last; i++) listData.push(monthEntry(projectCode, monthText(i), current - i))
    const covers = first <= current && current <= monthIndex(end.slice(0, 7))
    return okRaw({
      quarterlyScore: {
        constructionScore: averageOf(listData, CONSTRUCTION_POINTS),
        supervisoryScore: averageOf(listData, SUPERVISION_POINTS),
        message: covers && listData.length > 0 ? '当月考评数据统计截至今日，月末前仍会更新' : '',
      },
      listData,
    })
  },
}
