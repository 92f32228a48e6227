import { configurePageStack, systemBack, topPage } from './pageStack'
import { lockOrientation } from './orientation'
import { isNativePlatform } from './system'

/**
 * Ties the page stack to the host: the browser's back button (or Android's back key) is the
 * system back gesture, and the address bar shows the top route.
 */
export function connectShell(): void {
  const native = isNativePlatform()
  let leaving = false
  configurePageStack({
    exit: () => {
      leaving = true
      if (native) void import('@capacitor/app').then(({ App }) => App.exitApp())
      else history.go(-1)
    },
    afterChange: (top) => {
      if (!top) return
      // The page table decides the orientation of the page on top.
      void lockOrientation(top.window.orientation === 'landscape' ? 'landscape-primary' : 'portrait-primary')
      if (!leaving && !native) history.replaceState({ lhPage: 'top' }, '', '#' + top.fullPath)
    },
  })
  if (native) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => systemBack()))
    return
  }
  // Two history entries: a guard below and the live one. Going back lands on the guard,
  // which counts as one back gesture; the live entry is put back while the app stays.
  const here = location.pathname + location.search
  history.replaceState({ lhPage: 'guard' }, '', here)
  history.pushState({ lhPage: 'top' }, '', here)
  window.addEventListener('popstate', (event) => {
    if ((event.state as { lhPage?: string } | null)?.lhPage !== 'guard') return
    systemBack()
    if (!leaving) history.pushState({ lhPage: 'top' }, '', '#' + (topPage()?.fullPath ?? ''))
  })
}
