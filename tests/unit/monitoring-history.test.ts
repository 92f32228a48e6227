/*
 * Opens the alarm histories of cranes, hoists and environment sensors and the hoist dashboard on a
 * page stack, and checks paging, filtering, failed reads and the detail panel. Requests end in the
 * shared `server` object, whose handlers a test exchanges between two actions to let a read fail,
 * hang or answer differently. The scroll helpers write the sizes of the top page's frame
 * themselves before they send scroll or touch events, so a page must be open first. The assertions
 * then compare the parameters sent with the rows, footer and messages shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { dispatchPageEvent, topPage } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { mountStack, restartPages } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'
import { answer, click, deferred, open, q, qa, refused, settleAll, textOf, top } from './helpers/pageDom'

// The mock only keeps charts from being drawn; no test here looks at what it receives.
vi.mock('@/components/chart/echarts', () => ({ init: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }) }))

const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
const TOWER_HISTORY = 'pages/business/device/tower/towerHistory/towerHistory'
const ELEVATOR_HISTORY = 'pages/business/device/elevator/elevatorHistory/elevatorHistory'
const ENV_HISTORY = 'pages/business/env/env/envHistory/envHistory'
const ELEVATOR_ALARM = 'pages/business/device/elevator/elevatorAlarm/elevatorAlarm'
const routes = [
  { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
  { path: TOWER_HISTORY, window: {}, load: () => import('@/pages/business/device/tower/towerHistory/towerHistory.vue') },
  { path: ELEVATOR_HISTORY, window: {}, load: () => import('@/pages/business/device/elevator/elevatorHistory/elevatorHistory.vue') },
  { path: ENV_HISTORY, window: {}, load: () => import('@/pages/business/env/env/envHistory/envHistory.vue') },
  { path: ELEVATOR_ALARM, window: {}, load: () => import('@/pages/business/device/elevator/elevatorAlarm/elevatorAlarm.vue') },
  { path: 'pages/business/device/elevator/elevatorHistory/x', window: {}, load: async () => ({ default: home }) },
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
/**
 * Kept in a variable because several tests tell reads with the loading indicator from those
 * without it.
 */
let shown: MockInstance<typeof feedback.showLoadingIndicator>
const calls = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0])

/** `count` alarms paged as the server pages them. */
function alarms(count: number, make = (i: number) => ({ msg: `告警${i}`, warnState: '1-1', flag: i % 10 === 9 ? '3' : '1', gmtCreate: 0, sendTime: `2026-11-01 00:00:${String(i % 60).padStart(2, '0')}`, dataId: i })) {
  // Numbering starts at 1, so alarm 9 is the row at index 8. With the default `make`, alarms 9,
  // 19, 29 and 39 carry flag 3 and the others flag 1.
  const all = Array.from({ length: count }, (_, i) => make(i + 1))
  // pageIndex starts at 1: page 3 of 45 at size 20 is slice(40, 60) and gives the last 5. The
  // total stays the full count on each page, which lets the list know when to stop.
  return (p: Record<string, any>) => answer({ records: all.slice((p.pageIndex - 1) * p.pageSize, p.pageIndex * p.pageSize), total: count })
}

/**
 * The option popup puts 全部 in front of these, so a kind's position there is one higher than its
 * index here.
 */
const KINDS = [{ id: 1, code: '1-1', name: '重量预警' }, { id: 2, code: '1-2', name: '重量报警' }]

beforeEach(async () => {
  vi.restoreAllMocks()
  globalData.showLoading = false
  globalData.pageParams = { deviceId: 'T1', deviceName: '1#塔吊' }
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  shown = vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  // 45 alarms make two full pages and a short one, which the tests that load page 3 depend on.
  server = { getDeviceAlarmInfoByDeviceId: alarms(45), getWarnState: () => answer(KINDS) }
  post = stubPostByMethod(() => server)
  mountStack(routes)
  await restartPages('/pages/test/home/home')
})

afterEach(() => {
  document.body.innerHTML = ''
})

