import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { eventBus, onPageLoad, openPage, openPages } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { getPageParams } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { mountStack, restartPages, settle, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

const WORKER_SEARCH = 'pages/business/realID/worker/workerSearch/workerSearch'
const MANAGER_SEARCH = 'pages/business/realID/manager/managerSearch/managerSearch'
const EXIT_SEARCH = 'pages/business/realID/exit/walkOffSrarch/walkOffSrarch'

let took: { route: string; query: Record<string, string>; params: unknown } | undefined
const stub = (route: string) =>
  defineComponent({
    setup() {
      onPageLoad((query) => (took = { route, query, params: getPageParams() }))
      return () => h('div', { class: 'stub' })
    },
  })
const stubRoute = (path: string) => ({ path, window: {}, load: async () => ({ default: stub(path) }) })

const routes = [
  stubRoute('pages/home/home'),
  { path: WORKER_SEARCH, window: {}, load: () => import('@/pages/business/realID/worker/workerSearch/workerSearch.vue') },
  { path: MANAGER_SEARCH, window: {}, load: () => import('@/pages/business/realID/manager/managerSearch/managerSearch.vue') },
  { path: EXIT_SEARCH, window: {}, load: () => import('@/pages/business/realID/exit/walkOffSrarch/walkOffSrarch.vue') },
  stubRoute('pages/business/realID/worker/workerAddDetail/workerAddDetail'),
  stubRoute('pages/business/realID/manager/managerAddDetail/managerAddDetail'),
  stubRoute('pages/business/realID/worker/workerDetail/workerDetail'),
  stubRoute('pages/business/realID/exit/walkOffDetails/walkOffDetails'),
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>

const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0] as { title: string; icon?: string })

const ZHANG = { id: 'w1', workerName: '张三', idCardNumber: '110101199001011234', groupName: '钢筋班组', corpName: '筑安劳务', gender: '0', hasFace: '1', exitDate: '2026-11-20' }
const ZHANG2 = { id: 'w2', workerName: '张三丰', idCardNumber: '11010119800101567X', groupName: '木工班组', corpName: '筑安劳务', gender: '1', hasFace: '0' }

const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]
const input = () => q('.two-mode-search__input') as HTMLInputElement
const action = () => q('.two-mode-search__action')
const suggestions = () => qa('.two-mode-search__suggestion')
const results = () => qa('.person-row')

async function type(text: string): Promise<void> {
  const box = input()
  box.value = text
  box.dispatchEvent(new Event('input'))
  await settle()
}

async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}


async function open(route: string): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  await openPage('/' + route)
  await settle()
  await settle()
}

