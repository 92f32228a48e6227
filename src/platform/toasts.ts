// Vant's toasts behind `feedback.ts`, loaded with the first one shown.
import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { ToastIcon } from './feedback'

allowMultipleToast(true)

let messageToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

/**
 * Puts a toast away at the next frame. Its fade starts by laying the document out at once: closed now, while a page
 * or its rows are being drawn (a read's answer puts its loading toast away), that would lay them out in the middle
 * and again in the frame. A new toast starts unseen, so the two never show together.
 */
function closeAtFrame(toast: ToastWrapperInstance | undefined): void {
  if (toast) requestAnimationFrame(() => toast.close())
}

export function showMessage(title: string, icon: ToastIcon, duration: number): void {
  closeAtFrame(messageToast)
  messageToast = showToast({ message: title, type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text', duration, className: 'qx-toast' })
}

export function showLoading(title: string, mask: boolean): void {
  closeAtFrame(loadingToast)
  loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'qx-loading' })
}

export function hideLoading(): void {
  closeAtFrame(loadingToast)
  loadingToast = undefined
}

export function closeAll(): void {
  closeToast(true)
  messageToast = undefined
  loadingToast = undefined
}
