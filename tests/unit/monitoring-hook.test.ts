import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { closePages, openPage, openPages, restartPages as restart, topPage } from '@/platform'
import request, { thirdRequest } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { useUserStore } from '@/store'
import { amplitudeLine, hookOffset, hookRatio, pointerTurn, ropeLength, trolleyOffset } from '@/areas/monitoring/hookGeometry'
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

  it.each([
    [{ amplitude: 12.5, msg: '幅度超限12.5m' }, { value: '12.5', unit: 'm' }],
    [{ amplitude: 12.5, msg: '幅度12.5m超限12.5' }, { value: '12.5', unit: 'm超限' }],
    [{ amplitude: 12.5, msg: '幅度超限' }, { value: '12.5', unit: '' }],
    [{ amplitude: 12.5 }, { value: '12.5', unit: '' }],
    [{ amplitude: 0, msg: '幅度超限0m' }, undefined],
    [{ msg: '重量报警' }, undefined],
  ])('amplitude line of %j → %j', (alarm, line) => expect(amplitudeLine(alarm)).toEqual(line))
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
  globalData.warnStateList = [{ code: '3-1', name: '幅度超限' }]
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
  it('reads once at load, then every 2000 ms even while a read is out; closing stops it, a page above does not', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await openHook()
    expect(calls('getDeviceNewInfoByDeviceId')).toEqual([{ deviceId: 'T1' }])
    const slow = deferred()
    server.getDeviceNewInfoByDeviceId = () => slow.promise
    await vi.advanceTimersByTimeAsync(4000)
    expect(calls('getDeviceNewInfoByDeviceId')).toHaveLength(3)
    await openPage('/' + PLAY)
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls('getDeviceNewInfoByDeviceId')).toHaveLength(4)
    closePages(2)
    await vi.advanceTimersByTimeAsync(6000)
    expect(calls('getDeviceNewInfoByDeviceId')).toHaveLength(4)
  })

  it('draws from the reading; each failed read toasts again and keeps the values', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false })
    await openHook()
    expect(q('.crane__column')!.style.left).toBe('40%')
    expect(q('.crane__hook')!.style.bottom).toBe('50%')
    expect(q('.dial__pointer')!.style.transform).toContain('rotate(90deg)')
    expect(textOf(q('.dial__text'))).toBe('90° 转角')
    server.getDeviceNewInfoByDeviceId = refused
    await vi.advanceTimersByTimeAsync(4000)
    expect(toasts().filter((t) => typeof t === 'object' && t.title === '网络错误')).toHaveLength(2)
    expect(q('.crane__column')!.style.left).toBe('40%')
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
    late.answer({ records: [{ warnState: '3-1', amplitude: 12.5, msg: '幅度超限12.5m', gmtCreate: 0 }, { warnState: '9-9', amplitude: 0, msg: 'x' }], total: 2 })
    await settleAll()
    expect(qa('.hook__alarm-kind').map(textOf)).toEqual(['幅度超限', '9-9'])
    expect(qa('.hook__alarm-value').map(textOf)).toEqual(['12.5 m'])
    expect(q('.hook__empty')).toBeNull()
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
