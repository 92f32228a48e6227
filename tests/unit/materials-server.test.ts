import { EventEmitter } from 'node:events'
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { materialsOps } from '../../server/ops/materials'
import { materialsStore } from '../../server/data/materials'
import { createStandIn } from '../../server/app'

/**
 * Refusals come back as values, not exceptions. Two kinds are told apart below: code 500 with
 * status 200 is the accepted refusal of the test titles, and code 500 with status 500 is the hard
 * one. Token and account are fixed, so the answers are those of a single signed-in user.
 */
function call(db: Db, name: string, params: Record<string, unknown>) {
  const answer = materialsOps[name]({ db, params, token: 't', account: 'demo' }) as { code: number; status: number; msg: string; data: string | null }
  // `data` travels as a JSON string. When it is null or empty, `value` is null, so a test reading
  // `.value.records` from such an answer throws and fails at that line.
  return { code: answer.code, status: answer.status, msg: answer.msg, value: answer.data ? JSON.parse(answer.data) : null }
}

/**
 * `params` is spread last and so overrides the defaults. Without a `pageSize` a test sees at most
 * 20 rows in `records`; tests that need the whole set pass 100.
 */
const list = (db: Db, params: Record<string, unknown> = {}) =>
  call(db, 'apply.getPageList', { submitId: '', planStatus: '', demandTimeStart: '', demandTimeEnd: '', pageSize: 20, pageIndex: 1, total: 0, ...params }).value

