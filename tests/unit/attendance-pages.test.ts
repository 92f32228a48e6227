/*
 * Drives the attendance day list, the project month calendar and the attendance search as mounted
 * pages, with the network replaced by handlers that a test can swap while it runs. Before each
 * test the mocks, the shared parameters and the page stack are set up anew; open() then starts
 * from the home page, hands over parameters and waits for the first reads. Tests act through
 * clicks, picker events and page events, and check two sides: the request bodies recorded by post
 * and the elements of the uncovered page. Detail pages are stubs that record in took the route and
 * parameters they were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { dispatchPageEvent, onPageLoad, openPage, topPage } from '@/platform'
import { previewImage } from '@/platform/imagePreview'
import request, { config } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { getPageParams, setPageParams } from '@/platform/navigation'
import { qxDate } from '@/common/qxDate'
import DatePicker from '@/components/datePicker/datePicker.vue'
import { monthCells } from '@/areas/attendance/useProjectMonth'
import { useUserStore } from '@/store'
import { mountStack, restartPages, settle, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

// vi.mock is hoisted above the imports, so the pages get this spy in place of the real preview,
// and a test can read the picture list and index it was called with.
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

const DAY_LIST = 'pages/business/realID/attendance/attendance'
const CALENDAR = 'pages/business/realID/attendance/projectMonthStatics/projectMonthStatics'
const SEARCH = 'pages/business/realID/attendance/attendanceSearch/attendanceSearch'
const WORKER = 'pages/business/realID/worker/workerDetail/workerDetail'
const MANAGER = 'pages/business/realID/manager/managerDetail/managerDetail'

/**
 * Written by a stub page when it loads and cleared before each test, so a value here means that
 * page was opened in the current test.
 */
let took: { route: string; params: unknown } | undefined
const stubRoute = (path: string) => ({
  path,
  window: {},
  // Has the shape of the dynamic imports in routes: a promise of a module whose default export is
  // the component.
  load: async () => ({
    default: defineComponent({
      setup() {
        // Home must not take the parameters meant for the page opened over it.
        onPageLoad(() => {
          if (path !== 'pages/home/home') took = { route: path, params: getPageParams() }
        })
        return () => h('div', { class: 'stub' })
      },
    }),
  }),
})
const routes = [
  stubRoute('pages/home/home'),
  { path: DAY_LIST, window: {}, load: () => import('@/pages/business/realID/attendance/attendance.vue') },
  { path: CALENDAR, window: {}, load: () => import('@/pages/business/realID/attendance/projectMonthStatics/projectMonthStatics.vue') },
  { path: SEARCH, window: {}, load: () => import('@/pages/business/realID/attendance/attendanceSearch/attendanceSearch.vue') },
  stubRoute(WORKER),
  stubRoute(MANAGER),
]

type Handler = (params: Record<string, any>) => Promise<unknown>
/**
 * Handlers by method name. Tests replace single entries between two requests to decide what the
 * next one gets.
 */
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let stack: ReturnType<typeof mountStack>

/**
 * Swipes, the unit tree and the worker list come as JSON text inside data, while the month counts
 * come as a plain value through answerRaw. The pages have to cope with both forms.
 */
const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
const answerRaw = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: value })
/**
 * Rejects with the reply nested under data, so the message sits at error.data.msg. The day list
 * and the calendar are expected to show that text as their toast.
 */
const refuse = (msg: string) => Promise.reject({ data: { code: 500, status: 500, msg, data: null } })
/**
 * A recorded post call has the method name as its second argument and the body as its third.
 * Sending order is kept, which lets a test compare page numbers as a list such as [1, 2, 2].
 */
const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const last = (method: string) => sent(method).at(-1)!
const toasts = () => toast.mock.calls.map((c) => c[0] as { title: string; icon?: string })

/**
 * Covered frames are left out, so a selector cannot hit an element of a page lying under the top
 * one, such as the calendar below a day list opened from it.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]


/**
 * Order matters here: home is loaded and settled first, and the parameters are set just before the
 * target page opens, so they are waiting when its load hook runs. Without params nothing is set,
 * which is the case of a page opened from the menu. The second settle gives the requests started
 * on load time to be answered and drawn.
 */
async function open(route: string, params?: unknown): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  if (params !== undefined) setPageParams(params)
  await openPage('/' + route)
  await settle()
  await settle()
}

