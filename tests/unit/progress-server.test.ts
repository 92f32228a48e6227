/*
 * Calls the server's schedule and dashboard operations directly, without HTTP, each test on a
 * database of its own. Reads go through level(), which unwraps the JSON text of an answer, and
 * changes go through call(), after which the level is read again to see what was stored. Together
 * the tests fix the order of tasks, which fields an edit may touch, and what goes along with a
 * deleted node.
 */
import { describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { scheduleOps, attachSitePhoto } from '../../server/ops/schedule'
import { dashboardOps } from '../../server/ops/dashboard'

/**
 * Looks the operation up among the schedule ones first, then the dashboard ones. The data field is
 * JSON text; null or empty data gives a null value.
 */
function call(db: Db, name: string, params: Record<string, unknown>) {
  const answer = (scheduleOps[name] ?? dashboardOps[name])({ db, params, token: 't', account: 'demo' }) as { code: number; data: string | null }
  return { code: answer.code, value: answer.data ? JSON.parse(answer.data) : null }
}
/**
 * Without a ganttId the key is left out altogether, which asks for the tasks of the whole plan
 * instead of one level.
 */
const level = (db: Db, ganttId?: string, op = 'scheduledPlan.getAllPlanList') => call(db, op, ganttId === undefined ? { id: 'plan-1' } : { id: 'plan-1', ganttId }).value
const names = (db: Db, ganttId: string) => level(db, ganttId).tasks.map((t: any) => t.name)

describe('stand-in: schedule', () => {
  it('answers levels in order, every task with the links without a node, and the plan the dashboard shows', () => {
    const db = createDb()
    const top = level(db, '0').tasks
    expect(top.map((t: any) => t.struOrder)).toEqual([1, 2, 3])
    expect(top.every((t: any) => t.parentId === 0 && t.level === 0)).toBe(true)
    const all = level(db)
    expect(all.tasks.length).toBeGreaterThanOrEqual(15)
    // A site numbers each level's tasks 1, 2, 3 without a gap.
    for (const parent of new Set(all.tasks.map((t: any) => t.parentId))) {
      // Compares the sorted orders of one parent's children with 1 to n: three children must give
      // [1, 2, 3], so [1, 1, 3] fails. The parent's id is the message, to show which level broke.
      expect(all.tasks.filter((t: any) => t.parentId === parent).map((t: any) => t.struOrder).sort((a: number, b: number) => a - b), String(parent)).toEqual(all.tasks.filter((t: any) => t.parentId === parent).map((_: unknown, i: number) => i + 1))
    }
    expect(new Set(all.ganttLink.map((l: any) => l.type)).size).toBeGreaterThan(1)
    expect(all.tasks.some((t: any) => t.ganttType === 'milestone')).toBe(true)
    // Whole days, the end day included; a one-day task lasts one day.
    const milestone = all.tasks.find((t: any) => t.ganttType === 'milestone')
    expect(milestone.duration).toBe(1)
    expect(call(db, 'schedulePlan.getSchedulePlanByProjectApp', { projectCode: 'LH2026001' }).value.id).toBe('plan-1')
    expect(level(db, '0', 'scheduledPlan.getAllRealList').tasks).toHaveLength(3)
    // An unknown plan reads as an empty list, whereas adding to one is refused.
    expect(call(db, 'scheduledPlan.getAllPlanList', { id: 'nope', ganttId: '0' }).value.tasks).toEqual([])
  })

  it('adds below a node with the place sent, edits only its fields, deletes the subtree and its links', () => {
    const db = createDb()
    const parent = level(db, '0').tasks[1]
    expect(call(db, 'scheduledPlan.addScheduleGantt', { schedulePlanId: 'nope', name: 'x' }).code).not.toBe(200)
    // The struOrder 9 is kept as sent, not renumbered, and puts the new row last, where at(-1)
    // finds it.
    const added = call(db, 'scheduledPlan.addScheduleGantt', { schedulePlanId: 'plan-1', name: '新任务', ganttType: 'task', start: 1, end: 2, warnStart: '', warnEnd: '', struOrder: 9, level: 1, parentId: parent.ganttId })
    expect(added.code).toBe(200)
    const row = level(db, parent.ganttId).tasks.at(-1)
    expect(row).toMatchObject({ name: '新任务', struOrder: 9, level: 1, parentId: parent.ganttId, warnStart: '' })
    expect(row.id && row.ganttId).toBeTruthy()

    call(db, 'scheduledPlan.editPlanScheduleGantt', { id: row.id, name: '改名', start: 5, end: 6, warnStart: 7, warnEnd: '', ganttType: 'milestone' })
    // The type was sent as milestone but stays task: an edit does not change it.
    expect(level(db, parent.ganttId).tasks.at(-1)).toMatchObject({ name: '改名', start: 5, end: 6, warnStart: 7, ganttType: 'task' })

    const before = level(db)
    call(db, 'scheduledPlan.deleteScheduleGantt', { id: parent.id })
    const after = level(db)
    expect(names(db, '0')).toHaveLength(2)
    // At least six rows must go: the node itself and five or more below it, the added one among
    // them.
    expect(after.tasks.length).toBeLessThan(before.tasks.length - 5)
    const ids = new Set(after.tasks.map((t: any) => t.ganttId))
    // A link must go when either of its ends was deleted.
    expect(after.ganttLink.every((l: any) => ids.has(l.source) && ids.has(l.target))).toBe(true)
  })

  it('real dates: set and cleared, progress follows; a site photo attaches to its task', () => {
    const db = createDb()
    const task = level(db, '0').tasks[2]
    expect(task.startReal).toBe('')
    call(db, 'scheduledPlan.editRealScheduleGantt', { id: task.id, startReal: Date.now() - 86400000, endReal: Date.now() })
    // With both real dates set progress is 100; clearing them brings it back to 0.
    expect(level(db, '0').tasks[2].progress).toBe(100)
    call(db, 'scheduledPlan.editRealScheduleGantt', { id: task.id, startReal: '', endReal: '' })
    expect(level(db, '0').tasks[2]).toMatchObject({ startReal: '', endReal: '', progress: 0 })

    expect(attachSitePhoto(db, { masterType: 'other', masterId: task.id }, { fileId: 'f', url: 'a.jpg', name: 'a.jpg' })).toBe(false)
    expect(attachSitePhoto(db, { masterType: 'bizScheduleGantt', masterId: task.id }, { fileId: 'f', url: 'a.jpg', name: 'a.jpg' })).toBe(true)
    // One entry only, so the refused attempt left nothing behind. The path repeats the uploaded
    // url.
    expect(level(db, '0', 'scheduledPlan.getAllRealList').tasks[2].fileList).toEqual([{ path: 'a.jpg', fileId: 'f', url: 'a.jpg', name: 'a.jpg' }])
  })
})
