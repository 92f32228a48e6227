// How the inspection pages take a failed call: a patrol's calls say nothing; the other pages show the failing
// answer's `msg` as a plain toast, else "网络错误" (never the transport's own text).
import { isCodeRefusal, showRefusal } from '@/data/failures'
import type { ReadOptions } from '@/data/useRead'

/** Read options of a patrol's call: the indicator with its text, nothing shown on failure. */
export function quiet(loading: string): ReadOptions {
  return { loading, onError: false }
}

/** Options of a patrol's write: quiet like its reads, but a refusal by code says why (the record did not change). */
export function quietWrite(loading: string): ReadOptions {
  return { loading, onError: (failure) => isCodeRefusal(failure) && showRefusal(failure, '网络错误', 'none') }
}

/** Read options of a call whose failure shows the answer's message. */
export function told(loading: string): ReadOptions {
  return { loading, errorFace: { said: 'msg' } }
}
