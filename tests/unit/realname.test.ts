import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { closePages, dispatchPageEvent, onPageLoad, openPage, setStorageSync, topPage } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { getPageParams } from '@/platform/navigation'
import { formatterRate, reportFlagHolds, riskBanner } from '@/areas/realname/rates'
import { useUserStore } from '@/store'
import { createDb } from '../../server/data/db'
import { realnameOps } from '../../server/ops/realname'
import { contractsOps } from '../../server/ops/contracts'
import { mountStack, restartPages, settle, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

describe('rates and flags', () => {
  it.each([
    [2, 5, '40.00'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [3, 3, '100.00'],
    [0, 7, '0.00'],
    [3, 0, '0'],
    ['', '', '0'],
    ['', 5, '0.00'],
    ['12.7', '20', '60.00'],
  ])('formatterRate(%j, %j) is %j', (count, base, rate) => {
    expect(formatterRate(count, base)).toBe(rate)
  })

  it.each([
    [undefined, false],
    ['', false],
    [false, false],
    [0, false],
    [true, true],
    ['1', true],
  ])('a stored report flag %j holds: %j', (value, holds) => {
    expect(reportFlagHolds(value)).toBe(holds)
  })

  it.each([
    [{ status: '1', riskWorkerList: [1, 2, 3] }, { kind: 'risk', count: 3 }],
    [{ status: '1', riskWorkerList: [] }, { kind: 'none' }],
    [{ status: '1' }, { kind: 'none' }],
    [{ status: '0', riskWorkerList: [1] }, { kind: 'unpublished' }],
    [{ status: '2' }, { kind: 'hidden' }],
  ])('risk %j shows %j', (info, banner) => {
    expect(riskBanner(info)).toEqual(banner)
  })
})

const DASHBOARD = 'pages/business/person/realnameInfo/realnameInfo'
const LIST = 'pages/business/person/personList/personList'
const FAULTY = 'pages/business/person/personList/margeList'
const WORKER = 'pages/business/realID/worker/workerDetail/workerDetail'
const MANAGER = 'pages/business/realID/manager/managerDetail/managerDetail'
const ROSTER = 'pages/business/realID/manager/manager'

let took: { route: string; params: unknown } | undefined
const stubRoute = (path: string) => ({
  path,
  window: {},
  load: async () => ({
    default: defineComponent({
      setup() {
        onPageLoad(() => {
          if (path !== 'pages/home/home') took = { route: path, params: getPageParams() }
        })
        return () => h('div', { class: 'stub' })
      },
    }),
  }),
})
const routes = [
  stubRoute('pages/home/home'),
  { path: DASHBOARD, window: {}, load: () => import('@/pages/business/person/realnameInfo/realnameInfo.vue') },
  { path: LIST, window: {}, load: () => import('@/pages/business/person/personList/personList.vue') },
  { path: FAULTY, window: {}, load: () => import('@/pages/business/person/personList/margeList.vue') },
  stubRoute(WORKER),
  stubRoute(MANAGER),
  stubRoute(ROSTER),
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let indicator: MockInstance<typeof feedback.showLoadingIndicator>
const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
const answerRaw = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: value })
const refuse = () => Promise.reject({ data: { code: 500, status: 500, msg: '服务异常', data: null } })
const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]
async function open(route: string): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  await openPage('/' + route)
  await settle()
  await settle()
}
const person = (i: number, workRole: unknown = '20') => ({ workerId: `w${i}`, workRole, userName: `人员${i}`, gender: '0', headImageUrl: '', idCardNumber: `33010819900101${String(1000 + i)}` })
const MANAGERS = [{ workerName: '林晓燕', manageTypeName: '项目经理', idCardNumber: '330108197001010011', headImageUrl: '' }]

beforeEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
  globalData.showLoading = false
  globalData.pageParams = null
  took = undefined
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  indicator = vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {
    getProjectPersonAttendanceInfo: () =>
      answer([
        { type: '1', workerName: '经理', attendanceStatus: '1', photo: '' },
        { type: '3', workerName: '其他' },
        { type: '2', workerName: '总监', attendanceStatus: '0', photo: 'p.png' },
      ]),
    getProjectYesterdayRiskPersonStatistics: () => answer({ status: '1', riskWorkerList: [{}, {}, {}] }),
    getProjectPersonAuthInfo: () => answer({ workerContractNum: 0, keyPositionUnverifiedNum: 2, keyPositionPhotoUnverifiedNum: 1 }),
    getPersonStatistics: () => answer({ workerCount: 3, signContractCount: 1, managerCount: 0 }),
    getNoOkKeyWorker: () => answerRaw(MANAGERS),
    getUserInfoList: (p) => answer({ records: p.userType === '04' ? [] : [person(1)], total: p.userType === '04' ? 0 : 1 }),
  }
  post = stubPostByMethod(() => server)
  mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('real-name dashboard', () => {
  it('keeps the key managers of type 1 and 2 in answer order, shows the figures and rates', async () => {
    setStorageSync('isRealName', true)
    await open(DASHBOARD)
    expect(qa('.realname__key-role').map((n) => n.textContent)).toEqual(['项目经理', '项目总监'])
    expect(qa('.realname__badge').map((n) => n.textContent?.trim())).toEqual(['已到岗', '未到岗'])
    expect(qa('.realname__key-photo').map((n) => n.getAttribute('src'))).toEqual(['/static/realname-jl.png', 'p.png'])
    expect(q('.realname__risk')?.textContent).toBe('昨日参与考勤人员中，风险人员数3位')
    expect(qa('.realname__cell').map((n) => n.textContent)).toContain('合同签订率33.33%')
    expect(qa('.realname__cell').map((n) => n.textContent)).toContain('到岗率0%')
    expect(sent('getNoOkKeyWorker')).toEqual([{ projectCode: 'P1' }])
    expect(sent('getProjectPersonAuthInfo')).toEqual([{}])
    expect(indicator).toHaveBeenCalledTimes(1)
  })

  it.each([[undefined], [false], [0]])('with the flag %j there is no faulty row and no faulty read', async (flag) => {
    if (flag !== undefined) setStorageSync('isRealName', flag)
    await open(DASHBOARD)
    expect(qa('.realname__problem')).toHaveLength(3)
    expect(sent('getNoOkKeyWorker')).toEqual([])
  })

  it('a failed read keeps its own figures only; before any risk answer the notice reads unpublished', async () => {
    server.getProjectYesterdayRiskPersonStatistics = () => refuse()
    server.getPersonStatistics = () => Promise.resolve({ code: 200, status: 200, data: 'oops' })
    await open(DASHBOARD)
    expect(q('.realname__risk')?.textContent).toBe('昨日参与考勤的风险人员数据暂未发布')
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      { title: '网络错误', icon: 'error' },
      { title: '网络错误', icon: 'error' },
    ])
    expect(qa('.realname__red').map((n) => n.textContent)).toEqual(['0', '2', '1'])
  })

  it('a figure of 0 opens its list; back from it every read goes out again', async () => {
    setStorageSync('isRealName', 1)
    await open(DASHBOARD)
    await click(qa('.realname__problem')[0])
    await vi.waitFor(() => expect(q('.empty-state p')?.textContent).toBe('当前暂无在岗工人'), { timeout: 5000 })
    expect(topPage()?.route).toBe(LIST)
    expect(sent('getUserInfoList')).toEqual([{ userType: '04', pageSize: 20, pageIndex: 1, total: 0 }])
    closePages(1)
    await settle()
    for (const method of ['getProjectPersonAttendanceInfo', 'getProjectYesterdayRiskPersonStatistics', 'getProjectPersonAuthInfo', 'getPersonStatistics', 'getNoOkKeyWorker']) {
      expect(sent(method), method).toHaveLength(2)
    }
    await click(qa('.realname__problem')[3])
    await vi.waitFor(() => expect(topPage()?.route).toBe(FAULTY), { timeout: 5000 })
    await vi.waitFor(() => expect(qa('.realname-person')).toHaveLength(1), { timeout: 5000 })
    await click(q('.realname-person'))
    expect(took?.route).toBe(ROSTER)
  })
})

