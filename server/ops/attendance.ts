import { fail, ok, okRaw } from '../envelope'
import type { OpTable } from '../context'
import type { Db, Worker } from '../data/db'
import { siteDay, storeSwipePhotos, swipesOf, workTypeOf } from './history'

// The project's attendance, worked out from the same swipes as the person calendar, so every page agrees.

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const pad2 = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 24 * 3600 * 1000

/** The project of the signed-in account (its first). */
export function projectOf(db: Db, account: string): string {
  const user = db.users.find((u) => u.account === account)
  const projects = (user?.info.projects ?? []) as Array<{ projectCode: string }>
  return projects[0]?.projectCode ?? ''
}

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

export const attendanceOps: OpTable = {
  /** The swipes of a day range, latest first, paged; photos stored as they are answered. */
  'smz.getAttendanceInfo': ({ db, params, account }) => {
    const start = text(params.attendanceTimeStart) || text(params.attendanceDate)
    const end = text(params.attendanceTimeEnd) || start
    if (!DAY_TEXT.test(start) || !DAY_TEXT.test(end)) return fail('考勤日期格式错误', 400)
    const name = text(params.item).trim()
    const persons = projectPersons(db, projectOf(db, account), params).filter((w) => !name || w.workerName.includes(name))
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
    const persons = projectPersons(db, text(params.projectCode) || projectOf(db, account), params)
    const counts: Record<string, number> = {}
    days.forEach((day, i) => {
      counts[`attNum${i + 1}`] = persons.filter((w) => swipesOf(db, w, day).length > 0).length
    })
    return okRaw(counts)
  },
}
