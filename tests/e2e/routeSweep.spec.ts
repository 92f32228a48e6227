// Every route opened with every platform read failing: a failure must never look like data. No page shows an empty
// notice, zero figures or a blank body for it, and a page with nothing to show shows the failure with its retry.
import type { Page } from '@playwright/test'
import { PAGE_PATHS } from '../../src/pagePaths'
import { expect, signIn, test } from './support'

/** Routes the sweep does not open, each with its reason. */
const SKIPPED: Record<string, string> = {
  'pages/index/index': 'the entry page: it restarts the stack (sign-in restore), it reads nothing of its own',
  'pages/login/login': 'the sign-in page: opened signed in it would sign in again',
  'pages/common/empty/empty': 'closes itself and its opener at once',
}

/** Routes that still fail the sweep on this branch, mended elsewhere; each with what it shows. */
const KNOWN: Record<string, string> = {}

/** One-shot parameters or query the openers hand over. */
const OPENED_WITH: Record<string, { query?: string; params?: unknown }> = {}

/** Texts that claim there is nothing, or count nothing. */
const EMPTY_NOTICE = /暂无|没有数据|无数据/
const ZERO_FIGURE = /[(（]\s*0\s*(人|项|条|个|家|台)?\s*[)）]|(^|[^\d.])0\s*(人|项|条|个|家|台|名)(?![\d])|共给?\s*0|0\s*%|0万元/

interface Look {
  text: string
  failedState: boolean
  retry: boolean
  emptyState: boolean
  footerMore: boolean
  body: boolean
}

async function lookAt(page: Page, route: string): Promise<Look> {
  return page.evaluate((r) => {
    const frame = Array.from(document.querySelectorAll(`.page-frame[data-route="${r}"]`)).pop() as HTMLElement | undefined
    if (!frame) return { text: '', failedState: false, retry: false, emptyState: false, footerMore: false, body: false }
    const visible = (el: Element) => {
      const box = (el as HTMLElement).getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const failed = Array.from(frame.querySelectorAll('.failed-state')).filter(visible)
    const empty = Array.from(frame.querySelectorAll('.empty-state:not(.failed-state)')).filter(visible)
    const footer = Array.from(frame.querySelectorAll('.list-footer[data-state="more"]')).filter(visible)
    // The body: what the page draws below its bar.
    const bars = new Set(Array.from(frame.querySelectorAll('.qx-nav-bar, .van-nav-bar, .page-frame__bar')))
    let body = false
    const walk = (el: Element) => {
      if (body || bars.has(el) || !visible(el)) return
      if (el.matches('input, textarea, img, canvas, video, iframe, button, svg, .van-cell')) body = true
      for (const node of Array.from(el.childNodes)) if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim()) body = true
      for (const child of Array.from(el.children)) walk(child)
    }
    walk(frame)
    return {
      text: frame.innerText,
      failedState: failed.length > 0,
      retry: failed.some((el) => /重新加载/.test((el as HTMLElement).innerText)),
      emptyState: empty.length > 0,
      footerMore: footer.length > 0,
      body,
    }
  }, route)
}

/** Waits until no call to the stand-in has been out for a while (every read answered, the page drawn after it). */
async function settled(page: Page, inFlight: () => number): Promise<void> {
  let quietSince = Date.now()
  const until = Date.now() + 6000
  while (Date.now() < until) {
    if (inFlight() > 0) quietSince = Date.now()
    else if (Date.now() - quietSince > 400) break
    await page.waitForTimeout(50)
  }
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

function faultsOf(look: Look, read: boolean): string[] {
  const faults: string[] = []
  // A page that asks for nothing on opening (a search before its first word, a form) has no failure to show.
  if (!read) return faults
  if (look.emptyState || EMPTY_NOTICE.test(look.text)) faults.push('an empty notice')
  const zero = look.text.match(ZERO_FIGURE)
  if (zero) faults.push(`a zero figure "${zero[0].trim()}"`)
  if (look.footerMore) faults.push('"上拉加载更多" over a failed read')
  if (!look.body && !look.failedState) faults.push('a blank body')
  if (look.failedState && !look.retry) faults.push('a failure state without "重新加载"')
  return faults
}

const ROUTES = PAGE_PATHS.filter((route) => !(route in SKIPPED))
const GROUPS = 8

for (let group = 0; group < GROUPS; group++) {
  const routes = ROUTES.filter((_, index) => index % GROUPS === group)
  test(`every read failing, routes ${group + 1}/${GROUPS}: no failure looks like data`, async ({ page, pageProblems }) => {
    test.setTimeout(150_000)
    pageProblems.expect(/./, 'every read fails on purpose; pages may log what failed')
    await signIn(page)
    let calls = 0
    let asked = 0
    const isCall = (url: string) => !/\/(assets|static)\//.test(new URL(url).pathname) && !/\.(js|css|png|jpg|svg|woff2?|m3u8|ts)$/.test(url)
    page.on('request', (request) => {
      if (isCall(request.url())) {
        calls++
        asked++
      }
    })
    const done = (request: { url: () => string }) => {
      if (isCall(request.url())) calls = Math.max(0, calls - 1)
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    await page.request.post('__stand-in/faults', { data: { operation: '*', kind: 'code', count: 1_000_000 } })
    const found: string[] = []
    for (const route of routes) {
      const opened = OPENED_WITH[route] ?? {}
      const url = `/${route}${opened.query ? `?${opened.query}` : ''}`
      asked = 0
      await page.evaluate(([target, value]) => (window as unknown as { __qxGoPage: (u: string, p?: unknown) => void }).__qxGoPage(target as string, value), [url, opened.params] as const)
      await expect(page.locator('.page-frame')).toHaveCount(2, { timeout: 10_000 })
      await settled(page, () => calls)
      const faults = faultsOf(await lookAt(page, route), asked > 0)
      if (faults.length > 0 && !(route in KNOWN)) found.push(`${route}: ${faults.join(', ')}`)
      await page.evaluate(() => (window as unknown as { __qxClose: (n: number) => void }).__qxClose(99))
      await expect(page.locator('.page-frame')).toHaveCount(1)
    }
    expect(found, 'pages where a failed read looks like data').toEqual([])
  })
}
