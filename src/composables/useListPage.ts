import { onPageShow, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform'
import type { usePagedList } from '@/data/usePagedList'

type PagedList = Pick<ReturnType<typeof usePagedList<any>>, 'load' | 'loadMore' | 'reload' | 'pageIndex' | 'pending'>

export interface ListPageOptions {
  /** What a show reads: the page reached so far ("current", merged) or page 1 again ("first"); asked on each show. */
  onShow?: 'current' | 'first' | (() => 'current' | 'first')
  /** The page offers pull-down (its route table entry says so). */
  pullDown?: boolean
  /** A further condition for reading the next page at the bottom (the server's page count). */
  canLoadMore?: () => boolean
}

/** Wires a paged list to its page: a read on every show, the next page at the bottom, pull-down from page 1. */
export function useListPage(list: PagedList, options: ListPageOptions = {}): void {
  // A pull-down ends once no read is out any more.
  const settle = (work: Promise<void>) => void work.then(() => list.pending.value || stopPullDownRefresh())
  onPageShow(() => {
    const from = typeof options.onShow === 'function' ? options.onShow() : options.onShow
    settle(from === 'first' ? list.reload() : list.load(list.pageIndex.value))
  })
  onReachBottom(() => {
    if (options.canLoadMore && !options.canLoadMore()) return
    settle(list.loadMore())
  })
  if (options.pullDown) onPullDownRefresh(() => settle(list.reload()))
}
