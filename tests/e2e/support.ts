import { expect, test, type Page } from '@playwright/test'

export const DEMO = { account: 'demo', password: 'demo1234' }

/** Puts the stand-in's demo data back and clears its faults. */
export async function resetStandIn(page: Page): Promise<void> {
  await page.request.post('__stand-in/reset', { data: {} })
}

export async function injectFault(page: Page, operation: string, kind: 'code' | 'nonjson' | 'delay' | 'hold' | 'expired' | 'null' | 'refused', count = 1, delayMs?: number): Promise<void> {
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
