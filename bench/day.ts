// A long day: the heaviest pages opened and closed over and over, then what is left alive at the home page: the heap
// after a collection, the DOM nodes, the event listeners and the timers still set, and after the first round and the
// last what the heap is made of and the app's own objects in it.
import type { CDPSession, Page } from '@playwright/test'
import { takeHeapCensus, type HeapCensus } from './heapCensus'

export interface Residue {
  heap: number
  nodes: number
  listeners: number
  timers: number
  census?: HeapCensus
}

/** In the page: counts the repeating timers and the pending timeouts the app has set and not cleared. */
export const TIMER_COUNTER = `
(() => {
  const live = new Set()
  const { setInterval: every, clearInterval: stopEvery, setTimeout: later, clearTimeout: stopLater } = window
  window.setInterval = (...args) => { const id = every(...args); live.add('i' + id); return id }
  window.clearInterval = (id) => { live.delete('i' + id); return stopEvery(id) }
  window.setTimeout = (fn, ms, ...rest) => {
    const id = later((...a) => { live.delete('t' + id); return typeof fn === 'function' ? fn(...a) : undefined }, ms, ...rest)
    live.add('t' + id)
    return id
  }
  window.clearTimeout = (id) => { live.delete('t' + id); return stopLater(id) }
  window.benchTimers = () => live.size
})()
`

const HOME = '.page-frame[data-route="pages/home/home"]'

/** A tap inside a page that is up, and what shows its outcome drawn (on the page `route`, or on the same page). */
interface Step {
  tap: string
  route?: string
  drawn: string
}

/** A heavy page opened as another page opens it, what shows it drawn, and the taps that go on from it. */
interface Visit {
  route: string
  params?: unknown
  drawn: string
  steps?: Step[]
}

export function heavyPages(teamName: string): Visit[] {
  const team = `.roster-view__row:has-text("${teamName}")`
  return [
    // The roster with its team of 1000 drawn.
    { route: 'pages/business/realID/worker/worker', drawn: team, steps: [{ tap: team, drawn: '.roster-person' }] },
    { route: 'pages/business/progress/progressGantt/progressGantt', params: { type: '1', id: 'plan-1' }, drawn: '#gantt_here .gantt_task_line' },
    // The crane list, a crane's dashboard with its charts, its hook view.
    {
      route: 'pages/business/device/tower/tower',
      drawn: '.device-card',
      steps: [
        { tap: '.device-card', route: 'pages/business/device/tower/towerAlarm/towerAlarm', drawn: 'canvas' },
        { tap: 'button:has-text("可视化")', route: 'pages/business/hook/hook', drawn: '.hook__name' },
      ],
    },
  ]
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** Opens the visit's pages; answers how many were opened. */
async function visit(page: Page, one: Visit): Promise<number> {
  await page.evaluate(([route, params]) => (window as unknown as { __qxGoPage: (u: string, p?: unknown) => void }).__qxGoPage('/' + route, params ?? undefined), [one.route, one.params ?? null] as const)
  let on = one.route
  await frame(page, on).locator(one.drawn).first().waitFor({ timeout: 15_000 })
  let opened = 1
  for (const step of one.steps ?? []) {
    // A page just shown takes no taps for a moment, as a person's finger comes after it has settled.
    await page.waitForFunction((route) => !document.querySelector(`.page-frame[data-route="${route}"].page-frame--entering`), on)
    await frame(page, on).locator(step.tap).first().click()
    if (step.route) {
      on = step.route
      opened++
    }
    await frame(page, on).locator(step.drawn).first().waitFor({ timeout: 15_000 })
  }
  while ((await page.locator('.page-frame').count()) > 1) {
    const open = await page.locator('.page-frame').count()
    await page.evaluate('history.back()')
    await page.waitForFunction((before) => document.querySelectorAll('.page-frame').length < before, open, { timeout: 5000 })
  }
  await page.locator(HOME).waitFor()
  return opened
}

async function residue(page: Page, cdp: CDPSession, census = false): Promise<Residue> {
  // What a closed page set going ends within a second or two; what is still there after that was left behind.
  await page.waitForTimeout(2500)
  // The console messages the inspector keeps for the driver are the measuring's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries')
  // A memory warning first: the engine drops its caches of compiled code, which grow with use and are no residue.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' })
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  const timers = (await page.evaluate('window.benchTimers()')) as number
  // After the figures above, so the snapshot's own work is in none of them.
  return { heap, nodes: metric('Nodes'), listeners: metric('JSEventListeners'), timers, census: census ? await takeHeapCensus(cdp) : undefined }
}

/**
 * Opens and closes the heavy pages `opens` times in all, in rounds; answers the residue at the home page before
 * anything, after the first round, halfway and after the last.
 */
export async function longDay(page: Page, cdp: CDPSession, visits: Visit[], opens: number): Promise<{ home: Residue; first: Residue; half: Residue; last: Residue; opens: number }> {
  await cdp.send('Performance.enable')
  await cdp.send('HeapProfiler.enable')
  const home = await residue(page, cdp)
  let done = 0
  for (const one of visits) done += await visit(page, one)
  const first = await residue(page, cdp, true)
  // The home page's entry and components are there: a census that finds none no longer knows their fields.
  if (!first.census?.pageEntries || !first.census.components) throw new Error('the heap census finds no page entry or component at the home page')
  while (done < opens / 2) for (const one of visits) done += await visit(page, one)
  // Halfway, so growth that goes on (a leak) tells itself from the engine's warming up, which slows as it goes.
  const half = await residue(page, cdp)
  while (done < opens) for (const one of visits) done += await visit(page, one)
  const last = await residue(page, cdp, true)
  return { home, first, half, last, opens: done }
}
