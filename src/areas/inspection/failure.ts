// How the inspection pages take a failed call: a patrol's calls say nothing; the other pages show the failing
// answer's `msg` as a plain toast, else "网络错误" (never the transport's own text).
import type { ReadOptions } from '@/composables/useRead'

/** Read options of a patrol's call: the indicator with its text, nothing shown on failure. */
export function quiet(loading: string): ReadOptions {
  return { loading, onError: false }
}

/** Read options of a call whose failure shows the answer's message. */
export function told(loading: string): ReadOptions {
  return { loading, errorFace: { said: 'msg' } }
}
