// Outside the entry: only pages with long set-up work (charts) need it.
import { inject } from 'vue'
import { PAGE_KEY } from './pageContext'
import { afterNextPaint } from './paint'

/**
 * For work a component can do after its page's first frame (a chart's set-up): the answer resolves once that frame
 * is drawn, at once when it has been. Called in `setup()`; outside a page, after the next frame.
 */
export function usePageDrawn(): () => Promise<void> {
  const entry = inject(PAGE_KEY, undefined)
  return () => {
    // Not loaded yet: the page is mounting and its first frame is still to come.
    if (!entry || !entry.loaded) return entry?.firstFrame ?? afterNextPaint()
    return entry.firstFrame ?? Promise.resolve()
  }
}