/**
 * Finds the option by its whole text. The chosen option also carries a check mark, which is
 * stripped first; otherwise choosing the current role again would find nothing.
 */
async function chooseRole(text: string): Promise<void> {
  await click(q('.xev-dropdown-filter__nav'))
  await click(qa('.xev-dropdown-filter__option').find((o) => o.textContent?.replace('✓', '') === text))
}

/**
 * Picks a unit, then optionally one of its teams, and confirms. The request follows the confirm
 * button, so leaving that click out would leave the filter unchanged.
 */
async function chooseUnit(unit: string, team?: string): Promise<void> {
  await click(q('.xev-dropdown-filter-all__nav'))
  // Reads the page anew at each call, so the team is looked up after the click on its unit has
  // been handled.
  const option = (name: string) => qa('.xev-dropdown-filter-all__option').find((o) => o.textContent?.replace('✓', '') === name)
  await click(option(unit))
  if (team) await click(option(team))
  await click(q('.xev-dropdown-filter-all__confirm'))
}

/**
 * The index runs through id, name, time and photo, so a row can be recognised in the result:
 * swipe(2) is w2, 工人2, 07:02 and attendance/2.jpg. The minute wraps at 60 to stay within the hour.
 * Values in extra win because they are spread last.
 */
const swipe = (i: number, extra: Record<string, unknown> = {}) => ({
  workId: `w${i}`,
  workerName: `工人${i}`,
  workTypeName: '钢筋工',
  workRole: '20',
  direction: '01',
  attendanceTime: new Date(2024, 2, 5, 7, i % 60).getTime(),
  image: `attendance/${i}.jpg`,
  ...extra,
})
/**
 * One unit without a team and one with a team, so that both kinds of choice in the unit bar can be
 * made.
 */
const TREE = [
  { corpCode: 'C1', corpType: '009', corpName: '中建一局', groupCode: '', groupName: '' },
  { corpCode: 'C2', corpType: '006', corpName: '筑安劳务', groupCode: 'G1', groupName: '钢筋班组' },
]

beforeEach(() => {
  // Has to come before the spies below, since it would undo them.
  vi.restoreAllMocks()
  // This mock is created once for the whole module, so its calls are cleared here; a preview from
  // an earlier test would otherwise still count.
  vi.mocked(previewImage).mockReset()
  globalData.showLoading = false
  // Parameters left behind by one test would be picked up by the first page of the next that reads
  // them.
  globalData.pageParams = null
  took = undefined
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  // The default server answers each read with success. A test that needs a failure, a delay or
  // other rows overwrites the one handler concerned.
  server = {
    getGroupCorpList: () => answer(TREE),
    getAttendanceInfo: () => answer({ records: [swipe(1)], total: 1 }),
    getProjectMonthStatistics: () => answerRaw({ attNum3: 4, attNum15: 7 }),
    getProjectWorkerList: () => answer([{ id: 'w1', workerName: '张三', idCardNumber: '110101199001011234' }]),
  }
  // Gets a function instead of the object, so the handlers are reached through the current value
  // of server.
  post = stubPostByMethod(() => server)
  stack = mountStack(routes)
  // The project code P1 expected in the request bodies comes from this login.
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
})

afterEach(() => {
  // The search tests switch to fake timers; going back here keeps them from stopping the timers of
  // the next test.
  vi.useRealTimers()
  // q and qa search the whole document, so frames of a finished test would turn up in the next
  // one.
  document.body.innerHTML = ''
})