describe('stand-in: demand plans', () => {
  it('pages 45 catalogue rows as 20, 20, 5 and filters by category, code and name', () => {
    const db = createDb()
    // `extra` comes after the empty filters, so a test names just the filter it wants and the
    // others stay blank, meaning no restriction.
    const page = (pageIndex: number, extra = {}) => call(db, 'materialManagement.getPageListMaterialBasic', { suppliesTypeCode: '', suppliesCode: '', suppliesName: '', pageSize: 20, pageIndex, ...extra }).value
    // 45 rows at 20 a page leave 45 - 40 = 5 for the third page, while `total` keeps counting the
    // whole result and not the page.
    expect([1, 2, 3].map((i) => page(i).records.length)).toEqual([20, 20, 5])
    expect(page(1).total).toBe(45)
    expect(page(1, { suppliesTypeCode: 'LB02' }).records.every((r: any) => r.suppliesTypeName === '水泥')).toBe(true)
    expect(page(1, { suppliesName: '螺纹钢' }).total).toBe(4)
    // The seed must keep a material without stock within the first 20 rows, since this looks at
    // page 1 alone.
    expect(page(1).records.some((r: any) => r.amount === 0)).toBe(true)
    // The oversized page size fetches the categories in one answer. `toEqual` on the names also
    // fixes their order.
    expect(call(db, 'materialManagement.getPageListCategory', { pageSize: 99999, pageIndex: 1 }).value.records.map((c: any) => c.suppliesTypeName)).toEqual(['钢筋', '水泥', '砂石', '木材', '五金'])
  })

  it('saves without planStatus at 0 and submitted at 1; the next read shows it with its lines', () => {
    const db = createDb()
    const before = list(db).total
    // The characters & = + % # < in the text would be changed by a careless pass through a query
    // string or HTML escaping. The same text is the search key further down, so one altered
    // character leaves `saved` undefined and the test fails.
    expect(call(db, 'apply.addSuppliesPlan', { demandTime: '2026-12-30', demandUse: 'A&B=C+%#<b>', details: [{ suppliesCode: 'WZ0001', num: '3.46' }] }).code).toBe(200)
    expect(call(db, 'apply.addSuppliesPlan', { demandTime: '2026-12-30', demandUse: '提交的', planStatus: '1', details: [{ suppliesCode: 'WZ0002', num: 1 }] }).code).toBe(200)
    // This reads the default page of 20, so newly added plans have to land among the first 20 rows
    // to be found.
    const rows = list(db).records
    expect(list(db).total).toBe(before + 2)
    const saved = rows.find((r: any) => r.demandUse === 'A&B=C+%#<b>')
    expect(saved.planStatus).toBe(0)
    // The state was sent as the string '1' and is read back as the number 1. Plan states are
    // numbers in the answers, unlike the string states of picking applications.
    expect(rows.find((r: any) => r.demandUse === '提交的').planStatus).toBe(1)
    const detail = call(db, 'apply.getDetail', { id: saved.id }).value
    // Name and unit were never sent: the server fills them in from the material code. The string
    // '3.46' comes back as the number 3.46. The surrounding array demands exactly one line, while
    // `objectContaining` allows further fields on it.
    expect(detail.suppliesPlanDetails).toEqual([expect.objectContaining({ suppliesCode: 'WZ0001', num: 3.46, suppliesName: '螺纹钢', unit: '吨' })])
  })

  it('filters by the state tab, a list of states and the need-date range', () => {
    const db = createDb()
    expect(list(db, { planStatus: '1' }).records.every((r: any) => r.planStatus === 1)).toBe(true)
    // `rolePlanStatus` takes several states at once. Comparing sets requires that both -1 and 2
    // occur and that no third state slips in, without fixing how many plans have each.
    expect(new Set(list(db, { rolePlanStatus: ['-1', '2'], pageSize: 100 }).records.map((r: any) => r.planStatus))).toEqual(new Set([-1, 2]))
    const all = list(db, { pageSize: 100 }).records
    // Adding eight hours before cutting the ISO text gives the calendar day at UTC+8. A time of
    // 16:00 UTC on the 1st becomes 00:00 on the 2nd, so the day is the 2nd; without the shift the
    // filter would be given the day before.
    const day = new Date(all[3].demandTime + 8 * 3600e3).toISOString().slice(0, 10)
    // With start and end on the same day, the plan is found only if both bounds are inclusive. The
    // exact id list also requires that no other seeded plan has this need date.
    expect(list(db, { demandTimeStart: day, demandTimeEnd: day }).records.map((r: any) => r.id)).toEqual([all[3].id])
  })

  // The three operations share one body. The same call is made first on a plan at 1, which must be
  // refused, and then on one at -1, which must succeed, so the state alone explains the
  // difference.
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
    // Each plan's lines for this material are flattened into one list of amounts.
    // `arrayContaining` ignores order and further amounts. The two values matter beyond this test:
    // merged into one procurement they make the 3.75 expected later.
    const amounts = passed.flatMap((p: any) => p.details.filter((l: any) => l.suppliesCode === 'WZ0001').map((l: any) => l.num))
    expect(amounts).toEqual(expect.arrayContaining([2.5, 1.25]))
  })

  it('reaches the catalogue handler through the path without its trailing blank', async () => {
    const standIn = createStandIn()
    const body = await new Promise<string>((resolve) => {
      // A bare event emitter is enough of a request here: emitting 'end' with no 'data' before it
      // stands for an empty body.
      const req = Object.assign(new EventEmitter(), { url: '/api/admin/business/supplies/getPageList', method: 'POST', headers: {} })
      const res = { statusCode: 0, setHeader() {}, end: (text: string) => resolve(text), headersSent: false }
      // `handle` has to run before 'end' is emitted, because an emitter doesn't keep events for
      // listeners added later. The other way round, `res.end` would not be reached and the promise
      // would stay pending until the test times out.
      standIn.handle(req as any, res as any)
      req.emit('end')
    })
    // No token: the handler is found and the sign-in is checked.
    expect(JSON.parse(body).status).toBe(40301)
  })
})

