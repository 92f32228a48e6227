// Back from the background, the top page is shown again: Capacitor's resume on a phone, the page becoming
// visible again in a browser.
import { showTopAgain } from './pageStack'
import { isNativePlatform } from './system'

/** Answers the function that stops listening. */
export function listenAppResume(): () => void {
  if (isNativePlatform()) {
    let stop = () => undefined as void
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('resume', () => showTopAgain()).then((handle) => {
        stop = () => void handle.remove()
      }),
    )
    return () => stop()
  }
  let hidden = document.visibilityState === 'hidden'
  const onChange = () => {
    if (document.visibilityState === 'hidden') hidden = true
    else if (hidden) {
      hidden = false
      showTopAgain()
    }
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
