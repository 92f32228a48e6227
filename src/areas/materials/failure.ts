import { showRefusal } from '@/data/failures'

/**
 * What a failed material call shows, with the error icon: a refusal by `code` shows its `msg`; with `refusedText`
 * a refused answer's `msg` too (of any code, or of the codes listed); everything else the shared fallback.
 */
export function materialFailure(failure: unknown, options: { refusedText?: boolean | number[] } = {}): void {
  showRefusal(failure, undefined, 'error', { refusedText: options.refusedText, fallbackOnly: true })
}
