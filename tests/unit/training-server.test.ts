/*
 * Runs the server's training and history operations directly on a database that is created anew
 * before each test. The call helper gives an operation its context and returns the raw answer,
 * while data also fills in the project code and parses the JSON text inside the answer. Both
 * operation sets share the one database, so a training saved by one call is visible to the reads
 * that follow in the same test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { trainingOps, trainingStore } from '../../server/ops/training'
import { historyOps } from '../../server/ops/history'
import type { OpContext } from '../../server/context'

let db: Db
/**
 * An operation name is looked up among the training operations first and then among the history
 * ones. Being async, the helper turns a plain return value or a throw into a promise.
 */
const call = async (op: string, params: Record<string, unknown>) =>
  (trainingOps[op] ?? historyOps[op])({ params, db, token: 't', account: 'demo' } as OpContext)
/**
 * A refusal with null data comes out of here as plain null, with its code lost, so the tests about
 * refusals use call instead.
 */
const data = async (op: string, params: Record<string, unknown>) => JSON.parse(String((await call(op, { projectCode: 'LH2026001', ...params })).data))

beforeEach(() => {
  db = createDb()
})

describe('stand-in training store', () => {
  it('lists the labour workers with their state, about half trained, filtered by state as number or text', async () => {
    const all = await data('realid.getWorkersTrain', { trainType: '', workerName: '' })
    const trained = all.records.filter((r: any) => r.trainType === 1)
    expect(trained.length / all.total).toBeGreaterThan(0.3)
    expect(trained.length / all.total).toBeLessThan(0.7)
    expect(trained.every((r: any) => r.counts > 0)).toBe(true)
    // With every worker either trained or not, the untrained total must be the rest of the roster,
    // whichever type the state is sent in.
    for (const state of [2, '2']) {
      const open = await data('realid.getWorkersTrain', { trainType: state })
      expect(open.total).toBe(all.total - trained.length)
    }
    // Pages count from 1, so page 2 of 20 equals positions 20 to 39 of the unpaged list. The total
    // of 0 in the request does not limit the answer.
    const page2 = await data('realid.getWorkersTrain', { trainType: '', pageSize: 20, pageIndex: 2, total: 0 })
    expect(page2.records.map((r: any) => r.workerId)).toEqual(all.records.slice(20, 40).map((r: any) => r.workerId))
  })

  it('a saved training makes its workers trained, shows first in the records and in their history', async () => {
    // Takes two workers without training, so that a count of 1 afterwards can only come from the
    // save below.
    const open = (await data('realid.getWorkersTrain', { trainType: 2 })).records.slice(0, 2)
    const answer = await call('realid.saveTrainInfo', {
      projectCode: 'LH2026001',
      trainingDuration: '4.00',
      trainingDate: '2026-12-20',
      trainingTypeCode: '1',
      trainingName: '2026-12-20安全教育培训',
      attachments: [{ data: 'a.jpg', name: 'a.jpg' }],
      workers: open.map((r: any) => ({ idCardNumber: r.idCardNumber, name: r.workerName })),
    })
    expect(answer.code).toBe(200)
    const now = await data('realid.getWorkersTrain', { workerName: open[0].workerName })
    expect(now.records[0]).toMatchObject({ trainType: 1, counts: 1 })
    const records = await data('realid.getTrains', { pageSize: 20, pageIndex: 1, total: 0 })
    // The number of workers is that of the list sent with the save, here 2, and the new training
    // stands ahead of the ones already stored.
    expect(records.records[0]).toMatchObject({ trainingName: '2026-12-20安全教育培训', workerNum: 2, trainingDate: '2026-12-20' })
    expect(records.total).toBeGreaterThan(20)
    const history = await data('projectWorker.getTrainInfoByIdCard', { idCardNumber: open[0].idCardNumber })
    expect(history[0]).toMatchObject({ trainingName: '2026-12-20安全教育培训', trainingDate: '2026-12-20' })
  })

  it.each([
    { name: 'no workers', over: { workers: [] } },
    { name: 'no attachments', over: { attachments: [] } },
    { name: 'another project', over: { projectCode: 'LH2025007' } },
  ])('refuses a save with $name by its code and stores nothing', async ({ over }) => {
    // A refusal still has status 200 and only its code says 500, so the stored count is compared
    // as well to show that nothing was written.
    const before = trainingStore(db).trainings.length
    const answer = await call('realid.saveTrainInfo', {
      projectCode: 'LH2026001',
      trainingDuration: 4,
      trainingDate: '2026-12-20',
      trainingName: 'x',
      attachments: [{ data: 'a.jpg', name: 'a' }],
      workers: [{ idCardNumber: '1', name: 'a' }],
      ...over,
    })
    expect(answer).toMatchObject({ status: 200, code: 500 })
    expect(trainingStore(db).trainings.length).toBe(before)
  })

  it('holds trainings of 10, 11 and 12 members, one without pictures and one without a day; refuses another project', async () => {
    const { records } = await data('realid.getTrains', {})
    const details = await Promise.all(records.map((r: any) => data('realid.getTrainInfo', { trainId: r.trainId })))
    const sizes = details.map((d: any) => d.workers.length)
    // The order and any further sizes do not matter here; each of the three sizes has to occur at
    // least once.
    expect(sizes).toEqual(expect.arrayContaining([10, 11, 12]))
    expect(details.some((d: any) => d.attachments.length === 0)).toBe(true)
    // JSON has no undefined, so this holds only where the day is absent from the answer
    // altogether; a null day would not match.
    expect(details.some((d: any) => d.trainingDate === undefined)).toBe(true)
    expect(details.find((d: any) => d.workers.length === 12).attachments).toHaveLength(3)
    const refused = await call('realid.getTrainInfo', { projectCode: 'LH2026001', trainId: 'train-900' })
    expect(refused).toMatchObject({ code: 500, data: null })
    expect(refused.msg).not.toBe('')
  })
})
