import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { openPages, restartPages, type PageRoute } from '@/platform'
import { config } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { openPicker, type PickerParams } from '@/composables/usePicker'
import { useUserStore } from '@/store/modules/user'
import { mountStack, settle } from './stack'

/** What each test opener received, in order: [opener, answer]. */
export const answers: Array<[string, unknown]> = []
const openers: Record<string, (path: string, params: PickerParams) => void> = {}

/** Opens a picker from the named test opener (it must be open). */
export function openFrom(opener: string, path: string, params: PickerParams): void {
  openers[opener](path, params)
}

function opener(name: string) {
  return defineComponent({
    setup() {
      openers[name] = (path, params) => openPicker(path, params, (answer) => answers.push([name, answer]))
      return () => h('div', { class: `opener-${name}` }, name)
    },
  })
}

const picker = (path: string, load: PageRoute['load']): PageRoute => ({ path, window: {}, load })

const routes: PageRoute[] = [
  { path: 'pages/test/first/first', window: {}, load: async () => ({ default: opener('first') }) },
  { path: 'pages/test/second/second', window: {}, load: async () => ({ default: opener('second') }) },
  picker('pages/common/select1/select1', () => import('@/pages/common/select1/select1.vue')),
  picker('pages/common/input1/input1', () => import('@/pages/common/input1/input1.vue')),
  picker('pages/common/inputNumber/inputNumber', () => import('@/pages/common/inputNumber/inputNumber.vue')),
  picker('pages/common/empty/empty', () => import('@/pages/common/empty/empty.vue')),
  picker('pages/business/realID/team/addName/addName', () => import('@/pages/business/realID/team/addName/addName.vue')),
]

export const routesNow = () => openPages().map((page) => page.route.split('/').pop())

/** A fresh stack with the first test opener at the bottom, signed in to project LH1. */
export async function startStack(): Promise<void> {
  answers.length = 0
  globalData.dictCache.clear()
  globalData.showLoading = false
  globalData.pageParams = null
  config.baseUrl = 'https://platform.example.com/'
  config.token = 'tok-1'
  mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'LH1', projectName: '一期' }] } as never)
  await restartPages('/pages/test/first/first')
  await settle()
}

/** Opens a picker from an opener and lets it load (lazy chunk, mount, page events, answers). */
export async function openAndSettle(opener: string, path: string, params: PickerParams): Promise<void> {
  openFrom(opener, path, params)
  await vi.dynamicImportSettled()
  await settle()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await settle()
}

export interface Served {
  url: string
  body: Record<string, unknown> | undefined
}

/** Answers every server call with `reply(path, body)` as the `data` of a success; records the calls. */
export function serve(reply: (path: string, body: Record<string, unknown> | undefined) => unknown | Error): Served[] {
  const calls: Served[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = url.replace(config.baseUrl, '').split('?')[0]
      const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined
      calls.push({ url, body })
      const data = reply(path, body)
      const answer = data instanceof Error ? { code: 500, status: 500, msg: data.message, message: data.message, data: null } : { code: 200, status: 200, data: JSON.stringify(data) }
      return new Response(JSON.stringify(answer), { status: 200 })
    }),
  )
  return calls
}

export { settle }
