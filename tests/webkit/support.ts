import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { AsyncLocalStorage } from 'node:async_hooks'
import { remote } from 'webdriverio'

/**
 * The journeys' vocabulary over WebDriver, close to the Chromium suite's (tests/e2e/support.ts): elements named by
 * a selector and/or their text, visible ones only, waited for; every page checked for errors when a journey ends.
 */

export const DEMO = { account: 'demo', password: 'demo1234' }
export const VIEWPORT = { width: 390, height: 844 }
const WAIT = 10_000
const IN_PAGE = readFileSync(new URL('./inPage.js', import.meta.url), 'utf8')

/** Names elements: a selector, a text (part of it unless exact), inside another spec's first match (or each). */
export interface Spec {
  css?: string
  text?: string
  exact?: boolean
  pattern?: boolean
  flags?: string
  within?: Spec
  each?: boolean
  /** Only elements holding a match of this spec. */
  has?: Spec
  hidden?: boolean
  nth?: number
}

type TextFilter = string | RegExp | undefined
function withText(spec: Spec, text: TextFilter, exact = false): Spec {
  if (text === undefined) return spec
  if (text instanceof RegExp) return { ...spec, text: text.source, flags: text.flags, pattern: true }
  return { ...spec, text, exact }
}

export const css = (selector: string, text?: TextFilter, within?: Spec): Spec => withText({ css: selector, within }, text)
export const text = (value: string | RegExp, within?: Spec, exact = false): Spec => withText({ within }, value, exact)
export const button = (name: string | RegExp, within?: Spec, exact = false): Spec => withText({ css: 'button, [role="button"]', within }, name, exact)
export const tab = (name: string, within?: Spec): Spec => withText({ css: '[role="tab"]', within }, name)
export const placeholder = (value: string, within?: Spec): Spec => ({ css: `[placeholder="${value}"]`, within })
/** A page of the stack by route, whether or not it is on top. */
export const frame = (route: string): Spec => ({ css: `.page-frame[data-route="${route.replace(/^\//, '')}"]`, hidden: true })
/** The page on top. */
export const top: Spec = { css: '.page-frame' }
export const toast: Spec = { css: '.van-toast', nth: -1 }
export const nth = (spec: Spec, index: number): Spec => ({ ...spec, nth: index })

/** WebKitGTK's MiniBrowser, which its WebDriver server drives: WEBKIT_BROWSER, else where Debian puts it. */
function miniBrowser(): string {
  if (process.env.WEBKIT_BROWSER) return process.env.WEBKIT_BROWSER
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    const places = existsSync(lib) ? [lib, ...readdirSync(lib).map((name) => `${lib}/${name}`)] : []
    for (const place of places) {
      for (const flavour of ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0']) {
        if (existsSync(`${place}/${flavour}/MiniBrowser`)) return `${place}/${flavour}/MiniBrowser`
      }
    }
  }
  throw new Error('MiniBrowser not found (apt-get install -y webkit2gtk-driver, or set WEBKIT_BROWSER)')
}

/** One journey's browser and record. Each journey runs in its own context, so one cut short by its time limit
 * goes on (until its browser is gone) with its own session, never with the next journey's. */
interface Session {
  browser?: WebdriverIO.Browser
  closed?: boolean
  baseUrl: string
  problems: string[]
}
const sessions = new AsyncLocalStorage<Session>()

function session(): Session {
  const own = sessions.getStore()
  if (!own) throw new Error('not inside a WebKit session')
  return own
}

/** The stand-in's address, which serves the app. */
export const appUrl = () => session().baseUrl

export function current(): WebdriverIO.Browser {
  const { browser } = session()
  if (!browser) throw new Error('no WebKit session')
  return browser
}

/** A journey out of time: its browser may still be busy, so the driver must start anew. */
export class SessionExpired extends Error {}

/**
 * Runs the work in a new browser: fresh storage, the phone's viewport. The browser goes when the work ends; when its
 * time is up, the work's further calls fail at once and the caller restarts the driver.
 */
export function inSession<T>(driverPort: number, appUrl: string, limit: number, work: () => Promise<T>): Promise<T> {
  return sessions.run({ baseUrl: appUrl, problems: [] }, async () => {
    let timer: ReturnType<typeof setTimeout> | undefined
    let late = false
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        late = true
        reject(new SessionExpired(`the journey took more than ${limit / 1000} s`))
      }, limit)
    })
    try {
      return await Promise.race([openSession(driverPort).then(work), expired])
    } finally {
      clearTimeout(timer)
      // A browser busy with a command cannot be closed (the driver would abort): the caller restarts the driver.
      if (late) Object.assign(session(), { browser: undefined, closed: true })
      else await closeSession()
    }
  })
}

