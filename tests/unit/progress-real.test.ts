/*
 * Checks the real-progress side of a schedule at three levels: the state worked out from a task's
 * real dates, the tree page that lists one level of tasks, and the form that records real dates.
 * The page tests mount the pages through a harness made anew for each test, click through the DOM,
 * and read back the requests, toasts and routes it recorded. The tree and the form are tied
 * together by two bus events, onDataChanged and onRefresh, which the tests emit or listen to
 * directly. Image picking and preview are mocked, so a test decides which picture was picked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus } from '@/platform'
import request, { config } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { chooseImage } from '@/platform/imagePicker'
import { previewImage } from '@/platform/imagePreview'
import { realState, type ScheduleGantt } from '@/areas/progress/schedule'
import { answer, byText, calls, click, deferred, flush, open, q, qa, refused, routes, startHarness, warmPages, textOf, type Harness } from './helpers/progress'

// Vitest hoists these calls above the imports, so the pages load the mocks too. A bare vi.fn()
// returns undefined, so a test that picks a photo has to give chooseImage a result first.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

const REAL_TREE = '/pages/business/progress/progressReal/progressReal'
const REAL_FORM = '/pages/business/progress/progressRealAdd/progressRealAdd'
const PLAN = { id: 'plan-1', schedulePlanName: '滨江花园二期总进度计划', start: '2026-03-01', end: '2027-06-30' }

/**
 * Takes the month counted from 1 and gives local time: midnight(2026, 12, 24) calls new Date(2026,
 * 11, 24).
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
/**
 * 15:00 on 26 December. From midnight on the 24th that is 2 days 15 hours, so the expected 2 also
 * shows that the count is not rounded up.
 */
const NOW = midnight(2026, 12, 26) + 15 * 3600 * 1000
// A whole picture address on the platform itself (the page's origin here) passes as it is.
const WHOLE_PICTURE = `${location.origin}/files/2.jpg`

describe('real state', () => {
  // The start is judged first: a real end without a real start still counts as not begun. An unset
  // date is an empty string, not null.
  it.each([
    ['no real start', { startReal: '' }, { kind: 'notBegun' }],
    ['only a real end', { startReal: '', endReal: midnight(2026, 12, 1) }, { kind: 'notBegun' }],
    ['begun two days ago', { startReal: midnight(2026, 12, 24) }, { kind: 'inProgress', days: 2 }],
    ['begun today', { startReal: midnight(2026, 12, 26) }, { kind: 'inProgress', days: 0 }],
    ['begun and ended', { startReal: midnight(2026, 12, 1), endReal: midnight(2026, 12, 20) }, { kind: 'finished' }],
  ])('%s', (_name, task, state) => {
    expect(realState(task as ScheduleGantt, NOW)).toEqual(state)
  })

  it('two days stay two until the next midnight passes', () => {
    // One millisecond before the 27th, 2 days 23:59:59.999 have passed and the count is 2; at
    // midnight exactly it becomes 3.
    const start = midnight(2026, 12, 24)
    expect(realState({ startReal: start }, midnight(2026, 12, 27) - 1)).toEqual({ kind: 'inProgress', days: 2 })
    expect(realState({ startReal: start }, midnight(2026, 12, 27))).toEqual({ kind: 'inProgress', days: 3 })
  })
})

/**
 * Each task has two ids: levels are read by ganttId ('202'), while uploads and saves name the row
 * by id ('sg-202'). The duration counts both end days: 31 days of July plus 1 August make 32.
 * Since extra is spread last, it overrides the defaults.
 */
const task = (order: number, ganttId: string, name: string, extra: Partial<ScheduleGantt> = {}): ScheduleGantt => ({
  id: 'sg-' + ganttId, ganttId, struOrder: order, name, ganttType: 'task', start: midnight(2026, 7, 1), end: midnight(2026, 8, 1), duration: 32, startReal: '', endReal: '', fileList: [], ...extra,
})
const TOP = [task(1, '101', '施工准备'), task(2, '102', '主体结构施工')]
/**
 * The first child is finished and has one relative and one whole picture address; the second has
 * not begun and has no pictures. The tests below rely on both positions.
 */
const CHILDREN = [
  task(1, '201', '地下车库', { startReal: midnight(2026, 5, 1), endReal: midnight(2026, 6, 1), fileList: [{ path: 'a/1.jpg' }, { path: WHOLE_PICTURE }] }),
  task(2, '202', '1#楼主体'),
]

let h: Harness
// Runs once, with a limit of 60 seconds in place of the default for hooks.
beforeAll(warmPages, 60_000)
beforeEach(async () => {
  h = await startHarness()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(previewImage).mockReset()
  // Only '102' has children here; any other ganttId, '0' included, gets the top level.
  h.server.getAllRealList = (params) => answer({ tasks: params.ganttId === '102' ? CHILDREN : TOP })
})

