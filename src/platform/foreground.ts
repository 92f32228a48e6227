// The application coming back from the background: the web view turning visible again, and on phones the
// platform's resume. A page's subscription ends when the page closes.
import { onPageUnload } from './page'
import { isNativePlatform } from './system'

export function onReturnToForeground(hook: () => void): void {
  const visible = () => {
    if (document.visibilityState === 'visible') hook()
  }
  document.addEventListener('visibilitychange', visible)
  let dropResume: (() => void) | undefined
  if (isNativePlatform()) {
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('resume', hook)
      dropResume = () => void handle.remove()
    })
  }
  onPageUnload(() => {
    document.removeEventListener('visibilitychange', visible)
    dropResume?.()
  })
}
