import { readFileSync } from 'node:fs'
import { expect, test as base, type Page } from '@playwright/test'
import { urls } from '../../src/data/operations'

export { expect }

/** What a journey provokes on purpose: each pattern names console errors it expects, with the reason. */
export interface PageProblems {
  expect: (pattern: RegExp, why: string) => void
}

/** The built files of the two libraries that draw HTML with style attributes (the gantt's and the charts'). */
function styleLibraries(): string[] {
  const manifest = JSON.parse(readFileSync('dist-test/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  return ['src/areas/progress/components/gantt/dhtmlx.ts', 'src/components/chart/echarts.ts'].map((entry) => manifest[entry].file)
}

// The running journey's expected problems (one journey at a time per worker).
let expectedProblems: RegExp[] = []

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Every journey fails on an uncaught page error, a console error or a security-policy violation in any of its
 * pages and frames, unless it named that error beforehand with `pageProblems.expect` (an injected broken answer
 * names its own failed load).
 */
export const test = base.extend<{ pageProblems: PageProblems; chinaClock: void }>({
  // Away from China the clock stands at China's last 07:05, when the phone's own day is still the day before.
  chinaClock: [
    async ({ context }, use, testInfo) => {
      if (testInfo.project.use.timezoneId !== 'Asia/Shanghai') {
        const hour = 3_600_000
        const chinaNow = Date.now() + 8 * hour
        const morning = chinaNow - (chinaNow % (24 * hour)) + 7 * hour + 5 * 60_000
        await context.clock.setFixedTime((morning > chinaNow ? morning - 24 * hour : morning) - 8 * hour)
      }
      await use()
    },
    { auto: true },
  ],
  pageProblems: [
    async ({ context }, use) => {
      const seen: string[] = []
      expectedProblems = []
      await context.addInitScript((libraries: string[]) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`securitypolicyviolation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} ${event.sample}`.trim())
        })
        // The page's policy admits style attributes for the gantt and chart libraries alone: markup with a style
        // attribute handed to the page from anywhere else is an error.
        const check = (html: unknown) => {
          if (!/<[^>]+\sstyle\s*=/i.test(String(html))) return
          const stack = new Error().stack ?? ''
          if (!libraries.some((file) => stack.includes(file))) console.error(`inline style through HTML outside the gantt and chart libraries: ${String(html).slice(0, 120)}`)
        }
        for (const [owner, name] of [[Element.prototype, 'innerHTML'], [Element.prototype, 'outerHTML'], [ShadowRoot.prototype, 'innerHTML']] as const) {
          const sink = Object.getOwnPropertyDescriptor(owner, name)!
          Object.defineProperty(owner, name, { ...sink, set(this: Element, html: unknown) { check(html); sink.set!.call(this, html) } })
        }
        const insert = Element.prototype.insertAdjacentHTML
        Element.prototype.insertAdjacentHTML = function (this: Element, where: InsertPosition, html: string) {
          check(html)
          insert.call(this, where, html)
        }
      }, styleLibraries())
      context.on('console', (message) => {
        if (message.type() === 'error') seen.push(`console error: ${message.text()} (${message.location().url})`)
      })
      context.on('weberror', (error) => {
        seen.push(`page error: ${error.error().stack ?? error.error().message}`)
      })
      await use({ expect: (pattern) => void expectedProblems.push(pattern) })
      const unexpected = seen.filter((problem) => !expectedProblems.some((pattern) => pattern.test(problem)))
      expect(unexpected, 'errors in the pages of this journey').toEqual([])
    },
    { auto: true },
  ],
})

/** China's day of the page's clock, "YYYY-MM-DD". */
export async function chinaToday(page: Page): Promise<string> {
  const now = await page.evaluate(() => Date.now())
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(now)
}

export const DEMO = { account: 'demo', password: 'demo1234' }

/** Puts the stand-in's demo data back and clears its faults. */
export async function resetStandIn(page: Page): Promise<void> {
  await page.request.post('__stand-in/reset', { data: {} })
}

export async function injectFault(page: Page, operation: string, kind: 'code' | 'nonjson' | 'delay' | 'hold' | 'expired' | 'null' | 'refused', count = 1, delayMs?: number): Promise<void> {
  // A broken answer (502) is logged by the browser as a failed load of that operation.
  if (kind === 'nonjson') {
    const [service, method] = operation.split('.')
    const path = (urls as Record<string, Record<string, string>>)[service]?.[method]
    if (path) expectedProblems.push(new RegExp(`Failed to load resource: .*status of 502.*/${escaped(encodeURI(path))}\\)$`))
  }
  await page.request.post('__stand-in/faults', { data: { operation, kind, count, delayMs } })
}

/** A picture of the screen, kept in this test's own output folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** The route of the visible page. */
export function topRoute(page: Page) {
  return page.locator('.page-frame:visible').first()
}

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(page.locator(`.page-frame[data-route="${route.replace(/^\//, '')}"]`)).toBeVisible()
}

/** Signs in with the demo account from a fresh start; lands on the home page. */
export async function signIn(page: Page): Promise<void> {
  await resetStandIn(page)
  await page.goto('./')
  await expectRoute(page, '/pages/login/login')
  await page.getByPlaceholder('请输入用户名').fill(DEMO.account)
  await page.getByPlaceholder('请输入密码').fill(DEMO.password)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expectRoute(page, '/pages/home/home')
}

/** Opens a page by route as another page of the app would, optionally with one-shot page parameters. */
export async function openRoute(page: Page, url: string, params?: unknown): Promise<void> {
  await page.evaluate(
    ([target, value]) => (window as unknown as { __qxGoPage: (u: string, p?: unknown) => void }).__qxGoPage(target as string, value),
    [url, params] as const,
  )
  await expectRoute(page, url.split('?')[0])
}

/** A finger's swipe up over the page (the view scrolls down by up to `distance` px), as a person pulls a list on. */
export async function swipeUp(page: Page, distance = 600): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 }
  const x = width / 2
  const from = height * 0.8
  const steps = 12
  const stroke = Math.min(distance, height * 0.6)
  for (let done = 0; done < distance; done += stroke) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    for (let step = 1; step <= steps; step++) {
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (stroke * step) / steps }] })
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  await session.detach()
}
