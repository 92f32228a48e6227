// Page navigation for pages: opening, closing and the one-shot page parameters handed between pages.
import { globalData } from '@/common/globalData'
import { closePages, isNavigating, openPage, openPages, restartPages, topPage, writeOutOnTop } from './pageStack'
import { currentPageOwner, type PageEntry } from './pageContext'

export const HOME_ROUTE = '/pages/home/home'

/**
 * Opens a page; `params`, when given (any value), become its one-shot page parameters, else those set before with
 * `setPageParams`. Answers false (nothing happens) while another page is opening: a double tap opens one page.
 */
export function goPage(path: string, params?: unknown): boolean {
  if (isNavigating()) return false
  const handed = params !== undefined ? params : globalData.pageParams
  globalData.pageParams = null
  void openPage(path, handed ?? undefined)
  return true
}

/** Closes the top page; while one of its writes is out (a tap of a back arrow not held by a mask) it waits. */
export function backPage(): void {
  if (writeOutOnTop()) return
  closePages(1)
}

/** Back to the lowest open page with that route, or a fresh home page when there is none below the top. */
export function backToPage(path: string): void {
  const pages = openPages()
  const index = pages.findIndex((page) => '/' + page.route === path)
  if (index >= 0 && index < pages.length - 1) closePages(pages.length - 1 - index)
  else void restartPages(HOME_ROUTE)
}

/** Parameters for the next page opened, or, set while closing a page, for the page below (read on its show). */
export function setPageParams(params: unknown): void {
  globalData.pageParams = params
}

/** The page whose parameters are asked for: the one running the code, else the one on top. */
function askingPage(): PageEntry | undefined {
  return currentPageOwner() ?? topPage()
}

function ownParams(page: PageEntry | undefined): boolean {
  return page !== undefined && page.params !== undefined && !page.paramsTaken
}

/** The page's one-shot parameters, left in place (pages that read them on every show). */
export function peekPageParams<T = any>(): T | null {
  const page = askingPage()
  if (page && page.params !== undefined) return page.params as T
  return (globalData.pageParams ?? null) as T | null
}

/** Takes the page's one-shot parameters (the next call answers null), else what a page above handed back. */
export function getPageParams<T = any>(): T | null {
  const page = askingPage()
  if (page && ownParams(page)) {
    page.paramsTaken = true
    return page.params as T
  }
  const params = globalData.pageParams
  globalData.pageParams = null
  return (params ?? null) as T | null
}