beforeEach(() => {
  vi.restoreAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  globalData.showLoading = false
  globalData.pageParams = null
  took = undefined
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {
    getProjectWorkerList: () => answer([ZHANG, ZHANG2]),
    getPersonList: () => answer([ZHANG]),
    getProjectWorkerExistList: () => answer([ZHANG]),
  }
  post = stubPostByMethod(() => server)
  mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('suggestions while typing', () => {
  it('asks once per pause, with the whole text, the filter and no project', async () => {
    await open(WORKER_SEARCH)
    expect(action()?.textContent).toBe('取消')
    await type('张')
    await wait(300)
    await type('张三')
    await wait(499)
    expect(sent('getProjectWorkerList')).toHaveLength(0)
    await wait(1)
    expect(sent('getProjectWorkerList')).toEqual([{ item: '张三', workRole: '20', isExit: '0' }])
    expect(suggestions().map((s) => s.textContent)).toEqual(['张三证件号码：110101199001011234', '张三丰证件号码：11010119800101567X'])
    expect(action()?.textContent).toBe('搜索')
  })

  it('clearing the box within the wait sends nothing and shows the bar alone with "取消"', async () => {
    await open(WORKER_SEARCH)
    await type('张')
    await wait(200)
    await type('')
    await wait(1000)
    expect(sent('getProjectWorkerList')).toHaveLength(0)
    expect(action()?.textContent).toBe('取消')
    expect(suggestions()).toHaveLength(0)
    expect(q('.two-mode-search__empty')).toBeNull()
  })

  it('an answer that arrives after the box was emptied is dropped', async () => {
    let release: (v: unknown) => void = () => {}
    server.getProjectWorkerList = () => new Promise((resolve) => (release = resolve))
    await open(WORKER_SEARCH)
    await type('张')
    await wait(500)
    await type('')
    release({ code: 200, data: JSON.stringify([ZHANG]) })
    await settle()
    expect(suggestions()).toHaveLength(0)
    expect(q('.two-mode-search__empty')).toBeNull()
  })

  it('no suggestion: "搜索无结果", and "搜索" does nothing', async () => {
    server.getProjectWorkerList = () => answer([])
    await open(WORKER_SEARCH)
    await type('无此人')
    await click(action())
    expect(q('.two-mode-search__empty')).toBeNull() // not answered yet
    await wait(500)
    expect(q('.two-mode-search__empty')?.textContent).toContain('搜索无结果')
    await click(action())
    expect(sent('getPersonList')).toHaveLength(0)
  })

  it('a failed suggestion query keeps the earlier suggestions and shows no empty notice', async () => {
    await open(WORKER_SEARCH)
    await type('张')
    await wait(500)
    server.getProjectWorkerList = () => Promise.reject({ errMsg: 'timeout' })
    await type('张三')
    await wait(500)
    expect(toasts()).toContainEqual({ title: '网络错误', icon: 'error' })
    expect(suggestions()).toHaveLength(2)
  })
})

describe('typing through an input method', () => {
  /** An input event of a running composition, or its end. */
  async function compose(text: string, ends = false): Promise<void> {
    const box = input()
    box.value = text
    box.dispatchEvent(ends ? new Event('compositionend') : new InputEvent('input', { isComposing: true }))
    await settle()
  }

  // Each case holds an answer back, starts composing, then lets the answer redraw the page.
  it.each([
    { name: 'suggestions', method: 'getProjectWorkerList', chooses: false, shows: suggestions },
    { name: 'own results', method: 'getPersonList', chooses: true, shows: results },
  ])('$name arriving mid-composition keep the half-typed syllable and clear nothing', async ({ method, chooses, shows }) => {
    let release: (v: unknown) => void = () => {}
    server[method] = () => new Promise((resolve) => (release = resolve))
    await open(WORKER_SEARCH)
    await type('张')
    await wait(500)
    if (chooses) await click(suggestions()[0])
    const before = input().value
    await compose(before + 'l')
    await compose(before + 'li')
    release({ code: 200, data: JSON.stringify([ZHANG]) })
    await settle()
    expect(input().value).toBe(before + 'li')
    expect(shows()).toHaveLength(1)

    await compose(before + '李', true)
    expect(input().value).toBe(before + '李')
    expect(results()).toHaveLength(0)
    await wait(500)
    expect(sent('getProjectWorkerList').at(-1)?.item).toBe(before + '李')
  })

  it('never sends the letters: a wait that runs out mid-composition sends the committed text, and composing starts no wait', async () => {
    await open(WORKER_SEARCH)
    await type('张')
    await wait(300)
    await compose('张s')
    await wait(200)
    await compose('张san')
    await wait(1000)
    expect(sent('getProjectWorkerList').map((p) => p.item)).toEqual(['张'])
    await compose('张三', true)
    await wait(500)
    expect(sent('getProjectWorkerList').map((p) => p.item)).toEqual(['张', '张三'])
  })
})

describe('highlighting in suggestion rows', () => {
  it.each([
    ['first occurrence only', { workerName: '李小李', idCardNumber: '' }, '李', ['李'], '李小李'],
    ['markup shown as text', { workerName: 'A<b>B', idCardNumber: '' }, '<b>', ['<b>'], 'A<b>B'],
    ['case-sensitive: x misses X', { workerName: '王五', idCardNumber: '11010119800101567X' }, 'x', [], '王五'],
  ])('%s', async (_, row, typed, hits, name) => {
    server.getProjectWorkerList = () => answer([{ id: 'r', ...row }])
    await open(WORKER_SEARCH)
    await type(typed)
    await wait(500)
    const first = suggestions()[0]
    expect(first.querySelector('b')).toBeNull()
    expect(first.querySelector('.two-mode-search__name')?.textContent).toBe(name)
    expect([...first.querySelectorAll('.search-text__hit')].map((el) => el.textContent)).toEqual(hits)
  })
})

describe('own query of each member', () => {
  it.each([
    [WORKER_SEARCH, 'getPersonList', { projectCode: 'P1', workRole: '20', item: ZHANG.idCardNumber }, { projectCode: 'P1', workRole: '20', item: '张' }, '劳务人员', '[钢筋班组]'],
    [MANAGER_SEARCH, 'getPersonList', { projectCode: 'P1', workRole: '10', item: '张三' }, { projectCode: 'P1', workRole: '10', item: '张' }, '管理人员', '[]'],
    [EXIT_SEARCH, 'getProjectWorkerExistList', { projectCode: 'P1', workerName: '张三' }, { projectCode: 'P1', workerName: '张' }, '退场人员', '最后一次退场日期：2026-11-20'],
  ])('%s: a chosen suggestion and "搜索" key the query', async (route, method, byChoice, byText, heading, shown) => {
    await open(route)
    await type('张')
    await wait(500)
    await click(suggestions()[0])
    expect(input().value).toBe('张三')
    expect(sent(method)).toEqual([byChoice])
    expect(q('.two-mode-search__heading')?.textContent).toBe(heading)
    expect(results()[0].textContent).toContain(shown)
    // Taking the name into the box is no edit: no new suggestion query.
    await wait(1000)
    expect(sent('getProjectWorkerList')).toHaveLength(1)

    // Editing goes back to suggestions; "搜索" then sends the typed text.
    await type('张')
    expect(results()).toHaveLength(0)
    await wait(500)
    expect(suggestions()).toHaveLength(2)
    await click(action())
    expect(sent(method)[1]).toEqual(byText)
  })

  it('a failed own query of another text says "网络错误" and shows the failure, not the results of the old one', async () => {
    await open(WORKER_SEARCH)
    await type('张')
    await wait(500)
    await click(suggestions()[0])
    expect(results()).toHaveLength(1)
    server.getPersonList = () => Promise.reject({ data: { code: 500, msg: '服务异常' } })
    await click(action())
    expect(toasts()).toContainEqual({ title: '网络错误', icon: 'error' })
    expect(results()).toHaveLength(0)
    expect(document.querySelector('.page-frame:last-child .failed-state, .failed-state')?.textContent).toContain('重新加载')
    expect(globalData.showLoading).toBe(false)
  })

  it('a suggestion whose name equals the typed text shows results; the next edit suggests again', async () => {
    await open(MANAGER_SEARCH)
    await type('张三')
    await wait(500)
    await click(suggestions()[0])
    expect(results()).toHaveLength(1)
    await type('张三丰')
    await wait(500)
    expect(sent('getProjectWorkerList').map((p) => p.item)).toEqual(['张三', '张三丰'])
    expect(suggestions()).toHaveLength(2)
  })
})

describe('a change made elsewhere', () => {
  it.each([[WORKER_SEARCH], [MANAGER_SEARCH]])('%s reads its results again on onRefresh: an exited person leaves them', async (route) => {
    await open(route)
    await type('张')
    await wait(500)
    await click(suggestions()[0])
    expect(results()).toHaveLength(1)
    server.getPersonList = () => answer([])
    eventBus.emit('onRefresh', {})
    await settle()
    expect(sent('getPersonList')).toHaveLength(2)
    expect(results()).toHaveLength(0)
    expect(globalData.showLoading).toBe(false)
  })
})

describe('opening a result', () => {
  it.each([
    [WORKER_SEARCH, '.person-row', 'pages/business/realID/worker/workerAddDetail/workerAddDetail'],
    [MANAGER_SEARCH, '.person-row__photo', 'pages/business/realID/manager/managerAddDetail/managerAddDetail'],
    [EXIT_SEARCH, '.person-row__photo', 'pages/business/realID/worker/workerDetail/workerDetail'],
  ])('%s: tapping %s opens %s with the row', async (route, target, opened) => {
    await open(route)
    await type('张')
    await wait(500)
    await click(suggestions()[0])
    await click(q(target))
    await settle()
    expect(took?.route).toBe(opened)
    expect(took?.params).toMatchObject({ id: 'w1' })
  })

  it('an exited result row opens the exited person with the row in the query', async () => {
    await open(EXIT_SEARCH)
    await type('张')
    await wait(500)
    await click(suggestions()[0])
    await click(q('.person-row__body'))
    await settle()
    expect(took?.route).toBe('pages/business/realID/exit/walkOffDetails/walkOffDetails')
    expect(JSON.parse(decodeURIComponent(took!.query.detail))).toEqual(ZHANG)
    expect(took?.params).toBeNull()
  })

  it('"取消" with an empty box closes the page', async () => {
    await open(EXIT_SEARCH)
    await click(action())
    expect(openPages().map((p) => p.route)).toEqual(['pages/home/home'])
  })
})
