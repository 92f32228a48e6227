/*
 * Covers the gantt chart from plan data to page. The first group checks two pure steps:
 * `toGanttSet` turns the server's tasks into a set with month-first date texts, and `toChartData`
 * turns that set into what the chart library takes. The page tests then run against the harness
 * server with the library replaced by a recorder, `charts`, which notes each draw and how the
 * chart was torn down. The last two tests reset the module registry to exercise loading the
 * library itself.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { systemBack } from '@/platform'
import { globalData } from '@/common/globalData'
import { toGanttSet } from '@/areas/progress/schedule'
import { readMonthFirst, toChartData } from '@/areas/progress/components/gantt/read'
import type { GanttInput } from '@/areas/progress/components/gantt/types'
import { answer, calls, click, flush, nonJson, noAnswer, open, q, refused, routes, startHarness, warmPages, type Harness } from './helpers/progress'

// `destroyedOnScreen`: torn down while its element was still in the document (a covered page closing).
const charts = vi.hoisted(() => ({ created: [] as Array<{ draws: unknown[]; destroyed: boolean; destroyedOnScreen?: boolean; element: HTMLElement }> }))
// Vitest moves this call above the imports, so the factory can only use `charts` because that was
// created with `vi.hoisted`.
vi.mock('@/areas/progress/components/gantt/dhtmlx', () => {
  return {
    createGantt: (element: HTMLElement) => {
      const chart: (typeof charts.created)[number] = { draws: [], destroyed: false, element }
      charts.created.push(chart)
      const destroy = () => {
        chart.destroyed = true
        // Read at the moment of the call, since the element may leave the document later and hide
        // a teardown that came too early.
        chart.destroyedOnScreen = element.isConnected
      }
      return { draw: (input: unknown) => chart.draws.push(input), destroy }
    },
  }
})

/**
 * Takes the month counted from 1, unlike `Date`, and gives local midnight in milliseconds.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()

describe('the plan as the chart takes it', () => {
  it('turns tasks and links into the set, empty texts where the task has nothing', () => {
    const set = toGanttSet({
      tasks: [
        { id: 'sg-1', ganttId: '101', parentId: 0, ganttType: 'task', name: '施工准备', start: day(2023, 3, 1), end: day(2023, 3, 31), duration: 31, progress: 45, warnStart: 5, warnEnd: '', startReal: 7, endReal: '', bimList: ['b'] },
        { id: 'sg-2', ganttId: '', parentId: '', name: undefined, start: '', end: undefined, duration: 0 },
      ],
      ganttLink: [{ lineId: 'ln-1', source: '101', target: '102', type: '0' }],
    })
    // Progress goes from percent to a fraction, 45 to 0.45. A parent of 0 and a duration of 0 both
    // become empty text, and `id` comes from `ganttId` while the task's own id moves to `dataId`.
    // The second task shows that missing dates give empty texts, not an invalid date.
    expect(set.data).toEqual([
      { id: '101', dataId: 'sg-1', type: 'task', text: '施工准备', start_date: '03-01-2023', end_date: '03-31-2023', warnStart: 5, warnEnd: '', parent: '', duration: 31, progress: 0.45, start_real: 7, end_real: '', treeSclectKey: ['b'], open: true },
      { id: '', dataId: 'sg-2', type: '', text: '', start_date: '', end_date: '', warnStart: undefined, warnEnd: undefined, parent: '', duration: '', progress: 0, start_real: undefined, end_real: undefined, treeSclectKey: undefined, open: true },
    ])
    expect(set.links).toEqual([{ id: 'ln-1', source: '101', target: '102', type: '0' }])
    expect(toGanttSet({})).toEqual({ data: [], links: [] })
  })

  it.each([
    ['03-01-2023', new Date(2023, 2, 1)],
    ['03-13-2023', new Date(2023, 2, 13)],
    ['02-29-2024', new Date(2024, 1, 29)],
    ['13-03-2023', null],
    ['02-30-2023', null],
    ['3-1-2023', null],
    ['2023-03-01', null],
    ['', null],
  ])('reads %j month first', (text, date) => {
    // Impossible dates must give null: `Date` alone would roll 30 February over into March. Single
    // digits and year-first texts are turned down as well.
    expect(readMonthFirst(text)).toEqual(date)
  })

  it('bars run to the end of their last day; no start, no bar; links only between tasks of the set', () => {
    const input: GanttInput = {
      data: [
        { id: 'a', parent: '', text: '一天', type: 'task', start_date: '03-01-2023', end_date: '03-01-2023', duration: 1, progress: 0, open: true },
        { id: '', parent: 'a', text: '<img src=x onerror=alert(1)>', type: 'milestone', start_date: '03-05-2023', end_date: '03-05-2023', duration: '', progress: 2, open: true },
        { id: 'c', parent: 'gone', text: '无结束', type: 'task', start_date: '03-02-2023', end_date: '', duration: 3, progress: 0.5, open: true },
        { id: 'd', parent: 'a', text: '无日期', type: '', start_date: '', end_date: '', duration: '', progress: 0, open: true },
      ],
      links: [
        { id: 'l1', source: 'a', target: 'c', type: 1 },
        { id: 'l2', source: 'a', target: 'gone', type: '0' },
      ],
    }
    const { data, links } = toChartData(input)
    // The chart's end is exclusive, so a task that starts and ends on 1 March ends on 2 March
    // here; with equal dates the bar would have no length.
    expect(data[0]).toMatchObject({ id: 'a', parent: 0, start_date: new Date(2023, 2, 1), end_date: new Date(2023, 2, 2) })
    // The empty id is replaced by one made from the position, second row giving `task-2`. Progress
    // 2 is cut to 1, and a milestone gets duration 0.
    expect(data[1]).toMatchObject({ id: 'task-2', parent: 'a', type: 'milestone', start_date: new Date(2023, 2, 5), duration: 0, progress: 1 })
    // A parent that is not in the set falls back to the root, 0. With no end date, the duration of
    // 3 is what gives the bar its length.
    expect(data[2]).toMatchObject({ parent: 0, start_date: new Date(2023, 2, 2), duration: 3 })
    expect(data[3]).toMatchObject({ unscheduled: true, type: 'task' })
    // `l2` is dropped because its target is not in the set, and the numeric type of `l1` becomes
    // text.
    expect(links).toEqual([{ id: 'l1', source: 'a', target: 'c', type: '1' }])
  })
})

const GANTT = '/pages/business/progress/progressGantt/progressGantt'
const TREE = '/pages/business/progress/progressPlan/progressPlan'
const PLAN = { id: 'plan-1', schedulePlanName: '滨江花园二期总进度计划', start: '2023-03-01', end: '2024-06-30' }
const TASKS = [{ id: 'sg-1', ganttId: '101', parentId: 0, struOrder: 1, name: '施工准备', ganttType: 'task', start: day(2023, 3, 1), end: day(2023, 3, 31), duration: 31, progress: 100 }]

let h: Harness
beforeAll(warmPages, 60_000)
beforeEach(async () => {
  h = await startHarness()
  // Emptied in place, because the mocked library keeps pushing into this same array.
  charts.created.length = 0
})

describe('gantt page', () => {
  it.each(['plan', 'real'])('opened with type %s reads the whole plan by id alone and draws it', async (type) => {
    h.server.getAllPlanList = () => answer({ tasks: TASKS, ganttLink: [] })
    await open(GANTT, { type, id: 'plan-1' })
    // The page's `type` must not reach the request, and neither may a `ganttId`, which would ask
    // for one level only.
    expect(calls(h.post, 'getAllPlanList')).toEqual([{ id: 'plan-1' }])
    expect(q('#gantt_here')).toBeTruthy()
    const chart = charts.created.at(-1)!
    expect(chart.element.id).toBe('gantt_here')
    expect(chart.draws).toEqual([toGanttSet({ tasks: TASKS, ganttLink: [] })])
    expect(globalData.showLoading).toBe(false)
  })

  it.each([
    ['refused', () => refused('x')],
    ['not JSON', nonJson],
    ['no answer', noAnswer],
  ])('a read %s leaves an empty chart, no toast, no indicator', async (_name, failure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    h.server.getAllPlanList = failure
    await open(GANTT, { type: 'plan', id: 'plan-1' })
    // Passes whether no chart was created or one was created and never drawn on.
    expect(charts.created.at(-1)?.draws ?? []).toEqual([])
    expect(h.toast).not.toHaveBeenCalled()
    expect(globalData.showLoading).toBe(false)
    expect(warn).toHaveBeenCalled()
  })

  it('the arrow and the system back both go through the empty page back to the tree, path and rows unchanged; the chart is destroyed once off the screen', async () => {
    // One method serves both pages: the gantt page asks without `ganttId`, the tree asks for level
    // '0'.
    h.server.getAllPlanList = (params) => answer(params.ganttId === undefined ? { tasks: TASKS } : { tasks: params.ganttId === '0' ? TASKS : [] })
    await open(TREE, { ...PLAN })
    for (const leave of ['arrow', 'system']) {
      // Covered pages stay in the document, so the button is looked for only in a frame that is
      // not covered.
      await click([...document.querySelectorAll<HTMLElement>('.page-frame:not(.page-frame--covered) button')].find((b) => b.textContent === '查看横道图'))
      expect(routes()).toEqual(['home', 'progressPlan', 'progressGantt'])
      const chart = charts.created.at(-1)!
      if (leave === 'arrow') await click(q('.qx-nav-back'))
      else {
        // The page refuses the system back and opens the empty page instead.
        systemBack()
        await flush()
      }
      // A second round lets the empty page finish going back to the tree before the routes are
      // read.
      await flush()
      expect(routes()).toEqual(['home', 'progressPlan'])
      expect(chart.destroyed).toBe(true)
      // Strictly false: undefined would mean that `destroy` never ran.
      expect(chart.destroyedOnScreen).toBe(false)
    }
    // A single read of the top level over both rounds shows that returning keeps the tree as it
    // was instead of loading it again.
    expect(calls(h.post, 'getAllPlanList').filter((p) => p.ganttId === '0')).toHaveLength(1)
  })

  it('a set handed over before the library is here is drawn once it is; each later set replaces it', async () => {
    const { mount } = await import('@vue/test-utils')
    // Makes the view import a fresh loader; one that earlier tests had already used could have the
    // library at hand.
    vi.resetModules()
    const GanttView = (await import('@/areas/progress/components/gantt/ganttView.vue')).default
    const first = toGanttSet({ tasks: TASKS })
    const view = mount(GanttView, { props: { tasks: first } })
    // Checked before any waiting, so the set really does arrive ahead of the library.
    expect(charts.created).toHaveLength(0)
    await flush()
    const chart = charts.created.at(-1)!
    expect(chart.draws).toEqual([first])
    const second = toGanttSet({ tasks: [] })
    await view.setProps({ tasks: second })
    expect(chart.draws).toEqual([first, second])
    view.unmount()
    await flush()
    expect(chart.destroyed).toBe(true)
  })

  it('a failed library load leaves the page empty and the next opening tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.resetModules()
    let attempts = 0
    // Unlike `vi.mock`, this is not moved to the top, so it affects only imports made after it,
    // and the counter above is in scope.
    vi.doMock('@/areas/progress/components/gantt/dhtmlx', () => {
      if (++attempts === 1) throw new Error('chunk failed')
      return { createGantt: () => ({ draw: () => {}, destroy: () => {} }) }
    })
    const { loadGanttLibrary } = await import('@/areas/progress/components/gantt/loader')
    await expect(loadGanttLibrary()).rejects.toThrow()
    // Succeeds only if the loader does not hold on to the rejected promise of the first attempt.
    await expect(loadGanttLibrary()).resolves.toHaveProperty('createGantt')
    warn.mockRestore()
  })
})
