import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { h } from 'vue'
import * as feedback from '@/platform/feedback'
import { closePages, eventBus, onPageLoad, openPages, pageStack, dispatchPageEvent } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { backPage, getPageParams, setPageParams } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { convertListToGroup, sumWorkerNum, type RosterRow } from '@/areas/personnel/useRoster'
import { mountStack, restartPages, settle, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

const WORKER = 'pages/business/realID/worker/worker'
const MANAGER = 'pages/business/realID/manager/manager'
const WORKER_PROFILE = 'pages/business/realID/worker/workerAddDetail/workerAddDetail'
const MANAGER_PROFILE = 'pages/business/realID/manager/managerAddDetail/managerAddDetail'
const TEAM_LIST = 'pages/business/realID/team/listing/listing'

/** What the profile stub took on load. */
let profileTook: unknown

const profileStub = {
  setup() {
    onPageLoad(() => {
      profileTook = getPageParams()
    })
    return () => h('div', { class: 'profile-stub' })
  },
}
const blank = { setup: () => () => h('div', { class: 'blank-stub' }) }

const routes = [
  { path: 'pages/home/home', window: {}, load: async () => ({ default: blank }) },
  { path: WORKER, window: { pullDownRefresh: { color: 'var(--qx-main-text)' } }, load: () => import('@/pages/business/realID/worker/worker.vue') },
  { path: MANAGER, window: { pullDownRefresh: { color: 'var(--qx-main-text)' } }, load: () => import('@/pages/business/realID/manager/manager.vue') },
  { path: WORKER_PROFILE, window: {}, load: async () => ({ default: profileStub }) },
  { path: MANAGER_PROFILE, window: {}, load: async () => ({ default: profileStub }) },
  { path: TEAM_LIST, window: {}, load: async () => ({ default: blank }) },
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let modal: MockInstance<typeof feedback.showModal>
let loading: MockInstance<typeof feedback.showLoadingIndicator>

const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0] as { title: string; icon?: string })

const team = (corp: string, corpType: string, groupCode: string, workerNum: number): Partial<RosterRow> => ({
  corpCode: corp,
  corpType,
  corpName: `单位${corp}`,
  corpTypeName: `类型${corpType}`,
  corporationId: `id-${corp}`,
  groupCode,
  groupName: `班组${groupCode}`,
  workerNum,
  projectCode: 'P1',
})
const person = (id: string, extra: Record<string, unknown> = {}) => ({ id, workerName: `人员${id}`, gender: '0', hasFace: '1', entryDate: '2026-11-01', ...extra })

const TEAMS = [team('A', '001', 'G1', 2), team('B', '006', 'G2', 1), team('A', '001', 'G3', 3)]
const PERSONS: Record<string, unknown[]> = {
  G1: [person('p1'), person('p2')],
  G2: [person('p3')],
  G3: [person('p4'), person('p5'), person('p6')],
}

function standardServer(): Record<string, Handler> {
  return {
    getProjectWorkerGroupList: () => answer(TEAMS),
    getProjectManagerCorpList: () => answer([team('A', '009', '', 2), team('B', '007', '', 1)]),
    getPersonList: (p) => answer(p.workRole === '10' ? [person(`m-${p.corpCode}`, { manageTypeName: '项目经理' })] : PERSONS[p.groupCode] ?? []),
    appWorkerEntryExit: () => answer(null),
  }
}

const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T & HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]
const title = () => q('.qx-nav-title')?.textContent?.trim()
const rowNamed = (text: string) => qa('.roster-view__row').find((r) => r.textContent?.includes(text))!
const personNamed = (text: string) => qa('.roster-person').find((r) => r.textContent?.includes(text))!
const box = (el: HTMLElement) => el.querySelector<HTMLElement>('[role="checkbox"]')!
const exitButton = () => q('.roster-view__exit')


async function openRoster(route: string): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  const { openPage } = await import('@/platform')
  await openPage('/' + route)
  await settle()
  await settle()
}

