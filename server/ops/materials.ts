/*
 * Carries material from demand to use: approved plans are merged into a procurement, orders allot
 * its lines to suppliers, deliveries are accepted into stock, and applications draw stock out and
 * may return some. The handlers share the store reached through ctx.db and change its objects in
 * place. Allotted and arrived amounts are not kept as totals but summed from orders and deliveries
 * on each read. A procurement's state is stored, so it has to be settled again after its orders
 * change.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok, refuse } from '../envelope'
import type { OpContext, OpTable } from '../context'
import { chinaDay } from '../chinaTime'
import { addStockChange, chinaMidnight, materialsStore, mergeLines, nextNumber, type Application, type Delivery, type Material, type MaterialsStore, type Order, type Plan, type PlanLine, type Procurement, type StockChange } from '../data/materials'

/**
 * Makes a missing value and an empty one look alike, so callers test for '' alone. Zero and false
 * keep their text, '0' and 'false'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** An amount as sent (text or number): a number when it reads as one, else the text as it came. */
function amountOf(value: unknown): number | string {
  // Blank input has to leave early, because Number('') is 0 and an amount left open would turn
  // into a real zero. " 12.50 " gives 12.5, while "abc" stays "abc".
  const t = text(value).trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) ? n : t
}

function paging(params: Record<string, any>): { index: number; size: number } {
  // A missing, unreadable or zero size falls back to 20, since NaN and 0 are both falsy. A
  // negative one is raised to 1, and 100000 is the ceiling.
  const size = Math.max(1, Math.min(100000, Math.floor(Number(params.pageSize)) || 20))
  const index = Math.max(1, Math.floor(Number(params.pageIndex)) || 1)
  return { index, size }
}

/**
 * Page 3 of size 20 takes rows 40 to 59. The total counts the rows handed in, so callers must
 * filter before paging. A page past the end answers no records but still the full total.
 */
export function pageOf<T>(rows: T[], params: Record<string, any>): { records: T[]; total: number } {
  const { index, size } = paging(params)
  return { records: rows.slice((index - 1) * size, index * size), total: rows.length }
}

/** Whether a moment's China day lies within a "YYYY-MM-DD" range (either end may be empty). */
export function withinDays(ms: number | '', start: unknown, end: unknown): boolean {
  // Both ends become midnights of China days, and an end that gives undefined sets no limit.
  const from = chinaMidnight(start)
  const to = chinaMidnight(end)
  // This test must come before the one for a blank moment: without a range undated rows stay in
  // the list, and with one they drop out.
  if (from === undefined && to === undefined) return true
  if (ms === '') return false
  // Taking the moment back to its day's midnight makes the end day count in full: 18:00 on the
  // last day still compares equal to that day's midnight.
  const day = chinaMidnight(chinaDay(ms))!
  return (from === undefined || day >= from) && (to === undefined || day <= to)
}

function contains(value: string, wanted: unknown): boolean {
  // A blank search term matches every value. Otherwise it is a substring match that respects case.
  const t = text(wanted).trim()
  return t === '' || value.includes(t)
}

function store(ctx: OpContext): MaterialsStore {
  return materialsStore(ctx.db)
}

function materialOf(s: MaterialsStore, code: string): Material | undefined {
  // Gives undefined for an unknown code. Record builders then answer blank fields, while saves
  // refuse the line.
  return s.materials.find((m) => m.suppliesCode === code)
}

function userName(ctx: OpContext): string {
  // The || covers a missing user, a missing name and an empty name alike; each falls back to the
  // account.
  return text(ctx.db.users.find((u) => u.account === ctx.account)?.info.name) || ctx.account
}

/** A plan line with the material's fields, as the detail and the procurement source list answer it. */
function lineRecord(s: MaterialsStore, line: PlanLine) {
  // A plan line stores only the code and the amount. Name, specification and unit are looked up at
  // each read, so a change to the material shows in old plans too.
  const m = materialOf(s, line.suppliesCode)
  return {
    suppliesCode: line.suppliesCode,
    suppliesName: m?.suppliesName ?? '',
    specifications: m?.specifications ?? '',
    unit: m?.unit ?? '',
    num: line.num,
  }
}

function planRow(s: MaterialsStore, plan: Plan) {
  // The used mark is internal bookkeeping for 'apply.generatePlan' and is kept out of the answer.
  const { used: _used, details, ...row } = plan
  return { ...row, details: details.map((line) => lineRecord(s, line)) }
}

/** The lines of a save, or a refusal text. */
function readLines(s: MaterialsStore, value: unknown): PlanLine[] | string {
  // Success gives an array and failure a string, so callers must test for a string before using
  // the result. The first bad line ends the reading.
  if (!Array.isArray(value) || value.length === 0) return '请添加物料清单'
  const lines: PlanLine[] = []
  for (const entry of value) {
    const code = text(entry?.suppliesCode)
    if (!materialOf(s, code)) return `物料不存在：${code || '（空）'}`
    // The amount may be stored as blank or as text, because amountOf does not refuse what it
    // cannot read as a number.
    lines.push({ suppliesCode: code, num: amountOf(entry?.num) })
  }
  return lines
}

