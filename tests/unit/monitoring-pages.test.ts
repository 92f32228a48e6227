/*
 * Mounts the real device list and crane dashboard pages on a page stack and drives them through
 * clicks, with the server, the toasts and the chart library replaced. Each test changes entries of
 * the shared server table, opens a page, lets it settle, then compares the requests sent, the text
 * on screen and the values in globalData. The lists hand their devices to the dashboard, which
 * passes a crane on to stubbed follow-up pages. Much of the checking concerns telling an empty
 * answer from a failed read, and keeping late or failed answers from replacing what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { closePages, openPages, topPage } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { mountStack, restartPages, settle } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'
import { answer, click, deferred, open, q, qa, refused, routeNow, textOf, top } from './helpers/pageDom'
import { loadThemeSheet } from './helpers/themeSheet'

/**
 * vi.mock is lifted above the module's ordinary declarations, so the array its factory closes over
 * is hoisted with it and exists whenever the factory runs.
 */
const charts = vi.hoisted(() => [] as Array<{ setOption: ReturnType<typeof import('vitest').vi.fn> }>)
vi.mock('@/components/chart/echarts', () => ({
  init: () => {
    const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
    charts.push(chart)
    return chart
  },
}))
/** The last description handed to the chart. */
const lastOption = () => charts.at(-1)!.setOption.mock.calls.at(-1)![0]

const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
/**
 * Follow-up pages load as a blank component: the tests need to see where navigation went and what
 * it carried, not what those pages draw.
 */
const stub = (path: string) => ({ path, window: {}, load: async () => ({ default: home }) })
const TOWER = 'pages/business/device/tower/tower'
const ELEVATOR = 'pages/business/device/elevator/elevator'
const TOWER_ALARM = 'pages/business/device/tower/towerAlarm/towerAlarm'
const routes = [
  { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
  { path: TOWER, window: {}, load: () => import('@/pages/business/device/tower/tower.vue') },
  { path: ELEVATOR, window: {}, load: () => import('@/pages/business/device/elevator/elevator.vue') },
  { path: TOWER_ALARM, window: {}, load: () => import('@/pages/business/device/tower/towerAlarm/towerAlarm.vue') },
  stub('pages/business/device/elevator/elevatorAlarm/elevatorAlarm'),
  stub('pages/business/hook/hook'),
  stub('pages/business/device/tower/towerHistory/towerHistory'),
]

type Handler = (params: Record<string, any>) => Promise<unknown>
/**
 * Rebuilt before each test. Tests then replace single entries, often after a page has already read
 * once, to make the next read fail or wait.
 */
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let hide: MockInstance<typeof feedback.hideLoadingIndicator>

/**
 * The second argument of a post is the method name and the third its parameters, so this gives the
 * parameters of each matching request in the order sent.
 */
const calls = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0])

/**
 * Holds kinds of both device types, which lets the list tests show that a page stores the whole
 * answer and doesn't filter it by its own type.
 */
const KINDS = [
  { id: 1, code: '1-1', name: '重量预警', deviceType: '05', warnType: '0' },
  { id: 2, code: '1-2', name: '重量报警', deviceType: '05', warnType: '1' },
  { id: 3, code: '15-1', name: '重量预警', deviceType: '12', warnType: '0' },
]
/**
 * Each crane covers a different gap. T1 is complete and has a name full of characters with a
 * meaning in a URL; T2 has empty parameters, an unlisted status and an alarm time but no alarms
 * today; T3 lacks the parameters, alarms and time altogether.
 */
const CRANES = [
  { id: 1, deviceId: 'T1', deviceName: 'A&B#C=D', deviceType: '05', params: '{"frontArm":50,"backArm":12,"towerHeight":60,"multiple":4}', warnStatus: '0', alarmInfo: [{}, {}, {}], lastAlarmTime: '2026-12-26 09:00:00' },
  { id: 2, deviceId: 'T2', deviceName: '2#塔吊', deviceType: '05', params: '', warnStatus: '2', alarmInfo: [], lastAlarmTime: '2026-12-20 09:00:00' },
  { id: 3, deviceId: 'T3', deviceName: '3#塔吊', deviceType: '05', warnStatus: '1' },
]

