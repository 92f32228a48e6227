// The project's benchmark: the app against bare Vue + Vant pages built from the same packages, side by side in one
// run, at 4× CPU slow-down in the system Chromium. Timings are medians of several runs; sizes are gzip bytes of what
// the login screen loads. Not part of `npm test`: timings are noisy.
import { execFileSync, execSync } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { createStandIn } from '../server/app'
import { operations } from '../server/ops'
import { PROJECT } from '../server/data/db'
import { serveFolder } from '../server/static'
import { SWEEP_HELPERS, SWEPT_ROUTES, settled, sweepRoutes, type RouteTiming } from './sweep'
import { TIMER_COUNTER, heavyPages, longDay, type Residue } from './day'
import { HEAP_PARTS } from './heapCensus'
import { LAUNCHER, startWebKit, webKitAppTap, webKitBareTap, webKitColdStart, type WebKitDriver } from './webkit'

const PORT = Number(process.env.BENCH_PORT ?? 5860)
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 7) || 7)
const CPU_SLOWDOWN = 4
const TEAM = 'BENCH-1000'
const TEAM_NAME = '千人班组'
// BENCH_ONLY=cold,team,tap,sweep,lists,day,webkit runs those timings alone; BENCH_NO_BUILD=1 measures the builds
// already made; BENCH_DAY_OPENS sets the long day's opens, BENCH_WEBKIT_RUNS the WebKit runs, BENCH_SWEEP_PASSES the
// sweep's passes.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'cold,team,tap,sweep,lists,day,webkit').split(',').map((name) => name.trim()))
const DAY_OPENS = Math.max(10, Number(process.env.BENCH_DAY_OPENS ?? 500) || 500)
const WEBKIT_RUNS = Math.max(3, Number(process.env.BENCH_WEBKIT_RUNS ?? 5) || 5)
// The sweep goes over every route this many times, each time in an app of its own, and takes each route's median:
// a single open is a single sample, and the slowest of 174 of them is where a pause of the machine lands.
const SWEEP_PASSES = Math.max(1, Number(process.env.BENCH_SWEEP_PASSES ?? 3) || 3)
const APP_OUT = 'bench/.out/app'
const BARE_OUT = 'bench/.out/bare'
// The test build: the same app with the page-opening hook the sweep and the long day open routes through.
const TEST_OUT = 'bench/.out/test'
const HOOKED = ['sweep', 'lists', 'day'].some((name) => ONLY.has(name))

interface Measure {
  name: string
  goal: number
  app: number
  bare: number
  unit: 'KB' | 'ms' | 'MB' | 'count'
  /** How many runs (or routes, or opens) the figure comes from. */
  runs?: string
}

function build(): void {
  // Served by the stand-in at its own origin, as a platform would serve it.
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_OWN_ORIGIN: 'true' }
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', APP_OUT, '--emptyOutDir'], { stdio: 'inherit', env })
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.config.ts'], { stdio: 'inherit', env })
  if (HOOKED) execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', TEST_OUT, '--emptyOutDir'], { stdio: 'inherit', env })
}

/** Gzip bytes of JavaScript and CSS that an entry of a build's manifest loads before anything lazy. */
function loadedBytes(out: string, keys: string[]): { js: number; css: number } {
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; css?: string[]; imports?: string[] }>
  const seen = new Set<string>()
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    js.add(manifest[key].file)
    for (const sheet of manifest[key].css ?? []) css.add(sheet)
    for (const dep of manifest[key].imports ?? []) walk(dep)
  }
  keys.forEach(walk)
  const size = (files: Set<string>) => [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(out, file))).length, 0)
  return { js: size(js), css: size(css) }
}

