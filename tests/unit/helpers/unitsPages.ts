import { expect, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { openPage, openPages, type PageRoute } from '@/platform'
import { registerDialer } from '@/platform/phoneCall'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { useUserStore } from '@/store'
import { mountStack, restartPages, settle, click } from './stack'

export type Handler = (params: Record<string, any>) => Promise<unknown>

/** A page that only has to be there. */
export const blank = defineComponent({ setup: () => () => h('div', { class: 'blank-stub' }) })

export const answer = (value: unknown, extra: Record<string, unknown> = {}) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value), ...extra })

/** The fake server, the spies and the page stack of one test. */
export function unitsHarness() {
  const state = {
    server: {} as Record<string, Handler | undefined>,
    calls: [] as Array<[string, string, Record<string, any>]>,
    dialled: [] as string[],
    toast: undefined as unknown as MockInstance<typeof feedback.showToast>,
    loading: undefined as unknown as MockInstance<typeof feedback.showLoadingIndicator>,
    modal: undefined as unknown as MockInstance<typeof feedback.showModal>,
  }

  function setUp(routes: PageRoute[], server: Record<string, Handler | undefined>): void {
    vi.restoreAllMocks()
    globalData.showLoading = false
    globalData.pageParams = null
    globalData.reLogin = false
    state.server = server
    state.calls = []
    state.dialled = []
    registerDialer((number) => state.dialled.push(number))
    state.toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    state.modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    state.loading = vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
    vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
    const fake = (service: string, method: string, params: Record<string, any> = {}) => {
      state.calls.push([service, method, params])
      const handler = state.server[method]
      return (handler ? handler(params) : Promise.reject({ errMsg: `no ${service}.${method}` })) as Promise<any>
    }
    vi.spyOn(request, 'post').mockImplementation(fake)
    vi.spyOn(request, 'get').mockImplementation(fake)
    mountStack([{ path: 'pages/home/home', window: {}, load: async () => ({ default: blank }) }, ...routes])
    useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
  }

  function tearDown(): void {
    registerDialer(undefined)
    document.body.innerHTML = ''
  }

  return { state, setUp, tearDown }
}

export const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
export const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]
export const textOf = (selector: string) => q(selector)?.textContent?.replace(/\s+/g, ' ').trim()
export const routesNow = () => openPages().map((p) => p.route)


/** Home, then each page opened in turn. */
export async function openStack(...urls: string[]): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  for (const url of urls) {
    await openPage(url)
    await vi.dynamicImportSettled()
    await settle()
    await settle()
  }
}

/** Types on the common text page and confirms. */
export async function typeText(value: string): Promise<void> {
  expect(openPages().at(-1)?.route).toBe('pages/common/input1/input1')
  const input = q('.input1__input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
  await click(q('.input1__confirm'))
}

/** Back one page, as the back arrow does, and let the page below show again. */
export async function back(): Promise<void> {
  await click(q('.qx-nav-back'))
}

export { settle }

export { click }