async function enterExitMode(): Promise<void> {
  await click(q('.qx-nav-action'))
  expect(q('.qx-nav-action')?.textContent).toBe('取消')
}

beforeEach(() => {
  vi.restoreAllMocks()
  globalData.showLoading = false
  globalData.pageParams = null
  profileTook = undefined
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  loading = vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = standardServer()
  post = stubPostByMethod(() => server)
  mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('grouping of list rows', () => {
  const rows = (specs: Array<[string, string, number]>) => specs.map(([corp, type, n], i) => ({ ...team(corp, type, `G${i}`, n), expand: false, checked: false, children: null }) as RosterRow)

  it.each([
    { name: 'one unit spread over the answer', specs: [['A', '001', 2], ['B', '002', 1], ['A', '001', 4]], units: ['A-001', 'B-002'], sizes: [2, 1], total: 7 },
    { name: 'one company under two unit types', specs: [['A', '001', 1], ['A', '006', 1]], units: ['A-001', 'A-006'], sizes: [1, 1], total: 2 },
    { name: 'an empty answer', specs: [], units: [], sizes: [], total: 0 },
  ] as Array<{ name: string; specs: Array<[string, string, number]>; units: string[]; sizes: number[]; total: number }>)('$name', ({ specs, units, sizes, total }) => {
    const list = rows(specs)
    const grouped = convertListToGroup(list)
    expect(grouped.map((u) => `${u.corpCode}-${u.corpType}`)).toEqual(units)
    expect(grouped.map((u) => u.groupList.length)).toEqual(sizes)
    // A unit counts its first row; the title counts every row.
    expect(grouped.map((u) => u.workerNum)).toEqual(grouped.map((u) => u.groupList[0].workerNum))
    expect(sumWorkerNum(list)).toBe(total)
  })

  it('keeps the answer order of the teams within a unit', () => {
    const grouped = convertListToGroup(rows([['A', '001', 1], ['B', '002', 1], ['A', '001', 1]]))
    expect(grouped[0].groupList.map((r) => r.groupCode)).toEqual(['G0', 'G2'])
  })
})

describe('worker roster: reading the list', () => {
  it('reads on first show with pageIndex 1 and the project, sums the title and draws units in first-seen order', async () => {
    await openRoster(WORKER)
    expect(sent('getProjectWorkerGroupList')).toEqual([{ pageIndex: 1, projectCode: 'P1' }])
    expect(title()).toBe('劳务人员(6人)')
    expect(qa('.roster-view__corp-name').map((e) => e.textContent)).toEqual(['单位A', '单位B'])
    expect(qa('.roster-view__row-text').map((e) => e.textContent?.replace(/\s+/g, ' '))).toEqual(['班组G1 ( 2 )', '班组G3 ( 3 )', '班组G2 ( 1 )'])
    expect(q('.roster-view__empty')).toBeNull()
  })

  it('shows the empty state only after an answer, also when teams were listed before', async () => {
    let release!: () => void
    server.getProjectWorkerGroupList = () => new Promise((resolve) => (release = () => resolve({ code: 200, data: JSON.stringify(TEAMS) })))
    await openRoster(WORKER)
    expect(q('.roster-view__empty')).toBeNull()
    release()
    await settle()
    expect(title()).toBe('劳务人员(6人)')

    server.getProjectWorkerGroupList = () => answer([])
    eventBus.emit('onRefresh', {})
    await settle()
    expect(title()).toBe('劳务人员(0人)')
    expect(q('.roster-view__empty p')?.textContent).toBe('当前暂无班组，请前往“班组”维护班组信息')
    await click(q('.roster-view__empty-action'))
    expect(openPages().at(-1)?.route).toBe(TEAM_LIST)
  })

  it('a failed read toasts "网络错误" with the error icon and keeps the list and the title', async () => {
    await openRoster(WORKER)
    server.getProjectWorkerGroupList = () => Promise.reject({ errMsg: 'request:fail' })
    dispatchPageEvent(pageStack.at(-1)!, 'pullDownRefresh')
    await settle()
    expect(toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    expect(title()).toBe('劳务人员(6人)')
    expect(qa('.roster-view__row')).toHaveLength(3)
    expect(pageStack.at(-1)!.refreshing.value).toBe(false)
  })

  it('an unreadable answer counts as a failure', async () => {
    server.getProjectWorkerGroupList = () => Promise.resolve({ code: 200, data: '<html>' })
    await openRoster(WORKER)
    expect(toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    expect(q('.roster-view__empty')).toBeNull()
  })
})

describe('worker roster: persons and selection', () => {
  it('a team loads its persons once, also after closing; a re-read asks again', async () => {
    await openRoster(WORKER)
    await click(rowNamed('班组G1'))
    expect(sent('getPersonList')).toEqual([{ projectCode: 'P1', workRole: '20', corpCode: 'A', corpType: '001', groupCode: 'G1' }])
    expect(qa('.roster-person')).toHaveLength(2)
    await click(rowNamed('班组G1'))
    expect(qa('.roster-person')).toHaveLength(0)
    await click(rowNamed('班组G1'))
    expect(sent('getPersonList')).toHaveLength(1)

    eventBus.emit('onRefresh')
    await settle()
    expect(qa('.roster-person')).toHaveLength(0)
    await click(rowNamed('班组G1'))
    expect(sent('getPersonList')).toHaveLength(2)
  })

  it.each([
    ['refused', () => Promise.reject({ data: { msg: 'x' } })],
    ['answered with unreadable data', () => Promise.resolve({ code: 200, data: '{"records":' })],
    ['answered with no list', () => Promise.resolve({ code: 200, data: '{"id":"p1"}' })],
  ])('a team whose persons are %s stays closed, and is asked again on the next tap', async (_name, reply) => {
    server.getPersonList = reply
    await openRoster(WORKER)
    await click(rowNamed('班组G1'))
    expect(toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    expect(rowNamed('班组G1').getAttribute('aria-expanded')).toBe('false')
    expect(qa('.roster-person')).toHaveLength(0)
    await click(rowNamed('班组G1'))
    expect(sent('getPersonList')).toHaveLength(2)
  })

  it('a tick and a tap before the persons arrive share one read: what shows ticked is what is sent', async () => {
    let arrive: () => void = () => undefined
    server.getPersonList = (p) => new Promise((resolve) => (arrive = () => resolve(answer(PERSONS[p.groupCode]))))
    await openRoster(WORKER)
    await enterExitMode()
    await click(box(rowNamed('班组G1')))
    await click(rowNamed('班组G1'))
    arrive()
    await vi.waitFor(() => expect(qa('.roster-person')).toHaveLength(2))
    expect(sent('getPersonList')).toHaveLength(1)
    expect(qa('.roster-person [role="checkbox"]').map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true'])
    expect(exitButton()?.textContent).toBe('退场(2)')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await click(exitButton())
    await settle()
    expect(sent('appWorkerEntryExit').map((body) => body.ids)).toEqual([['p1', 'p2']])
    vi.runAllTimers()
    vi.useRealTimers()
    await settle()
  })

  it('ticking a never-opened team loads and selects its persons once; unticking removes only its own', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(box(rowNamed('班组G3')))
    expect(sent('getPersonList')).toHaveLength(1)
    expect(exitButton()?.textContent).toBe('退场(3)')
    // The tick did not open the team.
    expect(qa('.roster-person')).toHaveLength(0)

    await click(rowNamed('班组G3'))
    expect(sent('getPersonList')).toHaveLength(1)
    expect(qa('.roster-person [role="checkbox"]').map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true'])

    // A person ticked alone, then through its team, counts once.
    await click(rowNamed('班组G2'))
    await click(box(personNamed('人员p3')))
    expect(exitButton()?.textContent).toBe('退场(4)')
    await click(box(rowNamed('班组G2')))
    expect(exitButton()?.textContent).toBe('退场(4)')
    await click(box(rowNamed('班组G3')))
    expect(exitButton()?.textContent).toBe('退场(1)')
    expect(qa('.roster-person [role="checkbox"]').map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'true'])
    // The team's tick is its own: unticking its only person leaves it ticked.
    await click(box(personNamed('人员p3')))
    expect(exitButton()?.textContent).toBe('退场(0)')
    expect(box(rowNamed('班组G2')).getAttribute('aria-checked')).toBe('true')
  })

  it('a re-read of the list while a ticked team\'s persons are on their way selects nobody', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    let release!: () => void
    server.getPersonList = (p) => new Promise((resolve) => (release = () => resolve(answer(PERSONS[p.groupCode] ?? []))))
    await click(box(rowNamed('班组G3')))
    eventBus.emit('onRefresh', {})
    await settle()
    release()
    await settle()
    // The rows ticked belong to a list no longer shown.
    expect(exitButton()?.textContent).toBe('退场(0)')
  })

  it('leaving exit mode keeps the ticks and the count', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(box(rowNamed('班组G1')))
    await click(q('.qx-nav-action'))
    expect(exitButton()).toBeNull()
    expect(qa('[role="checkbox"]')).toHaveLength(0)
    await enterExitMode()
    expect(exitButton()?.textContent).toBe('退场(2)')
    expect(box(rowNamed('班组G1')).getAttribute('aria-checked')).toBe('true')
  })

  it('a person row opens the profile with a copy of the row, in exit mode too, keeping the selection', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(rowNamed('班组G1'))
    await click(box(personNamed('人员p1')))
    await click(personNamed('人员p1'))
    expect(openPages().at(-1)?.route).toBe(WORKER_PROFILE)
    expect(profileTook).toMatchObject({ id: 'p1', workerName: '人员p1' })
    ;(profileTook as { workerName: string }).workerName = 'changed'
    setPageParams(false)
    closePages(1)
    await settle()
    expect(personNamed('人员p1').textContent).toContain('人员p1')
    expect(box(personNamed('人员p1')).getAttribute('aria-checked')).toBe('true')
    expect(exitButton()?.textContent).toBe('退场(1)')
  })
})

describe('worker roster: bulk exit', () => {
  it('with nobody selected it says so and asks nothing', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(exitButton())
    expect(toasts().at(-1)).toEqual({ title: '没有选择需退场人员', icon: 'none' })
    expect(modal).not.toHaveBeenCalled()
    expect(sent('appWorkerEntryExit')).toHaveLength(0)
  })

  it('confirmed: sends the ids, "操作成功", re-reads 500 ms later with the selection empty and exit mode on', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(rowNamed('班组G1'))
    await click(box(personNamed('人员p2')))
    await click(box(personNamed('人员p1')))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await click(exitButton())
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确认执行退场操作吗?' })
    expect(sent('appWorkerEntryExit')).toEqual([{ ids: ['p2', 'p1'], type: '0', projectCode: 'P1' }])
    expect(toasts().at(-1)).toEqual({ title: '操作成功', icon: 'none' })

    server.getProjectWorkerGroupList = () => answer([team('A', '001', 'G1', 0)])
    vi.advanceTimersByTime(499)
    await settle()
    expect(sent('getProjectWorkerGroupList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(sent('getProjectWorkerGroupList')).toHaveLength(2)
    expect(loading).toHaveBeenLastCalledWith({ title: '加载中', mask: false })
    expect(title()).toBe('劳务人员(0人)')
    expect(exitButton()?.textContent).toBe('退场(0)')
  })

  it('the selection empties at the success: a second "退场" before the re-read sends nothing; a roster closed meanwhile reads nothing', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(box(rowNamed('班组G2')))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await click(exitButton())
    expect(sent('appWorkerEntryExit')).toHaveLength(1)
    expect(exitButton()?.textContent).toBe('退场(0)')
    expect(qa('[role="checkbox"][aria-checked="true"]')).toHaveLength(0)
    await click(exitButton())
    expect(sent('appWorkerEntryExit')).toHaveLength(1)
    expect(toasts().at(-1)).toEqual({ title: '没有选择需退场人员', icon: 'none' })

    loading.mockClear()
    expect(sent('getProjectWorkerGroupList')).toHaveLength(1)
    closePages(1)
    vi.advanceTimersByTime(600)
    await settle()
    expect(sent('getProjectWorkerGroupList')).toHaveLength(1)
    expect(loading).not.toHaveBeenCalled()
  })

  it('cancelling sends nothing', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await openRoster(WORKER)
    await enterExitMode()
    await click(box(rowNamed('班组G2')))
    await click(exitButton())
    expect(sent('appWorkerEntryExit')).toHaveLength(0)
    expect(exitButton()?.textContent).toBe('退场(1)')
  })

  it.each([
    ['the server refuses with a message', { data: { code: 500, msg: '人员已退场' } }, '人员已退场'],
    ['no answer arrives', {}, '网络错误'],
  ])('a failed exit keeps the selection: %s', async (_name, failure, text) => {
    server.appWorkerEntryExit = () => Promise.reject(failure)
    await openRoster(WORKER)
    await enterExitMode()
    await click(box(rowNamed('班组G2')))
    await click(exitButton())
    expect(toasts().at(-1)?.title).toBe(text)
    expect(exitButton()?.textContent).toBe('退场(1)')
    await new Promise((r) => setTimeout(r, 520))
    expect(sent('getProjectWorkerGroupList')).toHaveLength(1)
  })

  it('any re-read of the list empties the selection', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(box(rowNamed('班组G1')))
    expect(exitButton()?.textContent).toBe('退场(2)')
    eventBus.emit('onRefresh', {})
    await settle()
    expect(exitButton()?.textContent).toBe('退场(0)')
  })
})

