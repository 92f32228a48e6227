import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { payOps } from '../../server/ops/pay'
import { siteDay } from '../../server/ops/history'
import type { OpContext } from '../../server/context'

let db: Db
const call = async (op: string, params: Record<string, unknown>) => payOps[op]({ params, db, token: 't', account: 'demo' } as OpContext)
const data = async (op: string, params: Record<string, unknown>) => JSON.parse(String((await call(op, { projectCode: 'LH2026001', ...params })).data))
const month = () => siteDay().slice(0, 7)

beforeEach(() => {
  db = createDb()
})

describe('stand-in pay', () => {
  it('pages a month of records with the sum of all on every row; filters by unit, team and name', async () => {
    const first = await data('realid.getAppPageList', { month: month(), workerName: '', groupCode: '', pageSize: 20, pageIndex: 1, total: 0 })
    expect(first.total).toBeGreaterThan(20)
    expect(first.pages).toBe(Math.ceil(first.total / 20))
    const all = await data('realid.getAppPageList', { month: month() })
    const sum = all.records.reduce((s: number, r: any) => s + Number(r.actualAmount), 0)
    expect(first.records.every((r: any) => Math.abs(r.totalSum - sum) < 0.01)).toBe(true)
    expect(first.records[0]).toMatchObject({ workIdd: expect.stringMatching(/^w-/), payMonth: month() })
    expect(db.workers.some((w) => w.id === first.records[0].workIdd)).toBe(true)
    const corp = first.records[0].corpName
    const byUnit = await data('realid.getAppPageList', { month: month(), corpCode: db.workers.find((w) => w.corpName === corp)!.corpCode })
    expect(byUnit.records.every((r: any) => r.corpName === corp)).toBe(true)
    expect(byUnit.total).toBeLessThan(all.total)
    const name = all.records[3].workerName
    expect((await data('realid.getAppPageList', { workerName: name })).records.every((r: any) => r.workerName === name)).toBe(true)
    expect(all.records.some((r: any) => r.groupName === '')).toBe(true)
  })

  it('warns of pay without swipes and swipes without pay, never both for one person', async () => {
    const months = await Promise.all(['1', '0'].map(async (kind) => data('realid.getAppSalaryWarnInfo', { month: month(), queryType: Number(kind) })))
    const [paidOnly, swipedOnly] = months
    expect(paidOnly.length).toBeGreaterThan(0)
    expect(swipedOnly.length).toBeGreaterThan(0)
    const paid = new Set((await data('realid.getAppPageList', { month: month() })).records.map((r: any) => r.workIdd))
    expect(paidOnly.every((r: any) => paid.has(r.workId))).toBe(true)
    expect(swipedOnly.every((r: any) => !paid.has(r.workId) && r.actualAmount === '')).toBe(true)
    expect(swipedOnly.some((r: any) => r.groupName === '')).toBe(true)
  })

  it('holds a unit name under two unit types and a paid amount of 0', async () => {
    const rows: any[] = []
    for (const kind of [0, 1]) rows.push(...(await data('realid.getAppSalaryWarnInfo', { month: month(), queryType: kind })))
    const types = new Map<string, Set<string>>()
    for (const r of rows) types.set(r.corpName, (types.get(r.corpName) ?? new Set()).add(r.corpTypeName))
    expect([...types.values()].some((set) => set.size > 1)).toBe(true)
    expect(rows.some((r) => r.actualAmount === '0.00')).toBe(true)
  })

  it('refuses another project and a month that does not read', async () => {
    expect(await call('realid.getAppPageList', { projectCode: 'LH2025007', month: month() })).toMatchObject({ status: 200, code: 500 })
    expect(await call('realid.getAppSalaryWarnInfo', { projectCode: 'LH2026001', month: '2026/12', queryType: 1 })).toMatchObject({ code: 500 })
  })
})
