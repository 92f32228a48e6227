/*
 * Tests the reports at three levels: the figure helpers on their own, the two pages over a stubbed
 * `request.post`, and the server operations on an in-memory database. The page tests share
 * `server`, whose entries a test replaces to change the next answer, and read the results from the
 * visible page frame and the spies. The operations at the end are partly checked with the page's
 * own `sideTotal`, so both ends must agree on the field names.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import { openPage, showTopAgain } from '@/platform'
import request from '@/common/qx-request'
import { globalData } from '@/common/globalData'
import { qxDate } from '@/common/qxDate'
import DatePicker from '@/components/datePicker/datePicker.vue'
import { barWidth, pointsOf, rateText, scoreColour, sideTotal, SCORE_ITEMS } from '@/areas/reports/figures'
import { listenAppResume } from '@/platform/appResume'
import { useUserStore } from '@/store'
import { createDb } from '../../server/data/db'
import { reportsOps } from '../../server/ops/reports'
import { mountStack, restartPages, settle } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

describe('report rates', () => {
  // A total of 0 or a missing count gives a plain 0 without decimals. The text may pass 100 while
  // the bar may not: 7 of 5 reads 140 and fills 100.
  it.each([
    [15, 20, 2, '75.00', 75],
    [3, 7, 2, '42.86', (3 / 7) * 100],
    [0, 0, 2, '0', 0],
    [1, 3, 0, '33', 100 / 3],
    [1, 1, 0, '100', 100],
    [2, 0, 0, '0', 0],
    [undefined, 5, 0, '0', 0],
    [7, 5, 0, '140', 100],
  ])('%j of %j with %i decimals reads %j, bar %d%%', (present, total, decimals, text, bar) => {
    expect(rateText(present, total, decimals)).toBe(text)
    expect(barWidth(present, total)).toBeCloseTo(bar)
  })
})

describe('score figures', () => {
  // The points add up to exactly 100, so taking one away gives 99 and turns the colour. A missing
  // item brings the whole side to 0 instead of 75.
  const full = { workerContractRateScore: 20, projectMangerRateScore: 25, constructionKeyMangerRateScore: 25, constructionKeyMangerNoAppNumScore: 30 }
  it.each([
    [full, 100, '#3478F5'],
    [{ ...full, constructionKeyMangerNoAppNumScore: 29 }, 99, '#EC5822'],
    [{ ...full, projectMangerRateScore: undefined }, 0, '#EC5822'],
  ])('construction points %j total %i', (entry, total, colour) => {
    expect(sideTotal(entry, 'construction')).toBe(total)
    expect(scoreColour(sideTotal(entry, 'construction'))).toBe(colour)
  })

  it('reads an item below its full marks as red and a missing one as 0', () => {
    const contract = SCORE_ITEMS.construction[0]
    // The second argument is the mark to reach, here the item's own 20. The totals above pass none
    // and are measured against 100.
    expect([pointsOf({ workerContractRateScore: 19 }, contract), scoreColour(19, contract.full)]).toEqual([19, '#EC5822'])
    expect(scoreColour(20, contract.full)).toBe('#3478F5')
    expect(pointsOf({}, contract)).toBe(0)
  })
})

const DAILY = 'pages/business/realID/daily/daily'
const SCORE = 'pages/business/realID/standardized/standardized'
const routes = [
  { path: 'pages/home/home', window: {}, load: async () => ({ default: { render: () => null } }) },
  { path: DAILY, window: {}, load: () => import('@/pages/business/realID/daily/daily.vue') },
  { path: SCORE, window: {}, load: () => import('@/pages/business/realID/standardized/standardized.vue') },
]

type Handler = (params: Record<string, any>) => Promise<unknown>
/**
 * Filled again before each test; the page tests replace single methods in it.
 */
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let modal: MockInstance<typeof feedback.showModal>
let stack: ReturnType<typeof mountStack>
/**
 * Wraps the value in a successful envelope without checking it, so null can be sent as data too.
 */
const answerRaw = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: value })
const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
/**
 * Leaves out frames whose inline style contains `none`, so a hidden page in the stack is not read
 * by mistake.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not([style*="none"]) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not([style*="none"]) ${selector}`)]
/**
 * The page is pushed above the home page. Its component is imported on demand before the first
 * read can start, hence the repeated wait.
 */
async function open(route: string): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  await openPage('/' + route)
  await settle()
  await settle()
}
/**
 * Takes the text as it stands, without removing whitespace, so the templates must not put any
 * inside a count.
 */
