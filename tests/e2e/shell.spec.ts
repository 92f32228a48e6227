import type { Page } from '@playwright/test'
import { expect, test, expectRoute, openRoute, signIn } from './support'

const WORKER = '/pages/business/realID/worker/worker'
const WORKER_SEARCH = '/pages/business/realID/worker/workerSearch/workerSearch'
const DETAIL = '/pages/business/realID/exit/walkOffDetails/walkOffDetails'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)

test('browser back closes one page each time, and the address never holds a record', async ({ page }) => {
  await signIn(page)
  await page.locator('.home__bar').getByText('功能').click()
  await page.getByText('劳务人员', { exact: true }).click()
  await expectRoute(page, WORKER)
  await frame(page, WORKER).locator('.roster-view__search').click()
  await expectRoute(page, WORKER_SEARCH)
  const record = encodeURIComponent(JSON.stringify({ id: 'w-0017', idCardNumber: '33010819850101001X', address: '浙江省杭州市' }))
  await openRoute(page, `${DETAIL}?detail=${record}`)
  expect(page.url()).toMatch(/#\/pages\/business\/realID\/exit\/walkOffDetails\/walkOffDetails$/)

  await page.goBack()
  await expectRoute(page, WORKER_SEARCH)
  await page.goBack()
  await expectRoute(page, WORKER)
  await page.goBack()
  await expectRoute(page, '/pages/home/home')
  await expect(page.locator('.page-frame')).toHaveCount(1)
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(1)
  expect(page.url()).not.toContain('33010819850101001X')
})

test('each home tab keeps its own scroll position', async ({ page }) => {
  await signIn(page)
  const pane = (index: number) => page.locator('.home__pane').nth(index)
  await expect(page.locator('.tab-home')).toBeVisible()
  const scrolled = await pane(0).evaluate((box) => {
    box.scrollTo(0, box.scrollHeight)
    return box.scrollTop
  })
  expect(scrolled).toBeGreaterThan(100)
  await page.locator('.home__bar').getByText('功能').click()
  await expect(page.getByPlaceholder('请输入功能名称')).toBeInViewport()
  await expect(pane(1)).toHaveJSProperty('scrollTop', 0)
  await page.locator('.home__bar').getByText('首页').click()
  await expect(pane(0)).toHaveJSProperty('scrollTop', scrolled)
})
