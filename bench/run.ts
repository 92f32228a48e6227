// The project's benchmark: the app against bare Vue + Vant pages built from the same packages, side by side in one
// run, at 4× CPU slow-down in the system Chromium. Timings are medians of several runs; sizes are gzip bytes of what
// the login screen loads. Not part of `npm test`: timings are noisy.
import { execFileSync, execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { createStandIn } from '../server/app'
import { operations } from '../server/ops'
import { PROJECT } from '../server/data/db'
import { serveFolder } from '../server/static'

const PORT = Number(process.env.BENCH_PORT ?? 5860)
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 7) || 7)
const CPU_SLOWDOWN = 4
const TEAM = 'BENCH-1000'
const TEAM_NAME = '千人班组'
// BENCH_ONLY=cold,team,tap runs those timings alone; BENCH_NO_BUILD=1 measures the builds already made.
const ONLY = new Set((process.env.BENCH_ONLY ?? 'cold,team,tap').split(',').map((name) => name.trim()))
const APP_OUT = 'bench/.out/app'
const BARE_OUT = 'bench/.out/bare'

interface Measure {
  name: string
  goal: number
  app: number
  bare: number
  unit: 'KB' | 'ms'
}

function build(): void {
  // Served by the stand-in at its own origin, as a platform would serve it.
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_OWN_ORIGIN: 'true' }
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', APP_OUT, '--emptyOutDir'], { stdio: 'inherit', env })
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.config.ts'], { stdio: 'inherit', env })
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

async function startServers(): Promise<Server[]> {
  const standIn = createStandIn()
  addTeam(standIn)
  const app = serveFolder(APP_OUT)
  const bare = serveFolder(BARE_OUT)
  const persons = () => {
    const answer = operations['projectWorker.getPersonList']({ params: { projectCode: PROJECT.projectCode, workRole: '20', corpCode: standIn.db.groups.at(-1)!.corpCode, corpType: standIn.db.groups.at(-1)!.corpType, groupCode: TEAM }, db: standIn.db, token: '', account: 'demo' })
    return JSON.stringify(answer)
  }
  return Promise.all([
    serve(PORT, (req, res) => standIn.handle(req, res, () => void app(req, res))),
    serve(PORT + 1, (req, res) => {
      if (req.url === '/bench/persons') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
        return void res.end(persons())
      }
      void bare(req, res)
    }),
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

/** A fresh page (no cache) at 4× CPU slow-down, phone-sized. */
async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript({ content: BROWSER_HELPERS })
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

async function signedInApp(browser: Browser): Promise<Page> {
  const page = await freshPage(browser)
  await page.goto(`http://127.0.0.1:${PORT}/`)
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

async function bareMenuTap(browser: Browser): Promise<number> {
  const page = await freshPage(browser)
  await page.goto(`http://127.0.0.1:${PORT + 1}/switch/index.html`)
  await page.locator('.entry').waitFor()
  await page.waitForTimeout(300)
  const ms = await timeUntilDrawn(page, '.title', '.entry')
  await page.context().close()
  return ms
}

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

async function bareTeamOpen(browser: Browser): Promise<number> {
  const page = await freshPage(browser)
  await page.goto(`http://127.0.0.1:${PORT + 1}/list/index.html`)
  await page.locator('.open').waitFor()
  await page.waitForTimeout(300)
  const ms = await timeUntilDrawn(page, '.person', '.open')
  await page.context().close()
  return ms
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Runs app and bare in turns, so a busy moment of the machine falls on both. */
async function sideBySide(app: () => Promise<number>, bare: () => Promise<number>): Promise<{ app: number; bare: number }> {
  const a: number[] = []
  const b: number[] = []
  for (let i = 0; i < RUNS; i++) {
    a.push(await app())
    b.push(await bare())
  }
  return { app: median(a), bare: median(b) }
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

function report(measures: Measure[]): boolean {
  const rows = measures.map((m) => {
    const ratio = m.app / m.bare
    const shown = (n: number) => (m.unit === 'KB' ? `${(n / 1024).toFixed(1)} KB` : `${n.toFixed(0)} ms`)
    return [m.name, shown(m.app), shown(m.bare), `${ratio.toFixed(2)}×`, `≤ ${m.goal.toFixed(2)}×`, ratio <= m.goal ? 'met' : 'MISSED']
  })
  const head = ['measure', 'app', 'bare', 'ratio', 'goal', '']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ')
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}\n${rows.map(line).join('\n')}`)
  console.log(`\n${RUNS} runs each, medians, CPU slowed ${CPU_SLOWDOWN}×.`)
  return rows.every((r) => r[5] === 'met')
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) build()
  const app = loadedBytes(APP_OUT, ['index.html', 'src/pages/index/index.vue', 'src/pages/login/login.vue'])
  const bare = loadedBytes(BARE_OUT, ['login/index.html'])
  const servers = await startServers()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const timed = (name: string, app: () => Promise<number>, bare: () => Promise<number>) => (ONLY.has(name) ? sideBySide(app, bare) : undefined)
    const cold = await timed(
      'cold',
      () => coldStart(browser, `http://127.0.0.1:${PORT}/`, '.page-frame[data-route="pages/login/login"] .login__button'),
      () => coldStart(browser, `http://127.0.0.1:${PORT + 1}/login/index.html`, '.van-button'),
    )
    const team = await timed('team', () => appTeamOpen(browser), () => bareTeamOpen(browser))
    const tap = await timed('tap', () => appMenuTap(browser), () => bareMenuTap(browser))
    const timings: Array<[string, number, { app: number; bare: number } | undefined]> = [
      ['cold start to the login screen', 1.1, cold],
      ['a team of 1000 opened in the worker roster', 0.8, team],
      ['menu entry tap → the new page title drawn', 1.2, tap],
    ]
    const met = report([
      { name: 'login screen JavaScript, gzip', goal: 1.25, app: app.js, bare: bare.js, unit: 'KB' },
      { name: 'login screen CSS, gzip', goal: 0.5, app: app.css, bare: bare.css, unit: 'KB' },
      ...timings.flatMap(([name, goal, figures]) => (figures ? [{ name, goal, ...figures, unit: 'ms' as const }] : [])),
    ])
    process.exitCode = met ? 0 : 1
  } finally {
    await browser.close()
    for (const server of servers) server.close()
  }
}

void main()
