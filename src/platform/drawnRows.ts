import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue'

export interface DrawnRowsOptions {
  /** Rows drawn at once: a little more than a screenful. */
  first?: number
  /** Rows added each time the end of the drawn ones nears the screen. */
  step?: number
}

function scroller(el: HTMLElement): HTMLElement | null {
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) return up
  }
  return null
}

/**
 * How many rows of a long list to draw: the first screenful at once, more each time the element `end` (placed
 * after the drawn rows) comes within a screen's height of the visible area, so a list of a thousand opens as fast as
 * one of thirty. The rows themselves (their ticks, their count) are all in the data: only their drawing waits.
 */
export function useDrawnRows(total: () => number, end: Ref<HTMLElement | undefined>, options: DrawnRowsOptions = {}): ComputedRef<number> {
  const first = options.first ?? 30
  const step = options.step ?? 50
  const allowed = ref(first)
  const drawn = computed(() => Math.min(total(), allowed.value))
  const canObserve = typeof IntersectionObserver !== 'undefined'
  let observer: IntersectionObserver | undefined

  function watchEnd(el: HTMLElement | undefined): void {
    observer?.disconnect()
    if (!el) return
    if (!canObserve) {
      // Nothing tells when the end nears: draw every row.
      allowed.value = Number.MAX_SAFE_INTEGER
      return
    }
    // Measured against the scrolling page, whose clip would cut a margin given to the window.
    observer ??= new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || drawn.value >= total()) return
        allowed.value += step
      },
      { root: scroller(el), rootMargin: '0px 0px 100% 0px' },
    )
    observer.observe(el)
  }

  // Observed again after each growth: a new observation reports at once whether the end is still near.
  watch([end, drawn], () => watchEnd(end.value), { flush: 'post' })
  onBeforeUnmount(() => observer?.disconnect())
  return drawn
}
