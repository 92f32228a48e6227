// Every route opened with every platform read failing: a failure must never look like data. No page shows an empty
// notice, zero figures or a blank body for it, and a page with nothing to show shows the failure with its retry.
import type { Page } from '@playwright/test'
import { PAGE_PATHS } from '../../src/pagePaths'
import { urls } from '../../src/data/operations'
import { expect, signIn, test } from './support'

/** Routes the sweep does not open, each with its reason. */
const SKIPPED: Record<string, string> = {
  'pages/index/index': 'the entry page: it restarts the stack (sign-in restore), it reads nothing of its own',
  'pages/login/login': 'the sign-in page: opened signed in it would sign in again',
  'pages/common/empty/empty': 'closes itself and its opener at once',
}

/** Routes that still fail the sweep on this branch, mended in their own areas' work; each with what it shows. */
const KNOWN: Record<string, string> = {
}

const detail = (record: object) => encodeURIComponent(JSON.stringify(record))
const WORKER = { id: 'w1', workerId: 'w1', projectCode: 'P001', workRole: '20' }

/** One-shot parameters or query the openers hand over (every read fails, so the shape is what counts). */
const OPENED_WITH: Record<string, { query?: string; params?: unknown }> = {
  'pages/business/person/personList/personList': { params: { userType: '04' } },
  'pages/business/realID/worker/workerDetail/workerDetail': { params: WORKER },
  'pages/business/realID/manager/managerDetail/managerDetail': { params: { ...WORKER, workRole: '10' } },
  'pages/business/realID/worker/jobInfo/jobInfo': { params: WORKER },
  'pages/business/realID/worker/contractInfo/contractInfo': { params: WORKER },
  'pages/business/realID/worker/trainingInfo/trainingInfo': { params: WORKER },
  'pages/business/realID/worker/salaryInfo/salaryInfo': { params: WORKER },
  'pages/business/realID/team/listingDetails/listingDetails': { query: `detail=${detail({ id: 'g1', groupCode: 'G001', groupName: '钢筋班', corpCode: 'C001' })}` },
  'pages/business/realID/unit/participationDetail/participationDetail': { query: `detail=${detail({ id: 'c1', corpCode: 'C001', corpName: '澜衡建设' })}` },
  'pages/business/realID/contract/labourDetails/labourDetails': { query: `detail=${detail({ id: 'k1', workerId: 'w1', workerName: '张三' })}` },
  'pages/business/realID/train/educationDetail/educationDetail': { query: `details=${detail({ id: 't1', trainingName: '入场教育' })}` },
  'pages/business/supplies/orderDetail/orderDetail': { query: `details=${detail({ id: 'o1' })}` },
  'pages/business/supplies/warehousingDetails/warehousingDetails': { query: `details=${detail({ id: 'd1' })}` },
  'pages/business/supplies/applyDetails/applyDetails': { query: `details=${detail({ id: 'p1', planStatus: 0 })}` },
  'pages/business/supplies/applyDetailsManager/applyDetailsManager': { query: `details=${detail({ id: 'p1', planStatus: 1 })}` },
  'pages/business/supplies/inventoryRecord/inventoryRecord': { params: { suppliesCode: 'WZ0001' } },
  'pages/mine/about/updateDescription/updateDescriptionDetails/updateDescriptionDetails': { params: { currentDevice: { id: 'v1' } } },
  'pages/business/quality/qualityInspectionDetails/qualityInspectionDetails': { query: 'id=1&topName=1%23%E6%A5%BC' },
  'pages/business/security/qualityInspectionDetails/qualityInspectionDetails': { query: 'id=1&topName=1%23%E6%A5%BC' },
}

/** Zero texts that count what the user chose on the page, not what a read answered. */
const CHOSEN_COUNTS = /已选择\s*[(（]0个[)）]/g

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
    // The failure must be in view: one drawn below a page that fills the screen is not seen.
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.bottom > 0 && box.top < innerHeight
    }
    const failed = Array.from(frame.querySelectorAll('.failed-state')).filter((el) => visible(el) && inView(el))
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
  const zero = look.text.replace(CHOSEN_COUNTS, '').match(ZERO_FIGURE)
  if (zero) faults.push(`a zero figure "${zero[0].trim()}"`)
  if (look.footerMore) faults.push('"上拉加载更多" over a failed read')
  if (!look.body && !look.failedState) faults.push('a blank body')
  if (look.failedState && !look.retry) faults.push('a failure state without "重新加载"')
  return faults
}

/** The platform's operations (the stand-in answers them under the app's origin). */
const OPERATION_PATHS = new Set(Object.values(urls as Record<string, Record<string, string>>).flatMap((methods) => Object.values(methods).map((path) => path.replace(/^\/+/, ''))))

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
    const isCall = (url: string) => {
      const path = new URL(url).pathname
      return Array.from(OPERATION_PATHS).some((operation) => path.endsWith(`/${operation}`))
    }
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
    // The home's own reads after the sign-in are over before the first route is opened: none counts as that route's.
    await settled(page, () => calls)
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
      await settled(page, () => calls)
    }
    expect(found, 'pages where a failed read looks like data').toEqual([])
  })
}
