import { showToast } from '@/platform'

/** The monitoring pages' one failure message. */
export function networkError(): void {
  showToast({ title: '网络错误', icon: 'error' })
}
