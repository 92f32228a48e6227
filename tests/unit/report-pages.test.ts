/*
 * Mounts the daily report and score pages in a page stack over a stubbed `request.post`, then
 * checks what they send and what they draw. Before each test `server` is refilled with good
 * answers, and the stub looks methods up through a function, so a test can swap one answer at any
 * point. An answer swapped before `open` shapes the first read; one swapped after it shapes the
 * next. `sent` and `toasts` read the recorded calls, while `q`, `qa` and `texts` read the page on
 * top. Loading and toast functions are spies, so nothing is really shown and the calls can be
 * counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import { openPage } from '@/platform'
import { connectShell } from '@/platform/shell'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { dropLoadingHolds } from '@/platform/loading'
import { qxDate } from '@/common/qxDate'
import DatePicker from '@/components/datePicker/datePicker.vue'
import { useUserStore } from '@/store'
import { mountStack, restartPages, settle, defineComponent, h, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

const DAILY = 'pages/business/realID/daily/daily'
const SCORE = 'pages/business/realID/standardized/standardized'
const routes = [
  { path: 'pages/home/home', window: {}, load: async () => ({ default: defineComponent({ setup: () => () => h('div') }) }) },
  { path: DAILY, window: {}, load: () => import('@/pages/business/realID/daily/daily.vue') },
  { path: SCORE, window: {}, load: () => import('@/pages/business/realID/standardized/standardized.vue') },
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
/**
 * Counted by the two indicator spies. Equal numbers after a read mean that the indicator was not
 * left showing, which matters most on the failure paths.
 */
let loading: { shown: number; hidden: number }
let stack: ReturnType<typeof mountStack>

/**
 * The value goes into `data` untouched, so a test can put undefined, a list or plain text where
 * the page expects an object.
 */
const answerRaw = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: value })
/**
 * Rejects with the whole envelope under `data`, the shape in which a refusal by the server reaches
 * the page. A request without any answer is written out in its test with `errMsg` instead.
 */
const refuse = (msg: string) => Promise.reject({ data: { code: 500, status: 500, msg, data: null } })
/**
 * The second argument of `post` is the method name and the third its parameters. Calls keep their
 * order, so `.at(-1)` is the latest request and the length is the number of reads.
 */
const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0] as { title: string; icon?: string })

/**
 * Skips frames marked as covered, so a page lower in the stack that is still in the document
 * cannot answer for the one on top.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]
/**
 * Strips all whitespace, not only the ends, so line breaks in a template do not matter.
 * Neighbouring elements run together: a title `2024-01` followed by `100分` reads `2024-01100分`.
 */
const texts = (selector: string) => qa(selector).map((n) => n.textContent?.replace(/\s+/g, '') ?? '')

/**
 * Starts on the home page so that the tested route is pushed above another page. The route's
 * component comes from a dynamic import and only then mounts and sends its first read, so the wait
 * after the push is doubled.
 */
async function open(route: string): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  await openPage('/' + route)
  await settle()
  await settle()
}


/**
 * Emits the picker's event directly and so bypasses its popup. The index follows the order of the
 * pickers in the stack: on the score page 0 is the start month and 1 the end month.
 */
async function pick(index: number, value: string): Promise<void> {
  stack.findAllComponents(DatePicker)[index].vm.$emit('change', value)
  await settle()
}

/**
 * The numbers give easily traced rates: 15 contracts of 20 workers is 75.00%, 1 project manager of
 * 3 is 33%, 1 supervisor of 1 is 100%. Changing one of them means changing the expected texts
 * below.
 */
const DAY = {
  workerNum: 20,
  workerAttNum: 18,
  workerContractNum: 15,
  constructionManagerNum: 6,
  constructionManagerAttNum: 5,
  constructionKeyManagerNum: 4,
  constructionKeyManagerAttNum: 3,
  projectManagerNum: 3,
  projectManagerAttNum: 1,
  supervisoryManagerAttNum: 2,
  supervisoryKeyManagerNum: 3,
  supervisoryKeyManagerAttNum: 2,
  supervisorNum: 1,
  supervisorAttNum: 1,
  buildManagerNum: 4,
  buildManagerAttNum: 2,
  otherManagerNum: 2,
  otherManagerAttNum: 0,
}

