import { allowMultipleToast, closeToast, showConfirmDialog, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export type ToastIcon = 'none' | 'success' | 'error'

let messageToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

/** A short message; a new one replaces the one still showing. */
export function showToast(options: { title: string; icon?: ToastIcon; duration?: number } | string): void {
  const { title, icon = 'none', duration = 2000 } = typeof options === 'string' ? { title: options } : options
  messageToast?.close()
  messageToast = vantToast({
    message: title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration,
    className: 'qx-toast',
  })
}

/** The loading indicator, separate from message toasts so hiding it never hides a message. */
export function showLoadingIndicator(options: { title?: string; mask?: boolean } = {}): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0, className: 'qx-loading' })
}

export function hideLoadingIndicator(): void {
  loadingToast?.close()
  loadingToast = undefined
}

/** Closes every toast (used when the page stack restarts). */
export function closeAllToasts(): void {
  closeToast(true)
  messageToast = undefined
  loadingToast = undefined
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A confirm dialog; answers which button was tapped. */
export async function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    await showConfirmDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--qx-primary)',
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
