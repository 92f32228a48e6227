import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { dispatchPageEvent, openPage, topPage } from '@/platform'
import { previewImage } from '@/platform/imagePreview'
import request, { config } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { setPageParams } from '@/platform/navigation'
import MonthPicker from '@/areas/personnel/components/monthPicker.vue'
import { mountStack, restartPages, settle, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

const PAGES = ['jobInfo', 'contractInfo', 'trainingInfo', 'salaryInfo', 'attendanceInfo'] as const
type PageName = (typeof PAGES)[number]
const pathOf = (name: PageName) => `pages/business/realID/worker/${name}/${name}`

const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
const routes = [
  { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
  ...PAGES.map((name) => ({ path: pathOf(name), window: {}, load: () => import(`@/pages/business/realID/worker/${name}/${name}.vue`) })),
]

const PERSON = { id: 'w-1', workerName: '王建国', idCardNumber: '330108199001011234', workRole: '20', corpName: '杭州筑安劳务有限公司' }

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let host: ReturnType<typeof mountStack>

const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
const refused = (msg: string) => Promise.reject({ data: { code: 500, status: 500, msg, message: msg } })
const calls = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0])

/** An answer the test hands out when it chooses. */
function deferred() {
  let resolve!: (value: unknown) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
const q = (selector: string) => top().querySelector<HTMLElement>(selector)
const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
const textOf = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const title = () => textOf('.qx-nav-title')

async function open(name: PageName, params: unknown): Promise<void> {
  setPageParams(params)
  await openPage('/' + pathOf(name))
  await vi.dynamicImportSettled()
  await settle()
}


beforeEach(async () => {
  vi.restoreAllMocks()
  vi.mocked(previewImage).mockReset()
  globalData.showLoading = false
  globalData.pageParams = null
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {}
  post = stubPostByMethod(() => server)
  host = mountStack(routes)
  await restartPages('/pages/test/home/home')
  await settle()
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const LISTS = [
  { page: 'jobInfo', method: 'getWorkerRecord', service: 'projectWorker', title: '工作履历', empty: '当前暂无工作履历', paged: false, failure: 'network' },
  { page: 'contractInfo', method: 'getContractInfoByIdCard', service: 'projectWorker', title: '劳务合同', empty: '当前暂无合同信息', paged: true, failure: 'message' },
  { page: 'trainingInfo', method: 'getTrainInfoByIdCard', service: 'projectWorker', title: '培训记录', empty: '当前暂无培训记录', paged: true, failure: 'network' },
  { page: 'salaryInfo', method: 'getSalaryInfoByIdCard', service: 'salary', title: '薪资信息', empty: '当前暂无薪资信息', paged: false, failure: 'network' },
] as const

describe('history lists', () => {
  it.each(LISTS)('$page asks by identity number alone and shows the empty text only after an empty answer', async (list) => {
    const reply = deferred()
    server[list.method] = () => reply.promise
    // The whole profile record is handed over; only the identity number travels.
    await open(list.page, { ...PERSON, projectCode: 'P1' })

    const paging = list.paged ? { pageSize: 20, pageIndex: 1, total: 0 } : {}
    expect(post.mock.calls.map((c) => [c[0], c[1]])).toEqual([[list.service, list.method]])
    expect(calls(list.method)).toEqual([{ idCardNumber: PERSON.idCardNumber, ...paging }])
    expect(title()).toBe(`${list.title}(王建国)`)
    expect(top().textContent).not.toContain(list.empty)

    reply.resolve({ code: 200, data: '[]' })
    await settle()
    expect(top().textContent).toContain(list.empty)
    expect(q('.history-list__empty img')?.getAttribute('src')).toBe('/static/empty_2.png')
  })

  it.each(LISTS)('$page: a failed read is told and leaves no empty text', async (list) => {
    server[list.method] = () => refused('身份证号不存在')
    await open(list.page, { idCardNumber: PERSON.idCardNumber })

    expect(title()).toBe(list.title)
    expect(toasts()).toEqual([list.failure === 'message' ? { title: '身份证号不存在', icon: 'none' } : { title: '网络错误', icon: 'error' }])
    expect(top().textContent).not.toContain(list.empty)
    expect(globalData.showLoading).toBe(false)
  })

  it('sends nothing for a person without an identity number', async () => {
    await open('jobInfo', { workerName: '王建国' })
    expect(post).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '缺少人员身份证号', icon: 'none' }])
  })

  it('job history: company with its period, work type and team below', async () => {
    server.getWorkerRecord = () =>
      answer([
        { corpName: '杭州筑安劳务有限公司', extryDate: '2021-03-15', exitDate: '', workTypeName: '钢筋工', groupName: '钢筋班组' },
        { corpName: '宁波甬安建设有限公司', extryDate: '', exitDate: '2020-01-01', workTypeName: '木工', groupName: '' },
      ])
    await open('jobInfo', PERSON)
    const rows = qa('.job-info__row').map((row) => [
      row.querySelector('.job-info__corp')?.textContent,
      row.querySelector('.job-info__period')?.textContent,
      row.querySelector('.job-info__detail')?.textContent,
    ])
    expect(rows).toEqual([
      ['杭州筑安劳务有限公司', '2021.03-至今', '钢筋工 钢筋班组'],
      ['宁波甬安建设有限公司', '', '木工'],
    ])
  })

  it('contracts: one card each, in answer order, with the contract type read from its code', async () => {
    const contract = (id: string, contractPeriodType: string) => ({ id, contractCode: `HT-${id}`, corpName: '杭州筑安劳务有限公司', contractPeriodType, startDate: '2026-10-01', endDate: '2027-09-30' })
    server.getContractInfoByIdCard = () => answer([contract('a', '1'), contract('b', '2'), contract('c', '')])
    await open('contractInfo', PERSON)
    const cards = qa('.history-card')
    expect(cards.map((c) => c.querySelector('.history-card__heading')?.textContent)).toEqual(['合同编号：HT-a', '合同编号：HT-b', '合同编号：HT-c'])
    const type = (card: HTMLElement) => card.querySelectorAll('.history-card__line')[1].textContent
    expect(cards.map(type)).toEqual(['合同类型：以完成一定工作为期限的合同', '合同类型：固定期限合同', '合同类型：固定期限合同'])
    expect([...cards[0].querySelectorAll('.history-card__line')].map((l) => l.textContent)).toEqual([
      '单位名称：杭州筑安劳务有限公司',
      '合同类型：以完成一定工作为期限的合同',
      '生效日期：2026-10-01',
      '失效日期：2027-09-30',
    ])
  })

  it('trainings: passed and not passed marks, hours and date', async () => {
    server.getTrainInfoByIdCard = () =>
      answer([
        { id: '1', trainingName: '三级安全教育', isPass: '1', trainingTypeName: '入场教育', trainingDuration: 24, trainingDate: '2026-10-02' },
        { id: '2', trainingName: '高处作业安全培训', isPass: '0', trainingTypeName: '专项培训', trainingDuration: 4, trainingDate: '2026-10-11' },
      ])
    await open('trainingInfo', PERSON)
    const cards = qa('.history-card')
    expect(cards.map((c) => c.querySelector('.history-card__badge')?.getAttribute('src'))).toEqual(['/static/worker-training-ok.png', '/static/worker-training-no.png'])
    expect([...cards[0].querySelectorAll('.history-card__line')].map((l) => l.textContent)).toEqual(['培训类型：入场教育', '培训时长：24 小时', '培训日期：2026-10-02'])
  })

  it('pay: month number, payment date with dots, amount and bank or "无银行信息"', async () => {
    server.getSalaryInfoByIdCard = () =>
      answer([
        { payMonth: '2026-07', balanceDate: '2026-08-15', actualAmount: '8450.00', payBankName: '中国银行' },
        { payMonth: '2026-10-01', balanceDate: '2026-11-15', actualAmount: 6700, payBankName: '' },
        { payMonth: '', balanceDate: '2026-12-15', actualAmount: 100, payBankName: '' },
      ])
    await open('salaryInfo', PERSON)
    const rows = qa('.salary-info__row').map((row) => row.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['7月份工资2026.08.15发放¥8450.00中国银行', '10月份工资2026.11.15发放¥6700无银行信息', '月份工资2026.12.15发放¥100无银行信息'])
  })

  it('a pull-down reads again; a failed one keeps the list shown', async () => {
    server.getWorkerRecord = () => answer([{ corpName: '甲公司', extryDate: '2021-03-15', exitDate: '' }])
    await open('jobInfo', PERSON)
    const pull = () => dispatchPageEvent(topPage()!, 'pullDownRefresh')

    server.getWorkerRecord = () => answer([{ corpName: '乙公司', extryDate: '2022-05-01', exitDate: '' }])
    pull()
    await settle()
    expect(qa('.job-info__corp').map((e) => e.textContent)).toEqual(['乙公司'])

    server.getWorkerRecord = () => refused('服务器繁忙')
    pull()
    await settle()
    expect(calls('getWorkerRecord')).toHaveLength(3)
    expect(qa('.job-info__corp').map((e) => e.textContent)).toEqual(['乙公司'])
    expect(toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
  })
})

describe('attendance calendar', () => {
  const swipe = (direction: string, time: string, image = '') => ({ direction, attendanceTime: new Date(time.replace(/-/g, '/')).getTime(), image })
  const pressed = () => qa('.attendance-info__day[aria-pressed="true"]').map((cell) => cell.dataset.day)
  const dots = () => qa('.attendance-info__dot').map((dot) => (dot.closest('[data-day]') as HTMLElement).dataset.day)
  const cell = (day: string) => q(`.attendance-info__day[data-day="${day}"]`)
  const blocks = () => qa('.attendance-info__pair').map((p) => [...p.querySelectorAll('.attendance-info__slot')].map((s) => [...s.children].map((c) => c.textContent!.trim()).join(' ')))

  let dayReplies: Record<string, () => Promise<unknown>>
  let monthReplies: Record<string, () => Promise<unknown>>

  beforeEach(() => {
    dayReplies = {}
    monthReplies = {}
    server.getAttendanceInfoForDay = (p) => (dayReplies[p.swipeTime] ?? (() => answer([])))()
    server.getAttendanceInfoByIdCard = (p) => (monthReplies[p.month] ?? (() => answer([])))()
  })

  it('from a profile: the current month, today read, no day marked until one is tapped', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 18, 10, 0, 0))
    monthReplies['2026-03'] = () => answer([{ attendanceTime: '2026-03-02' }, { attendanceTime: '2026-03-18' }])
    dayReplies['2026-03-18'] = () => answer([swipe('01', '2026-03-18 07:31:05'), swipe('02', '2026-03-18 17:02:00')])
    await open('attendanceInfo', PERSON)

    expect(calls('getAttendanceInfoByIdCard')).toEqual([{ idCardNumber: PERSON.idCardNumber, month: '2026-03' }])
    expect(calls('getAttendanceInfoForDay')).toEqual([{ idCardNumber: PERSON.idCardNumber, swipeTime: '2026-03-18' }])
    expect(title()).toBe('考勤记录(王建国)')
    expect(textOf('.attendance-info__month')).toBe('2026.03')
    expect(textOf('.attendance-info__total')).toBe('3月共到岗2天')
    expect(dots()).toEqual(['2026-03-02', '2026-03-18'])
    expect(pressed()).toEqual([])
    expect(cell('2026-03-18')?.classList).toContain('attendance-info__day--today')
    expect(textOf('.attendance-info__heading')).toBe('2026年03月18日共2次卡')
    expect(blocks()).toEqual([['进 2026-03-18 07:31:05 查看考勤照片', '出 2026-03-18 17:02:00 查看考勤照片']])

    // A greyed day of February does nothing; today, not yet marked, is read again and marked.
    await click(cell('2026-02-28'))
    expect(calls('getAttendanceInfoForDay')).toHaveLength(1)
    await click(cell('2026-03-18'))
    expect(calls('getAttendanceInfoForDay')).toHaveLength(2)
    expect(pressed()).toEqual(['2026-03-18'])
    await click(cell('2026-03-18'))
    expect(calls('getAttendanceInfoForDay')).toHaveLength(2)
  })

  it.each([
    { selectYear: 2023, selectMonth: '7' },
    { selectYear: '2023', selectMonth: 7 },
  ])('with year $selectYear and month $selectMonth: July 2023, picker there, 1 July marked and read', async (month) => {
    await open('attendanceInfo', { ...PERSON, ...month })

    expect(calls('getAttendanceInfoByIdCard')).toEqual([{ idCardNumber: PERSON.idCardNumber, month: '2023-07' }])
    expect(calls('getAttendanceInfoForDay')).toEqual([{ idCardNumber: PERSON.idCardNumber, swipeTime: '2023-07-01' }])
    expect(textOf('.attendance-info__month')).toBe('2023.07')
    expect(pressed()).toEqual(['2023-07-01'])
    // 1 July 2023 was a Saturday: five greyed June days lead the first week.
    expect(qa('.attendance-info__week')[0].querySelectorAll('.attendance-info__day--other')).toHaveLength(5)

    await click(q('.attendance-info__month'))
    expect(host.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual([2023, 7])
  })

  // The grid must show what the picker can: years outside it fall back like an unusable year.
  it.each([
    { selectYear: 1991, selectMonth: 1, shown: '1991.01', picker: [1991, 1], read: '1991-01-01', marked: ['1991-01-01'] },
    { selectYear: '2030', selectMonth: '12', shown: '2030.12', picker: [2030, 12], read: '2030-12-01', marked: ['2030-12-01'] },
    { selectYear: 1990, selectMonth: 12, shown: '2026.03', picker: [2026, 3], read: '2026-03-18', marked: [] },
    { selectYear: '2031', selectMonth: '1', shown: '2026.03', picker: [2026, 3], read: '2026-03-18', marked: [] },
    { selectYear: 99, selectMonth: 5, shown: '2026.03', picker: [2026, 3], read: '2026-03-18', marked: [] },
    { selectYear: '二〇二三', selectMonth: 7, shown: '2026.03', picker: [2026, 3], read: '2026-03-18', marked: [] },
    { selectYear: 2023, selectMonth: 13, shown: '2026.03', picker: [2026, 3], read: '2026-03-18', marked: [] },
  ])('year $selectYear, month $selectMonth → $shown, picker there, $read read', async ({ selectYear, selectMonth, shown, picker, read, marked }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 18, 10, 0, 0))
    await open('attendanceInfo', { ...PERSON, selectYear, selectMonth })
    expect(textOf('.attendance-info__month')).toBe(shown)
    expect(calls('getAttendanceInfoByIdCard').map((b) => b.month)).toEqual([shown.replace('.', '-')])
    expect(calls('getAttendanceInfoForDay').map((b) => b.swipeTime)).toEqual([read])
    // A fallen-back month marks no day, as when opened from a profile.
    expect(pressed()).toEqual(marked)
    await click(q('.attendance-info__month'))
    expect(host.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual(picker)
  })

  it('pairs the day and previews each slot\'s own photo at full size', async () => {
    dayReplies['2023-07-01'] = () =>
      answer([swipe('01', '2023-07-01 07:30:00', 'in.jpg'), swipe('02', '2023-07-01 11:30:00', 'out.jpg'), swipe('01', '2023-07-01 13:00:00')])
    dayReplies['2023-07-03'] = () => answer([swipe('02', '2023-07-03 17:00:00', 'late.jpg')])
    await open('attendanceInfo', { ...PERSON, selectYear: 2023, selectMonth: 7 })

    expect(textOf('.attendance-info__heading')).toBe('2023年07月01日共3次卡')
    expect(blocks()).toEqual([
      ['进 2023-07-01 07:30:00 查看考勤照片', '出 2023-07-01 11:30:00 查看考勤照片'],
      ['进 2023-07-01 13:00:00 查看考勤照片', '出 无离开记录'],
    ])
    const links = qa('.attendance-info__photo')
    await click(links[1])
    expect(previewImage).toHaveBeenLastCalledWith([config.baseUrl + 'cloudstore/out.jpg'], 0)
    await click(links[2])
    expect(toasts()).toEqual([{ title: '暂无考勤照片', icon: 'none' }])
    expect(previewImage).toHaveBeenCalledTimes(1)

    await click(cell('2023-07-03'))
    expect(blocks()).toEqual([['进 无进入记录', '出 2023-07-03 17:00:00 查看考勤照片']])
    expect(qa('.attendance-info__photo')).toHaveLength(1)
  })

  it('drops an answer for a day no longer selected; a failed read leaves an empty day', async () => {
    const third = deferred()
    const fourth = deferred()
    dayReplies['2023-07-01'] = () => answer([swipe('01', '2023-07-01 07:00:00')])
    dayReplies['2023-07-03'] = () => third.promise
    dayReplies['2023-07-04'] = () => fourth.promise
    dayReplies['2023-07-05'] = () => refused('考勤服务不可用')
    await open('attendanceInfo', { ...PERSON, selectYear: 2023, selectMonth: 7 })

    await click(cell('2023-07-03'))
    expect(blocks()).toEqual([])
    await click(cell('2023-07-04'))
    fourth.resolve({ code: 200, data: JSON.stringify([swipe('01', '2023-07-04 07:10:00')]) })
    await settle()
    third.resolve({ code: 200, data: JSON.stringify([swipe('01', '2023-07-03 07:00:00'), swipe('02', '2023-07-03 17:00:00')]) })
    await settle()
    expect(textOf('.attendance-info__heading')).toBe('2023年07月04日共1次卡')
    expect(blocks()).toEqual([['进 2023-07-04 07:10:00 查看考勤照片', '出 无离开记录']])

    await click(cell('2023-07-05'))
    expect(textOf('.attendance-info__heading')).toBe('2023年07月05日共0次卡')
    expect(blocks()).toEqual([])
    expect(toasts()).toEqual([{ title: '考勤服务不可用', icon: 'none' }])
    expect(globalData.showLoading).toBe(false)
  })

  it('a new month clears the last month\'s rows and day at once; a failed or late read leaves them clear', async () => {
    monthReplies['2023-07'] = () => answer([{ attendanceTime: '2023-07-03' }, { attendanceTime: '2023-07-04' }])
    const february = deferred()
    monthReplies['2023-02'] = () => february.promise
    monthReplies['2023-03'] = () => refused('服务器繁忙')
    dayReplies['2023-07-01'] = () => answer([swipe('01', '2023-07-01 07:00:00'), swipe('02', '2023-07-01 17:00:00')])
    dayReplies['2023-02-01'] = () => deferred().promise
    await open('attendanceInfo', { ...PERSON, selectYear: 2023, selectMonth: 7 })
    expect(textOf('.attendance-info__total')).toBe('7月共到岗2天')
    expect(blocks()).toHaveLength(1)

    host.findComponent(MonthPicker).vm.$emit('confirm', 2023, 2)
    await settle()
    expect(textOf('.attendance-info__month')).toBe('2023.02')
    expect(textOf('.attendance-info__total')).toBe('2月共到岗0天')
    expect(dots()).toEqual([])
    expect(textOf('.attendance-info__heading')).toBe('2023年02月01日共0次卡')
    expect(blocks()).toEqual([])
    expect(pressed()).toEqual(['2023-02-01'])

    host.findComponent(MonthPicker).vm.$emit('confirm', 2023, 3)
    await settle()
    expect(toasts()).toEqual([{ title: '服务器繁忙', icon: 'none' }])
    // February's answer arrives after the change: it must not mark March.
    february.resolve({ code: 200, data: JSON.stringify([{ attendanceTime: '2023-02-06' }]) })
    await settle()
    expect(calls('getAttendanceInfoByIdCard').map((b) => b.month)).toEqual(['2023-07', '2023-02', '2023-03'])
    expect(textOf('.attendance-info__total')).toBe('3月共到岗0天')
    expect(dots()).toEqual([])
  })
})