describe('day list queries', () => {
  const today = () => qxDate.today()
  // The complete first request for a day: the day appears three times, as itself and as both ends
  // of the range, and paging starts at page 1 with total 0. Comparing with toEqual also catches a
  // field sent in excess.
  const dayBody = (day: string, filters: Record<string, string>) => ({
    ...filters,
    attendanceDate: day,
    attendanceTime: '4',
    attendanceTimeStart: day,
    attendanceTimeEnd: day,
    pageSize: 20,
    pageIndex: 1,
    total: 0,
  })

  // The expected bodies are functions because this table is built while tests are collected; today
  // is thus read when the test runs. The third case hands over userType, which must not turn into
  // a workRole.
  it.each([
    ['the menu', undefined, () => dayBody(today(), { corpCode: '', groupCode: '', workRole: '' })],
    ['a calendar day', { attendanceDate: '2024-03-05', workRole: '20' }, () => dayBody('2024-03-05', { corpCode: '', groupCode: '', workRole: '20' })],
    ['a stored category without a day', { userType: '01' }, () => dayBody(today(), { corpCode: '', groupCode: '', workRole: '' })],
  ])('opened from %s asks for the right day', async (_from, params, body) => {
    await open(DAY_LIST, params)
    expect(sent('getAttendanceInfo')).toEqual([body()])
    expect(sent('getGroupCorpList')).toEqual([{ projectCode: 'P1' }])
    // Both bars read 全部 even in the second case, where workRole 20 was handed over: such a filter
    // goes into the request but not into the label.
    expect(qa('.xev-dropdown-nav__text').map((n) => n.textContent)).toEqual(['全部', '全部'])
  })

  it('a role choice replaces the role, "全部" sends it empty; the unit bar sets and clears only its fields', async () => {
    // C9 and G9 are not in TREE, so their presence in the next request shows that a role choice
    // leaves the handed unit fields untouched.
    await open(DAY_LIST, { attendanceDate: '2024-03-05', workRole: '20', corpCode: 'C9', groupCode: 'G9' })
    await chooseRole('管理人员')
    expect(last('getAttendanceInfo')).toMatchObject({ workRole: '10', corpCode: 'C9', groupCode: 'G9', attendanceDate: '2024-03-05' })
    await chooseRole('全部')
    expect(last('getAttendanceInfo').workRole).toBe('')
    await chooseUnit('中建一局')
    expect(last('getAttendanceInfo')).toMatchObject({ corpCode: 'C1' })
    // A unit without a team removes groupCode altogether instead of sending it empty, so the
    // handed G9 must be gone. The role bar differs: its 全部 sends workRole as an empty string.
    expect(last('getAttendanceInfo')).not.toHaveProperty('groupCode')
    await chooseUnit('筑安劳务', '钢筋班组')
    expect(last('getAttendanceInfo')).toMatchObject({ corpCode: 'C2', groupCode: 'G1' })
    await chooseUnit('全部')
    expect(last('getAttendanceInfo')).not.toHaveProperty('corpCode')
    expect(last('getAttendanceInfo')).not.toHaveProperty('groupCode')
    expect(last('getAttendanceInfo')).not.toHaveProperty('projectCode')
  })

  it('a picked day empties the rows at once and asks for page 1 of that day', async () => {
    await open(DAY_LIST)
    expect(qa('.attendance-day__card')).toHaveLength(1)
    // The answer is held back through release, which makes the moment between request and rows
    // observable. The empty function is there because the real one is assigned when the request is
    // sent.
    let release: (v: unknown) => void = () => {}
    server.getAttendanceInfo = () => new Promise((resolve) => (release = resolve))
    // Emitting the picker's own event replaces walking through its popup; the page reacts as it
    // would to a real choice.
    stack.findComponent(DatePicker).vm.$emit('change', '2024-03-06')
    await settle()
    expect(qa('.attendance-day__card')).toHaveLength(0)
    expect(last('getAttendanceInfo')).toMatchObject({ attendanceDate: '2024-03-06', attendanceTimeStart: '2024-03-06', attendanceTimeEnd: '2024-03-06', pageIndex: 1 })
    release({ code: 200, status: 200, data: JSON.stringify({ records: [swipe(2), swipe(3)], total: 2 }) })
    await settle()
    expect(qa('.attendance-day__worker').map((n) => n.textContent)).toEqual(['工人2', '工人3'])
  })

  it('drops the late answer of an earlier day', async () => {
    await open(DAY_LIST)
    // Keeps one resolver per request in sending order: index 0 belongs to 6 March, index 1 to 7
    // March. Answering 1 before 0 makes the older day arrive last, and its row 工人6 must not
    // replace 工人7.
    const pending: Array<(v: unknown) => void> = []
    server.getAttendanceInfo = () => new Promise((resolve) => pending.push(resolve))
    stack.findComponent(DatePicker).vm.$emit('change', '2024-03-06')
    stack.findComponent(DatePicker).vm.$emit('change', '2024-03-07')
    await settle()
    pending[1]({ code: 200, status: 200, data: JSON.stringify({ records: [swipe(7)], total: 1 }) })
    await settle()
    pending[0]({ code: 200, status: 200, data: JSON.stringify({ records: [swipe(6)], total: 1 }) })
    await settle()
    expect(qa('.attendance-day__worker').map((n) => n.textContent)).toEqual(['工人7'])
  })
})