/** A team of 1000 on-site workers beside the demo data. */
function addTeam(standIn: ReturnType<typeof createStandIn>): void {
  const db = standIn.db
  const model = db.workers.find((w) => w.workRole === '20' && w.isExit !== '1' && w.projectCode === PROJECT.projectCode)
  const group = db.groups.find((g) => g.projectCode === PROJECT.projectCode)
  if (!model || !group) throw new Error('the demo data has no worker or team to copy')
  db.groups.push({ ...group, id: TEAM, groupCode: TEAM, groupName: TEAM_NAME, corpCode: model.corpCode, corpName: model.corpName, corpType: model.corpType })
  for (let i = 0; i < 1000; i++) {
    db.workers.push({ ...model, id: `${TEAM}-${i}`, workerName: `${model.workerName.slice(0, 1)}${i}`, groupCode: TEAM, groupName: TEAM_NAME, idCardNumber: `11010119900101${String(i).padStart(4, '0')}`, gender: String(i % 2), hasFace: String(i % 3 === 0 ? 0 : 1), isTeamLeader: i === 0 ? '1' : '0' })
  }
}

function serve(port: number, handler: Parameters<typeof createServer>[1]): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer(handler)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}

/** The launcher page of the WebKit cold start, on each origin, so it can look into the page it opens. */
function launcher(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.url !== '/bench/launch.html') return false
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(LAUNCHER)
  return true
}

/**
 * The app with a stand-in of its own (and the team of 1000) on PORT, the bare pages on PORT + 1, the test build on
 * PORT + 2 with `hookedStandIn`, whose store the sweep reads what each route's opener hands it from.
 */
async function startServers(hookedStandIn: ReturnType<typeof createStandIn>): Promise<Server[]> {
  const standIn = createStandIn()
  addTeam(standIn)
  const app = serveFolder(APP_OUT)
  const bare = serveFolder(BARE_OUT)
  const hooked = serveFolder(TEST_OUT)
  const persons = () => {
    const answer = operations['projectWorker.getPersonList']({ params: { projectCode: PROJECT.projectCode, workRole: '20', corpCode: standIn.db.groups.at(-1)!.corpCode, corpType: standIn.db.groups.at(-1)!.corpType, groupCode: TEAM }, db: standIn.db, token: '', account: 'demo' })
    return answer
  }
  const json = (res: ServerResponse, body: unknown) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(body))
  }
  return Promise.all([
    serve(PORT, (req, res) => launcher(req, res) || standIn.handle(req, res, () => void app(req, res))),
    serve(PORT + 1, (req, res) => {
      if (launcher(req, res)) return
      if (req.url === '/bench/persons') return json(res, persons())
      // A first page of 20 rows, as a list reads it.
      if (req.url === '/bench/rows') {
        const answer = persons() as { data: string }
        return json(res, { ...answer, data: JSON.stringify((JSON.parse(answer.data) as unknown[]).slice(0, 20)) })
      }
      void bare(req, res)
    }),
    ...(HOOKED ? [serve(PORT + 2, (req, res) => hookedStandIn.handle(req, res, () => void hooked(req, res)))] : []),
  ])
}

/**
 * Timing helpers, given to each page as plain text (the runner's compiled functions would not run there). A
 * selector counts as drawn in the first frame where one of its elements is visible with text; the checks run
 * before every frame.
 */
const BROWSER_HELPERS = `
(() => {
  const visible = (selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility() && (el.textContent || '').trim() !== '')
  const drawnAfter = (selector, start) => new Promise((resolve, reject) => {
    const check = () => (visible(selector) ? resolve(performance.now() - start) : requestAnimationFrame(check))
    requestAnimationFrame(check)
    setTimeout(() => reject(new Error(selector + ' never drawn')), 30000)
  })
  // From the start of the navigation (the time origin).
  window.benchFirstDrawn = (selector) => { window.benchDrawn = drawnAfter(selector, 0) }
  window.benchTap = (tap, selector) => {
    const target = document.querySelector(tap)
    if (!target) return Promise.reject(new Error('nothing to tap at ' + tap))
    const start = performance.now()
    target.click()
    return drawnAfter(selector, start)
  }
})()
`

const sessions = new WeakMap<Page, CDPSession>()

/** A fresh page (no cache), phone-sized, at 4× CPU slow-down unless told another `rate`, with the page helpers. */
async function freshPage(browser: Browser, { rate = CPU_SLOWDOWN, scripts = [] as string[] } = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  sessions.set(page, cdp)
  for (const content of [BROWSER_HELPERS, ...scripts]) await page.addInitScript({ content })
  return page
}

/** Milliseconds from a tap on `tap` to the first frame that shows `drawn`. */
function timeUntilDrawn(page: Page, drawn: string, tap: string): Promise<number> {
  return page.evaluate(`window.benchTap(${JSON.stringify(tap)}, ${JSON.stringify(drawn)})`) as Promise<number>
}

