import { nextTick } from 'vue'
import { configurePageStack, showTopAgain, systemBack, topPage } from './pageStack'
import { listenAppResume } from './appResume'
import { lockOrientation } from './orientation'
import { isNativePlatform, platformName } from './system'
import { listenEdgeSwipe } from './edgeSwipe'

/** The address bar and the history hold the route alone: a page's query may carry personal records. */
function addressOf(route: string | undefined): string {
  return '#/' + (route ?? '')
}

/**
 * Ties the page stack to the host: the browser's back button, Android's back key and the iOS
 * left-edge swipe are the system back gesture, and the address bar shows the top route.
 * Answers the function that lets the host go.
 */
export function connectShell(): () => void {
  const native = isNativePlatform()
  let leaving = false
  // While a back gesture is handled the current history entry is the guard; it must stay one.
  let handlingBack = false
  // Whether the live entry is above the guard (browsers only).
  let live = false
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
      if (leaving || native || handlingBack) return
      history.replaceState({ lhPage: live ? 'top' : 'guard' }, '', addressOf(top.route))
    },
  })
  // Back from the background, the page on top is shown again.
  const stopResume = listenAppResume(showTopAgain)
  if (native) {
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => systemBack()))
    const stopSwipe = platformName() === 'ios' ? listenEdgeSwipe(window, () => systemBack()) : () => undefined
    return () => {
      stopSwipe()
      stopResume()
    }
  }
  // Two history entries: a guard below and the live one. Going back lands on the guard,
  // which counts as one back gesture; the live entry is pushed again while the app stays.
  // WebKit's back skips an entry the page left by script before the user first touched it or typed: the live
  // entry goes on at the first tap or key (a back before that leaves, as from a page just opened).
  const here = location.pathname + location.search
  history.replaceState({ lhPage: 'guard' }, '', here)
  const firstTouch = ['pointerdown', 'touchend', 'keydown', 'click']
  const pushLive = () => {
    for (const type of firstTouch) window.removeEventListener(type, pushLive, true)
    if (live || leaving) return
    live = true
    history.pushState({ lhPage: 'top' }, '', addressOf(topPage()?.route))
  }
  for (const type of firstTouch) window.addEventListener(type, pushLive, { capture: true, passive: true })
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as { lhPage?: string } | null)?.lhPage !== 'guard') return
    handlingBack = true
    try {
      systemBack()
    } finally {
      handlingBack = false
    }
    if (!leaving) history.pushState({ lhPage: 'top' }, '', addressOf(topPage()?.route))
  }
  window.addEventListener('popstate', onPopState)
  return () => {
    for (const type of firstTouch) window.removeEventListener(type, pushLive, true)
    window.removeEventListener('popstate', onPopState)
    stopResume()
  }
}

/** The start screen stays up until the first page is drawn, then goes at once. */
export function hideStartScreen(): void {
  if (!isNativePlatform()) return
  void nextTick(() =>
    requestAnimationFrame(() => {
      void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: 0 })).catch(() => undefined)
    }),
  )
}
