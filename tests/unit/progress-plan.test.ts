/*
 * Covers the progress pages from the summary down to the task form. Small helpers for task numbers
 * and places are checked directly; the rest opens pages against the harness server, clicks through
 * them and compares what is on screen with the requests recorded in `h.post`. `h.server` methods
 * can be swapped in the middle of a test, which is how a page that loaded well is made to meet a
 * failing or slow answer. The tree tests build on `openTree` and `drillInto`, and the form tests
 * partly start from that tree so that the place of a new task comes from real navigation.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { eventBus } from '@/platform'
import { globalData } from '@/common/globalData'
import { childPlace, maxStruOrder, pathOrders, rowNumber, type ScheduleGantt } from '@/areas/progress/schedule'
import { answer, byText, calls, click, deferred, flush, nonJson, noAnswer, open, q, qa, refused, routes, startHarness, warmPages, textOf, top, type Harness } from './helpers/progress'

const SUMMARY = '/pages/business/progress/progress/progress'
const TREE = '/pages/business/progress/progressPlan/progressPlan'
const FORM = '/pages/business/progress/progressPlanAdd/progressPlanAdd'

const PLAN = { id: 'plan-1', schedulePlanName: '滨江花园二期总进度计划', start: '2023-03-01', end: '2024-06-30', startReal: '2023-03-08', endReal: '', percent: '45', realPercent: '30' }
/**
 * Without a zone suffix the text is read as local time, so the day stays the same wherever the
 * tests run.
 */
const day = (text: string) => new Date(text + 'T00:00:00').getTime()
/**
 * A task has two ids: `ganttId` names it as a tree node, in level reads and as `parentId`, while
 * `id` names the record for edit and delete. The prefix keeps them apart, so mixing them up fails
 * a test. The 46 days count both ends: 31 in March and 15 in April.
 */
const task = (order: number, ganttId: string, name: string, extra: Partial<ScheduleGantt> = {}): ScheduleGantt => ({
  id: 'sg-' + ganttId, ganttId, struOrder: order, level: 0, parentId: 0, name, ganttType: 'task', start: day('2023-03-01'), end: day('2023-04-15'), duration: 46, warnStart: '', warnEnd: '', ...extra,
})
/**
 * The jump from 2 to 5 tells a number taken from `struOrder` apart from one taken from the row's
 * position.
 */
const TOP = [task(1, '101', '施工准备'), task(2, '102', '主体结构施工'), task(5, '105', '装饰装修')]
const UNDER_2 = [task(1, '201', '地下车库基础', { parentId: '102', level: 1 }), task(2, '202', '1#楼主体', { parentId: '102', level: 1 })]
const UNDER_201 = [task(1, '301', '土方开挖', { parentId: '201', level: 2 }), task(2, '302', '筏板基础', { parentId: '201', level: 2 })]

let h: Harness
beforeAll(warmPages, 60_000)
beforeEach(async () => {
  h = await startHarness()
})

const rowTitles = () => qa('.schedule-card__title').map((el) => textOf(el))
const labels = () => qa('.schedule-bar__label').map((el) => textOf(el))
const heading = () => textOf(q('.schedule-panel__title'))

describe('task numbers', () => {
  const plan = { id: 'plan-1', schedulePlanName: 'P' }
  // The plan heads each path but has no order, so it adds no number. Orders 2 and 1 join to '2.1',
  // and a row with order 2 below them reads '2.1.2'. With nothing to join, the row's number stands
  // alone, without a leading dot.
  it.each([
    ['top level', [plan], '', task(1, 'a', 'x'), '1'],
    ['plan → task 2 → child 1', [plan, task(2, 'b', 'y'), task(1, 'c', 'z')], '2.1', task(2, 'd', 'w'), '2.1.2'],
    ['a zero order adds nothing', [plan, task(0, 'b', 'y')], '', task(3, 'd', 'w'), '3'],
  ])('%s', (_name, path, orders, row, number) => {
    expect(pathOrders(path)).toBe(orders)
    expect(rowNumber(orders, row)).toBe(number)
  })

  // Orders can arrive as text and must be compared as numbers: as text, '3' would beat '10'. Text
  // that is no number is passed over, and an empty level gives 0.
  it.each([
    [[1, 2, 5], 5],
    [[], 0],
    [['3', '10', 'x'], 10],
  ])('greatest order of %j is %i', (orders, max) => {
    expect(maxStruOrder(orders.map((o) => ({ struOrder: o as number })))).toBe(max)
  })

  it('a new task hangs at the top under the plan, one level deeper under a task', () => {
    expect(childPlace({ id: 'plan-1' })).toEqual({ level: 0, parentId: 0 })
    // The parent is the task's `ganttId`, '102', not its record id 'sg-102', and level 1 becomes
    // 2.
    expect(childPlace(task(2, '102', 'x', { level: 1 }))).toEqual({ level: 2, parentId: '102' })
  })
})

