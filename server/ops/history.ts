/*
 * Answers lookups of a person's jobs, contracts, trainings, pay and attendance by identity number.
 * An operation first refuses a blank number, then finds the worker; an unknown number gives an
 * empty list, not a failure. Made-up rows come from a hash of the person's own data and are kept
 * in the 'history' area, while swipes are recomputed on each call from the jobs and a hash of
 * person and day. Reading a single day also writes its photos into db.files under the paths the
 * swipes carry.
 */
import { fail, ok } from '../envelope'
import type { OpTable } from '../context'
import type { Db, Worker } from '../data/db'
import { areaData } from '../data/areas'
import { BANKS, WORK_TYPES } from '../data/dicts'
import { CHINA_OFFSET_MS, DAY_MS, chinaDay } from '../chinaTime'
import { trainingHistoryOf } from './training'

// A person's history across projects, looked up by identity number alone. Past jobs, contracts,
// trainings and pay are seeded once per person; the current job is read from the live person row,
// so an exit or a change of team shows at once. Attendance is worked out day by day from the jobs.

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * FNV-1a over the UTF-16 units, so equal text gives an equal number on any run. Math.imul keeps
 * the product within 32 bits, where a plain multiplication would lose low digits.
 */
function hash(value: string): number {
  let h = 2166136261
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 16777619)
  // The unsigned shift removes the sign, so the remainders taken from the result as list positions
  // and amounts are not negative.
  return h >>> 0
}

/** Today as "YYYY-MM-DD" on the site's clock (China time), whatever zone the stand-in runs in. */
export function siteDay(ms = Date.now()): string {
  return chinaDay(ms)
}

/**
 * Parses and prints in UTC, so the zone of the process cannot move the day: '2026-10-01' plus 9
 * gives '2026-10-10'. An empty day makes toISOString throw, so callers must pass a real date.
 */
function addDays(day: string, days: number): string {
  return new Date(Date.parse(day + 'T00:00:00Z') + days * DAY_MS).toISOString().slice(0, 10)
}

/**
 * Dates are 'YYYY-MM-DD' and are compared as text. An empty extryDate means the start is unknown;
 * an empty exitDate beside a known start means the job is still running.
 */
interface PastJob {
  corpName: string
  extryDate: string
  exitDate: string
  workTypeName: string
  groupName: string
}

export interface Seeded {
  jobs: PastJob[]
  contracts: Array<Record<string, string>>
  trainings: Array<Record<string, string>>
  pay: Array<Record<string, string>>
}

const PAST_CORPS = ['杭州华建劳务有限公司', '浙江宏远建筑工程有限公司', '宁波甬安建设有限公司', '绍兴越城市政工程有限公司']
const PAST_GROUPS = ['钢筋一班', '木工二班', '混凝土班', '综合班']
const TRAININGS: Array<[string, string, string]> = [
  ['三级安全教育', '入场教育', '24'],
  ['高处作业安全培训', '专项培训', '4'],
  ['消防安全知识培训', '日常培训', '2'],
  ['临时用电安全培训', '专项培训', '3'],
]

/**
 * Role '10' gets one fixed label whatever its work type code; for others an unknown code gives an
 * empty name.
 */
export function workTypeOf(w: Worker): string {
  if (w.workRole === '10') return '管理人员'
  return WORK_TYPES.find((t) => t.code === w.workTypeCode)?.name ?? ''
}

/**
 * The seed alone decides the number of jobs. Seed 14 gives all three: 14 % 3 is 2 for the dated
 * ones and 14 % 5 is 4 for the undated one, with companies at positions 2, 3 and 0 of the list.
 */
function pastJobs(w: Worker, seed: number): PastJob[] {
  const type = workTypeOf(w)
  const corp = (k: number) => PAST_CORPS[(seed + k) % PAST_CORPS.length]
  const group = (k: number) => (w.workRole === '10' ? '' : PAST_GROUPS[(seed + k) % PAST_GROUPS.length])
  const count = seed % 3
  const jobs: PastJob[] = []
  if (count >= 1) jobs.push({ corpName: corp(0), extryDate: '2023-04-10', exitDate: '2026-07-15', workTypeName: type, groupName: group(0) })
  if (count >= 2) jobs.push({ corpName: corp(1), extryDate: '2021-03-15', exitDate: '2022-11-30', workTypeName: type, groupName: group(1) })
  // An old record whose start was never entered.
  if (seed % 5 === 4) jobs.push({ corpName: corp(2), extryDate: '', exitDate: '', workTypeName: type, groupName: group(2) })
  return jobs
}

