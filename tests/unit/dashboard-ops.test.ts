import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, PROJECT, type Db } from '../../server/data/db'
import { dashboardData, dashboardOps } from '../../server/ops/dashboard'

let db: Db

async function call(name: string, params: Record<string, unknown> = {}) {
  const answer = await dashboardOps[name]({ params, db, token: 't', account: 'demo' })
  return { answer, data: typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data }
}

const projectCode = PROJECT.projectCode

beforeEach(() => {
  db = createDb()
})

describe('dashboard reads of the stand-in', () => {
  it('answers the eight reads and the schedule with JSON text, the report flag as it is', async () => {
    const names = Object.keys(dashboardOps)
    expect(names).toHaveLength(8)
    for (const name of names) {
      const { answer } = await call(name, { projectCode })
      expect(answer.code).toBe(200)
      if (name === 'realName.getProjectOnReport') expect(answer.data).toBe(true)
      else expect(typeof answer.data).toBe('string')
    }
    const { data: plan } = await call('schedulePlan.getSchedulePlanByProjectApp')
    expect(Number(plan.realPercent)).toBeLessThan(Number(plan.percent))
    expect(plan).toMatchObject({ projectCode, startReal: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), endReal: '' })
    const { data: todo } = await call('safety.getAcceptancestatistics')
    expect(todo.inspectionsInQueue.length).toBeGreaterThan(0)
    for (const item of todo.inspectionsInQueue) expect(item.feedbackDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('counts the persons on the site from the register, so an exit shows in the next read', async () => {
    const onSite = () => db.workers.filter((w) => w.isExit !== '1')
    const { data: before } = await call('projectHomePage.workerDynamicCount', { projectCode })
    expect(before.guardWorkerCount).toBe(onSite().length)
    expect(before.todayAttendanceNum).toBeLessThanOrEqual(before.guardWorkerCount)
    expect(before.attendeeCount).toBeLessThanOrEqual(before.todayAttendanceNum)

    const leaving = onSite().find((w) => w.hasFace === '1' && w.workRole === '20')!
    leaving.isExit = '1'
    const { data: after } = await call('projectHomePage.workerDynamicCount', { projectCode })
    expect(after).toEqual({
      guardWorkerCount: before.guardWorkerCount - 1,
      todayAttendanceNum: before.todayAttendanceNum - 1,
      attendeeCount: before.attendeeCount - 1,
    })
  })

  it('answers data null where the project has no record', async () => {
    expect((await call('weather.getWeatherByProjectCode', { projectCode: 'OTHER' })).answer.data).toBeNull()
    expect((await call('projectHomePage.deviceJoinSituation', {})).answer.data).toBeNull()
    dashboardData(db).schedulePlan = null
    dashboardData(db).personCounts = null
    expect((await call('schedulePlan.getSchedulePlanByProjectApp')).answer.data).toBeNull()
    expect((await call('projectHomePage.workerDynamicCount', { projectCode })).answer.data).toBeNull()
  })
})