describe('summary', () => {
  // The difference is shown without a sign, since the word before it already says which way it
  // goes: 45 planned against 30 real reads 落后 with 15%. Equal percentages count as 超出 with 0%.
  it.each([
    [30, 45, '超出', '15%', 'var(--qx-teal)'],
    [45, 30, '落后', '15%', 'var(--qx-accent)'],
    [40, 40, '超出', '0%', 'var(--qx-teal)'],
    [30, '', '超出', '30%', 'var(--qx-teal)'],
  ])('planned %s real %s reads %s %s', async (percent, realPercent, word, diff, colour) => {
    h.server.getSchedulePlanByProjectApp = () => answer({ ...PLAN, percent, realPercent })
    await open(SUMMARY)
    expect(textOf(q('.schedule-summary__compare'))).toBe(`当前实际施工进度${word}计划进度${diff}`)
    expect((q('.schedule-summary__diff') as HTMLElement).style.color).toBe(colour)
    // An empty real percentage still gets a readable bar value of 0%.
    expect(textOf(q('[data-bar="real"] .schedule-summary__bar-value'))).toBe(`${realPercent === '' ? 0 : realPercent}%`)
  })

  it('shows the plan days with points, the real end as not yet ended, and hands a copy of the plan on', async () => {
    h.server.getSchedulePlanByProjectApp = () => answer(PLAN)
    await open(SUMMARY)
    expect(textOf(q('[data-half="plan"] .schedule-summary__dates'))).toBe('2023.03.01 - 2024.06.30')
    expect(textOf(q('[data-half="real"] .schedule-summary__dates'))).toBe('2023.03.08 - 暂未结束')
    // Has to be in place before the click, because the tree reads its top level as soon as it
    // opens.
    h.server.getAllPlanList = () => answer({ tasks: TOP })
    await click(byText('基准计划维护'))
    expect(routes()).toEqual(['home', 'progress', 'progressPlan'])
    // `ganttId` '0' stands for the top level; the plan's own id goes along with each level read.
    expect(calls(h.post, 'getAllPlanList')).toEqual([{ id: 'plan-1', ganttId: '0' }])
    // The top panel shows the plan's own texts, unchanged.
    expect(textOf(q('.schedule-line'))).toBe('计划时间2023-03-01 - 2024-06-30')
  })

  it('no plan: an empty name, nothing begun, bars at 0', async () => {
    // Code 200 with null data is the genuine "no plan" answer. The failing cases further down must
    // not end up looking like this one.
    h.server.getSchedulePlanByProjectApp = () => Promise.resolve({ code: 200, data: null })
    await open(SUMMARY)
    expect(textOf(q('.schedule-summary__name'))).toBe('')
    expect(textOf(q('[data-half="real"] .schedule-summary__dates'))).toBe('暂未开始 - 暂未结束')
    expect(textOf(q('.schedule-summary__compare'))).toBe('当前实际施工进度超出计划进度0%')
    expect(qa('.schedule-summary__bar-value').map(textOf)).toEqual(['0%', '0%'])
  })

  it.each([
    ['a refusal with a message', () => refused('计划不存在'), [{ title: '计划不存在', icon: 'error' }]],
    ['a refusal without one', () => refused(''), [{ title: '网络错误', icon: 'error' }]],
    ['unreadable data', nonJson, [{ title: '网络错误', icon: 'error' }]],
    ['no answer', noAnswer, []],
  ])('a re-read failing with %s keeps what was shown', async (_name, failure, toasts) => {
    h.server.getSchedulePlanByProjectApp = () => answer(PLAN)
    await open(SUMMARY)
    // Swapped only after the first read has filled the page, so the failure hits a page with
    // something to lose.
    h.server.getSchedulePlanByProjectApp = failure
    // This event makes the open summary read again, without leaving the page.
    eventBus.emit('onRefresh', {})
    await flush()
    // When no answer comes at all, the page adds no toast of its own; the other failures each give
    // exactly one, with a general text where the server sent none.
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(textOf(q('.schedule-summary__name'))).toBe(PLAN.schedulePlanName)
    expect(globalData.showLoading).toBe(false)
  })
})

