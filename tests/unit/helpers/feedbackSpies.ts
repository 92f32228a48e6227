import { vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { globalData } from '@/common/globalData'

/** Toasts and the indicator recorded instead of shown, warnings silenced: the data primitives' tests. */
export function spyOnFeedback(): void {
  globalData.showLoading = false
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => undefined)
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
}

/** The titles of the toasts shown so far. */
export const toastTitles = () => vi.mocked(feedback.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
