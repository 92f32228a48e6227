/*
 * Covers the month statistics in three layers: the pure grouping and month conversion functions,
 * the statistics page and its search mounted on a simulated server, and the server operations
 * behind them. The mounted tests share one setup: open() goes from home to the page, clicks and
 * picker events drive it, and the recorded requests and visible entries are compared. The thread
 * through all of them is the month, which changes form on its way: 2024-05 in the picker, 202405
 * in requests, year 2024 and month 5 for the person calendar.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { dispatchPageEvent, onPageLoad, openPage, topPage } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { getPageParams, setPageParams } from '@/platform/navigation'
import DatePicker from '@/components/datePicker/datePicker.vue'
import { monthUnits } from '@/areas/attendance/monthGroups'
import { calendarParams } from '@/areas/attendance/usePersonMonth'
import { calendarMonthOf } from '@/areas/attendance/useStatisticsSearch'
import { useUserStore } from '@/store'
import { createDb } from '../../server/data/db'
import { attendanceOps } from '../../server/ops/attendance'
import { mountStack, restartPages, settle, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

/**
 * An empty groupCode marks the managers' row of a unit, and such a row has no team name. Units
 * differ by corpCode and corpType together, so extra can give one code a second type.
 */
const row = (corpCode: string, groupCode: string, extra: Record<string, unknown> = {}) => ({
  corpCode,
  corpType: '009',
  corpName: `单位${corpCode}`,
  corpTypeName: '施工总承包',
  groupCode,
  groupName: groupCode ? `班组${groupCode}` : '',
  workerNum: 3,
  ...extra,
})
/**
 * Shortens the cards to text such as A:管理人员,班组G1, which keeps both the order of units and the
 * order of entries in the comparison.
 */
const cards = (units: ReturnType<typeof monthUnits>) => units.map((u) => `${u.corpCode}:${u.entries.map((e) => e.groupName).join(',')}`)

describe('month list grouping', () => {
  // M has managers only, B a team only, and A has both, with its managers' row placed between two
  // teams to show that the grouping moves it to the front.
  const month = [row('M', ''), row('A', 'G1'), row('A', ''), row('A', 'G2'), row('B', 'G3')]

  // Units with teams come first and managers-only units follow, so M moves from first to last.
  // With role 10 no team rows remain to separate the two kinds, and answer order stands. In the
  // last case G3 fits no entry of A or M, yet their cards stay with an empty list, while the
  // filter on corpCode drops other units entirely.
  it.each([
    ['no filter', {}, ['A:管理人员,班组G1,班组G2', 'B:班组G3', 'M:管理人员']],
    ['managers only: no labour unit to join, in answer order', { workRole: '10' }, ['M:管理人员', 'A:管理人员']],
    ['labour only', { workRole: '20' }, ['A:班组G1,班组G2', 'B:班组G3']],
    ['one unit', { corpCode: 'A' }, ['A:管理人员,班组G1,班组G2']],
    ['one team', { corpCode: 'A', groupCode: 'G2' }, ['A:班组G2']],
    ['a team of another unit empties but keeps the managers-only card', { groupCode: 'G3' }, ['A:', 'B:班组G3', 'M:']],
  ])('%s', (_name, filter, expected) => {
    expect(cards(monthUnits(month, filter))).toEqual(expected)
  })

  it('keeps every team-less row as a managers entry; one code under two types makes two cards', () => {
    const units = monthUnits([row('A', 'G1'), row('A', '', { workerNum: 2 }), row('A', '', { workerNum: 5 }), row('C', 'G4', { corpType: '006' }), row('C', '', { corpType: '001' })])
    expect(cards(units)).toEqual(['A:管理人员,管理人员,班组G1', 'C:班组G4', 'C:管理人员'])
    // The key is made of the card's and the entry's position, so two managers' rows of one unit
    // stay distinct. Their groupCode becomes -1 in place of the empty one; the team keeps G1.
    expect(units[0].entries.map((e) => [e.key, e.groupCode, e.workerNum])).toEqual([['0-0', '-1', 2], ['0-1', '-1', 5], ['0-2', 'G1', 3]])
    // A null groupCode is treated like an empty one.
    expect(monthUnits([row('A', '', { groupCode: null })])[0].entries[0]).toMatchObject({ managers: true, corpCode: 'A', corpTypeName: '施工总承包' })
  })
})