describe('summary read failing with nothing shown', () => {
  // The status says success and the data is null, just as for a project without a plan; only
  // `code` tells the refusal apart.
  const refusedByCode = () => Promise.resolve({ code: 500, status: 200, msg: '计划不存在', data: null })
  it.each([
    ['a refusal by code', refusedByCode, [{ title: '计划不存在', icon: 'error' }]],
    ['a refusal', () => refused('服务繁忙'), [{ title: '服务繁忙', icon: 'error' }]],
    ['unreadable data', nonJson, [{ title: '网络错误', icon: 'error' }]],
    ['no answer', noAnswer, []],
  ])('%s: the failure with its retry, never a plan not begun at 0%', async (_name, failure, toasts) => {
    h.server.getSchedulePlanByProjectApp = failure
    await open(SUMMARY)
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    // None of the texts of an unstarted plan may appear, nor the entry to the baseline tree.
    expect(textOf(top())).not.toMatch(/暂未开始|0%|基准计划维护/)
    expect(textOf(q('.failed-state'))).toContain('加载失败')
    h.server.getSchedulePlanByProjectApp = () => answer(PLAN)
    await click(byText('重新加载'))
    expect(q('.failed-state')).toBeNull()
    expect(textOf(q('.schedule-summary__name'))).toBe(PLAN.schedulePlanName)
    // The first read and the retry, nothing in between: the page does not repeat the request by
    // itself.
    expect(calls(h.post, 'getSchedulePlanByProjectApp')).toHaveLength(2)
  })

  it('a refusal by code is not a project without a plan: no tree opens from it', async () => {
    h.server.getSchedulePlanByProjectApp = refusedByCode
    await open(SUMMARY)
    // Were these buttons shown, they would lead into a tree with no plan id behind it.
    expect(byText('基准计划维护')).toBeUndefined()
    expect(byText('实际进度维护')).toBeUndefined()
  })
})

describe('trees without a level shown', () => {
  const TREES = [
    ['baseline', TREE, 'getAllPlanList'],
    ['real', '/pages/business/progress/progressReal/progressReal', 'getAllRealList'],
  ] as const

  it.each(TREES)('%s tree of a project without a plan reads nothing and shows the empty notice', async (_name, path, method) => {
    // Opened without an id, so there is nothing to ask the server for.
    await open(path, {})
    expect(calls(h.post, method)).toEqual([])
    expect(textOf(q('.empty-state'))).toBe('当前暂无数据')
    expect(q('.failed-state')).toBeNull()
  })

  it.each(TREES)('%s tree: a failed first read shows the failure; its retry reads the level again', async (_name, path, method) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    h.server[method] = noAnswer
    await open(path, { ...PLAN })
    // Leaves the failure notice out of the match, so only the plain empty notice would fail this
    // check.
    expect(q('.empty-state:not(.failed-state)')).toBeNull()
    expect(textOf(q('.failed-state'))).toContain('加载失败')
    expect(warn).toHaveBeenCalled()
    h.server[method] = () => answer({ tasks: TOP })
    await click(byText('重新加载'))
    // The retry must repeat the same request, top level included.
    expect(calls(h.post, method)).toEqual([{ id: 'plan-1', ganttId: '0' }, { id: 'plan-1', ganttId: '0' }])
    expect(rowTitles()).toHaveLength(3)
    expect(q('.failed-state')).toBeNull()
  })

  it.each(TREES)('%s tree: an empty level after an answer shows the empty notice', async (_name, path, method) => {
    h.server[method] = () => answer({ tasks: [] })
    await open(path, { ...PLAN })
    expect(textOf(q('.empty-state'))).toBe('当前暂无数据')
  })
})

/** Opens the baseline tree answering each node from the table. */
async function openTree(levels: Record<string, ScheduleGantt[]> = { '0': TOP, '102': UNDER_2, '201': UNDER_201 }): Promise<void> {
  // A node that is not in the table answers with an empty level, not with a failure.
  h.server.getAllPlanList = (params) => answer({ tasks: levels[params.ganttId] ?? [] })
  await open(TREE, { ...PLAN })
}

const card = (index: number) => qa('.schedule-card')[index]
/**
 * The index counts the rows shown now, so after one call the next index refers to the new level.
 * The header is clicked first because it opens the card that holds the button for the children.
 */
async function drillInto(index: number): Promise<void> {
  await click(card(index).querySelector('.schedule-card__header'))
  await click(card(index).querySelector('.schedule-card__children'))
}

