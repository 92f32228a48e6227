import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { closePages, openPage, openPages, restartPages as restart, topPage } from '@/platform'
import request, { thirdRequest } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { useUserStore } from '@/store'
import { hookOffset, hookRatio, pointerTurn, ropeLength, trolleyOffset } from '@/areas/monitoring/hookGeometry'
import { alarmValue } from '@/areas/monitoring/monitoring'
import { mountStack, restartPages } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'
import { answer, click, deferred, q, qa, refused, settleAll, textOf } from './helpers/pageDom'

vi.mock('@/data/qx-request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/data/qx-request')>()
  return { ...actual, thirdRequest: vi.fn() }
})

describe('hook geometry', () => {
  it.each([
    [20, 50, 40],
    [0, 50, 0],
    [20, 0, 0],
    [undefined, undefined, 0],
    [60, 50, 120],
  ])('amplitude %j of front arm %j → trolley at %j %', (amplitude, frontArm, offset) => expect(trolleyOffset(amplitude, frontArm)).toBe(offset))

  it.each([
    [30, 60, 50, 50, { percent: 50, lessUnits: 40 }],
    [45, 60, 75, 70, { percent: 30, lessUnits: 40 }],
    [42, 60, 70, 70, { percent: 30, lessUnits: 40 }],
    [30, undefined, undefined, 0, { units: 136 }],
    [0, 60, undefined, 0, { units: 136 }],
  ])('height %j of tower %j → ratio %j, hook at %j %, ropes %j', (height, tower, ratio, offset, ropes) => {
    const r = hookRatio(height, tower)
    expect(r).toBe(ratio)
    expect(hookOffset(r)).toBe(offset)
    expect(ropeLength(r)).toEqual(ropes)
  })

  it('turns the pointer by the rotation, 0 when missing', () => {
    expect(pointerTurn(90)).toBe(90)
    expect(pointerTurn(undefined)).toBe(0)
  })

  const KINDS = [
    { code: '2-2', name: '力矩报警', field: 'torque', unit: 't*m' },
    { code: '1-1', name: '重量预警', field: 'weight', unit: 't' },
    { code: '20-1', name: '前门锁异常', field: '', unit: '' },
  ]
  it.each([
    ['torque of a moment alarm, not its amplitude', { warnState: '2-2', torque: 40.9, amplitude: 37.2, weight: 1.1 }, { value: '40.9', unit: 't*m' }],
    ['weight of a weight warning', { warnState: '1-1', weight: 4.7, amplitude: 44.4 }, { value: '4.7', unit: 't' }],
    ['a kind that watches no value', { warnState: '20-1', amplitude: 3 }, undefined],
    ['the value absent from the sample', { warnState: '2-2', amplitude: 3 }, undefined],
    ['an unknown kind: the field that raised it, without a unit', { warnState: '9-9', dataField: 'height', height: 31 }, { value: '31', unit: '' }],
    ['an unknown kind without a field', { warnState: '9-9', amplitude: 12.5 }, undefined],
  ])('alarm value: %s', (_n, alarm, line) => expect(alarmValue(alarm, KINDS)).toEqual(line))
})

const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
const HOOK = 'pages/business/hook/hook'
const PLAY = 'pages/business/video/videoPlay/videoPlay'
const routes = [
  { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
  { path: 'pages/login/login', window: {}, load: async () => ({ default: home }) },
  { path: HOOK, window: {}, load: () => import('@/pages/business/hook/hook.vue') },
  { path: PLAY, window: {}, load: async () => ({ default: home }) },
]

const CRANE = { deviceId: 'T1', deviceName: '1#<塔吊>', visionValue: 'cam-1', paramsObj: { frontArm: 50, backArm: 10, towerHeight: 60, multiple: 4 } }
const CAMERA = { id: 'cam-1', sn: 'SN1', channel: '1', accountProjectId: 'A1' }

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
const third = vi.mocked(thirdRequest)
const calls = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0])

beforeEach(async () => {
  vi.restoreAllMocks()
  third.mockReset()
  third.mockResolvedValue({ code: '200', data: { accessToken: 'T9' } })
  globalData.showLoading = false
  globalData.pageParams = null
  globalData.yinShiToken = ''
  globalData.warnStateList = [{ code: '3-1', name: '幅度超限', field: 'amplitude', unit: 'm' }, { code: '2-2', name: '力矩报警', field: 'torque', unit: 't*m' }]
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  let n = 0
  server = {
    getDeviceNewInfoByDeviceId: () => answer({ amplitude: 20 + n++, height: 30, rotation: 90 }),
    getDeviceAlarmInfoByDeviceId: () => answer({ records: [], total: 0 }),
    queryVisionDeptForProject: () => answer([CAMERA]),
    getVisionKeyInfo: () => answer([{ appKey: 'K', secret: 'S' }]),
  }
  post = stubPostByMethod(() => server)
  mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'LH1', projectName: '一期' }] } as never)
  await restartPages('/pages/test/home/home')
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openHook(device: unknown = CRANE): Promise<void> {
  await openPage('/' + HOOK + (device === null ? '' : '?currentDevice=' + encodeURIComponent(JSON.stringify(device))))
  await settleAll()
}

