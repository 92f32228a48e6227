/*
 * Checks the camera page helpers from the bottom up: first the pure functions that read a query
 * and build stream addresses, then the pointer pad, then the message handler, then a whole started
 * page. The pad is a real element that receives pointer events, while its requests go to a
 * scripted sender that records them. The message handler gets hand-made events plus a state object
 * that it may change. The page cases register a stub player factory before starting the page, then
 * inspect the options the factory received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cloudAddress, getQueryString, joinPath, liveAddress, readCameraQuery, streamOf } from '@/areas/monitoring/cameraPages/query'
import { bindPad, padDirection, padGradient, type PtzFields } from '@/areas/monitoring/cameraPages/pad'
import { handleMessage, type CameraPageState } from '@/areas/monitoring/cameraPages/messages'
import { playbackAddress } from '@/areas/monitoring/cameraPages/cameraPage'

const CONFIG = { openUrl: 'https://open.example.com/', testUrl: 'https://test.example.com/', openHost: 'open.example.com' }

describe('camera page query', () => {
  // The name must match whole, so "ba" does not answer for "a". It may follow ?, # or &, the first
  // of two equal names wins, and a missing name gives an empty string rather than null.
  it.each([
    ['?a=1', '1'],
    ['#a=1', '1'],
    ['&a=1', '1'],
    ['?a=1&a=2', '1'],
    ['?a=%E4%B8%AD', '中'],
    ['?a=1#b=2', '1'],
    ['?b=1&a=x&c=3', 'x'],
    ['?ba=1', ''],
    ['?b=1', ''],
  ])('%s → %j', (search, value) => expect(getQueryString('a', 'https://app.example.com/p.html' + search)).toBe(value))

  it('builds the live address; a serial, code or channel of other characters counts as missing', () => {
    const at = (search: string) => readCameraQuery('https://app.example.com/static/base-demo/yinshiVideoH5.html' + search)
    expect(liveAddress(at('?validCode=ABCDEF&deviceSerial=SN1&channelNo=1'), 'open.example.com')).toBe('ezopen://ABCDEF@open.example.com/SN1/1.live')
    expect(liveAddress(at('?deviceSerial=SN1&channelNo=1'), 'open.example.com')).toBe('ezopen://open.example.com/SN1/1.live')
    // The check works on decoded text: a%2Fb%40c becomes a/b@c, whose slash and at sign would
    // shift the parts of an ezopen address, so the serial comes back empty.
    expect(at('?deviceSerial=a%2Fb%40c&channelNo=1x&validCode=x@y')).toMatchObject({ deviceSerial: '', channelNo: '', validCode: '' })
    // A query without a model counts as model 2, which is why the page without that parameter
    // shows the pad further down.
    expect(at('').visionModel).toBe('2')
    expect(at('?visionModel=1').visionModel).toBe('1')
    expect(cloudAddress('test12', CONFIG)).toBe('https://test.example.com/')
    expect(cloudAddress('', CONFIG)).toBe('https://open.example.com/')
    // The verification code and the host are dropped; only serial SN1 and channel 2 go into the
    // stream path. With both empty, as in the next case, there is no address at all.
    expect(streamOf('ezopen://X1@h/SN1/2.live', 'https://c/')).toBe('https://c/stream/SN1/2.m3u8')
    expect(streamOf('ezopen://h//.live', 'https://c/')).toBeUndefined()
    expect(joinPath('https://c/', '/api/x')).toBe('https://c/api/x')
    // Only the page name changes. The query must survive, because it carries the token and serial
    // to the playback page, while the fragment is cut off.
    expect(playbackAddress('https://a.example.com/static/base-demo/live1.html?accessToken=T&deviceSerial=S#x')).toBe('https://a.example.com/static/base-demo/rec.html?accessToken=T&deviceSerial=S')
  })
})

describe('direction pad', () => {
  // The longer axis decides, and y grows downward as on screen, so dy 50 gives 1. On a tie the
  // vertical axis wins: 40, 40 gives 1 and -40, -40 gives 0. The exact centre also gives 0.
  it.each([
    [50, 0, 3],
    [-50, 0, 2],
    [0, 50, 1],
    [0, -50, 0],
    [40, 40, 1],
    [-40, -40, 0],
    [0, 0, 0],
  ])('dx %i dy %i → %i', (dx, dy, direction) => expect(padDirection(dx, dy)).toBe(direction))

  // A CSS gradient angle names the direction the colours run towards, so 270 degrees starts at the
  // right edge. The colour therefore lies on the side that was pressed.
  it.each([[0, 180], [1, 0], [2, 90], [3, 270]] as const)('direction %i fades from %i degrees', (direction, angle) => {
    expect(padGradient(direction, '#8dccf6')).toBe(`linear-gradient(${angle}deg, #8dccf6 0%, transparent 18%)`)
  })

  let pad: HTMLElement
  let wrapper: HTMLElement
  let sent: Array<[string, PtzFields]>
  let answers: unknown[]
  const log = vi.fn()
  // The points used below lie around a centre of 130, 130: a press at 190, 130 means dx 60, dy 0
  // and so direction 3.
  const pointer = (type: string, x: number, y: number) => pad.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, cancelable: true }))
  // A zero timeout runs after the pending promise callbacks, so the answers to start and stop have
  // been handled before the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  beforeEach(() => {
    pad = document.createElement('div')
    wrapper = document.createElement('div')
    document.body.append(wrapper)
    wrapper.append(pad)
    sent = []
    answers = []
    log.mockReset()
    bindPad({
      pad,
      wrapper,
      fields: () => ({ accessToken: 'T', deviceSerial: 'SN1', channelNo: '1' }),
      send: async (path, fields) => {
        sent.push([path, fields])
        // Answers are used up in order, the first for start and the second for stop. An empty
        // queue yields undefined, which the pad has to bear as well.
        const answer = answers.shift()
        if (answer instanceof Error) throw answer
        return answer
      },
      log,
    })
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('press right, release left: start and stop both say right; the blue shows while pressed', async () => {
    // The success code comes once as text and once as a number; neither may colour the pad or add
    // a log entry.
    answers.push({ code: '200' }, { code: 200 })
    pointer('pointerdown', 130 + 60, 130)
    expect(pad.style.background).toContain('270deg')
    pointer('pointerup', 130 - 60, 130)
    expect(pad.style.background).toBe('')
    await settle()
    // The release point alone would mean direction 2. The stop must repeat the 3 of the start.
    expect(sent).toEqual([
      ['start', { accessToken: 'T', deviceSerial: 'SN1', channelNo: '1', direction: 3, speed: 1 }],
      ['stop', { accessToken: 'T', deviceSerial: 'SN1', channelNo: '1', direction: 3, speed: 1 }],
    ])
    expect(log.mock.calls.map((c) => c[0])).toEqual(['触摸开始', '触摸结束'])
  })

  it('a cancelled touch also stops', async () => {
    pointer('pointerdown', 130, 10)
    pointer('pointercancel', 130, 10)
    await settle()
    expect(sent.map(([path, f]) => [path, f.direction])).toEqual([['start', 0], ['stop', 0]])
  })

  it.each(['60002', '60003', '60004', '60005'])('a limit %s, also to a stop, stays red until the next touch', async (code) => {
    // The start succeeds and the limit arrives with the stop, after the release has already
    // cleared the blue, so the red has to be set by the late answer.
    answers.push({ code: '200' }, { code })
    pointer('pointerdown', 130, 250)
    pointer('pointerup', 130, 250)
    await settle()
    // Either spelling passes, since a DOM may keep the hex colour or rewrite it as rgb.
    expect(pad.style.background).toMatch(/#ee9696|rgb\(238, 150, 150\)/)
    expect(wrapper.style.background).toMatch(/#ee9696|rgb\(238, 150, 150\)/)
    pointer('pointerdown', 130, 250)
    expect(pad.style.background).toMatch(/#8dccf6|rgb\(141, 204, 246\)/)
  })

  it('other codes do nothing; a transport failure is logged as err', async () => {
    answers.push({ code: '10002' }, new Error('offline'))
    pointer('pointerdown', 250, 130)
    pointer('pointerup', 250, 130)
    await settle()
    expect(pad.style.background).toBe('')
    expect(log).toHaveBeenCalledWith('err', expect.any(Error))
  })
})

describe('embedder commands', () => {
  const ORIGIN = location.origin
  let state: CameraPageState
  let player: Record<string, ReturnType<typeof vi.fn>>
  const log = vi.fn()
  const parent = { postMessage: vi.fn() } as unknown as Window

  beforeEach(() => {
    log.mockReset()
    player = { play: vi.fn(), fullScreen: vi.fn(), cancelFullScreen: vi.fn(), getOSDTime: vi.fn(async () => '00:00:03'), edit: vi.fn(), btnReRender: vi.fn(), changePlayUrl: vi.fn(), setThemeData: vi.fn() }
    state = { url: 'ezopen://h/SN1/1.live', accessToken: 'T1', id: 'ID7', player: player as never }
    // Outside a frame window.parent is the window itself, so without this stub the "another
    // window" case would send from the parent.
    vi.spyOn(window, 'parent', 'get').mockReturnValue(parent)
    vi.mocked(parent.postMessage).mockReset()
  })
  afterEach(() => vi.restoreAllMocks())

  const send = (data: unknown, source: unknown = parent, origin = ORIGIN) => handleMessage({ data, source, origin } as MessageEvent, state, [ORIGIN], log)

  // Each row replaces one value and keeps the valid default for the other, so the message is
  // refused for that reason alone.
  it.each([
    ['another window', { source: window }],
    ['a foreign origin', { origin: 'https://evil.example.com' }],
  ])('ignores %s', (_n, { source = parent, origin = ORIGIN }: { source?: unknown; origin?: string }) => {
    send('play', source, origin)
    expect(log).not.toHaveBeenCalled()
    expect(player.play).not.toHaveBeenCalled()
  })

  it('empty data: only 收到消息', () => {
    send('')
    // Whole argument lists are compared, so a second argument would fail here as much as a second
    // entry.
    expect(log.mock.calls).toEqual([['收到消息']])
  })

  it('bare play keeps address and token; play with a token replaces it for the pad', () => {
    send('play')
    expect(player.play).toHaveBeenLastCalledWith('ezopen://h/SN1/1.live', 'T1')
    send({ action: 'play', accessToken: 'T2', url: 'ezopen://h/SN2/1.live' })
    expect(player.play).toHaveBeenLastCalledWith('ezopen://h/SN2/1.live', 'T2')
    // The new token must land in the shared state, not only in the player call.
    expect(state.accessToken).toBe('T2')
  })

  it('an empty action falls back to type; getOSDTime is answered to the sender origin', async () => {
    send({ action: '', type: 'fullScreen' })
    expect(player.fullScreen).toHaveBeenCalledTimes(1)
    send({ action: 'getOSDTime' })
    // The time comes from a promise, so the reply is posted only after it resolves.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(parent.postMessage).toHaveBeenCalledWith({ id: 'ID7', type: 'getOSDTime', code: 0, data: '00:00:03' }, ORIGIN)
  })

  // The flag tells the present state: false enters full screen, true leaves it.
  it.each([
    [false, 'fullScreen'],
    [true, 'cancelFullScreen'],
  ])('clickEventHandle expend with expending %s → %s', (expending, call) => {
    send({ action: 'clickEventHandle', data: { type: 'expend', state: { expending } } })
    expect(player[call]).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith('全局全屏')
  })

  it('anything else: 收到未知指令', () => {
    send({ action: 'dance' })
    expect(log.mock.calls.map((c) => c[0])).toEqual(['收到消息', '收到未知指令'])
  })
})

describe('model-aware page', () => {
  afterEach(async () => {
    const { registerPlayerKit } = await import('@/areas/monitoring/cameraPages/playerKit')
    // The registered factory outlives a test because the module is loaded once; clearing it keeps
    // one case's stub out of the next.
    registerPlayerKit(undefined)
    document.body.innerHTML = ''
    history.replaceState(null, '', '/')
  })

  it.each([
    ['', true],
    ['&visionModel=2', true],
    ['&visionModel=1', false],
  ])('query %j shows the pad section: %s; the player gets the live address and token', async (extra, pad) => {
    const { registerPlayerKit } = await import('@/areas/monitoring/cameraPages/playerKit')
    const { startCameraPage } = await import('@/areas/monitoring/cameraPages/cameraPage')
    const made: Array<Record<string, unknown>> = []
    registerPlayerKit((options) => {
      made.push(options as never)
      return { play: vi.fn(), fullScreen: vi.fn(), cancelFullScreen: vi.fn(), getOSDTime: async () => '', edit: vi.fn(), btnReRender: vi.fn(), changePlayUrl: vi.fn(), setThemeData: vi.fn() }
    })
    // Changes the address without loading anything, so the page finds its parameters in the
    // current location.
    history.replaceState(null, '', `/static/base-demo/live1.html?accessToken=T1&deviceSerial=SN1&channelNo=1${extra}`)
    const root = document.createElement('div')
    document.body.append(root)
    startCameraPage(root, { template: 'standard', ratio: 3 / 4, sound: true, footer: ['talk'], padForDomeOnly: true })
    expect(made[0]).toMatchObject({ accessToken: 'T1', template: 'standard', autoplay: true, plugin: ['talk'], isMobile: true })
    // The host is left open, as it comes from the configuration; with no validCode in the query,
    // nothing is expected of it here.
    expect(String(made[0].url)).toMatch(/^ezopen:\/\/.+\/SN1\/1\.live$/)
    expect(!!root.querySelector('#ptz-pad')).toBe(pad)
    expect(root.textContent?.includes('云台控制')).toBe(pad)
  })

  it('a stream that fails says on the video that it cannot be played; one that plays again takes the words away', async () => {
    const { registerPlayerKit } = await import('@/areas/monitoring/cameraPages/playerKit')
    const { startCameraPage } = await import('@/areas/monitoring/cameraPages/cameraPage')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    let kit: { handleError: (e: unknown) => void; handleSuccess: () => void } | undefined
    registerPlayerKit((options) => {
      kit = options as never
      return { play: vi.fn(), fullScreen: vi.fn(), cancelFullScreen: vi.fn(), getOSDTime: async () => '', edit: vi.fn(), btnReRender: vi.fn(), changePlayUrl: vi.fn(), setThemeData: vi.fn() }
    })
    history.replaceState(null, '', '/static/base-demo/yinshiVideoH5.html')
    const root = document.createElement('div')
    document.body.append(root)
    startCameraPage(root, { template: 'theme', ratio: 3 / 4, sound: false, padForDomeOnly: false })
    // Looks the element up anew on each call. Undefined means that it is absent; an alert that was
    // merely emptied would give an empty string and fail the last check.
    const failed = () => root.querySelector('#video-container [role="alert"]')?.textContent
    expect(failed()).toBeUndefined()
    kit!.handleError(new Error('manifestLoadError'))
    expect(failed()).toBe('视频无法播放')
    kit!.handleSuccess()
    expect(failed()).toBeUndefined()
  })
})