beforeEach(async () => {
  vi.restoreAllMocks()
  // Emptied in place, because the mocked init keeps pushing to this same array; lastOption would
  // otherwise be able to pick up a chart from an earlier test.
  charts.length = 0
  globalData.showLoading = false
  globalData.pageParams = null
  globalData.warnStateList = []
  globalData.elevatorWarnStateList = []
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  hide = vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {
    getWarnState: () => answer(KINDS),
    getDeviceDetailInfo: (p) => answer(p.deviceType === '05' ? CRANES : []),
    getDeviceNewInfoByDeviceId: (p) => answer({ weight: p.deviceId === 'T1' ? 1.5 : 2.5, amplitude: 20, sendTime: '2026-12-26 10:00:00' }),
    getDeviceAlarmInfoByDeviceId: () => answer({ records: [], total: 0 }),
    getDayDeviceAlarmInfo: () => answer([]),
    getDayMonthDeviceAlarmInfo: () => answer([]),
    getYearDeviceAlarmInfo: () => answer([]),
  }
  post = stubPostByMethod(() => server)
  mountStack(routes)
  // Starting again from the home page gives each test a stack without pages left by the one
  // before, so closePages(1) uncovers the page the test itself opened.
  await restartPages('/pages/test/home/home')
  await settle()
})

// The chart builders read their colours from the theme sheet.
beforeEach(loadThemeSheet)

afterEach(() => {
  vi.useRealTimers()
  // Popups are looked up from document.body, so one left behind by a finished test could be
  // matched by the next.
  document.body.innerHTML = ''
})

