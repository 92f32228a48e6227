/*
 * Checks the pay list and the pay warnings in a browser, mostly for what must survive a trip to a
 * person's page or a failed read. Each test signs in, opens its page through the function search
 * and then works inside that route's frame. Faults are injected just before the step whose read
 * they should hit, and the tests rely on the next read succeeding again. Toast texts, row counts
 * and the list footer show which state the page ended in.
 */
import type { Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, signIn, swipeUp } from './support'

const LIST = '/pages/business/realID/salary/information/information'
const WARNINGS = '/pages/business/realID/salaryWarning/salaryWarning'
const WORKER = '/pages/business/realID/worker/workerDetail/workerDetail'

/**
 * Expects a route with its leading slash: `slice(1)` removes the first character whatever it is.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
/**
 * Several toasts can be in the document at once, so the last visible one is taken.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()
/**
 * Limited to the visible frame, so the back button of a page lying hidden underneath is not
 * matched.
 */
const back = (page: Page) => page.locator('.page-frame:visible .qx-nav-back').click()

/**
 * Must be called where the home bar is showing. It takes the first search result, so the title has
 * to be specific enough to put the wanted page first; the route check catches a wrong one.
 */
async function openFromMenu(page: Page, title: string, route: string): Promise<void> {
  await page.locator('.home__bar').getByText('功能').click()
  await page.getByPlaceholder('请输入功能名称').fill(title)
  await page.locator('.tab-function__result').first().click()
  await expectRoute(page, route)
}

test('pay list: a unit narrows the summary, a head picture opens the person, back keeps the rows', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '工资发放', LIST)
  const summary = frame(page, LIST).locator('.pay-list__summary')
  await expect(summary).toContainText(/共给\s*\d+\s*人发放薪资\s*[\d.]+\s*万元/)
  const before = await summary.textContent()

  const list = frame(page, LIST)
  await list.locator('.xev-dropdown-filter-all__nav').click()
  // The month is hidden while the filter is open and visible again once it has closed, which makes
  // it the sign for both steps.
  await expect(list.locator('.pay-list__month')).toBeHidden()
  await list.locator('.xev-dropdown-filter-all__option', { hasText: '杭州恒固机电安装有限公司' }).click()
  await list.locator('.xev-dropdown-filter-all__confirm').click()
  await expect(list.locator('.pay-list__month')).toBeVisible()
  await expect(summary).not.toHaveText(before!)
  await expect(list.locator('.pay-row').first()).toContainText('杭州恒固机电安装有限公司')
  // count() does not wait, so it comes after the summary has changed and the first row shows the
  // chosen unit. Earlier it could count the unfiltered rows.
  const rows = await list.locator('.pay-row').count()

  const name = (await list.locator('.pay-row__name').first().textContent())!.trim()
  await list.locator('.pay-row__photo').first().click()
  await expectRoute(page, WORKER)
  await expect(frame(page, WORKER)).toContainText(name)
  await back(page)
  await expectRoute(page, LIST)
  await expect(list.locator('.pay-row')).toHaveCount(rows)

  // A failed read on return keeps the rows and takes the indicator down.
  await injectFault(page, 'realid.getAppPageList', 'nonjson')
  await list.locator('.pay-row__photo').first().click()
  await expectRoute(page, WORKER)
  await back(page)
  // An answer that is not JSON ends in this general network message, while the 'code' fault in the
  // tests below shows the server's own text.
  await expect(toast(page)).toHaveText('网络错误')
  await expect(list.locator('.pay-row')).toHaveCount(rows)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

test('the pay list: a failed next page is asked for again by the next pull at the bottom', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '工资发放', LIST)
  const list = frame(page, LIST)
  const rows = list.locator('.pay-row')
  await expect(rows).toHaveCount(20)
  await injectFault(page, 'realid.getAppPageList', 'code')
  // Bringing the footer into view is what makes the list ask for its next page.
  await list.locator('.list-footer').scrollIntoViewIfNeeded()
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(rows).toHaveCount(20)
  await expect(list.locator('.list-footer')).toHaveText('上拉加载更多')
  // At the bottom already, a pull moves nothing, yet it asks for the page again.
  await swipeUp(page)
  await expect(rows).toHaveCount(40)
})