describe('month hand-over', () => {
  // The leading zero goes, but a zero that belongs to the number stays: 05 becomes 5, 10 remains
  // 10.
  it.each([
    ['2024-05', '2024', '5'],
    ['2024-10', '2024', '10'],
    ['2024-12', '2024', '12'],
  ])('the calendar of %s gets year %s and month %s', (month, selectYear, selectMonth) => {
    expect(calendarParams({ id: 'w1', idCardNumber: '1' }, month)).toEqual({ id: 'w1', idCardNumber: '1', selectYear, selectMonth })
  })

  // Here the month comes in the form without a dash, and yearMonth is passed on unchanged beside
  // the split values.
  it.each([
    ['202412', '2024', '12'],
    ['202401', '2024', '1'],
  ])('from the search %s gives %s / %s', (yearMonth, selectYear, selectMonth) => {
    expect(calendarMonthOf(yearMonth)).toEqual({ selectYear, selectMonth, yearMonth })
  })
})

const STATS = 'pages/business/realID/attendance/personMonthStatics/personMonthStatics'
const SEARCH = 'pages/business/realID/attendance/attendanceStaticsSearch/attendanceStaticsSearch'
const CALENDAR = 'pages/business/realID/worker/attendanceInfo/attendanceInfo'

let took: { route: string; params: unknown } | undefined
/**
 * Replaces a page whose content does not matter here. Home is loaded first by each open() and
 * skips the reading, since the parameters are meant for the page above it.
 */
