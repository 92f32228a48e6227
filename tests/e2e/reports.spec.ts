import { expect, test, type Page } from '@playwright/test'
import { expectRoute, injectFault, openRoute, signIn } from './support'

const DAILY = '/pages/business/realID/daily/daily'
const SCORE = '/pages/business/realID/standardized/standardized'
const top = (page: Page) => page.locator('.page-frame:visible')

test('劳务日报: another day changes the figures; 标准化评分: a range, a panel, a help dialog', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '劳务日报' }).click()
  await expectRoute(page, DAILY)
  const present = top(page).locator('.daily-report__head').nth(1).locator('.daily-report__count')
  await expect(present).toHaveText(/^\d+人$/)
  const today = (await top(page).locator('.daily-report__day-face').textContent())!.trim()
  // The picker opens on today and offers nothing after it: pick the day before.
  await top(page).locator('.daily-report__day-face').click()
  // The day before today, or on the 1st a day of the month before.
  const column = page.locator('.van-picker-column').nth(today.endsWith('-01') ? 1 : 2)
  await column.locator('.van-picker-column__item--selected').locator('xpath=preceding-sibling::*[1]').click()
  const read = page.waitForRequest((r) => r.url().includes('getProjectStatisticsThree'))
  await page.getByRole('button', { name: '确认' }).click()
  const body = JSON.parse((await read).postData() ?? '{}')
  expect(body.attendanceDate).not.toBe(today)
  await expect(top(page).locator('.daily-report__day-face')).toHaveText(body.attendanceDate)
  await expect(page.locator('.qx-loading:visible')).toHaveCount(0)
  await expect(present).toHaveText(/^\d+人$/)

  await page.goBack()
  await page.getByRole('button', { name: '标准化评分' }).click()
  await expectRoute(page, SCORE)
  await top(page).locator('.qx-date-picker__face').first().click()
  const monthColumn = page.locator('.van-picker-column').nth(1)
  await monthColumn.locator('.van-picker-column__item--selected').locator('xpath=preceding-sibling::*[2]').click()
  await page.getByRole('button', { name: '确认' }).click()
  await top(page).getByRole('button', { name: '查询' }).click()
  await expect(top(page).locator('[data-side="construction"] .van-collapse-item')).toHaveCount(3)
  await top(page).locator('[data-side="construction"] .van-collapse-item__title').first().click()
  await top(page).locator('.standard-score__help').first().click()
  await expect(page.locator('.van-dialog')).toContainText('90%-100%（不含）：12分；')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()
})

test('failed report reads show their message and leave no indicator up', async ({ page }) => {
  await signIn(page)
  await injectFault(page, 'realid.getProjectStatisticsThree', 'code')
  await openRoute(page, DAILY)
  await expect(page.locator('.van-toast:visible').last()).toHaveText('服务器内部错误')
  await expect(page.locator('.qx-loading:visible')).toHaveCount(0)
  await injectFault(page, 'realid.getSecurityEvaluationScoreNew', 'null')
  await openRoute(page, SCORE)
  await expect(page.locator('.van-toast:visible').last()).toHaveText('暂无数据')
  await expect(page.locator('.qx-loading:visible')).toHaveCount(0)
})
