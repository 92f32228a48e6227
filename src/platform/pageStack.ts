import { computed, inject, markRaw, nextTick, ref, shallowReactive, type Component, type ComputedRef } from 'vue'
import { loadFrameParts } from './frameParts'
import { PAGE_KEY, withPageOwner, type PageEntry, type PageHooks, type PageQuery, type PageWindow } from './pageContext'
import { addLayer, closeLayersOf, closeTopLayer } from './backLayers'
import { whenIdle } from './idle'

export interface PageRoute {
  /** Page path without the leading "/". */
  path: string
  window: PageWindow
  /** Lazy loader of the page's component; absent while the page is not built. */
  load?: () => Promise<{ default: Component }>
}

const routes = new Map<string, PageRoute>()
let nextId = 1

/** The open pages, bottom first. Only the last one is visible. */
export const pageStack = shallowReactive<PageEntry[]>([])

/** Leaves the application (set by the shell: native exit, or the browser's history). */
let exitHandler: () => void = () => {}
let afterChange: (top: PageEntry | undefined) => void = () => {}

/** The rest of the table (beyond the first screen's): fetched on first need, or when `loadPageTable` says. */
let moreRoutes: (() => Promise<PageRoute[]>) | undefined
/** Routes on their way: an open of a route not yet known waits for them. */
let comingRoutes: Promise<void> | undefined

export function installPageTable(table: PageRoute[], more?: () => Promise<PageRoute[]>): void {
  routes.clear()
  for (const route of table) routes.set(route.path, route)
  moreRoutes = more
  comingRoutes = undefined
  prefetchAsked.clear()
  everyPageAsked = false
}

/** Fetches the rest of the page table once; answers when it is in (or failed, logged). */
export function loadPageTable(): Promise<void> {
  if (!comingRoutes && moreRoutes) {
    comingRoutes = moreRoutes().then(
      (rest) => {
        for (const route of rest) if (!routes.has(route.path)) routes.set(route.path, route)
      },
      (err: unknown) => console.error('[page] the page table did not load', err),
    )
  }
  return comingRoutes ?? Promise.resolve()
}

export function configurePageStack(options: { exit?: () => void; afterChange?: (top: PageEntry | undefined) => void }): void {
  if (options.exit) exitHandler = options.exit
  if (options.afterChange) afterChange = options.afterChange
}

export function findRoute(path: string): PageRoute | undefined {
  return routes.get(stripSlash(path))
}

function stripSlash(path: string): string {
  return path.replace(/^\/+/, '')
}

/** Splits "path?a=1&b=2"; values stay as they stand in the text (no decoding). */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const route = stripSlash(mark >= 0 ? url.slice(0, mark) : url)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq >= 0 ? pair.slice(0, eq) : pair
      query[key] = eq >= 0 ? pair.slice(eq + 1) : ''
    }
  }
  return { route, query }
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], backPress: [], pullDownRefresh: [], reachBottom: [] }
}

/** How long a page just shown takes no taps. */
export const PAGE_ENTER_MS = 350

async function createEntry(url: string, params?: unknown): Promise<PageEntry | undefined> {
  const { route, query } = parseUrl(url)
  if (!routes.has(route)) await loadPageTable()
  const found = routes.get(route)
  if (!found?.load) {
    console.warn(`[page] no page at "/${route}"`)
    return undefined
  }
  let component: Component
  try {
    const parts = found.window.systemBar || found.window.pullDownRefresh ? loadFrameParts() : undefined
    component = (await Promise.all([found.load(), parts]))[0].default
  } catch (err) {
    console.error(`[page] could not load "/${route}"`, err)
    return undefined
  }
  return {
    id: nextId++,
    route,
    fullPath: url.startsWith('/') ? url : '/' + url,
    query,
    window: found.window,
    component: markRaw(component),
    hooks: emptyHooks(),
    cleanups: [],
    refreshing: ref(false),
    exposed: {},
    loaded: false,
    closed: false,
    params,
    paramsTaken: false,
    entering: ref(true),
    failures: shallowReactive(new Set()),
    failureViews: ref(0),
    whenShown: [],
  }
}