const stubRoute = (path: string) => ({
  path,
  window: {},
  load: async () => ({
    default: defineComponent({
      setup() {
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
  { path: STATS, window: {}, load: () => import('@/pages/business/realID/attendance/personMonthStatics/personMonthStatics.vue') },
  { path: SEARCH, window: {}, load: () => import('@/pages/business/realID/attendance/attendanceStaticsSearch/attendanceStaticsSearch.vue') },
  stubRoute(CALENDAR),
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let stack: ReturnType<typeof mountStack>
const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
const answerRaw = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: value })
const refuse = (msg: string) => Promise.reject({ data: { code: 500, status: 500, msg, data: null } })
/**
 * Selects the recorded post calls by method name and returns their bodies in sending order.
 */
const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]
/**
 * The parameters are set after home has settled and right before the target opens, so the target's
 * load hook is the one that finds them. Two settles cover the load and the answers to its first
 * requests.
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
 * Matches the beginning of the text because the number of persons follows the name, as in 班组G1 ( 3
 * ).
 */
const entry = (text: string) => qa('.person-month__entry').find((e) => e.textContent?.startsWith(text))
const PERSON = { id: 'w1', workerName: '王建国', idCardNumber: '330108197001010011', dayNum: 12, groupName: '班组G1', corpName: '单位A' }

beforeEach(() => {
  vi.restoreAllMocks()
  // Loading flag and parameters live in a shared object that outlasts a mounted stack, so they are
  // reset by hand.
  globalData.showLoading = false
  globalData.pageParams = null
  took = undefined
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  // Covers each read that the two pages make. The statistics come as plain values, the unit tree
  // and the suggestions as JSON text.
  server = {
    getGroupCorpList: () => answer([row('A', 'G1')]),
    getWorkerMonthStatisticsGroup: () => answerRaw([row('A', ''), row('A', 'G1'), row('A', 'G2')]),
    getWorkerMonthStatistics: () => answerRaw({ records: [PERSON], total: 1 }),
    getProjectWorkerList: () => answer([{ id: 'w1', workerName: '王建国', idCardNumber: '330108197001010011' }]),
  }
  post = stubPostByMethod(() => server)
  stack = mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
})
afterEach(() => {
  // Undoes the fake timers of the search tests; clearing the body then keeps old frames out of
  // later selectors.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('person month statistics page', () => {
  it('reads the month without filters and lists managers first', async () => {
    await open(STATS)
    expect(sent('getWorkerMonthStatisticsGroup')).toHaveLength(1)
    // Unset filters are absent from the first request, not sent as empty strings, which comparing
    // the key names shows.
    expect(Object.keys(sent('getWorkerMonthStatisticsGroup')[0])).toEqual(['projectCode', 'yearMonth'])
    expect(qa('.person-month__entry').map((e) => e.textContent)).toEqual(['管理人员 ( 3 )', '班组G1 ( 3 )', '班组G2 ( 3 )'])
  })

  // The managers' entry is translated for the request: role 10 and an empty groupCode, not the -1
  // used in the grouping. A team sends role 20 and its own code.
  it.each([
    ['管理人员', { workRole: '10', groupCode: '', corpCode: 'A', corpType: '009', pageSize: 200, pageIndex: 1 }],
    ['班组G2', { workRole: '20', groupCode: 'G2', corpCode: 'A', corpType: '009', pageSize: 200, pageIndex: 1 }],
  ])('opening %s asks for its persons once, later taps only toggle', async (name, body) => {
    // An empty answer is the harder case: it must count as read, or each reopening would ask
    // again.
    server.getWorkerMonthStatistics = () => answerRaw({ records: [], total: 0 })
    await open(STATS)
    await click(entry(name))
    expect(sent('getWorkerMonthStatistics')).toEqual([expect.objectContaining(body)])
    expect(entry(name)?.getAttribute('aria-expanded')).toBe('true')
    // These two taps close and reopen the entry, so it ends expanded with still one request.
    await click(entry(name))
    await click(entry(name))
    expect(sent('getWorkerMonthStatistics')).toHaveLength(1)
    expect(entry(name)?.getAttribute('aria-expanded')).toBe('true')
  })

  it('a failed entry read stays closed and asks again; a month change closes every entry', async () => {
    server.getWorkerMonthStatistics = () => refuse('人员读取失败')
    await open(STATS)
    await click(entry('班组G1'))
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '人员读取失败' })
    // An entry that stayed open after the failure would show no persons and take the next tap as
    // closing, so no new request would be made.
    expect(entry('班组G1')?.getAttribute('aria-expanded')).toBe('false')
    expect(globalData.showLoading).toBe(false)
    server.getWorkerMonthStatistics = () => answerRaw({ records: [PERSON], total: 1 })
    await click(entry('班组G1'))
    expect(qa('.person-month__person')).toHaveLength(1)
    // The first three and the last four digits remain visible; those between are replaced by
    // stars.
    expect(q('.person-month__number')?.textContent).toBe('330 *** **** **** 0011')
    stack.findComponent(DatePicker).vm.$emit('change', '2024-05')
    await settle()
    expect(sent('getWorkerMonthStatisticsGroup').at(-1)?.yearMonth).toBe('202405')
    expect(qa('.person-month__person')).toHaveLength(0)
    // The persons read before belong to the earlier month, so opening the same team again has to
    // send a new request with 202405.
    await click(entry('班组G1'))
    expect(sent('getWorkerMonthStatistics').at(-1)?.yearMonth).toBe('202405')
    await click(q('.person-month__person'))
    // The tapped person goes along whole, with the month split into year and month without a
    // leading zero.
    expect(took).toMatchObject({ route: CALENDAR, params: { ...PERSON, selectYear: '2024', selectMonth: '5' } })
  })

  it('a failed month read keeps the list; an empty month says so', async () => {
    await open(STATS)
    // The reply has code 200 but its text is no JSON, so the read fails with the general message.
    server.getWorkerMonthStatisticsGroup = () => Promise.resolve({ code: 200, status: 200, data: '<html>' })
    await click(q('.xev-dropdown-filter__nav'))
    await click(qa('.xev-dropdown-filter__option').find((o) => o.textContent?.includes('劳务人员')))
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '网络错误' })
    // The kept rows still pass through the newly chosen role: the managers' entry disappears
    // although no new rows arrived.
    expect(qa('.person-month__entry').map((e) => e.textContent)).toEqual(['班组G1 ( 3 )', '班组G2 ( 3 )'])
    expect(globalData.showLoading).toBe(false)
    server.getWorkerMonthStatisticsGroup = () => answerRaw([])
    stack.findComponent(DatePicker).vm.$emit('change', '2024-06')
    await settle()
    expect(q('.empty-state')?.textContent).toContain('当前暂无考勤')
  })
})