describe('hook page', () => {
  it('reads once at load, then every 2000 ms but never while a read is out; covering ends the read out and stops the reads until shown, closing stops all', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await openHook()
    expect(calls('getDeviceNewInfoByDeviceId')).toEqual([{ deviceId: 'T1' }])
    const slow = deferred()
    server.getDeviceNewInfoByDeviceId = () => slow.promise
    await vi.advanceTimersByTimeAsync(8000)
    // One read out on a slow server, however many ticks pass.
    expect(calls('getDeviceNewInfoByDeviceId')).toHaveLength(2)
    const signalOf = (index: number) => (post.mock.calls.filter((c) => c[1] === 'getDeviceNewInfoByDeviceId')[index][3] as { signal?: AbortSignal } | undefined)?.signal
    expect(signalOf(1)?.aborted).toBe(false)
    await openPage('/' + PLAY)
    expect(signalOf(1)?.aborted).toBe(true)
    // Under the player nothing is read.
    await vi.advanceTimersByTimeAsync(8000)
    expect(calls('getDeviceNewInfoByDeviceId')).toHaveLength(2)
    // Shown again, it reads at once, then every 2000 ms.
    closePages(1)
    await settleAll()
    expect(calls('getDeviceNewInfoByDeviceId')).toHaveLength(3)
    closePages(1)
    await settleAll()
    expect(signalOf(2)?.aborted).toBe(true)
    await vi.advanceTimersByTimeAsync(6000)
    expect(calls('getDeviceNewInfoByDeviceId')).toHaveLength(3)
    // The late answer of an ended read changes nothing.
    slow.answer({ amplitude: 45 })
    await settleAll()
    expect(toasts()).toEqual([])
  })

  it('a covered page says nothing of its failed reads; shown again, it reads at once and tells the failure', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    let failLookup: () => void = () => undefined
    server.queryVisionDeptForProject = () => new Promise((_resolve, reject) => (failLookup = () => reject({ statusCode: 200, data: { code: 500, status: 500 } })))
    await openHook()
    await openPage('/' + PLAY)
    server.getDeviceNewInfoByDeviceId = refused
    server.getDeviceAlarmInfoByDeviceId = refused
    // The camera's lookup, still out, fails under the player.
    failLookup()
    await vi.advanceTimersByTimeAsync(6000)
    expect(toasts()).toEqual([])
    closePages(1)
    await settleAll()
    expect(q('.hook__stale')).toBeTruthy()
    expect(toasts()).toContainEqual({ title: '网络错误', icon: 'error' })
  })

  it('alarms still out when the player covers the page are ended and asked again when it shows', async () => {
    const first = deferred()
    server.getDeviceAlarmInfoByDeviceId = () => first.promise
    await openHook()
    await openPage('/' + PLAY)
    const alarmSignal = (post.mock.calls.find((c) => c[1] === 'getDeviceAlarmInfoByDeviceId')![3] as { signal: AbortSignal }).signal
    expect(alarmSignal.aborted).toBe(true)
    server.getDeviceAlarmInfoByDeviceId = () => answer({ records: [{ warnState: '3-1', gmtCreate: 0 }], total: 1 })
    closePages(1)
    await settleAll()
    expect(calls('getDeviceAlarmInfoByDeviceId')).toHaveLength(2)
    expect(qa('.hook__alarm-kind').map(textOf)).toEqual(['幅度超限'])
  })

  it('draws from the reading; each failed read toasts again and keeps the values', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await openHook()
    expect(q('.crane__column')!.style.left).toBe('40%')
    expect(q('.crane__hook')!.style.bottom).toBe('50%')
    expect(q('.dial__pointer')!.style.transform).toContain('rotate(90deg)')
    expect(textOf(q('.dial__text'))).toBe('90° 转角')
    expect(q('.hook__stale')).toBeNull()
    server.getDeviceNewInfoByDeviceId = refused
    await vi.advanceTimersByTimeAsync(4000)
    expect(toasts().filter((t) => typeof t === 'object' && t.title === '网络错误')).toHaveLength(2)
    expect(q('.crane__column')!.style.left).toBe('40%')
    // The values stay, marked as no longer current, until a read answers again.
    expect(textOf(q('.hook__stale'))).toBe('实时数据未能更新，显示的是上次读数')
    expect(q('.hook__preview')!.classList).toContain('hook__live--stale')
    server.getDeviceNewInfoByDeviceId = () => answer({ amplitude: 25, height: 30, rotation: 0 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(q('.hook__stale')).toBeNull()
    expect(q('.crane__column')!.style.left).toBe('50%')
  })

  it('reads that fail from the first say no reading came', async () => {
    server.getDeviceNewInfoByDeviceId = refused
    await openHook()
    expect(textOf(q('.hook__stale'))).toBe('未能读到实时数据')
  })

  it('a stack restart after an expired sign-in stops the timer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await openHook()
    await restart('/pages/login/login')
    await vi.advanceTimersByTimeAsync(6000)
    expect(calls('getDeviceNewInfoByDeviceId')).toHaveLength(1)
  })

  it('asks for today alarms, shows kind names, value lines and the empty text only after the answer', async () => {
    const late = deferred()
    server.getDeviceAlarmInfoByDeviceId = () => late.promise
    await openHook()
    const today = new Date()
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(calls('getDeviceAlarmInfoByDeviceId')).toEqual([{ deviceId: 'T1', startDate: day, endDate: day, pageSize: 100, pageIndex: 1 }])
    expect(textOf(q('.hook__empty'))).toBe('')
    late.answer({
      records: [
        { warnState: '3-1', amplitude: 12.5, msg: '幅度超限12.5m', gmtCreate: 0 },
        { warnState: '2-2', torque: 40.9, amplitude: 37.2, msg: '力矩报警40.9t*m', gmtCreate: 0 },
        { warnState: '9-9', msg: 'x' },
      ],
      total: 3,
    })
    await settleAll()
    expect(qa('.hook__alarm-kind').map(textOf)).toEqual(['幅度超限', '力矩报警', '9-9'])
    // Each alarm's own value with its kind's unit, as the dashboard tells it.
    expect(qa('.hook__alarm-value').map(textOf)).toEqual(['12.5 m', '40.9 t*m'])
    expect(q('.hook__empty')).toBeNull()
  })

  it('failed alarms show the failure with its retry, not an empty section; the retry lists them', async () => {
    server.getDeviceAlarmInfoByDeviceId = refused
    await openHook()
    expect(q('.hook__empty')).toBeNull()
    expect(textOf(q('.failed-state'))).toContain('加载失败')
    server.getDeviceAlarmInfoByDeviceId = () => answer({ records: [], total: 0 })
    await click(q('.failed-state__retry'))
    await settleAll()
    expect(q('.failed-state')).toBeNull()
    expect(textOf(q('.hook__empty'))).toBe('今日暂无报警')
  })

  it('no alarms: 今日暂无报警; parameters two to a line', async () => {
    await openHook()
    expect(textOf(q('.hook__empty'))).toBe('今日暂无报警')
    expect(qa('.hook__pairs')[0].querySelectorAll('span').length).toBe(4)
    expect(textOf(qa('.hook__pairs')[0])).toBe('前臂长：50m 后臂长：10m 塔臂高：60m 倍率：4')
    expect(textOf(q('.hook__name'))).toBe('1#<塔吊>')
  })

  it('the crane camera: looked up by vision id and project, the token fetched once, 查看监控 opens the player', async () => {
    await openHook()
    expect(calls('queryVisionDeptForProject')).toEqual([{ visionId: 'cam-1', projectCode: 'LH1' }])
    expect(calls('getVisionKeyInfo')).toEqual([{ id: 'A1' }])
    expect(globalData.yinShiToken).toBe('T9')
    await click(q('.hook__camera'))
    expect(topPage()?.params).toEqual({ currentDevice: CAMERA })
    expect(openPages().at(-1)?.route).toBe(PLAY)
  })

  it.each([
    ['no camera', () => (server.queryVisionDeptForProject = () => answer([]))],
    ['a token at hand', () => (globalData.yinShiToken = 'HELD')],
  ])('%s: no token request', async (_n, arrange) => {
    arrange()
    await openHook()
    expect(calls('getVisionKeyInfo')).toEqual([])
    expect(third).not.toHaveBeenCalled()
  })

  it('a failed token flow keeps 查看监控', async () => {
    server.getVisionKeyInfo = () => answer([])
    await openHook()
    expect(toasts()).toContainEqual({ title: 'token获取失败', icon: 'none' })
    expect(q('.hook__camera')).toBeTruthy()
  })

  it.each([[undefined], ['not json']])('a missing or unreadable crane (%j): nothing sent, no timer, 未选择塔机', async (device) => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    if (device === undefined) await openHook(null)
    else {
      await openPage('/' + HOOK + '?currentDevice=%7Bnot')
      await settleAll()
    }
    await vi.advanceTimersByTimeAsync(4000)
    expect(post).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '未选择塔机', icon: 'none' }])
  })
})
