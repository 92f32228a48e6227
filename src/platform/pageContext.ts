import { getCurrentInstance, inject, type Component, type InjectionKey, type Ref, type ShallowReactive } from 'vue'

export type PageQuery = Record<string, string>

export interface PageWindow {
  /** The platform draws its own white bar with an empty title and a back arrow. */
  systemBar?: boolean
  title?: string
  /** Pull-down refresh, with the colour of the pull indicator. */
  pullDownRefresh?: { color: string }
  orientation?: 'landscape'
  native?: boolean
  /** The system back gesture on this page leaves the application. */
  quit?: boolean
}

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  backPress: Array<() => boolean | void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
}

/** A read of the page that failed with nothing shown: the page shows the failure with this retry, never a blank. */
export interface PageFailure {
  blank: () => boolean
  retry: () => void
}

export interface PageEntry {
  id: number
  /** Page path without the leading "/", as the page table lists it. */
  route: string
  /** Route with its query string, as opened. */
  fullPath: string
  query: PageQuery
  window: PageWindow
  component: Component
  hooks: PageHooks
  cleanups: Array<() => void>
  refreshing: Ref<boolean>
  /** What the page offers to the page above it (methods, fields). */
  exposed: Record<string, unknown>
  loaded: boolean
  closed: boolean
  /** The one-shot parameters this page was opened with (undefined: none), its own, whatever opens later. */
  params: unknown
  paramsTaken: boolean
  /** Just shown: taps are not taken yet (a second tap meant for the page below must not land here). */
  entering: Ref<boolean>
  /** Until the page's first frame is drawn: its reads wait for it, so the page is drawn before they go out. */
  firstFrame?: Promise<void>
  /** The page's reads that can fail with nothing shown; the frame draws the failure when the page draws none. */
  failures: ShallowReactive<Set<PageFailure>>
  /** How many failure or empty states the page draws now (each takes the failure's place). */
  failureViews: Ref<number>
  /** What waits for the page to be shown again (failures that came while it was covered). */
  whenShown: Array<() => void>
}

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

let dispatching: PageEntry | undefined

/** Runs `fn` with `entry` as the owner of subscriptions made meanwhile. */
export function withPageOwner<T>(entry: PageEntry, fn: () => T): T {
  const before = dispatching
  dispatching = entry
  try {
    return fn()
  } finally {
    dispatching = before
  }
}

/** The page that owns the code running now: the page being set up, or the page whose event is dispatched. */
export function currentPageOwner(): PageEntry | undefined {
  if (dispatching) return dispatching
  if (getCurrentInstance()) return inject(PAGE_KEY, undefined)
  return undefined
}