/** The top page's frame laid out as a phone would: 60 px a row in a 600 px view, scrolled to its end. */
function frameAtEnd(): HTMLElement {
  // The frame is found by route, since the frames of the pages below remain in the document.
  const frame = document.querySelector<HTMLElement>(`.page-frame[data-route="${topPage()!.route}"]`)!
  // The 120 px are for what stands around the rows. With 20 rows the height is 1320, which puts
  // scrollTop at 720.
  const height = qa('.alarm-history__row').length * 60 + 120
  // scrollHeight and clientHeight have no setter, so they must be redefined. They are configurable
  // because the helper runs several times on one frame, and a second definition would throw
  // otherwise. Math.max keeps scrollTop at 0 for a list shorter than the view.
  Object.defineProperties(frame, {
    scrollHeight: { configurable: true, value: height },
    clientHeight: { configurable: true, value: 600 },
    scrollTop: { configurable: true, value: Math.max(0, height - 600) },
  })
  return frame
}
/** Scrolls the list to its end. */
async function reachBottom(): Promise<void> {
  frameAtEnd().dispatchEvent(new Event('scroll'))
  await settleAll()
}
/** A finger's swipe up at the end of the list, which cannot scroll further. */
async function swipeUpAtEnd(): Promise<void> {
  // No scroll event is sent here, so a read that follows can only come from the touches.
  const frame = frameAtEnd()
  const touch = (y: number) => ({ touches: [{ clientY: y, identifier: 1, target: frame }] }) as unknown as TouchEventInit
  frame.dispatchEvent(new TouchEvent('touchstart', touch(500)))
  // clientY falls from 500 to 380, which is a finger moving up.
  for (const y of [480, 440, 380]) frame.dispatchEvent(new TouchEvent('touchmove', touch(y)))
  // At touchend no finger is left in `touches`; the lifted one is found in `changedTouches`.
  frame.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [{ clientY: 380, identifier: 1, target: frame }] } as unknown as TouchEventInit))
  await settleAll()
}
async function pullDown(): Promise<void> {
  // The event goes straight to the page, without a gesture.
  dispatchPageEvent(topPage()!, 'pullDownRefresh')
  await settleAll()
}
const footer = () => q('.list-footer')!.getAttribute('data-state')
/** Opens the filter row's option popup and confirms the option at `index`. */
async function pickOption(row: '分类' | '标签', index: number): Promise<void> {
  await click(filterButton(row))
  // Several option popups can be in the document at once, so the right one is picked by the row
  // name it contains.
  const popup = [...document.body.querySelectorAll('.option-popup')].find((p) => textOf(p).includes(row))!
  ;(popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]).click()
  // The picker needs to take in the chosen item before it is confirmed.
  await settleAll()
  await click(popup.querySelector('.van-picker__confirm'))
}
/**
 * Compared by the start of the text, as a button also shows its chosen value, as in 分类 重量报警. The
 * result is undefined when the row does not exist, which one test relies on.
 */
const filterButton = (text: string) => [...document.body.querySelectorAll<HTMLElement>('.history-filter__body button')].find((b) => textOf(b).startsWith(text))

