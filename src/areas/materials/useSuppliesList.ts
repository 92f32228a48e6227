// The material list pages: title, status tabs, filter popup, 20-row paging and when page 1 is read again.
import { computed, reactive, ref } from 'vue'
import { eventBus, onPageLoad, onPageShow, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePageRoute } from '@/platform'
import type { Page } from '@/data/decode'
import type { Reading } from '@/data/operation'
import { usePagedList, type LoadState, type Paging } from '@/data/usePagedList'
import { useUserStore } from '@/store'
import { materialFailure } from './failure'
import { titleFmt } from './menuTitle'

export interface SuppliesTab<V = unknown> {
  name: string
  value: V
}

type Query = Record<string, unknown>

export interface SuppliesListOptions<Row, Q extends object> {
  /** A fixed title, or taken from the menu at load. */
  title: string | { fromMenu: true }
  queryItem: Q
  /** Fields "重置" empties. */
  filterFields: Array<keyof Q & string>
  tabs?: {
    list: SuppliesTab[]
    active?: number
    /** The status field; inside `queryItem`, or `outside` and sent last. */
    field: string
    outside?: boolean
  }
  fetch: (body: Q & Paging) => Reading<Page<Row>>
  /** When page 1 is read: every show, once at load, or at load and on every `onRefresh`. */
  reloadOn: 'show' | 'load' | 'loadAndRefresh'
  /** The indicator "加载中": on every query, never, or only for the reads a show starts. */
  loading: 'always' | 'never' | 'show'
  /** A pull reloads page 1; otherwise its spinner ends at once. */
  pullDown: boolean
  /** "确定" closes the popup (default). */
  finishCloses?: boolean
  /** The footer waits for the first answer and an empty list shows the empty state, or the footer is always drawn. */
  footer: 'afterAnswer' | 'always'
  /** The footer shows "loading" while a query is out. */
  footerLoading?: boolean
  /** Told whenever a read of page 1 starts. */
  onFirstPage?: () => void
  /** Told after every answer with the rows now held. */
  onAnswer?: (rows: Row[]) => void
}

export function useSuppliesList<Row, Q extends object>(options: SuppliesListOptions<Row, Q>) {
  const user = useUserStore()
  const route = usePageRoute()
  const title = ref(typeof options.title === 'string' ? options.title : '')
  const queryItem = reactive({ ...options.queryItem }) as Q & Query
  const tabs = options.tabs
  let tabValue: unknown = tabs ? tabs.list[tabs.active ?? 0]?.value : undefined
  if (tabs && !tabs.outside) (queryItem as Query)[tabs.field] = tabValue
  const filterOpen = ref(false)
  /** True once the first answer arrived. */
  const show = ref(false)
  let reason: 'show' | 'other' = 'other'

  function body(paging: Paging): Q & Paging {
    const sent: Query = { ...queryItem, ...paging }
    if (tabs?.outside) sent[tabs.field] = tabValue
    return sent as Q & Paging
  }

  const list = usePagedList<Row>({
    fetch: (paging) => options.fetch(body(paging)),
    loading: () => options.loading === 'always' || (options.loading === 'show' && reason === 'show'),
    onError: (failure) => materialFailure(failure),
    retry: () => void reload(),
  })

  async function query(index: number, why: 'show' | 'other' = 'other'): Promise<void> {
    reason = why
    if (index === 1) options.onFirstPage?.()
    const status = await list.loadPage(index)
    if (status === 'dropped') return
    stopPullDownRefresh()
    if (status === 'done') {
      show.value = true
      options.onAnswer?.(list.rows.value)
    }
  }

  const reload = (why: 'show' | 'other' = 'other') => query(1, why)

  function loadMore(): void {
    if (list.more.value !== 'more' || list.pending.value || list.rows.value.length >= list.total.value) return
    void query(list.pageIndex.value + 1)
  }

  function tabClick(index: number): void {
    if (!tabs) return
    tabValue = tabs.list[index]?.value
    if (!tabs.outside) (queryItem as Query)[tabs.field] = tabValue
    void reload()
  }

  function openFilter(): void {
    filterOpen.value = true
  }

  function resetFilter(): void {
    for (const field of options.filterFields) (queryItem as Query)[field] = ''
  }

  function finishFilter(): void {
    if (options.finishCloses !== false) filterOpen.value = false
    void reload()
  }

  onPageLoad(() => {
    if (typeof options.title !== 'string') title.value = titleFmt(user.menuList, route)
    if (options.reloadOn !== 'show') void reload()
    if (options.reloadOn === 'loadAndRefresh') eventBus.on('onRefresh', () => void reload())
  })
  onPageShow(() => {
    if (options.reloadOn === 'show') void reload('show')
  })
  onReachBottom(loadMore)
  onPullDownRefresh(() => {
    if (options.pullDown) void reload()
    else stopPullDownRefresh()
  })

  /** What the footer shows. */
  const footerState = computed<LoadState>(() => (list.more.value === 'loading' && !options.footerLoading ? 'more' : list.more.value))
  const showFooter = computed(() => options.footer === 'always' || (show.value && list.rows.value.length > 0))
  // A read that failed with nothing shown takes the empty notice's place (as the failure with its retry), whatever the footer.
  const showEmpty = computed(() => list.failedBlank.value || (options.footer === 'afterAnswer' && show.value && list.rows.value.length === 0))

  return {
    title,
    tabList: tabs?.list ?? [],
    tabActive: tabs?.active ?? 0,
    queryItem,
    rows: list.rows,
    total: list.total,
    pageIndex: list.pageIndex,
    more: list.more,
    pending: list.pending,
    show,
    filterOpen,
    footerState,
    showFooter,
    showEmpty,
    reload,
    loadMore,
    tabClick,
    openFilter,
    resetFilter,
    finishFilter,
  }
}

export type SuppliesList = ReturnType<typeof useSuppliesList<any, any>>
