// A repeating timer owned by a page: it runs on while another page covers its page and stops when its page
// closes (also when a stack restart closes it).
import { onPageUnload } from './page'

export interface PageTimer {
  /** Starts (or restarts) calling `tick` every `periodMs`. */
  start: (periodMs: number, tick: () => void) => void
  stop: () => void
}

/** Made in a page's setup (or a component inside the page). */
export function usePageTimer(): PageTimer {
  let id: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (id !== undefined) clearInterval(id)
    id = undefined
  }
  onPageUnload(stop)
  return {
    start(periodMs, tick) {
      stop()
      id = setInterval(tick, periodMs)
    },
    stop,
  }
}

export interface PageDelays {
  /** Runs `work` once after `delayMs`, unless the page has closed by then. */
  after: (delayMs: number, work: () => void) => void
  /** Drops every delay still waiting. */
  cancel: () => void
}

/**
 * One-off delays owned by a page (made in its setup, or a component's inside it): what waits ends with the page, so
 * nothing it does lands on the page that is on top by then.
 */
export function usePageDelays(): PageDelays {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  const cancel = () => {
    waiting.forEach(clearTimeout)
    waiting.clear()
  }
  onPageUnload(cancel)
  return {
    after(delayMs, work) {
      const id = setTimeout(() => {
        waiting.delete(id)
        work()
      }, delayMs)
      waiting.add(id)
    },
    cancel,
  }
}