/**
 * Looks the card up anew on each call, so an index means the level now on screen: card(1) is
 * 主体结构施工 at the top and 1#楼主体 one level down.
 */
const card = (index: number) => qa('.schedule-card')[index]
async function openCard(index: number): Promise<void> {
  await click(card(index).querySelector('.schedule-card__header'))
}
/**
 * Leaves two reads behind, for '0' and then '102'. Tests that count getAllRealList calls start
 * from these two.
 */
async function openChildren(): Promise<void> {
  await open(REAL_TREE, { ...PLAN })
  await openCard(1)
  await click(card(1).querySelector('.schedule-card__children'))
}

describe('real tree', () => {
  it('no panel at the top; below it the heading with the chart link beside it', async () => {
    await open(REAL_TREE, { ...PLAN })
    expect(calls(h.post, 'getAllRealList')).toEqual([{ id: 'plan-1', ganttId: '0' }])
    expect(q('.schedule-panel')).toBeNull()
    await openCard(1)
    await click(card(1).querySelector('.schedule-card__children'))
    expect(textOf(q('.schedule-panel__title'))).toBe('2 主体结构施工')
    // The number joins the parent's struOrder 2 and the child's 1.
    expect(textOf(card(0).querySelector('.schedule-card__title'))).toBe('2.1 地下车库（总工期：32天）')
    expect(byText('查看横道图')?.closest('.schedule-panel__head')).toBeTruthy()
  })

  it('photos: thumbnails through the base address, a tap previews all at full size from the tapped one', async () => {
    await openChildren()
    await openCard(0)
    // The add button carries the tile class as well, so it has to be excluded when photos are
    // counted.
    const pictures = qa('.site-photos__tile:not(.site-photos__add) img').map((img) => img.getAttribute('src'))
    expect(pictures).toEqual([config.baseUrl + 'cloudstore/thumb/a/1.jpg', WHOLE_PICTURE])
    await click(qa('.site-photos__tile')[1])
    // The full-size address drops the thumb/ part, and the last argument is the zero-based index
    // of the tapped tile.
    expect(previewImage).toHaveBeenCalledWith([config.baseUrl + 'cloudstore/a/1.jpg', WHOLE_PICTURE], 1)
  })

  it('a photo added: the upload names the task; the answered file shows at once, without a read', async () => {
    await openChildren()
    await openCard(1)
    vi.mocked(chooseImage).mockResolvedValue([{ path: 'blob:one', size: 10 }])
    // The data field is JSON text inside the answer, so the page has to decode it before it can
    // use the url.
    const upload = vi.spyOn(request, 'upload').mockResolvedValue({ code: 200, status: 200, msg: '', message: '', data: JSON.stringify({ fileId: 'f1', url: '20261226/x.jpg', name: 'x.jpg' }) })
    await click(card(1).querySelector('.site-photos__add'))
    await flush()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1 })
    expect(upload).toHaveBeenCalledWith('blob:one', { masterId: 'sg-202', masterType: 'bizScheduleGantt' })
    expect(card(1).querySelector('.site-photos__tile img')?.getAttribute('src')).toBe(config.baseUrl + 'cloudstore/thumb/20261226/x.jpg')
    // Both reads come from openChildren; a third would mean the level was read again after the
    // upload.
    expect(calls(h.post, 'getAllRealList')).toHaveLength(2)
    expect(globalData.showLoading).toBe(false)
  })

  // The third case resolves: an answer with status 200 passes as a success in the request layer
  // whatever its code, so the page has to check the code itself. The replies are functions so that
  // a rejected promise comes into being only when upload is called.
  it.each([
    ['refused', () => Promise.reject({ data: { code: 500, msg: 'x' } })],
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' })],
    ['accepted with another code', () => Promise.resolve({ code: 500, status: 200, msg: '', message: '', data: 'null' })],
  ])('a photo upload %s: "网络错误" with the error icon, photos kept', async (_name, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openChildren()
    await openCard(0)
    vi.mocked(chooseImage).mockResolvedValue([{ path: 'blob:one', size: 10 }])
    vi.spyOn(request, 'upload').mockImplementation(reply as typeof request.upload)
    await click(card(0).querySelector('.site-photos__add'))
    await flush()
    // Exactly one toast, with the fixed text; the server's own message 'x' is not shown.
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual([{ title: '网络错误', icon: 'error' }])
    expect(card(0).querySelectorAll('.site-photos__tile:not(.site-photos__add)')).toHaveLength(2)
    expect(globalData.showLoading).toBe(false)
  })

  it('a cancelled pick does nothing', async () => {
    await openChildren()
    await openCard(0)
    // A cancelled pick arrives as an empty list, not as a rejection.
    vi.mocked(chooseImage).mockResolvedValue([])
    const upload = vi.spyOn(request, 'upload')
    await click(card(0).querySelector('.site-photos__add'))
    expect(upload).not.toHaveBeenCalled()
    expect(h.toast).not.toHaveBeenCalled()
  })

  it('a saved form goes only to the card whose form was opened last, and only with that task id', async () => {
    await openChildren()
    await openCard(0)
    await openCard(1)
    // Open A's form, leave it, then open B's.
    await click(byText('修改进度'))
    await click(q('.qx-nav-back'))
    await click(byText('立即录入', 'button span'))
    expect(routes()).toEqual(['home', 'progressReal', 'progressRealAdd'])
    await click(q('.qx-nav-back'))

    // This names card 0's task, but the form opened last was card 1's, so the new start must be
    // ignored and 2026.05.01 stay.
    eventBus.emit('onDataChanged', { ...CHILDREN[0], id: 'sg-201', startReal: midnight(2026, 1, 1) })
    await flush()
    expect(textOf(card(0))).toContain('2026.05.01')
    eventBus.emit('onDataChanged', { ...CHILDREN[1], startReal: midnight(2026, 12, 24) })
    await flush()
    expect(textOf(card(1))).toContain('进行中')
    expect(textOf(card(0))).toContain('实际完成')
  })

  it('onRefresh re-reads the level with every card closed', async () => {
    await openChildren()
    await openCard(0)
    eventBus.emit('onRefresh', {})
    await flush()
    // The last '102' is the refresh: it reads the level on screen, not the top one.
    expect(calls(h.post, 'getAllRealList').map((p) => p.ganttId)).toEqual(['0', '102', '102'])
    expect(qa('.schedule-card__body')).toEqual([])
  })
})