function findPlan(s: MaterialsStore, id: unknown): Plan | undefined {
  return s.plans.find((p) => p.id === text(id))
}

/**
 * Plan statuses: 0 is a draft, 1 submitted, 2 approved and -1 sent back. Only a draft or a plan
 * sent back may be changed, submitted or deleted.
 */
const EDITABLE = new Set([0, -1])

/** Sums of decimals without float noise (amounts have few decimals). */
export function addAmounts(...values: number[]): number {
  // Each value is scaled to millionths and the sum is rounded there: 0.1 and 0.2 become 100000 and
  // 200000, giving exactly 0.3. Callers subtract by passing a negative value. No values at all
  // give 0.
  return Math.round(values.reduce((sum, v) => sum + v * 1e6, 0)) / 1e6
}

/** What the orders of a procurement put on each material so far; absent for a material no order holds. */
function allocations(s: MaterialsStore, procurement: Procurement): Map<string, number> {
  // Orders count whatever their state. A finished one counts with what arrived, because
  // 'apply.completeOrder' rewrites its lines. An order line of 0 still makes an entry, so "in the
  // map" means ordered, not "above zero".
  const sums = new Map<string, number>()
  for (const order of s.orders.filter((o) => o.procurementId === procurement.id)) {
    for (const line of order.lines) sums.set(line.suppliesCode, addAmounts(sums.get(line.suppliesCode) ?? 0, line.allocationNum))
  }
  return sums
}

function procurementLines(s: MaterialsStore, procurement: Procurement) {
  const allocated = allocations(s, procurement)
  return procurement.lines.map((line) => {
    const m = materialOf(s, line.suppliesCode)
    const row: Record<string, unknown> = {
      suppliesCode: line.suppliesCode,
      suppliesName: m?.suppliesName ?? '',
      specifications: m?.specifications ?? '',
      unit: m?.unit ?? '',
      demandNum: line.demandNum,
    }
    // The field is left off until some order names the material. Testing with has rather than by
    // value lets an allotted 0 show as 0.
    if (allocated.has(line.suppliesCode)) row.allocationNum = allocated.get(line.suppliesCode)
    return row
  })
}

function supplierName(s: MaterialsStore, code: string): string {
  return s.suppliers.find((x) => x.supplierCode === code)?.supplierName ?? ''
}

/** What the deliveries of an order brought of a material. */
export function arrived(s: MaterialsStore, order: Order, code: string): number {
  // Sums the amount each delivery line brought (num), not what was accepted into stock
  // (actualNum), and ignores the delivery's state. With no deliveries the result is 0.
  return addAmounts(...s.deliveries.filter((d) => d.orderId === order.id).flatMap((d) => d.lines.filter((l) => l.suppliesCode === code).map((l) => l.num)))
}

function orderLines(s: MaterialsStore, order: Order) {
  // The arrived amount is worked out at each read, so a new delivery shows up without any update
  // to the order.
  return order.lines.map((line) => {
    const m = materialOf(s, line.suppliesCode)
    return {
      suppliesCode: line.suppliesCode,
      suppliesName: m?.suppliesName ?? '',
      specifications: m?.specifications ?? '',
      unit: m?.unit ?? '',
      num: line.allocationNum,
      allocationNum: line.allocationNum,
      arrivalNum: arrived(s, order, line.suppliesCode),
    }
  })
}

export function orderRow(s: MaterialsStore, order: Order) {
  const procurement = s.procurements.find((p) => p.id === order.procurementId)
  // The raw lines are replaced by suppliesList, and applyId is held back because
  // 'apply.getApplyId' has its own answer for it.
  const { lines: _lines, applyId: _applyId, ...row } = order
  return { ...row, supplierName: supplierName(s, order.supplierCode), procurementNo: procurement?.procurementNo ?? '', suppliesList: orderLines(s, order) }
}

/** A procurement is done once its orders hold every line's demand. */
function settleProcurement(s: MaterialsStore, procurement: Procurement | undefined): void {
  if (!procurement) return
  const allocated = allocations(s, procurement)
  // The state is worked out afresh and can go back: with a demand of 10, orders of 6 and 4 give 1,
  // and cutting one to 3 gives 0 again. A material nobody ordered counts as 0. Call this only
  // after the order change is in the store, since the sums are read from there.
  procurement.state = procurement.lines.every((l) => (allocated.get(l.suppliesCode) ?? 0) >= l.demandNum) ? 1 : 0
}

/** Amounts of an order save: each line's code and a number of at least 0, or a refusal text. */
function orderAmounts(s: MaterialsStore, value: unknown): Array<{ suppliesCode: string; amount: number }> | string {
  // An empty list passes here; 'apply.createOrder' makes its own check for that. As with
  // readLines, a string result means refusal.
  if (!Array.isArray(value)) return '请添加分配物料'
  const lines: Array<{ suppliesCode: string; amount: number }> = []
  for (const entry of value) {
    const code = text(entry?.suppliesCode)
    if (!materialOf(s, code)) return `物料不存在：${code || '（空）'}`
    // A blank amount counts as 0, which an order may hold. Text such as "5 kg" becomes NaN and is
    // refused.
    const amount = Number(text(entry?.num).trim() || '0')
    if (!Number.isFinite(amount) || amount < 0) return '数量不正确'
    lines.push({ suppliesCode: code, amount })
  }
  return lines
}