describe('baseline tree', () => {
  it('drills two levels: numbers, heading, path and the next place follow each level', async () => {
    await openTree()
    expect(rowTitles()).toEqual(['1 施工准备（总工期：46天）', '2 主体结构施工（总工期：46天）', '5 装饰装修（总工期：46天）'])
    expect(q('.schedule-bar__root')?.getAttribute('src')).toBe('/static/progress-root-a.png')
    // Row 1 is task '102'; row 0 of the level then shown is '201'. This is the path the
    // expectations below follow.
    await drillInto(1)
    await drillInto(0)
    expect(calls(h.post, 'getAllPlanList').map((p) => p.ganttId)).toEqual(['0', '102', '201'])
    expect(labels()).toEqual(['滨江花园二期总进度计划', '主体结构施工', '地下车库基础'])
    expect(q('.schedule-bar__label--current')?.textContent).toContain('地下车库基础')
    // The root picture depends on the depth: it differs between the top level and two levels down.
    expect(q('.schedule-bar__root')?.getAttribute('src')).toBe('/static/progress-root-d.png')
    expect(heading()).toBe('2.1 地下车库基础')
    // Orders 2 and 1 from the path, then each row's own order, 1 and 2.
    expect(rowTitles().map((t) => t.split(' ')[0])).toEqual(['2.1.1', '2.1.2'])
    // A card left open must not carry over to a row of the next level.
    expect(qa('.schedule-card__body')).toEqual([])

    // "新增" hands the current node and the next place.
    await click(q('.qx-nav-action'))
    expect(routes()).toEqual(['home', 'progressPlan', 'progressPlanAdd'])
  })

  it('the current label reads nothing; the plan label goes back to the top', async () => {
    await openTree()
    await drillInto(1)
    await click(qa('.schedule-bar__label')[1])
    // Still the two reads for '0' and '102', so clicking the current label asked for nothing.
    expect(calls(h.post, 'getAllPlanList')).toHaveLength(2)
    await click(qa('.schedule-bar__label')[0])
    expect(calls(h.post, 'getAllPlanList').map((p) => p.ganttId)).toEqual(['0', '102', '0'])
    expect(labels()).toEqual(['滨江花园二期总进度计划'])
    expect(heading()).toBe('滨江花园二期总进度计划')
  })

  it.each([
    ['refused', () => refused('x')],
    ['not JSON', nonJson],
    ['no answer', noAnswer],
  ])('a drill-down %s keeps path, heading and rows, shows nothing', async (_name, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openTree()
    // Set after the tree has loaded, so only the drill-down fails and the path must wait for a
    // good answer before it moves.
    h.server.getAllPlanList = failure
    await drillInto(1)
    expect(labels()).toEqual(['滨江花园二期总进度计划'])
    expect(rowTitles()).toHaveLength(3)
    expect(h.toast).not.toHaveBeenCalled()
    expect(globalData.showLoading).toBe(false)
    expect(warn).toHaveBeenCalled()
  })

  it('an answer overtaken by a later node change is dropped', async () => {
    await openTree()
    const slow = deferred<unknown>()
    // The first drill-down stays pending, so the top rows remain on screen and the second one can
    // still pick row 2, task '105'.
    h.server.getAllPlanList = () => slow.promise
    await drillInto(1)
    h.server.getAllPlanList = (params) => answer({ tasks: params.ganttId === '105' ? [task(1, '501', '外墙保温')] : [] })
    await drillInto(2)
    // Comes last although it was asked for first. If it were applied, the rows would be the
    // children of '102' under a path that says 装饰装修.
    slow.resolve({ code: 200, data: JSON.stringify({ tasks: UNDER_2 }) })
    await flush()
    expect(labels()).toEqual(['滨江花园二期总进度计划', '装饰装修'])
    expect(rowTitles()).toEqual(['5.1 外墙保温（总工期：46天）'])
  })

  it('delete: asks, sends the id under "请求中", removes the row without a re-read; others keep their numbers', async () => {
    await openTree()
    // Answers the question at once, as if the user had confirmed it.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    h.server.deleteScheduleGantt = () => answer(null)
    await click(card(1).querySelector('.schedule-card__header'))
    await click(byText('删除'))
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '是否删除任务：主体结构施工' })
    // Deletion goes by the record id, not by the `ganttId` used for level reads.
    expect(calls(h.post, 'deleteScheduleGantt')).toEqual([{ id: 'sg-102' }])
    expect(vi.mocked(feedback.showLoadingIndicator)).toHaveBeenCalledWith({ title: '请求中', mask: true })
    // The last row stays 5 and does not move up to 2, because numbers come from the stored order.
    expect(rowTitles().map((t) => t.split(' ')[0])).toEqual(['1', '5'])
    expect(calls(h.post, 'getAllPlanList')).toHaveLength(1)
    expect(h.toast).not.toHaveBeenCalled()
  })

  // The cancelled case has a server that would agree, so the row can only stay because nothing was
  // sent. In the last case the call itself gets through, yet unreadable data still counts as a
  // failure and the row must not go.
  it.each([
    ['cancelled', false, () => answer(null), 0, []],
    ['failed', true, () => refused('任务已被引用'), 1, [{ title: '任务已被引用', icon: 'error' }]],
    ['refused by its code', true, () => Promise.resolve({ code: 500, status: 200, msg: '任务已被引用', data: null }), 1, [{ title: '任务已被引用', icon: 'error' }]],
    ['failed without a text', true, () => refused(''), 1, [{ title: '网络错误', icon: 'error' }]],
    ['answered with data that is not JSON', true, nonJson, 1, [{ title: '网络错误', icon: 'error' }]],
  ])('delete %s: the row stays, and a failure says so', async (_name, confirm, reply, sent, told) => {
    await openTree()
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    h.server.deleteScheduleGantt = reply
    await click(card(0).querySelector('.schedule-card__header'))
    await click(byText('删除'))
    expect(calls(h.post, 'deleteScheduleGantt')).toHaveLength(sent)
    expect(rowTitles()).toHaveLength(3)
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual(told)
    expect(globalData.showLoading).toBe(false)
  })
})

