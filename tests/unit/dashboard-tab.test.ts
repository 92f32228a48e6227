import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, shallowReactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserStore } from '@/store'
import { PAGE_KEY, type PageHooks } from '@/platform/pageContext'
import TabHome from '@/areas/home/views/tabHome.vue'
import { loadThemeSheet } from './helpers/themeSheet'

interface Call {
  verb: string
  name: string
  params: unknown
  resolve: (answer: unknown) => void
  reject: (failure: unknown) => void
}

const server = vi.hoisted(() => ({ calls: [] as Call[], charts: [] as Array<{ setOption: ReturnType<typeof import('vitest').vi.fn> }> }))

vi.mock('@/data/qx-request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/data/qx-request')>()
  const call = (verb: string) => (service: string, method: string, params?: unknown) =>
    new Promise((resolve, reject) => server.calls.push({ verb, name: `${service}.${method}`, params, resolve, reject }))
  return { ...actual, default: { ...actual.default, post: call('POST'), get: call('GET') } }
})

vi.mock('@/platform/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/navigation')>()
  return { ...actual, goPage: vi.fn() }
})

vi.mock('@/components/chart/echarts', () => ({
  init: () => {
    const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
    server.charts.push(chart)
    return chart
  },
}))

const { goPage } = await import('@/platform/navigation')
const feedback = await import('@/platform/feedback')
const { globalData } = await import('@/common/globalData')
// The one loading indicator, as the platform draws it.
const showLoading = vi.fn()
const hideLoading = vi.fn()

const json = (value: unknown) => ({ code: 200, status: 200, data: JSON.stringify(value) })

const TODAY = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
const todayAt = (h: number, m: number) => `${TODAY.getFullYear()}-${pad(TODAY.getMonth() + 1)}-${pad(TODAY.getDate())} ${pad(h)}:${pad(m)}:00`

const ANSWERS: Record<string, unknown> = {
  'weather.getWeatherByProjectCode': json({ weatherPic: 'https://img.example/cloud.png', temp: '16', weather: '多云', windPower: '3级', pm25: 0, pm10: 62, humidity: '65%', weatherDate: '2026-12-26' }),
  'schedulePlan.getSchedulePlanByProjectApp': json({ schedulePlanName: '总计划', startReal: '2021-03-01', endReal: '2021-03-05', percent: '50', realPercent: '45.8' }),
  'projectHomePage.workerDynamicCount': json({ guardWorkerCount: 8, todayAttendanceNum: 7, attendeeCount: '0' }),
  'quality.getstatistics': json({ havaPassToday: 1, noCloseNum: 3, beyondNoCloseNum: 0 }),
  'safety.getstatistics': json({ havaPassToday: 2, noCloseNum: 5, beyondNoCloseNum: 1 }),
  'safety.getAcceptancestatistics': json({
    havaPassToday: 2,
    inspectionsInQueue: [
      { problemName: '3#楼顶板钢筋隐蔽验收', feedbackPersion: '王建国', feedbackDate: todayAt(9, 5) },
      { problemName: '外墙防水验收', feedbackPersion: '李志强', feedbackDate: '2020-05-04 15:30:00' },
      { problemName: '塔吊附着验收', feedbackPersion: '张海涛', feedbackDate: '' },
    ],
  }),
  'projectHomePage.deviceJoinSituation': json({
    visionInfoMap: { normalCount: 3, exceptionCount: 2 },
    environmentMonitorMap: { normalCount: '3', exceptionCount: '2' },
    craneMap: { normalCount: 0, exceptionCount: 0 },
  }),
  'realName.getProjectOnReport': { code: 200, status: 200, data: true },
}

let wrapper: VueWrapper
/** The page events of the home page the tab lives on. */
let hooks: PageHooks
const pageEvent = async (kind: 'show' | 'hide') => {
  for (const hook of hooks[kind]) hook()
  await flush()
}