describe('coming back to a roster', () => {
  it.each([
    ['the edited flag false: no read, open teams stay', false, 1],
    ['the edited flag true: read again', true, 2],
    ['nothing handed back: read again', undefined, 2],
  ])('%s', async (_name, flag, reads) => {
    await openRoster(WORKER)
    await click(rowNamed('班组G1'))
    await click(personNamed('人员p1'))
    if (flag !== undefined) setPageParams(flag)
    backPage()
    await settle()
    expect(sent('getProjectWorkerGroupList')).toHaveLength(reads)
    expect(qa('.roster-person').length > 0).toBe(reads === 1)
  })

  it('onRefresh is one lasting subscription that ends when the roster closes', async () => {
    await openRoster(WORKER)
    expect(eventBus.count('onRefresh')).toBe(1)
    // Also while a page lies on top of it.
    await click(rowNamed('班组G1'))
    await click(personNamed('人员p1'))
    eventBus.emit('onRefresh', {})
    eventBus.emit('onRefresh', {})
    await settle()
    expect(sent('getProjectWorkerGroupList')).toHaveLength(3)
    closePages(2)
    await settle()
    expect(eventBus.count('onRefresh')).toBe(0)
  })
})

describe('manager roster', () => {
  it('shows "当前暂无单位信息" before the first answer, and the unit line opens its managers once', async () => {
    let release!: () => void
    server.getProjectManagerCorpList = () => new Promise((resolve) => (release = () => resolve({ code: 200, data: JSON.stringify([team('A', '009', '', 2), team('A', '009', '', 5), team('A', '007', '', 1)]) })))
    await openRoster(MANAGER)
    expect(q('.roster-view__empty p')?.textContent).toBe('当前暂无单位信息')
    expect(q('.roster-view__empty-action')).toBeNull()
    release()
    await settle()
    expect(sent('getProjectManagerCorpList')).toEqual([{ pageIndex: 1, projectCode: 'P1' }])
    // One unit for the two rows of A-009, counting its first row; the title counts all.
    expect(title()).toBe('管理人员(8人)')
    expect(qa('.roster-view__unit .roster-view__row-text').map((e) => e.textContent)).toEqual(['单位A(2)', '单位A(1)'])

    await click(qa('.roster-view__unit')[0])
    await click(qa('.roster-view__unit')[0])
    await click(qa('.roster-view__unit')[0])
    expect(sent('getPersonList')).toEqual([{ projectCode: 'P1', workRole: '10', corpCode: 'A', corpType: '009' }])
    expect(personNamed('人员m-A').textContent).toContain('项目经理')
  })

  it('onRefresh brings up the loading indicator before the re-read; a person opens the manager profile', async () => {
    await openRoster(MANAGER)
    loading.mockClear()
    eventBus.emit('onRefresh', {})
    expect(loading).toHaveBeenCalledWith({ title: '加载中', mask: false })
    await settle()
    expect(sent('getProjectManagerCorpList')).toHaveLength(2)
    await click(qa('.roster-view__unit')[1])
    await click(personNamed('人员m-B'))
    expect(openPages().at(-1)?.route).toBe(MANAGER_PROFILE)
    expect(profileTook).toMatchObject({ id: 'm-B' })
  })

  it.each([
    ['asked with the indicator (a profile after an exit)', { loading: true }, true],
    ['asked plainly', {}, false],
    ['asked with a stray payload', 'loading', false],
  ])('the worker roster re-read %s', async (_name, payload, indicator) => {
    await openRoster(WORKER)
    loading.mockClear()
    eventBus.emit('onRefresh', payload)
    expect(loading.mock.calls.length > 0).toBe(indicator)
    await settle()
  })

  it('ticking a unit selects its managers and the exit sends them with ids of both units', async () => {
    await openRoster(MANAGER)
    await enterExitMode()
    await click(box(qa('.roster-view__unit')[0]))
    await click(box(qa('.roster-view__unit')[1]))
    expect(exitButton()?.textContent).toBe('退场(2)')
    await click(exitButton())
    expect(sent('appWorkerEntryExit')).toEqual([{ ids: ['m-A', 'm-B'], type: '0', projectCode: 'P1' }])
  })
})

