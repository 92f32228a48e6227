// Toasts and dialogs come with their first use, in a chunk of their own: a first screen that shows none loads none.
// Calls made while the chunk is on its way run in the order they were made once it is there.
import type * as Toasts from './toasts'
import { addCalledLayer } from './pageStack'

export type ToastIcon = 'none' | 'success' | 'error'

let toasts: typeof Toasts | undefined
let arriving: Promise<typeof Toasts> | undefined

function withToasts(work: (loaded: typeof Toasts) => void): void {
  if (toasts) return work(toasts)
  arriving ??= import('./toasts').then((loaded) => (toasts = loaded))
  arriving.then(work, (err: unknown) => {
    arriving = undefined
    console.warn('[feedback] the toasts did not load', err)
  })
}

/** A short message; a new one replaces the one still showing. */
export function showToast(options: { title: string; icon?: ToastIcon; duration?: number } | string): void {
  const { title, icon = 'none', duration = 2000 } = typeof options === 'string' ? { title: options } : options
  withToasts((loaded) => loaded.showMessage(title, icon, duration))
}

/** A plain loading indicator asked for and not up yet: it goes up once a frame is drawn without it. */
let comingIndicator: number | undefined

function dropComingIndicator(): void {
  if (comingIndicator !== undefined) cancelAnimationFrame(comingIndicator)
  comingIndicator = undefined
}

/**
 * The loading indicator, separate from message toasts so hiding it never hides a message. One that blocks touches
 * goes up at once; a plain one a frame later, so a page just opened draws its first frame without it and an answer
 * within the frame shows none.
 */
export function showLoadingIndicator(options: { title?: string; mask?: boolean } = {}): void {
  dropComingIndicator()
  const title = options.title ?? ''
  if (options.mask) return withToasts((loaded) => loaded.showLoading(title, true))
  comingIndicator = requestAnimationFrame(() => {
    comingIndicator = requestAnimationFrame(() => {
      comingIndicator = undefined
      withToasts((loaded) => loaded.showLoading(title, false))
    })
  })
}

export function hideLoadingIndicator(): void {
  dropComingIndicator()
  if (toasts || arriving) withToasts((loaded) => loaded.hideLoading())
}

/** Closes every toast (used when the page stack restarts). */
export function closeAllToasts(): void {
  dropComingIndicator()
  if (toasts || arriving) withToasts((loaded) => loaded.closeAll())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** A confirm dialog; answers which button was tapped. The system back is its cancel. */
export async function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  // The dialog comes with its first use: the first screens never ask.
  const { closeDialog, showConfirmDialog } = await import('./dialog')
  let removeLayer = () => {}
  const backed = new Promise<never>((_, reject) => {
    removeLayer = addCalledLayer(() => {
      closeDialog()
      reject(new Error('back'))
    })
  })
  try {
    await Promise.race([
      showConfirmDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: options.showCancel ?? true,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: 'var(--qx-primary)',
        // The back is the layer's: the library's own close on a history change would also close the page.
        closeOnPopstate: false,
      }),
      backed,
    ])
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    removeLayer()
  }
}
