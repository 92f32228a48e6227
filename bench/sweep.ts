// The route sweep: every route of the table opened once in a signed-in app, as another page would open it, timed to
// its title drawn and, for a list, to its first answer drawn (its footer comes with the first rows).
import type { Page } from '@playwright/test'
import { PAGE_PATHS } from '../src/pagePaths'

export interface RouteTiming {
  route: string
  /** Open → the page's bar (or, without one, its first text) drawn; undefined when never drawn. */
  title?: number
  /** Open → the list's footer drawn with the first answer; undefined for a page that is no list. */
  rows?: number
  /** What came over the network between the open and the title: chunks and calls. */
  waitedFor: string[]
}

/**
 * Routes the sweep leaves out: the two first pages (the cold start measures them), the home page it starts on and
 * the empty page, which closes itself and the page below as it opens.
 */
const NOT_SWEPT = new Set(['pages/index/index', 'pages/login/login', 'pages/home/home', 'pages/common/empty/empty'])
export const SWEPT_ROUTES = PAGE_PATHS.filter((route) => !NOT_SWEPT.has(route))

/**
 * One-shot parameters as a route's openers hand them, where the page needs them to draw what it is: the rest open as
 * a menu entry opens them.
 */
const PARAMS: Record<string, unknown> = {
  'pages/business/progress/progressGantt/progressGantt': { type: '1', id: 'plan-1' },
}

/** In the page: opens a route through the test build's hook and times it; answers once the network is quiet. */
export const SWEEP_HELPERS = `
(() => {
  const shown = (el) => el.checkVisibility() && el.getClientRects().length > 0
  const withText = (el) => shown(el) && (el.textContent || '').trim() !== ''
  const frameOf = (route) => [...document.querySelectorAll('.page-frame[data-route="' + route + '"]')].pop()
  window.benchOpen = (route, params, quietMs, limitMs) => new Promise((resolve) => {
    const start = performance.now()
    let lastFetch = start
    const fetched = []
    const watcher = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        lastFetch = Math.max(lastFetch, entry.startTime + entry.duration)
        if (entry.startTime >= start) fetched.push(entry)
      }
    })
    watcher.observe({ type: 'resource' })
    window.__qxGoPage('/' + route, params ?? undefined)
    let title
    let rows
    const done = () => {
      watcher.disconnect()
      const until = start + (title ?? limitMs)
      const waitedFor = fetched
        .filter((entry) => entry.startTime <= until)
        .map((entry) => new URL(entry.name).pathname.replace(/^\\/(api\\/)?/, '') + ' ' + Math.round(entry.startTime - start) + '–' + Math.round(entry.startTime + entry.duration - start) + ' ms')
      resolve({ route, title, rows, waitedFor })
    }
    const check = () => {
      const now = performance.now()
      const frame = frameOf(route)
      if (frame && title === undefined) {
        // The page's bar; a page without one (a camera view, a landscape chart) by its frame.
        const bar = frame.querySelector('.qx-nav-bar')
        const drawn = bar ? shown(bar) : shown(frame)
        if (drawn) title = now - start
      }
      if (frame && title !== undefined && rows === undefined) {
        const footer = frame.querySelector('.list-footer')
        if (footer && withText(footer)) rows = now - start
      }
      const quiet = now - lastFetch > quietMs
      if ((title !== undefined && (rows !== undefined || quiet)) || now - start > limitMs) return done()
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})()
`

const HOME = '.page-frame[data-route="pages/home/home"]'

/** Back to the home page by the system back; a page that keeps it (a dialog, a page of its own) is left by a reload. */
async function backHome(page: Page, origin: string): Promise<void> {
  const atHome = async () => (await page.locator('.page-frame').count()) === 1 && (await page.locator(HOME).isVisible())
  for (let attempt = 0; attempt < 4 && !(await atHome()); attempt++) {
    const open = await page.locator('.page-frame').count()
    // On the last page the system back would leave the app.
    if (open <= 1) break
    await page.evaluate('history.back()')
    await page.waitForFunction((before) => document.querySelectorAll('.page-frame').length < before, open, { timeout: 2000 }).catch(() => undefined)
  }
  if (await atHome()) return
  await page.goto(origin + '/')
  await page.locator(HOME).waitFor({ timeout: 10_000 }).catch(async (error: unknown) => {
    await page.screenshot({ path: '/tmp/bench-home-lost.png' })
    const routes = await page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
    throw new Error(`the home page did not come back (pages: ${routes.join(', ')})`, { cause: error })
  })
  // The history's live entry comes with the first key, as with a person's first touch.
  await page.keyboard.press('Shift')
  await settled(page)
}

/**
 * Once the app has settled after a start: the loaders, the client, the menu's pages and then the other pages come once
 * the first page is up, as a person's first tap on a page comes later (the menu tap times an early tap). At least a
 * second, then until no file or call has been fetched for half a second (twenty seconds at most).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(1000)
  // Counted by an observer: the browser's buffer of fetches stops at 250 entries.
  await page.evaluate(() => {
    const w = window as unknown as { benchFetches?: number }
    if (w.benchFetches !== undefined) return
    w.benchFetches = performance.getEntriesByType('resource').length
    new PerformanceObserver((list) => (w.benchFetches! += list.getEntries().length)).observe({ type: 'resource' })
  })
  const fetched = () => page.evaluate(() => (window as unknown as { benchFetches: number }).benchFetches)
  let count = await fetched()
  for (let quiet = 0, waited = 0; quiet < 500 && waited < 19_000; waited += 100) {
    await page.waitForTimeout(100)
    const now = await fetched()
    quiet = now === count ? quiet + 100 : 0
    count = now
  }
}

/** Opens every swept route in turn from the home page, closing each before the next. */
export async function sweepRoutes(page: Page, routes = SWEPT_ROUTES): Promise<RouteTiming[]> {
  const timings: RouteTiming[] = []
  const origin = new URL(page.url()).origin
  for (const route of routes) {
    await page.waitForTimeout(150)
    const timing = (await page.evaluate(`window.benchOpen(${JSON.stringify(route)}, ${JSON.stringify(PARAMS[route] ?? null)}, 400, 8000)`)) as RouteTiming
    timings.push(timing)
    await backHome(page, origin)
  }
  return timings
}