/**
 * Both ends count: '2025-11' to '2026-02' gives four months, oldest first. A start after the end
 * gives an empty list.
 */
function monthsBetween(from: string, to: string): string[] {
  const months: string[] = []
  let [y, m] = from.split('-').map(Number)
  const [ty, tm] = to.split('-').map(Number)
  while (y < ty || (y === ty && m <= tm)) {
    months.push(`${y}-${pad2(m)}`)
    m++
    if (m > 12) {
      m = 1
      y++
    }
  }
  return months
}

function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number)
  return m === 12 ? `${y + 1}-01` : `${y}-${pad2(m + 1)}`
}

/**
 * Builds all the rows from the seed, which mixes the worker's position with the identity number,
 * so neighbours in the list differ in what they have.
 */
function seedPerson(w: Worker, index: number): Seeded {
  const seed = index + (hash(w.idCardNumber) % 7)
  const jobs = pastJobs(w, seed)
  // The pay loop recognises this job by object identity, so it must go into periods uncopied.
  const current = { corpName: w.corpName, extryDate: w.entryDate, exitDate: w.exitDate }
  // Undated jobs are dropped here, because the contract and pay steps cut years and months out of
  // the start date.
  const periods = [current, ...jobs].filter((j) => j.extryDate)

  const contracts: Seeded['contracts'] = []
  if (w.workRole === '20' && seed % 4 !== 1) {
    periods.slice(0, 2).forEach((job, k) => {
      const year = job.extryDate.slice(0, 4)
      // With index 3, seed 6 and a start in 2026, the first code is HT2026071021: year, 6 % 12 + 1
      // as '07', then 1000 + 21. A job without an exit gets an end date one year after its start.
      contracts.push({
        id: `ct-${w.id}-${k + 1}`,
        contractCode: `HT${year}${pad2((seed % 12) + 1)}${String(1000 + index * 7 + k).slice(-4)}`,
        corpName: job.corpName,
        contractPeriodType: k === 0 ? (seed % 3 === 0 ? '1' : '2') : '',
        startDate: job.extryDate,
        endDate: job.exitDate || `${Number(year) + 1}${job.extryDate.slice(4)}`,
      })
    })
  }

  const trainings: Seeded['trainings'] = []
  // One to three courses, nine days apart from the entry date. Seed 7 gives two, at positions 3
  // and 0 of the list; the first has isPass '0' because 7 % 4 is 3.
  if (seed % 6 !== 2) {
    const count = 1 + (seed % 3)
    for (let k = 0; k < count; k++) {
      const [trainingName, trainingTypeName, trainingDuration] = TRAININGS[(seed + k) % TRAININGS.length]
      trainings.push({
        id: `tr-${w.id}-${k + 1}`,
        trainingName,
        trainingTypeName,
        trainingDuration,
        trainingDate: addDays(w.entryDate || '2026-10-01', k * 9),
        isPass: (seed + k) % 4 === 3 ? '0' : '1',
      })
    }
  }

  const pay: Seeded['pay'] = []
  if (seed % 7 !== 5) {
    const bank = BANKS[seed % BANKS.length].name
    for (const job of periods.slice(0, 2)) {
      if (!job.extryDate) continue
      const end = job.exitDate || siteDay()
      const months = monthsBetween(job.extryDate.slice(0, 7), end.slice(0, 7))
      // The current month is paid next month; older jobs show their last three payslips.
      const paid = job === current && !job.exitDate ? months.slice(0, -1) : months
      // Newest first. For someone who entered in January and is still working in April, April is
      // cut and March, February and January remain. A job begun this month yields no payslip.
      for (const month of paid.slice(-3).reverse()) {
        const next = nextMonth(month)
        // Between 6200 and 8550 in steps of 50, fixed by worker id and month.
        const amount = 6200 + ((hash(w.id + month) % 48) * 50)
        pay.push({
          // Some payslips carry a whole date, others only the month.
          payMonth: pay.length % 2 === 0 ? month : `${month}-01`,
          balanceDate: `${next}-15`,
          actualAmount: amount.toFixed(2),
          payBankName: seed % 4 === 2 ? '' : bank,
        })
      }
    }
  }
  return { jobs, contracts, trainings, pay }
}