/**
 * The default points add up to 20 + 25 + 25 + 30 = 100 for construction and 30 + 25 + 30 = 85 for
 * supervision. `extra` is spread last, so it overrides the defaults.
 */
const month = (yearMonth: string, extra: Record<string, unknown> = {}) => ({
  yearMonth,
  workerContractRate: 100,
  workerContractRateScore: 20,
  projectMangerRate: 80,
  projectMangerRateScore: 25,
  constructionKeyMangerRate: 75,
  constructionKeyMangerRateScore: 25,
  constructionKeyMangerNoAppNum: 0,
  constructionKeyMangerNoAppNumScore: 30,
  supervisorRate: 72,
  supervisorRateScore: 30,
  supervisoryKeyMangerRate: 66,
  supervisoryKeyMangerRateScore: 25,
  supervisoryKeyMangerNoAppNum: 1,
  supervisoryKeyMangerNoAppNumScore: 30,
  ...extra,
})
/**
 * The second month lowers one item on each side, giving 12 + 25 + 25 + 30 = 92 and 15 + 25 + 30 =
 * 70. The tags in the message are there to check that it is drawn as text.
 */
const SCORE_ANSWER = {
  quarterlyScore: { constructionScore: 100, supervisoryScore: 85, message: '<b>本季度</b>数据未齐' },
  listData: [month('2024-01'), month('2024-02', { workerContractRate: 95, workerContractRateScore: 12, supervisorRate: 45.5, supervisorRateScore: 15 })],
}

// Old spies are restored first; doing that later would remove the ones this hook installs. The
// project code `P1` set at the end is the one the requests are expected to carry.
beforeEach(() => {
  vi.restoreAllMocks()
  // Module state outlives a single test, so values left by the previous one are cleared by hand.
  globalData.showLoading = false
  globalData.pageParams = null
  // A read a test left unanswered keeps its hold on the indicator.
  dropLoadingHolds()
  loading = { shown: 0, hidden: 0 }
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => void loading.shown++)
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => void loading.hidden++)
  // A new object for each test, so an answer replaced in one does not carry over into the next.
  server = {
    getProjectStatisticsThree: () => answerRaw(DAY),
    getSecurityEvaluationScoreNew: () => answerRaw(SCORE_ANSWER),
  }
  // Passes a function rather than the object, so `server` is looked up when needed and not fixed
  // at this moment.
  post = stubPostByMethod(() => server)
  stack = mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '滨江花园' }] } as never)
})