describe('day list paging', () => {
  // Consecutive indexes continue across pages: rows(0, 20) gives w0 to w19 and rows(20, 10) gives
  // w20 to w29, so no id occurs twice.
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => swipe(from + i))
  const bottom = async () => {
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
  }

  it('exactly 20 swipes: "noMore" and the bottom sends nothing', async () => {
    // The boundary case: the page is full, yet 20 loaded rows already equal the total of 20.
    // Judging by a full page alone would lead to a needless request for page 2.
    server.getAttendanceInfo = () => answer({ records: rows(0, 20), total: 20 })
    await open(DAY_LIST)
    expect(q('.list-footer')?.dataset.state).toBe('noMore')
    await bottom()
    expect(sent('getAttendanceInfo')).toHaveLength(1)
  })

  it('a failed page 2 keeps the 20 rows and shows its message; the next bottom asks page 2 again', async () => {
    // Page 1 succeeds with 20 of 30 rows, then page 2 is refused. The page number must not move on
    // after the failure, or the next bottom would ask for page 3 and rows 20 to 29 would be lost.
    server.getAttendanceInfo = (p) => (p.pageIndex === 1 ? answer({ records: rows(0, 20), total: 30 }) : refuse('服务繁忙'))
    await open(DAY_LIST)
    await bottom()
    expect(qa('.attendance-day__card')).toHaveLength(20)
    expect(toasts().at(-1)?.title).toBe('服务繁忙')
    expect(q('.list-footer')?.dataset.state).toBe('more')
    // The loading flag has to fall after a failure as well, not just after an answer.
    expect(globalData.showLoading).toBe(false)
    server.getAttendanceInfo = () => answer({ records: rows(20, 10), total: 30 })
    await bottom()
    expect(sent('getAttendanceInfo').map((b) => b.pageIndex)).toEqual([1, 2, 2])
    expect(qa('.attendance-day__card')).toHaveLength(30)
  })

  it('an empty day shows the notice and no footer; a failed first read shows the failure, not the notice', async () => {
    server.getAttendanceInfo = () => answer({ records: [], total: 0 })
    await open(DAY_LIST)
    expect(q('.empty-state')?.textContent).toContain('当前暂无考勤')
    expect(q('.list-footer')).toBeNull()
    // The request itself succeeds here, but its data cannot be parsed. That must count as a failed
    // read with the general message, since there is no server message to show.
    server.getAttendanceInfo = () => Promise.resolve({ code: 200, status: 200, data: 'not json {' })
    await open(DAY_LIST)
    expect(q('.empty-state')?.textContent).not.toContain('当前暂无考勤')
    expect(q('.failed-state')?.textContent).toContain('加载失败')
    expect(toasts().at(-1)?.title).toBe('网络错误')
    expect(globalData.showLoading).toBe(false)
  })

  it('a failed read of another day is a failure with a retry, never an empty day', async () => {
    await open(DAY_LIST)
    server.getAttendanceInfo = () => refuse('服务繁忙')
    stack.findComponent(DatePicker).vm.$emit('change', '2024-03-06')
    await settle()
    expect(qa('.attendance-day__card')).toHaveLength(0)
    expect(q('.empty-state')?.textContent).not.toContain('当前暂无考勤')
    expect(toasts().at(-1)?.title).toBe('服务繁忙')
    // The server recovers before the retry. The request must still carry 6 March, which shows that
    // the failed read did not throw the chosen day away.
    server.getAttendanceInfo = () => answer({ records: [swipe(4)], total: 1 })
    await click(q('.failed-state__retry'))
    expect(last('getAttendanceInfo')).toMatchObject({ attendanceDate: '2024-03-06', pageIndex: 1 })
    expect(qa('.attendance-day__worker').map((n) => n.textContent)).toEqual(['工人4'])
    expect(q('.failed-state')).toBeNull()
  })

  it('without a tree the unit bar never shows, the role bar still works', async () => {
    server.getGroupCorpList = () => refuse('无权限')
    await open(DAY_LIST)
    expect(q('.xev-dropdown-filter-all')).toBeNull()
    // A refused tree is passed over without a toast; the bar is just left out, and the swipes load
    // regardless.
    expect(toasts()).toEqual([])
    await chooseRole('劳务人员')
    expect(last('getAttendanceInfo').workRole).toBe('20')
  })
})