/**
 * Seeds on the first ask and returns the stored object itself afterwards, so callers must not
 * change it. Rows sharing an identity number share the history of whichever was asked for first. A
 * worker not found in the list by identity counts as position 0.
 */
export function historyOf(db: Db, w: Worker): Seeded {
  const store = areaData(db, 'history', () => new Map<string, Seeded>())
  let seeded = store.get(w.idCardNumber)
  if (!seeded) {
    seeded = seedPerson(w, Math.max(0, db.workers.indexOf(w)))
    store.set(w.idCardNumber, seeded)
  }
  return seeded
}

/**
 * Both sides are upper-cased because an identity number may end in the letter X. The first
 * matching row wins.
 */
function personOf(db: Db, idCardNumber: unknown): Worker | undefined {
  const id = text(idCardNumber).trim().toUpperCase()
  return id ? db.workers.find((w) => w.idCardNumber.toUpperCase() === id) : undefined
}

/**
 * Puts the live job before the seeded ones. An exit date counts only once isExit is '1'; until
 * then the job is open.
 */
function jobsOf(db: Db, w: Worker): PastJob[] {
  const current: PastJob = {
    corpName: w.corpName,
    extryDate: w.entryDate,
    exitDate: w.isExit === '1' ? w.exitDate : '',
    workTypeName: workTypeOf(w),
    groupName: w.workRole === '10' ? '' : w.groupName,
  }
  return [current, ...historyOf(db, w).jobs]
}

/**
 * Entry and exit days both count as worked, and an empty exit date sets no upper limit. Undated
 * jobs never match.
 */
function onJob(db: Db, w: Worker, day: string): boolean {
  return jobsOf(db, w).some((job) => job.extryDate && job.extryDate <= day && (!job.exitDate || day <= job.exitDate))
}

export interface Swipe {
  direction: string
  attendanceTime: number
  image: string
}

