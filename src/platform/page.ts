import { inject } from 'vue'
import { PAGE_KEY, type PageEntry, type PageHooks, type PageQuery } from './pageContext'

function current(kind: string): PageEntry | undefined {
  const entry = inject(PAGE_KEY, undefined)
  if (!entry) console.warn(`[page] ${kind} registered outside a page`)
  return entry
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  const entry = current(kind)
  if (entry) (entry.hooks[kind] as Array<typeof hook>).push(hook)
}

/** Page events, registered in `setup()` of a page or of a component inside one. */
export const onPageLoad = (hook: (query: PageQuery) => void) => register('load', hook)
export const onPageShow = (hook: () => void) => register('show', hook)
export const onPageReady = (hook: () => void) => register('ready', hook)
export const onPageHide = (hook: () => void) => register('hide', hook)
export const onPageUnload = (hook: () => void) => register('unload', hook)
/** Answer true to refuse the system back gesture. */
export const onPageBackPress = (hook: () => boolean | void) => register('backPress', hook)
export const onPullDownRefresh = (hook: () => void) => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)

/** Offers fields or methods to the page opened above this one. */
export function exposeToPageAbove(values: Record<string, unknown>): void {
  const entry = current('expose')
  if (entry) Object.assign(entry.exposed, values)
}

/** The route of the page this component belongs to. */
export function usePageRoute(): string {
  return inject(PAGE_KEY, undefined)?.route ?? ''
}