describe('day list rows', () => {
  // Role 20 leads to the worker page as text and as number; 10 and a missing role lead to the
  // manager page. In the undefined case JSON.stringify drops the key, so the row arrives without
  // workRole.
  it.each([
    ['10', MANAGER],
    [undefined, MANAGER],
    ['20', WORKER],
    [20, WORKER],
  ])('workRole %j opens %s with a copy of the row and id = workId', async (workRole, route) => {
    server.getAttendanceInfo = () => answer({ records: [swipe(5, { workRole })], total: 1 })
    await open(DAY_LIST)
    await click(q('.attendance-day__name'))
    expect(took?.route).toBe(route)
    expect(took?.params).toMatchObject({ id: 'w5', workId: 'w5', workerName: '工人5' })
  })

  it('shows direction and picture by code, previews the full photo or says there is none', async () => {
    server.getAttendanceInfo = () =>
      answer({ records: [swipe(1, { direction: '02', workRole: '10' }), swipe(2, { direction: '03', image: '', workRole: '' })], total: 2 })
    await open(DAY_LIST)
    expect(qa('.attendance-day__way').map((n) => n.textContent?.trim())).toEqual(['出', ''])
    expect(qa('.attendance-day__way img')).toHaveLength(1)
    expect(qa('.attendance-day__role').map((n) => n.getAttribute('src'))).toEqual(['/static/attendance-manager.png'])
    await click(qa('.attendance-day__photo')[0])
    // The stored key attendance/1.jpg is put behind the base address and cloudstore/ to give the
    // full picture path.
    expect(previewImage).toHaveBeenCalledWith([config.baseUrl + 'cloudstore/attendance/1.jpg'], 0)
    await click(qa('.attendance-day__photo')[1])
    expect(toasts().at(-1)).toMatchObject({ title: '暂无考勤照片', icon: 'none' })
  })

  it('the search box opens the search', async () => {
    await open(DAY_LIST, { attendanceDate: '2024-03-05', workRole: '20' })
    await click(q('.search-look-alike'))
    // The search page is loaded by a dynamic import, which can take longer than one settle, hence
    // the polling with a generous limit.
    await vi.waitFor(() => expect(qa('.two-mode-search__input')).toHaveLength(1), { timeout: 5000 })
    expect(topPage()?.route).toBe(SEARCH)
  })
})

