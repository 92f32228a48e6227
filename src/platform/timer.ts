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
