
export type PlatformName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

let statusBarHeight: number | undefined

function measureStatusBar(): number {
  if (statusBarHeight !== undefined) return statusBarHeight
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  statusBarHeight = probe.getBoundingClientRect().height || 0
  probe.remove()
  return statusBarHeight
}

interface NativeBridge {
  getPlatform?: () => string
  isNativePlatform?: () => boolean
}

// A phone's shell puts its bridge on the window before the app's scripts run; a browser has none. Reading it there
// keeps Capacitor's core out of the first screen (its plug-ins load it when they are first used).
function nativeBridge(): NativeBridge | undefined {
  return (globalThis as { Capacitor?: NativeBridge }).Capacitor
}

export function platformName(): PlatformName {
  const name = nativeBridge()?.getPlatform?.() ?? 'web'
  return name === 'android' || name === 'ios' ? name : 'web'
}

export function isNativePlatform(): boolean {
  return nativeBridge()?.isNativePlatform?.() ?? false
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: platformName(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: measureStatusBar(),
  }
}

/** Layout units: 750 of them span the window's width. */
export function layoutUnitsToPx(units: number): number {
  return (units * window.innerWidth) / 750
}

/** Position and size of the first element that matches `selector`, if any. */
export function elementRect(selector: string, root: ParentNode = document): DOMRect | undefined {
  return root.querySelector(selector)?.getBoundingClientRect()
}

export const APP_VERSION = { versionName: '1.6.0', versionCode: 160 }

/** The installed version: from the shell on phones, the build's own otherwise. */
export async function getAppVersion(): Promise<{ versionName: string; versionCode: number }> {
  if (!isNativePlatform()) return { ...APP_VERSION }
  try {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return { versionName: info.version, versionCode: Number(info.build) || APP_VERSION.versionCode }
  } catch {
    return { ...APP_VERSION }
  }
}

/** The theme class on the document too, so popups teleported out of a page take the theme's colours. */
export function setDocumentTheme(theme: string): void {
  const root = document.documentElement
  root.classList.remove('light', 'dark')
  if (theme) root.classList.add(theme)
}

/** Scrolls a sideways-scrolling element to `left`, animated. */
export function scrollSideways(element: HTMLElement | null | undefined, left: number): void {
  if (!element) return
  if (typeof element.scrollTo === 'function') element.scrollTo({ left, behavior: 'smooth' })
  else element.scrollLeft = left
}

/** Where an element's drawing ends, from the top of the window in px (0 for one not drawn). */
export function drawnBottom(element: Element | null | undefined): number {
  return element?.getBoundingClientRect().bottom ?? 0
}

/** The drawn widths of elements, in order (0 for one not drawn). */
export function drawnWidths(elements: ReadonlyArray<HTMLElement | null | undefined>): number[] {
  return elements.map((element) => element?.getBoundingClientRect().width ?? 0)
}
