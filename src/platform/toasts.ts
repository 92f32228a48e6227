// Vant's toasts behind `feedback.ts`, loaded with the first one shown.
import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { ToastIcon } from './feedback'

allowMultipleToast(true)

let messageToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

export function showMessage(title: string, icon: ToastIcon, duration: number): void {
  messageToast?.close()
  messageToast = showToast({ message: title, type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text', duration, className: 'qx-toast' })
}

export function showLoading(title: string, mask: boolean): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'qx-loading' })
}

export function hideLoading(): void {
  loadingToast?.close()
  loadingToast = undefined
}

export function closeAll(): void {
  closeToast(true)
  messageToast = undefined
  loadingToast = undefined
}
