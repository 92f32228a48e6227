/*
 * Calls the report operations of the test server directly with an in-memory database, without any
 * HTTP. Most dates are worked out from the current day, so the expectations hold whenever the
 * tests run. The daily counts are compared with the attendance operation on the same database,
 * which ties the two answers together.
 */
import { describe, expect, it } from 'vitest'
import { PROJECT, createDb, type Db } from '../../server/data/db'
import { managerlessDay, reportOps } from '../../server/ops/report'
import { attendanceOps } from '../../server/ops/attendance'
import { siteDay } from '../../server/ops/history'

/**
 * `data` is an object for the report operations but JSON text for the attendance list, hence the
 * loose type.
 */
type Answer = { code: number; data: any; msg: string }
/**
 * Merges both operation tables and picks one by its full name; the result is used at once, without
 * awaiting.
 */
const call = (db: Db, name: string, params: Record<string, unknown>) =>
  ({ ...reportOps, ...attendanceOps })[name]({ db, params, token: 't', account: 'demo' }) as Answer

const FIELDS = [
  'workerNum', 'workerAttNum', 'workerContractNum', 'constructionManagerNum', 'constructionManagerAttNum', 'constructionKeyManagerNum',
  'constructionKeyManagerAttNum', 'projectManagerNum', 'projectManagerAttNum', 'supervisoryManagerAttNum', 'supervisoryKeyManagerNum',
  'supervisoryKeyManagerAttNum', 'supervisorNum', 'supervisorAttNum', 'buildManagerNum', 'buildManagerAttNum', 'otherManagerNum', 'otherManagerAttNum',
]

/**
 * Adding eight hours and then reading the UTC fields gives the date at UTC+8 whatever the
 * machine's time zone: 20:00 UTC on the 5th is already the 6th. The search starts four days back
 * and skips only Sundays, so it ends after two steps at most.
 */
function pastWeekday(): string {
  for (let back = 4; ; back++) {
    const day = new Date(Date.now() + 8 * 3600 * 1000 - back * 86400000)
    if (day.getUTCDay() !== 0) return day.toISOString().slice(0, 10)
  }
}

/**
 * Counts months as one running number so that going back crosses the year. From 2024-01 with n =
 * 2: 2024 × 12 + 0 − 2 = 24286, which is year 2023 with remainder 10, so `2023-11`.
 */
const monthsBack = (n: number) => {
  const [y, m] = siteDay().slice(0, 7).split('-').map(Number)
  const index = y * 12 + m - 1 - n
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

describe('stand-in: daily report', () => {
  it('answers the 18 counts as the structure, the present workers those the day list shows', () => {
    const db = createDb()
    const day = pastWeekday()
    const answer = call(db, 'realid.getProjectStatisticsThree', { projectCode: PROJECT.projectCode, attendanceDate: day })
    expect(Object.keys(answer.data).sort()).toEqual([...FIELDS].sort())
    const swipes = call(db, 'smz.getAttendanceInfo', { attendanceDate: day, attendanceTime: '4', attendanceTimeStart: day, attendanceTimeEnd: day, workRole: '20', pageSize: 500, pageIndex: 1 })
    // The records are swipes, and a worker can have several in a day, so distinct ids are counted.
    const present = new Set(JSON.parse(swipes.data).records.map((r: { workId: string }) => r.workId))
    expect(answer.data.workerAttNum).toBe(present.size)
    expect(answer.data.workerNum).toBeGreaterThanOrEqual(answer.data.workerAttNum)
    expect(answer.data.workerContractNum).toBeLessThanOrEqual(answer.data.workerNum)
    expect(answer.data.constructionKeyManagerNum).toBeLessThanOrEqual(answer.data.constructionManagerNum)
  })

  it('an exit shows in the next day read; one day has no project manager but one on duty', () => {
    const db = createDb()
    const day = pastWeekday()
    const before = call(db, 'realid.getProjectStatisticsThree', { attendanceDate: day }).data.workerNum
    const worker = db.workers.find((w) => w.workRole === '20' && w.isExit === '0')!
    // Changes the database entry itself. An exit date far in the past means the worker had left
    // before the day asked for, so the total must drop by one.
    Object.assign(worker, { isExit: '1', exitDate: '2000-01-01' })
    expect(call(db, 'realid.getProjectStatisticsThree', { attendanceDate: day }).data.workerNum).toBe(before - 1)
    const odd = call(db, 'realid.getProjectStatisticsThree', { attendanceDate: managerlessDay() }).data
    // A total of 0 with one person present is the case in which a rate would divide by zero.
    expect([odd.projectManagerNum, odd.projectManagerAttNum]).toEqual([0, 1])
  })

  // The second case has a readable date, so its 403 can come only from the project code.
  it.each([
    ['a day that does not read', { attendanceDate: '2024/03/05' }, 400],
    ['a project of another account', { projectCode: 'LH9999999', attendanceDate: '2024-03-05' }, 403],
  ])('refuses %s', (_case, params, code) => {
    expect(call(createDb(), 'realid.getProjectStatisticsThree', params).code).toBe(code)
  })
})

describe('stand-in: standardisation score', () => {
  const score = (startDate: string, endDate: string) => call(createDb(), 'realid.getSecurityEvaluationScoreNew', { projectCode: PROJECT.projectCode, startDate, endDate }).data

  it('answers one entry per month of the range: last month full marks on the construction side, the one before lacking a points field', () => {
    // Two months back through the current month gives three entries, oldest first. Day 28 exists
    // in every month, so the end date is valid at all times of year.
    const start = monthsBack(2)
    const answer = score(`${start}-01`, `${monthsBack(0)}-28`)
    expect(answer.listData.map((e: { yearMonth: string }) => e.yearMonth)).toEqual([monthsBack(2), monthsBack(1), monthsBack(0)])
    const [lacking, full] = answer.listData
    expect(lacking).not.toHaveProperty('supervisoryKeyMangerRateScore')
    expect(full.workerContractRateScore + full.projectMangerRateScore + full.constructionKeyMangerRateScore + full.constructionKeyMangerNoAppNumScore).toBe(100)
    expect(answer.quarterlyScore.message).not.toBe('')
    expect(answer.quarterlyScore.constructionScore).toBeGreaterThan(0)
  })

  it('a range ending before the current month has no message; an end before the start no months', () => {
    // The range stops three months back and its message is empty, whereas the range above, which
    // reaches the current month, has one.
    expect(score(`${monthsBack(4)}-01`, `${monthsBack(3)}-30`).quarterlyScore.message).toBe('')
    expect(score(`${monthsBack(1)}-01`, `${monthsBack(3)}-30`).listData).toEqual([])
    const foreign = call(createDb(), 'realid.getSecurityEvaluationScoreNew', { projectCode: 'LH9999999', startDate: '2024-01-01', endDate: '2024-01-31' })
    expect(foreign.code).toBe(403)
  })
})