describe('alarm history', () => {
  it('sends the whole filter with the paging; reads the kinds of its type; shows caption and rows without an indicator', async () => {
    await open(TOWER_HISTORY)
    // Unchosen filters are sent too, with an index of -1, and the total is 0 before the first
    // answer.
    expect(calls('getDeviceAlarmInfoByDeviceId')[0]).toEqual({ deviceId: 'T1', warnState: '', warnStateIndex: -1, flag: '', flagIndex: -1, startDate: '', endDate: '', pageSize: 20, pageIndex: 1, total: 0 })
    expect(calls('getWarnState')).toEqual([{ deviceType: '05' }])
    expect(textOf(q('.alarm-history__caption'))).toBe('1#塔吊')
    expect(textOf(q('.qx-nav-title'))).toBe('所有历史预警')
    expect(shown).not.toHaveBeenCalled()
  })

  it.each([
    [45, [20, 40, 45], 3],
    [20, [20], 1],
    [0, [0], 1],
  ])('%i alarms page as %j, then noMore and no further asks', async (count, sizes, asks) => {
    server.getDeviceAlarmInfoByDeviceId = alarms(count)
    await open(TOWER_HISTORY)
    const seen = [qa('.alarm-history__row').length]
    // Scrolls once more than there are further pages, so the last pass shows that a finished list
    // does not ask again. With 45 alarms the row counts are 20, 40, 45 and 45; with 20 the total
    // is already reached after the first page.
    for (let i = 1; i < sizes.length + 1; i++) {
      await reachBottom()
      seen.push(qa('.alarm-history__row').length)
    }
    expect(seen).toEqual([...sizes, sizes.at(-1)])
    expect(calls('getDeviceAlarmInfoByDeviceId')).toHaveLength(asks)
    expect(footer()).toBe('noMore')
  })

  // The third case is valid JSON whose `records` is not a list, so checking the answer's code
  // alone would not catch it.
  it.each([['refused', refused], ['not JSON', () => Promise.resolve({ code: 200, status: 200, data: '<html>' })], ['unreadable', () => answer({ records: 'x', total: 45 })]])(
    'a %s page 3 keeps rows and footer, says 网络错误; the next swipe up at the end asks page 3 again',
    async (_n, failing) => {
      await open(TOWER_HISTORY)
      await reachBottom()
      // Kept so that the same alarms are served again after the failure.
      const good = server.getDeviceAlarmInfoByDeviceId
      server.getDeviceAlarmInfoByDeviceId = failing
      await reachBottom()
      expect(qa('.alarm-history__row')).toHaveLength(40)
      expect(footer()).toBe('more')
      expect(toasts()).toEqual([{ title: '网络错误', icon: 'error' }])
      server.getDeviceAlarmInfoByDeviceId = good
      // The height stayed: the view cannot scroll, only the finger moves.
      await swipeUpAtEnd()
      // The page number must not advance on a failure; otherwise the next ask would be for page 4
      // and alarms 41 to 45 would be lost.
      expect(calls('getDeviceAlarmInfoByDeviceId').map((c) => c.pageIndex)).toEqual([1, 2, 3, 3])
      expect(qa('.alarm-history__row')).toHaveLength(45)
    },
  )

  it('a pull-down supersedes page 2 in flight: the late page 2 is dropped', async () => {
    await open(TOWER_HISTORY)
    const late = deferred()
    const good = server.getDeviceAlarmInfoByDeviceId
    // Page 2 now stays open until the test answers it.
    server.getDeviceAlarmInfoByDeviceId = () => late.promise
    await reachBottom()
    server.getDeviceAlarmInfoByDeviceId = good
    await pullDown()
    expect(qa('.alarm-history__row')).toHaveLength(20)
    // The late rows carry their own text. Appending them would give 40 rows, and replacing the
    // list would keep 20 but show 迟到, so both checks below are needed.
    late.answer({ records: Array.from({ length: 20 }, (_, i) => ({ msg: `迟到${i}` })), total: 45 })
    await settleAll()
    expect(qa('.alarm-history__row')).toHaveLength(20)
    expect(textOf(top())).not.toContain('迟到')
  })

  it('picks a kind and a tag; 取消 sends nothing and the next pull-down carries the filter; 完成 reloads under the indicator', async () => {
    await open(TOWER_HISTORY)
    await click(q('.alarm-history__filter'))
    await click(filterButton('分类'))
    // The option popup: pick "重量报警" (position 2 after 全部).
    const columns = document.body.querySelectorAll('.van-picker-column__item')
    expect([...columns].map(textOf).slice(0, 3)).toEqual(['全部', '重量预警', '重量报警'])
    const popups = [...document.body.querySelectorAll('.option-popup')]
    const kindPopup = popups.find((p) => textOf(p).includes('分类'))!
    ;(kindPopup.querySelectorAll<HTMLElement>('.van-picker-column__item')[2]).click()
    await settleAll()
    await click(kindPopup.querySelector('.van-picker__confirm'))
    expect(textOf(filterButton('分类'))).toBe('分类 重量报警')
    await click(filterButton('取消'))
    // Still the single read made on opening. 取消 closes the filter without asking, but the choice
    // stays, as the pull-down that follows shows.
    expect(calls('getDeviceAlarmInfoByDeviceId')).toHaveLength(1)
    await pullDown()
    // Index 2 is the position in the popup, counted with 全部, while the code comes from the second
    // kind.
    expect(calls('getDeviceAlarmInfoByDeviceId').at(-1)).toMatchObject({ warnState: '1-2', warnStateIndex: 2, pageIndex: 1 })
    await click(q('.alarm-history__filter'))
    await pickOption('标签', 1)
    expect(textOf(filterButton('标签'))).toBe('标签 循环记录')
    // Taken just before 完成, so that only its own read is counted.
    const indicators = shown.mock.calls.length
    await click(filterButton('完成'))
    // Besides the new tag, the paging starts over: page 1 and a total of 0.
    expect(calls('getDeviceAlarmInfoByDeviceId').at(-1)).toMatchObject({ flag: '2', flagIndex: 1, pageIndex: 1, total: 0 })
    expect(shown.mock.calls.length).toBe(indicators + 1)
  })

  it('a failed read under a new kind puts the filter back to the one the rows answer; a failed first page is the failure with its retry', async () => {
    await open(TOWER_HISTORY)
    await click(q('.alarm-history__filter'))
    await pickOption('分类', 2)
    server.getDeviceAlarmInfoByDeviceId = refused
    await click(filterButton('完成'))
    expect(calls('getDeviceAlarmInfoByDeviceId').at(-1)).toMatchObject({ warnState: '1-2', pageIndex: 1 })
    // The rows of the old filter stay on a failed read. The filter has to go back with them, or a
    // further page would be fetched for another kind and added below them.
    expect(qa('.alarm-history__row')).toHaveLength(20)
    await click(q('.alarm-history__filter'))
    expect(textOf(filterButton('分类'))).toBe('分类 全部')
    await pullDown()
    // This read is refused as well; only its parameters matter, and they must be those of the
    // restored filter.
    expect(calls('getDeviceAlarmInfoByDeviceId').at(-1)).toMatchObject({ warnState: '', warnStateIndex: -1 })

    // The refusing handler is still in place, so this page fails on its first read and has no rows
    // to keep.
    await open(ENV_HISTORY)
    expect(qa('.alarm-history__row')).toHaveLength(0)
    expect(q('.list-footer')).toBeNull()
    expect(textOf(q('.failed-state'))).toContain('加载失败')
    server.getDeviceAlarmInfoByDeviceId = alarms(3)
    await click(q('.failed-state__retry'))
    await settleAll()
    expect(qa('.alarm-history__row')).toHaveLength(3)
    expect(q('.failed-state')).toBeNull()
  })

  it('crane rows of store 3 show no arrow and open nothing', async () => {
    await open(TOWER_HISTORY)
    const rows = qa('.alarm-history__row')
    // The row at index 8 is alarm 9, which `alarms` gives flag 3; the next one has flag 1 and
    // keeps its arrow.
    expect(rows[8].querySelector('.alarm-history__arrow')).toBeNull()
    expect(rows[9].querySelector('.alarm-history__arrow')).toBeTruthy()
    await click(rows[8])
    expect(document.body.querySelector('.value-panel__values')).toBeNull()
  })

  // `dataField` names the field that raised the alarm, and only that value may be marked. The
  // environment row has flag 3 and opens all the same, so the restriction on crane rows does not
  // hold there.
  it.each([
    [TOWER_HISTORY, { dataField: 'weight', weight: 1.2, gmtCreate: 0 }, '吊重： 1.2吨'],
    [ENV_HISTORY, { dataField: 'pm25', pm25: 35, humidity: 60, flag: '3' }, 'pm2.5： 35 μg'],
  ])('%s detail: the dataField value in the alarm colour', async (path, row, marked) => {
    server.getDeviceAlarmInfoByDeviceId = () => answer({ records: [{ msg: '告警', ...row }], total: 1 })
    await open(path)
    await click(q('.alarm-history__row'))
    const values = [...document.body.querySelectorAll<HTMLElement>('.value-panel__value')]
    expect(values.filter((v) => v.classList.contains('value-panel__value--alarm')).map(textOf)).toEqual([marked])
    if (path === ENV_HISTORY) {
      // Values other than the marked one are listed too, each with its unit.
      expect(values.map(textOf)).toContain('湿度： 60 %RH')
      expect(calls('getWarnState')).toEqual([{ deviceType: '01' }])
      expect(shown).toHaveBeenCalled()
    }
  })

  it('the environment filter has no tag row', async () => {
    await open(ENV_HISTORY)
    await click(q('.alarm-history__filter'))
    expect(filterButton('标签')).toBeUndefined()
  })

  it('hoist history fetches the sample by id and store as text; a failure keeps the panel closed', async () => {
    globalData.pageParams = { deviceId: 'S1', deviceName: '1#升降机' }
    // Id and flag are numbers in the first row, to show that the request turns them into text. The
    // second row belongs to store 3, for which no sample is fetched.
    server.getDeviceAlarmInfoByDeviceId = () => answer({ records: [{ msg: '重量报警', dataId: 123, flag: 1, sendTime: '2026-12-26 08:00:00' }, { msg: '无样本', dataId: 5, flag: '3' }], total: 2 })
    server.getElevatorAlarmInfoById = () => answer({ sendTime: '2026-12-26 08:00:00', dataField: 'peopleCount', peopleCount: 3, weight: 1 })
    await open(ELEVATOR_HISTORY)
    await click(qa('.alarm-history__row')[1])
    // The row without a sample is tapped first, while the list of calls is still empty, so a wrong
    // request could not hide behind a right one.
    expect(calls('getElevatorAlarmInfoById')).toEqual([])
    await click(qa('.alarm-history__row')[0])
    expect(calls('getElevatorAlarmInfoById')).toEqual([{ dataId: '123', flag: '1' }])
    const values = [...document.body.querySelectorAll<HTMLElement>('.value-panel__value')].map(textOf)
    expect(values).toContain('实时人数： 3个')
    // A value absent from the sample keeps its row and shows the label alone.
    expect(values.at(-1)).toBe('门锁：')
    expect(textOf(document.body.querySelector('.value-panel__subtitle'))).toBe('2026-12-26 08:00:00预警数据')
  })
})

