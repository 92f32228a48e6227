// A page whose rows a page above may change (a saved training, a signed contract, a handled notice): the page above
// tells it by an event when its write is done, and the page reads again when it is shown next, so what the user
// just did never looks undone and is never offered again.
import { eventBus, onPageShow } from '@/platform'

/** Says that the user's write changed what `event` names; `detail` says what (the persons saved, …). */
export function announceChange(event: string, detail?: unknown): void {
  eventBus.emit(event, detail)
}

/**
 * Made in a page's setup: after `event`, `changed` runs at once (drop what the write took from a selection) and
 * `reread` on the page's next show.
 */
export function useReadAgainAfter<D = unknown>(event: string, reread: () => void, changed?: (detail: D) => void): void {
  let stale = false
  eventBus.on(event, (detail: D) => {
    stale = true
    changed?.(detail)
  })
  onPageShow(() => {
    if (!stale) return
    stale = false
    reread()
  })
}
