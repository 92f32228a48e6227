// The read primitive, the one way pages and composables wait for the server: the latest answer of a repeated read wins, the loading
// indicator is raised and lowered here, a failure reaches the caller's handler or `showError`, and an expired
// sign-in leaves nothing pending.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onSignInExpired } from './signIn'
import { dropLoadingHolds, holdLoading } from '@/platform/loading'
import { showError, type ErrorFace } from '@/data/failures'
import { currentPageOwner, dispatchPageEvent, whenPageShown, type PageEntry } from '@/platform'
import { withAbortSignal, type Reading } from './operation'

export type ReadResult<T> = { status: 'done'; value: T } | { status: 'failed'; failure: unknown } | { status: 'dropped' }

export type Loading = boolean | string | { title: string; mask?: boolean }

export interface ReadOptions {
  /**
   * Raise the loading indicator while a call is out: true for "加载中", or its title, or a title with `mask` to
   * block touches; a function decides per call.
   */
  loading?: Loading | (() => Loading)
  /** What a failure does: the default shows it with `showError` (fallback "网络错误"); false shows nothing. */
  onError?: ((failure: unknown) => void) | false
  /** The fallback text of the default failure handler. */
  errorText?: string
  /** How the default failure handler tells it (icon, what of the failure it shows). */
  errorFace?: ErrorFace
  /**
   * Calls overlap (a timer's reads against a slow server): each answer is applied unless a newer one has been
   * applied already, instead of only the latest call's.
   */
  overlap?: boolean
  /**
   * Each call waits this many milliseconds before it asks (a typed search: the indicator stands from the first
   * keystroke); a newer call in the meantime supersedes it before anything is sent. Not with `overlap`.
   */
  delay?: number
  /**
   * A cancelled read (its page left, or `cancel()`) ends its calls still out instead of only ignoring their answers,
   * so they hold no connection (a timer's reads against a slow server).
   */
  abortable?: boolean
  /**
   * What the page's failure state asks again when this read failed with nothing shown (default: the page's
   * pull-down when it has one, else the same call again; a paged list reads its first page).
   */
  retry?: () => void
  /**
   * False when a failure of this read with nothing shown is no failure of the page (it shows nothing of its own, or
   * the page tells it its own way). Quiet reads (`onError: false`) are never the page's failure.
   */
  failureState?: false
}

/**
 * The page's face of what a read asks for (its day, month, tab or kind). The read keeps the face its shown data
 * answers; after a failure the face goes back to it, so the screen never claims the data answers another query.
 */
export interface ReadFace<F> {
  /** The face as a call goes out. */
  read: () => F
  /** Puts the face back to what the shown data answers (only when it differs). */
  restore: (face: F) => void
}

export interface FaceOption<F> {
  face?: ReadFace<F>
}

/** Whether two faces ask the same (faces are plain texts, numbers or small records). */
function sameFace(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b)
}

export interface Read<A extends unknown[], T, F = unknown> {
  /** The value of the last read that was not dropped. */
  data: ShallowRef<T | undefined>
  /** The face the shown data answers (with `face`), or the arguments of the call it answers; undefined while none is shown. */
  shown: ShallowRef<{ face: F | undefined; args: A } | undefined>
  /** The shown data no longer stands on the screen (the page dropped it): a failure then restores nothing. */
  forget: () => void
  /** The last read failed with nothing shown: the screen shows the failure with a retry, never an empty state. */
  failedBlank: ComputedRef<boolean>
  pending: Ref<boolean>
  /** The failure of the last completed read, cleared by the next success. */
  error: ShallowRef<unknown>
  run: (...args: A) => Promise<ReadResult<T>>
  /** Drops the call under way (its answer will be ignored) and lowers its indicator. */
  cancel: () => void
}

function reportFailure(options: ReadOptions, failure: unknown): void {
  if (options.onError === false) return
  if (options.onError) options.onError(failure)
  else showError(failure, options.errorText ?? '网络错误', options.errorFace)
}

function loadingOf(options: ReadOptions): { title: string; mask?: boolean } | undefined {
  const loading = typeof options.loading === 'function' ? options.loading() : options.loading
  if (!loading) return undefined
  if (typeof loading === 'object') return loading
  return { title: loading === true ? '加载中' : loading }
}

interface Flight {
  release: () => void
  stopWatch: () => void
}

/**
 * Repeated reads of one thing: a newer call supersedes an older one, whose answer is dropped. Takes reads only (an
 * operation declared with `reads`, or `readOf(...)`): a write here would still be sent twice.
 */