describe('stand-in: review and procurement', () => {
  const submitted = (db: Db) => list(db, { planStatus: '1' }).records[0]

  it('passes and returns only at 1, a return needs its remark, and sets the reviewer', () => {
    const db = createDb()
    const plan = submitted(db)
    // The refused return leaves the plan at 1, which is what lets the pass on the next line
    // succeed. Passing, unlike returning, accepts an empty remark.
    expect(call(db, 'apply.backSuppliesPlan', { id: plan.id, approveRemark: '' })).toMatchObject({ code: 500, msg: '请填写审核意见' })
    expect(call(db, 'apply.passSuppliesPlan', { id: plan.id, approveRemark: '' }).code).toBe(200)
    const passed = list(db, { planStatus: '2', pageSize: 100 }).records.find((r: any) => r.id === plan.id)
    // The request carried just an id and a remark, so the reviewer's name has to come from the
    // server side.
    expect(passed).toMatchObject({ planStatus: 2, approveName: '林晓燕', approveRemark: '' })
    // This return does have a remark, so the refusal can only come from the state, which is now 2.
    expect(call(db, 'apply.backSuppliesPlan', { id: plan.id, approveRemark: '晚了' })).toMatchObject({ code: 500, status: 200 })
  })

  it('generates a procurement from passed, unused plans, merging their lines, and refuses them again', () => {
    const db = createDb()
    // This list offers the plans that can still become part of a procurement. At least two of them
    // must ask for WZ0001, or the merging below would have nothing to merge.
    const sources = call(db, 'apply.getProcurementPageList', { submitId: '', demandTimeStart: '', demandTimeEnd: '', pageSize: 100, pageIndex: 1 }).value.records
    expect(sources.length).toBeGreaterThanOrEqual(5)
    const sharing = sources.filter((r: any) => r.details.some((l: any) => l.suppliesCode === 'WZ0001'))
    expect(sharing.length).toBeGreaterThanOrEqual(2)
    const ids = sharing.map((r: any) => r.id)
    const made = call(db, 'apply.generatePlan', { planIds: ids, remark: '备注' })
    expect(made.code).toBe(200)
    // The number is CG followed by twelve digits.
    expect(made.value.procurementNo).toMatch(/^CG\d{8}\d{4}$/)
    // The same ids are refused the second time because their plans were used up by the first call.
    // That keeps one demand from being bought twice.
    expect(call(db, 'apply.generatePlan', { planIds: ids, remark: '' })).toMatchObject({ code: 500, status: 200 })
    const detail = call(db, 'apply.getSuppliesProcurementDetail', { suppliesProcurementId: made.value.id }).value
    // The lines of 2.5 and 1.25 for the same material become one line: 2.5 + 1.25 = 3.75.
    expect(detail.totallist.find((l: any) => l.suppliesCode === 'WZ0001')).toMatchObject({ demandNum: 3.75 })
    // A line with no order yet has no `allocationNum` key at all, rather than a 0. Helpers further
    // down rely on this difference to find procurements without orders.
    expect(detail.totallist.every((l: any) => !('allocationNum' in l))).toBe(true)
    expect(detail).toMatchObject({ state: 0, createName: '林晓燕', remark: '备注', supplierList: [] })
    const rows = call(db, 'apply.getSuppliesProcurementPageList', { state: 0, procurementNo: made.value.procurementNo, createTimeStart: '', createTimeEnd: '', pageSize: 20, pageIndex: 1 }).value.records
    expect(rows.map((r: any) => r.id)).toEqual([made.value.id])
  })

  it('seeds a procurement partly allocated: 2.5 of 10, 10 of 10, and one line without allocation, never beyond the demand', () => {
    const db = createDb()
    const rows = call(db, 'apply.getSuppliesProcurementPageList', { state: '', procurementNo: '', createTimeStart: '', createTimeEnd: '', pageSize: 20, pageIndex: 1 }).value.records
    // An empty `state` means no filter. The default sort compares values as text, which is good
    // enough for the single digits 0 and 1.
    expect(rows.map((r: any) => r.state).sort()).toEqual([0, 0, 1])
    const partly = rows.find((r: any) => r.suppliesList.some((l: any) => l.allocationNum === 2.5))
    // Each pair is demand and allocation: 2.5 of 10 is partly ordered, 10 of 10 is fully ordered,
    // and `undefined` marks the line without an allocation.
    expect(partly.suppliesList.map((l: any) => [l.demandNum, l.allocationNum])).toEqual([[10, 2.5], [10, 10], [8, undefined]])
    const detail = call(db, 'apply.getSuppliesProcurementDetail', { suppliesProcurementId: partly.id }).value
    expect(detail.supplierList.length).toBe(2)
    // A line never put on an order counts as 0 here, so the comparison also holds where the key is
    // absent.
    for (const row of rows) for (const line of row.suppliesList) expect(line.allocationNum ?? 0).toBeLessThanOrEqual(line.demandNum)
  })
})

