/*
 * Checks environment monitoring on two levels: first the functions that turn samples and
 * thresholds into chart descriptions, then the sensor list and the dashboard, driven through the
 * DOM. The chart library is mocked, so the last description passed to setOption stands for what is
 * drawn. Requests go through a stubbed post to the handlers in the shared `server` object, which a
 * test may exchange between two actions to delay a read or make it fail. Spies, charts, handlers
 * and the page stack are set up anew before each test, which then opens the page it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { closePages, topPage } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { humidityOption, noiseOption, pmOption, temperatureOption, thresholdSet, windSpeedOption, withTimeLabels } from '@/areas/monitoring/envOptions'
import { peakText, peakTime } from '@/areas/monitoring/useEnvDashboard'
import { mountStack, restartPages } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'
import { answer, click, deferred, open, q, qa, refused, routeNow, settleAll, textOf, top } from './helpers/pageDom'
import { loadThemeSheet } from './helpers/themeSheet'

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values that vi.hoisted has
 * created by then. The array is later emptied and not replaced, because the factory keeps this
 * reference.
 */
const charts = vi.hoisted(() => [] as Array<{ element: HTMLElement; setOption: ReturnType<typeof import('vitest').vi.fn> }>)
vi.mock('@/components/chart/echarts', () => ({
  init: (element: HTMLElement) => {
    const chart = { element, setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
    charts.push(chart)
    return chart
  },
}))

/**
 * Date counts months from 0, so 11 is December. The time is local, in line with the expected text
 * 2026-12-26 05:59:59 below.
 */
const at = (h: number, m: number, s: number) => new Date(2026, 11, 26, h, m, s).getTime()
const seriesOf = (option: any) => option.series.map((s: any) => [s.name, s.data])

// The chart builders read their colours from the theme sheet.
beforeEach(loadThemeSheet)

describe('environment line descriptions', () => {
  // The four times lie directly on either side of 06:00 and 18:00, the two changes between night
  // and day. The empty pm10 checks how a missing reading is drawn.
  const samples = [at(5, 59, 59), at(6, 0, 0), at(17, 59, 59), at(18, 0, 0)].map((sendTime, i) => ({ sendTime, noise: 50 + i, pm25: 30, pm10: '', temperature: 20, humidity: 60, windSpeed: 3 }))

  it('takes the noise thresholds of day or night per sample; an empty night alarm leaves gaps', () => {
    // Day runs from 06:00:00 up to, but not including, 18:00:00. The samples at 05:59:59 and
    // 18:00:00 take the night warning of 50, the two between them the daytime 65. The unset night
    // alarm must become null, which leaves a gap; a 0 would draw a line along the bottom.
    const t = thresholdSet({ noiseDaytimeWarn: 65, noiseDaytimeAlarm: 70, noiseNightWarn: 50, noiseNightAlarm: '' })
    const option = noiseOption(samples, t, 'light') as any
    expect(seriesOf(option)).toEqual([
      ['噪音', [50, 51, 52, 53]],
      ['噪音预警', [50, 65, 65, 50]],
      ['噪音报警', [null, 70, 70, null]],
    ])
    expect(option.series[0].lineStyle.width).toBe(2)
    expect(option.xAxis.data[0]).toBe('2026-12-26 05:59:59')
  })

  it('draws the dust series in order, measured lines smooth with a gradient and a Max marker, thresholds straight', () => {
    const option = pmOption(samples, thresholdSet({ pm25Alarm: 75, pm10Alarm: 150 }), 'light') as any
    expect(option.series.map((s: any) => s.name)).toEqual(['pm25', 'pm25报警', 'pm10', 'pm10报警'])
    const [pm25, pm25Alarm, pm10, pm10Alarm] = option.series
    expect(pm25).toMatchObject({ smooth: true, showSymbol: false, lineStyle: { width: 3, color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: '#ec5822' }, { offset: 1, color: '#f7baa4' }] } } })
    expect(pm25.markPoint).toEqual({ data: [{ type: 'max', name: 'Max' }], itemStyle: { color: '#ec5822' }, label: { color: '#ffffff', fontSize: 10 } })
    expect(pm10.lineStyle.color.colorStops.map((c: any) => c.color)).toEqual(['#65c9c7', '#c1e9e9'])
    // An empty reading becomes null and not 0, and the series keeps one entry per sample so that
    // it stays aligned with the time axis.
    expect(pm10.data).toEqual([null, null, null, null])
    // A single threshold is repeated for each sample, which makes a level line across the chart.
    expect(pm25Alarm).toMatchObject({ smooth: false, data: [75, 75, 75, 75], lineStyle: { width: 2, color: '#f7baa4' }, itemStyle: { color: '#f7baa4' } })
    expect(pm10Alarm.lineStyle.color).toBe('#c1e9e9')
    expect(option.grid).toEqual({ top: 47, left: 44, bottom: 37, right: 35 })
    expect(option.xAxis.boundaryGap).toBe(true)
    expect(option.yAxis).toMatchObject({ position: 'left', axisLine: { lineStyle: { width: 0 } }, splitLine: { lineStyle: { type: 'dashed', color: '#dde0e9' } } })
    // The description is searched as text, so a title or legend would be found at whatever depth
    // it sits.
    expect(JSON.stringify(option)).not.toMatch(/title|legend/)
  })

  it('dashes only the temperature warn line and uses the high-temperature thresholds', () => {
    // The low-temperature thresholds are filled with different numbers, so using them by mistake
    // would show up as 0 or -5 in the lines.
    const t = thresholdSet({ highTemperatureWarn: 35, highTemperatureAlarm: 38, lowTemperatureWarn: 0, lowTemperatureAlarm: -5, humidityWarn: 85, humidityAlarm: 95, windSpeedWarn: 8, windSpeedAlarm: 10.8 })
    const temperature = temperatureOption(samples, t, 'dark') as any
    expect(seriesOf(temperature).slice(1)).toEqual([['温度预警', [35, 35, 35, 35]], ['温度报警', [38, 38, 38, 38]]])
    expect(temperature.series[1].lineStyle.type).toEqual([5, 5])
    expect(temperature.series[2].lineStyle.type).toBeUndefined()
    // The theme argument decides the axis text colour, so a description has to be built again when
    // the theme changes.
    expect(temperature.xAxis.axisLabel.color).toBe('#a4a5a7')
    expect(seriesOf(humidityOption(samples, t, 'light')).map((s: any) => s[0])).toEqual(['湿度', '湿度预警', '湿度报警'])
    expect(seriesOf(windSpeedOption(samples, t, 'light'))[2]).toEqual(['风速报警', [10.8, 10.8, 10.8, 10.8]])
  })

  // An interval of 3 leaves out three labels between two shown ones, so 5 samples label the first
  // and the last. For one sample or none it stays at 0 and does not turn negative.
  it.each([[5, 3], [1, 0], [0, 0]])('%i samples label with interval %i; no samples draw axes without lines', (count, interval) => {
    // There are only four samples, so a count of 5 is reached by adding the first once more.
    // Math.max is needed because Array with a negative length throws.
    const option = pmOption(samples.slice(0, count).concat(Array(Math.max(0, count - 4)).fill(samples[0])), thresholdSet(), 'light') as any
    expect(option.xAxis.axisLabel.interval).toBe(interval)
    if (count === 0) expect(option.series.every((s: any) => s.data.length === 0)).toBe(true)
  })

  it('the view labels "MM-DD HH:mm" and leaves the description plain', () => {
    const plain = pmOption(samples, thresholdSet(), 'light') as any
    const shown = withTimeLabels(plain) as any
    expect(shown.xAxis.axisLabel.formatter('2026-12-26 05:59:59')).toBe('12-26 05:59')
    // Checked after withTimeLabels has run: it must return a changed copy, since writing the
    // formatter into its argument would show here.
    expect(plain.xAxis.axisLabel.formatter).toBeUndefined()
  })

  // A peak of 0 counts as missing, just like an empty or undefined one, and gives a single space
  // instead of an empty text.
  it.each([[35, '35'], [0, ' '], ['', ' '], [undefined, ' ']])('peak %j shows %j', (value, shown) => expect(peakText(value)).toBe(shown))
  it('peak times as HH:mm:ss, or a blank', () => {
    expect(peakTime(at(9, 5, 7))).toBe('09:05:07')
    expect(peakTime(undefined)).toBe(' ')
  })
})

