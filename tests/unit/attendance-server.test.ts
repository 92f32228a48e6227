/*
 * Checks the attendance operations of the test server by calling them directly on a fresh
 * database, without HTTP. The tests compare reads with one another instead of with fixed numbers:
 * pages against the full day, the day list against the person calendar, month counts against the
 * persons found in the day list. All dates follow a clock eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { attendanceOps } from '../../server/ops/attendance'
import { historyOps } from '../../server/ops/history'

type Answer = { code: number; data: unknown; msg: string }
/**
 * Looks the operation up in the attendance table first, then in the history table, and passes a
 * fixed session. The cast to Answer relies on the operation returning directly and not as a
 * promise.
 */
function call(db: Db, name: string, params: Record<string, unknown>): Answer {
  return (name in attendanceOps ? attendanceOps : historyOps)[name]({ db, params, token: 't', account: 'demo' }) as Answer
}
const json = (answer: Answer) => JSON.parse(answer.data as string)

// A weekday a few days back on the site's clock, so every swipe of it is in the past.
function pastWeekday(): string {
  // Adding eight hours lets the UTC getters read the site's date: 20:00 UTC on the 10th is 04:00
  // on the 11th there, so two days back is the 9th. Only Sunday is skipped, so the loop ends after
  // two rounds at most.
  for (let back = 2; ; back++) {
    const day = new Date(Date.now() + 8 * 3600 * 1000 - back * 86400000)
    if (day.getUTCDay() !== 0) return day.toISOString().slice(0, 10)
  }
}

/**
 * The page size of 500 is meant to bring the whole day at once, as the comparisons below count
 * persons from a single page.
 */
const dayQuery = (day: string, extra: Record<string, unknown> = {}) => ({
  attendanceDate: day,
  attendanceTime: '4',
  attendanceTimeStart: day,
  attendanceTimeEnd: day,
  pageSize: 500,
  pageIndex: 1,
  total: 0,
  ...extra,
})

describe('stand-in: attendance', () => {
  it('pages the day swipes under the filters and stores each answered photo', () => {
    const db = createDb()
    const day = pastWeekday()
    const all = json(call(db, 'smz.getAttendanceInfo', dayQuery(day)))
    expect(all.total).toBeGreaterThan(40)
    const pages = [1, 2, 3].flatMap((pageIndex) => json(call(db, 'smz.getAttendanceInfo', dayQuery(day, { pageSize: 20, pageIndex }))).records)
    // Three pages of 20 cover at most 60 rows. Cutting both lists to the shorter length makes the
    // comparison hold for a day of 45 swipes as well as for one of 80.
    expect(pages.slice(0, all.records.length)).toEqual(all.records.slice(0, pages.length))
    for (const row of all.records) {
      expect(new Date(row.attendanceTime + 8 * 3600 * 1000).toISOString().slice(0, 10)).toBe(day)
      if (row.image) expect(db.files.has(row.image)).toBe(true)
    }
    const managers = json(call(db, 'smz.getAttendanceInfo', dayQuery(day, { workRole: '10' }))).records
    // every() is true for an empty list, so the length is checked first.
    expect(managers.length).toBeGreaterThan(0)
    expect(managers.every((r: Record<string, string>) => r.workRole === '10')).toBe(true)
    const team = db.groups[0]
    const ofTeam = json(call(db, 'smz.getAttendanceInfo', dayQuery(day, { corpCode: team.corpCode, groupCode: team.groupCode }))).records
    expect(ofTeam.every((r: Record<string, string>) => r.groupName === team.groupName)).toBe(true)
    const name = all.records[0].workerName
    expect(json(call(db, 'smz.getAttendanceInfo', dayQuery(day, { item: name.slice(0, 2) }))).records.every((r: Record<string, string>) => r.workerName.includes(name.slice(0, 2)))).toBe(true)
  })

  it('agrees with the person calendar: the swipes of a person are the ones that calendar lists', () => {
    const db = createDb()
    const day = pastWeekday()
    const rows = json(call(db, 'smz.getAttendanceInfo', dayQuery(day))).records as Array<Record<string, any>>
    // The day list names a person by workId, the calendar asks by idCardNumber; the worker record
    // links the two.
    const person = db.workers.find((w) => w.id === rows[0].workId)!
    const calendar = json(call(db, 'attendance.getAttendanceInfoForDay', { idCardNumber: person.idCardNumber, swipeTime: day }))
    expect(rows.filter((r) => r.workId === person.id).map((r) => r.attendanceTime).sort()).toEqual(calendar.map((s: { attendanceTime: number }) => s.attendanceTime).sort())
  })

  it('counts each day the distinct persons with a swipe, under the filters', () => {
    const db = createDb()
    const day = pastWeekday()
    const yearMonth = day.slice(0, 4) + day.slice(5, 7)
    for (const filter of [{}, { workRole: '20' }, { corpCode: db.groups[0].corpCode, groupCode: db.groups[0].groupCode }]) {
      const counts = call(db, 'smz.getProjectMonthStatistics', { projectCode: 'LH2026001', yearMonth, ...filter }).data as Record<string, number>
      // A person who swipes in and out has two rows but counts once, hence the Set.
      const persons = new Set(json(call(db, 'smz.getAttendanceInfo', dayQuery(day, filter))).records.map((r: Record<string, string>) => r.workId))
      // The key has no leading zero: for the 5th, slice(8) gives 05 and Number turns it into
      // attNum5.
      expect(counts[`attNum${Number(day.slice(8))}`]).toBe(persons.size)
    }
    expect(call(db, 'smz.getProjectMonthStatistics', { yearMonth: '2024-10' }).code).toBe(400)
    // February of a leap year has one key for each of its 29 days.
    expect(Object.keys(call(db, 'smz.getProjectMonthStatistics', { yearMonth: '202402' }).data as object)).toHaveLength(29)
  })
})
