/*
 * The dashboard operations are called directly, without HTTP, against a database created anew for
 * each test. Handlers answer with their data as JSON text, which the call helper parses so that
 * tests can compare figures. Expected values are mostly worked out from the same database, through
 * its workers and swipes or through the inspection operations that share it. Several tests read,
 * change the database and read again, so they also prove that answers follow its current state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDb, onDutyOn, PROJECT, type Db } from '../../server/data/db'
import { swipesOf } from '../../server/ops/history'
import { dashboardData, dashboardOps } from '../../server/ops/dashboard'
import { inspectionOps } from '../../server/ops/inspection'

let db: Db

/**
 * Returns the raw answer beside its parsed data, since some tests check the text form itself. Data
 * that is not a string, such as the report flag or null, passes through unparsed.
 */
async function call(name: string, params: Record<string, unknown> = {}) {
  const answer = await dashboardOps[name]({ params, db, token: 't', account: 'demo' })
  return { answer, data: typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data }
}

const projectCode = PROJECT.projectCode

// Tests mark a worker as gone, null whole records and pass audits, so sharing one database would
// make their results depend on the order they run in.
beforeEach(() => {
  db = createDb()
})

describe('dashboard reads of the stand-in', () => {
  it('answers the eight reads and the schedule with JSON text, the report flag as it is', async () => {
    const names = Object.keys(dashboardOps)
    // Adding or removing an operation fails here first, and a new one is then held by the loop to
    // answering with text.
    expect(names).toHaveLength(8)
    for (const name of names) {
      const { answer } = await call(name, { projectCode })
      expect(answer.code).toBe(200)
      if (name === 'realName.getProjectOnReport') expect(answer.data).toBe(true)
      else expect(typeof answer.data).toBe('string')
    }
    const { data: plan } = await call('schedulePlan.getSchedulePlanByProjectApp')
    // Number() keeps the comparison numeric if the percentages are text, where '9' would sort
    // after '50'.
    expect(Number(plan.realPercent)).toBeLessThan(Number(plan.percent))
    expect(plan).toMatchObject({ projectCode, startReal: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), endReal: '' })
    const { data: todo } = await call('safety.getAcceptancestatistics')
    // Without this check an empty list would let the loop below pass having tested nothing.
    expect(todo.inspectionsInQueue.length).toBeGreaterThan(0)
    for (const item of todo.inspectionsInQueue) expect(item.feedbackDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('counts the persons on duty, with a swipe today and on the site now, so an exit shows in the next read', async () => {
    // Only Date is replaced; real timers keep running for anything awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A working day: Wednesday afternoon on the site's clock.
    vi.setSystemTime(new Date('2026-12-23T15:00:00+08:00'))
    try {
      const { data: before } = await call('projectHomePage.workerDynamicCount', { projectCode })
      expect(before.guardWorkerCount).toBe(db.workers.filter((w) => onDutyOn(w, '2026-12-23')).length)
      expect(before.todayAttendanceNum).toBeGreaterThan(0)
      // The three counts are nested: persons on the site are among those with a swipe today, who
      // are among those on duty.
      expect(before.todayAttendanceNum).toBeLessThanOrEqual(before.guardWorkerCount)
      expect(before.attendeeCount).toBeGreaterThan(0)
      expect(before.attendeeCount).toBeLessThanOrEqual(before.todayAttendanceNum)

      // The chosen worker must be in all three counts for one exit to lower each by exactly 1: on
      // duty that day, with a last swipe of direction '01'. The optional chaining passes over
      // workers without a swipe.
      const leaving = db.workers.find((w) => onDutyOn(w, '2026-12-23') && swipesOf(db, w, '2026-12-23').at(-1)?.direction === '01')!
      leaving.isExit = '1'
      const { data: after } = await call('projectHomePage.workerDynamicCount', { projectCode })
      expect(after).toEqual({
        guardWorkerCount: before.guardWorkerCount - 1,
        todayAttendanceNum: before.todayAttendanceNum - 1,
        attendeeCount: before.attendeeCount - 1,
      })
      // A project code without workers answers with three zeros, not with null.
      expect((await call('projectHomePage.workerDynamicCount', { projectCode: 'LH2025007' })).data).toEqual({ guardWorkerCount: 0, todayAttendanceNum: 0, attendeeCount: 0 })
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fixed date.
      vi.useRealTimers()
    }
  })

  it('answers data null where the project has no record', async () => {
    expect((await call('weather.getWeatherByProjectCode', { projectCode: 'OTHER' })).answer.data).toBeNull()
    expect((await call('projectHomePage.deviceJoinSituation', {})).answer.data).toBeNull()
    // This works only because dashboardData hands out the live record that the operations read,
    // not a copy.
    dashboardData(db).schedulePlan = null
    dashboardData(db).personCounts = null
    expect((await call('schedulePlan.getSchedulePlanByProjectApp')).answer.data).toBeNull()
    expect((await call('projectHomePage.workerDynamicCount', { projectCode })).answer.data).toBeNull()
  })
  it('lists the safety rectifications waiting for audit as to-dos; an audit on the inspection side moves them', async () => {
    // Called without await, so the cast relies on this operation answering synchronously. The test
    // reads one page of up to 100 records; with more waiting, the id comparison below would miss
    // some.
    const review = (checkType: string) =>
      inspectionOps['qualityInfo.feedbackPageList']({ params: { checkType, auditResult: 1, createUserType: '2', pageIndex: 1, pageSize: 100 }, db, token: 't', account: 'demo' }) as { data: unknown }
    const waiting = (checkType: string) => (review(checkType).data as { records: Array<{ feedBackList: Array<{ feedBackId: string }> }> }).records.flatMap((r) => r.feedBackList)
    const before = (await call('safety.getAcceptancestatistics')).data
    const safety = waiting('2')
    // Both sides are sorted because only the set of ids matters here. The to-dos spell the key
    // feedbackId, the inspection side feedBackId.
    expect(before.inspectionsInQueue.map((item: { feedbackId: string }) => item.feedbackId).sort()).toEqual(safety.map((f) => f.feedBackId).sort())
    for (const item of before.inspectionsInQueue) expect(db.workers.some((w) => w.workerName === item.feedbackPersion)).toBe(true)
    expect(before.inspectionsInQueue.every((item: { problemName: string }) => item.problemName !== '')).toBe(true)

    // A quality audit leaves the safety to-dos alone; a safety pass leaves them and counts as passed today.
    inspectionOps['qualityInfo.feedbackAudit']({ params: { feedBackId: waiting('1')[0].feedBackId, auditResult: '2' }, db, token: 't', account: 'demo' })
    // Comparing with the earlier answer is sound because it was parsed from text, so later audits
    // cannot alter it.
    expect((await call('safety.getAcceptancestatistics')).data).toEqual(before)
    // Passing one safety item must move both figures together: the queue shrinks by one and
    // today's passes grow by one.
    inspectionOps['qualityInfo.feedbackAudit']({ params: { feedBackId: safety[0].feedBackId, auditResult: '2' }, db, token: 't', account: 'demo' })
    const after = (await call('safety.getAcceptancestatistics')).data
    expect(after.inspectionsInQueue).toHaveLength(before.inspectionsInQueue.length - 1)
    expect(after.havaPassToday).toBe(before.havaPassToday + 1)
  })
})