/** The swipes of one day; mostly in and out, now and then a forgotten or doubled swipe. */
export function swipesOf(db: Db, w: Worker, day: string): Swipe[] {
  if (day > siteDay() || !onJob(db, w, day)) return []
  const [y, m, d] = day.split('-').map(Number)
  // UTC midnight of the calendar day, used for the weekday test so that the server's zone cannot
  // shift it; Sundays have no swipes.
  const midnight = Date.UTC(y, m - 1, d)
  if (new Date(midnight).getUTCDay() === 0) return []
  const h = hash(w.idCardNumber + day)
  // Out of 20 kinds, 0 and 7 are absences, 1 doubles the entry, 2 lacks the entry, 3 lacks the
  // exit and 4 adds a midday break. The other fourteen are a plain entry and exit.
  const kind = h % 20
  if (kind === 0 || kind === 7) return []
  // The day's clock times counted from its midnight (the project statistics ask for every person's every day).
  const at = (hour: number, k: number) => midnight - CHINA_OFFSET_MS + ((hour * 60 + ((h >> (k * 3)) % 50) + 5) * 60 + ((h >> k) % 60)) * 1000
  const plan: Array<[string, number]> =
    kind === 1 ? [['01', at(7, 1)], ['01', at(7, 2) + 600_000], ['02', at(17, 3)]]
      : kind === 2 ? [['02', at(17, 1)]]
        : kind === 3 ? [['01', at(7, 1)]]
          : kind === 4 ? [['01', at(7, 1)], ['02', at(11, 2)], ['01', at(12, 3)], ['02', at(17, 4)]]
            : [['01', at(7, 1)], ['02', at(17, 2)]]
  // Today's swipes appear as their time comes: in the morning the evening exit is still left out.
  const now = Date.now()
  return plan
    .filter(([, time]) => time <= now)
    .map(([direction, time], k) => ({
      direction,
      attendanceTime: time,
      image: (h >> (k + 5)) % 5 === 0 ? '' : `attendance/${w.id}-${day}-${k + 1}.svg`,
    }))
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The capture a gate camera would store with a swipe: a drawn figure with the time, the name and the direction on it. */
export function swipePhoto(w: Worker, swipe: Swipe): Buffer {
  // Adding the offset before printing as UTC yields China clock time: 23:30 UTC on 1 March is
  // stamped 07:30 on 2 March.
  const stamp = new Date(swipe.attendanceTime + CHINA_OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19)
  const colour = swipe.direction === '01' ? '#3478F5' : '#F59A23'
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="640" viewBox="0 0 480 640">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe7f2"/><stop offset="1" stop-color="#aebbd0"/></linearGradient></defs>
<rect width="480" height="640" fill="url(#bg)"/>
<circle cx="240" cy="250" r="92" fill="#f1d3b8"/>
<path d="M148 210 Q240 110 332 210 L332 190 Q240 120 148 190 Z" fill="#ffcc33"/>
<rect x="138" y="180" width="204" height="34" rx="17" fill="#ffcc33"/>
<path d="M80 640 Q96 400 240 380 Q384 400 400 640 Z" fill="#ff8a1f"/>
<rect x="0" y="560" width="480" height="80" fill="rgba(0,0,0,0.55)"/>
<text x="24" y="596" font-family="sans-serif" font-size="26" fill="#ffffff">${escapeXml(stamp)}</text>
<text x="24" y="626" font-family="sans-serif" font-size="18" fill="#ffffff">${escapeXml(w.workerName)}</text>
<rect x="380" y="574" width="76" height="44" rx="8" fill="${colour}"/>
<text x="418" y="605" font-family="sans-serif" font-size="22" fill="#ffffff" text-anchor="middle">${swipe.direction === '01' ? '进场' : '出场'}</text>
</svg>`
  return Buffer.from(svg, 'utf8')
}

/** Stores the photos of the swipes about to be answered, so their addresses can be opened. */
export function storeSwipePhotos(db: Db, w: Worker, swipes: readonly Swipe[]): void {
  for (const swipe of swipes) {
    if (swipe.image && !db.files.has(swipe.image)) {
      db.files.set(swipe.image, { name: swipe.image, type: 'image/svg+xml', body: swipePhoto(w, swipe) })
    }
  }
}

function needPerson(params: Record<string, unknown>) {
  return text(params.idCardNumber).trim() ? undefined : fail('身份证号不能为空', 400)
}

export const historyOps: OpTable = {
  'projectWorker.getWorkerRecord': ({ db, params }) => {
    const refused = needPerson(params)
    if (refused) return refused
    const w = personOf(db, params.idCardNumber)
    return ok(w ? jobsOf(db, w) : [])
  },

  'projectWorker.getContractInfoByIdCard': ({ db, params }) => {
    const refused = needPerson(params)
    if (refused) return refused
    const w = personOf(db, params.idCardNumber)
    return ok(w ? historyOf(db, w).contracts : [])
  },

  'projectWorker.getTrainInfoByIdCard': ({ db, params }) => {
    const refused = needPerson(params)
    if (refused) return refused
    const w = personOf(db, params.idCardNumber)
    return ok(w ? [...trainingHistoryOf(db, w), ...historyOf(db, w).trainings] : [])
  },

  'salary.getSalaryInfoByIdCard': ({ db, params }) => {
    const refused = needPerson(params)
    if (refused) return refused
    const w = personOf(db, params.idCardNumber)
    return ok(w ? historyOf(db, w).pay : [])
  },

  /** One row per day of the month with at least one swipe. */
  'attendance.getAttendanceInfoByIdCard': ({ db, params }) => {
    const refused = needPerson(params)
    if (refused) return refused
    const month = /^(\d{4})-(\d{2})$/.exec(text(params.month))
    if (!month) return fail('月份格式错误', 400)
    const w = personOf(db, params.idCardNumber)
    if (!w) return ok([])
    // Day 0 of the following month is the last day of this one, since Date.UTC counts months from
    // 0: '2026-02' gives 28.
    const days = new Date(Date.UTC(Number(month[1]), Number(month[2]), 0)).getUTCDate()
    const rows = []
    for (let d = 1; d <= days; d++) {
      const day = `${month[0]}-${pad2(d)}`
      if (swipesOf(db, w, day).length) rows.push({ attendanceTime: day, idCardNumber: w.idCardNumber, workerName: w.workerName })
    }
    return ok(rows)
  },

  /** The day's swipes in time order; their photos are stored on first read. */
  'attendance.getAttendanceInfoForDay': ({ db, params }) => {
    const refused = needPerson(params)
    if (refused) return refused
    // Keeps the first ten characters, so a full date and time is accepted as well as a bare day.
    const day = /^\d{4}-\d{2}-\d{2}$/.exec(text(params.swipeTime).slice(0, 10))?.[0]
    if (!day) return fail('日期格式错误', 400)
    const w = personOf(db, params.idCardNumber)
    if (!w) return ok([])
    const swipes = swipesOf(db, w, day)
    storeSwipePhotos(db, w, swipes)
    return ok(swipes)
  },
}