const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
const ENV = 'pages/business/env/env/env'
const ENV_ALARM = 'pages/business/env/env/envAlarm/envAlarm'
const ENV_HISTORY = 'pages/business/env/env/envHistory/envHistory'
const routes = [
  { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
  { path: ENV, window: {}, load: () => import('@/pages/business/env/env/env.vue') },
  { path: ENV_ALARM, window: {}, load: () => import('@/pages/business/env/env/envAlarm/envAlarm.vue') },
  { path: ENV_HISTORY, window: {}, load: async () => ({ default: home }) },
]

type Handler = (params: Record<string, any>) => Promise<unknown>
/**
 * Handlers by method name. They are created again before each test, so one that a test replaces
 * does not leak into the next.
 */
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
/**
 * The stubbed post receives the method name as its second argument and the parameters as its
 * third.
 */
const calls = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0])

/**
 * The first name contains markup characters, which must appear literally on the page. The online
 * status is '1', '0', empty and absent in turn, and only '0' is shown as offline. The last two
 * sensors have no alarm list, which counts as no alarm today.
 */
const SENSORS = [
  { id: 1, deviceId: 'E1', deviceName: '东门<i>扬尘</i>', deviceType: '01', onLineStatus: '1', warnStatus: '0', alarmInfo: [{}, {}, {}] },
  { id: 2, deviceId: 'E2', deviceName: '西区', deviceType: '01', onLineStatus: '0', warnStatus: '2', alarmInfo: [] },
  { id: 3, deviceId: 'E3', deviceName: '北侧', deviceType: '01', onLineStatus: '', warnStatus: '1' },
  { id: 4, deviceId: 'E4', deviceName: '南侧', deviceType: '01' },
]
const SAMPLES = [{ sendTime: at(10, 0, 0), pm25: 40, pm10: 80, noise: 60 }, { sendTime: at(10, 5, 0), pm25: 50, pm10: 90, noise: 62 }]

