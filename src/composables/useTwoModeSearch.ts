import { reactive, ref, shallowRef, type Ref } from 'vue'
import { showToast } from '@/platform'
import request, { type PageData, type ServerAnswer } from '@/common/qx-request'
import { hideLoading, showLoading } from '@/common/pageFunctions'
import type { LoadState } from '@/composables/usePagedList'

export type SearchMode = 'basic' | 'biz'

/** A suggestion row of the register; instances may read more fields of it. */
export interface SearchSuggestion {
  id?: string | number
  workerName?: string
  idCardNumber?: string
  [field: string]: unknown
}

export interface TwoModeSearchOptions<Row, Suggestion extends SearchSuggestion = SearchSuggestion> {
  /** Filter fields merged into the suggestion query beside `item` (e.g. `workRole`, `isExit`). */
  suggestFields?: () => Record<string, unknown>
  /** The key the own query uses for a chosen suggestion; its `workerName` by default. */
  keyOf?: (suggestion: Suggestion) => string
  /** Runs before every suggestion query. */
  onSuggest?: () => void
  /** Runs when a suggestion is chosen, before the own query. */
  onChoose?: (suggestion: Suggestion) => void
  /** The page's own query for the key; `paging` is given only to paged instances. */
  query?: (key: string, paging?: PageData) => Promise<ServerAnswer>
  /** Instead of `query`: the own query through an area operation, answering its decoded rows (and total). */
  results?: (key: string, paging?: PageData) => Promise<{ rows: Row[]; total?: number }>
  /** Rows of the decoded own answer: the array itself by default, `records` when paged. */
  rowsOf?: (decoded: any) => Row[]
  /** The own results come 20 rows a page. */
  paged?: boolean
  /** The own query shows the loading indicator (default true). */
  loading?: boolean
}

function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

function arrayOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((row) => row && typeof row === 'object') as T[]) : []
}

function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export const SUGGEST_DELAY = 500

/**
 * State and actions of a search page in two modes: suggestions from the register while the user
 * types ("basic"), the page's own query for a chosen suggestion or the typed text ("biz").
 * Answers a reactive object, so the view can take it whole.
 */