function findOrder(s: MaterialsStore, params: Record<string, any>): Order | undefined {
  // An id takes precedence over an order number. Handlers pass an object with just one of the two,
  // so a stray second key in the request cannot change which order is found.
  if (params.id !== undefined) return s.orders.find((o) => o.id === text(params.id))
  return s.orders.find((o) => o.orderNo === text(params.orderNo))
}

function deliveryRow(s: MaterialsStore, d: Delivery) {
  // A delivery whose order cannot be found is still listed, with supplier and order number blank.
  const order = s.orders.find((o) => o.id === d.orderId)
  return { id: d.id, supplierName: order ? supplierName(s, order.supplierCode) : '', orderNo: order?.orderNo ?? '', state: d.state, gmtCreate: d.gmtCreate }
}

function deliveryDetail(s: MaterialsStore, d: Delivery) {
  // The line is spread whole, so its acceptance records and amounts go out together with the
  // material's fields looked up here.
  return {
    ...deliveryRow(s, d),
    suppliesList: d.lines.map((line) => {
      const m = materialOf(s, line.suppliesCode)
      return { ...line, suppliesName: m?.suppliesName ?? '', specifications: m?.specifications ?? '', unit: m?.unit ?? '' }
    }),
  }
}

function stockRecord(c: StockChange) {
  // Fields are named one by one, which keeps the lineId link to an application line out of the
  // answer.
  return { id: c.id, suppliesCode: c.suppliesCode, changeType: c.changeType, changeAmount: c.changeAmount, unit: c.unit, gmtCreate: c.gmtCreate, imageList: c.imageList }
}

/** A material's changes, newest first. */
function changesOf(s: MaterialsStore, code: string): StockChange[] {
  // Changes made in the same millisecond are ordered by their place in the store, the later one
  // first. The filter makes a new array, so sorting leaves the store's own order alone, which this
  // tie-break relies on.
  return s.stockChanges.filter((c) => c.suppliesCode === code).sort((a, b) => b.gmtCreate - a.gmtCreate || s.stockChanges.indexOf(b) - s.stockChanges.indexOf(a))
}

/** Pictures sent with a write: entries with a stored name, as {path}. */
function picturesOf(value: unknown): Array<{ path: string }> {
  // Entries without a path are dropped, so callers can use the length to tell whether a picture
  // was really named: [{}, {path: 'a.jpg'}] counts as one.
  return Array.isArray(value) ? value.map((entry) => ({ path: text(entry?.path) })).filter((p) => p.path) : []
}

function applicationRecord(s: MaterialsStore, a: Application) {
  // Each line gets its own stock history through lineId, which both picking and returning set on
  // the change they add.
  const { lines, gmtCreate: _created, ...row } = a
  return {
    ...row,
    suppliesList: lines.map((line) => {
      const m = materialOf(s, line.suppliesCode)
      return {
        ...line,
        suppliesName: m?.suppliesName ?? '',
        specifications: m?.specifications ?? '',
        unit: m?.unit ?? '',
        recordList: s.stockChanges.filter((c) => c.lineId === line.suppliesApplyDetailId).map(stockRecord),
      }
    }),
  }
}

/**
 * Builds a list handler limited to the given states; undefined means no limit. The requested state
 * only narrows further: asking for '0' from a list limited to '2' and '3' answers nothing.
 */
function applicationList(states: string[] | undefined) {
  return (ctx: OpContext) => {
    const { params } = ctx
    const s = store(ctx)
    const state = text(params.state)
    const rows = s.applications
      .filter((a) => (!states || states.includes(a.state)) && (state === '' || a.state === state))
      .filter((a) => withinDays(a.useTime, params.useTimeStart, params.useTimeEnd))
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
      .map((a) => applicationRecord(s, a))
    return ok(pageOf(rows, params))
  }
}

/** The lines of an application save: codes of the catalogue with amounts above 0, or a refusal text. */
function applicationLines(s: MaterialsStore, value: unknown, id: string): Array<{ suppliesApplyDetailId: string; suppliesCode: string; num: number; actualNum: number }> | string {
  if (!Array.isArray(value) || value.length === 0) return '请选择物料'
  const lines = []
  for (const [n, entry] of value.entries()) {
    const code = text(entry?.suppliesCode)
    if (!materialOf(s, code)) return `物料不存在：${code || '（空）'}`
    // A blank amount becomes 0 and so fails the test below, unlike in an order save, where 0 is
    // allowed.
    const num = Number(text(entry?.num).trim())
    if (!Number.isFinite(num) || num <= 0) return `${materialOf(s, code)!.suppliesName}的数量须大于0`
    // Line ids come from the application's id and the position: the second line of pick-7 is
    // pick-7-2. Stock changes refer to these ids, so lines must not be renumbered once material
    // has been picked.
    lines.push({ suppliesApplyDetailId: `${id}-${n + 1}`, suppliesCode: code, num, actualNum: 0 })
  }
  return lines
}

function findApplication(s: MaterialsStore, id: unknown): Application | undefined {
  return s.applications.find((a) => a.id === text(id))
}

