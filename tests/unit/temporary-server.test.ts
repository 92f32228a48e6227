import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { temporaryOps, temporaryStore } from '../../server/ops/temporary'
import type { OpContext } from '../../server/context'

let db: Db
const call = async (op: string, params: Record<string, unknown>) => temporaryOps[op]({ params, db, token: 't', account: 'demo' } as OpContext)
const list = async (params: Record<string, unknown> = {}) =>
  JSON.parse(String((await call('realid.getPageList', { projectCode: 'LH2026001', workerName: '', ...params })).data)) as { records: any[]; total: number }

beforeEach(() => {
  db = createDb()
})

describe('stand-in temporary persons', () => {
  it('lists the project only, by index letter, paged, with a letter holding disabled persons only', async () => {
    const all = await list()
    expect(all.total).toBe(12)
    const letters = all.records.map((r) => r.py)
    expect(letters).toEqual([...letters].sort())
    expect(all.records.some((r) => r.name === '孙立平')).toBe(false)
    const m = all.records.filter((r) => r.py === 'M')
    expect(m.length).toBeGreaterThan(0)
    expect(m.every((r) => r.state === -1)).toBe(true)
    const second = await list({ pageSize: 5, pageIndex: 2, total: 0 })
    expect(second.records.map((r) => r.id)).toEqual(all.records.slice(5, 10).map((r) => r.id))
    expect((await list({ name: '陈' })).records.map((r) => r.name)).toEqual(['陈国栋', '陈秀兰'])
  })

  it('files a new person under the signed-in project with a number and letter; the next read shows it', async () => {
    const answer = await call('realid.addProjectTemporaryWorker', { name: '钱多多', sex: '女', phone: '', remark: '', haveFace: '1', facePath: 'a/b.jpg' })
    expect(answer.code).toBe(200)
    const added = (await list({ name: '钱多多' })).records[0]
    expect(added).toMatchObject({ name: '钱多多', sex: '女', py: 'Q', state: 1, haveFace: '1', facePath: 'a/b.jpg' })
    expect(added.systemNo).toMatch(/^LS\d+$/)
  })

  it('files a new person under its name\'s letter, a name without one under "#" after the lettered persons', async () => {
    await call('realid.addProjectTemporaryWorker', { name: '测试员', sex: '男', phone: '', remark: '', haveFace: '1', facePath: 'a/b.jpg' })
    await call('realid.addProjectTemporaryWorker', { name: '3号门卫', sex: '男', phone: '', remark: '', haveFace: '1', facePath: 'a/b.jpg' })
    const records = (await list()).records
    expect(records.find((r: { name: string }) => r.name === '测试员')).toMatchObject({ py: 'C' })
    expect(records.at(-1)).toMatchObject({ name: '3号门卫', py: '#' })
  })

  it.each([
    { name: 'an empty name', op: 'realid.addProjectTemporaryWorker', params: { name: ' ', sex: '男' } },
    { name: 'no sex', op: 'realid.addProjectTemporaryWorker', params: { name: '钱多多', sex: '' } },
    { name: 'another project on add', op: 'realid.addProjectTemporaryWorker', params: { name: '钱多多', sex: '男', projectCode: 'LH2025007' } },
    { name: 'an update of another project', op: 'realid.updateProjectTemporaryWorker', params: { id: 'tmp-900', state: '-1' } },
    { name: 'a delete of another project', op: 'realid.deleteProjectTemporaryWorker', params: { id: 'tmp-900' } },
    { name: 'an unknown state', op: 'realid.updateProjectTemporaryWorker', params: { id: 'tmp-001', state: '0' } },
  ])('refuses $name by its code and changes nothing', async ({ op, params }) => {
    const before = JSON.stringify(temporaryStore(db))
    const answer = await call(op, params)
    expect(answer).toMatchObject({ status: 200, code: 500 })
    expect(answer.msg).not.toBe('')
    expect(JSON.stringify(temporaryStore(db))).toBe(before)
  })

  it('disables, enables and deletes a person of the project', async () => {
    await call('realid.updateProjectTemporaryWorker', { id: 'tmp-001', state: '-1' })
    expect((await list()).records.find((r) => r.id === 'tmp-001').state).toBe(-1)
    await call('realid.updateProjectTemporaryWorker', { id: 'tmp-001', state: '1' })
    expect((await list()).records.find((r) => r.id === 'tmp-001').state).toBe(1)
    await call('realid.deleteProjectTemporaryWorker', { id: 'tmp-001' })
    expect((await list()).records.find((r) => r.id === 'tmp-001')).toBeUndefined()
  })
})