const counts = () => qa('.daily-report__count').map((n) => n.textContent)

// Restoring comes first, since afterwards it would undo the new spies. `showLoading` is module
// state and would otherwise carry over from the previous test.
beforeEach(() => {
  vi.restoreAllMocks()
  globalData.showLoading = false
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {
    // Only four of the counts are given; a page has to cope with the others missing.
    getProjectStatisticsThree: () => answerRaw({ workerNum: 20, workerContractNum: 15, projectManagerNum: 1, projectManagerAttNum: 1 }),
    // January has all supervision points, 30 + 30 + 40 = 100, but just one construction item.
    // February lacks points on both sides. This gives one full total and three zeros.
    getSecurityEvaluationScoreNew: () =>
      answerRaw({
        quarterlyScore: { constructionScore: 100, supervisoryScore: 99, message: '<b>注意</b>' },
        listData: [
          { yearMonth: '2024-01', workerContractRate: 95, workerContractRateScore: 12, supervisorRateScore: 30, supervisoryKeyMangerRateScore: 30, supervisoryKeyMangerNoAppNumScore: 40 },
          { yearMonth: '2024-02', workerContractRate: 100, workerContractRateScore: 20 },
        ],
      }),
  }
  // The stub receives a function, so it can look up the answers as they are at the time of a
  // request.
  post = stubPostByMethod(() => server)
  stack = mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
})
// Queries run over the whole document, so frames of a finished test have to go.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('daily report', () => {
  it('reads today on show, a picked day at once, and again when the app comes back', async () => {
    await open(DAILY)
    expect(sent('getProjectStatisticsThree')).toEqual([{ projectCode: 'P1', attendanceDate: qxDate.today() }])
    expect(counts()[2]).toBe('15人(75.00%)')
    // The first bar is the project manager's, 1 present of 1.
    expect(q('.daily-report__fill')?.style.width).toBe('100%')
    stack.findComponent(DatePicker).vm.$emit('change', '2024-03-05')
    await settle()
    expect(sent('getProjectStatisticsThree').at(-1)).toEqual({ projectCode: 'P1', attendanceDate: '2024-03-05' })
    // Returns the function that ends the listening, called below once the return has been played
    // through.
    const stop = listenAppResume()
    // Puts an own property on `document` in front of the browser's read-only getter. It must be
    // configurable, or the second definition would throw. Restoring mocks does not remove it, so
    // the document stays `visible` after this test.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    await settle()
    stop()
    // Opening, picking and coming back make three reads; going to the background adds none. The
    // last still asks for the picked day, not for today.
    expect(sent('getProjectStatisticsThree')).toHaveLength(3)
    expect(sent('getProjectStatisticsThree').at(-1)?.attendanceDate).toBe('2024-03-05')
  })

  it('no data shows 0 everywhere with empty bars; a failed read keeps the figures', async () => {
    server.getProjectStatisticsThree = () => answerRaw(null)
    await open(DAILY)
    // Compares only the start of each text, because the contract count has its rate behind it.
    expect(counts().every((c) => c?.startsWith('0人'))).toBe(true)
    expect(qa('.daily-report__fill').map((n) => n.style.width)).toEqual(['0%', '0%'])
    server.getProjectStatisticsThree = () => answerRaw({ workerNum: 5 })
    // Shows the top page again, which makes it read anew without a click. The same page thus goes
    // through empty data, a good answer and a failure.
    showTopAgain()
    await settle()
    expect(counts()[0]).toBe('5人')
    server.getProjectStatisticsThree = () => Promise.reject({ data: { code: 500, status: 500, msg: '统计失败' } })
    showTopAgain()
    await settle()
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '统计失败' })
    // The 5 comes from the second read and must survive the failed third one.
    expect(counts()[0]).toBe('5人')
    // The loading flag must be cleared after a failure as well.
    expect(globalData.showLoading).toBe(false)
  })

  it('offers no day after today and none before the same day ten years back', async () => {
    await open(DAILY)
    const picker = stack.findComponent(DatePicker)
    expect([picker.props('start'), picker.props('end')]).toEqual([qxDate.tenYearsBack(qxDate.today()), qxDate.today()])
  })
})

