import { describe, expect, it } from 'vitest'
import { createDb } from '../../server/data/db'
import { operations } from '../../server/ops'

function call(name: string, params: Record<string, unknown>, db: ReturnType<typeof createDb>) {
  const answer = operations[name]({ params, db, token: 't', account: 'demo' }) as { code: number; msg: string; data: string | null }
  return { code: answer.code, msg: answer.msg, data: answer.data === null ? null : JSON.parse(answer.data) }
}

const PERSON = { workerName: '新工人', gender: '0', idCardNumber: '110101199003071234', projectCode: 'LH2026001', corpCode: '91330100MA2H0002XB', corpType: '006', groupCode: 'G001', workRole: '10', cellPhone: '13900001111' }

describe('enrolment on the stand-in', () => {
  it('adds a worker that the roster lists and the register check finds', () => {
    const db = createDb()
    const added = call('projectWorker.appAddProjectWorker', { ...PERSON, id: '' }, db)
    expect(added.code).toBe(200)
    const team = call('projectWorker.getPersonList', { projectCode: 'LH2026001', workRole: '20', corpCode: PERSON.corpCode, corpType: '006', groupCode: 'G001' }, db)
    expect(team.data.find((p: { id: string }) => p.id === added.data.id)).toMatchObject({ workerName: '新工人', workRole: '20', hasFace: '0', isExit: '0' })
    expect(call('projectWorker.checkProjectWorker', { idCardNumber: PERSON.idCardNumber }, db).data.map((p: { id: string }) => p.id)).toEqual([added.data.id])
    expect(call('projectWorker.checkProjectWorker', { idCardNumber: '000' }, db).data).toEqual([])
  })

  it('one person whatever the case of the check digit: stored upper-case, checked, searched and refused as one', () => {
    const db = createDb()
    const small = { ...PERSON, idCardNumber: '11010119900307123x' }
    const added = call('projectWorker.appAddProjectWorker', small, db)
    expect(db.workers.find((w) => w.id === added.data.id)?.idCardNumber).toBe('11010119900307123X')
    for (const number of ['11010119900307123x', '11010119900307123X']) {
      expect(call('projectWorker.checkProjectWorker', { idCardNumber: number }, db).data.map((p: { id: string }) => p.id)).toEqual([added.data.id])
      expect(call('projectWorker.appAddProjectWorker', { ...PERSON, idCardNumber: number }, db)).toMatchObject({ code: 500, msg: '该人员已经录入' })
    }
    const found = call('projectWorker.getPersonList', { projectCode: 'LH2026001', workRole: '20', item: '07123x' }, db)
    expect(found.data.map((p: { id: string }) => p.id)).toEqual([added.data.id])
  })

  it('adds a manager under the unit, without a team', () => {
    const db = createDb()
    const added = call('projectWorker.appAddProjectManager', { ...PERSON, corpCode: '91330100MA2H0001XA', corpType: '009', manageType: '1003', groupCode: 'G001', workRole: '20' }, db)
    const unit = call('projectWorker.getPersonList', { projectCode: 'LH2026001', workRole: '10', corpCode: '91330100MA2H0001XA', corpType: '009' }, db)
    expect(unit.data.find((p: { id: string }) => p.id === added.data.id)).toMatchObject({ workRole: '10', groupCode: '', manageType: '1003' })
  })

  it.each([
    ['an empty identity number', { idCardNumber: '' }, '身份证号不能为空'],
    ['a unit of no project row', { corpCode: 'NONE' }, '所属单位不存在'],
    ['a team of another unit', { groupCode: 'G005' }, '班组不存在'],
  ])('refuses %s', (_name, change, message) => {
    const db = createDb()
    const before = db.workers.length
    expect(call('projectWorker.appAddProjectWorker', { ...PERSON, ...change }, db)).toMatchObject({ code: 500, msg: message })
    expect(db.workers).toHaveLength(before)
  })

  it.each([
    ['the same number in the project', { idCardNumber: PERSON.idCardNumber }, true],
    ['the same number in another project', { idCardNumber: PERSON.idCardNumber, projectCode: 'LH2025007' }, false],
    ['a number differing in letter case only', { idCardNumber: '11010119900307123x' }, true, '11010119900307123X'],
  ])('the check and the add agree on %s', (_name, enrolled, duplicate, number = PERSON.idCardNumber) => {
    const db = createDb()
    db.workers.push({ ...db.workers[0], id: 'w-enrolled', ...enrolled })
    const found = call('projectWorker.checkProjectWorker', { idCardNumber: number }, db).data.map((p: { id: string }) => p.id)
    expect(found).toEqual(duplicate ? ['w-enrolled'] : [])
    expect(call('projectWorker.appAddProjectWorker', { ...PERSON, idCardNumber: number }, db).code).toBe(duplicate ? 500 : 200)
  })

  it('refuses a second enrolment of the same number', () => {
    const db = createDb()
    call('projectWorker.appAddProjectWorker', PERSON, db)
    expect(call('projectWorker.appAddProjectWorker', PERSON, db)).toMatchObject({ code: 500, msg: '该人员已经录入' })
  })
})