describe('worker roster: a team of a hundred', () => {
  /** The observers the roster made, so a test can say when the end of the drawn rows nears the screen. */
  let observers: Array<{ callback: IntersectionObserverCallback; targets: Element[] }>

  beforeEach(() => {
    observers = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets: Element[] = []
        constructor(callback: IntersectionObserverCallback) {
          observers.push({ callback, targets: this.targets })
        }
        observe(el: Element) {
          this.targets.push(el)
        }
        disconnect() {
          this.targets.length = 0
        }
        takeRecords() {
          return []
        }
        unobserve() {}
      },
    )
    const hundred = Array.from({ length: 100 }, (_, i) => person(`h${i}`))
    server.getProjectWorkerGroupList = () => answer([team('A', '001', 'BIG', 100)])
    server.getPersonList = () => answer(hundred)
  })

  afterEach(() => vi.unstubAllGlobals())

  async function endNears(): Promise<void> {
    for (const { callback, targets } of observers) {
      if (targets.length) callback(targets.map((target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry), {} as IntersectionObserver)
    }
    await settle()
  }

  it('draws a screenful first and more as the end nears; ticking the team selects and exits all hundred', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(rowNamed('班组BIG').querySelector('.roster-view__row-text'))
    expect(qa('.roster-person')).toHaveLength(30)
    await endNears()
    expect(qa('.roster-person')).toHaveLength(80)
    await endNears()
    await endNears()
    expect(qa('.roster-person')).toHaveLength(100)

    await click(box(rowNamed('班组BIG')))
    expect(exitButton()?.textContent).toContain('退场(100)')
    await click(exitButton())
    expect(sent('appWorkerEntryExit')[0].ids).toHaveLength(100)
  })

  it('a team ticked before its rows are drawn still selects every person', async () => {
    await openRoster(WORKER)
    await enterExitMode()
    await click(box(rowNamed('班组BIG')))
    await click(rowNamed('班组BIG').querySelector('.roster-view__row-text'))
    expect(qa('.roster-person')).toHaveLength(30)
    expect(qa('.roster-person [role="checkbox"]').every((el) => el.getAttribute('aria-checked') === 'true')).toBe(true)
    expect(exitButton()?.textContent).toContain('退场(100)')
  })
})
