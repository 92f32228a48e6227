// A failed read never looks like data: what the paged list holds after a failed first page, the page's empty notice
// and footer over a failure, the frame's failure under a page that draws none, and a covered page's quiet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { closePages, openPage, restartPages } from '@/platform'
import request, { type ServerAnswer } from '@/data/qx-request'
import { usePagedList } from '@/data/usePagedList'
import { useRead } from '@/data/useRead'
import { readOf } from '@/data/operation'
import { pageTemporaryPersons } from '@/areas/temporary/api'
import type { Page } from '@/data/decode'
import EmptyState from '@/components/emptyState/emptyState.vue'
import ListFooter from '@/components/listFooter/listFooter.vue'
import { defineComponent, mountStack, settle } from './helpers/stack'
import { spyOnFeedback, toastTitles } from './helpers/feedbackSpies'

const toasts = toastTitles
const page = (rows: number, total: number, from = 0) => ({ code: 200, data: JSON.stringify({ records: Array.from({ length: rows }, (_, i) => ({ id: `p${from + i}` })), total }) }) as ServerAnswer
const refused = { code: 500, msg: 'down' } as ServerAnswer

beforeEach(spyOnFeedback)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a paged list whose first page fails', () => {
  it.each([
    ['of another query', { change: true, face: false }, { rows: 0, failedBlank: true, kind: '05' }],
    ['of the same query (a refresh)', { change: false, face: false }, { rows: 20, failedBlank: false, kind: '04' }],
    ['of another query whose face goes back', { change: true, face: true }, { rows: 20, failedBlank: false, kind: '04' }],
  ])('%s: rows and face as the shown data answers, and no next page read on the old total', async (_name, given, expected) => {
    const post = vi.spyOn(request, 'post').mockResolvedValueOnce(page(20, 60))
    const kind = ref('04')
    const face = given.face ? { read: () => kind.value, restore: (k: string) => (kind.value = k) } : undefined
    const list = usePagedList({ fetch: (paging) => pageTemporaryPersons({ ...paging, projectCode: 'P1', workerName: kind.value }), face })
    await list.reload()
    if (given.change) kind.value = '05'
    post.mockResolvedValueOnce(refused)
    await list.reload()
    expect([list.rows.value.length, list.failedBlank.value, kind.value]).toEqual([expected.rows, expected.failedBlank, expected.kind])

    post.mockResolvedValue(page(20, 60, 20))
    await list.loadMore()
    const asked = post.mock.calls.slice(2).map((call) => (call[2] as { pageIndex: number }).pageIndex)
    expect(asked).toEqual(expected.rows ? [2] : [])
  })

  it('after a failed next page, the next one asked for is that page again', async () => {
    const post = vi.spyOn(request, 'post').mockResolvedValueOnce(page(20, 60)).mockResolvedValueOnce(refused).mockResolvedValueOnce(page(20, 60, 20))
    const list = usePagedList({ fetch: (paging) => pageTemporaryPersons({ ...paging, projectCode: 'P1', workerName: '' }) })
    await list.reload()
    await list.loadMore()
    expect(list.rows.value).toHaveLength(20)
    await list.loadMore()
    expect(post.mock.calls.map((call) => (call[2] as { pageIndex: number }).pageIndex)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(40)
  })
})

describe('a page whose read failed with nothing shown', () => {
  const route = (path: string, component: ReturnType<typeof defineComponent>) => ({ path, window: {}, load: async () => ({ default: component }) })

  it.each([
    ['its empty notice', true],
    ['the frame, under a page that draws no notice', false],
  ])('shows the failure with its retry in %s, no footer, and the retry reads the rows', async (_name, notice) => {
    let answer: () => Promise<Page<{ id: string }>> = () => Promise.reject({ msg: 'down' })
    const listView = (quiet: boolean) =>
      defineComponent({
        setup() {
          const rows = usePagedList<{ id: string }>({ fetch: readOf(() => answer()), ...(quiet ? { onError: false as const } : {}) })
          void rows.reload()
          return () =>
            h('div', { class: 'qx-page' }, [
              ...rows.rows.value.map((row) => h('p', { class: 'row' }, row.id)),
              notice && rows.rows.value.length === 0 ? h(EmptyState) : null,
              h(ListFooter, { more: rows.more.value }),
            ])
        },
      })
    // A quiet read (onError: false) is no failure of the page; a loud one is.
    const wrapper = mountStack([route('pages/quiet/quiet', listView(true)), route('pages/loud/loud', listView(false))])
    await restartPages('/pages/quiet/quiet')
    await settle()
    expect(wrapper.find('.failed-state').exists()).toBe(false)

    await restartPages('/pages/loud/loud')
    await settle()
    const failed = wrapper.find('.failed-state')
    expect(failed.text()).toContain('加载失败')
    expect(wrapper.findAll('.failed-state')).toHaveLength(1)
    expect(wrapper.find('.empty-state:not(.failed-state)').exists()).toBe(false)
    expect(wrapper.find('.list-footer').exists()).toBe(false)

    answer = () => Promise.resolve({ rows: [{ id: 'a' }], total: 1 })
    await failed.find('button').trigger('click')
    await settle()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['a'])
    expect(wrapper.find('.failed-state').exists()).toBe(false)
  })

  it('covered, it says nothing until it is shown again, and then only what no newer call replaced', async () => {
    let fail: (() => void) | undefined
    const reads: Array<ReturnType<typeof useRead<[], string>>> = []
    const below = defineComponent({
      setup() {
        reads.push(useRead(readOf(() => new Promise<string>((_, reject) => (fail = () => reject({ msg: 'down' }))))))
        return () => h('div')
      },
    })
    const above = defineComponent({ setup: () => () => h('div') })
    mountStack([route('pages/below/below', below), route('pages/above/above', above)])
    await restartPages('/pages/below/below')
    await settle()
    const read = reads[0]
    const out = read.run()
    await openPage('/pages/above/above')
    await settle()
    fail!()
    expect((await out).status).toBe('failed')
    expect(toasts()).toEqual([])
    closePages(1)
    await settle()
    expect(toasts()).toEqual(['网络错误'])

    // Failed while covered, then asked again before the page came back: only the newer call's outcome is told.
    const again = read.run()
    await openPage('/pages/above/above')
    await settle()
    fail!()
    await again
    void read.run()
    closePages(1)
    await settle()
    expect(toasts()).toEqual(['网络错误'])
  })
})