describe('hoist dashboard', () => {
  const HOISTS = [{ id: 1, deviceId: 'S1', deviceName: '1#升降机', warnStatus: '0' }]
  // Runs after the outer beforeEach, so it can add to the `server` created there and replace the
  // page parameters.
  beforeEach(() => {
    // The kind is found only in the hoist list, while the general list is empty. The alarm colour
    // checked below can therefore only come from the hoist kinds.
    globalData.elevatorWarnStateList = [{ code: '15-2', name: '重量报警', warnType: '1' }]
    globalData.warnStateList = []
    globalData.pageParams = { deviceList: HOISTS, currentDevice: HOISTS[0] }
    Object.assign(server, {
      getDeviceNewInfoByDeviceId: () => answer({ weight: 1.1, speed: 0.5, gmtCreate: 0 }),
      getDeviceAlarmInfoByDeviceId: () => answer({ records: [{ msg: '重量报警1.9t', warnState: '15-2', dataId: 7, flag: '2', sendTime: '2026-12-26 09:00:00' }], total: 1 }),
      getDayDeviceAlarmInfo: () => answer([{ warnState: '15-2', num: 1 }]),
    })
  })

  it('two live values, no crane section, the alarm colour by hoist kinds, the sample fetched on a tap', async () => {
    await open(ELEVATOR_ALARM)
    expect(textOf(q('.dashboard__live'))).toBe('实时起重量：1.1吨 实时速度：0.5m/s')
    expect(textOf(top())).not.toContain('塔机信息')
    expect(textOf(q('.dashboard__alarm'))).toBe('重量报警1.9t 2026-12-26 09:00:00')
    expect(q('.dashboard__alarm-msg')!.style.color).toBe('var(--qx-accent)')
    // Refused only now, after the page has loaded, so the message and the closed panel belong to
    // the tap.
    server.getElevatorAlarmInfoById = refused
    await click(q('.dashboard__alarm'))
    expect(calls('getElevatorAlarmInfoById')).toEqual([{ dataId: '7', flag: '2' }])
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'error' }])
    expect(globalData.showLoading).toBe(false)
    // The panel may be missing or present but hidden. The fallback text lets the first case pass,
    // while in the second the popup's own style must say display: none.
    expect(document.body.querySelector('.value-panel__values')?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').toContain('display: none')
  })
})
