import { ref, shallowRef, type Ref } from 'vue'
import type { ServerAnswer } from '@/common/qx-request'

export type LoadState = 'more' | 'loading' | 'noMore'

export interface PagedListOptions<Row> {
  /** One page of the list: the query with `pageSize`, `pageIndex` and `total` merged in. */
  fetch: (paging: { pageSize: number; pageIndex: number; total: number }) => Promise<ServerAnswer>
  pageSize?: number
  /** Rows of a decoded answer (default: `records`). */
  rowsOf?: (decoded: any) => Row[]
  /** Called with the failure of a page, after `pageIndex` has stepped back. */
  onError?: (failure: unknown) => void
}

function decodeData(data: unknown): any {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

/**
 * A list read 20 rows a page: reload from page 1 (on show or pull-down), the next page on reaching
 * the bottom until `total` rows are held; a failed later page steps `pageIndex` back by one.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>) {
  const pageSize = options.pageSize ?? 20
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const pageIndex = ref(1)
  const more = ref<LoadState>('more')
  let sequence = 0

  /** One page: page 1 replaces the rows, a later one is appended; a newer read supersedes it. */
  async function load(index: number): Promise<void> {
    const ticket = ++sequence
    more.value = 'loading'
    pageIndex.value = index
    try {
      const answer = await options.fetch({ pageSize, pageIndex: index, total: 0 })
      if (ticket !== sequence) return
      const decoded = decodeData(answer.data) ?? {}
      const pageRows = (options.rowsOf ? options.rowsOf(decoded) : decoded.records) ?? []
      const list = Array.isArray(pageRows) ? pageRows : []
      total.value = Number(decoded.total) || 0
      rows.value = index === 1 ? list : [...rows.value, ...list]
      more.value = rows.value.length >= total.value || list.length === 0 ? 'noMore' : 'more'
    } catch (failure) {
      if (ticket !== sequence) return
      if (index > 1) pageIndex.value = index - 1
      more.value = 'more'
      options.onError?.(failure)
    }
  }

  /** From page 1 again. */
  function reload(): Promise<void> {
    return load(1)
  }

  /** The next page, unless the list holds every row or a page is on its way. */
  function loadMore(): Promise<void> {
    if (more.value !== 'more' || rows.value.length >= total.value) return Promise.resolve()
    return load(pageIndex.value + 1)
  }

  return { rows, total, pageIndex, more, load, reload, loadMore }
}
