import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Page } from '@/data/decode'
import { useRead, type FaceOption, type ReadOptions } from './useRead'
import { askedBy, type Reading } from './operation'

export type LoadState = 'more' | 'loading' | 'noMore'

export interface Paging {
  pageSize: number
  pageIndex: number
  total: number
}

export interface PagedListOptions<Row, F = unknown> extends ReadOptions, FaceOption<F> {
  /** One page of the list, decoded by its operation. */
  fetch: (paging: Paging) => Reading<Page<Row>>
  pageSize?: number
  /** How a page joins the rows held (default: appended); page 1 joins an empty list. */
  merge?: (held: Row[], next: Row[]) => Row[]
}

/**
 * A list read 20 rows a page: reload from page 1 (on show or pull-down), the next page on reaching the bottom until
 * `total` rows are held; a newer read supersedes an older one; a failed later page steps `pageIndex` back by one, a
 * failed first page drops the rows (unless its face went back to them) and reads on from nothing.
 */
export function usePagedList<Row, F = unknown>(options: PagedListOptions<Row, F>) {
  const pageSize = options.pageSize ?? 20
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const pageIndex = ref(1)
  const more = ref<LoadState>('more')
  /** An answer has come since the list was made (empty states wait for it). */
  const answered = ref(false)
  /** What the latest call asked, and what the first page of the rows held asked (undefined: not known). */
  let asked: string | undefined
  let heldAsked: string | undefined
  function fetch(paging: Paging): Reading<Page<Row>> {
    const call = askedBy(() => options.fetch(paging))
    asked = call.asked
    return call.value
  }
  const read = useRead<[Paging], Page<Row>, F>(fetch, { ...options, retry: options.retry ?? (() => void reload()) })
  /** The first page failed: what is held no longer stands for the query, so nothing reads on from it. */
  let firstFailed = false
  /** The last read failed (the footer may say so); cleared by the next answer. */
  const failed = computed(() => read.error.value !== undefined)

  /** One page: page 1 replaces the rows, a later one joins them. Answers how the read ended. */
  async function loadPage(index: number): Promise<'done' | 'failed' | 'dropped'> {
    more.value = 'loading'
    pageIndex.value = index
    const result = await read.run({ pageSize, pageIndex: index, total: 0 })
    if (result.status === 'dropped') return 'dropped'
    if (result.status === 'failed') {
      if (index > 1) pageIndex.value = index - 1
      else dropUnlessFaced()
      more.value = 'more'
      return 'failed'
    }
    firstFailed = false
    const next = result.value.rows
    if (index === 1) heldAsked = asked
    answered.value = true
    total.value = result.value.total
    const held = index === 1 ? [] : rows.value
    rows.value = options.merge ? options.merge(held, next) : [...held, ...next]
    more.value = rows.value.length >= total.value || next.length === 0 ? 'noMore' : 'more'
    return 'done'
  }

  /**
   * A failed first page: the rows stay when it asked what they answer (a failed refresh) or when the face went back
   * to them; otherwise they may answer another query (a filter or month changed), so they go and the failure shows
   * in their place.
   */
  function dropUnlessFaced(): void {
    if (read.shown.value && ((asked !== undefined && asked === heldAsked) || options.face)) return
    firstFailed = true
    read.forget()
    rows.value = []
    total.value = 0
  }

  async function load(index: number): Promise<void> {
    await loadPage(index)
  }

  /** From page 1 again. */
  function reload(): Promise<void> {
    return load(1)
  }

  /**
   * The next page, unless the list holds every row or a page is on its way; after a failed first page, none (the
   * failure's retry reads page 1).
   */
  function loadMore(): Promise<void> {
    if (firstFailed || more.value !== 'more' || read.pending.value || rows.value.length >= total.value) return Promise.resolve()
    return load(pageIndex.value + 1)
  }

  /** Drops the page on its way (what it was asked for no longer holds). */
  function cancel(): void {
    read.cancel()
    if (more.value === 'loading') more.value = 'more'
  }

  /** Back to an empty list, with nothing under way. */
  function clear(): void {
    cancel()
    read.forget()
    rows.value = []
    total.value = 0
    pageIndex.value = 1
    more.value = 'more'
    firstFailed = false
  }

  /** A new query whose rows go at once: page 1 under an empty list (a failure then leaves no rows to claim). */
  function restart(): Promise<void> {
    clear()
    return reload()
  }

  return { rows, total, pageIndex, more, answered, failed, shown: read.shown, failedBlank: read.failedBlank, pending: read.pending, load, loadPage, reload, loadMore, cancel, clear, restart }
}
