// The write primitives: a write sent once per tap (`useSubmit`) and independent writes each answered (`useEachCall`),
// on the read primitive's call state.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { currentPageOwner, holdBackFor } from '@/platform'
import type { Writing } from './operation'
import { useCall, type Loading, type Read, type ReadOptions, type ReadResult } from './useRead'

/** A write's indicator blocks touches (unless the page says otherwise): the screen shows it is busy until the answer. */
function blocking(options: ReadOptions): ReadOptions {
  const block = (loading: Loading): Loading => {
    if (!loading) return loading
    if (typeof loading === 'object') return { mask: true, ...loading }
    return { title: loading === true ? '加载中' : loading, mask: true }
  }
  const loading = options.loading
  if (loading === undefined) return options
  return { ...options, loading: typeof loading === 'function' ? () => block(loading()) : block(loading) }
}

export interface Submit<A extends unknown[], T> {
  /** A write is out: a button without the blocking indicator binds `:disabled` to it. */
  pending: Ref<boolean>
  /** Starts the work unless one is under way (a second tap is dropped). */
  run: (...args: A) => Promise<ReadResult<T>>
}

/**
 * A write: one at a time, so a double tap never sends twice; failures as for reads, its indicator blocking touches.
 * Takes writes only (declared with `writes`/`writesAnswered`, or `writeOf(...)`). A button of a write without an
 * indicator binds `:disabled="x.pending.value"`.
 */
export function useSubmit<A extends unknown[], T>(work: (...args: A) => Writing<T>, options: ReadOptions = {}): Submit<A, T> {
  const read = useCall(work, blocking(options))
  const page = currentPageOwner()
  async function run(...args: A): Promise<ReadResult<T>> {
    if (read.pending.value) return { status: 'dropped' }
    // The system back waits for the answer, as the indicator's mask does for touches.
    const release = holdBackFor(page)
    try {
      return await read.run(...args)
    } finally {
      release()
    }
  }
  return { pending: read.pending, run }
}

/**
 * Independent writes of one kind (each field edit saves at once): every call is answered on its own, in the order
 * the answers arrive; the indicator (not blocking: another field may be saved meanwhile) stays up while any is out,
 * and `pending` with it.
 */
export function useEachCall<A extends unknown[], T>(work: (...args: A) => Writing<T>, options: ReadOptions = {}): Submit<A, T> {
  const pending = ref(false)
  const out = new Set<Read<A, T>>()
  const page = currentPageOwner()
  async function run(...args: A): Promise<ReadResult<T>> {
    const call = useCall(work, options)
    out.add(call)
    pending.value = true
    const release = holdBackFor(page)
    try {
      return await call.run(...args)
    } finally {
      release()
      out.delete(call)
      pending.value = out.size > 0
    }
  }
  // A page that goes away leaves none of its calls pending and no indicator up.
  if (getCurrentScope()) onScopeDispose(() => [...out].forEach((call) => call.cancel()))
  return { pending, run }
}
