import { reactive, ref, shallowRef, type Ref } from 'vue'
import type { Page } from '@/data/decode'
import { textOf as toText } from '@/common/records'
import { useRead } from '@/data/useRead'
import { readOf, type Reading } from '@/data/operation'
import { usePagedList, type Paging } from '@/data/usePagedList'
import { PLAIN_FAILURE } from '@/data/failures'

export type SearchMode = 'basic' | 'biz'

/** A suggestion row of the register; instances may read more fields of it. */
export interface SearchSuggestion {
  id?: string | number
  workerName?: string
  idCardNumber?: string
  [field: string]: unknown
}

/** The register's suggestions for a typed text (`projectWorker.getProjectWorkerList`), declared by the searching area. */
export type SuggestionRead = (query: { item: string } & Record<string, unknown>) => Reading<SearchSuggestion[]>

export interface TwoModeSearchOptions<Row, Suggestion extends SearchSuggestion = SearchSuggestion> {
  /** The suggestions read: they come from the personnel register whatever the searching area. */
  suggest: SuggestionRead
  /** Filter fields merged into the suggestion query beside `item` (e.g. `workRole`, `isExit`). */
  suggestFields?: () => Record<string, unknown>
  /** The key the own query uses for a chosen suggestion; its `workerName` by default. */
  keyOf?: (suggestion: Suggestion) => string
  /** Runs before every suggestion query. */
  onSuggest?: () => void
  /** Runs when a suggestion is chosen, before the own query. */
  onChoose?: (suggestion: Suggestion) => void
  /** Runs when "搜索" starts the own query for the typed text. */
  onBizSearch?: () => void
  /** The page's own query for the key: every row at once, or one page of them (20 rows a page). */
  query: (key: string, paging: Paging) => Reading<Row[] | Page<Row>>
  /** Rows a page of the own query (20 unless told). */
  pageSize?: number
  /** The own query shows the loading indicator (default true). */
  loading?: boolean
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
  const bizSearchText = ref('')
  const hasInit = ref(false)

  const suggestions = useRead(
    (item: string) => options.suggest({ item, ...(options.suggestFields?.() ?? {}) }) as Reading<Suggestion[]>,
    { errorFace: PLAIN_FAILURE },
  )
  const results = usePagedList<Row>({
    fetch: readOf(async (paging: Paging) => {
      const found = await options.query(bizSearchText.value, paging)
      return Array.isArray(found) ? { rows: found, total: found.length } : found
    }),
    loading: options.loading !== false,
    errorFace: PLAIN_FAILURE,
    pageSize: options.pageSize,
  })
  const listData = results.rows
  const pageData = reactive({
    pageSize: options.pageSize ?? 20,
    get pageIndex() {
      return results.pageIndex.value
    },
    get total() {
      return results.total.value
    },
  })

  async function basicQuery(): Promise<void> {
    options.onSuggest?.()
    hasInit.value = false
    const result = await suggestions.run(searchText.value)
    if (result.status !== 'done') return
    searchList.value = result.value
    hasInit.value = true
  }

  /** The suggestions after a typing pause; dropping it drops the wait. */
  const typing = useRead(readOf(basicQuery), { delay: SUGGEST_DELAY, onError: false })
  const cancelWait = (): void => typing.cancel()

  /** A change of the text by the user (typed, pasted or cleared). */
  function edit(text: string): void {
    searchText.value = text
    // What was on its way belongs to the text before.
    results.cancel()
    listData.value = []
    searchMode.value = 'basic'
    if (text !== '') {
      void typing.run()
    } else {
      cancelWait()
      // Emptying the box puts the page back to its start.
      suggestions.cancel()
      searchList.value = []
      hasInit.value = false
    }
  }

  async function bizSearch(): Promise<void> {
    hasInit.value = false
    await results.reload()
    if (!results.failed.value) hasInit.value = true
  }

  /** Page 1 of the results again (pull-down in "biz" mode); settles when its answer came. */
  function reload(): Promise<void> {
    if (searchMode.value !== 'biz') return Promise.resolve()
    return bizSearch()
  }

  /** Reads again what is shown, after a change made elsewhere (a person exited from a result). */
  function refresh(): void {
    if (searchMode.value === 'biz') void bizSearch()
    else if (searchText.value !== '') void basicQuery()
  }

  /** Choosing a suggestion: its name fills the box without counting as an edit. */
  function handleSearchItemClicked(suggestion: Suggestion): void {
    cancelWait()
    searchText.value = toText(suggestion.workerName)
    bizSearchText.value = options.keyOf ? options.keyOf(suggestion) : toText(suggestion.workerName)
    options.onChoose?.(suggestion)
    searchMode.value = 'biz'
    void bizSearch()
  }

  /** "搜索": only with text in the box and at least one suggestion listed. */
  function handleBizSearch(): void {
    if (searchText.value === '' || searchList.value.length === 0) return
    searchMode.value = 'biz'
    bizSearchText.value = searchText.value
    options.onBizSearch?.()
    void bizSearch()
  }

  /** Next page of a paged result list, unless every row is held or a page is on its way. */
  function loadMore(): void {
    if (searchMode.value === 'biz') void results.loadMore()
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
    more: results.more,
    edit,
    handleSearchItemClicked,
    handleBizSearch,
    loadMore,
    reload,
    refresh,
    showsEmpty,
    /** Drops a pending suggestion wait (the page closes). */
    cancelWait,
  })
}

export type TwoModeSearch<Row = Record<string, any>, Suggestion extends SearchSuggestion = SearchSuggestion> = ReturnType<
  typeof useTwoModeSearch<Row, Suggestion>
>
