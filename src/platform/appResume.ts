import { isNativePlatform } from './system'

/**
 * Calls `onResume` each time the app comes back from the background: Capacitor's resume on a phone (its web view
 * may report visibility too, so only one source counts), the page's visibility in a browser. Answers the function
 * that stops listening.
 */
export function listenAppResume(onResume: () => void): () => void {
  if (isNativePlatform()) {
    let stopped = false
    let remove: (() => Promise<void>) | undefined
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', onResume))
      .then((handle) => {
        if (stopped) void handle.remove()
        else remove = () => handle.remove()
      })
      .catch(() => undefined)
    return () => {
      stopped = true
      void remove?.()
    }
  }
  let away = document.visibilityState === 'hidden'
  const onChange = () => {
    if (document.visibilityState === 'hidden') {
      away = true
    } else if (away) {
      away = false
      onResume()
    }
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