describe('project month calendar', () => {
  // Weeks start on Monday and the grid is filled to whole weeks. 1 November 2026 is a Sunday, so 6
  // grey days come first, and 6 + 30 = 36 is rounded up to 42. February 2021 starts on a Monday
  // and has 28 days, exactly four weeks with no filler.
  it.each([
    ['2021-02', 28, 0],
    ['2026-11', 42, 6],
    ['2024-04', 35, 0],
  ])('%s makes %i cells with %i grey days before the 1st', (month, cells, lead) => {
    const grid = monthCells(month, 0)
    expect(grid).toHaveLength(cells)
    expect(grid.findIndex((c) => !c.disabled)).toBe(lead)
  })

  // Chooses a month through the picker's event and waits for the counts that the change requests.
  async function pick(month: string): Promise<void> {
    stack.findComponent(DatePicker).vm.$emit('change', month)
    await settle()
  }
  const cell = (day: string) => q(`.project-month__day[data-day="${day}"]`)

  it('puts attNum of each day on its cell, never on grey cells, and sends the month with the filters', async () => {
    await open(CALENDAR)
    await pick('2024-10')
    expect(last('getProjectMonthStatistics')).toEqual({ projectCode: 'P1', workRole: '', corpCode: '', groupCode: '', yearMonth: '202410' })
    // The cell's text is the day followed by its count: 15 and 7人 read as 157人, 3 and 4人 as 34人.
    // Day 4 has no attNum4 and shows its number alone.
    expect(cell('2024-10-15')?.textContent).toBe('157人')
    expect(cell('2024-10-03')?.textContent).toBe('34人')
    expect(cell('2024-10-04')?.textContent?.trim()).toBe('4')
    // 3 November is a grey cell of the October grid
    expect(cell('2024-11-03')?.textContent?.trim()).toBe('3')
    await chooseUnit('全部')
    expect(last('getProjectMonthStatistics')).toEqual({ projectCode: 'P1', workRole: '', yearMonth: '202410' })
    await chooseUnit('筑安劳务', '钢筋班组')
    expect(last('getProjectMonthStatistics')).toMatchObject({ corpCode: 'C2', groupCode: 'G1' })
  })

  it('a tap on a day with a count opens its list with the filters; grey and empty cells ignore taps', async () => {
    // attNum1 is there for the grey 1 June in the May grid: by day number it would match a count,
    // so ignoring the tap must come from the cell being grey. 4 May is the plain case of a day
    // without a count.
    server.getProjectMonthStatistics = () => answerRaw({ attNum3: 2, attNum1: 5 })
    await open(CALENDAR)
    await pick('2024-05')
    await chooseRole('劳务人员')
    await click(cell('2024-05-04'))
    await click(cell('2024-06-01'))
    expect(topPage()?.route).toBe(CALENDAR)
    await click(cell('2024-05-03'))
    await settle()
    expect(topPage()?.route).toBe(DAY_LIST)
    // The calendar hands its role on with the day, while the unit fields stay empty because no
    // unit was chosen.
    expect(sent('getAttendanceInfo').at(-1)).toMatchObject({ attendanceDate: '2024-05-03', workRole: '20', corpCode: '', groupCode: '' })
  })

  it('a new month shows no counts until its answer; an answer without data keeps the counts', async () => {
    await open(CALENDAR)
    await pick('2024-10')
    let release: (v: unknown) => void = () => {}
    server.getProjectMonthStatistics = () => new Promise((resolve) => (release = resolve))
    await pick('2024-11')
    // The request for November is still open here, so the October counts must already be gone, or
    // they would stand under the wrong month.
    expect(qa('.project-month__count').filter((n) => n.textContent?.includes('人'))).toHaveLength(0)
    release({ code: 200, status: 200, data: { attNum2: 9 } })
    await settle()
    expect(cell('2024-11-02')?.textContent).toBe('29人')
    // Success with null as data is no set of counts, not even an empty one, so day 2 keeps its 9.
    server.getProjectMonthStatistics = () => answerRaw(null)
    await chooseRole('管理人员')
    expect(cell('2024-11-02')?.textContent).toBe('29人')
    expect(globalData.showLoading).toBe(false)
  })

  it('a failed read of another month puts that month and its counts back; of another role, drops the counts for the failure', async () => {
    await open(CALENDAR)
    await pick('2024-10')
    // Stays in force for both halves of the test. After a refused month the picker can go back to
    // 2024.10, whose counts are still right; a refused role leaves nothing that matches the bar.
    server.getProjectMonthStatistics = () => refuse('统计服务异常')
    await pick('2024-09')
    expect(toasts().at(-1)?.title).toBe('统计服务异常')
    expect(q('.attendance-picker-face')?.textContent).toContain('2024.10')
    expect(cell('2024-10-15')?.textContent).toBe('157人')
    expect(q('.failed-state')).toBeNull()
    // The role bar keeps the choice made: no counts of the other role under it.
    await chooseRole('管理人员')
    expect(cell('2024-10-15')?.textContent).not.toContain('人')
    expect(q('.failed-state')?.textContent).toContain('重新加载')
    expect(globalData.showLoading).toBe(false)
  })

  it('hides the month face while the unit popup is open', async () => {
    await open(CALENDAR)
    const face = () => q('.attendance-picker-face') as HTMLElement
    // The same button opens and closes the popup, so the second click below must bring the face
    // back.
    await click(q('.xev-dropdown-filter-all__nav'))
    expect(face().style.display).toBe('none')
    await click(q('.xev-dropdown-filter-all__nav'))
    expect(face().style.display).toBe('')
  })
})