describe('real form', () => {
  // One warning date is set and the other left out, so the form has to show both a date and 暂未设置.
  const NODE = task(3, '203', '2#楼主体', { ganttType: 'milestone', startReal: midnight(2026, 12, 1), endReal: '', warnStart: midnight(2026, 7, 5) })

  it('shows the task read-only and sends exactly id, start and end (an unpicked day as it was)', async () => {
    // Holds the save unanswered, so that the second tap on 保存 falls while the first request is
    // still under way and must not send another.
    const reply = deferred<unknown>()
    h.server.editRealScheduleGantt = () => reply.promise
    const changed = vi.fn()
    eventBus.on('onDataChanged', changed)
    await open(REAL_FORM, { node: NODE })
    expect(qa('.real-task-form__line').map(textOf)).toEqual(['任务名称2#楼主体', '任务类型里程碑', '计划时间2026.07.01 - 2026.08.01', '未开始进行预警时间2026.07.05', '未结束进行预警时间暂未设置'])
    expect(textOf(qa('.form-row')[0])).toContain('2026.12.01')
    expect(textOf(qa('.form-row')[1])).toContain('请选择结束时间')
    await click(byText('保存'))
    await click(byText('保存'))
    expect(calls(h.post, 'editRealScheduleGantt')).toEqual([{ id: 'sg-203', startReal: midnight(2026, 12, 1), endReal: '' }])
    reply.resolve({ code: 200, data: 'null' })
    await flush()
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual([{ title: '操作成功', icon: 'success' }])
    expect(routes()).toEqual(['home'])
    // Listeners get the whole node with the dates merged in, not just the three fields that were
    // sent.
    expect(changed).toHaveBeenCalledWith(expect.objectContaining({ id: 'sg-203', name: '2#楼主体', startReal: midnight(2026, 12, 1) }))
    // The bus outlives the test, so the listener is taken off again.
    eventBus.off('onDataChanged', changed)
  })

  it('a failed save says so, keeps the form and emits nothing; the back arrow sends nothing', async () => {
    h.server.editRealScheduleGantt = () => refused('x')
    const changed = vi.fn()
    eventBus.on('onDataChanged', changed)
    await open(REAL_FORM, { node: NODE })
    await click(byText('保存'))
    // Unlike a failed photo upload, a refused save shows the server's own message.
    expect(h.toast.mock.calls.map((c) => c[0])).toEqual([{ title: 'x', icon: 'error' }])
    expect(routes()).toEqual(['home', 'progressRealAdd'])
    await click(q('.qx-nav-back'))
    // The one call is the refused save; going back adds none.
    expect(calls(h.post, 'editRealScheduleGantt')).toHaveLength(1)
    expect(changed).not.toHaveBeenCalled()
    eventBus.off('onDataChanged', changed)
  })
})