/** Milliseconds from the start of a fresh page's navigation to the first frame that shows `drawn`. */
async function coldStart(browser: Browser, url: string, drawn: string): Promise<number> {
  const page = await freshPage(browser)
  await page.addInitScript({ content: `window.benchFirstDrawn(${JSON.stringify(drawn)})` })
  await page.goto(url, { waitUntil: 'commit' })
  const ms = (await page.evaluate('window.benchDrawn')) as number
  await page.context().close()
  return ms
}

async function signedInApp(browser: Browser, port = PORT, options?: Parameters<typeof freshPage>[1]): Promise<Page> {
  const page = await freshPage(browser, options)
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.getByPlaceholder('请输入用户名').fill('demo')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.page-frame[data-route="pages/home/home"]').waitFor()
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '劳务人员' }).waitFor()
  return page
}

const ROSTER = '.page-frame[data-route="pages/business/realID/worker/worker"]'

async function appMenuTap(browser: Browser): Promise<number> {
  const page = await signedInApp(browser)
  await page.waitForTimeout(300)
  const entry = await page.getByRole('button', { name: '劳务人员' }).elementHandle()
  await entry!.evaluate((el) => el.setAttribute('data-bench', 'entry'))
  const ms = await timeUntilDrawn(page, `${ROSTER} .qx-nav-title`, '[data-bench="entry"]')
  await page.context().close()
  return ms
}

/** A bare page of PORT + 1: milliseconds from a tap on `tap` to `drawn` shown, once the page has settled. */
async function bareOpen(browser: Browser, path: string, tap: string, drawn: string): Promise<number> {
  const page = await freshPage(browser)
  await page.goto(`http://127.0.0.1:${PORT + 1}/${path}`)
  await page.locator(tap).waitFor()
  await page.waitForTimeout(300)
  const ms = await timeUntilDrawn(page, drawn, tap)
  await page.context().close()
  return ms
}

const bareMenuTap = (browser: Browser) => bareOpen(browser, 'switch/index.html', '.entry', '.title')

async function appTeamOpen(browser: Browser): Promise<number> {
  const page = await signedInApp(browser)
  await page.getByRole('button', { name: '劳务人员' }).click()
  const row = page.locator(`${ROSTER} .roster-view__row`, { hasText: TEAM_NAME })
  await row.waitFor()
  await page.waitForTimeout(300)
  await row.evaluate((el) => el.setAttribute('data-bench', 'team'))
  const ms = await timeUntilDrawn(page, `${ROSTER} .roster-person`, '[data-bench="team"]')
  await page.context().close()
  return ms
}

const bareTeamOpen = (browser: Browser) => bareOpen(browser, 'list/index.html', '.open', '.person')

/** The bare list page: a menu entry opens a page of its own chunk that reads 20 rows and draws them. */
const bareRowsOpen = (browser: Browser) => bareOpen(browser, 'switch/index.html?rows', '.entry', '.footer')

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface SideBySide {
  app: number[]
  bare: number[]
}

/** Runs app and bare in turns, so a busy moment of the machine falls on both. */
async function sideBySide(app: () => Promise<number>, bare: () => Promise<number>, runs = RUNS): Promise<SideBySide> {
  const figures: SideBySide = { app: [], bare: [] }
  for (let i = 0; i < runs; i++) {
    figures.app.push(await app())
    figures.bare.push(await bare())
  }
  return figures
}

/** The median row, and with `worst` the worst run of the app against the bare page's median. */
function timingRows(name: string, goal: number, figures: SideBySide | undefined, worst?: number): Measure[] {
  if (!figures) return []
  const runs = `${figures.app.length}+${figures.bare.length} runs`
  const rows: Measure[] = [{ name, goal, app: median(figures.app), bare: median(figures.bare), unit: 'ms', runs }]
  if (worst !== undefined) rows.push({ name: `${name}, worst run`, goal: worst, app: Math.max(...figures.app), bare: median(figures.bare), unit: 'ms', runs })
  return rows
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      // try the next name
    }
  }
  return undefined
}

