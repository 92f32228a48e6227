import { randomBytes } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { OpTable } from '../context'
import type { Db } from '../data/db'
import { areaData } from '../data/areas'
import { dashboardData } from './dashboard'
import { CHINA_OFFSET_MS, chinaDay } from '../chinaTime'

type Row = Record<string, any>

const DAY = 24 * 3600 * 1000
export const PHOTO_MASTER_TYPE = 'bizScheduleGantt'

/** Local midnight of a day in China time, as the phone stores a picked day. */
export function chinaMidnight(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return Date.UTC(y, m - 1, d) - CHINA_OFFSET_MS
}

/** China-time midnight of today shifted by whole days. */
function daysAgo(days: number): number {
  return chinaMidnight(chinaDay()) - days * DAY
}

export interface ScheduleData {
  tasks: Row[]
  links: Row[]
  nextId: number
}

interface SeedTask {
  key: string
  parent: string
  order: number
  name: string
  type?: 'task' | 'milestone'
  start?: string
  end?: string
  warnStart?: string
  warnEnd?: string
  startReal?: string | number
  endReal?: string | number
  photos?: string[]
}

const SEED: SeedTask[] = [
  { key: '1', parent: '', order: 1, name: '施工准备及临时设施搭设工程', start: '2026-03-01', end: '2026-04-15', startReal: '2026-03-08', endReal: '2026-04-20', photos: ['临设搭设完成'] },
  { key: '1.1', parent: '1', order: 1, name: '场地平整及临时道路硬化', start: '2026-03-01', end: '2026-03-20', startReal: '2026-03-08', endReal: '2026-03-25' },
  { key: '1.2', parent: '1', order: 2, name: '项目部办公区及工人生活区搭建', start: '2026-03-15', end: '2026-04-15', startReal: '2026-03-18', endReal: '2026-04-20' },
  { key: '2', parent: '', order: 2, name: '主体结构施工（1#楼、2#楼、3#楼及地下车库）', start: '2026-04-16', end: '2027-01-31', warnEnd: '2027-01-20', startReal: '2026-04-20' },
  { key: '2.1', parent: '2', order: 1, name: '地下车库基础及底板结构施工', start: '2026-04-16', end: '2026-06-30', startReal: '2026-04-20', endReal: '2026-07-05' },
  { key: '2.1.1', parent: '2.1', order: 1, name: '土方开挖及深基坑支护工程', start: '2026-04-16', end: '2026-05-10', startReal: '2026-04-20', endReal: '2026-05-12', photos: ['基坑支护', '土方开挖'] },
  { key: '2.1.2', parent: '2.1', order: 2, name: '筏板基础钢筋绑扎及混凝土浇筑', start: '2026-05-11', end: '2026-06-05', startReal: '2026-05-13', endReal: '2026-06-08' },
  { key: '2.1.3', parent: '2.1', order: 3, name: '地下室外墙防水及基坑回填土施工', start: '2026-06-06', end: '2026-06-30', endReal: '2026-07-05' },
  { key: '2.2', parent: '2', order: 2, name: '1#楼主体结构（地上十八层）钢筋混凝土施工', start: '2026-07-01', end: '2027-01-15', warnStart: '2026-07-05', warnEnd: '2027-01-10', startReal: '2026-07-06' },
  { key: '2.2.1', parent: '2.2', order: 1, name: '一至九层主体结构施工', start: '2026-07-01', end: '2026-10-15', startReal: '2026-07-06', endReal: '2026-10-20', photos: ['九层顶板浇筑'] },
  { key: '2.2.2', parent: '2.2', order: 2, name: '十至十八层主体结构施工', start: '2026-10-16', end: '2027-01-10', warnStart: '2026-10-20', startReal: 2 },
  { key: '2.2.3', parent: '2.2', order: 3, name: '1#楼主体结构验收', type: 'milestone', start: '2027-01-15', end: '2027-01-15' },
  { key: '2.3', parent: '2', order: 3, name: '2#楼主体结构（地上十五层）钢筋混凝土施工', start: '2026-08-01', end: '2027-01-31', warnStart: '2026-08-10' },
  { key: '3', parent: '', order: 3, name: '装饰装修及机电安装工程', start: '2027-01-10', end: '2027-05-31', warnStart: '2027-01-15', warnEnd: '2027-05-20' },
  { key: '3.1', parent: '3', order: 1, name: '外墙保温及玻璃幕墙工程', start: '2027-01-10', end: '2027-03-31' },
  { key: '3.2', parent: '3', order: 2, name: '机电设备安装与联合调试', start: '2027-03-01', end: '2027-05-31' },
  { key: '3.3', parent: '3', order: 3, name: '室外管网及园林景观工程' },
]