async function flush() {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

function callOf(name: string): Call {
  const call = server.calls.find((c) => c.name === name)
  if (!call) throw new Error(`${name} was not sent`)
  return call
}

async function answerAll(except: Record<string, (call: Call) => void> = {}) {
  for (const call of server.calls) (except[call.name] ?? ((c: Call) => c.resolve(ANSWERS[c.name])))(call)
  await flush()
}

/** The tab's own lines in the log. */
const tabLog = () => vi.mocked(console.warn).mock.calls.map((args) => args[0]).filter((line) => String(line).startsWith('[tabHome]'))
const text = (selector: string) => wrapper.find(selector).text()
const texts = (selector: string) => wrapper.findAll(selector).map((w) => w.text())
const failedBlocks = () => wrapper.findAll('.tab-home__failed').map((w) => w.attributes('data-block'))
const gaugeSeries = (option: any) => option.series[0]

async function mountTab(theme = 'light') {
  const user = useUserStore()
  user.changeTheme(theme)
  user.setLoginInfo({ ...user.loginInfo, projects: [{ projectCode: 'LH2026001', projectName: '澜衡·滨江花园二期' }] })
  hooks = { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [] }
  wrapper = mount(TabHome, { attachTo: document.body, props: { active: true }, global: { provide: { [PAGE_KEY as symbol]: { hooks, failures: shallowReactive(new Set()), failureViews: ref(0), whenShown: [] } } } })
  await flush()
  // The home page is shown once it has loaded.
  await pageEvent('show')
}

beforeEach(() => {
  setActivePinia(createPinia())
  server.calls.length = 0
  server.charts.length = 0
  vi.mocked(goPage).mockClear()
  showLoading.mockClear()
  hideLoading.mockClear()
  globalData.showLoading = false
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation((options) => showLoading(options?.title))
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => hideLoading())
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

// The gauge reads its colours from the theme sheet.
beforeEach(loadThemeSheet)

describe('dashboard before any answer', () => {
  it('sends its eight reads at once, the schedule alone under the loading indicator', async () => {
    await mountTab()
    expect(server.calls.map((c) => [c.verb, c.name, c.params])).toEqual([
      ['POST', 'weather.getWeatherByProjectCode', { projectCode: 'LH2026001' }],
      ['POST', 'schedulePlan.getSchedulePlanByProjectApp', {}],
      ['GET', 'projectHomePage.workerDynamicCount', { projectCode: 'LH2026001' }],
      ['POST', 'quality.getstatistics', {}],
      ['POST', 'safety.getstatistics', {}],
      ['POST', 'safety.getAcceptancestatistics', {}],
      ['POST', 'projectHomePage.deviceJoinSituation', { projectCode: 'LH2026001' }],
      ['GET', 'realName.getProjectOnReport', {}],
    ])
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(showLoading).toHaveBeenCalledWith('加载中')
    expect(hideLoading).not.toHaveBeenCalled()

    callOf('weather.getWeatherByProjectCode').resolve(ANSWERS['weather.getWeatherByProjectCode'])
    await flush()
    expect(hideLoading).not.toHaveBeenCalled()
    callOf('schedulePlan.getSchedulePlanByProjectApp').resolve(ANSWERS['schedulePlan.getSchedulePlanByProjectApp'])
    await flush()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows the empty blocks, inert cells and a full placeholder ring', async () => {
    await mountTab()
    expect(text('.tab-home__title')).toBe('澜衡·滨江花园二期')
    expect(wrapper.find('.tab-home__weather-pic').attributes('src')).toBe('/static/home-weather.png')
    expect(text('.tab-home__temp')).toBe('℃')
    expect(wrapper.find('.tab-home__weather-date').element.textContent).toBe(' ')
    expect(texts('.tab-home__weather-cell')).toEqual(['℃', '风力', 'PM2.5', '', '湿度', 'PM10'])
    expect(text('.tab-home__safe-days')).toBe('安全施工0天')
    expect(texts('.tab-home__bar-value')).toEqual(['0%', '0%'])
    expect(wrapper.find('.tab-home__fill--real').attributes('style')).toContain('width: 0%')
    expect(text('.tab-home__compare')).toBe('当前实际施工进度超出计划进度0%')
    expect(wrapper.find('.tab-home__diff').attributes('style')).toContain('color: var(--qx-teal)')
    expect(texts('.tab-home__count')).toEqual(['人', '人', '人'])
    expect(texts('.tab-home__device-total')).toEqual(['设备数量：0个', '设备数量：0个', '设备数量：0个', '设备数量：0个'])
    expect(text('.tab-home__device')).toContain('在线数量：个离线数量：个')
    expect(text('.tab-home__todo-head')).toBe('待验收今日已验收项目')
    expect(text('.tab-home__todo-empty')).toBe('暂无待办项目')
    expect(texts('.tab-home__problem-row')).toEqual(['未销项问题项', '超期问题项', '未销项问题项', '超期问题项'])

    for (const cell of ['guard', 'today', 'present']) await wrapper.find(`[data-cell="${cell}"]`).trigger('click')
    for (const card of wrapper.findAll('.tab-home__device')) await card.trigger('click')
    expect(goPage).not.toHaveBeenCalled()

    expect(server.charts).toHaveLength(1)
    const placeholder = gaugeSeries(server.charts[0].setOption.mock.calls[0][0])
    expect(placeholder.data).toEqual([{ value: 100 }])
    expect(placeholder.axisLine.lineStyle.color).toEqual([[1, '#1b1a1f']])
    expect(wrapper.find('#attendanceChart').attributes('aria-label')).toBe('100%')
  })

  it('opens the real-name dashboard from the rate cell before the report flag has arrived', async () => {
    setStorageSync('isRealName', false)
    await mountTab()
    await wrapper.find('[data-cell="rate"]').trigger('click')
    expect(goPage).toHaveBeenCalledWith('/pages/business/person/realnameInfo/realnameInfo')
    expect(getStorageSync('isRealName')).toBe(false)
  })
})

describe('dashboard with its answers', () => {
  it('fills every block from the answers', async () => {
    await mountTab()
    await answerAll()
    expect(wrapper.find('.tab-home__weather-pic').attributes('src')).toBe('https://img.example/cloud.png')
    // pm25 of 0 has no unit; humidity never has one
    expect(texts('.tab-home__weather-cell')).toEqual(['16℃多云', '风力3级', 'PM2.50', '2026年12月26日', '湿度65%', 'PM1062ug'])
    expect(text('.tab-home__safe-days')).toBe('安全施工4天')
    expect(texts('.tab-home__bar-value')).toEqual(['50%', '45%'])
    expect(wrapper.find('.tab-home__fill--plan').attributes('style')).toContain('width: 50%')
    expect(wrapper.find('.tab-home__fill--real').attributes('style')).toMatch(/width: 45%.*background: var\(--qx-accent\)/)
    expect(text('.tab-home__compare')).toBe('当前实际施工进度落后计划进度5%')
    expect(wrapper.find('.tab-home__diff').attributes('style')).toContain('color: var(--qx-accent)')
    expect(texts('.tab-home__count')).toEqual(['8人', '7人', '0人'])
    expect(texts('.tab-home__device-total')).toEqual(['设备数量：5个', '设备数量：5个', '设备数量：0个', '设备数量：0个'])
    expect(text('.tab-home__todo-head')).toBe('待验收今日已验收2项目')
    expect(texts('.tab-home__todo-name')).toEqual(['3#楼顶板钢筋隐蔽验收', '外墙防水验收', '塔吊附着验收'])
    expect(texts('.tab-home__todo-time')).toEqual(['09:05', '2020-05-04', ''])
    expect(text('.tab-home__todo-row .tab-home__sub')).toContain('申请人: 王建国')
    expect(wrapper.find('.tab-home__todo-empty').exists()).toBe(false)
    expect(texts('[data-problems="safety"] .tab-home__problem-row')).toEqual(['未销项问题5项', '超期问题1项'])
    expect(texts('[data-problems="quality"] .tab-home__problem-row')).toEqual(['未销项问题3项', '超期问题0项'])
    // stored as answered, not as the text "true"
    expect(localStorage.getItem('isRealName')).toBe('true')
    expect(getStorageSync('isRealName')).toBe(true)
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('hands the built gauge to the chart when the head counts arrive', async () => {
    await mountTab()
    await answerAll()
    const calls = server.charts[0].setOption.mock.calls
    expect(calls).toHaveLength(2)
    const gauge = gaugeSeries(calls[1][0])
    expect(gauge.data).toEqual([{ value: 88 }])
    expect(gauge.detail.formatter).toBe('{value}%')
    expect(gauge.axisLine.lineStyle.color).toEqual([[1, '#ffffff']])
    expect(wrapper.find('#attendanceChart').attributes('aria-label')).toBe('88%')
  })

  it('takes the track colour from the theme at the moment the counts arrive', async () => {
    await mountTab('light')
    useUserStore().changeTheme('dark')
    await answerAll()
    const calls = server.charts[0].setOption.mock.calls
    expect(gaugeSeries(calls[calls.length - 1][0]).axisLine.lineStyle.color).toEqual([[1, '#1b1a1f']])
  })

  it('opens the person list and the device lists only for counts above 0', async () => {
    await mountTab()
    await answerAll()
    for (const cell of ['guard', 'today', 'present']) await wrapper.find(`[data-cell="${cell}"]`).trigger('click')
    for (const card of wrapper.findAll('.tab-home__device')) await card.trigger('click')
    expect(vi.mocked(goPage).mock.calls).toEqual([
      ['/pages/business/person/personList/personList', { userType: '01' }],
      ['/pages/business/person/personList/personList', { userType: '02' }],
      // the count "0" of persons on the site does not open; neither do the cards without devices
      ['/pages/business/video/video/video'],
      ['/pages/business/env/env/env'],
    ])
  })
})

describe('dashboard when reads fail', () => {
  it('shows the failure with its retry in each block whose read failed, fills the others, writing only to the log', async () => {
    setStorageSync('isRealName', false)
    await mountTab()
    await answerAll({
      'projectHomePage.workerDynamicCount': (c) => c.reject({ errMsg: 'request:fail timeout' }),
      'schedulePlan.getSchedulePlanByProjectApp': (c) => c.reject({ data: { code: 500, msg: '服务器内部错误' } }),
      'safety.getstatistics': (c) => c.resolve({ code: 200, data: '<html>' }),
      'realName.getProjectOnReport': (c) => c.reject({ errMsg: 'request:fail' }),
    })
    expect(failedBlocks()).toEqual(['schedule', 'persons', 'problems'])
    expect(texts('.tab-home__failed p')).toEqual(['加载失败', '加载失败', '加载失败'])
    // no empty figures stand for a failure
    expect(wrapper.findAll('.tab-home__count')).toHaveLength(0)
    expect(wrapper.findAll('.tab-home__safe-days')).toHaveLength(0)
    expect(wrapper.findAll('.tab-home__problem-row')).toHaveLength(0)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(getStorageSync('isRealName')).toBe(false)
    // the others are filled
    expect(text('.tab-home__temp')).toBe('16℃')
    expect(texts('.tab-home__device-total')[0]).toBe('设备数量：5个')
    expect(tabLog()).toEqual([
      '[tabHome] schedulePlan.getSchedulePlanByProjectApp failed',
      '[tabHome] projectHomePage.workerDynamicCount failed',
      '[tabHome] safety.getstatistics failed',
      '[tabHome] realName.getProjectOnReport failed',
    ])
    expect(document.body.querySelector('.van-toast')).toBeNull()
  })

  it('a block\'s retry asks its read again and shows the figures; the problems retry asks only the count that failed', async () => {
    await mountTab()
    await answerAll({
      'projectHomePage.workerDynamicCount': (c) => c.reject({ errMsg: 'request:fail timeout' }),
      'safety.getstatistics': (c) => c.reject({ data: { code: 500, msg: '忙' } }),
    })
    server.calls.length = 0
    for (const retry of wrapper.findAll('.failed-state__retry')) await retry.trigger('click')
    await flush()
    expect(server.calls.map((c) => c.name).sort()).toEqual(['projectHomePage.workerDynamicCount', 'safety.getstatistics'])
    await answerAll()
    expect(failedBlocks()).toEqual([])
    expect(texts('.tab-home__count')).toEqual(['8人', '7人', '0人'])
    expect(texts('[data-problems="safety"] .tab-home__problem-row')).toEqual(['未销项问题5项', '超期问题1项'])
    expect(document.body.querySelector('.van-toast')).toBeNull()
  })

  it('logs why each read failed: the answer text, the transport text, or the operation whose data did not read', async () => {
    await mountTab()
    await answerAll({
      'schedulePlan.getSchedulePlanByProjectApp': (c) => c.reject({ data: { code: 500, msg: '服务器内部错误' } }),
      'projectHomePage.workerDynamicCount': (c) => c.reject({ errMsg: 'request:fail timeout' }),
      'safety.getstatistics': (c) => c.resolve({ code: 200, data: '<html>' }),
    })
    const reasons = vi
      .mocked(console.warn)
      .mock.calls.filter((args) => String(args[0]).startsWith('[tabHome]'))
      .map((args) => args[1])
    expect(reasons).toEqual(['服务器内部错误', 'request:fail timeout', 'safety.getstatistics'])
  })

  it('empties weather and schedule on a data of null and keeps the other blocks', async () => {
    await mountTab()
    const nulls = Object.fromEntries(Object.keys(ANSWERS).map((name) => [name, (c: Call) => c.resolve({ code: 200, status: 200, data: null })]))
    await answerAll(nulls)
    expect(text('.tab-home__temp')).toBe('℃')
    expect(text('.tab-home__safe-days')).toBe('安全施工0天')
    expect(texts('.tab-home__count')).toEqual(['人', '人', '人'])
    expect(server.charts[0].setOption).toHaveBeenCalledTimes(1)
    expect(text('.tab-home__todo-empty')).toBe('暂无待办项目')
    expect(texts('.tab-home__device-total')).toEqual(['设备数量：0个', '设备数量：0个', '设备数量：0个', '设备数量：0个'])
    expect(console.warn).not.toHaveBeenCalled()
  })

  it('takes a data that is not JSON text as a failure, and draws a negative percentage as an empty bar', async () => {
    await mountTab()
    await answerAll({
      'quality.getstatistics': (c) => c.resolve({ code: 200, data: { noCloseNum: 9, beyondNoCloseNum: 9 } }),
      'schedulePlan.getSchedulePlanByProjectApp': (c) => c.resolve(json({ percent: '-5', realPercent: '-12' })),
    })
    expect(failedBlocks()).toEqual(['problems'])
    expect(tabLog()).toEqual(['[tabHome] quality.getstatistics failed'])
    const widths = [...document.body.querySelectorAll<HTMLElement>('.tab-home__fill')].map((bar) => bar.style.width)
    expect(widths).toEqual(['0%', '0%'])
  })

  it('reads a to-do answer without its list as no to-dos', async () => {
    await mountTab()
    await answerAll({ 'safety.getAcceptancestatistics': (c) => c.resolve(json({ havaPassToday: 4, inspectionsInQueue: null })) })
    expect(text('.tab-home__todo-head')).toBe('待验收今日已验收4项目')
    expect(text('.tab-home__todo-empty')).toBe('暂无待办项目')
  })
})

describe('dashboard coming back into view', () => {
  const sentNames = () => server.calls.map((c) => c.name)
  const RETURNS = [
    ['a page closed over it', async () => {
      await pageEvent('hide')
      await pageEvent('show')
    }],
    ['the app back from the background', () => pageEvent('show')],
    ['another tab left for it', async () => {
      await wrapper.setProps({ active: false })
      await flush()
      await wrapper.setProps({ active: true })
      await flush()
    }],
  ] as const

  it.each(RETURNS)('%s: every block read again, quietly, the new figures shown', async (_name, comeBack) => {
    await mountTab()
    await answerAll()
    showLoading.mockClear()
    server.calls.length = 0
    await comeBack()
    expect(sentNames()).toEqual(Object.keys(ANSWERS))
    expect(showLoading).not.toHaveBeenCalled()
    await answerAll({
      'projectHomePage.workerDynamicCount': (c) => c.resolve(json({ guardWorkerCount: 92, todayAttendanceNum: 7, attendeeCount: '0' })),
      'safety.getstatistics': (c) => c.resolve(json({ havaPassToday: 2, noCloseNum: 14, beyondNoCloseNum: 1 })),
    })
    expect(texts('.tab-home__count')[0]).toBe('92人')
    expect(texts('[data-problems="safety"] .tab-home__problem-row')[0]).toBe('未销项问题14项')
  })

  it('a failed read on the way back keeps the shown figures, with no message', async () => {
    await mountTab()
    await answerAll()
    server.calls.length = 0
    await pageEvent('hide')
    await pageEvent('show')
    await answerAll(Object.fromEntries(Object.keys(ANSWERS).map((name) => [name, (c: Call) => c.reject({ errMsg: 'request:fail timeout' })])))
    expect(texts('.tab-home__count')).toEqual(['8人', '7人', '0人'])
    expect(texts('[data-problems="safety"] .tab-home__problem-row')).toEqual(['未销项问题5项', '超期问题1项'])
    expect(document.body.querySelector('.van-toast')).toBeNull()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('reads nothing while it stays in view, or while another tab is shown', async () => {
    await mountTab()
    await answerAll()
    server.calls.length = 0
    await wrapper.setProps({ active: false })
    await pageEvent('hide')
    await pageEvent('show')
    await flush()
    expect(sentNames()).toEqual([])
    await wrapper.setProps({ active: true })
    await flush()
    expect(sentNames()).toHaveLength(8)
  })
})
