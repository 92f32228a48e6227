import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { addCalledLayer } from './pageStack'

/** The back layer of the preview on screen; the preview is one, a new one takes its place. */
let removeLayer: (() => void) | undefined

/** Full-screen view of the pictures, starting at `current` (an address of the list, or its index). */
export function previewImage(urls: string[], current: string | number = 0): void {
  if (!urls.length) return
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  removeLayer?.()
  const done = () => {
    removeLayer?.()
    removeLayer = undefined
  }
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, start), urls.length - 1),
    closeable: true,
    // The back closes the preview alone, as a layer of the page that opened it.
    closeOnPopstate: false,
    onClose: done,
  })
  removeLayer = addCalledLayer(() => preview?.close())
}