function shown(n: number, unit: Measure['unit']): string {
  if (unit === 'KB') return `${(n / 1024).toFixed(1)} KB`
  if (unit === 'MB') return `${(n / 1024 / 1024).toFixed(2)} MB`
  if (unit === 'count') return String(n)
  return `${n.toFixed(0)} ms`
}

function report(measures: Measure[]): boolean {
  const rows = measures.map((m) => {
    // Counts of what is left over compare as they are: none left where there were none is met.
    const ratio = m.app === m.bare ? 1 : m.app / m.bare
    return [m.name, shown(m.app, m.unit), shown(m.bare, m.unit), `${ratio.toFixed(2)}×`, `≤ ${m.goal.toFixed(2)}×`, ratio <= m.goal ? 'met' : 'MISSED', m.runs ?? '']
  })
  const head = ['measure', 'app', 'bare', 'ratio', 'goal', '', 'from']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd()
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n${rows.map(line).join('\n')}`)
  console.log(`\nMedians; Chromium's CPU slowed ${CPU_SLOWDOWN}× (the long day at full speed), WebKit at full speed. The long day's bare column is the app after its first round or halfway (the heap), at the home page after the first round (nodes, listeners, and the heap snapshot's objects, components, page entries and detached nodes) or before any open (timers).`)
  return rows.every((r) => r[5] === 'met')
}

/** Each run's figure of the side-by-side timings, in the order run: a slow first run tells itself from noise. */
function reportRuns(timings: Record<string, SideBySide | undefined>): void {
  const rows = Object.entries(timings).flatMap(([name, figures]) => (figures ? [`  ${name.padEnd(12)} app ${figures.app.map((ms) => ms.toFixed(0)).join(' ')} | bare ${figures.bare.map((ms) => ms.toFixed(0)).join(' ')}`] : []))
  if (rows.length) console.log(`\neach run, in order (ms):\n${rows.join('\n')}`)
}

/**
 * Each route's median over the sweep's passes (the passes go over the same routes in the same order). A pass in which
 * the route was never drawn, or its rows never came, counts as the slowest there can be.
 */
function medianTimings(passes: RouteTiming[][]): RouteTiming[] {
  const middle = (values: Array<number | undefined>) => {
    const ms = median(values.map((value) => value ?? Infinity))
    return Number.isFinite(ms) ? ms : undefined
  }
  return passes[0].map((first, i) => {
    const runs = passes.map((pass) => pass[i])
    const listed = runs.some((run) => run.rows !== undefined)
    return { ...first, title: middle(runs.map((run) => run.title)), rows: listed ? middle(runs.map((run) => run.rows)) : undefined, passes: runs.map((run) => run.title) }
  })
}

/** The five slowest routes of the sweep, with each pass's figure and what the first waited for. */
function reportSlowest(timings: RouteTiming[]): void {
  const never = timings.filter((t) => t.title === undefined)
  const slowest = timings.filter((t) => t.title !== undefined).sort((a, b) => b.title! - a.title!).slice(0, 5)
  console.log('\nslowest routes (open → title drawn, the median of the passes), with what they waited for:')
  const each = (t: RouteTiming) => (t.passes && t.passes.length > 1 ? ` (${t.passes.map((ms) => (ms === undefined ? 'never' : ms.toFixed(0))).join(', ')})` : '')
  for (const t of slowest) console.log(`  ${t.title!.toFixed(0).padStart(5)} ms${each(t)}  ${t.route}\n           ${t.waitedFor.join(', ') || 'no fetch'}`)
  if (never.length) console.log(`never drawn within the limit: ${never.map((t) => t.route).join(', ')}`)
}

/** The long day's rows: the heap after all opens against after the first round; what is left against the home page's. */
function dayRows(day: { home: Residue; first: Residue; half: Residue; last: Residue; opens: number } | undefined): Measure[] {
  if (!day) return []
  const runs = `${day.opens} opens`
  return [
    { name: 'long day: heap after GC (after the first round)', goal: 1.05, app: day.last.heap, bare: day.first.heap, unit: 'MB', runs },
    { name: 'long day: heap after GC (halfway)', goal: 1.05, app: day.last.heap, bare: day.half.heap, unit: 'MB', runs },
    { name: 'long day: DOM nodes at the home page', goal: 1, app: day.last.nodes, bare: day.first.nodes, unit: 'count', runs },
    { name: 'long day: event listeners at the home page', goal: 1, app: day.last.listeners, bare: day.first.listeners, unit: 'count', runs },
    { name: 'long day: timers still set at the home page', goal: 1, app: day.last.timers, bare: day.home.timers, unit: 'count', runs },
    // The app's own objects, which a leak adds to, apart from the engine's compiled code, which grows with use.
    ...(day.first.census && day.last.census ? [
      { name: 'long day: JS objects, arrays, closures, strings (after the first round)', goal: 1.05, app: day.last.census.parts['JS objects'], bare: day.first.census.parts['JS objects'], unit: 'MB' as const, runs },
      { name: 'long day: Vue component instances at the home page', goal: 1, app: day.last.census.components, bare: day.first.census.components, unit: 'count' as const, runs },
      { name: 'long day: page entries alive at the home page', goal: 1, app: day.last.census.pageEntries, bare: day.first.census.pageEntries, unit: 'count' as const, runs },
      { name: 'long day: detached DOM nodes at the home page', goal: 1, app: day.last.census.detachedNodes, bare: day.first.census.detachedNodes, unit: 'count' as const, runs },
    ] : []),
  ]
}

/** What the long day's heap is made of after the first round and after the last. */
function reportHeapParts(day: { first: Residue; last: Residue; opens: number }): void {
  const { first, last } = day
  if (!first.census || !last.census) return
  const mb = (n: number) => (n / 1024 / 1024).toFixed(2)
  console.log(`\nthe long day's heap by part (MB, heap snapshot), after the first round → after ${day.opens} opens:`)
  for (const part of HEAP_PARTS) console.log(`  ${part.padEnd(14)} ${mb(first.census.parts[part]).padStart(6)} → ${mb(last.census.parts[part]).padStart(6)}`)
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) build()
  const app = loadedBytes(APP_OUT, ['index.html', 'src/pages/index/index.vue', 'src/pages/login/login.vue'])
  const bare = loadedBytes(BARE_OUT, ['login/index.html'])
  const hookedStandIn = createStandIn()
  addTeam(hookedStandIn)
  const servers = await startServers(hookedStandIn)
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  let webKit: WebKitDriver | undefined
  try {
    const timed = (name: string, app: () => Promise<number>, bare: () => Promise<number>) => (ONLY.has(name) ? sideBySide(app, bare) : undefined)
    const appLogin = `http://127.0.0.1:${PORT}/`
    const bareLogin = `http://127.0.0.1:${PORT + 1}/login/index.html`
    const loginButton = '.page-frame[data-route="pages/login/login"] .login__button'
    const cold = await timed('cold', () => coldStart(browser, appLogin, loginButton), () => coldStart(browser, bareLogin, '.van-button'))
    const team = await timed('team', () => appTeamOpen(browser), () => bareTeamOpen(browser))
    const tap = await timed('tap', () => appMenuTap(browser), () => bareMenuTap(browser))

    // The sweep: every route once in one signed-in app, against the bare page switch and the bare list page.
    let sweep: RouteTiming[] | undefined
    const bareSwitch: number[] = tap?.bare ?? []
    const bareRows: number[] = []
    if (ONLY.has('sweep') || ONLY.has('lists')) {
      const routes = process.env.BENCH_ROUTES ? SWEPT_ROUTES.filter((route) => process.env.BENCH_ROUTES!.split(',').some((part) => route.includes(part))) : SWEPT_ROUTES
      const passes: RouteTiming[][] = []
      for (let pass = 0; pass < SWEEP_PASSES; pass++) {
        const page = await signedInApp(browser, PORT + 2, { scripts: [SWEEP_HELPERS] })
        await settled(page)
        passes.push(await sweepRoutes(page, hookedStandIn, routes))
        await page.context().close()
      }
      sweep = medianTimings(passes)
      if (!bareSwitch.length) for (let i = 0; i < RUNS; i++) bareSwitch.push(await bareMenuTap(browser))
      if (ONLY.has('lists')) for (let i = 0; i < RUNS; i++) bareRows.push(await bareRowsOpen(browser))
    }
    const titles = (sweep ?? []).flatMap((t) => (t.title === undefined ? [] : [t.title]))
    const lists = (sweep ?? []).flatMap((t) => (t.rows === undefined ? [] : [t.rows]))
    // A route never drawn counts as the worst there can be.
    const worstTitle = sweep?.some((t) => t.title === undefined) ? Infinity : Math.max(...titles)

    let day: Awaited<ReturnType<typeof longDay>> | undefined
    if (ONLY.has('day')) {
      const page = await signedInApp(browser, PORT + 2, { rate: 1, scripts: [TIMER_COUNTER] })
      await page.getByRole('button', { name: '首页' }).click()
      await settled(page)
      // BENCH_DAY_PAGES=gantt,hook keeps the visits whose route holds one of the parts.
      const visits = heavyPages(TEAM_NAME).filter((one) => !process.env.BENCH_DAY_PAGES || process.env.BENCH_DAY_PAGES.split(',').some((part) => one.route.includes(part)))
      // No visit would open nothing, round after round, for ever.
      if (!visits.length) throw new Error(`BENCH_DAY_PAGES=${process.env.BENCH_DAY_PAGES} names no heavy page`)
      day = await longDay(page, sessions.get(page)!, visits, DAY_OPENS)
      await page.context().close()
    }

    let wkCold: SideBySide | undefined
    let wkTap: SideBySide | undefined
    if (ONLY.has('webkit')) {
      webKit = await startWebKit(PORT + 3)
      if (webKit) {
        const driver = webKit
        const appOrigin = `http://127.0.0.1:${PORT}`
        const bareOrigin = `http://127.0.0.1:${PORT + 1}`
        wkCold = await sideBySide(() => webKitColdStart(driver, appOrigin, appLogin, loginButton), () => webKitColdStart(driver, bareOrigin, bareLogin, '.van-button'), WEBKIT_RUNS)
        wkTap = await sideBySide(() => webKitAppTap(driver, appOrigin), () => webKitBareTap(driver, bareOrigin), WEBKIT_RUNS)
      }
    }

    const routes = sweep ? `${titles.length} routes × ${SWEEP_PASSES} + ${bareSwitch.length} runs` : ''
    const listRuns = sweep ? `${lists.length} routes × ${SWEEP_PASSES} + ${bareRows.length} runs` : ''
    const met = report([
      { name: 'login screen JavaScript, gzip', goal: 1.1, app: app.js, bare: bare.js, unit: 'KB' },
      { name: 'login screen CSS, gzip', goal: 0.5, app: app.css, bare: bare.css, unit: 'KB' },
      ...timingRows('cold start to the login screen', 1.05, cold),
      ...timingRows('a team of 1000 opened in the worker roster', 0.8, team),
      ...timingRows('menu entry tap → the new page title drawn', 1.1, tap, 1.3),
      ...(sweep && titles.length ? [
        { name: 'every route: open → title drawn', goal: 1.1, app: median(titles), bare: median(bareSwitch), unit: 'ms' as const, runs: routes },
        { name: 'every route: the slowest route', goal: 1.5, app: worstTitle, bare: median(bareSwitch), unit: 'ms' as const, runs: routes },
      ] : []),
      ...(ONLY.has('lists') && lists.length ? [{ name: 'every list route: open → first rows drawn', goal: 1.2, app: median(lists), bare: median(bareRows), unit: 'ms' as const, runs: listRuns }] : []),
      ...dayRows(day),
      ...timingRows('WebKit: cold start to the login screen', 1.05, wkCold),
      ...timingRows('WebKit: menu entry tap → the new page title drawn', 1.1, wkTap, 1.3),
    ])
    reportRuns({ cold, team, tap, 'WebKit cold': wkCold, 'WebKit tap': wkTap })
    if (sweep) {
      reportSlowest(sweep)
      // Every route's figures, for a look beyond the five slowest.
      mkdirSync('bench/.out', { recursive: true })
      writeFileSync('bench/.out/sweep.json', JSON.stringify(sweep, null, 1))
    }
    if (day) reportHeapParts(day)
    process.exitCode = met ? 0 : 1
  } finally {
    webKit?.stop()
    await browser.close()
    for (const server of servers) server.close()
  }
}

void main()