function run<K extends keyof PageHooks>(entry: PageEntry, kind: K, ...args: Parameters<PageHooks[K][number]>): unknown[] {
  if (kind === 'show') for (const held of entry.whenShown.splice(0)) held()
  const results: unknown[] = []
  for (const hook of [...entry.hooks[kind]]) {
    try {
      results.push(withPageOwner(entry, () => (hook as (...a: unknown[]) => unknown)(...args)))
    } catch (err) {
      console.error(`[page] ${kind} of "/${entry.route}" failed`, err)
    }
  }
  return results
}

export function dispatchPageEvent(entry: PageEntry, kind: 'pullDownRefresh' | 'reachBottom'): void {
  run(entry, kind)
}

/** Called by the page frame once the page's view is mounted: load, show, then ready. */
export function pageMounted(entry: PageEntry): void {
  if (entry.loaded || entry.closed) return
  entry.loaded = true
  setTimeout(() => (entry.entering.value = false), PAGE_ENTER_MS)
  run(entry, 'load', { ...entry.query })
  if (topPage() === entry) run(entry, 'show')
  void nextTick(() => {
    if (!entry.closed) run(entry, 'ready')
  })
}

function close(entry: PageEntry): void {
  entry.closed = true
  if (entry.loaded) run(entry, 'unload')
  for (const cleanup of entry.cleanups.splice(0)) cleanup()
  closeLayersOf(entry)
}

function reveal(entry: PageEntry | undefined): void {
  if (entry?.loaded) run(entry, 'show')
  afterChange(entry)
}

/** The top page is shown again without a change of the stack (the app came back from the background). */
export function showTopAgain(): void {
  const top = topPage()
  if (top?.loaded && !top.closed) run(top, 'show')
}

export function topPage(): PageEntry | undefined {
  return pageStack[pageStack.length - 1]
}

/** Whether another page is over this one (a page closed or not yet put on the stack is not covered). */
function isCovered(entry: PageEntry): boolean {
  return topPage() !== entry && pageStack.includes(entry)
}

/** Whether another page is over the page of the component calling it (set up in it); never outside a page. */
export function usePageCovered(): ComputedRef<boolean> {
  const entry = inject(PAGE_KEY, undefined)
  return computed(() => entry !== undefined && isCovered(entry))
}

/** Runs `fn` now when the page is on top, else once it is shown again (a covered page stays quiet); never once closed. */
export function whenPageShown(entry: PageEntry, fn: () => void): void {
  if (entry.closed) return
  if (!isCovered(entry)) fn()
  else entry.whenShown.push(fn)
}

let opening = 0
/** Bumped by a restart: an open still loading when the stack restarts is dropped, not put over the new stack. */
let restarts = 0

/** How long a prefetch waits for one page before it goes on to the next. */
const PREFETCH_WAIT_MS = 3000

/**
 * Resolves once no page is being opened and the top one has drawn its first frame (a few seconds at most), and then
 * once the engine is idle: work done ahead of the user waits for what the user asked for. A phone's engine without
 * idle callbacks would otherwise run it between a tap and the page's first frame.
 */
export async function whenPagesIdle(): Promise<void> {
  // Counted in waits, not read off the clock: a clock may stand still.
  for (let waits = 0; waits < PREFETCH_WAIT_MS / 50; waits++) {
    const drawing = topPage()?.firstFrame
    if (opening === 0 && !drawing) break
    const pause = new Promise((resolve) => setTimeout(resolve, 50))
    await (drawing ? Promise.race([drawing, pause]) : pause)
  }
  await whenIdle()
}

/** Routes whose prefetch has been asked for: the pass over the whole table skips them. */
const prefetchAsked = new Set<string>()

/** Loads the routes one at a time while no page opens and the engine is idle; a page that is slow to come (or never does) holds up the next for a moment at most. */
async function prefetchRoutes(paths: string[]): Promise<void> {
  for (const path of paths) {
    prefetchAsked.add(path)
    const load = routes.get(path)?.load
    if (!load) continue
    await Promise.race([load().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, PREFETCH_WAIT_MS))])
    await whenPagesIdle()
  }
}

/**
 * Fetches the pages of `urls` ahead of a tap (the entries of a menu on screen), so the tap waits for no chunk. One
 * page at a time while the engine is idle: all at once, their modules' evaluation would hold the screen for a second
 * of a slow phone just after the menu shows, and a tap then would wait for all of it, or its page's first frame would.
 */
