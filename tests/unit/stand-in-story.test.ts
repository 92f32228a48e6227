import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDb, PROJECT, type Db } from '../../server/data/db'
import { operations } from '../../server/ops'
import { swipesOf } from '../../server/ops/history'
import { POSITIONS, positionsOf } from '../../server/data/dicts'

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

  it("the weather card's air beside the site sensor's reads the same", () => {
    const weather = value('weather.getWeatherByProjectCode')
    const sensor = value('device.getDeviceNewInfoByDeviceId', { deviceId: 'HJ2026001' })
    expect([weather.pm25, weather.pm10, weather.humidity]).toEqual([sensor.pm25, sensor.pm10, `${sensor.humidity}%`])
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

describe('stand-in: the managers every screen names', () => {
  const managers = () => db.workers.filter((w) => w.workRole === '10')
  const postName = (w: { corpType: string; manageType: string }) => [...positionsOf(w.corpType), ...POSITIONS].find((p) => p.code === w.manageType)?.name

  it('each manager of the register holds one post his unit may hold', () => {
    for (const w of managers()) expect(positionsOf(w.corpType).map((p) => p.code), w.workerName).toContain(w.manageType)
  })

  it('every manager a screen names is one person of the register on the site, with the post the screen gives', () => {
    // [name, the post the screen gives or implies, the phone it shows]
    const named: Array<[string, string | undefined, string | undefined]> = []
    for (const unit of value('realid.getProjectCorporationList', { corpName: '' })) {
      for (const c of unit.projectManager ?? []) named.push([c.workerName, '项目经理', c.cellPhone])
      for (const c of unit.chiefSupervision ?? []) named.push([c.workerName, '总监理工程师', c.cellPhone])
      if (unit.pmName) named.push([unit.pmName, undefined, unit.pmPhone])
    }
    const cards = value('projectHomePage.getProjectPersonAttendanceInfo')
    expect(cards.map((c: { type: string }) => c.type)).toEqual(['1', '3', '2'])
    for (const card of cards) named.push([card.workerName, { '1': '项目经理', '2': '总监理工程师' }[card.type as '1' | '2'], undefined])
    for (const row of value('projectWorker.getNoOkKeyWorker')) named.push([row.workerName, row.manageTypeName, undefined])
    for (const user of value('qualityInfo.getProjectWorkerList')) named.push([user.name, user.roleName, undefined])
    named.push([value('login.getUserInfo').name, '项目经理', undefined])
    expect(named.length).toBeGreaterThan(10)
    for (const [name, post, phone] of named) {
      const persons = managers().filter((w) => w.workerName === name && w.isExit !== '1')
      expect(persons, name).toHaveLength(1)
      if (post) expect(postName(persons[0]), name).toBe(post)
      if (phone !== undefined) expect(persons[0].cellPhone, name).toBe(phone)
    }
  })

  it("the daily report counts key posts and managers by the real-name dashboard's persons", () => {
    const stats = value('projectHomePage.getPersonStatistics')
    const r = report()
    expect(r.constructionKeyManagerNum + r.supervisoryKeyManagerNum).toBe(stats.keyWorkerCount)
    expect(r.constructionKeyManagerAttNum + r.supervisoryKeyManagerAttNum).toBe(stats.todayAttendanceKeyWokrerNum)
    // The supervision card's managers are its key posts.
    expect(r.constructionManagerNum + r.supervisoryKeyManagerNum + r.buildManagerNum + r.otherManagerNum).toBe(stats.managerCount)
    expect(r.constructionManagerAttNum + r.supervisoryManagerAttNum + r.buildManagerAttNum + r.otherManagerAttNum).toBe(stats.todayAttendanceManagerNum)
    expect([r.buildManagerNum, r.otherManagerNum].every((n) => n > 0)).toBe(true)
  })

  it("the client's managers on the report are persons: one more enrolled is one more counted", () => {
    const before = report()
    const client = managers().find((w) => w.corpType === '008')!
    db.workers.push({ ...client, id: 'w-new', workerName: '新经理', idCardNumber: '330108199001011234' })
    expect(report().buildManagerNum).toBe(before.buildManagerNum + 1)
    expect(report().otherManagerNum).toBe(before.otherManagerNum)
  })
})