describe('device lists', () => {
  it.each([
    { path: TOWER, global: 'warnStateList', other: 'elevatorWarnStateList', deviceType: '05', title: '塔机监测' },
    { path: ELEVATOR, global: 'elevatorWarnStateList', other: 'warnStateList', deviceType: '12', title: '升降机监测' },
  ] as const)('$title fills only its own global with every kind and asks for its type', async ({ path, global, other, deviceType, title }) => {
    // The other page's global is filled beforehand; finding 'kept' afterwards shows it was neither
    // overwritten nor cleared, even though the answer includes kinds of that type too.
    globalData[other] = [{ code: 'kept' }]
    await open(path)
    expect(textOf(q('.qx-nav-title'))).toBe(title)
    expect(calls('getWarnState')).toEqual([{ deviceType: '' }])
    expect(calls('getDeviceDetailInfo')).toEqual([{ deviceType }])
    expect(globalData[global]).toEqual(KINDS)
    expect(globalData[other]).toEqual([{ code: 'kept' }])
  })

  it('shows the empty state until devices come, then counts and times of today', async () => {
    const reply = deferred()
    server.getDeviceDetailInfo = () => reply.promise
    await open(TOWER)
    expect(textOf(top())).toContain('当前暂无设备接入')
    expect(textOf(top())).not.toContain('所有设备数据')
    // Resolves with the raw envelope, in which data is itself JSON text that has to be parsed a
    // second time.
    reply.resolve({ code: 200, status: 200, data: JSON.stringify(CRANES) })
    await settle()
    const cards = qa('.device-card').map(textOf)
    expect(textOf(top())).toContain('所有设备数据')
    expect(cards[0]).toBe('A&B#C=D 2026-12-26 09:00:00 3 条今日告警')
    // T2 has a lastAlarmTime, yet no time is shown: an empty alarmInfo decides the text. T3, with
    // no alarmInfo at all, reads the same.
    expect(cards[1]).toBe('2#塔吊 今日未出现告警')
    expect(cards[2]).toBe('3#塔吊 今日未出现告警')
  })

  // Null and empty data count as a successful answer with no devices, hence no toast. Text that
  // isn't JSON is treated as a failed read in the next cases.
  it.each([
    ['an empty list', () => answer([])],
    ['data absent', () => Promise.resolve({ code: 200, status: 200, data: null })],
    ['data ""', () => Promise.resolve({ code: 200, status: 200, data: '' })],
  ])('%s → no devices', async (_name, reply) => {
    server.getDeviceDetailInfo = reply
    await open(TOWER)
    expect(textOf(top())).toContain('当前暂无设备接入')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['refused', refused],
    ['not JSON', () => Promise.resolve({ code: 200, status: 200, data: '<html>' })],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ])('a %s read keeps rows and global, says 网络错误 and lowers the indicator', async (_name, failing) => {
    await open(TOWER)
    // The first read has to succeed and the page be covered before the server is made to fail,
    // because the list reads again when it is shown. That second read is the one under test, with
    // three rows already there to keep.
    await click(q('.device-card'))
    expect(routeNow()).toBe(TOWER_ALARM)
    server.getDeviceDetailInfo = failing
    // Opening the page has already lowered the indicator, so only a count above this one proves
    // that the failed read lowered it as well.
    const hides = hide.mock.calls.length
    closePages(1)
    await settle()
    expect(calls('getDeviceDetailInfo')).toHaveLength(2)
    expect(qa('.device-card')).toHaveLength(3)
    expect(toasts()).toContainEqual({ title: '网络错误', icon: 'error' })
    expect(hide.mock.calls.length).toBeGreaterThan(hides)
    expect(globalData.showLoading).toBe(false)
  })

  // Unlike a failed repeat read, there are no earlier rows to fall back on, so the failure takes
  // the place of the list. The hoist case answers with status 200 and unreadable data, which must
  // count as a failure too.
  it.each([
    { path: TOWER, name: 'crane', failing: refused },
    { path: ELEVATOR, name: 'hoist', failing: () => Promise.resolve({ code: 200, status: 200, data: '<html>' }) },
  ])('$name list: a failed first read is the failure with its retry, never "no devices"; the retry shows them', async ({ path, failing }) => {
    server.getDeviceDetailInfo = failing
    await open(path)
    expect(textOf(top())).not.toContain('当前暂无设备接入')
    expect(textOf(q('.failed-state'))).toContain('加载失败')
    expect(toasts()).toContainEqual({ title: '网络错误', icon: 'error' })
    server.getDeviceDetailInfo = () => answer(CRANES)
    await click(q('.failed-state__retry'))
    await settle()
    expect(q('.failed-state')).toBeNull()
    expect(qa('.device-card')).toHaveLength(3)
  })

  it('a failed kind read keeps the global', async () => {
    globalData.warnStateList = [{ code: 'old' }]
    server.getWarnState = refused
    await open(TOWER)
    expect(globalData.warnStateList).toEqual([{ code: 'old' }])
    // Exactly one toast: the device read beside it succeeds and adds none.
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'error' }])
  })

  it('a tap hands the whole list and the device over directly', async () => {
    await open(TOWER)
    await click(qa('.device-card')[1])
    expect(topPage()?.params).toEqual({ deviceList: CRANES, currentDevice: CRANES[1] })
    expect(routeNow()).toBe(TOWER_ALARM)
  })
})

/**
 * Opens the dashboard without passing through the list page. Both globals must be set before the
 * page opens: pageParams carries the devices, and warnStateList, which the list page would have
 * filled, supplies the alarm kinds.
 */
async function openDashboard(current = CRANES[0], list: unknown = CRANES): Promise<void> {
  globalData.warnStateList = KINDS
  globalData.pageParams = { deviceList: list, currentDevice: current }
  await open(TOWER_ALARM)
}

