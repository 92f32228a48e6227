// The cold start and the menu tap in WebKit, through the WebDriver server and browser the WebKit suite drives
// (tests/webkit): each run in a fresh browser, app and bare in turns. WebKit takes no CPU slow-down: the ratios are
// what count.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { button, current, expectRoute, find, inSession, signIn, tap } from '../tests/webkit/support'

/** The launcher page both servers answer: it opens a page in a frame and times it to a selector drawn. */
export const LAUNCHER = `<!doctype html>
<html><head><meta charset="UTF-8"><style>html,body{margin:0}iframe{border:0;width:100vw;height:100vh;display:block}</style></head>
<body><script>
window.benchCold = (url, selector) => new Promise((resolve, reject) => {
  const frame = document.createElement('iframe')
  const shown = (el) => el.getClientRects().length > 0 && (el.textContent || '').trim() !== ''
  const start = performance.now()
  frame.src = url
  document.body.appendChild(frame)
  const check = () => {
    const doc = frame.contentDocument
    if (doc && [...doc.querySelectorAll(selector)].some(shown)) return resolve(performance.now() - start)
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  setTimeout(() => reject(new Error(selector + ' never drawn')), 30000)
})
</script></body></html>`

/** In the page: taps `tap` and answers the milliseconds until `drawn` shows in a frame. */
const TAP_TIMING = `
const [tapAt, drawn] = arguments
const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && (el.textContent || '').trim() !== ''
return new Promise((resolve, reject) => {
  const target = document.querySelector(tapAt)
  if (!target) return reject(new Error('nothing to tap at ' + tapAt))
  const start = performance.now()
  target.click()
  const check = () => ([...document.querySelectorAll(drawn)].some(shown) ? resolve(performance.now() - start) : requestAnimationFrame(check))
  requestAnimationFrame(check)
  setTimeout(() => reject(new Error(drawn + ' never drawn')), 30000)
})
`

const LIMIT = 90_000

export interface WebKitDriver {
  port: number
  stop: () => void
}

/** The virtual display and WebKit's driver, in one process group; undefined when this machine has no WebKit. */
export async function startWebKit(port: number): Promise<WebKitDriver | undefined> {
  const missing = ['WebKitWebDriver', 'xvfb-run'].filter((command) => spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0)
  if (missing.length) {
    console.warn(`WebKit rows left out: ${missing.join(', ')} missing`)
    return undefined
  }
  // The window's own bar shrunk, as the WebKit suite has it, so the window can be as narrow as a phone.
  const config = mkdtempSync(join(tmpdir(), 'bench-webkit-'))
  mkdirSync(join(config, 'gtk-3.0'))
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n')
  const env = { ...process.env, TZ: 'Asia/Shanghai', XDG_CONFIG_HOME: config }
  const child: ChildProcess = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24 -nolisten tcp', 'WebKitWebDriver', `--port=${port}`], { detached: true, stdio: 'ignore', env })
  const stop = () => {
    rmSync(config, { recursive: true, force: true })
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
  process.once('exit', stop)
  const until = Date.now() + 30_000
  for (;;) {
    const up = await fetch(`http://127.0.0.1:${port}/status`, { signal: AbortSignal.timeout(2000) }).then((answer) => answer.ok, () => false)
    if (up) return { port, stop }
    if (Date.now() > until) {
      stop()
      throw new Error('the WebKit driver did not start')
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** Milliseconds from a fresh browser's opening of `url` to `selector` drawn. */
export function webKitColdStart(driver: WebKitDriver, origin: string, url: string, selector: string): Promise<number> {
  return inSession(driver.port, origin, LIMIT, async () => {
    await current().url(`${origin}/bench/launch.html`)
    return (await current().execute(`return window.benchCold(arguments[0], arguments[1])`, url, selector)) as number
  })
}

/** The menu tap of a signed-in app in a fresh browser: 劳务人员 on the function tab → the roster's title drawn. */
export function webKitAppTap(driver: WebKitDriver, origin: string): Promise<number> {
  return inSession(driver.port, `${origin}/`, LIMIT, async () => {
    await signIn()
    await tap(button('功能'))
    const entry = await find(button('劳务人员'))
    await entry.waitForClickable()
    await new Promise((resolve) => setTimeout(resolve, 300))
    await current().execute(() => {
      const found = [...document.querySelectorAll('button, [role="button"]')].find((el) => (el.textContent ?? '').trim() === '劳务人员')
      found?.setAttribute('data-bench', 'entry')
    })
    const ms = (await current().execute(TAP_TIMING, '[data-bench="entry"]', '.page-frame[data-route="pages/business/realID/worker/worker"] .qx-nav-title')) as number
    await expectRoute('/pages/business/realID/worker/worker')
    return ms
  })
}

/** The bare page switch's tap in a fresh browser. */
export function webKitBareTap(driver: WebKitDriver, origin: string): Promise<number> {
  return inSession(driver.port, `${origin}/`, LIMIT, async () => {
    await current().url(`${origin}/switch/index.html`)
    await (await current().$('.entry')).waitForDisplayed()
    await new Promise((resolve) => setTimeout(resolve, 300))
    return (await current().execute(TAP_TIMING, '.entry', '.title')) as number
  })
}