// The selectors search the whole document, so frames left behind would be found by the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('daily report', () => {
  // Card 0 holds the project manager's bar and card 1 the project director's.
  const fillOf = (card: number) => qa('.daily__fill')[card].style.width

  it('asks for today and shows the counts, rates and bars of the answer', async () => {
    await open(DAILY)
    // Comparing the whole list also proves that opening the page sends exactly one read.
    expect(sent('getProjectStatisticsThree')).toEqual([{ projectCode: 'P1', attendanceDate: qxDate.today() }])
    expect(q('.daily__day-text')?.textContent).toBe(qxDate.today())
    expect(texts('.daily__heads .daily__count')).toEqual(['20人', '18人', '15人(75.00%)'])
    expect(texts('.daily__unit .daily__cell')).toEqual([
      '管理人员6人', '管理人员到岗5人', '关键岗位人员4人', '关键岗位人员有效到岗3人',
      '管理人员3人', '管理人员到岗2人', '关键岗位人员3人', '关键岗位人员有效到岗2人',
    ])
    expect(texts('.daily__rate-text')).toEqual(['项目经理有效到岗率33%(共3人，到岗1人)', '项目总监有效到岗率100%(共1人，到岗1人)'])
    // The text is rounded to 33% but the bar keeps the full fraction, 33.333…, hence the parse and
    // the tolerance.
    expect(parseFloat(fillOf(0))).toBeCloseTo(100 / 3, 5)
    expect(fillOf(1)).toBe('100%')
    expect(texts('.daily__small')).toEqual(['建设单位管理人员4人管理人员到岗2人', '其他单位管理人员2人管理人员到岗0人'])
    expect(loading).toEqual({ shown: 1, hidden: 1 })
  })

  it('shows 0 everywhere before the first answer', async () => {
    // A promise that never settles holds the page in its waiting state for the whole test.
    server.getProjectStatisticsThree = () => new Promise(() => {})
    await open(DAILY)
    // The set reduces the texts to their distinct forms: plain counts, the contract count with its
    // rate, and the two rates.
    expect(new Set(texts('.daily__count'))).toEqual(new Set(['0人', '0人(0%)', '0%']))
    expect(qa('.daily__fill').map((f) => f.style.width)).toEqual(['0%', '0%'])
  })

  it.each([
    ['no data', undefined],
    ['an empty structure', {}],
    ['an empty text', ''],
  ])('an answer with %s shows 0 everywhere and empty bars', async (_case, data) => {
    // All three cases arrive with code 200 and count as an empty day. Text that is not empty, or a
    // list, is treated as a failure in a later test.
    server.getProjectStatisticsThree = () => answerRaw(data)
    await open(DAILY)
    // Each of the two cards has four counts and a rate. With three counts in the head and four in
    // the small blocks, 17 texts are expected in document order.
    const card = [...Array(4).fill('0人'), '0%']
    expect(texts('.daily__count')).toEqual(['0人', '0人', '0人(0%)', ...card, ...card, ...Array(4).fill('0人')])
    expect(qa('.daily__fill').map((f) => f.style.width)).toEqual(['0%', '0%'])
    expect(toasts()).toEqual([])
  })

  it('shows 0 and no fill for a project manager rate over none present', async () => {
    // One present of a total of 0 would divide by zero. The rate has to read 0%, while the counts
    // in brackets still show what was answered.
    server.getProjectStatisticsThree = () => answerRaw({ ...DAY, projectManagerNum: 0, projectManagerAttNum: 1 })
    await open(DAILY)
    expect(texts('.daily__rate-text')[0]).toBe('项目经理有效到岗率0%(共0人，到岗1人)')
    expect(fillOf(0)).toBe('0%')
  })

  it('reads a picked day at once; the picker runs from the same day ten years back to today', async () => {
    await open(DAILY)
    const picker = stack.findComponent(DatePicker)
    expect(picker.props()).toMatchObject({ start: qxDate.tenYearsBack(qxDate.today()), end: qxDate.today(), fields: 'day' })
    // Only one count is answered this time, so a 7 in the head can come only from the second read.
    server.getProjectStatisticsThree = () => answerRaw({ workerNum: 7 })
    await pick(0, '2024-03-05')
    expect(sent('getProjectStatisticsThree').at(-1)).toEqual({ projectCode: 'P1', attendanceDate: '2024-03-05' })
    expect(q('.daily__day-text')?.textContent).toBe('2024-03-05')
    expect(texts('.daily__heads .daily__count')[0]).toBe('7人')
  })

  // The message depends on how the read fails: the server's own `msg` for a refusal, `errMsg` when
  // no answer came, and a general text when the answer has code 200 but its data cannot be used.
  it.each([
    ['a refusal', () => refuse('统计服务繁忙'), '统计服务繁忙'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
    ['unreadable data', () => answerRaw([1, 2]), '网络错误'],
    ['data that is not JSON', () => answerRaw('<html>'), '网络错误'],
  ])('after %s the figures shown stay under their own day and the message shows', async (_case, failure, message) => {
    // A good read comes first, so there are figures to keep when the next one fails.
    await open(DAILY)
    server.getProjectStatisticsThree = failure
    await pick(0, '2024-03-05')
    expect(toasts().at(-1)?.title).toBe(message)
    expect(texts('.daily__heads .daily__count')).toEqual(['20人', '18人', '15人(75.00%)'])
    // The figures still belong to today, so both the day text and the picker's value must show
    // today and not the day that failed to load.
    expect(q('.daily__day-text')?.textContent).toBe(qxDate.today())
    expect(stack.findAllComponents(DatePicker)[0].props('value')).toBe(qxDate.today())
    expect(loading.shown).toBe(loading.hidden)
  })

  it('a first read that fails shows the failure with a retry instead of zero counts', async () => {
    server.getProjectStatisticsThree = () => refuse('统计服务繁忙')
    await open(DAILY)
    // Zeros would look like a real answer with empty data, so no count may be drawn at all here.
    expect(qa('.daily__count')).toHaveLength(0)
    expect(q('.failed-state')?.textContent).toContain('加载失败')
    server.getProjectStatisticsThree = () => answerRaw(DAY)
    await click(q('.failed-state__retry'))
    expect(texts('.daily__heads .daily__count')).toEqual(['20人', '18人', '15人(75.00%)'])
  })

  it('reads the chosen day again back from the background and on return to the page', async () => {
    // The returned function ends the connection. It is called in `finally`, so a failed
    // expectation does not leave the shell connected for later tests.
    const disconnect = connectShell()
    try {
      await open(DAILY)
      await pick(0, '2024-03-05')
      // `visibilityState` is read-only, so its getter is mocked, and the event the browser would
      // send has to be dispatched by hand.
      const visibility = vi.spyOn(document, 'visibilityState', 'get')
      visibility.mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
      await settle()
      // Two reads so far, from opening and from picking. Going to the background adds none; coming
      // back makes it three, and returning from the score page four.
      expect(sent('getProjectStatisticsThree')).toHaveLength(2)
      visibility.mockReturnValue('visible')
      document.dispatchEvent(new Event('visibilitychange'))
      await settle()
      expect(sent('getProjectStatisticsThree').at(-1)).toEqual({ projectCode: 'P1', attendanceDate: '2024-03-05' })
      expect(sent('getProjectStatisticsThree')).toHaveLength(3)
      await openPage('/' + SCORE)
      await settle()
      ;(q('.qx-nav-back') as HTMLElement).click()
      await settle()
      expect(sent('getProjectStatisticsThree')).toHaveLength(4)
    } finally {
      disconnect()
    }
  })
})

