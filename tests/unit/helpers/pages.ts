import { vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { dispatchPageEvent, openPage, topPage, type PageRoute } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { setPageParams } from '@/platform/navigation'
import { mountStack, restartPages, settle, click } from './stack'
import { stubPostByMethod } from './fakeServer'

// A page stack of real pages over a fake server answering `request.post` by method name.

export type Handler = (params: Record<string, any>) => Promise<unknown>

const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
export const HOME = 'pages/test/home/home'

export const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
export const refusedByCode = (msg: string) => Promise.resolve({ code: 500, status: 200, msg, message: msg, data: null })
export const failed = (msg: string) => Promise.reject({ data: { code: 500, status: 500, msg, message: msg } })

export function deferred() {
  let resolve!: (value: unknown) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export interface PageHarness {
  server: Record<string, Handler>
  post: MockInstance<typeof request.post>
  toast: MockInstance<typeof feedback.showToast>
  loading: MockInstance<typeof feedback.showLoadingIndicator>
}

/** Mounts a stack over `pages` (route path → loader) with a fake server; call in beforeEach. */
export async function startPages(pages: Record<string, PageRoute['load']>): Promise<PageHarness> {
  vi.restoreAllMocks()
  globalData.showLoading = false
  globalData.pageParams = null
  const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  const loading = vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  const server: Record<string, Handler> = {}
  const post = stubPostByMethod(() => server)
  const routes: PageRoute[] = [
    { path: HOME, window: {}, load: async () => ({ default: home }) },
    ...Object.entries(pages).map(([path, load]) => ({ path, window: {}, load })),
  ]
  mountStack(routes)
  await restartPages('/' + HOME)
  await settle()
  return { server, post, toast, loading }
}

export const calls = (harness: PageHarness, method: string) =>
  harness.post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
export const toasts = (harness: PageHarness) => harness.toast.mock.calls.map((c) => c[0])

export const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
export const q = (selector: string) => top().querySelector<HTMLElement>(selector)
export const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
export const textIn = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
export const route = () => topPage()?.route

export async function open(path: string, params?: unknown): Promise<void> {
  if (params !== undefined) setPageParams(params)
  await openPage(path)
  await vi.dynamicImportSettled()
  await settle()
}


/** The button whose text is exactly `text`, on the top page. */
export const button = (text: string) => qa('button').find((b) => b.textContent?.trim() === text)

export async function pageEvent(name: Parameters<typeof dispatchPageEvent>[1]): Promise<void> {
  const page = topPage()
  if (page) dispatchPageEvent(page, name)
  await settle()
}

export { settle }

export { click }
