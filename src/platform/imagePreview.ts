import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Full-screen view of the pictures, starting at `current` (an address of the list, or its index). */
export function previewImage(urls: string[], current: string | number = 0): void {
  if (!urls.length) return
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, start), urls.length - 1), closeable: true })
}
