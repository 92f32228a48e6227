import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDb, PROJECT, type Db } from '../../server/data/db'
import { operations } from '../../server/ops'
import { swipesOf } from '../../server/ops/history'

// Every screen reads the one store, so two screens showing the same thing show the same number.

let db: Db
const DAY = '2026-12-23'

function value(name: string, params: Record<string, unknown> = {}): any {
  const answer = operations[name]({ db, params: { projectCode: PROJECT.projectCode, ...params }, token: 't', account: 'demo' }) as { code: number; data: unknown }
  expect(answer.code, name).toBe(200)
  return typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data
}

const listTotal = (userType: string) => value('projectHomePage.getUserInfoList', { userType, pageSize: 20, pageIndex: 1 }).total
const report = () => value('realid.getProjectStatisticsThree', { attendanceDate: DAY })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // A working day, after the evening swipes (site clock).
  vi.setSystemTime(new Date(`${DAY}T19:00:00+08:00`))
  db = createDb()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('stand-in: one story across screens', () => {
  it('the home counts are the person lists they open, and today\'s swipes are those persons\' swipes', () => {
    const home = value('projectHomePage.workerDynamicCount')
    expect([home.guardWorkerCount, home.todayAttendanceNum, home.attendeeCount]).toEqual([listTotal('01'), listTotal('02'), listTotal('03')])
    expect(home.todayAttendanceNum).toBeGreaterThan(10)
    const day = value('smz.getAttendanceInfo', { attendanceDate: DAY, pageSize: 500, pageIndex: 1 })
    const onDutyIds = new Set(value('projectHomePage.getUserInfoList', { userType: '01', pageSize: 500, pageIndex: 1 }).records.map((r: { workerId: string }) => r.workerId))
    const swiped = new Set(day.records.map((r: { workId: string }) => r.workId).filter((id: string) => onDutyIds.has(id)))
    expect(swiped.size).toBe(home.todayAttendanceNum)
  })

  it('the labour report counts the workers the real-name dashboard counts, on duty and present', () => {
    const stats = value('projectHomePage.getPersonStatistics')
    expect([report().workerNum, report().workerAttNum]).toEqual([stats.workerCount, stats.todayAttendanceWorkerNum])
    expect(report().workerContractNum).toBe(stats.signContractCount)
  })

  it('the unsigned count is the contract list\'s unsigned workers, and a signature lowers it', () => {
    const unsigned = () => value('realid.getWorkerContractList', { contractType: '2' }).records
    const before = value('projectHomePage.getProjectPersonAuthInfo').workerContractNum
    expect(before).toBe(unsigned().length)
    expect(before).toBeGreaterThan(10)
    const worker = unsigned()[0]
    value('realid.signContract', { workerId: worker.workerId, startDate: '2026-12-01', endDate: '2027-11-30', dateOfSigning: '2026-12-01', contractCode: 'HT-X', attachments: [] })
    expect(value('projectHomePage.getProjectPersonAuthInfo').workerContractNum).toBe(before - 1)
  })

  it('no unit card shows more managers present than managers', () => {
    const figures = report()
    expect(figures.supervisoryManagerAttNum).toBeLessThanOrEqual(figures.supervisoryKeyManagerNum)
    expect(figures.constructionManagerAttNum).toBeLessThanOrEqual(figures.constructionManagerNum)
    const stats = value('projectHomePage.getPersonStatistics')
    expect(stats.todayAttendanceManagerNum).toBeLessThanOrEqual(stats.managerCount)
  })

  it('a team shows one count on the list, on its detail and in its roster', () => {
    const teams = value('realid.getGroupCorpList').filter((r: { groupCode: unknown }) => r.groupCode)
    const rebar = teams.find((t: { groupName: string }) => t.groupName === '钢筋班组')
    // The team has someone who left, so counting them would show.
    expect(db.workers.some((w) => w.groupCode === rebar.groupCode && w.isExit === '1')).toBe(true)
    const roster = value('projectWorker.getPersonList', { workRole: '20', corpCode: rebar.corpCode, corpType: rebar.corpType, groupCode: rebar.groupCode })
    const groups = value('projectWorker.getProjectWorkerGroupList').find((g: { groupCode: string }) => g.groupCode === rebar.groupCode)
    expect([rebar.workerNum, rebar.workerAllNum, groups.workerNum]).toEqual([roster.length, roster.length, roster.length])
  })

  it('a new safety notice is one more open safety problem on the home', () => {
    const before = value('safety.getstatistics')
    const quality = value('quality.getstatistics')
    const data = db.areas.inspection as { records: Array<{ id: string; checkType: string; items: Array<{ checkTaskId: string; noticeId: string | null }> }>; users: Array<{ id: string }> }
    const record = data.records.find((r) => r.checkType === '2' && r.items.some((item) => !item.noticeId))!
    const item = record.items.find((entry) => !entry.noticeId)!
    value('qualityInfo.checkFail', { checkType: 2, recordId: record.id, checkTaskId: item.checkTaskId, handleType: 1, reqRectificationUser: data.users[0].id, handleDay: 3, remark: '', fileList: [] })
    expect(value('safety.getstatistics')).toEqual({ ...before, noCloseNum: before.noCloseNum + 1 })
    expect(value('quality.getstatistics')).toEqual(quality)
  })

  it('the home counts follow an exit at once', () => {
    const present = db.workers.find((w) => w.isExit !== '1' && swipesOf(db, w, DAY).length > 0)!
    const before = value('projectHomePage.workerDynamicCount')
    present.isExit = '1'
    present.exitDate = DAY
    const after = value('projectHomePage.workerDynamicCount')
    expect([after.guardWorkerCount, after.todayAttendanceNum]).toEqual([before.guardWorkerCount - 1, before.todayAttendanceNum - 1])
    expect(after.guardWorkerCount).toBe(listTotal('01'))
  })
})