describe('attendance search', () => {
  beforeEach(() => {
    // Runs after the outer setup, so the stack is mounted with real timers. Just these two
    // functions are faked, which is enough to steer the typing delay while Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  const input = () => q('.two-mode-search__input') as HTMLInputElement
  // Setting value from code fires no event, so the input event is sent by hand. It does not move
  // the clock; wait() does that.
  async function type(text: string): Promise<void> {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await settle()
  }
  async function wait(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }
  const HANDED = { attendanceDate: '2024-03-05', attendanceTime: '4', attendanceTimeStart: '2024-03-05', attendanceTimeEnd: '2024-03-05', workRole: '20', corpCode: 'C1', groupCode: 'G1' }
  // The handed day with the three filters emptied: the search keeps the day but looks through all
  // roles and units.
  const DAY = { attendanceDate: '2024-03-05', attendanceTime: '4', attendanceTimeStart: '2024-03-05', attendanceTimeEnd: '2024-03-05', workRole: '', corpCode: '', groupCode: '' }

  it('asks once per pause with the day and no filters, then the chosen person over all pages in one block', async () => {
    await open(SEARCH, HANDED)
    await type('张')
    // Each new text comes 100 ms after the last, which is too early for a request; the 500 ms at
    // the end let the last text through.
    await wait(100)
    await type('张三')
    await wait(100)
    await type('张三丰')
    await wait(500)
    expect(sent('getProjectWorkerList')).toEqual([{ item: '张三丰', isExit: '0', ...DAY, pageSize: 200, pageIndex: 1, total: 0 }])
    // Odd and even swipes differ in direction but share w1, so grouping by person must give a
    // single block.
    const mine = (i: number) => swipe(i, { workId: 'w1', workerName: '张三', direction: i % 2 ? '01' : '02' })
    server.getAttendanceInfo = (p) =>
      p.pageIndex === 1 ? answer({ records: [mine(1), mine(2)], total: 3 }) : answer({ records: [mine(3)], total: 3 })
    await click(q('.two-mode-search__suggestion'))
    // The item is the name of the tapped suggestion, 张三, and no longer the typed 张三丰.
    expect(sent('getAttendanceInfo')).toEqual([{ item: '张三', ...DAY, pageSize: 200, pageIndex: 1, total: 0 }])
    // Page 1 brought 2 rows of a total of 3, so the bottom must fetch page 2, whose single row
    // completes the block.
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(qa('.attendance-search__block')).toHaveLength(1)
    expect(qa('.attendance-search__swipe')).toHaveLength(3)
    expect(q('.list-footer')?.dataset.state).toBe('noMore')
    expect(globalData.showLoading).toBe(false)
    await click(q('.attendance-search__head'))
    expect(took).toMatchObject({ route: WORKER, params: { id: 'w1', workId: 'w1' } })
  })

  it('shows "搜索无结果" only once the own query answered empty; markup stays text', async () => {
    // The name holds markup that also matches the typed text, so both plain output and the
    // highlighting of hits must keep it as characters and create no b element.
    server.getProjectWorkerList = () => answer([{ id: 'x', workerName: '<b>李四</b>', idCardNumber: '110' }])
    await open(SEARCH, HANDED)
    await type('<b>')
    await wait(500)
    expect(q('.two-mode-search__name')?.textContent).toBe('<b>李四</b>')
    expect(q('.two-mode-search__name b')).toBeNull()
    let release: (v: unknown) => void = () => {}
    server.getAttendanceInfo = () => new Promise((resolve) => (release = resolve))
    await click(q('.two-mode-search__suggestion'))
    // With the query still open an empty list means nothing yet; the notice may appear once the
    // empty answer is in.
    expect(q('.two-mode-search__empty')).toBeNull()
    release({ code: 200, status: 200, data: JSON.stringify({ records: [], total: 0 }) })
    await settle()
    expect(q('.two-mode-search__empty')?.textContent).toContain('搜索无结果')
  })

  it('pull-down reads page 1 again and ends on the answer; a failure says "网络错误"', async () => {
    // Set up inside the test because the shared setup restores all spies beforehand.
    const stop = vi.spyOn(await import('@/platform/pageStack'), 'stopPullDownRefresh')
    await open(SEARCH, HANDED)
    await type('张')
    await wait(500)
    await click(q('.two-mode-search__suggestion'))
    server.getAttendanceInfo = () => refuse('x')
    dispatchPageEvent(topPage()!, 'pullDownRefresh')
    await settle()
    expect(sent('getAttendanceInfo').map((b) => b.pageIndex)).toEqual([1, 1])
    // The search shows its general message instead of the server's x, unlike the day list, which
    // shows the text it was sent.
    expect(toasts().at(-1)).toMatchObject({ title: '网络错误', icon: 'error' })
    // The refresh has to be ended after a failure too, or the pull-down indicator would keep
    // running.
    expect(stop).toHaveBeenCalled()
  })
})
