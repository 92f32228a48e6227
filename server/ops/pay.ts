/*
 * Builds pay rows from the worker register and answers two requests from them: a filtered list
 * with its total, and the workers whose pay and swipes in a month disagree. seedStore goes through
 * four months and the project's workers, and a hash of worker id and month sets the amount and
 * leaves some unpaid, so no random draw is involved. Both handlers read the rows through payStore,
 * after turning away a body that names a project other than the signed-in one.
 */
import { ok, refuse } from '../envelope'
import type { OpContext, OpTable } from '../context'
import type { Db, Worker } from '../data/db'
import { PROJECT } from '../data/db'
import { areaData } from '../data/areas'
import { CORP_TYPE_NAMES } from '../data/dicts'
import { signedInProject } from '../signedIn'
import { initialOf } from './search'
import { siteDay, swipesOf } from './history'

// Pay records of the project for the last few months, and the warnings worked out against the same swipes as the
// attendance pages: paid without a swipe in the month, or swipes without pay.

export interface PayRecord {
  id: string
  projectCode: string
  workIdd: string
  payMonth: string
  balanceDate: string
  actualAmount: number
  corpCode: string
  groupCode: string
  corpName: string
  corpTypeName: string
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The same text gives the same number. Math.imul keeps the product within 32 bits, and the final
 * shift makes the result non-negative; without it the remainders in seedStore could be negative
 * and pull an amount below its base.
 */
function hash(value: string): number {
  let h = 2166136261
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 16777619)
  return h >>> 0
}

/** "YYYY-MM" `back` months before the month of `day`. */
function monthBefore(day: string, back: number): string {
  const [y, m] = day.split('-').map(Number)
  // One running month number needs no special case at the turn of the year: January 2024 with 3
  // back is 24285, which gives 2023 and month 10. A negative `back` goes forward.
  const index = y * 12 + (m - 1) - back
  return `${Math.floor(index / 12)}-${pad2((index % 12) + 1)}`
}

function daysOf(month: string): string[] {
  const [y, m] = month.split('-').map(Number)
  // Date counts months from 0, so m already points to the next month, and its day 0 is the last
  // day of this one. Building and reading both in UTC keeps the server's zone from shifting the
  // day.
  const count = new Date(Date.UTC(y, m, 0)).getUTCDate()
  return Array.from({ length: count }, (_, i) => `${month}-${pad2(i + 1)}`)
}

function swipedIn(db: Db, w: Worker, month: string): boolean {
  // Stops at the first day with a swipe; a month without one costs a lookup for each of its days.
  return daysOf(month).some((day) => swipesOf(db, w, day).length > 0)
}

// The installer also works on site as the equipment subcontractor: one name under two unit types.
const SECOND_TYPE = '设备分包'

/** Every second person of the installer works for it as the equipment subcontractor. */
function installers(db: Db): Worker[] {
  return db.workers.filter((w) => w.projectCode === PROJECT.projectCode && w.corpType === '001')
}

function unitTypeName(db: Db, w: Worker): string {
  const name = CORP_TYPE_NAMES[w.corpType] ?? ''
  // The place in the installers list decides, so adding or removing a person there changes the
  // type of those after them. The search is by identity and needs the stored row itself; a row not
  // in the list gives -1, whose remainder is not 1, and keeps the ordinary name.
  return w.corpType === '001' && installers(db).indexOf(w) % 2 === 1 ? SECOND_TYPE : name
}

function record(db: Db, w: Worker, month: string, amount: number, today: string): PayRecord {
  // Compared as text, which follows the calendar in this form. A row seeded on the 10th carries
  // the 10th for the current month and the 25th for earlier months, so no balance date lies in the
  // future.
  const payday = `${month}-25`
  return {
    id: `pay-${month}-${w.id}`,
    projectCode: w.projectCode,
    workIdd: w.id,
    payMonth: month,
    balanceDate: payday <= today ? payday : today,
    actualAmount: amount,
    corpCode: w.corpCode,
    groupCode: w.workRole === '10' ? '' : w.groupCode,
    corpName: w.corpName,
    corpTypeName: unitTypeName(db, w),
  }
}

function seedStore(db: Db): PayRecord[] {
  const today = siteDay()
  // Oldest month first, which makes the last entry the current month.
  const months = [3, 2, 1, 0].map((back) => monthBefore(today, back))
  const people = db.workers.filter((w) => w.projectCode === PROJECT.projectCode)
  const rows: PayRecord[] = []
  const current = months[months.length - 1]
  const unpaidInstallers = installers(db).filter((w) => w.isExit !== '1').slice(0, 2)
  // Counts leavers settled in the current month only, because the month test comes first in the
  // condition below. Just the first of them gets an amount of 0.
  let settled = 0
  for (const month of months) {
    for (const w of people) {
      // The hash adds 0 to 39 steps of 50: 5200 to 7150 for workers, 9000 to 10950 for role "10".
      const amount = (w.workRole === '10' ? 9000 : 5200) + (hash(w.id + month) % 40) * 50
      // The month after the exit: someone who left in April is settled in May. The `continue`
      // below then skips the unpaid and swipe tests, which would otherwise drop the row.
      if (w.isExit === '1' && w.exitDate && monthBefore(w.exitDate, -1) === month) {
        // The settlement after leaving: paid with no swipe in the month; the first one this month owed nothing.
        const nothingOwed = month === current && settled++ === 0
        rows.push(record(db, w, month, nothingOwed ? 0 : amount, today))
        continue
      }
      // A few who worked are not paid yet, the installer's first two among them this month.
      if (hash(w.id + month) % 9 === 4 || (month === current && unpaidInstallers.includes(w))) continue
      // No swipe in the month means no row. Tested last, so those already skipped cost no swipe
      // lookups.
      if (swipedIn(db, w, month)) rows.push(record(db, w, month, amount, today))
    }
  }
  return rows
}

