// Search as the user types: the search starts once the typing pauses, what was asked for an older text is dropped
// at each keystroke, and the loading indicator may show from the first keystroke until the search has answered.
import { getCurrentScope, onScopeDispose } from 'vue'
import { holdLoading } from '@/common/pageFunctions'

/** How long typing must pause before the search starts. */
export const TYPING_PAUSE_MS = 500

export interface TypedSearchOptions {
  /** The search for the text now in the box; settles with its answer. */
  search: () => Promise<unknown> | void
  /** Reads (or lists) asked for an older text, dropped at each keystroke. */
  drops?: ReadonlyArray<{ cancel: () => void }>
  /** The indicator shows from the first keystroke, not only once the search is out. */
  indicator?: boolean
}

export interface TypedSearch {
  /** The text changed: the pause starts again. */
  typed: () => void
  /** Drops the pause under way and its indicator (the page closes, or the search was started otherwise). */
  stop: () => void
}

export function useTypedSearch(options: TypedSearchOptions): TypedSearch {
  let timer: ReturnType<typeof setTimeout> | undefined
  /** The indicator raised by typing, held until the search it waits for has answered. */
  let typing: (() => void) | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    typing?.()
    typing = undefined
  }

  function typed(): void {
    for (const read of options.drops ?? []) read.cancel()
    if (options.indicator) typing ??= holdLoading('加载中')
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      const release = typing
      typing = undefined
      void Promise.resolve(options.search()).finally(() => release?.())
    }, TYPING_PAUSE_MS)
  }

  // A page or component that goes away leaves no search waiting and no indicator up.
  if (getCurrentScope()) onScopeDispose(stop)

  return { typed, stop }
}
