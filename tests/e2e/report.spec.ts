import type { Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, openRoute, signIn } from './support'
import { seed } from './seed'

const DAILY = '/pages/business/realID/daily/daily'
const SCORE = '/pages/business/realID/standardized/standardized'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const noIndicator = (page: Page) => expect(page.locator('.qx-loading:visible')).toHaveCount(0)

/** A day or month on the site's clock (the browser runs in China time), some days or months back. */
async function siteDate(page: Page, back: { days?: number; months?: number }): Promise<string[]> {
  return page.evaluate(({ days, months }) => {
    const d = new Date()
    d.setDate(d.getDate() - (days ?? 0))
    d.setDate(months ? 1 : d.getDate())
    d.setMonth(d.getMonth() - (months ?? 0))
    return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')]
  }, back)
}

/** Picks in the open date picker column by column, then confirms. */
async function pickInPopup(page: Page, values: string[]): Promise<void> {
  const columns = page.locator('.van-popup:visible .van-picker-column')
  for (const [i, value] of values.entries()) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).click()
    await expect(columns.nth(i).locator('.van-picker-column__item--selected')).toHaveText(value)
  }
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
}

test('劳务日报 from the menu: today at first, another day changes the figures', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '劳务日报' }).click()
  await expectRoute(page, DAILY)
  await expect(top(page).locator('.qx-nav-title')).toHaveText('实名制日报')
  const [y, m, d] = await siteDate(page, {})
  await expect(top(page).locator('.daily__day-text')).toHaveText(`${y}-${m}-${d}`)
  const rate = top(page).locator('.daily__rate-text').first()
  await expect(rate).toContainText(`(共${seed.projectManagers()}人，`)
  await expect(top(page).locator('.daily__heads .daily__count').first()).not.toHaveText('0人')
  await noIndicator(page)

  // Three days back the register shows no project manager but one on duty.
  const day = await siteDate(page, { days: 3 })
  await top(page).locator('.daily__day-face').click()
  await pickInPopup(page, day)
  await expect(top(page).locator('.daily__day-text')).toHaveText(day.join('-'))
  await expect(rate).toHaveText('项目经理有效到岗率0%(共0人，到岗1人)')
  await expect(top(page).locator('.daily__fill').first()).toHaveAttribute('style', /width: 0%/)
  await noIndicator(page)
})

test('标准化评分: a three-month range, a panel of each side, a help dialog', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '标准化评分' }).click()
  await expectRoute(page, SCORE)
  const [y, m] = await siteDate(page, {})
  await expect(top(page).locator('.score__line')).toContainText(`${y}-${m}~${y}-${m}，澜衡·滨江花园二期项目安全生产标准化考评结果如下：`)
  await expect(top(page).locator('.score__month')).toHaveCount(2)

  const start = (await siteDate(page, { months: 2 })).slice(0, 2)
  await top(page).locator('.score__face').first().click()
  await pickInPopup(page, start)
  await expect(top(page).locator('.score__month')).toHaveCount(2)
  await top(page).getByRole('button', { name: '查询' }).click()
  await noIndicator(page)
  const [construction, supervision] = [top(page).locator('.score__card').nth(0), top(page).locator('.score__card').nth(1)]
  await expect(construction.locator('.score__month-title')).toHaveCount(3)
  await expect(construction.locator('.score__month-title').first()).toContainText(start.join('-'))

  // Last month scores full marks on the construction side; the month before lacks a supervision item's points.
  const full = construction.locator('.score__month').nth(1)
  await expect(full.locator('.score__month-title .score__points')).toHaveText('100分')
  await expect(full.locator('.score__month-title .score__points')).not.toHaveClass(/is-low/)
  await expect(supervision.locator('.score__month').nth(0).locator('.score__month-title .score__points')).toHaveText('0分')
  await full.locator('.van-collapse-item__title').click()
  await expect(full.locator('.score__item')).toHaveCount(4)
  await expect(full.locator('.score__item').first()).toContainText('数据：100%')
  await expect(full.locator('.score__item').first()).toContainText('得分（满分20分）：20分')

  await full.locator('.score__help').nth(1).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('项目经理平均到岗率')
  await expect(dialog.locator('.van-dialog__message')).toHaveText(
    '70%~100%：30分；\n60%（不含）~70%：25分；\n50%（不含）~60%：20分；\n40%（不含）~50%：15分；\n30%（不含）~40%：10分；\n20%(不含）~30%：5分；\n0%~20%：0分',
  )
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)

  // An end before the start has no months.
  await top(page).locator('.score__face').nth(1).click()
  await pickInPopup(page, (await siteDate(page, { months: 3 })).slice(0, 2))
  await top(page).getByRole('button', { name: '查询' }).click()
  await expect(toast(page)).toHaveText('暂无数据')
  await expect(top(page).locator('.score__month')).toHaveCount(0)
})

test('failed reads of both pages: the message, the figures kept, no indicator left up', async ({ page }) => {
  await signIn(page)
  await openRoute(page, DAILY)
  const first = top(page).locator('.daily__heads .daily__count').first()
  await expect(first).not.toHaveText('0人')
  const shown = await first.textContent()
  for (const [kind, message] of [['code', '服务器内部错误'], ['nonjson', '网络错误']] as const) {
    await injectFault(page, 'realid.getProjectStatisticsThree', kind)
    await top(page).locator('.daily__day-face').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(toast(page)).toHaveText(message)
    await expect(first).toHaveText(shown!)
    await noIndicator(page)
  }
  await injectFault(page, 'realid.getProjectStatisticsThree', 'delay', 1, 1500)
  await top(page).locator('.daily__day-face').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(page.locator('.qx-loading:visible')).toHaveCount(1)
  await noIndicator(page)
  await injectFault(page, 'realid.getProjectStatisticsThree', 'null')
  await top(page).locator('.daily__day-face').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(first).toHaveText('0人')

  await injectFault(page, 'realid.getSecurityEvaluationScoreNew', 'code')
  await openRoute(page, SCORE)
  await expect(toast(page)).toHaveText('服务器内部错误')
  await noIndicator(page)
  await expect(top(page).locator('.score__side .score__points')).toHaveText(['0分', '0分'])
  await top(page).getByRole('button', { name: '查询' }).click()
  await expect(top(page).locator('.score__month')).toHaveCount(2)
  await injectFault(page, 'realid.getSecurityEvaluationScoreNew', 'nonjson')
  await top(page).getByRole('button', { name: '查询' }).click()
  await expect(toast(page)).toHaveText('网络错误')
  await expect(top(page).locator('.score__month')).toHaveCount(2)
  await injectFault(page, 'realid.getSecurityEvaluationScoreNew', 'null')
  await top(page).getByRole('button', { name: '查询' }).click()
  await expect(toast(page)).toHaveText('暂无数据')
  await expect(top(page).locator('.score__month')).toHaveCount(0)
  await noIndicator(page)

  // An expired sign-in goes back to the login page, with nothing left up.
  await injectFault(page, 'realid.getSecurityEvaluationScoreNew', 'expired')
  await top(page).getByRole('button', { name: '查询' }).click()
  await expectRoute(page, '/pages/login/login')
  await noIndicator(page)
})