beforeEach(async () => {
  // This has to come first; after the spies below it would undo them again.
  vi.restoreAllMocks()
  charts.length = 0
  globalData.showLoading = false
  globalData.pageParams = null
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {
    getDeviceDetailInfo: () => answer(SENSORS),
    getDeviceWarnThreshold: () => answer({ pm25Alarm: 75, pm10Alarm: 150, noiseDaytimeWarn: 65, noiseDaytimeAlarm: 70 }),
    getEnvDataList: () => answer(SAMPLES),
    getEnvTopDataData: () => answer({ pm25: 50, pm25Time: at(10, 5, 0), pm10: 0, noise: 62, noiseTime: at(10, 5, 0) }),
    getEnvDataListByTimeType: () => answer([SAMPLES[0]]),
  }
  // The stub gets a function and not the object, so it finds the current `server` even though the
  // variable is assigned anew.
  post = stubPostByMethod(() => server)
  mountStack(routes)
  await restartPages('/pages/test/home/home')
})

afterEach(() => {
  // The device switch is looked up on document.body, so one left open would be found by the next
  // test.
  document.body.innerHTML = ''
})

/** The last description applied to the chart of a type block (0 dust, 1 noise, 2 others) at position `n`. */
function applied(type: number, n = 0): any {
  // Only the top page is searched, as pages below it may hold charts too.
  const element = top().querySelectorAll(`[data-type="${type}"] .chart-view`)[n]
  // The chart is matched by its element, because the order in `charts` depends on when each one
  // was created. The result is undefined when no chart was built or nothing was applied.
  return charts.find((c) => c.element === element)?.setOption.mock.calls.at(-1)?.[0]
}

describe('environment list', () => {
  it('shows each sensor with its state and today count, reads no kinds', async () => {
    await open(ENV)
    expect(calls('getDeviceDetailInfo')).toEqual([{ deviceType: '01' }])
    expect(calls('getWarnState')).toEqual([])
    expect(textOf(top())).toContain('所有设备')
    expect(qa('.device-card').map(textOf)).toEqual(['东门<i>扬尘</i> 在线 3 条今日告警', '西区 离线 今日未出现告警', '北侧 在线 今日未出现告警', '南侧 在线 今日未出现告警'])
    await click(qa('.device-card')[1])
    // The whole list travels along with the chosen sensor, which is what the dashboard's device
    // switch offers.
    expect(topPage()?.params).toEqual({ deviceList: SENSORS, currentDevice: SENSORS[1] })
    expect(routeNow()).toBe(ENV_ALARM)
  })
})

