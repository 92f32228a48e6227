import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, PROJECT, type Db } from '../../server/data/db'
import { personnelOps } from '../../server/ops/personnel'

let db: Db

async function call(method: string, params: Record<string, unknown>) {
  const answer = await personnelOps[`projectWorker.${method}`]({ params, db, token: 't', account: 'demo' })
  return { answer, data: typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data }
}

const projectCode = PROJECT.projectCode
const teamOf = (groupCode: string) => db.groups.find((g) => g.groupCode === groupCode)!
const onSiteWorkersOf = (groupCode: string) => db.workers.filter((w) => w.workRole === '20' && w.groupCode === groupCode && w.isExit === '0')

beforeEach(() => {
  db = createDb()
})

describe('roster lists of the stand-in', () => {
  it('counts only persons on the site, per team and per unit', async () => {
    const { data: teams } = await call('getProjectWorkerGroupList', { pageIndex: 1, projectCode })
    expect(teams).toHaveLength(db.groups.length)
    for (const row of teams) expect(row.workerNum).toBe(onSiteWorkersOf(row.groupCode).length)
    // Some workers of the seed have left; they are not counted.
    const total = teams.reduce((sum: number, row: { workerNum: number }) => sum + row.workerNum, 0)
    expect(total).toBe(db.workers.filter((w) => w.workRole === '20' && w.isExit === '0').length)
    expect(total).toBeLessThan(db.workers.filter((w) => w.workRole === '20').length)

    const { data: units } = await call('getProjectManagerCorpList', { pageIndex: 1, projectCode })
    const managers = units.reduce((sum: number, row: { workerNum: number }) => sum + row.workerNum, 0)
    expect(managers).toBe(db.workers.filter((w) => w.workRole === '10' && w.isExit === '0').length)
    expect(units[0]).toMatchObject({ corpCode: db.corporations[0].corpCode, corpTypeName: '总承包单位', corporationId: db.corporations[0].id })
  })

  it('answers the persons of one team, or of one unit for managers, with the names filled in', async () => {
    const team = teamOf('G001')
    const { data: workers } = await call('getPersonList', { projectCode, workRole: '20', corpCode: team.corpCode, corpType: team.corpType, groupCode: 'G001' })
    expect(workers.map((w: { id: string }) => w.id)).toEqual(onSiteWorkersOf('G001').map((w) => w.id))

    const corp = db.corporations[0]
    const { data: managers } = await call('getPersonList', { projectCode, workRole: '10', corpCode: corp.corpCode, corpType: corp.corpType })
    expect(managers.length).toBeGreaterThan(0)
    for (const m of managers) expect(m).toMatchObject({ workRole: '10', corpCode: corp.corpCode, isExit: '0' })
    expect(managers[0].manageTypeName).not.toBe('')
  })

  it('finds persons on the site by a part of the name or the identity number', async () => {
    const someone = db.workers.find((w) => w.isExit === '0')!
    const exited = db.workers.find((w) => w.isExit === '1')!
    const byName = await call('getPersonList', { projectCode, workRole: someone.workRole, item: someone.workerName.slice(1) })
    expect(byName.data.map((w: { id: string }) => w.id)).toContain(someone.id)
    const byNumber = await call('getPersonList', { projectCode, workRole: exited.workRole, item: exited.idCardNumber })
    expect(byNumber.data).toEqual([])
  })
})

describe('getPerson', () => {
  it('answers every field of the record, and refuses an unknown person or another project', async () => {
    const w = db.workers[0]
    const { answer, data } = await call('getPerson', { id: w.id, projectCode })
    expect(answer.code).toBe(200)
    expect(data).toMatchObject({ id: w.id, idCardNumber: w.idCardNumber, genderName: '男', workTypeName: '钢筋工', bankLinkNumber: '', politicsType: '' })
    expect((await call('getPerson', { id: 'nobody', projectCode })).answer.code).not.toBe(200)
    expect((await call('getPerson', { id: w.id, projectCode: 'OTHER' })).answer.code).not.toBe(200)
  })
})

describe('appWorkerEntryExit', () => {
  it('an exit takes the persons off the lists and marks them exited; an entry brings them back', async () => {
    const [a, b] = onSiteWorkersOf('G002')
    const team = teamOf('G002')
    const exit = await call('appWorkerEntryExit', { ids: [a.id, b.id], type: '0', projectCode })
    expect(exit.answer.code).toBe(200)
    const { data: left } = await call('getPersonList', { projectCode, workRole: '20', corpCode: team.corpCode, corpType: team.corpType, groupCode: 'G002' })
    expect(left.map((w: { id: string }) => w.id)).not.toContain(a.id)
    const { data: person } = await call('getPerson', { id: a.id, projectCode })
    expect(person.isExit).toBe('1')
    expect(person.exitDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await call('appWorkerEntryExit', { ids: [a.id], type: '1', projectCode })
    const { data: back } = await call('getPerson', { id: a.id, projectCode })
    expect(back).toMatchObject({ isExit: '0', exitDate: '' })
  })

  it.each([
    ['an unknown id among known ones', (known: string) => ({ ids: [known, 'nobody'], type: '0', projectCode })],
    ['no ids', () => ({ ids: [], type: '0', projectCode })],
    ['an unknown type', (known: string) => ({ ids: [known], type: '2', projectCode })],
  ])('refuses %s and changes nobody', async (_name, params) => {
    const known = onSiteWorkersOf('G001')[0]
    const { answer } = await call('appWorkerEntryExit', params(known.id))
    expect(answer.code).not.toBe(200)
    expect(answer.msg).not.toBe('')
    expect(db.workers.find((w) => w.id === known.id)!.isExit).toBe('0')
  })
})
