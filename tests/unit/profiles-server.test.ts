/*
 * Runs the server's person operations against a database that `beforeEach` creates anew, so no
 * change leaks from one test into the next. `call` sends an operation by name to its handler, and
 * `read` fetches the person back through `getPerson`. Most checks therefore compare what a later
 * read returns, while the refusal tests look at the answer and at the stored rows themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { profilesOps } from '../../server/ops/profiles'
import { personnelOps } from '../../server/ops/personnel'
import type { OpContext } from '../../server/context'

let db: Db

const call = async (op: string, params: Record<string, unknown>) => {
  // The profile operations win if both tables hold the same name; the personnel table supplies the
  // rest.
  const handler = profilesOps[op] ?? personnelOps[op]
  return handler({ params, db, token: 't', account: 'demo' } as OpContext)
}
/**
 * The answer carries its data as JSON text, so it has to be parsed before fields can be compared.
 */
const read = async (id: string) => JSON.parse(String((await call('projectWorker.getPerson', { id, projectCode: 'LH2026001' })).data))

/**
 * Returns the stored row itself, not a copy: writing to it changes the database the handlers see.
 */
const worker = () => db.workers.find((w) => w.workRole === '20' && w.isExit === '0')!
const manager = () => db.workers.find((w) => w.workRole === '10' && w.isExit === '0')!

beforeEach(() => {
  db = createDb()
})

describe('stand-in profile updates', () => {
  it('keeps a field change for the next read and looks up the name of a changed code again', async () => {
    const w = worker()
    // Plants a stale name in the stored row, so the last assertion fails if the update changes the
    // code but leaves the name alone.
    w.workTypeName = '旧工种'
    const answer = await call('projectWorker.appUpdateProjectWorker', { cellPhone: '13800001111', workTypeCode: '020', id: w.id, projectCode: 'LH2026001' })
    expect(answer.code).toBe(200)
    const person = await read(w.id)
    expect(person.cellPhone).toBe('13800001111')
    expect(person.workTypeCode).toBe('020')
    expect(person.workTypeName).not.toBe('旧工种')
  })

  it('never lets an update move a person to another project, role or site state', async () => {
    const m = manager()
    await call('projectWorker.appUpdateProjectManager', { id: m.id, projectCode: 'LH2026001', workRole: '20', isExit: '1', photo: 'x.jpg', address: '新地址', extra: { a: 1 } })
    const person = await read(m.id)
    expect(person).toMatchObject({ workRole: '10', isExit: '0', photo: '', address: '新地址', projectCode: 'LH2026001' })
    expect(person.extra).toBeUndefined()
  })

  it('takes the worker operation for a manager, as the enrolment wizard sends it after adding one', async () => {
    const m = manager()
    expect((await call('projectWorker.appUpdateProjectWorker', { id: m.id, projectCode: 'LH2026001', address: '新址' })).code).toBe(200)
    expect(await read(m.id)).toMatchObject({ workRole: '10', address: '新址' })
  })

  // The ids are functions because the table is built while tests are collected, before
  // `beforeEach` has filled `db`.
  it.each([
    { name: 'a worker through the manager operation', op: 'projectWorker.appUpdateProjectManager', id: () => worker().id, params: { address: 'x' }, msg: '该人员不是管理人员' },
    { name: 'an unknown person', op: 'projectWorker.appUpdateProjectWorker', id: () => 'nobody', params: { address: 'x' }, msg: '人员不存在' },
    { name: 'a person of another project', op: 'projectWorker.appUpdateProjectWorker', id: () => worker().id, params: { address: 'x', projectCode: 'LH2025007' }, msg: '人员不存在' },
    { name: 'a malformed mobile number', op: 'projectWorker.appUpdateProjectWorker', id: () => worker().id, params: { cellPhone: '12345' }, msg: '手机号格式错误' },
  ])('refuses $name and changes nothing', async ({ op, id, params, msg }) => {
    // Text, not a reference: rows edited in place would still equal themselves. It covers the
    // whole worker list, so a change to the wrong person shows too.
    const before = JSON.stringify(db.workers)
    // `params` is spread last so that a case can replace the project code, as the one with
    // LH2025007 does.
    const answer = await call(op, { id: id(), projectCode: 'LH2026001', ...params })
    expect(answer).toMatchObject({ code: 500, msg })
    expect(JSON.stringify(db.workers)).toBe(before)
  })
})

describe('stand-in face registration', () => {
  it('ties a stored upload to the person as the face photo', async () => {
    const w = worker()
    // The map key is the same path that is sent as `authImageUrl` below; the operation finds the
    // upload by it.
    db.files.set('20261226/face.jpg', { name: 'face.jpg', type: 'image/jpeg', body: Buffer.from('x') })
    expect((await call('projectWorker.appAuthImage', { id: w.id, authImageUrl: '20261226/face.jpg', projectCode: 'LH2026001' })).code).toBe(200)
    expect(await read(w.id)).toMatchObject({ photo: '20261226/face.jpg', authImageUrl: '20261226/face.jpg', hasFace: '1' })
  })

  it('refuses a picture that was never uploaded', async () => {
    const w = worker()
    const answer = await call('projectWorker.appAuthImage', { id: w.id, authImageUrl: 'missing.jpg', projectCode: 'LH2026001' })
    expect(answer).toMatchObject({ code: 500, msg: '照片不存在' })
    expect((await read(w.id)).photo).toBe('')
  })
})
