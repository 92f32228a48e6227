import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { h } from 'vue'
import * as feedback from '@/platform/feedback'
import * as system from '@/platform/system'
import { closePages, dispatchPageEvent, openPage, openPages, topPage } from '@/platform'
import { appUpdate } from '@/platform/appUpdate'
import request, { config } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { qxDict } from '@/common/qxDict'
import { useUserStore, type MenuItem } from '@/store/modules/user'
import { mountStack, restartPages, settle, click as tap } from './helpers/stack'

vi.mock('@/platform/appUpdate', () => ({ appUpdate: vi.fn(async () => undefined) }))
// The dashboard reads its own data; here it only has to be there.
vi.mock('@/areas/home/views/tabHome.vue', () => ({
  default: { render: () => h('div', { class: 'tab-home-stub' }, 'dashboard') },
}))

const HOME = 'pages/home/home'
const LOGIN = 'pages/login/login'
const PASSWORD = 'pages/mine/changePassword/changePassword'
const NOTES = 'pages/mine/about/updateDescription/updateDescription'
const DETAIL = 'pages/mine/about/updateDescription/updateDescriptionDetails/updateDescriptionDetails'

const routes = [
  { path: HOME, window: {}, load: () => import('@/pages/home/home.vue') },
  { path: LOGIN, window: {}, load: async () => ({ default: { render: () => h('div', 'login') } }) },
  { path: PASSWORD, window: {}, load: () => import('@/pages/mine/changePassword/changePassword.vue') },
  { path: NOTES, window: {}, load: () => import('@/pages/mine/about/updateDescription/updateDescription.vue') },
  { path: DETAIL, window: {}, load: () => import('@/pages/mine/about/updateDescription/updateDescriptionDetails/updateDescriptionDetails.vue') },
]

const group = (id: string, title: string, entries: string[]): MenuItem => ({
  id,
  pid: '',
  title,
  icon: '',
  component: '',
  path: '',
  children: entries.map((t, i) => ({ id: `${id}-${i}`, pid: id, title: t, icon: 'function-person', component: `/pages/${id}/${i}`, path: '', children: [] })),
})
const OLD_MENU = [group('old', '旧菜单', ['旧功能'])]
const NEW_MENU = [group('g1', '劳务实名制', ['劳务人员'])]

const VERSIONS = Array.from({ length: 30 }, (_, i) => ({ appVersionName: `1.${30 - i}`, gmtCreate: `2026-01-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`, remark: `说明${i}` }))

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let get: MockInstance<typeof request.get>
let toast: MockInstance<typeof feedback.showToast>
let modal: MockInstance<typeof feedback.showModal>

const answer = (value: unknown, extra: Record<string, unknown> = {}) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value), ...extra })
const toasts = () => toast.mock.calls.map((c) => c[0])
const route = () => openPages().at(-1)?.route
const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
// A tab not shown is hidden in its scroll box (kept laid out, so it keeps its scroll position).
const visible = (el: Element | null) => !!el && !el.closest('.home__pane--hidden')


async function open(path: string, restart = false): Promise<void> {
  await (restart ? restartPages('/' + path) : openPage('/' + path))
  await vi.dynamicImportSettled()
  await settle()
}

