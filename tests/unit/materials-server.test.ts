import { EventEmitter } from 'node:events'
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { materialsOps } from '../../server/ops/materials'
import { createStandIn } from '../../server/app'

function call(db: Db, name: string, params: Record<string, unknown>) {
  const answer = materialsOps[name]({ db, params, token: 't', account: 'demo' }) as { code: number; status: number; msg: string; data: string | null }
  return { code: answer.code, status: answer.status, msg: answer.msg, value: answer.data ? JSON.parse(answer.data) : null }
}

const list = (db: Db, params: Record<string, unknown> = {}) =>
  call(db, 'apply.getPageList', { submitId: '', planStatus: '', demandTimeStart: '', demandTimeEnd: '', pageSize: 20, pageIndex: 1, total: 0, ...params }).value

describe('stand-in: demand plans', () => {
  it('pages 45 catalogue rows as 20, 20, 5 and filters by category, code and name', () => {
    const db = createDb()
    const page = (pageIndex: number, extra = {}) => call(db, 'materialManagement.getPageListMaterialBasic', { suppliesTypeCode: '', suppliesCode: '', suppliesName: '', pageSize: 20, pageIndex, ...extra }).value
    expect([1, 2, 3].map((i) => page(i).records.length)).toEqual([20, 20, 5])
    expect(page(1).total).toBe(45)
    expect(page(1, { suppliesTypeCode: 'LB02' }).records.every((r: any) => r.suppliesTypeName === '水泥')).toBe(true)
    expect(page(1, { suppliesName: '螺纹钢' }).total).toBe(4)
    expect(page(1).records.some((r: any) => r.amount === 0)).toBe(true)
    expect(call(db, 'materialManagement.getPageListCategory', { pageSize: 99999, pageIndex: 1 }).value.records.map((c: any) => c.suppliesTypeName)).toEqual(['钢筋', '水泥', '砂石', '木材', '五金'])
  })

  it('saves without planStatus at 0 and submitted at 1; the next read shows it with its lines', () => {
    const db = createDb()
    const before = list(db).total
    expect(call(db, 'apply.addSuppliesPlan', { demandTime: '2026-12-30', demandUse: 'A&B=C+%#<b>', details: [{ suppliesCode: 'WZ0001', num: '3.46' }] }).code).toBe(200)
    expect(call(db, 'apply.addSuppliesPlan', { demandTime: '2026-12-30', demandUse: '提交的', planStatus: '1', details: [{ suppliesCode: 'WZ0002', num: 1 }] }).code).toBe(200)
    const rows = list(db).records
    expect(list(db).total).toBe(before + 2)
    const saved = rows.find((r: any) => r.demandUse === 'A&B=C+%#<b>')
    expect(saved.planStatus).toBe(0)
    expect(rows.find((r: any) => r.demandUse === '提交的').planStatus).toBe(1)
    const detail = call(db, 'apply.getDetail', { id: saved.id }).value
    expect(detail.suppliesPlanDetails).toEqual([expect.objectContaining({ suppliesCode: 'WZ0001', num: 3.46, suppliesName: '螺纹钢', unit: '吨' })])
  })

  it('filters by the state tab, a list of states and the need-date range', () => {
    const db = createDb()
    expect(list(db, { planStatus: '1' }).records.every((r: any) => r.planStatus === 1)).toBe(true)
    expect(new Set(list(db, { rolePlanStatus: ['-1', '2'], pageSize: 100 }).records.map((r: any) => r.planStatus))).toEqual(new Set([-1, 2]))
    const all = list(db, { pageSize: 100 }).records
    const day = new Date(all[3].demandTime + 8 * 3600e3).toISOString().slice(0, 10)
    expect(list(db, { demandTimeStart: day, demandTimeEnd: day }).records.map((r: any) => r.id)).toEqual([all[3].id])
  })

  it.each(['apply.updateSuppliesPlan', 'apply.commitSuppliesPlan', 'apply.deleteSuppliesPlan'])('%s refuses a plan no longer at 0 or -1 with an accepted refusal', (name) => {
    const db = createDb()
    const submitted = list(db, { planStatus: '1' }).records[0]
    const answer = call(db, name, { id: submitted.id, demandUse: 'x', demandTime: '', details: [{ suppliesCode: 'WZ0001', num: 1 }] })
    expect(answer).toMatchObject({ code: 500, status: 200 })
    expect(answer.msg).toMatch(/已提交/)
    const returned = list(db, { planStatus: '-1' }).records[0]
    expect(call(db, name, { id: returned.id, demandUse: 'x', demandTime: '', details: [{ suppliesCode: 'WZ0001', num: 1 }] }).code).toBe(200)
  })

  it('seeds passed plans sharing a material with 2.5 and 1.25', () => {
    const db = createDb()
    const passed = list(db, { planStatus: '2', pageSize: 100 }).records
    const amounts = passed.flatMap((p: any) => p.details.filter((l: any) => l.suppliesCode === 'WZ0001').map((l: any) => l.num))
    expect(amounts).toEqual(expect.arrayContaining([2.5, 1.25]))
  })

  it('reaches the catalogue handler through the path without its trailing blank', async () => {
    const standIn = createStandIn()
    const body = await new Promise<string>((resolve) => {
      const req = Object.assign(new EventEmitter(), { url: '/api/admin/business/supplies/getPageList', method: 'POST', headers: {} })
      const res = { statusCode: 0, setHeader() {}, end: (text: string) => resolve(text), headersSent: false }
      standIn.handle(req as any, res as any)
      req.emit('end')
    })
    // No token: the handler is found and the sign-in is checked.
    expect(JSON.parse(body).status).toBe(40301)
  })
})