async function openBoard(current = SENSORS[0]): Promise<void> {
  // Passes the same parameters as a tap in the list does, so the dashboard can be tested without
  // opening the list.
  globalData.pageParams = { deviceList: SENSORS, currentDevice: current }
  await open(ENV_ALARM)
}

describe('environment dashboard', () => {
  it('reads thresholds, real-time samples and peaks; draws the dust chart with its lines and the overview', async () => {
    await openBoard()
    expect(calls('getDeviceWarnThreshold')).toEqual([{}])
    expect(calls('getEnvDataList')).toEqual([{ deviceId: 'E1' }])
    expect(calls('getEnvTopDataData')).toEqual([{ deviceId: 'E1', timeType: '0' }])
    expect(textOf(q('.env-board__name'))).toBe('东门<i>扬尘</i>')
    expect(seriesOf(applied(0))).toEqual([['pm25', [40, 50]], ['pm25报警', [75, 75]], ['pm10', [80, 90]], ['pm10报警', [150, 150]]])
    // The pm10 peak is 0 and has no time, so its cell shows the label alone.
    expect(qa('[data-type="0"] .env-board__cell').map(textOf)).toEqual(['50 pm2.5峰值 10:05:00', 'pm10峰值', '75 pm2.5报警', '150 pm10报警'])
    // The others are built only when chosen, and choosing sends nothing.
    const sent = post.mock.calls.length
    await click(qa('.env-board__type')[1])
    // The samples already read serve all chart types, so choosing another type must not add a
    // request.
    expect(post.mock.calls.length).toBe(sent)
    expect(seriesOf(applied(1))[0]).toEqual(['噪音', [60, 62]])
    expect(qa('[data-type="1"] .env-board__cell').map(textOf)).toEqual(['62 噪音峰值 10:05:00', '65 预警线值', '70 报警线值'])
  })

  it('24小时 asks by time type and keeps the real-time peaks', async () => {
    await openBoard()
    await click(qa('[data-type="0"] .env-board__range')[1])
    expect(calls('getEnvDataListByTimeType')).toEqual([{ deviceId: 'E1', timeType: '1' }])
    // Only one peak read took place, the one on opening. The chart now ends at 40 while the peak
    // still says 50, since the peaks belong to the real-time range.
    expect(calls('getEnvTopDataData')).toHaveLength(1)
    expect(seriesOf(applied(0))[0]).toEqual(['pm25', [40]])
    expect(textOf(qa('[data-type="0"] .env-board__cell')[0])).toBe('50 pm2.5峰值 10:05:00')
  })

  it('samples before thresholds get their lines when the thresholds come;', async () => {
    const late = deferred()
    server.getDeviceWarnThreshold = () => late.promise
    await openBoard()
    // Until the thresholds arrive the line exists with one null per sample, so the series keep
    // their order and only their data changes later.
    expect(seriesOf(applied(0))[1]).toEqual(['pm25报警', [null, null]])
    late.answer({ pm25Alarm: 80 })
    await settleAll()
    expect(seriesOf(applied(0))[1]).toEqual(['pm25报警', [80, 80]])
  })

  // The second case answers with code 200 but with text where an object is expected; it must be
  // handled like a refusal.
  it.each([
    ['refused', refused],
    ['not JSON', () => Promise.resolve({ code: 200, status: 200, data: 'oops' })],
  ])('a %s threshold read says 网络错误 and the lines stay empty', async (_n, failing) => {
    server.getDeviceWarnThreshold = failing
    await openBoard()
    expect(toasts()).toContainEqual({ title: '网络错误', icon: 'error' })
    expect(seriesOf(applied(0))[1]).toEqual(['pm25报警', [null, null]])
    // The loading flag must be released on the failure path too.
    expect(globalData.showLoading).toBe(false)
  })

  it('a sensor switch goes to 扬尘监测 and 实时, draws the dust chart without points, then hands the new sensor to the history and keeps it', async () => {
    const late = deferred()
    await openBoard()
    // Type and range are first moved away from their defaults; otherwise the reset after the
    // switch could not be seen.
    await click(qa('.env-board__type')[2])
    await click(qa('[data-type="2"] .env-board__range')[2])
    // Exchanged only after the first sensor has been read, so it is the new sensor's read that
    // stays open.
    server.getEnvDataList = () => late.promise
    await click(q('.qx-nav-action'))
    // The state follows warnStatus: '0' is normal and '1' an alarm, while other values are shown
    // as unknown with the raw value in brackets, which stay empty when it is absent.
    expect(textOf(document.body.querySelector('.device-switch__body'))).toBe('当前选中 东门<i>扬尘</i> 正常状态 切换设备 西区 未知(2) 北侧 报警状态 南侧 未知()')
    await click(document.body.querySelectorAll<HTMLElement>('.device-switch__row')[1])
    expect(qa('.env-board__type')[0].getAttribute('aria-selected')).toBe('true')
    expect(qa('[data-type="0"] .env-board__range--chosen').map(textOf)).toEqual(['实时'])
    // While the new read is open the old points must be gone, or they would stand under the new
    // sensor's name.
    expect(seriesOf(applied(0))[0]).toEqual(['pm25', []])
    late.answer(SAMPLES.slice(1))
    await settleAll()
    expect(seriesOf(applied(0))[0]).toEqual(['pm25', [50]])

    server.getEnvDataList = () => answer(SAMPLES)
    await click(q('.env-board__history'))
    expect(topPage()?.params).toEqual({ deviceId: 'E2', deviceName: '西区' })
    expect(routeNow()).toBe(ENV_HISTORY)
    // Closing the history brings the dashboard back. It was opened with E1, yet it must go on with
    // E2, the sensor chosen since.
    closePages(1)
    await settleAll()
    expect(textOf(q('.env-board__name'))).toBe('西区')
    expect(calls('getDeviceWarnThreshold')).toHaveLength(2)
    expect(calls('getEnvDataList').at(-1)).toEqual({ deviceId: 'E2' })
  })

  it('a failed range read keeps the samples shown and marks again the range they belong to', async () => {
    await openBoard()
    await click(qa('[data-type="0"] .env-board__range')[1])
    // The 24-hour read has succeeded by now, so there are samples to keep when the next range
    // fails.
    server.getEnvDataListByTimeType = refused
    await click(qa('[data-type="0"] .env-board__range')[3])
    expect(seriesOf(applied(0))[0]).toEqual(['pm25', [40]])
    // The mark moves back from the range just tapped, because it has to name the range the drawn
    // samples belong to.
    expect(qa('[data-type="0"] .env-board__range--chosen').map(textOf)).toEqual(['24小时'])
    expect(q('.failed-state')).toBeNull()
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'error' }])
  })

  it('a sensor switch drops the old sensor peaks and times; its failed reads show the failure, not the old lines', async () => {
    await openBoard()
    expect(textOf(qa('[data-type="0"] .env-board__cell')[0])).toBe('50 pm2.5峰值 10:05:00')
    server.getEnvTopDataData = refused
    server.getEnvDataList = refused
    await click(q('.qx-nav-action'))
    await click(document.body.querySelectorAll<HTMLElement>('.device-switch__row')[1])
    expect(textOf(q('.env-board__name'))).toBe('西区')
    // With the peak read refused, the cells must fall back to their labels; the old 50 and its
    // time belong to the other sensor.
    expect(qa('[data-type="0"] .env-board__cell').slice(0, 2).map(textOf)).toEqual(['pm2.5峰值', 'pm10峰值'])
    // Unlike after a failed range read, nothing shown belongs to this sensor, so the failure with
    // its retry takes the chart's place.
    expect(textOf(q('[data-type="0"] .failed-state'))).toContain('加载失败')
    server.getEnvDataList = () => answer(SAMPLES)
    await click(q('[data-type="0"] .failed-state__retry'))
    await settleAll()
    expect(q('.failed-state')).toBeNull()
    // The retry must ask for the sensor now selected, not for the one the page was opened with.
    expect(calls('getEnvDataList').at(-1)).toEqual({ deviceId: 'E2' })
    expect(seriesOf(applied(0))[0]).toEqual(['pm25', [40, 50]])
  })
})
