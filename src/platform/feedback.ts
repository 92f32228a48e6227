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

/**
 * A plain loading indicator waits this long before it goes up: an answer within it shows none. Each indicator is a
 * toast mounted and faded in over the page, in the middle of a list drawing its first rows.
 */
export const INDICATOR_DELAY_MS = 200

/** A plain loading indicator asked for and not up yet: the frame it waits for, and the pause. */
let comingFrame: number | undefined
let comingPause: ReturnType<typeof setTimeout> | undefined

function dropComingIndicator(): void {
  if (comingFrame !== undefined) cancelAnimationFrame(comingFrame)
  if (comingPause !== undefined) clearTimeout(comingPause)
  comingFrame = undefined
  comingPause = undefined
}

/**
 * The loading indicator, separate from message toasts so hiding it never hides a message. One that blocks touches
 * goes up at once; a plain one once a frame is drawn without it (a page just opened draws its first frame clean) and
 * the pause has passed, so a quick answer shows none.
 */
export function showLoadingIndicator(options: { title?: string; mask?: boolean } = {}): void {
  dropComingIndicator()
  const title = options.title ?? ''
  if (options.mask) return withToasts((loaded) => loaded.showLoading(title, true))
  let framed = false
  let paused = false
  const up = () => {
    if (framed && paused) withToasts((loaded) => loaded.showLoading(title, false))
  }
  comingPause = setTimeout(() => {
    comingPause = undefined
    paused = true
    up()
  }, INDICATOR_DELAY_MS)
  comingFrame = requestAnimationFrame(() => {
    comingFrame = requestAnimationFrame(() => {
      comingFrame = undefined
      framed = true
      up()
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