describe('person month statistics after a failed month', () => {
  it('the face goes back to the month whose teams are shown, and a team reads that month', async () => {
    server.getWorkerMonthStatisticsGroup = () => answerRaw([row('A', 'G1')])
    await open(STATS)
    const face = () => q('.person-month__head .attendance-picker-face__text')?.textContent?.trim()
    // November is read successfully first, which gives the later failure a month to return to.
    stack.findComponent(DatePicker).vm.$emit('change', '2024-11')
    await settle()
    expect(face()).toBe('2024.11')
    server.getWorkerMonthStatisticsGroup = () => refuse('服务繁忙')
    stack.findComponent(DatePicker).vm.$emit('change', '2024-03')
    await settle()
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '服务繁忙' })
    // Face, picker value and the next team read are checked one after another, because all three
    // must name November; a team read for March under November's list would show the wrong
    // persons.
    expect(face()).toBe('2024.11')
    expect(stack.findComponent(DatePicker).props('value')).toBe('2024-11')
    await click(entry('班组G1'))
    expect(sent('getWorkerMonthStatistics').at(-1)?.yearMonth).toBe('202411')
  })

  it('a first read that fails shows the failure with a retry, not an empty month', async () => {
    server.getWorkerMonthStatisticsGroup = () => refuse('服务繁忙')
    await open(STATS)
    expect(q('.empty-state')?.textContent).not.toContain('当前暂无考勤')
    // With no earlier list to fall back on, the retry is the way out of the failure, and it must
    // clear the failure display once rows arrive.
    server.getWorkerMonthStatisticsGroup = () => answerRaw([row('A', 'G1')])
    await click(q('.failed-state__retry'))
    expect(qa('.person-month__entry').map((e) => e.textContent)).toEqual(['班组G1 ( 3 )'])
    expect(q('.failed-state')).toBeNull()
  })
})

