import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import request, { config, thirdRequest } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { getVisionAccount, playerAddress } from '@/areas/monitoring/camera'
import { closePages, topPage } from '@/platform'
import { mountStack, restartPages } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'
import { answer, click, deferred, open, q, qa, refused, routeNow, settleAll, textOf } from './helpers/pageDom'

vi.mock('@/data/qx-request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/data/qx-request')>()
  return { ...actual, thirdRequest: vi.fn() }
})

const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
const GRID = 'pages/business/video/video/video'
const PLAY = 'pages/business/video/videoPlay/videoPlay'
const routes = [
  { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
  { path: GRID, window: {}, load: () => import('@/pages/business/video/video/video.vue') },
  { path: PLAY, window: {}, load: () => import('@/pages/business/video/videoPlay/videoPlay.vue') },
]

const CAMERAS = [
  { id: 'c1', title: '东门<b>全景</b>', status: '在线', sn: 'SN1', channel: '1', visionModel: '2', accountProjectId: 'A1' },
  { id: 'c2', title: '西门', status: '离线', sn: 'SN2', channel: '1', visionModel: '1', accountProjectId: 'A2' },
  { id: 'c3', title: '堆场', status: '', sn: 'SN3', channel: '2', visionModel: '1', accountProjectId: 'A2' },
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let cloud: (url: string, data: Record<string, any>) => Promise<unknown>
const third = vi.mocked(thirdRequest)
const calls = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const cloudCalls = (path: string) => third.mock.calls.filter((c) => c[0].endsWith(path)).map((c) => c[1] as Record<string, unknown>)
const toasts = () => toast.mock.calls.map((c) => c[0])

beforeEach(async () => {
  vi.restoreAllMocks()
  third.mockReset()
  globalData.showLoading = false
  globalData.pageParams = null
  globalData.yinShiToken = ''
  // The platform this build names: the web view opens only the servers the build names.
  vi.stubEnv('VITE_BASE_URL', 'https://platform.example.com/')
  config.baseUrl = 'https://platform.example.com/'
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {
    queryVisionDeptForProject: () => answer(CAMERAS),
    getVisionKeyInfo: () => answer([{ appKey: 'K1', secret: 'S3CRET' }, { appKey: 'K2', secret: 'other' }]),
  }
  cloud = async (url, data) => {
    if (url.endsWith('api/lapp/token/get/')) return { code: '200', data: { accessToken: 'T1', expireTime: 1 } }
    if (url.endsWith('api/lapp/device/capture')) return data.deviceSerial === 'SN2' ? { code: 200, data: { picUrl: 'number.png' } } : { code: '200', data: { picUrl: `${data.deviceSerial}.png` } }
    return {}
  }
  third.mockImplementation(((url: string, data: Record<string, any>) => cloud(url, data)) as never)
  post = stubPostByMethod(() => server)
  mountStack(routes)
  await restartPages('/pages/test/home/home')
})

afterEach(() => {
  document.body.innerHTML = ''
})

const pictures = () => qa('.camera-card__snapshot').map((img) => img.getAttribute('src'))

describe('camera grid', () => {
  it('runs the token flow with the first camera account, then one snapshot per camera with the token', async () => {
    await open(GRID)
    expect(calls('queryVisionDeptForProject')).toEqual([{}])
    expect(calls('getVisionKeyInfo')).toEqual([{ id: 'A1' }])
    expect(cloudCalls('api/lapp/token/get/')).toEqual([{ appKey: 'K1', appSecret: 'S3CRET' }])
    expect(globalData.yinShiToken).toBe('T1')
    expect(cloudCalls('api/lapp/device/capture')).toEqual(CAMERAS.map((c) => ({ accessToken: 'T1', deviceSerial: c.sn, channelNo: c.channel })))
    // Only the text "200" counts.
    expect(pictures()).toEqual(['SN1.png', '/static/video-default.png', 'SN3.png'])
    expect(qa('.camera-card__title').map(textOf)).toEqual(['东门<b>全景</b>', '西门', '堆场'])
    expect(qa('.camera-card__state').map((s) => [s.classList.contains('camera-card__state--online'), textOf(s)])).toEqual([[true, '在线'], [false, ''], [false, '']])
    expect(globalData.showLoading).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('uses a token at hand: no key or token request', async () => {
    globalData.yinShiToken = 'HELD'
    await open(GRID)
    expect(calls('getVisionKeyInfo')).toEqual([])
    expect(cloudCalls('api/lapp/token/get/')).toEqual([])
    expect(cloudCalls('api/lapp/device/capture').map((c) => c.accessToken)).toEqual(['HELD', 'HELD', 'HELD'])
  })

  it.each([
    ['an empty key list', () => (server.getVisionKeyInfo = () => answer([]))],
    ['a token answer without data', () => (cloud = async () => ({ code: '10017', msg: 'bad' }))],
    ['a failed key read', () => (server.getVisionKeyInfo = refused)],
  ])('%s → token获取失败 without icon, nothing stored, default pictures', async (_n, arrange) => {
    arrange()
    await open(GRID)
    expect(toasts()).toEqual([{ title: 'token获取失败', icon: 'none' }])
    expect(globalData.yinShiToken).toBe('')
    expect(pictures()).toEqual(Array(3).fill('/static/video-default.png'))
    expect(cloudCalls('api/lapp/device/capture')).toEqual([])
    expect(globalData.showLoading).toBe(false)
  })

  it('an empty list → the empty state, nothing more sent, no message', async () => {
    server.queryVisionDeptForProject = () => answer([])
    await open(GRID)
    expect(textOf(q('.camera-grid__empty'))).toBe('当前暂无设备接入')
    expect(q('.failed-state')).toBeNull()
    expect(calls('getVisionKeyInfo')).toEqual([])
    expect(third).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(globalData.showLoading).toBe(false)
  })

  it.each([
    ['a refused list', refused],
    ['an unreadable list', () => Promise.resolve({ code: 200, status: 200, data: '{' })],
  ])('%s → the failure with its retry, never "no cameras"; the retry reads and shows them', async (_n, reply) => {
    server.queryVisionDeptForProject = reply
    await open(GRID)
    expect(q('.camera-grid__empty')).toBeNull()
    expect(textOf(q('.failed-state'))).toContain('加载失败')
    expect(calls('getVisionKeyInfo')).toEqual([])
    expect(third).not.toHaveBeenCalled()
    expect(globalData.showLoading).toBe(false)
    server.queryVisionDeptForProject = () => answer(CAMERAS)
    await click(q('.failed-state__retry'))
    await settleAll()
    expect(q('.failed-state')).toBeNull()
    expect(pictures()).toEqual(['SN1.png', '/static/video-default.png', 'SN3.png'])
  })

  it('a tap hands the camera over and the play page frames the player under the bar; back keeps the grid and sends nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await open(GRID)
    await click(qa('.camera-card')[1])
    expect(topPage()?.params).toEqual({ currentDevice: expect.objectContaining({ id: 'c2' }) })
    expect(routeNow()).toBe(PLAY)
    const frame = document.querySelector<HTMLIFrameElement>('#custom-webview')!
    expect(frame.getAttribute('src')).toBe('https://platform.example.com/static/EZUIKit/app.html?accessToken=T1&channel=1&sn=SN2&visionModel=1')
    expect(frame.getAttribute('allow')).toBe('autoplay; fullscreen')
    // Another origin than the app's keeps its own.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin')
    // Not drawn here: the bar's row height.
    const bar = 48
    expect(parseFloat(frame.style.top)).toBeCloseTo(bar, 3)
    expect(parseFloat(frame.style.height)).toBeCloseTo(window.innerHeight - bar, 3)
    await new Promise((resolve) => setTimeout(resolve, 1050))
    expect(JSON.stringify(info.mock.calls)).not.toContain('T1')
    expect(info.mock.calls.some((c) => String(c[0]).includes('player view'))).toBe(true)
    const sent = post.mock.calls.length + third.mock.calls.length
    closePages(1)
    await settleAll()
    expect(post.mock.calls.length + third.mock.calls.length).toBe(sent)
    expect(pictures()[0]).toBe('SN1.png')
  })

  it('the player address keeps each value whole; an app-origin player runs without the app origin', async () => {
    expect(playerAddress({ sn: 'A&B', channel: '1#2', visionModel: '2' }, 'T=1')).toBe('https://platform.example.com/static/EZUIKit/app.html?accessToken=T%3D1&channel=1%232&sn=A%26B&visionModel=2')
    config.baseUrl = location.origin + '/'
    globalData.pageParams = { currentDevice: CAMERAS[0] }
    await open(PLAY)
    expect(document.querySelector('#custom-webview')!.getAttribute('sandbox')).toBe('allow-scripts')
  })

  it('two callers share one token flow', async () => {
    const late = deferred()
    server.getVisionKeyInfo = () => late.promise
    const first = getVisionAccount(CAMERAS[0])
    const second = getVisionAccount(CAMERAS[1])
    late.answer([{ appKey: 'K1', secret: 'S' }])
    expect(await Promise.all([first, second])).toEqual(['T1', 'T1'])
    expect(calls('getVisionKeyInfo')).toHaveLength(1)
  })
})
