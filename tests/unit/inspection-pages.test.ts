import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { openPage, openPages } from '@/platform'
import request, { config } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { mountStack, restartPages, settle, click as tap } from './helpers/stack'

vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

const PAGES = ['inspection', 'inspectionTask', 'inspectionTaskDetail', 'feedbackQuestions', 'selectHandler', 'problemRectification'] as const
const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
const routes = [
  { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
  ...(['quality', 'security'] as const).flatMap((kind) =>
    PAGES.map((page) => ({ path: `pages/business/${kind}/${page}/${page}`, window: {}, load: () => import(`@/pages/business/${kind}/${page}/${page}.vue`) })),
  ),
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let get: MockInstance
let post: MockInstance
let toast: MockInstance<typeof feedback.showToast>

const structure = (value: unknown) => Promise.resolve({ code: 200, status: 200, msg: '', data: value })
const refused = (msg: string) => Promise.reject({ data: { code: 500, status: 500, msg, message: msg } })
const sent = (method: string) => [...get.mock.calls, ...post.mock.calls].filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))

function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((res) => (resolve = res))
  return { promise, resolve }
}

const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => qa(selector).map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
const button = (text: string) => qa('button').find((el) => el.textContent?.includes(text))!
const routeNow = () => openPages().at(-1)?.route

async function open(url: string): Promise<void> {
  await openPage(url)
  await vi.dynamicImportSettled()
  await settle()
  await settle()
}


const CATEGORIES = [
  { id: 11, content: '主体结构' },
  { id: 12, content: '钢筋工程' },
  { id: 13, content: '模板工程' },
]