test('the pay list: a month whose first page fails shows no rows, count or total of the month before', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '工资发放', LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.pay-row')).toHaveCount(20)
  await expect(list.locator('.pay-list__summary')).toBeVisible()
  await injectFault(page, 'realid.getAppPageList', 'code')
  await list.locator('.pay-list__month').click()
  // The second column of the picker holds the months.
  const months = page.locator('.van-popup:visible .van-picker-column').nth(1).locator('.van-picker-column__item')
  // The month before the one shown (its pay is seeded), or the next one in January.
  const shown = Number((await list.locator('.pay-list__month').textContent())!.match(/(\d{1,2})月/)![1])
  // A shown month of 3 gives '02', 12 gives '11', and 1 gives '02' too, as there is no month 0.
  // The padding matches the picker's two digits.
  const other = String(shown === 1 ? 2 : shown - 1).padStart(2, '0')
  // Anchored at both ends, so only an item that is exactly this month matches, with blanks around
  // it allowed.
  await months.filter({ hasText: new RegExp(`^\\s*${other}\\s*$`) }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(list.locator('.pay-row')).toHaveCount(0)
  await expect(list.locator('.pay-list__summary')).toHaveCount(0)
  await expect(list.locator('.failed-state')).toContainText('重新加载')
  // Nothing reads on from the other month's total; the retry reads the first page of the month chosen.
  await list.locator('.failed-state').getByRole('button', { name: '重新加载' }).click()
  await expect(list.locator('.pay-row')).toHaveCount(20)
  // The row's own text names the month, which proves that the retry read the chosen month and not
  // the one before.
  await expect(list.locator('.pay-row').first()).toContainText(`${other}月份工资`)
  await expect(list.locator('.failed-state')).toHaveCount(0)
})

test('back from a person finds the pay list where it was scrolled to', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '工资发放', LIST)
  const list = frame(page, LIST)
  // The fifteenth row lies within the first page of 20, so no further page has to load.
  const row = list.locator('.pay-row').nth(14)
  await row.scrollIntoViewIfNeeded()
  // Far enough down that the row is off the screen at the top of the list.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(900)

  await row.locator('.pay-row__photo').click()
  await expectRoute(page, WORKER)
  await back(page)
  await expectRoute(page, LIST)
  await expect(row).toBeInViewport()
})

test('pay warnings: the other kind, a team section, a person', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page, '工资预警', WARNINGS)
  const view = frame(page, WARNINGS)
  const boxes = view.locator('.qx-checkbox')
  await expect(boxes.nth(0)).toHaveAttribute('aria-checked', 'true')
  // The two boxes exclude each other: choosing the second must also clear the first.
  await boxes.nth(1).click()
  await expect(boxes.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(boxes.nth(0)).toHaveAttribute('aria-checked', 'false')
  const section = view.locator('.van-collapse-item').first()
  await expect(section.locator('.pay-warnings__row')).toBeHidden()
  await section.locator('.van-collapse-item__title').click()
  await expect(section.locator('.pay-warnings__row').first()).toBeVisible()
  const name = (await section.locator('.pay-warnings__name').first().textContent())!.trim()
  await section.locator('.pay-warnings__photo').first().click()
  await expectRoute(page, WORKER)
  await expect(frame(page, WORKER)).toContainText(name)
  await back(page)
  await expectRoute(page, WARNINGS)
  // The chosen kind must outlive the visit to the person; a page built anew would start with the
  // first box checked.
  await expect(boxes.nth(1)).toHaveAttribute('aria-checked', 'true')
})