async function openSession(driverPort: number): Promise<void> {
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driverPort,
    path: '/',
    logLevel: 'silent',
    connectionRetryTimeout: 30_000,
    connectionRetryCount: 1,
    capabilities: {
      browserName: 'MiniBrowser',
      // The engine's driver speaks classic WebDriver only.
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': {
        binary: miniBrowser(),
        args: ['--automation', '--autoplay-policy=allow', '--enable-mediasource=true'],
      },
    } as WebdriverIO.Capabilities,
  })
  // A journey out of time before its browser came: that browser goes at once.
  if (session().closed) {
    await browser.deleteSession().catch(() => undefined)
    throw new Error('the journey ended before its browser opened')
  }
  session().browser = browser
  await browser.setTimeout({ pageLoad: 30_000, script: 30_000 })
  await portrait()
}

/** The page's size in the window: the window's own bar takes some height, so the window grows by it. */
async function viewport(width: number, height: number): Promise<void> {
  let outer = { width, height }
  for (let attempt = 0; attempt < 5; attempt++) {
    await current().setWindowRect(0, 0, outer.width, outer.height)
    // The page learns of the new size a moment later.
    await new Promise((resolve) => setTimeout(resolve, 150))
    const [innerWidth, innerHeight] = await current().execute(() => [window.innerWidth, window.innerHeight])
    if (innerWidth === width && innerHeight === height) return
    outer = { width: outer.width + width - innerWidth, height: outer.height + height - innerHeight }
  }
  throw new Error(`the page did not get ${width}×${height}`)
}

export const portrait = () => viewport(VIEWPORT.width, VIEWPORT.height)
export const landscape = () => viewport(VIEWPORT.height, VIEWPORT.width)

async function closeSession(): Promise<void> {
  const own = session()
  const open = own.browser
  own.browser = undefined
  own.closed = true
  if (open) await open.deleteSession().catch(() => undefined)
}

/** Installs the page helpers when the page has none (a fresh load). */
async function ready(): Promise<void> {
  await current().execute(IN_PAGE)
}

/** Runs a page helper; a page loaded anew since the last call gets them first. */
async function call<T>(name: string, ...args: unknown[]): Promise<T> {
  const script = `return window.__wk ? window.__wk.${name}(...arguments) : { __wkMissing: true }`
  let answer = (await current().execute(script, ...args)) as T | { __wkMissing: true }
  if (answer && typeof answer === 'object' && '__wkMissing' in answer) {
    await ready()
    answer = (await current().execute(script, ...args)) as T
  }
  return answer as T
}

/** Collects what went wrong on the page so far (the page's record ends with it when it unloads). */
export async function collectProblems(): Promise<void> {
  const found = await current()
    .execute('const p = window.__wk ? window.__wk.problems.splice(0) : []; return p')
    .catch(() => [] as string[])
  session().problems.push(...(found as string[]))
}

/** What went wrong in this journey, less what the journey expects (one pattern per expected problem). */
export function unexpectedProblems(expected: RegExp[]): string[] {
  return session().problems.filter((problem) => !expected.some((pattern) => pattern.test(problem)))
}

export async function goto(path: string): Promise<void> {
  await collectProblems()
  await current().url(new URL(path, appUrl()).href)
  await ready()
}

export async function standIn(path: string, body: unknown): Promise<void> {
  const answer = await fetch(new URL(path, appUrl()), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!answer.ok) throw new Error(`stand-in ${path}: ${answer.status}`)
}

/** Puts the stand-in's demo data back and clears its faults. */
export const resetStandIn = () => standIn('__stand-in/reset', {})

export const injectFault = (operation: string, kind: 'code' | 'nonjson' | 'delay' | 'hold' | 'expired' | 'null' | 'refused', count = 1, delayMs?: number) =>
  standIn('__stand-in/faults', { operation, kind, count, delayMs })

function describe(spec: Spec): string {
  const own = [spec.css, spec.text !== undefined ? `"${spec.text}"` : undefined, spec.nth !== undefined ? `#${spec.nth}` : undefined].filter(Boolean).join(' ')
  return spec.within ? `${describe(spec.within)} › ${own}` : own
}