describe('standardisation score', () => {
  const sideScores = () => texts('.score__side .score__points')
  const lowOf = (selector: string) => qa(selector).map((n) => n.classList.contains('is-low'))

  // Card 0 is construction and card 1 supervision, with panels in month order. Vant draws a
  // panel's content only after its first opening, so this must run before the items inside are
  // queried. A second click would close the panel again.
  async function openPanel(card: number, panel: number): Promise<void> {
    qa('.score__card')[card].querySelectorAll<HTMLElement>('.van-collapse-item__title')[panel].click()
    await settle()
  }

  it('before the first answer both scores are 0 and no panel shows', async () => {
    server.getSecurityEvaluationScoreNew = () => new Promise(() => {})
    await open(SCORE)
    expect(sideScores()).toEqual(['0分', '0分'])
    expect(qa('.score__month')).toHaveLength(0)
  })

  it('asks for the current month and shows the scores, the heading and one closed panel per month and side', async () => {
    await open(SCORE)
    // Hides the `month` builder above for the rest of this test.
    const month = qxDate.currentMonth()
    expect(sent('getSecurityEvaluationScoreNew')).toEqual([{ projectCode: 'P1', startDate: `${month}-01`, endDate: qxDate.monthLastDay(month) }])
    // Start and end both begin at the current month. The stub answers with its 2024 months
    // whatever range is asked for, so heading and panels differ here.
    expect(q('.score__line')?.textContent).toBe(`${month}~${month}，滨江花园项目安全生产标准化考评结果如下：`)
    expect(q('.score__message')?.textContent).toBe('<b>本季度</b>数据未齐')
    // No `b` element may exist: the message from the server is inserted as text, not as HTML.
    expect(q('.score__message b')).toBeNull()
    expect(sideScores()).toEqual(['100分', '85分'])
    expect(lowOf('.score__side .score__points')).toEqual([false, true])
    // Construction panels come first, then supervision, each title being the month followed by its
    // total. Only a total of 100 is not marked low.
    expect(texts('.score__month-title')).toEqual(['2024-01100分', '2024-0292分', '2024-0185分', '2024-0270分'])
    expect(lowOf('.score__month-title .score__points')).toEqual([false, true, true, true])
    expect(qa('.van-collapse-item__title--expanded')).toHaveLength(0)
  })

  it('each month panel shows its own figures and points, red below full marks', async () => {
    await open(SCORE)
    await openPanel(1, 1)
    const items = qa('.score__card')[1].querySelectorAll<HTMLElement>('.van-collapse-item')[1].querySelectorAll<HTMLElement>('.score__item')
    // The values are the second month's supervision figures. Rates carry a percent sign, while the
    // certification item is a plain number of people.
    expect([...items].map((i) => i.textContent?.replace(/\s+/g, ''))).toEqual([
      '项目总监平均到岗率数据：45.5%得分（满分30分）：15分',
      '关键岗位人员平均到岗率数据：66%得分（满分30分）：25分',
      '关键岗位人员认证情况数据：1得分（满分40分）：30分',
    ])
    await openPanel(0, 0)
    const first = qa('.score__card')[0].querySelectorAll<HTMLElement>('.van-collapse-item')[0]
    expect([...first.querySelectorAll('.score__item-label')].map((n) => n.textContent)).toEqual(['在岗工人合同签订率', '项目经理平均到岗率', '关键岗位人员平均到岗率', '关键岗位人员未认证人数'])
    // January has full marks on every construction item. In February the contract item has 12 of
    // 20, which marks the first item low.
    expect([...first.querySelectorAll('.score__item-body')].map((n) => n.classList.contains('is-low'))).toEqual([false, false, false, false])
    await openPanel(0, 1)
    const second = qa('.score__card')[0].querySelectorAll<HTMLElement>('.van-collapse-item')[1]
    expect(second.querySelector('.score__item-body')?.classList.contains('is-low')).toBe(true)
  })

  it('a help mark opens a dialog titled with the item, its lines in order, only a confirm', async () => {
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await open(SCORE)
    await openPanel(0, 0)
    qa('.score__help')[0].click()
    qa('.score__help')[1].click()
    expect(modal.mock.calls.map((c) => c[0])).toEqual([
      { title: '在岗工人合同签订率', content: '100%：20分；\n90%-100%（不含）：12分；\n80%-90%（不含）：8分；\n0%~80%(不含)：0分', showCancel: false },
      {
        title: '项目经理平均到岗率',
        content: '70%~100%：30分；\n60%（不含）~70%：25分；\n50%（不含）~60%：20分；\n40%（不含）~50%：15分；\n30%（不含）~40%：10分；\n20%(不含）~30%：5分；\n0%~20%：0分',
        showCancel: false,
      },
    ])
  })

  it('a picked month only changes the held range; "查询" sends it, a start after the end as picked', async () => {
    await open(SCORE)
    await pick(0, '2024-04')
    await pick(1, '2024-02')
    // Still the single read from opening: picking a month updates the heading but sends nothing
    // until the query button is clicked.
    expect(sent('getSecurityEvaluationScoreNew')).toHaveLength(1)
    expect(q('.score__line')?.textContent).toContain('2024-04~2024-02，')
    ;(q('.score__query') as HTMLElement).click()
    await settle()
    // A range whose start lies after its end is neither swapped nor blocked. The end becomes the
    // last day of its month, the 29th in the leap year 2024.
    expect(sent('getSecurityEvaluationScoreNew').at(-1)).toEqual({ projectCode: 'P1', startDate: '2024-04-01', endDate: '2024-02-29' })
  })

  it.each([
    ['an empty month list', { quarterlyScore: { constructionScore: 90 }, listData: [] }],
    ['no month list', { quarterlyScore: { constructionScore: 90 } }],
    ['no data', null],
  ])('after %s the panels go and "暂无数据" shows with the error icon', async (_case, data) => {
    // Loads two months for two sides first, so the four panels have something to vanish from.
    await open(SCORE)
    expect(qa('.score__month')).toHaveLength(4)
    server.getSecurityEvaluationScoreNew = () => answerRaw(data)
    ;(q('.score__query') as HTMLElement).click()
    await settle()
    expect(qa('.score__month')).toHaveLength(0)
    // Two of the answers do carry a construction score of 90, yet without months it is not shown
    // and both sides go back to 0.
    expect(sideScores()).toEqual(['0分', '0分'])
    expect(q('.score__message')).toBeNull()
    expect(toasts().at(-1)).toEqual({ title: '暂无数据', icon: 'error' })
  })

  // A text in place of the month list counts as unreadable and keeps the old figures, unlike a
  // missing or empty list, which clears them.
  it.each([
    ['a refusal', () => refuse('考评服务繁忙'), '考评服务繁忙'],
    ['unreadable data', () => answerRaw({ listData: 'none' }), '网络错误'],
  ])('after %s the figures stay and the message shows', async (_case, failure, message) => {
    await open(SCORE)
    server.getSecurityEvaluationScoreNew = failure
    ;(q('.score__query') as HTMLElement).click()
    await settle()
    expect(toasts().at(-1)?.title).toBe(message)
    expect(sideScores()).toEqual(['100分', '85分'])
    expect(qa('.score__month')).toHaveLength(4)
    expect(loading.shown).toBe(loading.hidden)
  })
})
