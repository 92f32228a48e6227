import { h } from 'vue'
import { vi, type MockInstance } from 'vitest'
import * as feedback from '@/platform/feedback'
import { onPageLoad, openPage, openPages, type PageRoute } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { getPageParams } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { mountStack, restartPages, settle, click } from './stack'

export const R = '/pages/business/realID/'

/** What each stub page took as its one-shot parameters on load, by route. */
export const took: Record<string, unknown> = {}

function stub(path: string): PageRoute {
  const component = {
    setup() {
      onPageLoad(() => {
        took[path] = getPageParams()
      })
      return () => h('div', { class: 'stub' }, path)
    },
  }
  return { path, window: {}, load: async () => ({ default: component }) }
}

const page = (path: string, load: PageRoute['load']): PageRoute => ({ path, window: {}, load })

const routes: PageRoute[] = [
  stub('pages/home/home'),
  stub('pages/business/realID/worker/worker'),
  stub('pages/business/realID/manager/manager'),
  stub('pages/common/select1/select1'),
  stub('pages/common/input1/input1'),
  stub('pages/business/realID/team/addName/addName'),
  page('pages/business/realID/worker/workerAdd/workerAdd', () => import('@/pages/business/realID/worker/workerAdd/workerAdd.vue')),
  page('pages/business/realID/manager/managerAdd/managerAdd', () => import('@/pages/business/realID/manager/managerAdd/managerAdd.vue')),
  page('pages/business/realID/worker/worderAdd2/worderAdd2', () => import('@/pages/business/realID/worker/worderAdd2/worderAdd2.vue')),
  page('pages/business/realID/manager/managerAdd2/managerAdd2', () => import('@/pages/business/realID/manager/managerAdd2/managerAdd2.vue')),
  page('pages/business/realID/worker/workerAdd3/workerAdd3', () => import('@/pages/business/realID/worker/workerAdd3/workerAdd3.vue')),
  page('pages/business/realID/manager/managerAdd3/managerAdd3', () => import('@/pages/business/realID/manager/managerAdd3/managerAdd3.vue')),
  page('pages/business/realID/worker/workerAddIDCard/workerAddIDCard', () => import('@/pages/business/realID/worker/workerAddIDCard/workerAddIDCard.vue')),
  page('pages/business/realID/worker/faceAuth/faceAuth', () => import('@/pages/business/realID/worker/faceAuth/faceAuth.vue')),
]

export type Handler = (params: Record<string, any>) => Promise<unknown>
export const server: Record<string, Handler> = {}
export let post: MockInstance<typeof request.post>
export let toast: MockInstance<typeof feedback.showToast>
export let modal: MockInstance<typeof feedback.showModal>

export const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
export const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
export const toasts = () => toast.mock.calls.map((c) => c[0] as { title: string; icon?: string })
export const routesNow = () => openPages().map((p) => p.route.split('/').pop())

/** The visible page's element. */
export const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
export const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]


/** The field line of a labelled row on the visible page. */
export function fieldLine(label: string): HTMLElement | null {
  const field = qa('.enrolment-field').find((f) => f.querySelector('.enrolment-field__label')?.textContent === label)
  return field?.querySelector<HTMLElement>('.enrolment-field__line') ?? null
}

export function button(text: string): HTMLElement | undefined {
  return qa('button').find((b) => b.textContent?.trim() === text)
}

/** Fresh stack with home and the given roster below, mocks in place. */
export async function startStack(below: string[] = []): Promise<void> {
  for (const key of Object.keys(took)) delete took[key]
  for (const key of Object.keys(server)) delete server[key]
  globalData.showLoading = false
  globalData.pageParams = null
  globalData.dictCache.clear()
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  post = vi.spyOn(request, 'post').mockImplementation(((service: string, method: string, params: Record<string, any>) => {
    const handler = server[method]
    return handler ? handler(params) : Promise.reject({ errMsg: `no ${service}.${method}` })
  }) as typeof request.post)
  vi.spyOn(request, 'getDict').mockImplementation(((method: string) =>
    method === 'nationList' ? answer([{ code: '01', name: '汉族' }, { code: '03', name: '回族' }]) : answer([])) as typeof request.getDict)
  mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
  await restartPages('/pages/home/home')
  await settle()
  for (const route of below) {
    await openPage(route)
    await settle()
  }
}

export async function open(route: string): Promise<void> {
  await openPage(route)
  await settle()
  await settle()
}

export { settle }

export { click }