const tabs = () => qa('.dashboard__tab')
/**
 * Closed popups can stay in the document with display: none, so the selector skips those and takes
 * the first one showing.
 */
const panel = () => textOf(document.body.querySelector('.van-popup:not([style*="display: none"])'))

describe('crane dashboard', () => {
  it('a day without alarms: 0 条预警 今日, the live values, the crane rows and the empty latest list', async () => {
    await openDashboard()
    expect(textOf(q('.qx-nav-title'))).toBe('A&B#C=D')
    expect(textOf(q('.dashboard__total'))).toBe('0 条预警')
    expect(textOf(q('.dashboard__period'))).toBe('今日')
    // The sample has no height, and the line keeps its label and unit around the gap rather than
    // disappearing.
    expect(textOf(q('.dashboard__live'))).toBe('吊重：1.5吨 幅度：20米 高度：米')
    expect(qa('.dashboard__row').map(textOf)).toEqual(['塔机编号 T1', '前臂长 50米', '后臂长 12米', '塔臂高 60米'])
    expect(textOf(top())).toContain('无最近预警数据')
    expect(calls('getDeviceAlarmInfoByDeviceId')).toEqual([{ deviceId: 'T1', pageSize: 10, pageIndex: 1 }])
    expect(calls('getDayDeviceAlarmInfo')).toEqual([{ deviceId: 'T1' }])
    // Later shows read nothing.
    await open('pages/business/hook/hook')
    closePages(1)
    await settle()
    // The three requests are the live values, the latest alarms and the day counts, all from
    // opening the page; being covered and shown again adds none.
    expect(post).toHaveBeenCalledTimes(3)
  })

  it('sums the counts; a failed tab puts the tab, counts, period and chart back to what is shown', async () => {
    // The counts 2 and 5 add up to the 7 shown as the total. They also stay recognisable when the
    // later year read fails.
    server.getDayMonthDeviceAlarmInfo = (p) => answer(p.type === '1' ? [{ date: '12-20', num: 2 }, { date: '12-21', num: 5 }] : [])
    await openDashboard()
    await click(tabs()[1])
    expect(calls('getDayMonthDeviceAlarmInfo')).toEqual([{ type: '1', deviceId: 'T1' }])
    expect(textOf(q('.dashboard__total'))).toBe('7 条预警')
    expect(textOf(q('.dashboard__period'))).toBe('过去7天')
    expect(lastOption().series[0]).toMatchObject({ data: [2, 5], barMaxWidth: null, itemStyle: { color: '#65c9c7' } })
    server.getYearDeviceAlarmInfo = refused
    await click(tabs()[3])
    expect(textOf(q('.dashboard__total'))).toBe('7 条预警')
    expect(textOf(q('.dashboard__period'))).toBe('过去7天')
    // The year tab at index 3 was clicked but never got data, so the selection returns to index 1,
    // in step with the total, the period and the bars. As valid counts are still on screen, the
    // failure is told by a toast alone.
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(lastOption().series[0]).toMatchObject({ data: [2, 5], barMaxWidth: null })
    expect(q('.failed-state')).toBeNull()
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'error' }])
    expect(globalData.showLoading).toBe(false)
  })

  // Here the old counts can't be kept as they are after a failed tab: the 4 belongs to T1 while
  // the title already names T2.
  it('a failed day read of a newly chosen crane shows the failure, not the old crane counts; the retry reads them', async () => {
    server.getDayDeviceAlarmInfo = () => answer([{ warnState: '1-2', num: 4 }])
    await openDashboard()
    expect(textOf(q('.dashboard__total'))).toBe('4 条预警')
    server.getDayDeviceAlarmInfo = refused
    await click(q('.qx-nav-action'))
    // Row 0 is the current crane at the top of the panel, which makes row 1 the crane T2.
    await click([...document.body.querySelectorAll<HTMLElement>('.device-switch__row')][1])
    expect(textOf(q('.qx-nav-title'))).toBe('2#塔吊')
    expect(textOf(q('.failed-state'))).toContain('加载失败')
    // The total is still in the document but hidden through an ancestor, so checking that the
    // element is missing would fail; the test looks for the hiding style instead.
    expect(q('.dashboard__total')!.closest<HTMLElement>('[style*="display: none"]')).not.toBeNull()
    server.getDayDeviceAlarmInfo = () => answer([{ warnState: '1-2', num: 1 }])
    await click(q('.failed-state__retry'))
    await settle()
    expect(calls('getDayDeviceAlarmInfo').at(-1)).toEqual({ deviceId: 'T2' })
    expect(q('.failed-state')).toBeNull()
    expect(textOf(q('.dashboard__total'))).toBe('1 条预警')
  })

  it('switching from 年 to another crane goes back to 日; the old crane late answers are not drawn', async () => {
    // Holds the year answer back until the crane has been switched. Its count of 99 would show up
    // in the total if it were drawn over the new crane's 4.
    const late = deferred()
    server.getYearDeviceAlarmInfo = () => late.promise
    await openDashboard()
    await click(tabs()[3])
    await click(q('.qx-nav-action'))
    // The status texts come from warnStatus '0', '2' and '1' in turn; '2' is not a listed state
    // and is shown with its raw value.
    expect(panel()).toBe('当前选中 A&B#C=D 正常状态 切换设备 2#塔吊 未知(2) 3#塔吊 告警状态')
    server.getDayDeviceAlarmInfo = () => answer([{ warnState: '1-2', num: 4 }])
    await click([...document.body.querySelectorAll<HTMLElement>('.device-switch__row')][1])
    expect(textOf(q('.qx-nav-title'))).toBe('2#塔吊')
    expect(calls('getDayDeviceAlarmInfo').at(-1)).toEqual({ deviceId: 'T2' })
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true')
    late.resolve({ code: 200, status: 200, data: JSON.stringify([{ date: '2026-01', num: 99 }]) })
    await settle()
    expect(textOf(q('.dashboard__total'))).toBe('4 条预警')
    expect(textOf(q('.dashboard__period'))).toBe('今日')
    // No parameters: "米" alone.
    expect(qa('.dashboard__row').map(textOf).slice(1)).toEqual(['前臂长 米', '后臂长 米', '塔臂高 米'])
  })

  it('one device: nothing under 切换设备', async () => {
    await openDashboard(CRANES[1], [CRANES[1]])
    await click(q('.qx-nav-action'))
    expect(panel()).toBe('当前选中 2#塔吊 未知(2) 切换设备')
  })

  it('latest alarms: alarm colour by kind, no arrow and no panel for flag 3, the detail marks its dataField', async () => {
    // Three rows separate the rules: kind 1-2 has warnType '1' and is coloured, 1-1 has '0' and is
    // not, and 9-9 is unknown. The flag 3 comes once as a number and once as text, and both must
    // lose the arrow.
    server.getDeviceAlarmInfoByDeviceId = () =>
      answer({
        records: [
          { msg: '重量报警<b>x</b>', warnState: '1-2', gmtCreate: Date.UTC(2026, 11, 26, 2, 0, 0), flag: '1', dataField: 'weight', weight: 6.2, amplitude: 30 },
          { msg: '无样本', warnState: '1-1', gmtCreate: 0, flag: 3 },
          { msg: '未知种类', warnState: '9-9', gmtCreate: 0, flag: '3' },
        ],
        total: 3,
      })
    await openDashboard()
    const rows = qa('.dashboard__alarm')
    expect(rows[0].querySelector<HTMLElement>('.dashboard__alarm-msg')!.style.color).toBe('var(--qx-accent)')
    // The markup in the message has to come out escaped, as visible text and not as a bold
    // element.
    expect(rows[0].querySelector('.dashboard__alarm-msg')!.innerHTML).toBe('重量报警&lt;b&gt;x&lt;/b&gt;')
    expect(rows[1].querySelector<HTMLElement>('.dashboard__alarm-msg')!.style.color).toBe('')
    expect(rows.map((r) => !!r.querySelector('.dashboard__arrow'))).toEqual([true, false, false])
    await click(rows[1])
    // The panel may not be in the document before its first opening. The fallback value lets an
    // absent panel pass just like a hidden one, which is why this row is clicked before the one
    // that opens it.
    expect(document.body.querySelector('.value-panel .van-popup, .van-popup.value-panel')?.getAttribute('style') ?? 'display: none').toContain('display: none')
    await click(rows[0])
    // A popup without a style attribute gives undefined here and is kept; one that carries
    // display: none is dropped.
    const values = [...document.body.querySelectorAll<HTMLElement>('.value-panel__value')].filter((v) => v.closest('.van-popup')!.getAttribute('style')?.includes('display: none') !== true)
    expect(values.map(textOf)).toEqual(['吊重：6.2吨', '幅度：30米', '高度：米', '转角：度', 'X轴倾角：度', 'Y轴倾角：度', '风速：米/秒'])
    // Amplitude has a value as well, but dataField names weight, so the weight line alone is
    // marked.
    expect(values.filter((v) => v.classList.contains('value-panel__value--alarm')).map(textOf)).toEqual(['吊重：6.2吨'])
  })

  // This read fails without a toast, unlike the count tabs, so the failure block with its retry is
  // the one sign that the list is unknown and not empty.
  it('a failed latest-alarm read says nothing but is the failure with its retry, never "无最近预警数据"', async () => {
    server.getDeviceAlarmInfoByDeviceId = refused
    await openDashboard()
    expect(toasts()).toEqual([])
    expect(textOf(top())).not.toContain('无最近预警数据')
    expect(textOf(q('.failed-state'))).toContain('加载失败')
    server.getDeviceAlarmInfoByDeviceId = () => answer({ records: [{ msg: '重量报警', warnState: '1-2', gmtCreate: 0, flag: '1' }], total: 1 })
    await click(q('.failed-state__retry'))
    await settle()
    expect(q('.failed-state')).toBeNull()
    expect(qa('.dashboard__alarm-msg').map(textOf)).toEqual(['重量报警'])
  })

  it('可视化 hands the crane over whole, parameters included', async () => {
    await openDashboard()
    await click([...qa('.dashboard__action')].find((b) => textOf(b) === '可视化'))
    const route = openPages().at(-1)!
    expect(route.route).toBe('pages/business/hook/hook')
    // This hand-over travels in the address as encoded JSON, not as page parameters. T1's name
    // contains &, # and =, which would break up the query if left unencoded.
    const query = route.fullPath.split('?')[1]
    expect(query.startsWith('currentDevice=')).toBe(true)
    const handed = JSON.parse(decodeURIComponent(query.slice('currentDevice='.length)))
    // The receiver gets the original params text and the parsed paramsObj side by side.
    expect(handed).toEqual({ ...CRANES[0], paramsObj: { frontArm: 50, backArm: 12, towerHeight: 60, multiple: 4 } })
  })

  it('显示历史预警 hands over id and name', async () => {
    await openDashboard()
    await click(q('.dashboard__history'))
    expect(topPage()?.params).toEqual({ deviceId: 'T1', deviceName: 'A&B#C=D' })
    expect(routeNow()).toBe('pages/business/device/tower/towerHistory/towerHistory')
  })

  it('without a usable hand-over nothing is sent', async () => {
    globalData.pageParams = null
    await open(TOWER_ALARM)
    expect(post).not.toHaveBeenCalled()
    // With no crane to ask about, the page shows the empty list and not the failure block, since
    // no read was attempted.
    expect(textOf(top())).toContain('无最近预警数据')
  })
})
