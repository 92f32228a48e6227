import { ok, refuse } from '../envelope'
import type { OpContext, OpTable } from '../context'
import { chinaDay, chinaMidnight, materialsStore, type Material, type MaterialsStore, type Plan, type PlanLine } from '../data/materials'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** An amount as sent (text or number): a number when it reads as one, else the text as it came. */
function amountOf(value: unknown): number | string {
  const t = text(value).trim()
  if (t === '') return ''
  const n = Number(t)
  return Number.isFinite(n) ? n : t
}

function paging(params: Record<string, any>): { index: number; size: number } {
  const size = Math.max(1, Math.min(100000, Math.floor(Number(params.pageSize)) || 20))
  const index = Math.max(1, Math.floor(Number(params.pageIndex)) || 1)
  return { index, size }
}

export function pageOf<T>(rows: T[], params: Record<string, any>): { records: T[]; total: number } {
  const { index, size } = paging(params)
  return { records: rows.slice((index - 1) * size, index * size), total: rows.length }
}

/** Whether a moment's China day lies within a "YYYY-MM-DD" range (either end may be empty). */
export function withinDays(ms: number | '', start: unknown, end: unknown): boolean {
  const from = chinaMidnight(start)
  const to = chinaMidnight(end)
  if (from === undefined && to === undefined) return true
  if (ms === '') return false
  const day = chinaMidnight(chinaDay(ms))!
  return (from === undefined || day >= from) && (to === undefined || day <= to)
}

function contains(value: string, wanted: unknown): boolean {
  const t = text(wanted).trim()
  return t === '' || value.includes(t)
}

function store(ctx: OpContext): MaterialsStore {
  return materialsStore(ctx.db)
}

function materialOf(s: MaterialsStore, code: string): Material | undefined {
  return s.materials.find((m) => m.suppliesCode === code)
}

function userName(ctx: OpContext): string {
  return text(ctx.db.users.find((u) => u.account === ctx.account)?.info.name) || ctx.account
}

/** A plan line with the material's fields, as the detail and the procurement source list answer it. */
function lineRecord(s: MaterialsStore, line: PlanLine) {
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
  const { used: _used, details, ...row } = plan
  return { ...row, details: details.map((line) => lineRecord(s, line)) }
}

/** The lines of a save, or a refusal text. */
function readLines(s: MaterialsStore, value: unknown): PlanLine[] | string {
  if (!Array.isArray(value) || value.length === 0) return '请添加物料清单'
  const lines: PlanLine[] = []
  for (const entry of value) {
    const code = text(entry?.suppliesCode)
    if (!materialOf(s, code)) return `物料不存在：${code || '（空）'}`
    lines.push({ suppliesCode: code, num: amountOf(entry?.num) })
  }
  return lines
}

function findPlan(s: MaterialsStore, id: unknown): Plan | undefined {
  return s.plans.find((p) => p.id === text(id))
}

const EDITABLE = new Set([0, -1])

export const materialsOps: OpTable = {
  'apply.getPageList': (ctx) => {
    const { params } = ctx
    const s = store(ctx)
    const single = text(params.planStatus)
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
    const status = 'planStatus' in params ? Number(params.planStatus) : 0
    if (status !== 0 && status !== 1) return refuse('计划状态不正确')
    const now = Date.now()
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
    if (typeof lines === 'string') return refuse(lines === '请添加物料清单' ? '请添加物料' : lines)
    Object.assign(plan, { demandUse, demandTime: chinaMidnight(params.demandTime) ?? '', details: lines })
    return ok()
  },
  'apply.commitSuppliesPlan': (ctx) => {
    const s = store(ctx)
    const plan = findPlan(s, ctx.params.id)
    if (!plan) return refuse('计划不存在')
    if (!EDITABLE.has(plan.planStatus)) return refuse('计划已提交，不能重复提交')
    Object.assign(plan, { planStatus: 1, submitTime: Date.now(), approveName: '', approveTime: '', approveRemark: '' })
    return ok()
  },
  'apply.deleteSuppliesPlan': (ctx) => {
    const s = store(ctx)
    const plan = findPlan(s, ctx.params.id)
    if (!plan) return refuse('计划不存在')
    if (!EDITABLE.has(plan.planStatus)) return refuse('计划已提交，不能删除')
    s.plans.splice(s.plans.indexOf(plan), 1)
    return ok()
  },
  'materialManagement.getPageListCategory': (ctx) => ok(pageOf(store(ctx).categories, ctx.params)),
  'materialManagement.getPageListMaterialBasic': (ctx) => {
    const { params } = ctx
    const type = text(params.suppliesTypeCode)
    const rows = store(ctx)
      .materials.filter((m) => !type || m.suppliesTypeCode === type)
      .filter((m) => contains(m.suppliesCode, params.suppliesCode) && contains(m.suppliesName, params.suppliesName))
    return ok(pageOf(rows, params))
  },
}
