import { showToast } from '@/platform'

/** What a failed call carries (the request client's failure). */
interface Failure {
  data?: unknown
  declined?: boolean
  unreadable?: string
}

function messageOf(failure: unknown): string {
  const body = (failure as Failure | undefined)?.data
  const msg = body && typeof body === 'object' ? (body as Record<string, unknown>).msg : undefined
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

/**
 * What a failed material call shows, with the error icon: an answer declined by its `code` shows its `msg`; with
 * `refusalText` a refused answer's `msg` too; everything else "网络错误".
 */
export function materialFailure(failure: unknown, options: { refusalText?: boolean } = {}): void {
  const f = failure as Failure | undefined
  const msg = f?.declined || (options.refusalText && f?.data && !f.unreadable) ? messageOf(failure) : ''
  showToast({ title: msg || '网络错误', icon: 'error' })
}