export function prefetchPages(urls: string[]): Promise<void> {
  return loadPageTable().then(() => prefetchRoutes(urls.map((url) => parseUrl(url).route)))
}

let everyPageAsked = false

/**
 * Once, after the menu's pages: every other page of the table, the same way, so a page opened from another (a detail,
 * a form) waits for no chunk of its own either. The files are the app's own, on the phone.
 */
export function prefetchEveryPage(): Promise<void> {
  if (everyPageAsked) return Promise.resolve()
  everyPageAsked = true
  return loadPageTable().then(() => prefetchRoutes([...routes.keys()].filter((path) => !prefetchAsked.has(path))))
}

/**
 * Opens a page on top, with its one-shot parameters. One open at a time: while one is under way (its chunk is still
 * loading) another is refused, so a double tap opens one page. Answers false when refused or the path has no page.
 */
export async function openPage(url: string, params?: unknown): Promise<boolean> {
  if (opening > 0) return false
  opening++
  const started = restarts
  try {
    const entry = await createEntry(url, params)
    if (!entry || started !== restarts) return false
    const below = topPage()
    if (below?.loaded) run(below, 'hide')
    pageStack.push(entry)
    afterChange(entry)
    return true
  } finally {
    opening--
  }
}

/** Closes the top `delta` pages; the bottom page always stays. */
export function closePages(delta = 1): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), pageStack.length - 1)
  if (count <= 0) return
  const removed = pageStack.splice(pageStack.length - count, count)
  for (const entry of removed.reverse()) close(entry)
  reveal(topPage())
}

/** Closes every page and opens `url` alone. The old stack stays when the path has no page. */
export async function restartPages(url: string): Promise<boolean> {
  const entry = await createEntry(url)
  if (!entry) return false
  restarts++
  const removed = pageStack.splice(0, pageStack.length)
  for (const old of removed.reverse()) close(old)
  pageStack.push(entry)
  afterChange(entry)
  return true
}

/**
 * A layer shown by a call (a dialog, the picture preview) over the page on top: the system back closes it first,
 * and only while that page is on top. Answers its removal, for when it closes by itself.
 */
export function addCalledLayer(close: () => void): () => void {
  return addLayer(topPage(), close)
}

/** Writes out per page: while one is, the system back waits for its answer. */
const writesOut = new WeakMap<PageEntry, number>()

/**
 * A write of `page` went out: until the answer (the release answered here), the system back is not taken on it, as
 * its blocking indicator takes no touch; so the page below is never shown before the write it depends on has landed.
 */
export function holdBackFor(page: PageEntry | undefined): () => void {
  if (!page) return () => undefined
  writesOut.set(page, (writesOut.get(page) ?? 0) + 1)
  let released = false
  return () => {
    if (released) return
    released = true
    writesOut.set(page, Math.max(0, (writesOut.get(page) ?? 1) - 1))
  }
}

/** Whether a write of the top page is out: a back by the user waits for its answer. */
export function writeOutOnTop(): boolean {
  const top = topPage()
  return !!top && (writesOut.get(top) ?? 0) > 0
}

/** The system back gesture: the top page may refuse it; on the last page it leaves the app. */
export function systemBack(): void {
  const top = topPage()
  if (!top) return
  if (writeOutOnTop()) return
  // A popup or panel open over the page closes first.
  if (closeTopLayer(top)) return
  const refused = run(top, 'backPress').some((answer) => answer === true)
  if (refused) return
  if (pageStack.length <= 1) exitHandler()
  else closePages(1)
}

/** The open pages, bottom first, with their routes and what each exposes. */
export function openPages(): ReadonlyArray<Pick<PageEntry, 'id' | 'route' | 'fullPath' | 'exposed'>> {
  return pageStack
}

/** The page just below the top one, if any. */
export function pageBelowTop(): PageEntry | undefined {
  return pageStack[pageStack.length - 2]
}

export function stopPullDownRefresh(): void {
  for (const entry of pageStack) entry.refreshing.value = false
}

/** True while a page is being loaded (for tests waiting on navigation). */
export function isNavigating(): boolean {
  return opening > 0
}

/** Closes every page, leaving the stack empty (tests, and a host shutting down). */
export function clearPages(): void {
  const removed = pageStack.splice(0, pageStack.length)
  for (const entry of removed.reverse()) close(entry)
}