describe('person lists', () => {
  const bottom = async () => {
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
  }

  it('reads the category page by page, without clearing it, until the 45th row', async () => {
    const all = Array.from({ length: 45 }, (_, i) => person(i))
    server.getUserInfoList = (p) => answer({ records: all.slice((p.pageIndex - 1) * 20, p.pageIndex * 20), total: 45 })
    globalData.pageParams = { userType: '07' }
    await open(LIST)
    await bottom()
    await bottom()
    await bottom()
    expect(sent('getUserInfoList')).toEqual([1, 2, 3].map((pageIndex) => ({ userType: '07', pageSize: 20, pageIndex, total: 0 })))
    expect(qa('.realname-person')).toHaveLength(45)
    expect(q('.list-footer')?.dataset.state).toBe('noMore')
    expect(globalData.pageParams).toEqual({ userType: '07' })
  })

  it.each([
    ['04', '当前暂无在岗工人'],
    ['05', '当前暂无关键岗位人员（未认证）'],
    ['06', '当前暂无关键岗位人员（未使用认证照片）'],
    ['07', ''],
  ])('an empty category %s says %j', async (userType, text) => {
    server.getUserInfoList = () => answer({ records: [], total: 0 })
    globalData.pageParams = { userType }
    await open(LIST)
    expect(q('.empty-state img')?.getAttribute('src')).toBe('/static/empty_1.png')
    expect(q('.empty-state p')?.textContent).toBe(text)
  })

  it('a failed first page shows the failure with its retry, no empty text, and says "网络错误"', async () => {
    server.getUserInfoList = () => refuse()
    globalData.pageParams = { userType: '05' }
    await open(LIST)
    expect(q('.empty-state:not(.failed-state)')).toBeNull()
    expect(q('.failed-state')?.textContent).toContain('重新加载')
    expect(toast.mock.calls.at(-1)?.[0]).toEqual({ title: '网络错误', icon: 'error' })
    expect(globalData.showLoading).toBe(false)
  })

  it.each([
    ['10', MANAGER],
    ['', MANAGER],
    ['20', WORKER],
    [20, WORKER],
  ])('workRole %j opens %s with id = workerId', async (workRole, route) => {
    server.getUserInfoList = () => answer({ records: [person(7, workRole)], total: 1 })
    globalData.pageParams = { userType: '01' }
    await open(LIST)
    await click(q('.realname-person'))
    expect(took).toMatchObject({ route, params: { id: 'w7', workerId: 'w7' } })
  })

  it('the faulty list without rows says so at once', async () => {
    globalData.pageParams = { listData: 'not a list' }
    await open(FAULTY)
    expect(q('.empty-state p')?.textContent).toBe('当前暂无管理人员')
    expect(post).not.toHaveBeenCalled()
  })
})

describe('stand-in: real-name figures', () => {
  const db = createDb()
  const call = (name: string, params: Record<string, unknown> = {}) => realnameOps[name]({ db, params, token: 't', account: 'demo' }) as { data: any }
  const json = (name: string, params: Record<string, unknown> = {}) => JSON.parse(call(name, params).data)
  const total = (userType: string) => json('projectHomePage.getUserInfoList', { userType, pageSize: 20, pageIndex: 1 }).total

  it('every figure matches the list it opens; one category is large and "04" holds the workers without a contract', () => {
    const auth = json('projectHomePage.getProjectPersonAuthInfo')
    const stats = json('projectHomePage.getPersonStatistics')
    expect([auth.workerContractNum, auth.keyPositionUnverifiedNum, auth.keyPositionPhotoUnverifiedNum]).toEqual([total('04'), total('05'), total('06')])
    expect(Object.values(stats)).toEqual(['07', '08', '09', '10', '11', '12', '13'].map(total))
    const unsigned = JSON.parse((contractsOps['realid.getWorkerContractList']({ db, params: { contractType: '2' }, token: 't', account: 'demo' }) as { data: string }).data).total
    expect(total('04')).toBe(unsigned)
    expect(total('04')).toBeGreaterThan(10)
    expect(total('09')).toBe(total('07') - unsigned)
    expect(total('07')).toBeGreaterThanOrEqual(45)
    expect(json('projectHomePage.getProjectPersonAttendanceInfo').map((r: { type: string }) => r.type)).toEqual(['1', '3', '2'])
    expect(call('projectWorker.getNoOkKeyWorker').data).toHaveLength(3)
  })
})
