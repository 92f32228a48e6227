import { fail, ok, okRaw } from '../envelope'
import type { OpTable } from '../context'
import type { Db, Worker } from '../data/db'
import { CORP_TYPE_NAMES } from '../data/dicts'
import { signedInProject } from '../signedIn'
import { siteDay, storeSwipePhotos, swipesOf, workTypeOf } from './history'
import { DAY_MS } from '../chinaTime'

// The project's attendance, worked out from the same swipes as the person calendar, so every page agrees.

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const pad2 = (n: number) => String(n).padStart(2, '0')

export interface PersonFilter {
  workRole?: unknown
  corpCode?: unknown
  groupCode?: unknown
}

/** "" or absent = all. */
export function matches(w: Worker, filter: PersonFilter): boolean {
  const role = text(filter.workRole)
  const corp = text(filter.corpCode)
  const group = text(filter.groupCode)
  return (!role || w.workRole === role) && (!corp || w.corpCode === corp) && (!group || w.groupCode === group)
}

export function projectPersons(db: Db, projectCode: string, filter: PersonFilter = {}): Worker[] {
  return db.workers.filter((w) => w.projectCode === projectCode && matches(w, filter))
}

function daysBetween(start: string, end: string): string[] {
  const days: string[] = []
  for (let t = Date.parse(start + 'T00:00:00Z'); t <= Date.parse(end + 'T00:00:00Z') && days.length < 400; t += DAY_MS) {
    days.push(new Date(t).toISOString().slice(0, 10))
  }
  return days
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** "YYYYMM" → its days as "YYYY-MM-DD", or undefined. */
export function daysOfMonth(yearMonth: unknown): string[] | undefined {
  const found = /^(\d{4})(\d{2})$/.exec(text(yearMonth))
  if (!found || Number(found[2]) < 1 || Number(found[2]) > 12) return undefined
  const count = new Date(Date.UTC(Number(found[1]), Number(found[2]), 0)).getUTCDate()
  return Array.from({ length: count }, (_, i) => `${found[1]}-${found[2]}-${pad2(i + 1)}`)
}

function pageOf<T>(rows: T[], params: Record<string, unknown>): T[] {
  const size = Math.max(1, Math.min(500, Number(params.pageSize) || 20))
  const index = Math.max(1, Number(params.pageIndex) || 1)
  return rows.slice((index - 1) * size, index * size)
}

/** Days of the month with at least one swipe of the person. */
function daysPresent(db: Db, w: Worker, days: readonly string[]): number {
  return days.filter((day) => swipesOf(db, w, day).length > 0).length
}

function unitFields(db: Db, corpCode: string, corpType: string) {
  const corp = db.corporations.find((c) => c.corpCode === corpCode && c.corpType === corpType)
  return { corpCode, corpType, corpName: corp?.corpName ?? '', corpTypeName: CORP_TYPE_NAMES[corpType] ?? '', corporationId: corp?.id ?? '' }
}

export const attendanceOps: OpTable = {
  /** The swipes of a day range, latest first, paged; photos stored as they are answered. */
  'smz.getAttendanceInfo': ({ db, params, account }) => {
    const start = text(params.attendanceTimeStart) || text(params.attendanceDate)
    const end = text(params.attendanceTimeEnd) || start
    if (!DAY_TEXT.test(start) || !DAY_TEXT.test(end)) return fail('考勤日期格式错误', 400)
    const name = text(params.item).trim()
    const persons = projectPersons(db, signedInProject({ db, account }), params).filter((w) => !name || w.workerName.includes(name))
    const days = daysBetween(start, end > siteDay() ? siteDay() : end)
    const rows = []
    for (const w of persons) {
      for (const day of days) {
        for (const swipe of swipesOf(db, w, day)) rows.push({ w, swipe })
      }
    }
    rows.sort((a, b) => b.swipe.attendanceTime - a.swipe.attendanceTime)
    const records = pageOf(rows, params).map(({ w, swipe }) => {
      storeSwipePhotos(db, w, [swipe])
      return {
        workId: w.id,
        workerName: w.workerName,
        workTypeName: workTypeOf(w),
        workRole: w.workRole,
        idCardNumber: w.idCardNumber,
        corpName: w.corpName,
        groupName: w.groupName,
        direction: swipe.direction,
        attendanceTime: swipe.attendanceTime,
        image: swipe.image,
      }
    })
    return ok({ records, total: rows.length })
  },

  /** attNum1 … attNumN: persons with at least one swipe on that day, under the filters. */
  'smz.getProjectMonthStatistics': ({ db, params, account }) => {
    const days = daysOfMonth(params.yearMonth)
    if (!days) return fail('月份格式错误', 400)
    const persons = projectPersons(db, text(params.projectCode) || signedInProject({ db, account }), params)
    const counts: Record<string, number> = {}
    days.forEach((day, i) => {
      counts[`attNum${i + 1}`] = persons.filter((w) => swipesOf(db, w, day).length > 0).length
    })
    return okRaw(counts)
  },

  /**
   * The month's rows: one per team with its unit, one per unit's managers (empty groupCode), the units with managers
   * only first; workerNum counts the persons with a swipe in the month, as the entry then lists them.
   */
  'smz.getWorkerMonthStatisticsGroup': ({ db, params, account }) => {
    const days = daysOfMonth(params.yearMonth)
    if (!days) return fail('月份格式错误', 400)
    const projectCode = text(params.projectCode) || signedInProject({ db, account })
    const persons = projectPersons(db, projectCode)
    const present = (w: Worker) => daysPresent(db, w, days) > 0
    const managersRow = (corpCode: string, corpType: string) => {
      const count = persons.filter((w) => w.workRole === '10' && w.corpCode === corpCode && w.corpType === corpType && present(w)).length
      return { ...unitFields(db, corpCode, corpType), groupCode: '', groupName: '', workerNum: count }
    }
    const units = db.corporations.filter((c) => c.projectCode === projectCode)
    const withManagers = units.filter((c) => persons.some((w) => w.workRole === '10' && w.corpCode === c.corpCode && w.corpType === c.corpType))
    const teamsOf = (c: { corpCode: string; corpType: string }) => db.groups.filter((g) => g.projectCode === projectCode && g.corpCode === c.corpCode && g.corpType === c.corpType)
    const rows = []
    for (const c of withManagers.filter((u) => !teamsOf(u).length)) rows.push(managersRow(c.corpCode, c.corpType))
    for (const c of units) {
      const teams = teamsOf(c)
      if (!teams.length) continue
      if (withManagers.includes(c)) rows.push(managersRow(c.corpCode, c.corpType))
      for (const g of teams) {
        const count = persons.filter((w) => w.workRole === '20' && w.groupCode === g.groupCode && present(w)).length
        rows.push({ ...unitFields(db, c.corpCode, c.corpType), groupCode: g.groupCode, groupName: g.groupName, workerNum: count })
      }
    }
    return okRaw(rows)
  },

  /** Persons present in the month with their days, under the filters; paged. */
  'smz.getWorkerMonthStatistics': ({ db, params, account }) => {
    const days = daysOfMonth(params.yearMonth)
    if (!days) return fail('月份格式错误', 400)
    const name = text(params.workerName || params.item).trim()
    const idCard = text(params.idCardNumber).trim().toUpperCase()
    const corpType = text(params.corpType)
    const persons = projectPersons(db, text(params.projectCode) || signedInProject({ db, account }), params).filter(
      (w) => (!corpType || w.corpType === corpType) && (!name || w.workerName.includes(name)) && (!idCard || w.idCardNumber.toUpperCase() === idCard),
    )
    const rows = persons
      .map((w) => ({ w, dayNum: daysPresent(db, w, days) }))
      .filter((row) => row.dayNum > 0)
      .map(({ w, dayNum }) => ({
        id: w.id,
        workerName: w.workerName,
        idCardNumber: w.idCardNumber,
        dayNum,
        groupName: w.groupName,
        corpName: w.corpName,
        workRole: w.workRole,
      }))
    return okRaw({ records: pageOf(rows, params), total: rows.length })
  },
}