export function useTwoModeSearch<Row = Record<string, any>, Suggestion extends SearchSuggestion = SearchSuggestion>(
  options: TwoModeSearchOptions<Row, Suggestion>,
) {
  const searchText = ref('')
  const searchMode = ref<SearchMode>('basic')
  const searchList = shallowRef<Suggestion[]>([]) as Ref<Suggestion[]>
  const listData = shallowRef<Row[]>([]) as Ref<Row[]>
  const bizSearchText = ref('')
  const hasInit = ref(false)
  const pageData = reactive<PageData>({ pageSize: 20, pageIndex: 1, total: 0 })
  const more = ref<LoadState>('more')
  const withLoading = options.loading !== false
  let searchId: ReturnType<typeof setTimeout> | undefined

  function cancelWait(): void {
    if (searchId !== undefined) clearTimeout(searchId)
    searchId = undefined
  }

  // Emptying the box puts the page back to its start; answers still on their way are dropped then.
  const boxEmpty = () => searchText.value === ''

  async function basicQuery(): Promise<void> {
    options.onSuggest?.()
    hasInit.value = false
    try {
      const answer = await request.post('projectWorker', 'getProjectWorkerList', {
        item: searchText.value,
        ...(options.suggestFields?.() ?? {}),
      })
      if (boxEmpty()) return
      const decoded = decode(answer.data)
      if (!Array.isArray(decoded)) throw new Error('unreadable suggestions')
      searchList.value = arrayOf<Suggestion>(decoded)
      hasInit.value = true
    } catch {
      if (boxEmpty()) return
      showToast({ title: '网络错误', icon: 'error' })
    }
  }

  /** A change of the text by the user (typed, pasted or cleared). */
  function edit(text: string): void {
    searchText.value = text
    listData.value = []
    searchMode.value = 'basic'
    pageData.pageIndex = 1
    cancelWait()
    if (text !== '') {
      searchId = setTimeout(() => {
        searchId = undefined
        void basicQuery()
      }, SUGGEST_DELAY)
    } else {
      searchList.value = []
      hasInit.value = false
    }
  }

  async function bizSearch(index = 1): Promise<void> {
    hasInit.value = false
    pageData.pageIndex = index
    more.value = 'loading'
    if (withLoading) showLoading()
    try {
      const paging = options.paged ? { ...pageData } : undefined
      let rows: Row[]
      let total = 0
      if (options.results) {
        const found = await options.results(bizSearchText.value, paging)
        if (withLoading) hideLoading()
        if (boxEmpty()) return
        rows = arrayOf<Row>(found.rows)
        total = Number(found.total) || 0
      } else {
        if (!options.query) throw new Error('no own query')
        const answer = await options.query(bizSearchText.value, paging)
        if (withLoading) hideLoading()
        if (boxEmpty()) return
        const decoded = decode(answer.data)
        if (decoded === undefined || decoded === null) throw new Error('unreadable results')
        if (options.rowsOf) rows = arrayOf<Row>(options.rowsOf(decoded))
        else if (options.paged) rows = arrayOf<Row>((decoded as { records?: unknown }).records)
        else if (Array.isArray(decoded)) rows = arrayOf<Row>(decoded)
        else throw new Error('unreadable results')
        total = Number((decoded as any).total) || 0
      }
      if (options.paged) {
        pageData.total = total
        listData.value = index === 1 ? rows : [...listData.value, ...rows]
        more.value = listData.value.length >= pageData.total || rows.length === 0 ? 'noMore' : 'more'
      } else {
        listData.value = rows
        more.value = 'noMore'
      }
      hasInit.value = true
    } catch {
      if (withLoading) hideLoading()
      if (index > 1) pageData.pageIndex = index - 1
      more.value = 'more'
      if (boxEmpty()) return
      showToast({ title: '网络错误', icon: 'error' })
    }
  }

  /** Choosing a suggestion: its name fills the box without counting as an edit. */
  function handleSearchItemClicked(suggestion: Suggestion): void {
    cancelWait()
    searchText.value = toText(suggestion.workerName)
    bizSearchText.value = options.keyOf ? options.keyOf(suggestion) : toText(suggestion.workerName)
    options.onChoose?.(suggestion)
    searchMode.value = 'biz'
    void bizSearch(1)
  }

  /** "搜索": only with text in the box and at least one suggestion listed. */
  function handleBizSearch(): void {
    if (searchText.value === '' || searchList.value.length === 0) return
    searchMode.value = 'biz'
    bizSearchText.value = searchText.value
    void bizSearch(1)
  }

  /** Next page of a paged result list, unless every row is held or a page is on its way. */
  function loadMore(): void {
    if (!options.paged || searchMode.value !== 'biz' || more.value !== 'more') return
    if (listData.value.length >= pageData.total) return
    void bizSearch(pageData.pageIndex + 1)
  }

  /** Reads again what is shown, after a change made elsewhere (a person exited from a result). */
  function refresh(): void {
    if (searchMode.value === 'biz') void bizSearch(1)
    else if (searchText.value !== '') void basicQuery()
  }

  /** The current list is empty and an answer for it has come: the empty notice may show. */
  function showsEmpty(): boolean {
    const list = searchMode.value === 'basic' ? searchList.value : listData.value
    return hasInit.value && list.length === 0
  }

  return reactive({
    searchText,
    searchMode,
    searchList,
    listData,
    bizSearchText,
    hasInit,
    pageData,
    more,
    edit,
    handleSearchItemClicked,
    handleBizSearch,
    loadMore,
    refresh,
    showsEmpty,
    /** Drops a pending suggestion wait (the page closes). */
    cancelWait,
  })
}

export type TwoModeSearch<Row = Record<string, any>, Suggestion extends SearchSuggestion = SearchSuggestion> = ReturnType<
  typeof useTwoModeSearch<Row, Suggestion>
>