beforeEach(async () => {
  config.baseUrl = 'https://platform.example.com/'
  config.token = 'tok'
  globalData.showLoading = false
  server = {}
  const answer = (service: string, method: string, params: Record<string, any>) => (server[method] ? server[method](params) : Promise.reject({ errMsg: `no ${service}.${method}` }))
  get = vi.spyOn(request, 'get').mockImplementation(answer as never)
  post = vi.spyOn(request, 'post').mockImplementation(answer as never)
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
  mountStack(routes)
  await restartPages('/pages/test/home/home')
  await settle()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('task chooser', () => {
  it.each([
    ['quality', 1],
    ['security', 2],
  ])('a %s chooser asks with checkType %i and opens the record page of its kind', async (kind, checkType) => {
    server.getChildrenList = (p) => structure(p.pid === 0 ? CATEGORIES : [{ id: 111, content: '柱梁节点' }])
    server.postaddTask = () => structure({ id: 9, taskList: [] })
    await open(`/pages/business/${kind}/inspectionTask/inspectionTask?buildingName=1%E5%8F%B7%E6%A5%BC&floorName=2%E5%B1%82&floorId=1012`)
    expect(sent('getChildrenList')).toEqual([
      { checkType, pid: 0 },
      { checkType, pid: 11 },
    ])
    await tap(button('柱梁节点'))
    expect(routeNow()).toBe(`pages/business/${kind}/inspectionTaskDetail/inspectionTaskDetail`)
    expect(openPages().at(-1)?.fullPath).toContain('projectName=' + encodeURIComponent('主体结构-柱梁节点'))
    expect(sent('postaddTask')).toEqual([{ checkTaskId: '111', projectFloorId: '1012' }])
  })

  it('asks for no tasks when the kind has no category', async () => {
    server.getChildrenList = () => structure([])
    await open('/pages/business/quality/inspectionTask/inspectionTask?floorId=1')
    expect(sent('getChildrenList')).toHaveLength(1)
    expect(qa('[role="tab"]')).toHaveLength(0)
  })

  it('drops the late answer of a tab no longer chosen and names the category whose tasks are shown', async () => {
    const late = deferred()
    server.getChildrenList = (p) => (p.pid === 0 ? structure(CATEGORIES) : p.pid === 12 ? late.promise : structure([{ id: `${p.pid}1`, content: `任务${p.pid}` }]))
    await open('/pages/business/quality/inspectionTask/inspectionTask?floorId=1')
    await tap(qa('[role="tab"]')[1])
    await tap(qa('[role="tab"]')[2])
    late.resolve({ code: 200, data: [{ id: 121, content: '任务12' }] })
    await settle()
    expect(texts('.inspection-tasks__row')).toEqual(['任务13'])
    await tap(button('任务13'))
    expect(openPages().at(-1)?.fullPath).toContain('projectName=' + encodeURIComponent('模板工程-任务13'))
  })
})

describe('task chooser after a failed read', () => {
  it('a failed tab marks the tab of the tasks shown again, and their category is the one named', async () => {
    server.getChildrenList = (p) => (p.pid === 0 ? structure(CATEGORIES) : p.pid === 12 ? Promise.reject({ data: { code: 500, msg: '忙' } }) : structure([{ id: `${p.pid}1`, content: `任务${p.pid}` }]))
    await open('/pages/business/quality/inspectionTask/inspectionTask?floorId=1')
    await tap(qa('[role="tab"]')[1])
    await settle()
    expect(qa('[role="tab"]').map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false'])
    expect(texts('.inspection-tasks__row')).toEqual(['任务11'])
    await tap(button('任务11'))
    expect(openPages().at(-1)?.fullPath).toContain('projectName=' + encodeURIComponent('主体结构-任务11'))
  })

  it('with nothing read the failure shows with a retry', async () => {
    let fail = true
    server.getChildrenList = (p) => (fail ? Promise.reject({ data: { code: 500, msg: '忙' } }) : structure(p.pid === 0 ? CATEGORIES : [{ id: 111, content: '柱梁节点' }]))
    await open('/pages/business/quality/inspectionTask/inspectionTask?floorId=1')
    expect(qa('.failed-state')).toHaveLength(1)
    fail = false
    await tap(qa('.failed-state__retry')[0])
    await settle()
    expect(texts('.inspection-tasks__row')).toEqual(['柱梁节点'])
  })
})

describe('a patrol page whose read failed with nothing shown', () => {
  const RECORD_URL = 'pages/business/security/inspectionTaskDetail/inspectionTaskDetail?taskId=1&floorId=2'
  it.each([
    ['places', 'pages/business/quality/inspection/inspection', 'getTreeList', [{ name: '1号楼', children: [] }], '.fold-panel__name', ['1号楼']],
    ['handlers', 'pages/business/security/selectHandler/selectHandler', 'getProjectWorkerList', [{ id: 'u-2', name: '周振华' }], '.select-handler__name', ['周振华']],
    ['record', RECORD_URL, 'postaddTask', { id: 7, taskList: [{ checkTaskId: 'a', content: '短', result: null }] }, '.inspection-record__item', ['短该项检查是否通过？通过反馈问题']],
  ] as const)('%s: shows the failure without a toast, and its retry reads again', async (_name, url, method, value, rows, expected) => {
    let fail = true
    server[method] = () => (fail ? refused('忙') : structure(JSON.parse(JSON.stringify(value))))
    await open(`/${url}`)
    expect(texts('.failed-state p')).toEqual(['加载失败'])
    expect(qa(rows)).toHaveLength(0)
    expect(toasts()).toEqual([])
    fail = false
    await tap(qa('.failed-state__retry')[0])
    await settle()
    expect(qa('.failed-state')).toHaveLength(0)
    expect(texts(rows)).toEqual(expected)
    expect(sent(method)).toHaveLength(2)
  })
})

describe('record page', () => {
  const LONG = '检'.repeat(76)
  const RECORD = { id: 7, taskList: [{ checkTaskId: 'a', content: LONG, result: null, noticeId: null }, { checkTaskId: 'b', content: '短', result: true, noticeId: null }, { checkTaskId: 'c', content: '问题', result: false, noticeId: 55 }] }

  async function openRecord(kind = 'quality'): Promise<void> {
    server.postaddTask = () => structure(JSON.parse(JSON.stringify(RECORD)))
    await open(`/pages/business/${kind}/inspectionTaskDetail/inspectionTaskDetail?buildingName=1%E5%8F%B7%E6%A5%BC&floorName=2%E5%B1%82&floorId=1012&taskId=111&projectName=x`)
  }

  it('draws each item by its result and cuts a long text with "更多"', async () => {
    await openRecord('security')
    const items = qa('.inspection-record__item')
    expect(items.map((el) => el.dataset.result)).toEqual(['null', 'true', 'false'])
    expect(items[0].textContent).toContain('检'.repeat(75) + '...')
    expect(texts('.inspection-record__item button')).toEqual(['更多', '通过', '反馈问题', '检查已通过', '修改巡检结果', '问题已反馈', '修改问题反馈'])
    await tap(button('更多'))
    expect(document.querySelector('.kind-popup__title')?.textContent).toBe('安全管理')
    expect(document.querySelector('.kind-popup__text')?.textContent).toBe(LONG)
  })

  it('"修改巡检结果" changes only the page, "通过" passes and reads again', async () => {
    server.passCheck = () => structure(null)
    await openRecord()
    await tap(button('修改巡检结果'))
    expect(qa('.inspection-record__item')[1].dataset.result).toBe('null')
    expect(sent('passCheck')).toEqual([])
    await tap(qa('.inspection-record__button--pass')[0])
    expect(sent('passCheck')).toEqual([{ checkTaskId: 'a', recordId: 7 }])
    expect(sent('postaddTask')).toHaveLength(2)
  })

  it('opens the report page with the item and the text "null" for no notice', async () => {
    await openRecord()
    await tap(button('反馈问题'))
    const path = openPages().at(-1)?.fullPath ?? ''
    expect(path).toContain('pages/business/quality/feedbackQuestions/feedbackQuestions?')
    expect(path).toContain(`content=${encodeURIComponent(LONG)}`)
    expect(path).toContain('noticeId=null')
    expect(path).toContain('xgid=0')
  })

  it('"检查完成" shows "提交成功" for 1000 ms, then closes the record page and the task chooser', async () => {
    server.getChildrenList = () => structure([])
    server.recordOver = () => structure(null)
    await open('/pages/business/quality/inspectionTask/inspectionTask?floorId=1')
    await openRecord()
    const shown = vi.spyOn(feedback, 'showLoadingIndicator')
    vi.useFakeTimers()
    await tap(button('检查完成'))
    expect(sent('recordOver')).toEqual([{ id: 7 }])
    expect(shown).toHaveBeenLastCalledWith({ title: '提交成功' })
    expect(routeNow()).toBe('pages/business/quality/inspectionTaskDetail/inspectionTaskDetail')
    await vi.advanceTimersByTimeAsync(1000)
    expect(routeNow()).toBe('pages/test/home/home')
  })

  it('a failed read or completion shows nothing and leaves the page as it was', async () => {
    server.postaddTask = () => refused('服务器错误')
    await open('/pages/business/quality/inspectionTaskDetail/inspectionTaskDetail?taskId=1&floorId=2')
    expect(qa('.inspection-record__item')).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(globalData.showLoading).toBe(false)
  })
})

describe('problem report', () => {
  const QUERY = 'buildingName=A&floorName=B&projectName=C&content=D&checkTaskId=ct&recordId=r1&xgid='

  it('sends nothing without a handler, then everything as typed once one is chosen', async () => {
    server.getProjectWorkerList = () => structure([{ id: 'u-2', name: '周振华', roleName: '生产经理' }])
    server.checkFail = () => structure(null)
    await open(`/pages/business/quality/feedbackQuestions/feedbackQuestions?${QUERY}0&noticeId=null`)
    await tap(button('确认'))
    expect(toasts()).toEqual(['请选择处理人！'])
    expect(sent('checkFail')).toEqual([])
    await tap(button('选择办理人'))
    expect(routeNow()).toBe('pages/business/quality/selectHandler/selectHandler')
    await tap(button('周振华'))
    expect(top().textContent).toContain('周振华')
    await tap(button('确认'))
    expect(sent('checkFail')).toEqual([{ checkTaskId: 'ct', recordId: 'r1', handleDay: 0, fileList: [], handleType: '1', remark: '', reqRectificationUser: 'u-2' }])
  })

  it.each([
    ['a deadline past three years', '99999999999999', 1095],
    ['text the stepper would strip to a number', '1e9', undefined],
  ])('%s: %s in the 期限 box', async (_name, typed, sentDays) => {
    server.getProjectWorkerList = () => structure([{ id: 'u-2', name: '周振华', roleName: '生产经理' }])
    server.checkFail = () => structure(null)
    await open(`/pages/business/quality/feedbackQuestions/feedbackQuestions?${QUERY}0&noticeId=null`)
    await tap(button('选择办理人'))
    await tap(button('周振华'))
    const box = top().querySelector<HTMLInputElement>('.van-stepper__input')!
    box.value = typed
    box.dispatchEvent(new Event('input'))
    box.dispatchEvent(new Event('blur'))
    await settle()
    await tap(button('确认'))
    if (sentDays === undefined) {
      expect(box.value).toBe(typed)
      expect(toasts().at(-1)).toBe('请输入正确的数量')
      expect(sent('checkFail')).toEqual([])
    } else expect(sent('checkFail')[0].handleDay).toBe(sentDays)
  })

  it('a change keeps the notice\'s handling type and pictures, and a failed send shows the answer\'s message', async () => {
    server.getNoticeDetail = () => structure({ fileList: [{ attachmentUrl: 'p/1.png', attachmentName: '1.png' }], handleType: 2, reqRectificationUser: 'u-3', reqRectificationUserName: '吴丽娟', remark: '要求', dayCount: 4 })
    server.checkGetNoticeDetail = () => refused('通知已关闭')
    await open(`/pages/business/security/feedbackQuestions/feedbackQuestions?${QUERY}1&noticeId=55`)
    await tap(button('确认'))
    expect(sent('checkGetNoticeDetail')).toEqual([
      { checkTaskId: 'ct', recordId: 'r1', id: '55', handleDay: 4, fileList: [{ name: '1.png', url: 'p/1.png' }], handleType: '2', remark: '要求', reqRectificationUser: 'u-3' },
    ])
    expect(toasts()).toEqual(['通知已关闭'])
    expect(routeNow()).toBe('pages/business/security/feedbackQuestions/feedbackQuestions')
  })

  it('a change whose notice was not read reads it again instead of sending the empty form', async () => {
    let reads = 0
    server.getNoticeDetail = () => (++reads === 1 ? refused('x') : structure({ handleType: 1, reqRectificationUser: 'u-3', fileList: [] }))
    await open(`/pages/business/quality/feedbackQuestions/feedbackQuestions?${QUERY}1&noticeId=55`)
    await tap(button('确认'))
    expect(reads).toBe(2)
    expect(sent('checkGetNoticeDetail')).toEqual([])
  })
})

describe('notice list', () => {
  it('asks for open notices of every building first and shows a refusal\'s message', async () => {
    server.buildList = () => structure([{ id: 101, name: '1号楼' }])
    server.getPageList = () => refused('查询失败')
    await open('/pages/business/security/problemRectification/problemRectification')
    expect(sent('getPageList')).toEqual([{ checkType: 2, buildId: '', pageNumber: 1, pageSize: 100000, rectificationStatus: '2' }])
    expect(toasts()).toEqual(['查询失败'])
  })

  it('sends no list query when the buildings could not be read', async () => {
    server.buildList = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await open('/pages/business/quality/problemRectification/problemRectification')
    expect(sent('getPageList')).toEqual([])
    expect(toasts()).toEqual(['网络错误'])
  })

  it("keeps each filter's choice when the other changes, and opens one dropdown at a time", async () => {
    server.buildList = () => structure([{ id: 101, name: '1号楼' }, { id: 102, name: '2号楼' }])
    server.getPageList = () => structure({ records: [] })
    await open('/pages/business/quality/problemRectification/problemRectification')
    const navs = () => qa('.xev-dropdown-filter__nav')
    const options = () => qa('.xev-dropdown-filter__option')
    await tap(navs()[0])
    await tap(options().find((el) => el.textContent?.includes('2号楼'))!)
    await tap(navs()[1])
    await tap(options().find((el) => el.textContent?.includes('已关闭'))!)
    await tap(navs()[0])
    await tap(options().find((el) => el.textContent?.includes('全部'))!)
    expect(sent('getPageList').map((q) => [q.buildId, q.rectificationStatus])).toEqual([
      ['', '2'],
      ['102', '2'],
      ['102', '3'],
      ['', '3'],
    ])
    await tap(navs()[0])
    expect(options()).toHaveLength(3)
    await tap(navs()[1])
    expect(options().map((el) => el.textContent?.trim())).toEqual(['未处理', '已处理', '✓已关闭'])
  })
})