export async function waitFor<T>(what: string, probe: () => Promise<T | undefined | false>, timeout = WAIT): Promise<T> {
  let last: T | undefined | false
  const started = Date.now()
  for (;;) {
    last = await probe()
    if (last !== undefined && last !== false) return last
    if (Date.now() - started > timeout) throw new Error(`timed out after ${timeout} ms waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

export async function find(spec: Spec, timeout = WAIT, still = false): Promise<WebdriverIO.Element> {
  const reference = await waitFor(describe(spec), async () => (await call<object | null>(still ? 'still' : 'one', spec)) ?? undefined, timeout)
  return await current().$(reference as unknown as WebdriverIO.Element).getElement()
}

/** A tap on the element's middle, retried while something (a fading layer) still covers it; one covered for good
 * names what covers it. */
export async function tap(spec: Spec, timeout = WAIT): Promise<void> {
  const started = Date.now()
  for (;;) {
    try {
      await (await find(spec, timeout, true)).click()
      return
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      if (!/intercept|not interactable|stale|no such element|not clickable/i.test(message)) throw err
      if (Date.now() - started > timeout) {
        const cover = await call<string | undefined>('cover', spec).catch(() => undefined)
        throw new Error(`tapping ${describe(spec)}: ${message}${cover ? `; covered by ${cover}` : ''}`, { cause: err })
      }
      await new Promise((resolve) => setTimeout(resolve, 150))
    }
  }
}

/** Types into a text box as a user would, after emptying it. */
export async function fill(spec: Spec, value: string): Promise<void> {
  const element = await find(spec)
  await element.click()
  await current().execute((box: HTMLInputElement) => {
    box.value = ''
    box.dispatchEvent(new Event('input', { bubbles: true }))
  }, element as unknown as HTMLInputElement)
  if (value) await element.addValue(value)
}

export async function blur(spec: Spec): Promise<void> {
  const element = await find(spec)
  await current().execute((box: HTMLElement) => box.blur(), element as unknown as HTMLElement)
}

export const count = (spec: Spec) => call<number>('count', spec)
export const textOf = (spec: Spec) => call<string | undefined>('text', spec)

export async function expectCount(spec: Spec, expected: number, timeout = WAIT): Promise<void> {
  await waitFor(`${expected} × ${describe(spec)}`, async () => (await count(spec)) === expected, timeout)
}

export const expectVisible = async (spec: Spec, timeout = WAIT) => void (await find(spec, timeout))

export async function expectText(spec: Spec, expected: string | RegExp, timeout = WAIT): Promise<void> {
  let seen: string | undefined
  try {
    await waitFor(describe(spec), async () => {
      seen = await textOf(spec)
      if (seen === undefined) return false
      return expected instanceof RegExp ? expected.test(seen) : seen === expected
    }, timeout)
  } catch (err) {
    throw new Error(`${(err as Error).message}: wanted ${String(expected)}, saw ${JSON.stringify(seen)}`, { cause: err })
  }
}

export const expectContains = (spec: Spec, part: string, timeout = WAIT) => expectText(spec, new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), timeout)

/** An attribute as written in the page (the driver's own answer may be the resolved property). */
export async function attribute(spec: Spec, name: string): Promise<string | null> {
  await find(spec)
  return (await call<string | null | undefined>('attribute', spec, name)) ?? null
}

export async function expectAttribute(spec: Spec, name: string, expected: string | RegExp): Promise<void> {
  await waitFor(`${describe(spec)} [${name}] ${String(expected)}`, async () => {
    const value = await call<string | null | undefined>('attribute', spec, name)
    return typeof value === 'string' && (expected instanceof RegExp ? expected.test(value) : value === expected)
  })
}

export async function expectValue(spec: Spec, expected: string): Promise<void> {
  await waitFor(`${describe(spec)} value ${expected}`, async () => (await (await find(spec)).getValue()) === expected)
}

export async function expectRoute(route: string, timeout = WAIT): Promise<void> {
  const frame = `.page-frame[data-route="${route.replace(/^\//, '')}"]`
  await expectVisible({ css: frame }, timeout)
  // A page still entering takes no touches; a person's gesture comes after it has settled.
  await waitFor(`${route} entered`, async () => (await count({ css: `${frame}.page-frame--entering`, hidden: true })) === 0, timeout)
}

/** Signs in with the demo account from a fresh start; lands on the home page. */
export async function signIn(): Promise<void> {
  await resetStandIn()
  await goto('./')
  await expectRoute('/pages/login/login')
  await fill(placeholder('请输入用户名'), DEMO.account)
  await fill(placeholder('请输入密码'), DEMO.password)
  await tap({ css: '[role="checkbox"]' })
  await tap(button('登录'))
  await expectRoute('/pages/home/home')
}

/** Opens a page by route as another page of the app would, optionally with one-shot page parameters. */
export async function openRoute(url: string, params?: unknown): Promise<void> {
  await current().execute(
    (target: string, value: unknown) => (window as unknown as { __qxGoPage: (u: string, p?: unknown) => void }).__qxGoPage(target, value),
    url,
    params ?? null,
  )
  await expectRoute(url.split('?')[0])
}

/** A finger moved along the points (page coordinates), with the touch events a phone's screen sends. */
export async function swipe(points: Array<[number, number]>): Promise<void> {
  await call('touch', points)
}

/** Hands a picture to the file chooser the last tap opened. */
export async function chooseFile(path: string): Promise<void> {
  const input = await find({ css: 'input[type="file"][data-wk-chooser]', hidden: true })
  await input.setValue(path)
}

/** A picture of the screen, kept under test-results/webkit/. */
export async function screenshot(name: string): Promise<void> {
  const folder = 'test-results/webkit'
  mkdirSync(folder, { recursive: true })
  await current().saveScreenshot(`${folder}/${name}.png`)
}

/** Switches into an embedded page (and its helpers); `leave` goes back to the app. */
export async function enterFrame(spec: Spec): Promise<void> {
  const element = await find(spec)
  await current().switchToFrame(element)
  await ready()
}

export async function leaveFrame(): Promise<void> {
  await collectProblems()
  await current().switchToParentFrame()
}