function signedIn(): ReturnType<typeof useUserStore> {
  const user = useUserStore()
  user.setLoginInfo({ name: '张工', account: 'zhang', projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
  user.changeMenu(OLD_MENU)
  config.token = 'tok'
  return user
}

beforeEach(() => {
  vi.restoreAllMocks()
  vi.mocked(appUpdate).mockClear()
  globalData.showLoading = false
  globalData.pageParams = null
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(qxDict, 'init').mockResolvedValue(undefined as never)
  server = {
    getMenus: () => answer([{ name: 'proapp', children: NEW_MENU }]),
    updateUserPassword: () => answer(null),
    getAppVersionList: (p) => answer({ records: VERSIONS.slice((p.pageIndex - 1) * p.pageSize, p.pageIndex * p.pageSize), total: VERSIONS.length }),
  }
  const call = ((service: string, method: string, params: Record<string, any>) => {
    const handler = server[method]
    return handler ? handler(params) : Promise.reject({ errMsg: `no ${service}.${method}` })
  }) as any
  post = vi.spyOn(request, 'post').mockImplementation(call)
  get = vi.spyOn(request, 'get').mockImplementation(call)
  mountStack(routes)
})

afterEach(() => {
  config.token = ''
  document.body.innerHTML = ''
})

describe('home page', () => {
  it('creates the three tabs at once, shows the dashboard, and replaces the menu with the "proapp" children', async () => {
    vi.spyOn(system, 'platformName').mockReturnValue('ios')
    const user = signedIn()
    await open(HOME, true)
    expect(get.mock.calls.map((c) => c.slice(0, 3))).toEqual([['login', 'getMenus', { clientType: '4' }]])
    expect(qxDict.init).toHaveBeenCalledTimes(1)
    expect(appUpdate).not.toHaveBeenCalled()
    expect(user.menuList).toEqual(NEW_MENU)

    const dashboard = top().querySelector('.tab-home-stub')
    const menu = top().querySelector('.tab-function')
    const mine = top().querySelector('.tab-mine')
    expect([visible(dashboard), visible(menu), visible(mine)]).toEqual([true, false, false])
    await tap(qa('.home__tab')[1])
    expect([visible(dashboard), visible(menu), visible(mine)]).toEqual([false, true, false])
    expect(qa('.home__tab img').map((img) => img.getAttribute('src'))).toEqual(['/static/tab-home.png', '/static/tab-function-selected.png', '/static/tab-mine.png'])
    // A switch creates nothing again and reads nothing again.
    expect(top().querySelector('.tab-function')).toBe(menu)
    await tap(qa('.home__tab')[2])
    expect(visible(mine)).toBe(true)
    expect(mine!.textContent).toContain('张工')
    expect(mine!.textContent).toContain('演示项目')
    expect(get).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a failed read', () => Promise.reject({ errMsg: 'request:fail' })],
    ['an answer that is not a list', () => answer({ name: 'proapp' })],
    ['an answer that is not JSON', () => Promise.resolve({ code: 200, data: '<html>' })],
  ])('%s leaves the menu as it was, silently', async (_name, reply) => {
    server.getMenus = reply
    const user = signedIn()
    await open(HOME, true)
    expect(user.menuList).toEqual(OLD_MENU)
    expect(toasts()).toEqual([])
  })

  it('starts the update check on Android with the request client', async () => {
    vi.spyOn(system, 'platformName').mockReturnValue('android')
    signedIn()
    await open(HOME, true)
    await vi.dynamicImportSettled()
    expect(appUpdate).toHaveBeenCalledWith(request)
  })

  it('sign-out: cancel keeps everything; confirm forgets the sign-in and restarts at the login page', async () => {
    const user = signedIn()
    localStorage.setItem('userStore', JSON.stringify({ token: 'tok' }))
    await open(HOME, true)
    await tap(qa('.home__tab')[2])

    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(top().querySelector('.tab-mine__logout'))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否退出当前登录' }))
    expect([route(), config.token, user.loginInfo.name]).toEqual([HOME, 'tok', '张工'])

    await tap(top().querySelector('.tab-mine__logout'))
    await settle()
    expect(route()).toBe(LOGIN)
    expect(openPages()).toHaveLength(1)
    expect(config.token).toBe('')
    expect(localStorage.getItem('userStore')).toBe('{}')
    // A second user in the same run must not see the first one's menu or name.
    expect([user.menuList, user.loginInfo.name ?? '']).toEqual([[], ''])
  })
})

describe('password change', () => {
  async function submit(values: [string, string, string]): Promise<void> {
    const boxes = qa('input[type=password]') as HTMLInputElement[]
    values.forEach((value, i) => {
      boxes[i].value = value
      boxes[i].dispatchEvent(new Event('input'))
    })
    await settle()
    await tap(top().querySelector('.change-password__submit'))
    await settle()
  }

  it.each([
    [['', '', ''], '请输入原始密码'],
    [['', 'abcd1234', 'x'], '请输入原始密码'],
    [['old12345', '', 'abcd1234'], '请输入新密码'],
    [['old12345', 'abcdefgh', 'abcdefg'], '两次输入不一致'],
    [['old12345', 'abcdefgh', 'abcdefgh'], expect.stringContaining('8～20位')],
  ] as const)('%j → %s, nothing sent', async (values, message) => {
    signedIn()
    await open(PASSWORD, true)
    await submit([...values])
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(post).not.toHaveBeenCalled()
  })

  it('success: sends the form, forgets the sign-in, empties userStore and restarts at the login page', async () => {
    const user = signedIn()
    await open(PASSWORD, true)
    await submit(['old12345', 'abcd1234', 'abcd1234'])
    expect(post).toHaveBeenCalledWith('user', 'updateUserPassword', { password: 'abcd1234', oldPassword: 'old12345', account: 'zhang' })
    expect(toasts()).toEqual([{ title: '修改密码成功', icon: 'none' }])
    expect(globalData.showLoading).toBe(false)
    expect(route()).toBe(LOGIN)
    expect(localStorage.getItem('userStore')).toBe('{}')
    expect([config.token, user.menuList]).toEqual(['', []])
  })

  it.each([
    ['a failed request with a server text', () => Promise.reject({ statusCode: 500, data: { code: 500, status: 500, msg: '服务器内部错误' } }), { title: '原密码错误', icon: 'error' }],
    ['a failed request without text', () => Promise.reject({ data: { code: 500 } }), { title: '原密码错误', icon: 'error' }],
    ['no answer at all', () => Promise.reject({ errMsg: 'request:fail timeout' }), { title: '原密码错误', icon: 'error' }],
    ['an accepted answer whose code is not 200', () => answer(null, { code: 501, msg: '密码不能与近期密码相同' }), { title: '密码不能与近期密码相同', icon: 'error' }],
    ['an accepted answer whose code is not 200, without text', () => answer(null, { code: 501, msg: '' }), { title: '修改失败', icon: 'error' }],
  ])('%s: says so, hides the indicator and keeps the form', async (_name, reply, shown) => {
    server.updateUserPassword = reply
    signedIn()
    await open(PASSWORD, true)
    await submit(['old12345', 'abcd1234', 'abcd1234'])
    expect(toasts()).toEqual([shown])
    expect(globalData.showLoading).toBe(false)
    expect(route()).toBe(PASSWORD)
    expect((qa('input[type=password]') as HTMLInputElement[]).map((b) => b.value)).toEqual(['old12345', 'abcd1234', 'abcd1234'])
  })
})

describe('release notes', () => {
  const titles = () => qa('.update-description__row .qx-main-text-color').map((e) => e.textContent)
  const footer = () => top().querySelector('.list-footer')?.getAttribute('data-state')

  it('reads two pages, opens a row, and shows the first 20 rows again on return without repeats', async () => {
    signedIn()
    await open(NOTES, true)
    expect(post.mock.calls[0].slice(0, 3)).toEqual(['appVersion', 'getAppVersionList', { appCode: '1', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(titles()).toHaveLength(20)
    expect(titles()[0]).toBe('智慧工地1.30主要更新')
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect([titles().length, footer()]).toEqual([30, 'noMore'])

    await tap(qa('.update-description__row')[21])
    expect(route()).toBe(DETAIL)
    expect(top().textContent).toContain('智慧工地1.9主要更新')
    expect(top().textContent).toContain('2026-01-22')
    expect(top().querySelector('.update-detail__remark')?.textContent).toBe('说明21')

    closePages()
    await settle()
    expect(route()).toBe(NOTES)
    expect(titles()).toEqual(VERSIONS.slice(0, 20).map((v) => `智慧工地${v.appVersionName}主要更新`))
  })

  it('an empty list shows no rows and the footer at its end', async () => {
    server.getAppVersionList = () => answer({ records: [], total: 0 })
    signedIn()
    await open(NOTES, true)
    expect([titles(), footer()]).toEqual([[], 'noMore'])
  })

  it('a failed later page says "网络错误" and asks for the same page next time', async () => {
    signedIn()
    await open(NOTES, true)
    server.getAppVersionList = () => Promise.reject({ errMsg: 'request:fail' })
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'error' }])
    server.getAppVersionList = (p) => answer({ records: VERSIONS.slice(20), total: 30, asked: p.pageIndex })
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(post.mock.calls.at(-1)?.[2]).toMatchObject({ pageIndex: 2 })
    expect(titles()).toHaveLength(30)
  })
})
