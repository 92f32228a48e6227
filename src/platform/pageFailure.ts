// A read that failed with nothing shown is never "nothing there": the page's empty notices and list footers give way
// to the failure with its retry, and the frame draws it itself when the page draws none.
import { computed, inject, markRaw, onBeforeUnmount, onMounted, shallowRef, type Component, type ComputedRef } from 'vue'
import { PAGE_KEY, type PageEntry } from './pageContext'

export interface PageFailureState {
  /** A read of the page failed with nothing shown. */
  failed: ComputedRef<boolean>
  /** Asks every such read again. */
  retry: () => void
}

/** Whether a read of the page failed with nothing shown, and its retry. */
export function pageFailureOf(entry: PageEntry | undefined): PageFailureState {
  const failed = computed(() => !!entry && Array.from(entry.failures).some((failure) => failure.blank()))
  function retry(): void {
    if (!entry) return
    for (const failure of Array.from(entry.failures)) if (failure.blank()) failure.retry()
  }
  return { failed, retry }
}

/**
 * The page's failure, for a view that stands where the page's data would (an empty notice): while it is drawn, the
 * frame draws no failure of its own.
 */
export function usePageFailure(options: { standsIn?: boolean } = {}): PageFailureState {
  const entry = inject(PAGE_KEY, undefined)
  if (entry && options.standsIn) {
    onMounted(() => entry.failureViews.value++)
    onBeforeUnmount(() => entry.failureViews.value--)
  }
  return pageFailureOf(entry)
}

/** The view the frame draws for a page's failure (set by the app: the platform draws no views of its own). */
export const failureView = shallowRef<Component>()
let loadView: (() => Promise<{ default: Component }>) | undefined

/** The view itself, or its loader: fetched when a frame first needs it. */
export function registerFailureView(view: Component | { load: () => Promise<{ default: Component }> }): void {
  if ('load' in view && typeof view.load === 'function') {
    loadView = view.load
    failureView.value = undefined
  } else failureView.value = markRaw(view as Component)
}

/** Fetches the registered view the first time a frame has a failure to draw. */
export function needFailureView(): void {
  const load = loadView
  if (failureView.value || !load) return
  loadView = undefined
  load().then(
    (module) => (failureView.value = markRaw(module.default)),
    () => (loadView = load),
  )
}