describe('stand-in: supplier orders', () => {
  const procurements = (db: Db) => call(db, 'apply.getSuppliesProcurementPageList', { state: '', procurementNo: '', createTimeStart: '', createTimeEnd: '', pageSize: 20, pageIndex: 1 }).value.records
  // Finds an open procurement of which nothing is ordered, so the whole demand of each line is
  // still free. The tests below count on that when they work out limits. The seed must keep at
  // least one.
  const untouched = (db: Db) => procurements(db).find((p: any) => p.state === 0 && p.suppliesList.every((l: any) => !('allocationNum' in l)))
  const detail = (db: Db, id: string) => call(db, 'apply.getSuppliesProcurementDetail', { suppliesProcurementId: id }).value

  it('refuses an order without supplier, without lines or above the rest, as accepted refusals', () => {
    const db = createDb()
    const p = untouched(db)
    const line = p.suppliesList[0]
    // `supplierCode` is left out on purpose: the first call is refused for it, and the next two
    // add it to reach the later checks.
    const body = { procurementNo: p.procurementNo, remark: '', suppliesList: [{ suppliesCode: line.suppliesCode, num: line.demandNum }] }
    expect(call(db, 'apply.createOrder', body)).toMatchObject({ code: 500, status: 200, msg: '请选择供应商' })
    expect(call(db, 'apply.createOrder', { ...body, supplierCode: 'GYS001', suppliesList: [] })).toMatchObject({ code: 500, msg: '请添加分配物料' })
    // Nothing is allocated on this plan, so the rest equals the full demand and one more than the
    // demand is just over the limit.
    expect(call(db, 'apply.createOrder', { ...body, supplierCode: 'GYS001', suppliesList: [{ suppliesCode: line.suppliesCode, num: line.demandNum + 1 }] }).msg).toMatch(/超出可分配数量/)
  })

  it('an order raises the allocation, is listed on the plan, and the plan is done once every line is on orders', () => {
    const db = createDb()
    const p = untouched(db)
    // Amounts are sent as strings, the way a form would send them. The answers are compared with
    // numbers afterwards.
    const all = p.suppliesList.map((l: any) => ({ suppliesCode: l.suppliesCode, num: String(l.demandNum) }))
    const [first, ...rest] = all
    const made = call(db, 'apply.createOrder', { procurementNo: p.procurementNo, supplierCode: 'GYS002', remark: '周五前', suppliesList: [{ ...first, num: '1.5' }] })
    expect(made.code).toBe(200)
    expect(made.value.orderNo).toMatch(/^DD\d{12}$/)
    let d = detail(db, p.id)
    // Index 0 is the line taken from `suppliesList` above: the detail has to list the lines in the
    // same order as the page list.
    expect(d.totallist[0].allocationNum).toBe(1.5)
    expect(d.supplierList.map((o: any) => o.orderNo)).toEqual([made.value.orderNo])
    expect(d.state).toBe(0)
    const order = call(db, 'apply.getOrderDetail', { orderNo: made.value.orderNo }).value
    expect(order).toMatchObject({ state: 0, remark: '周五前', procurementNo: p.procurementNo, supplierName: '浙江宏基钢铁贸易有限公司' })
    expect(order.detailList[0]).toMatchObject({ num: 1.5, allocationNum: 1.5, arrivalNum: 0 })
    // The second order takes what the first left: a demand of 10 with 1.5 ordered would send 8.5.
    // Together with the remaining lines in full, this covers the whole demand, and the procurement
    // moves from 0 to 1.
    call(db, 'apply.createOrder', { procurementNo: p.procurementNo, supplierCode: 'GYS002', remark: '', suppliesList: [{ ...first, num: String(Number(first.num) - 1.5) }, ...rest] })
    d = detail(db, p.id)
    expect(d.state).toBe(1)
  })

  it('updates only at 0, dropping lines left out; completes only at 0; the apply id is random and kept', () => {
    const db = createDb()
    const rows = call(db, 'apply.getOrderPageList', { state: '0', orderNo: '', procurementNo: '', createTimeStart: '', createTimeEnd: '', pageSize: 20, pageIndex: 1 }).value.records
    const open = rows[0]
    // Just the first line is sent. An update replaces the set of lines, so those left out are
    // gone, as the single allocation of 1.25 shows.
    expect(call(db, 'apply.updateOrder', { id: open.id, orderNo: open.orderNo, remark: '改', suppliesList: [{ suppliesCode: open.suppliesList[0].suppliesCode, num: '1.25' }] }).code).toBe(200)
    expect(call(db, 'apply.getOrderDetail', { orderNo: open.orderNo }).value.detailList.map((l: any) => l.allocationNum)).toEqual([1.25])
    const id1 = call(db, 'apply.getApplyId', { orderNo: open.orderNo }).value
    expect(id1).toMatch(/^[0-9a-f]{32}$/)
    // The second read has to repeat the first id: it is random when made, but stored with the
    // order.
    expect(call(db, 'apply.getApplyId', { orderNo: open.orderNo }).value).toBe(id1)
    expect(call(db, 'apply.completeOrder', { id: open.id }).code).toBe(200)
    expect(call(db, 'apply.completeOrder', { id: open.id })).toMatchObject({ code: 500, status: 200 })
    // The empty line list would be a reason to refuse as well, but the message is about the state,
    // so the state is checked first.
    expect(call(db, 'apply.updateOrder', { id: open.id, orderNo: open.orderNo, remark: '', suppliesList: [] }).msg).toMatch(/不能修改/)
    const states = call(db, 'apply.getOrderPageList', { state: '', orderNo: '', procurementNo: '', createTimeStart: '', createTimeEnd: '', pageSize: 20, pageIndex: 1 }).value.records.map((o: any) => o.state)
    // The order completed above no longer counts as 0. That 0 is missing from the set means the
    // seed holds a single open order.
    expect(new Set(states)).toEqual(new Set([1, 2]))
  })

  it('an edit may raise a line up to what the plan still has plus its own amount, never beyond', () => {
    const db = createDb()
    const p = untouched(db)
    const line = p.suppliesList[0]
    const made = call(db, 'apply.createOrder', { procurementNo: p.procurementNo, supplierCode: 'GYS001', remark: '', suppliesList: [{ suppliesCode: line.suppliesCode, num: '2' }] })
    const order = call(db, 'apply.getOrderDetail', { orderNo: made.value.orderNo }).value
    const edit = (num: unknown) => call(db, 'apply.updateOrder', { id: order.id, orderNo: order.orderNo, remark: '', suppliesList: [{ suppliesCode: line.suppliesCode, num }] })
    // An order's own amount counts as free while it is edited. With a demand of 10 and 2 on this
    // order, the plan has 8 left, so the limit is 8 + 2 = 10 and 10.01 is refused.
    expect(edit(line.demandNum + 0.01)).toMatchObject({ code: 500, status: 200, msg: expect.stringMatching(/超出可分配数量/) })
    // The refused edit must not have changed anything: the allocation is still the 2 from the
    // order's creation.
    expect(detail(db, p.id).totallist[0].allocationNum).toBe(2)
    expect(edit(String(line.demandNum)).code).toBe(200)
    expect(detail(db, p.id).totallist[0].allocationNum).toBe(line.demandNum)
    // A second order now has nothing left of that line; the first may still go down.
    const other = call(db, 'apply.createOrder', { procurementNo: p.procurementNo, supplierCode: 'GYS001', remark: '', suppliesList: [{ suppliesCode: line.suppliesCode, num: '0.01' }] })
    expect(other.msg).toMatch(/超出可分配数量/)
    expect(edit('1').code).toBe(200)
  })

  it('a finished order holds what arrived: no shortage is left, and the plan gets the rest back', () => {
    const db = createDb()
    const p = untouched(db)
    const [a, b] = p.suppliesList
    // Two lines are needed to show both outcomes: `a` arrives in part and `b` not at all. The
    // chosen procurement must therefore have at least two lines.
    const made = call(db, 'apply.createOrder', { procurementNo: p.procurementNo, supplierCode: 'GYS001', remark: '', suppliesList: [{ suppliesCode: a.suppliesCode, num: '3' }, { suppliesCode: b.suppliesCode, num: '1' }] })
    const open = call(db, 'apply.getOrderDetail', { orderNo: made.value.orderNo }).value
    // The delivery is put straight into the store, past the operations, so that arrivals can be
    // set exactly. It brings 2.5 of the 3 ordered of `a` and has no line for `b`.
    materialsStore(db).deliveries.push({ id: 'd-test', orderId: open.id, state: 1, gmtCreate: Date.now(), lines: [{ suppliesDeliveryDetailId: 'dl', suppliesCode: a.suppliesCode, orderNum: 3, num: 2.5, actualNum: 2.5, recordList: [] }] })
    expect(call(db, 'apply.completeOrder', { id: open.id }).code).toBe(200)
    const done = call(db, 'apply.getOrderDetail', { orderNo: open.orderNo }).value
    expect(done.state).toBe(2)
    // Completing cuts each allocation down to what arrived: 3 becomes 2.5 and 1 becomes 0, so no
    // line is left short.
    expect(done.detailList.map((l: any) => [l.allocationNum, l.arrivalNum])).toEqual([[2.5, 2.5], [0, 0]])
    // The plan follows its orders, so 0.5 of `a` and 1 of `b` can be ordered again. The slice
    // leaves out further lines, which this order never touched.
    expect(detail(db, p.id).totallist.slice(0, 2).map((l: any) => l.allocationNum)).toEqual([2.5, 0])
  })

  it('lists suppliers filtered by status and authorisation, with contact, phone and credit code', () => {
    const db = createDb()
    const all = call(db, 'materialManagement.getPageListSupplier', { status: '', isAuth: '', pageSize: 100, pageIndex: 1 }).value
    expect(all.total).toBe(25)
    const shown = call(db, 'materialManagement.getPageListSupplier', { status: '0', isAuth: '1', pageSize: 100, pageIndex: 1 }).value.records
    expect(shown.every((x: any) => x.status === '0' && x.isAuth === '1')).toBe(true)
    expect(shown[0]).toEqual(expect.objectContaining({ contact: expect.any(String), phone: expect.any(String), corpCode: expect.any(String) }))
  })
})

