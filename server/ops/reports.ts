import { fail, okRaw } from '../envelope'
import type { OpContext, OpTable } from '../context'
import type { Worker } from '../data/db'
import { signedInProject } from '../signedIn'
import { swipesOf } from './history'

// The daily labour report from the register and that day's swipes; the standardisation score per month of a range.

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const DAY = /^\d{4}-\d{2}-\d{2}$/

function dayReport(ctx: OpContext, day: string): Record<string, number> {
  const project = text(ctx.params.projectCode) || signedInProject(ctx)
  const onDuty = ctx.db.workers.filter((w) => w.projectCode === project && w.isExit !== '1')
  const present = (w: Worker) => swipesOf(ctx.db, w, day).length > 0
  const count = (rows: Worker[]) => rows.length
  const workers = onDuty.filter((w) => w.workRole === '20')
  const managersOf = (types: string[]) => onDuty.filter((w) => w.workRole === '10' && types.includes(w.corpType))
  const construction = managersOf(['009', '006', '001'])
  const supervision = managersOf(['007'])
  const build = managersOf(['008'])
  const other = onDuty.filter((w) => w.workRole === '10' && !['009', '006', '001', '007', '008'].includes(w.corpType))
  const keyPost = (w: Worker) => ['1001', '1003'].includes(w.manageType)
  // On a Sunday the project manager post stands empty while a deputy comes in: a total of 0 with a person present.
  const sunday = new Date(day + 'T00:00:00Z').getUTCDay() === 0
  const projectManagers = sunday ? [] : construction.filter((w) => w.manageType === '1001')
  const supervisors = supervision.filter((w) => w.manageType === '1001')
  return {
    workerNum: count(workers),
    workerAttNum: count(workers.filter(present)),
    workerContractNum: count(workers.filter((_, i) => i % 5 !== 2)),
    constructionManagerNum: count(construction),
    constructionManagerAttNum: count(construction.filter(present)),
    constructionKeyManagerNum: count(construction.filter(keyPost)),
    constructionKeyManagerAttNum: count(construction.filter(keyPost).filter(present)),
    projectManagerNum: count(projectManagers),
    projectManagerAttNum: sunday ? 1 : count(projectManagers.filter(present)),
    supervisoryManagerAttNum: count(supervision.filter(present)),
    supervisoryKeyManagerNum: count(supervision.filter(keyPost)),
    supervisoryKeyManagerAttNum: count(supervision.filter(keyPost).filter(present)),
    supervisorNum: count(supervisors),
    supervisorAttNum: count(supervisors.filter(present)),
    buildManagerNum: count(build),
    buildManagerAttNum: count(build.filter(present)),
    otherManagerNum: count(other),
    otherManagerAttNum: count(other.filter(present)),
  }
}

function monthsOf(start: string, end: string): string[] {
  const months: string[] = []
  let [y, m] = start.slice(0, 7).split('-').map(Number)
  const [ey, em] = end.slice(0, 7).split('-').map(Number)
  while ((y < ey || (y === ey && m <= em)) && months.length < 120) {
    months.push(`${y}-${String(m).padStart(2, '0')}`)
    if (m === 12) {
      m = 1
      y++
    } else m++
  }
  return months
}

function hash(value: string): number {
  let h = 2166136261
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 16777619)
  return h >>> 0
}

/** One month's figures and points; every third month scores full marks on the construction side. */
function monthEntry(month: string, index: number): Record<string, unknown> {
  const h = hash(month)
  const full = index % 3 === 0
  const entry: Record<string, unknown> = {
    yearMonth: month,
    workerContractRate: full ? 100 : 92 + (h % 8),
    workerContractRateScore: full ? 20 : 12,
    projectMangerRate: full ? 86 : 64 + (h % 6),
    projectMangerRateScore: full ? 25 : 25,
    constructionKeyMangerRate: full ? 78 : 55 + (h % 5),
    constructionKeyMangerRateScore: full ? 25 : 20,
    constructionKeyMangerNoAppNum: full ? 0 : 1,
    constructionKeyMangerNoAppNumScore: full ? 30 : 24,
    supervisorRate: 72 + (h % 20),
    supervisorRateScore: 30,
    supervisoryKeyMangerRate: 48 + (h % 10),
    supervisoryKeyMangerRateScore: 15,
    supervisoryKeyMangerNoAppNum: index % 2,
    supervisoryKeyMangerNoAppNumScore: index % 2 ? 30 : 40,
  }
  // One month whose report came without the supervision points of the key posts.
  if (index === 1) delete entry.supervisoryKeyMangerRateScore
  return entry
}

export const reportsOps: OpTable = {
  'realid.getProjectStatisticsThree': (ctx) => {
    const day = text(ctx.params.attendanceDate)
    if (!DAY.test(day)) return fail('日期格式错误', 400)
    return okRaw(dayReport(ctx, day))
  },

  'realid.getSecurityEvaluationScoreNew': (ctx) => {
    const start = text(ctx.params.startDate)
    const end = text(ctx.params.endDate)
    if (!DAY.test(start) || !DAY.test(end)) return fail('日期格式错误', 400)
    const listData = end < start ? [] : monthsOf(start, end).map(monthEntry)
    const points = (side: 'c' | 's') =>
      listData.length === 0
        ? 0
        : Math.round(
            listData.reduce((sum, e) => {
              const fields = side === 'c' ? ['workerContractRateScore', 'projectMangerRateScore', 'constructionKeyMangerRateScore', 'constructionKeyMangerNoAppNumScore'] : ['supervisorRateScore', 'supervisoryKeyMangerRateScore', 'supervisoryKeyMangerNoAppNumScore']
              return sum + fields.reduce((s, f) => s + (Number(e[f]) || 0), 0)
            }, 0) / listData.length,
          )
    const message = listData.length > 2 ? '所选范围内存在关键岗位人员未认证，请及时处理' : ''
    return okRaw({ quarterlyScore: { constructionScore: points('c'), supervisoryScore: points('s'), message }, listData })
  },
}
