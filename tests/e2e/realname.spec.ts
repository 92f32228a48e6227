import type { Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, openRoute, signIn } from './support'

const DASHBOARD = '/pages/business/person/realnameInfo/realnameInfo'
const LIST = '/pages/business/person/personList/personList'
const FAULTY = '/pages/business/person/personList/margeList'

const top = (page: Page) => page.locator('.page-frame:visible')

test('home → 实名制 → a figure → its list → a profile → back twice, figures read again; the faulty managers → the roster', async ({ page }) => {
  await signIn(page)
  await page.getByText('考勤率').first().click()
  await expectRoute(page, DASHBOARD)
  await expect(top(page).locator('.realname__risk')).toContainText('风险人员数')
  await expect(top(page).locator('.realname__key')).toHaveCount(2)
  await top(page).locator('.realname__lead').first().click()
  await expectRoute(page, LIST)
  const first = top(page).locator('.realname-person').first()
  const name = (await first.locator('.realname-person__name').textContent())!.replace(/\[.*$/, '').trim()
  await first.click()
  await expectRoute(page, '/pages/business/realID/worker/workerDetail/workerDetail')
  await expect(top(page).getByText(name).first()).toBeVisible()
  await page.goBack()
  await expectRoute(page, LIST)
  await Promise.all([page.waitForRequest((r) => r.url().includes('getPersonStatistics'), { timeout: 10_000 }), page.goBack()])
  await expectRoute(page, DASHBOARD)

  await top(page).locator('.realname__problem', { hasText: '信息录入有误' }).click()
  await expectRoute(page, FAULTY)
  await expect(top(page).locator('.realname-person')).toHaveCount(3)
  await top(page).locator('.realname-person').first().click()
  await expectRoute(page, '/pages/business/realID/manager/manager')
})

test('a failed dashboard read says "网络错误" and keeps the other figures; a placeholder shows its text', async ({ page }) => {
  await signIn(page)
  await injectFault(page, 'projectHomePage.getPersonStatistics', 'nonjson')
  await openRoute(page, DASHBOARD)
  await expect(page.locator('.van-toast:visible').last()).toHaveText('网络错误')
  await expect(top(page).locator('.realname__risk')).toContainText('风险人员数')
  await expect(page.locator('.qx-loading:visible')).toHaveCount(0)
  await openRoute(page, '/pages/business/person/salaryInfo/salaryInfo')
  await expect(top(page).locator('.realname-placeholder')).toHaveText('薪资信息')
})