export function useRead<A extends unknown[], T, F = unknown>(
  load: (...args: A) => Reading<T>,
  options: ReadOptions & FaceOption<F> = {},
): Read<A, T, F> {
  // A read of a page just opened goes out once the page is drawn: what it shows first is not held up by the call.
  const page = currentPageOwner()
  return useCall(load, options, page)
}

/** The call state both primitives run on (the writes' in `useSubmit.ts`): latest call wins, indicator, failure. */
export function useCall<A extends unknown[], T, F = unknown>(
  load: (...args: A) => Promise<T>,
  options: ReadOptions & FaceOption<F>,
  page?: PageEntry,
): Read<A, T, F> {
  const waitFor = () => page?.firstFrame
  const data = shallowRef<T>()
  const shown = shallowRef<{ face: F | undefined; args: A }>()
  const pending = ref(false)
  const error = shallowRef<unknown>()
  let ticket = 0
  /** Overlapping calls: the newest ticket applied (or cancelled), and the calls still out. */
  let applied = 0
  let out = 0
  let flight: Flight | undefined
  /** The abortable calls still out. */
  const ends = new Set<AbortController>()
  let lastArgs: A | undefined

  function land(): void {
    flight?.release()
    flight?.stopWatch()
    flight = undefined
    pending.value = false
  }

  function cancel(): void {
    ticket++
    applied = ticket
    out = 0
    for (const end of ends) end.abort()
    ends.clear()
    land()
  }

  /** Whether the answer of call `mine` is still wanted; an overlapping call also lands the flight when it is the last out. */
  function wanted(mine: number): boolean {
    if (!options.overlap) return mine === ticket
    out = Math.max(0, out - 1)
    if (mine <= applied) return false
    applied = mine
    return true
  }

  function settle(): void {
    if (!options.overlap || out === 0) land()
  }

  function dropped(): ReadResult<T> {
    if (options.overlap && out === 0) land()
    return { status: 'dropped' }
  }

  async function run(...args: A): Promise<ReadResult<T>> {
    const mine = ++ticket
    if (options.overlap) out++
    if (!flight) {
      const loading = loadingOf(options)
      const release = loading ? holdLoading(loading.title, loading.mask) : () => undefined
      const stopWatch = onSignInExpired(() => {
        dropLoadingHolds()
        cancel()
      })
      flight = { release, stopWatch }
    }
    pending.value = true
    const face = options.face?.read()
    try {
      lastArgs = args
      const before = waitFor()
      if (before || options.delay) {
        if (before) await before
        if (options.delay) await new Promise((resolve) => setTimeout(resolve, options.delay))
        if (mine !== ticket) return dropped()
      }
      const end = options.abortable ? new AbortController() : undefined
      let value: T
      if (end) {
        ends.add(end)
        try {
          value = await withAbortSignal(end.signal, () => load(...args))
        } finally {
          ends.delete(end)
        }
      } else value = await load(...args)
      if (!wanted(mine)) return dropped()
      settle()
      data.value = value
      shown.value = { face, args }
      error.value = undefined
      return { status: 'done', value }
    } catch (failure) {
      if (!wanted(mine)) return dropped()
      settle()
      error.value = failure ?? new Error('failed')
      const held = shown.value
      if (options.face && held && !sameFace(held.face, options.face.read())) options.face.restore(held.face as F)
      // A covered page stays quiet: its failure is told once it is shown again, unless a newer call went out since.
      if (page) whenPageShown(page, () => mine === ticket && reportFailure(options, failure))
      else reportFailure(options, failure)
      return { status: 'failed', failure }
    }
  }

  function forget(): void {
    shown.value = undefined
  }

  // A page or component that goes away leaves nothing pending and no indicator up.
  if (getCurrentScope()) onScopeDispose(cancel)

  const failedBlank = computed(() => !pending.value && error.value !== undefined && shown.value === undefined)

  // The page's failure state: a read of the page's own (made with the page or one of its components, not later for
  // one item) that failed with nothing shown puts the failure with its retry on the page.
  if (page && getCurrentScope() && options.onError !== false && options.failureState !== false) {
    const failure = {
      blank: () => failedBlank.value,
      retry: () => {
        if (options.retry) options.retry()
        // The page's own refresh puts what it reads where the page shows it; without one, the same call again.
        else if (page.hooks.pullDownRefresh.length > 0) dispatchPageEvent(page, 'pullDownRefresh')
        else if (lastArgs) void run(...lastArgs)
      },
    }
    page.failures.add(failure)
    onScopeDispose(() => page.failures.delete(failure))
  }

  return { data, shown, forget, failedBlank, pending, error, run, cancel }
}