describe('statistics search', () => {
  beforeEach(() => {
    // Limited to these two functions so that the typing delay can be skipped while Date and other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  const input = () => q('.two-mode-search__input') as HTMLInputElement
  // Includes the pause after typing: once the 500 ms have passed, the suggestion request has been
  // sent and answered.
  async function type(text: string): Promise<void> {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
  }

  it('a chosen suggestion sends its number with the month; "搜索" and the next suggestion query empty it', async () => {
    // Role, unit and team are handed over to prove that they are dropped: none of them appears in
    // the requests below, only the month does.
    await open(SEARCH, { workRole: '20', corpCode: 'A', groupCode: 'G1', yearMonth: '202412' })
    await type('330')
    expect(sent('getProjectWorkerList')).toEqual([{ item: '330', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(q('.two-mode-search__second')?.textContent).toBe('证件号码：330 *** **** **** 0011')
    // Accepts several kinds of markup for the hit; what counts is that exactly the typed 330 is
    // marked inside the masked number.
    expect(q('.two-mode-search__second .search-text__hit, .two-mode-search__second mark, .two-mode-search__second span span')?.textContent).toBe('330')
    await click(q('.two-mode-search__suggestion'))
    const chosen = { projectCode: 'P1', workerName: '王建国', item: '王建国', idCardNumber: '330108197001010011', yearMonth: '202412', pageSize: 20, pageIndex: 1, total: 0 }
    expect(sent('getWorkerMonthStatistics')).toEqual([chosen])
    await click(q('.two-mode-search__action'))
    // The button searches by name alone: text and month stay as they were, but the number taken
    // from the suggestion is emptied, so other persons of that name can be found.
    expect(sent('getWorkerMonthStatistics').at(-1)).toEqual({ ...chosen, idCardNumber: '' })
    await click(q('.statistics-search__row'))
    expect(took).toMatchObject({ route: CALENDAR, params: { id: 'w1', selectYear: '2024', selectMonth: '12', yearMonth: '202412' } })
  })

  it('exactly 20 rows: "noMore" and the bottom sends nothing; a failed read says "网络错误"', async () => {
    // The ids are made distinct because twenty copies of PERSON would otherwise share one. Total
    // and page size are both 20, so nothing is left to load after page 1.
    server.getWorkerMonthStatistics = () => answerRaw({ records: Array.from({ length: 20 }, (_, i) => ({ ...PERSON, id: `w${i}` })), total: 20 })
    await open(SEARCH, { yearMonth: '202401' })
    await type('王')
    await click(q('.two-mode-search__suggestion'))
    expect(q('.list-footer')?.dataset.state).toBe('noMore')
    expect(qa('.statistics-search__row')[0].textContent).toContain('王建国[班组G1]')
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(sent('getWorkerMonthStatistics')).toHaveLength(1)
    server.getWorkerMonthStatistics = () => refuse('x')
    dispatchPageEvent(topPage()!, 'pullDownRefresh')
    await settle()
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '网络错误', icon: 'error' })
  })
})

describe('stand-in: month statistics', () => {
  // Reads db at the time of the call, so it works on the database that beforeEach has just
  // created. Data is used as it comes, since the month operations return plain values and no JSON
  // text.
  const call = (name: string, params: Record<string, unknown>) => attendanceOps[name]({ db, params, token: 't', account: 'demo' }) as { data: any; code: number }
  let db = createDb()
  beforeEach(() => {
    db = createDb()
  })
  // Goes three days back on the site's clock, so that early in a month the previous one is used:
  // on 2 March it gives February, which has days with swipes behind it.
  const yearMonth = () => {
    const now = new Date(Date.now() + 8 * 3600 * 1000 - 3 * 86400000)
    return now.toISOString().slice(0, 4) + now.toISOString().slice(5, 7)
  }

  it("lists managers-only units first and counts each entry's persons as its own read lists them", () => {
    const rows = call('smz.getWorkerMonthStatisticsGroup', { projectCode: 'LH2026001', yearMonth: yearMonth() }).data as Array<Record<string, any>>
    expect(rows[0].groupCode).toBe('')
    // The managers-only units lead; a unit with teams too has its managers' row among its teams.
    const hasTeams = (m: Record<string, any>) => rows.some((r) => r.groupCode && r.corpCode === m.corpCode && r.corpType === m.corpType)
    // Finds the end of the leading block: the first row that is a team or a managers' row of a
    // unit with teams. The block must not be empty, and no managers-only unit may follow it.
    const lead = rows.findIndex((m) => m.groupCode || hasTeams(m))
    expect(lead).toBeGreaterThan(0)
    expect(rows.slice(lead).some((m) => !m.groupCode && !hasTeams(m))).toBe(false)
    expect(rows.some((m) => !m.groupCode && hasTeams(m))).toBe(true)
    for (const entry of rows) {
      // Repeats the request that the page makes when this entry is opened, so the number shown on
      // the entry and the list behind it are held to the same rules.
      const body = { projectCode: 'LH2026001', yearMonth: yearMonth(), corpCode: entry.corpCode, corpType: entry.corpType, workRole: entry.groupCode ? '20' : '10', groupCode: entry.groupCode, pageSize: 200, pageIndex: 1 }
      const persons = call('smz.getWorkerMonthStatistics', body).data
      expect(persons.records).toHaveLength(entry.workerNum)
      expect(persons.records.every((p: { dayNum: number }) => p.dayNum > 0)).toBe(true)
    }
  })

  it('finds a person by name and number', () => {
    const someone = db.workers.find((w) => w.isExit === '0')!
    const found = call('smz.getWorkerMonthStatistics', { yearMonth: yearMonth(), workerName: someone.workerName, item: someone.workerName, idCardNumber: someone.idCardNumber, pageSize: 20, pageIndex: 1 }).data
    // Someone still on site may have no attendance in the chosen month, so an empty result is
    // accepted; any other result must be exactly this person.
    expect(found.records.map((r: { id: string }) => r.id)).toEqual(found.total ? [someone.id] : [])
  })
})