describe('standardisation score', () => {
  it('sends the range as first and last days and draws both sides per month', async () => {
    await open(SCORE)
    const month = qxDate.currentMonth()
    // Both ends of the range start as the current month, sent as its first and last day.
    expect(sent('getSecurityEvaluationScoreNew')).toEqual([{ projectCode: 'P1', startDate: `${month}-01`, endDate: qxDate.monthLastDay(month) }])
    // Unlike the panel totals, these two scores come straight from the quarterly part of the
    // answer. One point below 100 already changes the colour.
    expect(qa('.standard-score__total').map((n) => [n.textContent, n.style.color])).toEqual([
      ['100分', '#3478F5'],
      ['99分', '#EC5822'],
    ])
    // The tags appear literally, so the message is not parsed as HTML.
    expect(q('.standard-score__warning')?.textContent).toBe('<b>注意</b>')
    const panels = (side: string) => qa(`[data-side="${side}"] .standard-score__panel-title`).map((n) => n.textContent)
    // A side lacking one of its points fields totals 0.
    expect(panels('construction')).toEqual(['2024-010分', '2024-020分'])
    // January has 30 + 30 + 40 points; the title is the month directly followed by `100分`.
    expect(panels('supervision')).toEqual(['2024-01100分', '2024-020分'])
  })

  it.each([
    ['an empty month list', { quarterlyScore: { constructionScore: 90 }, listData: [] }],
    ['no month list', { quarterlyScore: { constructionScore: 90 } }],
    ['no data', null],
  ])('%s empties the panels and says "暂无数据"', async (_name, data) => {
    await open(SCORE)
    // Replaced after opening, so the page already has panels and scores that the query must clear.
    // The 90 in two of the answers is dropped along with them.
    server.getSecurityEvaluationScoreNew = () => answerRaw(data)
    ;(q('.standard-score__query') as HTMLElement).click()
    await settle()
    expect(qa('.van-collapse-item')).toHaveLength(0)
    expect(qa('.standard-score__total').map((n) => n.textContent)).toEqual(['0分', '0分'])
    expect(toast.mock.calls.at(-1)?.[0]).toEqual({ title: '暂无数据', icon: 'error' })
  })

  it('a help mark opens its dialog with the lines in order and only a confirm', async () => {
    await open(SCORE)
    ;(q('.van-collapse-item__title') as HTMLElement).click()
    // The panel has to be open before its help marks can be found, as Vant draws the content on
    // first opening.
    await settle()
    ;(qa('.standard-score__help')[0] as HTMLElement).click()
    expect(modal).toHaveBeenCalledWith({ title: '在岗工人合同签订率', content: '100%：20分；\n90%-100%（不含）：12分；\n80%-90%（不含）：8分；\n0%~80%(不含)：0分', showCancel: false })
  })
})

describe('stand-in: reports', () => {
  // One database serves both tests here, which only read from it.
  const db = createDb()
  const call = (name: string, params: Record<string, unknown>) => reportsOps[name]({ db, params, token: 't', account: 'demo' }) as { code: number; data: any }

  it('answers the 18 counts of a day, one day with a project manager total of 0 and a person present', () => {
    // A fixed date, a Sunday, for which the operation answers a project manager total of 0 with
    // one person present. A page must not divide by that total.
    const sunday = call('realid.getProjectStatisticsThree', { attendanceDate: '2026-12-06' }).data
    expect(Object.keys(sunday)).toHaveLength(18)
    expect([sunday.projectManagerNum, sunday.projectManagerAttNum]).toEqual([0, 1])
    // The same day written with slashes is refused, so only the form with hyphens is accepted
    // here.
    expect(call('realid.getProjectStatisticsThree', { attendanceDate: '2026/12/06' }).code).toBe(400)
  })

  it('answers one entry per month, one lacking a points field, one at full marks; an end before the start none', () => {
    const answer = call('realid.getSecurityEvaluationScoreNew', { startDate: '2024-01-01', endDate: '2024-03-31' }).data
    expect(answer.listData.map((e: { yearMonth: string }) => e.yearMonth)).toEqual(['2024-01', '2024-02', '2024-03'])
    // Searches all entries instead of fixed positions, so it does not matter which month has full
    // marks and which lacks the field.
    expect(answer.listData.some((e: Record<string, unknown>) => sideTotal(e, 'construction') === 100)).toBe(true)
    expect(answer.listData.some((e: Record<string, unknown>) => !('supervisoryKeyMangerRateScore' in e))).toBe(true)
    expect(answer.quarterlyScore.message).not.toBe('')
    // A reversed range is answered with an empty list, the case for which the score page reports
    // that there is no data.
    expect(call('realid.getSecurityEvaluationScoreNew', { startDate: '2024-03-01', endDate: '2024-01-31' }).data.listData).toEqual([])
  })
})
