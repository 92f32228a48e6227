import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, PROJECT, type Db } from '../../server/data/db'
import { operations } from '../../server/ops'
import { initialOf } from '../../server/ops/search'

let db: Db
const call = async (name: string, params: Record<string, unknown>) => {
  const answer = await operations[name]({ params, db, token: 't', account: 'demo' })
  return { ...answer, value: answer.code === 200 && typeof answer.data === 'string' ? JSON.parse(answer.data) : undefined }
}
const projectCode = PROJECT.projectCode

beforeEach(() => {
  db = createDb()
})

describe('stand-in search and re-entry', () => {
  it('gives exited rows an index letter from the surname', () => {
    // Surnames beyond the table by their pinyin; the table settles surnames read otherwise (曾 as Zeng).
    expect(['王建国', '白芳', 'anna', '龘一', '佘明', '隋海', '闵杰', '曾力', '覃文', '3号', '·'].map(initialOf)).toEqual(['W', 'B', 'A', 'D', 'S', 'S', 'M', 'Z', 'Q', '#', '#'])
  })

  it('exit, find among the exited, re-enter as labour worker, back in the new team', async () => {
    const worker = db.workers.find((w) => w.workRole === '20' && w.isExit === '0')!
    await call('projectWorker.appWorkerEntryExit', { ids: [worker.id], type: '0', projectCode })

    const exited = (await call('realid.getProjectWorkerExistList', { projectCode, workerName: '' })).value as Array<Record<string, string>>
    const row = exited.find((r) => r.id === worker.id)!
    expect(row).toMatchObject({ initial: initialOf(worker.workerName), workerName: worker.workerName })
    const byName = (await call('realid.getProjectWorkerExistList', { projectCode, workerName: worker.workerName })).value as unknown[]
    expect(byName.length).toBeGreaterThan(0)
    const suggested = (await call('projectWorker.getProjectWorkerList', { item: worker.workerName, workRole: '20', isExit: '1' })).value as Array<{ id: string }>
    expect(suggested.map((s) => s.id)).toContain(worker.id)

    const team = db.groups.find((g) => g.groupCode !== worker.groupCode)!
    const reply = await call('realid.changeWorkerRole', {
      id: worker.id, workRole: '20', corpType: team.corpType, corpCode: team.corpCode, manageType: '', groupCode: team.groupCode, workTypeCode: '020', projectCode,
    })
    expect(reply.code).toBe(200)
    const roster = (await call('projectWorker.getPersonList', { projectCode, workRole: '20', corpCode: team.corpCode, corpType: team.corpType, groupCode: team.groupCode })).value as Array<Record<string, string>>
    expect(roster.find((p) => p.id === worker.id)).toMatchObject({ groupName: team.groupName, workTypeCode: '020', isExit: '0' })
    const after = (await call('realid.getProjectWorkerExistList', { projectCode, workerName: '' })).value as Array<{ id: string }>
    expect(after.map((r) => r.id)).not.toContain(worker.id)
  })

  it('re-entry as manager takes the post; the manager roster lists the person', async () => {
    const exited = db.workers.find((w) => w.isExit === '1' && w.workRole === '20')!
    const corp = db.corporations[0]
    await call('realid.changeWorkerRole', { id: exited.id, workRole: '10', corpType: corp.corpType, corpCode: corp.corpCode, manageType: '1003', projectCode })
    const managers = (await call('projectWorker.getPersonList', { projectCode, workRole: '10', corpCode: corp.corpCode, corpType: corp.corpType })).value as Array<Record<string, string>>
    expect(managers.find((m) => m.id === exited.id)).toMatchObject({ manageType: '1003', manageTypeName: '安全员', groupCode: '' })
  })

  it.each([
    ['no unit', { workRole: '20', corpCode: '', groupCode: 'G001', workTypeCode: '010' }, '请选择所属单位'],
    ['a team of another unit', { workRole: '20', corpCode: '91330100MA2H0003XC', groupCode: 'G001', workTypeCode: '010' }, '请选择班组'],
    ['a manager without post', { workRole: '10', corpCode: '91330100MA2H0001XA', manageType: '' }, '请选择岗位'],
  ])('refuses re-entry with %s and leaves the person exited', async (_, body, message) => {
    const exited = db.workers.find((w) => w.isExit === '1')!
    const reply = await call('realid.changeWorkerRole', { id: exited.id, projectCode, ...body })
    expect(reply.msg).toBe(message)
    expect(exited.isExit).toBe('1')
  })
})