export function payStore(db: Db): PayRecord[] {
  return areaData(db, 'pay', seedStore)
}

function otherProject(ctx: OpContext): boolean {
  // A body without a project code passes. The handlers then filter by the signed-in project, not
  // by the code sent.
  const code = text(ctx.params.projectCode)
  return code !== '' && code !== signedInProject(ctx)
}

function answerRow(db: Db, row: PayRecord, totalSum: number) {
  // Name, photo and team come from the register at the time of the answer, the unit name from the
  // pay row. If the worker is gone, the personal fields are blank and the row remains.
  const w = db.workers.find((p) => p.id === row.workIdd)
  return {
    id: row.id,
    workIdd: row.workIdd,
    py: initialOf(w?.workerName ?? ''),
    headImgUrl: w?.photo ?? '',
    workerName: w?.workerName ?? '',
    gender: w?.gender ?? '',
    groupName: w && w.workRole !== '10' ? w.groupName : '',
    corpName: row.corpName,
    actualAmount: row.actualAmount.toFixed(2),
    payMonth: row.payMonth,
    balanceDate: row.balanceDate,
    totalSum,
  }
}

export const payOps: OpTable = {
  'realid.getAppPageList': (ctx) => {
    const { db, params } = ctx
    if (otherProject(ctx)) return refuse('无权查看该项目的薪资')
    const project = signedInProject(ctx)
    const month = text(params.month)
    const corpCode = text(params.corpCode)
    const groupCode = text(params.groupCode)
    const name = text(params.workerName)
    // Each worker's name and initial looked up once: the sort asks for them at every comparison.
    const names = new Map<string, string>()
    // The first row wins for a repeated id, in line with the `find` in answerRow.
    for (const w of db.workers) if (!names.has(w.id)) names.set(w.id, w.workerName)
    const nameOf = (row: PayRecord) => names.get(row.workIdd) ?? ''
    const initials = new Map<string, string>()
    const initialOfRow = (row: PayRecord) => {
      let initial = initials.get(row.workIdd)
      // Tested against undefined, not for a falsy value, so a blank initial is remembered too.
      if (initial === undefined) initials.set(row.workIdd, (initial = initialOf(nameOf(row))))
      return initial
    }
    // The filters produce a new array, so sorting in place leaves the store's own order alone.
    // Rows with the same initial run from the newest month to the oldest.
    const matching = payStore(db)
      .filter((row) => row.projectCode === project)
      .filter((row) => (!month || row.payMonth === month) && (!corpCode || row.corpCode === corpCode) && (!groupCode || row.groupCode === groupCode))
      .filter((row) => !name || nameOf(row).includes(name))
      .sort((a, b) => initialOfRow(a).localeCompare(initialOfRow(b)) || b.payMonth.localeCompare(a.payMonth))
    // Sums the whole selection, not the page, and rounds to two decimals to remove floating-point
    // remainders.
    const totalSum = Math.round(matching.reduce((sum, row) => sum + row.actualAmount, 0) * 100) / 100
    const size = Number(params.pageSize)
    const index = Number(params.pageIndex)
    // Without a positive size and index the full list goes out as one page. With them, 45 rows at
    // 20 a page make 3 pages.
    const paged = size > 0 && index > 0
    const rows = paged ? matching.slice((index - 1) * size, index * size) : matching
    return ok({
      records: rows.map((row) => answerRow(db, row, totalSum)),
      total: matching.length,
      pages: paged ? Math.ceil(matching.length / size) : 1,
    })
  },

  'realid.getAppSalaryWarnInfo': (ctx) => {
    const { db, params } = ctx
    if (otherProject(ctx)) return refuse('无权查看该项目的薪资')
    const month = text(params.month)
    if (!/^\d{4}-\d{2}$/.test(month)) return refuse('月份格式错误')
    const paidWithoutSwipe = text(params.queryType) === '1'
    const project = signedInProject(ctx)
    const paid = new Map(payStore(db).filter((row) => row.projectCode === project && row.payMonth === month).map((row) => [row.workIdd, row]))
    const rows = db.workers
      .filter((w) => w.projectCode === project)
      .flatMap((w) => {
        const pay = paid.get(w.id)
        const swiped = swipedIn(db, w, month)
        // Query type "1" keeps those with a pay row and no swipe, any other value those with
        // swipes and no pay row. The row counts, not its amount: a settlement of 0 is still pay
        // and shows as "0.00".
        if (paidWithoutSwipe ? !pay || swiped : pay || !swiped) return []
        return [
          {
            workId: w.id,
            workerName: w.workerName,
            idCardNumber: w.idCardNumber,
            headImageUrl: w.photo,
            actualAmount: pay ? pay.actualAmount.toFixed(2) : '',
            corpName: w.corpName,
            corpTypeName: pay?.corpTypeName ?? unitTypeName(db, w),
            groupName: w.workRole === '10' ? '' : w.groupName,
          },
        ]
      })
    return ok(rows)
  },
}