describe('stand-in: receiving and stock', () => {
  const deliveries = (db: Db) => call(db, 'apply.getDeliveryPageList', { orderNo: '', createTimeStart: '', createTimeEnd: '', pageSize: 100, pageIndex: 1 }).value.records
  // Takes the first match for a code. A material without a stock row gives undefined, and reading
  // its `amount` then throws.
  const stockOf = (db: Db, code: string) => call(db, 'materialManagement.getPageListInventory', { suppliesCode: code, suppliesName: '', specifications: '', pageSize: 20, pageIndex: 1 }).value.records[0]
  const changes = (db: Db, code: string) => call(db, 'materialManagement.getPageListInventoryRecord', { suppliesCode: code, pageSize: 100, pageIndex: 1 }).value.records

  it('seeds 25 deliveries, none beyond its order; at 0 one taken in whole, one in part and one untouched line; order arrivals sum the deliveries', () => {
    const db = createDb()
    const rows = deliveries(db)
    expect(rows.length).toBe(25)
    const open = rows.filter((d: any) => d.state === 0).map((d: any) => call(db, 'apply.getDeliveryDetail', { id: d.id }).value.suppliesList[0])
    // Each pair says whether something is still missing and whether anything was taken in: [0,
    // true] is whole, [1, true] is in part, [1, false] is untouched. Sorting compares the pairs as
    // text, which gives the order written here. The list also fixes the number of open deliveries
    // at three.
    expect(open.map((l: any) => [Math.sign(l.orderNum - l.actualNum), l.actualNum > 0]).sort()).toEqual([[0, true], [1, false], [1, true]])
    // Each delivery orders what it brings; what arrived never passes the order, nor stock what arrived.
    for (const d of rows) for (const l of call(db, 'apply.getDeliveryDetail', { id: d.id }).value.suppliesList) expect([l.orderNum === l.num, l.actualNum <= l.num]).toEqual([true, true])
    const orders = call(db, 'apply.getOrderPageList', { state: '', orderNo: '', procurementNo: '', createTimeStart: '', createTimeEnd: '', pageSize: 20, pageIndex: 1 }).value.records
    // Codes three situations in one number. Nothing arrived gives 1 + 10 = 11, part arrived gives
    // 1, all arrived gives 0. An arrival above the allocation would give -1 and break the set
    // below.
    const kinds = orders.flatMap((o: any) => o.suppliesList.map((l: any) => Math.sign(l.allocationNum - l.arrivalNum) + (l.arrivalNum === 0 ? 10 : 0)))
    expect(new Set(kinds)).toEqual(new Set([11, 1, 0]))
  })

  it('accepts only at 0 and within the rest, with the hard refusal; raises actualNum, stock and adds an "入库" change with the pictures', () => {
    const db = createDb()
    const open = deliveries(db).filter((d: any) => d.state === 0)
    const lines = open.map((d: any) => call(db, 'apply.getDeliveryDetail', { id: d.id }).value.suppliesList[0])
    const untouched = lines.find((l: any) => l.actualNum === 0)
    const before = stockOf(db, untouched.suppliesCode).amount
    const tooMuch = call(db, 'apply.acceptance', { suppliesDeliveryDetailId: untouched.suppliesDeliveryDetailId, num: untouched.orderNum + 1, fileList: [] })
    // Going over the rest is the hard refusal, with status 500, as is a quantity of 0. Completing
    // a finished delivery further down is refused with status 200.
    expect(tooMuch).toMatchObject({ code: 500, status: 500 })
    expect(call(db, 'apply.acceptance', { suppliesDeliveryDetailId: untouched.suppliesDeliveryDetailId, num: '0', fileList: [] }).status).toBe(500)
    expect(call(db, 'apply.acceptance', { suppliesDeliveryDetailId: untouched.suppliesDeliveryDetailId, num: String(untouched.orderNum), fileList: [{ path: 'x.jpg' }] }).code).toBe(200)
    // The rise is exactly the accepted quantity, which also shows that the two refused attempts
    // before it left the stock alone.
    expect(stockOf(db, untouched.suppliesCode).amount).toBe(before + untouched.orderNum)
    // Index 0 works because changes are listed newest first.
    expect(changes(db, untouched.suppliesCode)[0]).toMatchObject({ changeType: '0', changeAmount: untouched.orderNum, imageList: [{ path: 'x.jpg' }] })
    const done = deliveries(db).find((d: any) => d.state === 1)
    const doneLine = call(db, 'apply.getDeliveryDetail', { id: done.id }).value.suppliesList[0]
    expect(call(db, 'apply.acceptance', { suppliesDeliveryDetailId: doneLine.suppliesDeliveryDetailId, num: 1, fileList: [] }).msg).toMatch(/已完成/)
    expect(call(db, 'apply.complete', { id: done.id })).toMatchObject({ code: 500, status: 200 })
    expect(call(db, 'apply.complete', { id: open[0].id }).code).toBe(200)
  })

  it('keeps stock equal to its changes, and one material has 25+ changes of all three kinds', () => {
    const db = createDb()
    const all = call(db, 'materialManagement.getPageListInventory', { suppliesCode: '', suppliesName: '', specifications: '', pageSize: 100, pageIndex: 1 }).value.records
    for (const row of all) {
      // Type '1' takes stock out and is subtracted; the other types are added. The sum is right
      // only if a material's whole history fits in the 100 rows that `changes` reads, which
      // matters when the seed grows.
      const net = changes(db, row.suppliesCode).reduce((sum: number, c: any) => sum + (c.changeType === '1' ? -c.changeAmount : c.changeAmount), 0)
      // Adding decimals leaves noise: 0.1 + 0.2 gives 0.30000000000000004. Rounding to six places
      // brings it back to 0.3 before the exact comparison.
      expect(Math.round(net * 1e6) / 1e6).toBe(row.amount)
      // A stock row carries at most three of its changes; the full history comes from the record
      // list.
      expect(row.recordList.length).toBeLessThanOrEqual(3)
    }
    const busy = all.find((row: any) => changes(db, row.suppliesCode).length >= 25)
    expect(new Set(changes(db, busy.suppliesCode).map((c: any) => c.changeType))).toEqual(new Set(['0', '1', '2']))
    const times = changes(db, busy.suppliesCode).map((c: any) => c.gmtCreate)
    // The copy is needed because `sort` works in place and would otherwise reorder the very list
    // it is compared with. Equal times keep their order, so ties pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })
})

describe('stand-in: picking', () => {
  // `name` picks whose list is read: applicant, reviewer or material man. All three take the same
  // parameters, and an empty `state` leaves the choice to the role.
  const lists = (db: Db, name: string, state = '') => call(db, name, { submitId: '', state, useTimeStart: '', useTimeEnd: '', pageSize: 100, pageIndex: 1 }).value.records
  const stock = (db: Db, code: string) => call(db, 'materialManagement.getPageListInventory', { suppliesCode: code, suppliesName: '', specifications: '', pageSize: 20, pageIndex: 1 }).value.records[0].amount

  it('answers every state to the applicant, all but "0" to the reviewer, "2" and "3" to the material man', () => {
    const db = createDb()
    expect(new Set(lists(db, 'suppliesApply.getPageList').map((r: any) => r.state))).toEqual(new Set(['0', '1', '2', '3', '-1']))
    expect(lists(db, 'suppliesApply.getPageListByPM').some((r: any) => r.state === '0')).toBe(false)
    expect(new Set(lists(db, 'suppliesApply.getPageListByMaterialman').map((r: any) => r.state))).toEqual(new Set(['2', '3']))
    const issued = lists(db, 'suppliesApply.getPageList', '3')[0]
    const returns = issued.suppliesList.flatMap((l: any) => l.recordList.filter((r: any) => r.changeType === '0'))
    expect(returns.length).toBeGreaterThanOrEqual(3)
    // A set smaller than the list means at least two returns share the same time, so code that
    // shows them can't use the time as a unique key.
    expect(new Set(returns.map((r: any) => r.gmtCreate)).size).toBeLessThan(returns.length)
  })

  it('runs an application from "0" through review, issue and a return, with stock and records following', () => {
    const db = createDb()
    const code = 'WZ0001'
    const before = stock(db, code)
    expect(call(db, 'suppliesApply.addSuppliesApply', { useTime: '2026-12-30', purpose: '测试部位', suppliesList: [{ suppliesCode: code, num: '2.5', amount: 36.5 }] }).code).toBe(200)
    // The application is found by its purpose, so that text must not occur in a seeded one.
    const made = lists(db, 'suppliesApply.getPageList', '0').find((r: any) => r.purpose === '测试部位')
    // Approval is refused while the application is still at '0'. `commit` on the next line has to
    // come first, and from then on deletion is refused.
    expect(call(db, 'suppliesApply.approve', { id: made.id, ifPass: 'true', remark: '' }).msg).toMatch(/待审核/)
    expect(call(db, 'suppliesApply.commit', { id: made.id }).code).toBe(200)
    expect(call(db, 'suppliesApply.deleteSuppliesApply', { id: made.id }).code).toBe(500)
    expect(call(db, 'suppliesApply.approve', { id: made.id, ifPass: 'false', remark: '' }).msg).toBe('请填写审核意见')
    expect(call(db, 'suppliesApply.approve', { id: made.id, ifPass: 'true', remark: '' }).code).toBe(200)
    expect(call(db, 'suppliesApply.picking', { id: made.id, fileList: [] }).msg).toBe('至少上传一张图片')
    expect(call(db, 'suppliesApply.picking', { id: made.id, fileList: [{ path: 'p.png', url: '/local/p.png' }] }).code).toBe(200)
    // Stock goes down at issue, not at application or approval.
    expect(stock(db, code)).toBe(before - 2.5)
    const detail = call(db, 'suppliesApply.getDetail', { id: made.id }).value
    expect(detail).toMatchObject({ state: '3', imageList: [{ path: 'p.png' }] })
    const line = detail.suppliesList[0]
    expect(line).toMatchObject({ actualNum: 2.5, num: 2.5 })
    // Only 2.5 was issued, so returning 3 is a hard refusal.
    expect(call(db, 'suppliesApply.rejected', { suppliesApplyDetailId: line.suppliesApplyDetailId, num: 3, fileList: [{ path: 'q.png' }] })).toMatchObject({ code: 500, status: 500 })
    expect(call(db, 'suppliesApply.rejected', { suppliesApplyDetailId: line.suppliesApplyDetailId, num: 1, fileList: [{ path: 'q.png' }] }).code).toBe(200)
    // Issue and return add up: -2.5 + 1 = -1.5 against the starting stock.
    expect(stock(db, code)).toBe(before - 1.5)
    const after = call(db, 'suppliesApply.getDetail', { id: made.id }).value.suppliesList[0]
    // `num` now holds what is still out: 2.5 issued minus 1 returned.
    expect(after.num).toBe(1.5)
    expect(after.recordList.map((r: any) => r.changeType).sort()).toEqual(['0', '1'])
  })
})
