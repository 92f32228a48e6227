import { vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { dispatchPageEvent, eventBus, openPage, topPage } from '@/platform'
import request from '@/data/qx-request'
import { useUserStore } from '@/store'
import { stubPostByMethod } from './fakeServer'
import { mountStack, restartPages, settle, click as tap } from './stack'

type Handler = (params: Record<string, any>) => Promise<unknown>

export const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
export const declined = (msg: string) => Promise.resolve({ code: 500, status: 200, msg, data: null })
export const refused = (msg: string, code = 500) => Promise.reject({ data: { code, status: code, msg, message: msg } })
export const timedOut = () => Promise.reject({ errMsg: 'request:fail timeout' })

export function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<unknown>((res) => (resolve = res))
  return { promise, resolve }
}

const opener = defineComponent({ setup: () => () => h('div', { class: 'opener' }) })

/** The material pages on a test stack over an opener page, answered by `server`. */
export function materialsStack(pages: string[]) {
  // The pages compile on first import; a busy run may take longer than a test's time.
  vi.setConfig({ testTimeout: 30000 })
  const harness = {
    server: {} as Record<string, Handler | undefined>,
    post: undefined as unknown as MockInstance<typeof request.post>,
    toast: undefined as unknown as MockInstance<typeof feedback.showToast>,
    modal: undefined as unknown as MockInstance<typeof feedback.showModal>,
    calls: (method: string) => harness.post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>),
    toasts: () => harness.toast.mock.calls.map((c) => c[0]),
    async setUp(menu: unknown[] = []) {
      harness.toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
      harness.modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
      vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
      vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
      harness.post = stubPostByMethod(() => harness.server)
      mountStack([
        { path: 'pages/test/opener/opener', window: {}, load: async () => ({ default: opener }) },
        ...pages.map((name) => ({ path: `pages/business/supplies/${name}/${name}`, window: {}, load: () => import(`@/pages/business/supplies/${name}/${name}.vue`) })),
      ])
      useUserStore().changeMenu(menu as never)
      await restartPages('/pages/test/opener/opener')
      await settle()
    },
    tearDown() {
      vi.useRealTimers()
      eventBus.off('onRefresh')
      eventBus.off('onSelectSupplies')
      document.body.innerHTML = ''
      vi.restoreAllMocks()
    },
    async open(url: string) {
      await openPage(url)
      await vi.dynamicImportSettled()
      await settle()
    },
    async bottom() {
      dispatchPageEvent(topPage()!, 'reachBottom')
      await settle()
    },
    async pull() {
      dispatchPageEvent(topPage()!, 'pullDownRefresh')
      await settle()
    },
  }
  return harness
}

export const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
export const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
export const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
export function button(label: string, root: ParentNode = top()): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button')].find((b) => text(b) === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}
export async function type(input: HTMLInputElement, value: string, blur = true): Promise<void> {
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
  await settle()
}
export { settle }

export { tap }