// [source, target, type]: 0 finish-to-start, 1 start-to-start, 2 finish-to-finish.
const SEED_LINKS: Array<[string, string, string]> = [
  ['1', '2', '0'],
  ['1.1', '1.2', '1'],
  ['2.1', '2.2', '0'],
  ['2.1.1', '2.1.2', '0'],
  ['2.1.2', '2.1.3', '0'],
  ['2.2.2', '2.2.3', '0'],
  ['2.2', '3', '1'],
  ['3.1', '3.2', '2'],
]

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A drawn site photo: sky, a building in concrete grey, a crane and the caption. */
function sitePhoto(caption: string, hue: number): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="hsl(${hue},55%,78%)"/><rect y="260" width="480" height="100" fill="#9b8a6e"/>
<rect x="90" y="120" width="180" height="150" fill="#b9b9b9"/><g fill="#7d7d7d">${Array.from({ length: 12 }, (_, i) => `<rect x="${105 + (i % 4) * 42}" y="${135 + Math.floor(i / 4) * 42}" width="24" height="24"/>`).join('')}</g>
<rect x="340" y="60" width="10" height="210" fill="#e8a317"/><rect x="250" y="60" width="200" height="8" fill="#e8a317"/><line x1="420" y1="68" x2="420" y2="150" stroke="#555" stroke-width="2"/>
<rect x="0" y="318" width="480" height="42" fill="rgba(0,0,0,0.45)"/><text x="16" y="346" font-size="22" fill="#fff" font-family="sans-serif">${escapeXml(caption)}</text></svg>`
  return Buffer.from(svg)
}

function seed(db: Db): ScheduleData {
  const ids = new Map<string, number>()
  SEED.forEach((t, i) => ids.set(t.key, 101 + i))
  const day = (text?: string) => (text ? chinaMidnight(text) : '')
  let photo = 0
  const tasks = SEED.map((t) => {
    const n = ids.get(t.key)!
    const fileList = (t.photos ?? []).map((caption) => {
      const name = `schedule/site-${n}-${++photo}.svg`
      db.files.set(name, { name, type: 'image/svg+xml', body: sitePhoto(caption, (photo * 47) % 360) })
      return { path: name, fileId: `f-${n}-${photo}`, url: name, name: `${caption}.svg` }
    })
    return {
      id: `sg-${n}`,
      ganttId: String(n),
      schedulePlanId: 'plan-1',
      parentId: t.parent ? ids.get(t.parent)! : 0,
      level: t.key.split('.').length - 1,
      struOrder: t.order,
      ganttType: t.type ?? 'task',
      name: t.name,
      start: day(t.start),
      end: day(t.end),
      warnStart: day(t.warnStart),
      warnEnd: day(t.warnEnd),
      startReal: typeof t.startReal === 'number' ? daysAgo(t.startReal) : day(t.startReal),
      endReal: typeof t.endReal === 'number' ? daysAgo(t.endReal) : day(t.endReal),
      fileList,
      bimList: [],
    }
  })
  const links = SEED_LINKS.map(([s, t, type], i) => ({ lineId: `ln-${i + 1}`, source: String(ids.get(s)), target: String(ids.get(t)), type }))
  return { tasks, links, nextId: 101 + SEED.length }
}

export function scheduleData(db: Db): ScheduleData {
  return areaData(db, 'schedule', seed)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const ms = (value: unknown) => (value === '' || value === null || value === undefined ? NaN : Number(value))

function planIds(db: Db): string[] {
  const plan = dashboardData(db).schedulePlan
  return plan ? [text(plan.id)] : []
}

/** Whole planned days, the end day included; 0 without both days. */
function durationOf(task: Row): number {
  const start = ms(task.start)
  const end = ms(task.end)
  if (!Number.isFinite(start) || !Number.isFinite(end)) return 0
  return Math.max(0, Math.round((end - start) / DAY) + 1)
}

/** Finished 100, not begun 0, in progress by the planned days used up (below 100). */
function progressOf(task: Row, now: number): number {
  const startReal = ms(task.startReal)
  if (!Number.isFinite(startReal)) return 0
  if (Number.isFinite(ms(task.endReal))) return 100
  const days = durationOf(task)
  if (!days) return 50
  return Math.max(0, Math.min(99, Math.round(((now - startReal) / DAY / days) * 100)))
}

function shown(task: Row): Row {
  return { ...task, duration: durationOf(task), progress: progressOf(task, Date.now()), fileList: task.fileList.map((f: Row) => ({ ...f })) }
}

function level(db: Db, params: Row): Row {
  const data = scheduleData(db)
  const ofPlan = planIds(db).includes(text(params.id)) ? data.tasks : []
  if (params.ganttId === undefined || params.ganttId === '') {
    const ids = new Set(ofPlan.map((t) => t.ganttId))
    return { tasks: ofPlan.map(shown), ganttLink: data.links.filter((l) => ids.has(l.source) && ids.has(l.target)).map((l) => ({ ...l })) }
  }
  const parent = text(params.ganttId)
  const children = ofPlan.filter((t) => text(t.parentId) === parent).sort((a, b) => Number(a.struOrder) - Number(b.struOrder))
  return { tasks: children.map(shown), ganttLink: [] }
}

function taskById(db: Db, id: unknown): Row | undefined {
  return scheduleData(db).tasks.find((t) => t.id === text(id))
}

/** A stored upload becomes a site photo of the task it names; answers whether it did. */
export function attachSitePhoto(db: Db, fields: Record<string, string>, file: { fileId: string; url: string; name: string }): boolean {
  if (fields.masterType !== PHOTO_MASTER_TYPE) return false
  const task = taskById(db, fields.masterId)
  if (!task) return false
  task.fileList.push({ path: file.url, fileId: file.fileId, url: file.url, name: file.name })
  return true
}

const dayOrEmpty = (value: unknown) => (Number.isFinite(ms(value)) ? Number(value) : '')

export const scheduleOps: OpTable = {
  'scheduledPlan.getAllPlanList': ({ db, params }) => ok(level(db, params)),
  'scheduledPlan.getAllRealList': ({ db, params }) => ok(level(db, params)),

  'scheduledPlan.addScheduleGantt': ({ db, params }) => {
    if (!planIds(db).includes(text(params.schedulePlanId))) return fail('进度计划不存在', 400)
    if (!text(params.name).trim()) return fail('请输入任务名称', 400)
    const data = scheduleData(db)
    const n = data.nextId++
    const task = {
      id: `sg-${n}-${randomBytes(2).toString('hex')}`,
      ganttId: String(n),
      schedulePlanId: text(params.schedulePlanId),
      parentId: params.parentId ?? 0,
      level: Number(params.level) || 0,
      struOrder: Number(params.struOrder) || 1,
      ganttType: params.ganttType === 'milestone' ? 'milestone' : 'task',
      name: text(params.name),
      start: dayOrEmpty(params.start),
      end: dayOrEmpty(params.end),
      warnStart: dayOrEmpty(params.warnStart),
      warnEnd: dayOrEmpty(params.warnEnd),
      startReal: '',
      endReal: '',
      fileList: [],
      bimList: [],
    }
    data.tasks.push(task)
    return ok(null)
  },

  'scheduledPlan.editPlanScheduleGantt': ({ db, params }) => {
    const task = taskById(db, params.id)
    if (!task) return fail('任务不存在', 400)
    if ('name' in params) task.name = text(params.name)
    for (const key of ['start', 'end', 'warnStart', 'warnEnd']) if (key in params) task[key] = dayOrEmpty(params[key])
    return ok(null)
  },

  'scheduledPlan.deleteScheduleGantt': ({ db, params }) => {
    const data = scheduleData(db)
    const task = taskById(db, params.id)
    if (!task) return fail('任务不存在', 400)
    const gone = new Set<string>([task.ganttId])
    let grew = true
    while (grew) {
      grew = false
      for (const t of data.tasks) {
        if (!gone.has(t.ganttId) && gone.has(text(t.parentId))) {
          gone.add(t.ganttId)
          grew = true
        }
      }
    }
    data.tasks = data.tasks.filter((t) => !gone.has(t.ganttId))
    data.links = data.links.filter((l) => !gone.has(l.source) && !gone.has(l.target))
    return ok(null)
  },

  'scheduledPlan.editRealScheduleGantt': ({ db, params }) => {
    const task = taskById(db, params.id)
    if (!task) return fail('任务不存在', 400)
    if ('startReal' in params) task.startReal = dayOrEmpty(params.startReal)
    if ('endReal' in params) task.endReal = dayOrEmpty(params.endReal)
    return ok(null)
  },
}
