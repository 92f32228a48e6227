// The loading indicator held by pieces of work: up while any holder is left.
import { globalData } from '@/common/globalData'
import { hideLoadingIndicator, showLoadingIndicator } from './feedback'

let holds = 0

/**
 * Raises the loading indicator for one piece of work; the returned release (safe to call twice) lowers it once
 * no other holder is left. Reads and submits take it through `useRead`/`useSubmit`, never by hand.
 */
export function holdLoading(title = '加载中', mask = false): () => void {
  holds++
  showLoading(title, mask)
  let released = false
  return () => {
    if (released) return
    released = true
    holds = Math.max(0, holds - 1)
    if (holds === 0) hideLoading()
  }
}

/** Forgets every hold (the indicator was taken down by an expired sign-in). */
export function dropLoadingHolds(): void {
  holds = 0
}

export function showLoading(title = '加载中', mask = false): void {
  if (globalData.showLoading) return
  globalData.showLoading = true
  showLoadingIndicator({ title, mask })
}

export function hideLoading(): void {
  if (!globalData.showLoading) return
  globalData.showLoading = false
  hideLoadingIndicator()
}