/** A review decision: only on a submitted plan. */
function review(ctx: OpContext, to: 2 | -1) {
  const s = store(ctx)
  const plan = findPlan(s, ctx.params.id)
  if (!plan) return refuse('计划不存在')
  if (plan.planStatus !== 1) return refuse(plan.planStatus === 2 ? '计划已通过，无需重复审核' : plan.planStatus === -1 ? '计划已退回' : '计划未提交，不能审核')
  const remark = text(ctx.params.approveRemark)
  // A remark is required only for sending back; an approval may go without.
  if (to === -1 && !remark.trim()) return refuse('请填写审核意见')
  if (remark.length > 140) return refuse('审核意见不能超过140字')
  Object.assign(plan, { planStatus: to, approveName: userName(ctx), approveTime: Date.now(), approveRemark: remark })
  return ok()
}

export const materialsOps: OpTable = {
  'apply.getPageList': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const single = text(params.planStatus)
    // A list of statuses takes precedence over the single one, and an empty list matches no plan.
    // Statuses are compared as text because the request may send either form.
    const several = Array.isArray(params.rolePlanStatus) ? params.rolePlanStatus.map(text) : undefined
    const rows = s.plans
      .filter((p) => (several ? several.includes(String(p.planStatus)) : single === '' || String(p.planStatus) === single))
      .filter((p) => withinDays(p.demandTime, params.demandTimeStart, params.demandTimeEnd))
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
      .map((p) => planRow(s, p))
    return ok(pageOf(rows, params))
  },
  'apply.addSuppliesPlan': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const demandUse = text(params.demandUse).trim()
    if (!demandUse) return refuse('请填写用途')
    const lines = readLines(s, params.details)
    if (typeof lines === 'string') return refuse(lines)
    // A request without the field saves a draft. The text '1' counts as 1, and anything that reads
    // as neither 0 nor 1 is refused.
    const status = 'planStatus' in params ? Number(params.planStatus) : 0
    if (status !== 0 && status !== 1) return refuse('计划状态不正确')
    const now = Date.now()
    // A plan can be saved and submitted in one step, and then gets its submit time here. A draft
    // gets it from 'apply.commitSuppliesPlan'.
    const plan: Plan = {
      id: `plan-${++s.nextId}`,
      demandUse,
      demandTime: chinaMidnight(params.demandTime) ?? '',
      planStatus: status,
      submitId: 'u-1',
      submitName: userName(ctx),
      submitTime: status === 1 ? now : '',
      approveName: '',
      approveTime: '',
      approveRemark: '',
      details: lines,
      used: false,
      gmtCreate: now,
    }
    s.plans.push(plan)
    return ok({ id: plan.id })
  },
  'apply.getDetail': (ctx) => {
    const s = store(ctx)
    const plan = findPlan(s, ctx.params.id)
    if (!plan) return refuse('计划不存在')
    // The same record as in the list, except that the lines go out as suppliesPlanDetails instead
    // of details.
    const { used: _used, details, ...row } = plan
    return ok({ ...row, suppliesPlanDetails: details.map((line) => lineRecord(s, line)) })
  },
  'apply.updateSuppliesPlan': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const plan = findPlan(s, params.id)
    if (!plan) return refuse('计划不存在')
    if (!EDITABLE.has(plan.planStatus)) return refuse('计划已提交，不能修改')
    const demandUse = text(params.demandUse).trim()
    if (!demandUse) return refuse('请填写用途')
    const lines = readLines(s, params.details)
    // Compares with the exact text readLines returns for an empty list in order to word it
    // differently here. Change both texts together.
    if (typeof lines === 'string') return refuse(lines === '请添加物料清单' ? '请添加物料' : lines)
    // The status is left alone: a plan that was sent back stays so, with its review remark, until
    // it is submitted again.
    Object.assign(plan, { demandUse, demandTime: chinaMidnight(params.demandTime) ?? '', details: lines })
    return ok()
  },
  'apply.commitSuppliesPlan': (ctx) => {
    const s = store(ctx)
    const plan = findPlan(s, ctx.params.id)
    if (!plan) return refuse('计划不存在')
    if (!EDITABLE.has(plan.planStatus)) return refuse('计划已提交，不能重复提交')
    // Submitting again wipes the earlier decision, so an old remark does not hang on a plan
    // awaiting a new review.
    Object.assign(plan, { planStatus: 1, submitTime: Date.now(), approveName: '', approveTime: '', approveRemark: '' })
    return ok()
  },
  'apply.deleteSuppliesPlan': (ctx) => {
    const s = store(ctx)
    const plan = findPlan(s, ctx.params.id)
    if (!plan) return refuse('计划不存在')
    if (!EDITABLE.has(plan.planStatus)) return refuse('计划已提交，不能删除')
    // findPlan returns the stored object itself, so indexOf finds it by identity.
    s.plans.splice(s.plans.indexOf(plan), 1)
    return ok()
  },
  'apply.passSuppliesPlan': (ctx) => review(ctx, 2),
  'apply.backSuppliesPlan': (ctx) => review(ctx, -1),
  'apply.getProcurementPageList': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    // The plans still open for a procurement: approved and not yet taken into one.
    const rows = s.plans
      .filter((p) => p.planStatus === 2 && !p.used)
      .filter((p) => withinDays(p.demandTime, params.demandTimeStart, params.demandTimeEnd))
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
      .map((p) => planRow(s, p))
    return ok(pageOf(rows, params))
  },
  'apply.generatePlan': (ctx) => {
    const s = store(ctx)
    const ids = Array.isArray(ctx.params.planIds) ? ctx.params.planIds.map(text) : []
    if (ids.length === 0) return refuse('请先选择需求')
    // A repeated id would bring the same plan's lines into the merge twice.
    if (new Set(ids).size !== ids.length) return refuse('需求计划重复')
    // Plans are only gathered in this loop and marked after every check has passed. If the third
    // of three is refused, the first two remain free.
    const taken: Plan[] = []
    for (const id of ids) {
      const plan = findPlan(s, id)
      if (!plan) return refuse('需求计划不存在')
      if (plan.planStatus !== 2) return refuse(`需求计划“${plan.demandUse}”未通过审核`)
      if (plan.used) return refuse(`需求计划“${plan.demandUse}”已生成采购计划`)
      taken.push(plan)
    }
    const remark = text(ctx.params.remark)
    if (remark.length > 200) return refuse('备注不能超过200字')
    const now = Date.now()
    const procurement: Procurement = { id: `proc-${++s.nextId}`, procurementNo: nextNumber(s, 'CG', now), state: 0, createName: userName(ctx), gmtCreate: now, remark, planIds: ids, lines: mergeLines(taken) }
    // Takes the plans out of the source list and makes a second procurement from them impossible.
    taken.forEach((p) => (p.used = true))
    s.procurements.push(procurement)
    return ok({ id: procurement.id, procurementNo: procurement.procurementNo })
  },
  'apply.getSuppliesProcurementPageList': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const state = text(params.state)
    const rows = s.procurements
      .filter((p) => state === '' || String(p.state) === state)
      .filter((p) => contains(p.procurementNo, params.procurementNo))
      .filter((p) => withinDays(p.gmtCreate, params.createTimeStart, params.createTimeEnd))
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
      .map((p) => ({ id: p.id, procurementNo: p.procurementNo, state: p.state, name: p.createName, gmtCreate: p.gmtCreate, remark: p.remark, suppliesList: procurementLines(s, p) }))
    return ok(pageOf(rows, params))
  },
  'apply.getSuppliesProcurementDetail': (ctx) => {
    const s = store(ctx)
    const p = s.procurements.find((x) => x.id === text(ctx.params.suppliesProcurementId))
    if (!p) return refuse('采购计划不存在')
    // One entry for each order, not for each supplier: a supplier with two orders appears twice.
    const supplierList = s.orders
      .filter((o) => o.procurementId === p.id)
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
      .map((o) => orderRow(s, o))
    return ok({ id: p.id, procurementNo: p.procurementNo, state: p.state, createName: p.createName, gmtCreate: p.gmtCreate, remark: p.remark, totallist: procurementLines(s, p), supplierList })
  },
  'apply.createOrder': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const procurement = s.procurements.find((p) => p.procurementNo === text(params.procurementNo))
    if (!procurement) return refuse('采购计划不存在')
    const supplierCode = text(params.supplierCode)
    if (!supplierCode) return refuse('请选择供应商')
    if (!s.suppliers.some((x) => x.supplierCode === supplierCode)) return refuse('供应商不存在')
    const amounts = orderAmounts(s, params.suppliesList)
    if (typeof amounts === 'string') return refuse(amounts)
    if (amounts.length === 0) return refuse('请添加分配物料')
    // Taken before the new order exists, so it holds only what earlier orders have allotted.
    const allocated = allocations(s, procurement)
    for (const { suppliesCode, amount } of amounts) {
      const line = procurement.lines.find((l) => l.suppliesCode === suppliesCode)
      if (!line) return refuse(`物料不在采购计划中：${suppliesCode}`)
      // With a demand of 100 and 60 allotted, 40 are left: 40 passes and 41 is refused. More can
      // arrive than was ordered, which may push the rest below zero after an order is finished;
      // Math.max then still lets an amount of 0 through.
      const rest = addAmounts(line.demandNum, -(allocated.get(suppliesCode) ?? 0))
      if (amount > Math.max(0, rest)) return refuse(`${materialOf(s, suppliesCode)?.suppliesName ?? suppliesCode}超出可分配数量`)
    }
    const remark = text(params.remark)
    if (remark.length > 200) return refuse('备注不能超过200字')
    const now = Date.now()
    // State 0 is an open order, the only state in which it can be changed or finished. Its applyId
    // stays blank until somebody asks for it.
    const order: Order = {
      id: `order-${++s.nextId}`,
      orderNo: nextNumber(s, 'DD', now),
      procurementId: procurement.id,
      supplierCode,
      state: 0,
      remark,
      createName: userName(ctx),
      gmtCreate: now,
      lines: amounts.map(({ suppliesCode, amount }) => ({ suppliesCode, allocationNum: amount })),
      applyId: '',
    }
    s.orders.push(order)
    // Must follow the push, because settling sums the orders found in the store.
    settleProcurement(s, procurement)
    return ok({ orderNo: order.orderNo })
  },
  'apply.getOrderPageList': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const state = text(params.state)
    // Rows are built before filtering because procurementNo is not on the order itself; orderRow
    // looks it up.
    const rows = s.orders
      .map((o) => orderRow(s, o))
      .filter((o) => state === '' || String(o.state) === state)
      .filter((o) => contains(o.orderNo, params.orderNo) && contains(o.procurementNo, params.procurementNo))
      .filter((o) => withinDays(o.gmtCreate, params.createTimeStart, params.createTimeEnd))
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
    return ok(pageOf(rows, params))
  },
  'apply.getOrderDetail': (ctx) => {
    const s = store(ctx)
    const order = findOrder(s, { orderNo: ctx.params.orderNo })
    if (!order) return refuse('订单不存在')
    // The lines go out as detailList here, while the lists call them suppliesList.
    const { suppliesList, ...row } = orderRow(s, order)
    return ok({ ...row, detailList: suppliesList })
  },
  'apply.updateOrder': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const order = findOrder(s, { id: params.id })
    if (!order) return refuse('订单不存在')
    if (order.state !== 0) return refuse('订单已确认，不能修改')
    const amounts = orderAmounts(s, params.suppliesList)
    if (typeof amounts === 'string') return refuse(amounts)
    // An update may change amounts or leave materials out, but a material new to the order is
    // refused.
    if (amounts.some((a) => !order.lines.some((l) => l.suppliesCode === a.suppliesCode))) return refuse('不能添加新的物料')
    const procurement = s.procurements.find((p) => p.id === order.procurementId)
    if (procurement) {
      // What the other orders leave of each plan line, as on creation.
      const allocated = allocations(s, procurement)
      for (const { suppliesCode, amount } of amounts) {
        const line = procurement.lines.find((l) => l.suppliesCode === suppliesCode)
        // The allotted sum already includes this order, so its own share is added back. With a
        // demand of 100, 60 allotted and 20 of that from this order, the ceiling is 100 - 60 + 20
        // = 60.
        const own = order.lines.find((l) => l.suppliesCode === suppliesCode)?.allocationNum ?? 0
        const rest = line ? addAmounts(line.demandNum, -(allocated.get(suppliesCode) ?? 0), own) : 0
        if (amount > Math.max(0, rest)) return refuse(`${materialOf(s, suppliesCode)?.suppliesName ?? suppliesCode}超出可分配数量`)
      }
    }
    const remark = text(params.remark)
    if (remark.length > 200) return refuse('备注不能超过200字')
    // The lines are replaced as a whole, so a material left out of the save frees its share for
    // other orders.
    order.lines = amounts.map(({ suppliesCode, amount }) => ({ suppliesCode, allocationNum: amount }))
    order.remark = remark
    // Runs after the new lines are in place. Raising an amount can complete the procurement and
    // lowering one can reopen it.
    settleProcurement(s, s.procurements.find((p) => p.id === order.procurementId))
    return ok()
  },
  'apply.completeOrder': (ctx) => {
    const s = store(ctx)
    const order = findOrder(s, { id: ctx.params.id })
    if (!order) return refuse('订单不存在')
    if (order.state !== 0) return refuse('订单已确认，不能结束')
    order.state = 2
    // A finished order holds what has arrived: nothing is short, and the plan gets the rest back.
    order.lines = order.lines.map((line) => ({ ...line, allocationNum: arrived(s, order, line.suppliesCode) }))
    // An order of 10 of which 7 arrived now holds 7. If the plan line needed all 10, the
    // procurement falls back to state 0 and 3 can be ordered again.
    settleProcurement(s, s.procurements.find((p) => p.id === order.procurementId))
    return ok()
  },
  'apply.getApplyId': (ctx) => {
    const s = store(ctx)
    const order = findOrder(s, { orderNo: ctx.params.orderNo })
    if (!order) return refuse('订单不存在')
    // Made on the first request and kept on the order, so later calls answer the same id.
    if (!order.applyId) order.applyId = randomBytes(16).toString('hex')
    return ok(order.applyId)
  },
  'apply.getDeliveryPageList': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    // The order number belongs to the order, not to the delivery, so rows are built first and
    // filtered afterwards.
    const rows = s.deliveries
      .map((d) => deliveryRow(s, d))
      .filter((d) => contains(d.orderNo, params.orderNo) && withinDays(d.gmtCreate, params.createTimeStart, params.createTimeEnd))
      .sort((a, b) => b.gmtCreate - a.gmtCreate)
    return ok(pageOf(rows, params))
  },
  'apply.getDeliveryDetail': (ctx) => {
    const s = store(ctx)
    const d = s.deliveries.find((x) => x.id === text(ctx.params.id))
    return d ? ok(deliveryDetail(s, d)) : refuse('送货单不存在')
  },
  // Refused the hard way (body code and status 500), as the platform does for this write.
  'apply.acceptance': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const id = text(params.suppliesDeliveryDetailId)
    // The request names only a line, so the delivery is found through the line it contains.
    const d = s.deliveries.find((x) => x.lines.some((l) => l.suppliesDeliveryDetailId === id))
    const line = d?.lines.find((l) => l.suppliesDeliveryDetailId === id)
    if (!d || !line) return fail('送货明细不存在')
    if (d.state !== 0) return fail('送货单已完成，不能验收')
    const amount = Number(text(params.num).trim())
    if (!Number.isFinite(amount) || amount <= 0) return fail('验收数量必须大于0')
    // A line can be accepted in several parts: with 50 ordered and 30 accepted, up to 20 more may
    // come in.
    const rest = Math.max(0, addAmounts(line.orderNum, -line.actualNum))
    if (amount > rest) return fail(`验收数量不能超过剩余数量${rest}`)
    const now = Date.now()
    const imageList = picturesOf(params.fileList)
    // One acceptance is written in four places that have to agree: the line's total, the line's
    // records, the material's stock and the list of stock changes.
    line.actualNum = addAmounts(line.actualNum, amount)
    line.recordList.push({ suppliesCode: line.suppliesCode, changeAmount: amount, gmtCreate: now, imageList })
    const m = materialOf(s, line.suppliesCode)
    if (m) m.amount = addAmounts(m.amount, amount)
    // Type '0' marks stock coming in and '1' stock going out. The amount is positive either way,
    // so the direction lies in the type alone.
    addStockChange(s, line.suppliesCode, '0', amount, now, imageList)
    return ok()
  },
  'apply.complete': (ctx) => {
    const s = store(ctx)
    const d = s.deliveries.find((x) => x.id === text(ctx.params.id))
    if (!d) return refuse('送货单不存在')
    if (d.state !== 0) return refuse('送货单已完成')
    // Closes the delivery whatever amount is still open; from then on 'apply.acceptance' refuses
    // its lines.
    d.state = 1
    return ok()
  },
  'materialManagement.getPageListInventory': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    // Each row carries just the three newest changes;
    // 'materialManagement.getPageListInventoryRecord' pages through the whole history.
    const rows = s.materials
      .filter((m) => contains(m.suppliesCode, params.suppliesCode) && contains(m.suppliesName, params.suppliesName) && contains(m.specifications, params.specifications))
      .map((m) => ({ suppliesCode: m.suppliesCode, suppliesName: m.suppliesName, specifications: m.specifications, unit: m.unit, amount: m.amount, recordList: changesOf(s, m.suppliesCode).slice(0, 3).map(stockRecord) }))
    return ok(pageOf(rows, params))
  },
  'materialManagement.getPageListInventoryRecord': (ctx) => {
    const s = store(ctx)
    const code = text(ctx.params.suppliesCode)
    if (!code) return refuse('请指定物料')
    return ok(pageOf(changesOf(s, code).map(stockRecord), ctx.params))
  },
  'suppliesApply.getPageList': applicationList(undefined),
  'suppliesApply.getPageListByPM': applicationList(['1', '2', '3', '-1']),
  'suppliesApply.getPageListByMaterialman': applicationList(['2', '3']),
  'suppliesApply.addSuppliesApply': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const purpose = text(params.purpose).trim()
    if (!purpose) return refuse('请输入部位')
    const useTime = chinaMidnight(params.useTime)
    // The day of use is required here, whereas a plan may leave its demand date blank.
    if (useTime === undefined) return refuse('请输入使用时间')
    // Application states are strings: '0' draft, '1' submitted, '2' approved and waiting for
    // picking, '3' picked, '-1' turned down. Comparisons are strict, so a number would never
    // match.
    const state = 'state' in params ? text(params.state) : '0'
    if (state !== '0' && state !== '1') return refuse('状态不正确')
    // The id is drawn before the lines are read because their ids are built from it. A save
    // refused after this point leaves a gap in the numbering.
    const id = `pick-${++s.nextId}`
    const lines = applicationLines(s, params.suppliesList, id)
    if (typeof lines === 'string') return refuse(lines)
    const now = Date.now()
    s.applications.push({ id, purpose, useTime, state, commitName: userName(ctx), commitTime: state === '1' ? now : '', approveName: '', approveTime: '', remark: '', lines, imageList: [], gmtCreate: now })
    return ok({ id })
  },
  'suppliesApply.getDetail': (ctx) => {
    const s = store(ctx)
    const a = findApplication(s, ctx.params.id)
    return a ? ok(applicationRecord(s, a)) : refuse('出库申请不存在')
  },
  'suppliesApply.updateSuppliesApply': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const a = findApplication(s, params.id)
    if (!a) return refuse('出库申请不存在')
    // Only a draft can be edited. An application that was turned down stays closed, unlike a plan
    // that was sent back.
    if (a.state !== '0') return refuse('出库申请已提交，不能修改')
    const purpose = text(params.purpose).trim()
    if (!purpose) return refuse('请输入部位')
    const useTime = chinaMidnight(params.useTime)
    if (useTime === undefined) return refuse('请输入使用时间')
    // Line ids are dealt out afresh from 1. That is harmless in a draft, since no stock change
    // refers to its lines yet.
    const lines = applicationLines(s, params.suppliesList, a.id)
    if (typeof lines === 'string') return refuse(lines)
    Object.assign(a, { purpose, useTime, lines })
    return ok()
  },
  'suppliesApply.commit': (ctx) => {
    const s = store(ctx)
    const a = findApplication(s, ctx.params.id)
    if (!a) return refuse('出库申请不存在')
    if (a.state !== '0') return refuse('出库申请已提交')
    Object.assign(a, { state: '1', commitTime: Date.now() })
    return ok()
  },
  'suppliesApply.deleteSuppliesApply': (ctx) => {
    const s = store(ctx)
    const a = findApplication(s, ctx.params.id)
    if (!a) return refuse('出库申请不存在')
    if (a.state !== '0') return refuse('出库申请已提交，不能删除')
    s.applications.splice(s.applications.indexOf(a), 1)
    return ok()
  },
  'suppliesApply.approve': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const a = findApplication(s, params.id)
    if (!a) return refuse('出库申请不存在')
    if (a.state !== '1') return refuse('出库申请不在待审核状态')
    // Both true and 'true' approve. Anything else, a missing value included, turns the application
    // down and so needs a remark.
    const pass = text(params.ifPass) === 'true'
    const remark = text(params.remark)
    if (!pass && !remark.trim()) return refuse('请填写审核意见')
    Object.assign(a, { state: pass ? '2' : '-1', approveName: userName(ctx), approveTime: Date.now(), remark })
    return ok()
  },
  'suppliesApply.picking': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const a = findApplication(s, params.id)
    if (!a) return refuse('出库申请不存在')
    if (a.state !== '2') return refuse('出库申请不在待领料状态')
    const pictures = picturesOf(params.fileList)
    if (pictures.length === 0) return refuse('至少上传一张图片')
    // Checks all lines before any stock moves. With a single loop, a shortage on the last line
    // would leave the earlier ones already deducted.
    for (const line of a.lines) {
      const m = materialOf(s, line.suppliesCode)
      if (!m || m.amount < line.num) return refuse(`${m?.suppliesName ?? line.suppliesCode}库存不足`)
    }
    const now = Date.now()
    for (const line of a.lines) {
      // The loop above has refused unknown materials, so the lookup cannot come back empty here.
      const m = materialOf(s, line.suppliesCode)!
      m.amount = addAmounts(m.amount, -line.num)
      // Keeps the amount handed out. Later returns lower num but leave this as it was.
      line.actualNum = line.num
      // The link to the line is what puts this change into the line's recordList.
      addStockChange(s, line.suppliesCode, '1', line.num, now).lineId = line.suppliesApplyDetailId
    }
    Object.assign(a, { state: '3', imageList: pictures })
    return ok()
  },
  // Refused the hard way, with its reason in the body's msg.
  'suppliesApply.rejected': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const id = text(params.suppliesApplyDetailId)
    const a = s.applications.find((x) => x.lines.some((l) => l.suppliesApplyDetailId === id))
    const line = a?.lines.find((l) => l.suppliesApplyDetailId === id)
    if (!a || !line) return fail('出库明细不存在')
    if (a.state !== '3') return fail('出库申请未领料，不能退料')
    const amount = Number(text(params.num).trim())
    if (!Number.isFinite(amount) || amount <= 0) return fail('退料数量必须大于0')
    // Here num is what can still be returned. After 10 were picked and 4 came back it is 6, so the
    // next return may bring 6 at most.
    if (amount > line.num) return fail(`退料数量不能超过可退数量${line.num}`)
    const pictures = picturesOf(params.fileList)
    if (pictures.length === 0) return fail('至少上传一张图片')
    const m = materialOf(s, line.suppliesCode)
    if (m) m.amount = addAmounts(m.amount, amount)
    line.num = addAmounts(line.num, -amount)
    // A return counts as incoming stock, type '0', and is tied to the same line as the picking, so
    // both show in its history.
    addStockChange(s, line.suppliesCode, '0', amount, Date.now(), pictures).lineId = line.suppliesApplyDetailId
    return ok()
  },
  'materialManagement.getPageListSupplier': (ctx) => {
    const { params } = ctx
    const status = text(params.status)
    const isAuth = text(params.isAuth)
    // Fields are picked by name, so anything else stored on a supplier stays out of the answer.
    const rows = store(ctx)
      .suppliers.filter((x) => (status === '' || x.status === status) && (isAuth === '' || x.isAuth === isAuth))
      .map(({ id, supplierCode, supplierName, contact, phone, corpCode, status: st, isAuth: auth }) => ({ id, supplierCode, supplierName, contact, phone, corpCode, status: st, isAuth: auth }))
    return ok(pageOf(rows, params))
  },
  'materialManagement.getPageListCategory': (ctx) => ok(pageOf(store(ctx).categories, ctx.params)),
  'materialManagement.getPageListMaterialBasic': (ctx) => {
    const { params } = ctx
    const type = text(params.suppliesTypeCode)
    // Answers the material records whole, without the stock changes that the inventory list adds.
    const rows = store(ctx)
      .materials.filter((m) => !type || m.suppliesTypeCode === type)
      .filter((m) => contains(m.suppliesCode, params.suppliesCode) && contains(m.suppliesName, params.suppliesName))
    return ok(pageOf(rows, params))
  },
}