describe('task form', () => {
  // The default order of 6 is what follows the greatest top-level order, 5.
  async function openForm(node?: ScheduleGantt, parentNode: object = { ...PLAN }, addStruOrder = 6): Promise<void> {
    await open(FORM, { schedulePlanId: 'plan-1', parentNode, node, addStruOrder })
  }
  const save = () => click(byText('保存'))
  const sentAdds = () => calls(h.post, 'addScheduleGantt')

  // Index 0 is a plain task and index 1 a milestone, in the order of the picker's column.
  async function pickType(index: number): Promise<void> {
    await click(qa('.form-row')[0])
    const picker = document.querySelector('.van-picker')!
    // Vant's picker: choose by its column item, then confirm.
    await click(picker.querySelectorAll<HTMLElement>('.van-picker-column__item')[index])
    await click(picker.querySelector('.van-picker__confirm'))
  }

  async function pickDay(field: 'start' | 'end' | 'warnStart', value: string): Promise<void> {
    // The warning start is found by its position among the form rows; the two main days carry a
    // marker of their own.
    const el = field === 'warnStart' ? qa('.form-row')[2] : q(`[data-day="${field}"]`)
    await click(el)
    const [y, m, d] = value.split('-')
    // Closed pickers can remain in the document with their display set to none, so only the
    // visible popup is taken.
    const picker = document.querySelector('.van-popup:not([style*="none"]) .van-picker')!
    const columns = picker.querySelectorAll('.van-picker-column')
    // Year, then month, then day: the days on offer depend on the first two. The items are looked
    // up afresh in each round for the same reason, and matched by text, so '05' needs its leading
    // zero.
    for (const [i, want] of [y, m, d].entries()) {
      const item = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => textOf(el) === want)
      await click(item)
    }
    await click(document.querySelector('.van-popup:not([style*="none"]) .van-picker__confirm'))
  }

  // Each case fills one field more than the one before, so each message belongs to the first check
  // that fails.
  it.each([
    ['nothing filled', {}, '请选择任务类型'],
    ['no name', { ganttType: 'task' }, '请输入任务名称'],
    ['no start', { ganttType: 'task', name: 'A' }, '请选择任务开始时间'],
    ['no end', { ganttType: 'task', name: 'A', start: day('2023-03-02') }, '请选择任务结束时间'],
    ['end a day early', { ganttType: 'task', name: 'A', start: day('2023-03-02'), end: day('2023-03-01') }, '结束时间不能早于开始时间'],
  ])('%s: "%s" and nothing sent', async (_name, fields, message) => {
    // An edit without id goes the add way; the checks come first either way.
    await openForm({ id: '', ...fields } as ScheduleGantt)
    await save()
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual([{ title: message, icon: 'none' }])
    // Opening the form reads nothing either, so no request at all may have been recorded.
    expect(h.post).not.toHaveBeenCalled()
  })

  it('an edit sends exactly the six fields, even after a type change; an end on the start day passes', async () => {
    // Start and end fall on the same day, the limit that the date check must let through.
    const edited = task(2, '202', '1#楼主体', { start: day('2023-05-01'), end: day('2023-05-01'), warnStart: day('2023-04-28') })
    h.server.editPlanScheduleGantt = () => answer(null)
    await openForm(edited, task(2, '102', '主体结构施工'))
    await pickType(1)
    expect(textOf(qa('.form-row')[0])).toContain('里程碑')
    await save()
    // The type just picked is absent, as are level, parent and order: an edit cannot move a task
    // or change its kind. The empty warning end is sent as an empty text, not left out.
    expect(calls(h.post, 'editPlanScheduleGantt')).toEqual([{ id: 'sg-202', name: '1#楼主体', start: day('2023-05-01'), end: day('2023-05-01'), warnStart: day('2023-04-28'), warnEnd: '' }])
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual([{ title: '添加成功', icon: 'success' }])
  })

  it('an add through input1 and the day pickers: place, level, parent and empty warnings; once on a double tap; then the tree re-reads', async () => {
    await openTree()
    await drillInto(1)
    const reply = deferred<unknown>()
    // Held open until both taps are done, so the second one falls while the first request is still
    // on its way.
    h.server.addScheduleGantt = () => reply.promise
    await click(q('.qx-nav-action'))
    await pickType(0)
    await click(qa('.form-row')[1])
    expect(routes()).toEqual(['home', 'progressPlan', 'progressPlanAdd', 'input1'])
    const input = top().querySelector('input')!
    input.value = '地下室顶板防水'
    // Setting `value` from a script raises no event, and the page would never learn of the new
    // name.
    input.dispatchEvent(new Event('input'))
    await click(byText('确定') ?? q('.input1__confirm, .qx-nav-action'))
    expect(textOf(qa('.form-row')[1])).toContain('地下室顶板防水')
    await pickDay('start', '2023-05-01')
    await pickDay('end', '2023-05-20')
    expect(textOf(q('[data-day="start"]'))).toBe('2023.05.01')

    await save()
    // Must not send a second request; the list of adds below has a single entry.
    await save()
    reply.resolve({ code: 200, data: 'null' })
    await flush()
    // The place comes from the tree: the greatest order under '102' is 2, so the new task gets 3,
    // with level 1 because its parent has level 0. The days are sent as milliseconds, though the
    // form shows them with points.
    expect(sentAdds()).toEqual([
      {
        ganttType: 'task', ganttTypeName: '任务', ganttTypeIndex: 0, name: '地下室顶板防水', start: day('2023-05-01'), end: day('2023-05-20'), warnStart: '', warnEnd: '',
        id: '', startAlarmTime: '', schedulePlanId: 'plan-1', struOrder: 3, level: 1, parentId: '102',
      },
    ])
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual([{ title: '添加成功', icon: 'success' }])
    expect(routes()).toEqual(['home', 'progressPlan'])
    // The second '102' is the re-read after saving: the tree stays on the level where the task was
    // added instead of returning to the top.
    expect(calls(h.post, 'getAllPlanList').map((p) => p.ganttId)).toEqual(['0', '102', '102'])
    expect(qa('.schedule-card__body')).toEqual([])
  })

  it('input1 left by its back arrow keeps the name', async () => {
    await openForm(task(1, '101', '施工准备'))
    await click(qa('.form-row')[1])
    // Leaves without confirming, so no name is handed back and the form must not blank the one it
    // has.
    await click(q('.qx-nav-back'))
    expect(routes()).toEqual(['home', 'progressPlanAdd'])
    expect(textOf(qa('.form-row')[1])).toContain('施工准备')
  })

  // The third case has status 200 and is refused only by its `code`; a form that looked at the
  // status alone would close as if the task had been saved.
  it.each([
    ['a failed call', () => refused('x'), 'x'],
    ['a failed call without a text', () => refused(''), '网络错误'],
    ['an answer let through by its status but refused by its code', () => Promise.resolve({ code: 500, status: 200, msg: 'x', data: null }), 'x'],
  ])('a failed save (%s) says so and keeps the form open', async (_case, failure, told) => {
    h.server.editPlanScheduleGantt = failure
    await openForm(task(1, '101', '施工准备'))
    await save()
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual([{ title: told, icon: 'error' }])
    expect(routes()).toEqual(['home', 'progressPlanAdd'])
  })
})
