/*
 * Exercises three monitoring demonstrations: a chart description whose values are redrawn at
 * random, a cloud-render start driven by a stubbed fetch and a client that only records, and a
 * native video view that a registered plug-in can replace. The cloud tests share one command list,
 * so the order and payload of what reaches the client can be compared. The page tests at the end
 * mount a small route stack and work through the DOM, with a fake player registered before its
 * page is opened. After-hooks take back the stubbed globals, the registration and the document
 * body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { changeOption, vizoOption } from '@/areas/monitoring/vizoDemo'
import { CAMERA_SETTING, initCloudRender, renderSession, type RenderClient } from '@/areas/monitoring/cloudRender'
import { registerNativeVideoView, substituteVideoView, createNativeVideoView, type NativeVideoPlayer } from '@/platform/nativeVideoView'

describe('chart demonstration', () => {
  it('replaces the six values in place below 40; categories, legend and title stay', () => {
    const option = vizoOption() as any
    const data = option.series[0].data
    changeOption(option)
    // toBe compares identity: changeOption must write into the array it finds. With a fresh array,
    // `data` below would still hold the old numbers.
    expect(option.series[0].data).toBe(data)
    expect(data).toHaveLength(6)
    expect(data.every((v: number) => v >= 0 && v < 40)).toBe(true)
    // The listed values are themselves all below 40, so the range check above would also pass on
    // an option that was never changed.
    expect(data).not.toEqual([5, 20, 36, 10, 10, 20])
    expect(option.xAxis.data).toEqual(['衬衫', '羊毛衫', '雪纺衫', '裤子', '高跟鞋', '袜子'])
    expect(option.legend).toEqual({ data: ['销量'] })
    expect(option.title.text).toMatch(/入门示例$/)
    // The second argument replaces the random source: 0.999 × 40 = 39.96, which also shows that
    // values are not rounded to whole numbers.
    changeOption(option, () => 0.999)
    expect(data[0]).toBeCloseTo(39.96)
  })
})

describe('cloud rendering', () => {
  const settings = { serviceUrl: 'https://render.example.com/', orderCode: 'CODE1', packageKey: 'K1a2B' }
  let commands: Array<[string, unknown]>
  // The arrow reads `commands` at the time of the call, so it records into the fresh array that
  // beforeEach assigns.
  const client: RenderClient = { SuperAPI: (name, argument) => commands.push([name, argument]) }
  const log = vi.fn()
  beforeEach(() => {
    commands = []
    // `log` is shared by the whole block; an 'Error: ' entry left from one test would falsify the
    // check in the next.
    log.mockReset()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('orders with the code and window size, then starts the client and registers the handler', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ url: 'wss://stream/1' }), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    expect(await initCloudRender(() => client, settings, { width: 390, height: 844 }, log)).toBe(true)
    const [address, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    // The service address in the settings already ends with a slash, and the path must be joined
    // without doubling it.
    expect(address).toBe('https://render.example.com/Renderers/Any/order')
    expect(init.body).toBe('order=CODE1&width=390&height=844')
    expect(init.headers).toEqual({ 'Content-type': 'application/x-www-form-urlencoded' })
    // The handler is registered second; a later test relies on this position to fetch it from the
    // list.
    expect(commands.map((c) => c[0])).toEqual(['StartRenderCloud', 'RegisterCloudResponse'])
    expect(commands[0][1]).toEqual({ url: 'wss://stream/1', connect_on_load: false, fps: 30 })
    // The answer holds the stream address: never logged.
    expect(JSON.stringify(log.mock.calls)).not.toContain('wss://stream/1')
  })

  // The last column tells whether an 'Error: ' entry is expected. A refusal and a body that does
  // not parse are logged as errors, while a well-formed answer that merely lacks the url ends
  // without one. In all three cases the client receives no command.
  it.each([
    ['a refused order', () => new Response('no', { status: 403, statusText: 'Forbidden' }), true],
    ['an answer without url', () => new Response('{}', { status: 200 }), false],
    ['an unreadable answer', () => new Response('<html>', { status: 200 }), true],
  ])('%s draws nothing', async (_n, reply, logged) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply()))
    expect(await initCloudRender(() => client, settings, { width: 1, height: 1 }, log)).toBe(false)
    expect(commands).toEqual([])
    expect(log.mock.calls.some((c) => c[0] === 'Error: ')).toBe(logged)
  })

  it('loads the package and sets the camera on each APIAlready, object or text; beginPlay does nothing', () => {
    const session = renderSession(client, settings, log)
    const message = { func_name: 'beginPlay' }
    // The handler hands back the very object it was given, also for a message it does not act on.
    expect(session.myHandleResponseFunction(message)).toBe(message)
    expect(commands).toEqual([])
    session.myHandleResponseFunction({ func_name: 'APIAlready' })
    session.myHandleResponseFunction(JSON.stringify({ func_name: 'APIAlready' }))
    // There is no once-only guard: two APIAlready messages give two full pairs, and the package is
    // loaded before the camera is set each time.
    expect(commands).toEqual([
      ['LoadModelPak', { proId: 66, key: 'K1a2B' }],
      ['SetCameraInfo', CAMERA_SETTING],
      ['LoadModelPak', { proId: 66, key: 'K1a2B' }],
      ['SetCameraInfo', CAMERA_SETTING],
    ])
    expect(log).toHaveBeenCalledWith('执行LoadModelPak')
  })

  // The key in the answer is a fallback. It is sent only where the settings carry none; a key set
  // by the build wins although the answer still offers another.
  it.each([
    ['the build sets none', '', 'DEMO1'],
    ['the build sets its own', 'K1a2B', 'K1a2B'],
  ])("a development or test build loads the package with the stand-in's demo key where %s", async (_n, own, sent) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ url: 'wss://stream/1', packageKey: 'DEMO1' }), { status: 200 })))
    // Starting leaves two commands, the start at 0 and the registration at 1. Calling the
    // registered argument plays the service's message, so the package command lands at 2.
    await initCloudRender(() => client, { ...settings, packageKey: own }, { width: 1, height: 1 }, log)
    ;(commands[1][1] as (message: unknown) => unknown)({ func_name: 'APIAlready' })
    expect(commands[2]).toEqual(['LoadModelPak', { proId: 66, key: sent }])
  })

  // Both parts are required: a key with id 0, and an id without a key, each stop before the client
  // is called.
  it.each([[0, 'K1a2B'], [66, '']])('loadModelPak(%i, %j) sends nothing', (id, key) => {
    renderSession(client, settings, log).loadModelPak(id, key)
    expect(commands).toEqual([])
  })
})

describe('native video view', () => {
  // The registration is module-wide and outlives a test; clearing it brings the substitute back.
  afterEach(() => registerNativeVideoView(undefined))

  it('the substitute reports onPlayReady once both calls are made, and answers startRealPlay (fixture)', async () => {
    const view = substituteVideoView(document.createElement('div'), { fixture: true })
    const events: string[] = []
    view.createPlayer('SN1', '1')
    // An event fired during this wait would have no handler and be lost, so the later check for
    // onPlayReady shows that the substitute holds it back until the handler is set.
    await new Promise((r) => setTimeout(r, 5))
    expect(events).toEqual([])
    view.setHandler((event) => events.push(event.type))
    await new Promise((r) => setTimeout(r, 5))
    expect(events).toEqual(['onPlayReady'])
    const result = await new Promise<Record<string, unknown>>((resolve) => view.startRealPlay(resolve))
    // The address ends in the serial and channel given to createPlayer, here SN1 and 1.
    expect(result).toMatchObject({ code: 0, address: expect.stringMatching(/stream\/SN1\/1\.m3u8$/) })
    view.release()
  })

  it('a registered plug-in receives the calls instead of the substitute', () => {
    const calls: string[] = []
    const plugin: NativeVideoPlayer = { createPlayer: (sn) => calls.push('create ' + sn), setHandler: () => calls.push('handler'), startRealPlay: () => calls.push('play'), release: () => calls.push('release') }
    registerNativeVideoView(() => plugin)
    const view = createNativeVideoView(document.createElement('div'))
    view.createPlayer('SN9', '1')
    view.setHandler(() => undefined)
    expect(calls).toEqual(['create SN9', 'handler'])
  })
})

// Vitest awaits an async describe callback while collecting, so these imports are finished before
// the hooks and tests below are registered.
describe('demonstration pages', async () => {
  const { defineComponent, h } = await import('vue')
  const { globalData } = await import('@/common/globalData')
  const { useUserStore } = await import('@/store')
  const { mountStack, restartPages } = await import('./helpers/stack')
  const { click, open, q, settleAll, textOf } = await import('./helpers/pageDom')
  const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
  const routes = [
    { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
    { path: 'pages/homeDemo/homeDemo', window: {}, load: () => import('@/pages/homeDemo/homeDemo.vue') },
    { path: 'pages/demo/yinshiVideoDemo/yinshiVideoDemo', window: {}, load: () => import('@/pages/demo/yinshiVideoDemo/yinshiVideoDemo.vue') },
  ]
  beforeEach(async () => {
    mountStack(routes)
    await restartPages('/pages/test/home/home')
  })
  afterEach(() => {
    document.body.innerHTML = ''
    registerNativeVideoView(undefined)
  })

  // The toggle turns light into dark and an unset theme into light, so the second press gives
  // light in the first row and dark in the second.
  it.each([
    ['light', ['dark', 'light']],
    ['', ['light', 'dark']],
  ])('切换主题 from %j goes %j', async (start, after) => {
    const user = useUserStore()
    user.changeTheme(start)
    await open('pages/homeDemo/homeDemo')
    const button = [...document.querySelectorAll<HTMLElement>('.home-demo__button')].find((b) => textOf(b) === '切换主题')
    await click(button)
    expect(user.theme).toBe(after[0])
    await click(button)
    expect(user.theme).toBe(after[1])
  })

  it('the native demo plays through the registered view; onPlayReady twice starts twice; an offline camera shows an empty state', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    let handler: ((event: { type: string }) => void) | undefined
    const plays: string[] = []
    registerNativeVideoView(() => ({
      createPlayer: (sn, channel) => plays.push(`create ${sn}/${channel}`),
      // Keeping the handler lets the test play the plug-in's part and send events when it chooses.
      setHandler: (fn) => (handler = fn),
      startRealPlay: (cb) => {
        plays.push('play')
        cb({ code: 0 })
      },
      release: () => undefined,
    }))
    // The page takes its camera from pageParams, so they must be set before it is opened.
    globalData.pageParams = { currentDevice: { sn: 'SN1', channel: '1', title: '东门', status: '离线' } }
    await open('pages/demo/yinshiVideoDemo/yinshiVideoDemo?data=x')
    handler?.({ type: 'onPlayReady' })
    handler?.({ type: 'onPlayReady' })
    // Each onPlayReady starts playback again, but the player is created only once.
    expect(plays).toEqual(['create SN1/1', 'play', 'play'])
    expect(textOf(q('.yinshi-demo__name'))).toBe('东门')
    expect(textOf(q('.yinshi-demo__state'))).toBe('')
    expect(log).toHaveBeenCalledWith('x')
    expect(q('.yinshi-demo__failed')).toBeNull()
  })

  it('the native demo says on the view that a failing stream cannot be played', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let handler: ((event: { type: string }) => void) | undefined
    registerNativeVideoView(() => ({
      createPlayer: () => undefined,
      setHandler: (fn) => (handler = fn),
      // A code other than 0, here -1, is what makes the page show its failure text.
      startRealPlay: (cb) => cb({ code: -1, msg: 'manifestLoadError' }),
      release: () => undefined,
    }))
    globalData.pageParams = { currentDevice: { sn: 'SN1', channel: '1', title: '东门', status: '在线' } }
    await open('pages/demo/yinshiVideoDemo/yinshiVideoDemo')
    handler?.({ type: 'onPlayReady' })
    await settleAll()
    expect(textOf(q('.yinshi-demo__failed'))).toBe('视频无法播放')
  })
})
