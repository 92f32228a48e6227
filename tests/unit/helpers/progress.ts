// Shared set-up of the schedule page tests: a stack with the schedule routes, a fake server by method, toasts caught.
import { vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import { openPage, openPages } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { setPageParams } from '@/platform/navigation'
import { defineComponent, h, mountStack, restartPages, settle, click } from './stack'
import { stubPostByMethod } from './fakeServer'

const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
const pages = import.meta.glob('/src/pages/{business/progress,common}/**/*.vue')

const ROUTES = [
  'pages/business/progress/progress/progress',
  'pages/business/progress/progressPlan/progressPlan',
  'pages/business/progress/progressPlanAdd/progressPlanAdd',
  'pages/business/progress/progressReal/progressReal',
  'pages/business/progress/progressRealAdd/progressRealAdd',
  'pages/business/progress/progressGantt/progressGantt',
  'pages/common/input1/input1',
  'pages/common/empty/empty',
]

type Handler = (params: Record<string, any>) => Promise<unknown>

export interface Harness {
  server: Record<string, Handler>
  post: MockInstance<typeof request.post>
  toast: MockInstance<typeof feedback.showToast>
}

export const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, msg: '', data: JSON.stringify(value) })
export const refused = (msg = '') => Promise.reject({ data: { code: 500, status: 500, msg, message: msg } })
export const noAnswer = () => Promise.reject({ errMsg: 'request:fail timeout' })
export const nonJson = () => Promise.resolve({ code: 200, status: 200, data: '<html>' })

export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Compiles the schedule pages once, before the first test times its own steps. */
export async function warmPages(): Promise<void> {
  await Promise.all(ROUTES.map((path) => pages[`/src/${path}.vue`]?.()))
}

export async function startHarness(): Promise<Harness> {
  vi.restoreAllMocks()
  globalData.showLoading = false
  globalData.pageParams = null
  const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  const server: Record<string, Handler> = {}
  const harness: Harness = { server, toast, post: stubPostByMethod(() => harness.server) }
  mountStack([
    { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
    ...ROUTES.map((path) => ({ path, window: path.endsWith('progressGantt') ? { orientation: 'landscape' as const } : {}, load: pages[`/src/${path}.vue`] as () => Promise<any> })),
  ])
  await restartPages('/pages/test/home/home')
  await settle()
  return harness
}

export const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
export const q = (selector: string) => top().querySelector<HTMLElement>(selector)
export const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
export const textOf = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
export const routes = () => openPages().map((p) => p.route.split('/').pop())

export async function flush(): Promise<void> {
  await vi.dynamicImportSettled()
  await settle()
  await settle()
}

export async function open(path: string, params?: unknown): Promise<void> {
  if (params !== undefined) setPageParams(params)
  await openPage(path)
  await flush()
}


/** The button (or element) of the top page whose text is exactly `text`. */
export function byText(text: string, selector = 'button'): HTMLElement | undefined {
  return qa(selector).find((el) => textOf(el) === text)
}

export const calls = (post: Harness['post'], method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)

export { click }
