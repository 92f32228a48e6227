/*
 * Opens the shared picker and entry pages directly, each with the parameters a calling page would
 * pass, and checks how they list, validate and format. Every test starts signed in, with the home
 * page beneath. An accepted answer closes the page, so arriving at home is the sign that it was
 * taken, and staying on the route is the sign that it was refused.
 */
import type { Page } from '@playwright/test'
import { expect, test, expectRoute, openRoute, screenshot, signIn } from './support'

async function shot(page: Page, name: string): Promise<void> {
  // Pictures of the settled screen: no loading indicator left over from the reads.
  await expect(page.locator('.qx-loading')).toHaveCount(0)
  await screenshot(page, name)
}
/**
 * The tests look at one page at a time, so the visible frame is enough and no route is needed.
 */
const top = (page: Page) => page.locator('.page-frame:visible')

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('the dictionary picker lists work types without the managers row, marks the current one and closes on a tap', async ({ page }) => {
  await openRoute(page, '/pages/common/select1/select1', { label: '工种', value: '020', event: 'workTypeCodeChanged', apiName: 'getWorkerType' })
  const rows = top(page).locator('.select1__row')
  // Waits for the list first: the check that no managers row exists would also pass on a list that
  // has not loaded yet.
  await expect(rows.first()).toBeVisible()
  await expect(top(page).locator('.select1__heading')).toHaveText('选择工种')
  await expect(rows.filter({ hasText: '管理人员' })).toHaveCount(0)
  // The value '020' passed above is what marks 木工 as current. The pattern allows for white space
  // between the name and the mark.
  await expect(top(page).locator('.select1__row--current')).toHaveText(/木工\s*已选择/)
  await shot(page, 'select1')
  await rows.filter({ hasText: '钢筋工' }).click()
  await expectRoute(page, '/pages/home/home')
})

test('the text page shows the rule tip under the box and answers only a passing text', async ({ page }) => {
  // The two rules give two different tips: seven digits break the phone format, while an emptied
  // box breaks the required rule.
  await openRoute(page, '/pages/common/input1/input1', { label: '手机号码', value: '', event: 'cellPhoneChanged', rules: { type: 'phone', required: true } })
  const box = top(page).getByPlaceholder('请输入手机号码')
  await box.fill('1380057')
  await expect(top(page).locator('.input1__tip')).toHaveText('手机号码格式不正确')
  await shot(page, 'input1')
  // Drawn disabled while a tip shows, yet a tap must still answer nothing.
  await top(page).getByRole('button', { name: '确定' }).click({ force: true })
  await expectRoute(page, '/pages/common/input1/input1')
  await box.fill('')
  await expect(top(page).locator('.input1__tip')).toHaveText('请输入手机号码')
  await box.fill('13800571234')
  await expect(top(page).locator('.input1__tip')).toHaveCount(0)
  await top(page).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, '/pages/home/home')
})

test('the number page keeps two decimals while typing, refuses what is no positive number and formats the amount when left', async ({ page }) => {
  await openRoute(page, '/pages/common/inputNumber/inputNumber', { label: '培训时长', value: '', event: 'hoursChanged' })
  const box = top(page).getByPlaceholder('请输入培训时长')
  await expect(box).toHaveValue('')
  await box.fill('-12.345')
  // The third decimal is cut, not rounded, and the minus sign may stand while typing. The sign is
  // refused only on confirming.
  await expect(box).toHaveValue('-12.34')
  // A negative number, exponent notation, zero and a number of eleven digits: each is refused on
  // confirming and leaves the page open.
  for (const typed of ['-5', '1e9', '0', '99999999999']) {
    await box.fill(typed)
    await top(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.qx-toast').last()).toHaveText('请输入正确的数量')
    await expectRoute(page, '/pages/common/inputNumber/inputNumber')
  }
  await box.fill('7')
  // The two decimals are added on leaving the box, so 7 becomes 7.00 only after the blur.
  await box.blur()
  await expect(box).toHaveValue('7.00')
  await shot(page, 'inputNumber')
  await top(page).locator('.qx-nav-back').click()
  await expectRoute(page, '/pages/home/home')
})

test('the unit picker searches as the user types, highlights the text and answers a tapped unit', async ({ page }) => {
  await openRoute(page, '/pages/business/realID/team/addName/addName', { label: 'corpCode', value: '', name: '杭州', event: 'nameChanged' })
  const units = top(page).locator('.addName__unit')
  await expect(top(page).getByPlaceholder('请输入单位名称')).toHaveValue('杭州')
  // The name passed in already fills the box and starts the search, so two units are listed before
  // anything is typed.
  await expect(units).toHaveCount(2)
  await expect(units.first().locator('.search-text__hit')).toHaveText('杭州')
  await expect(units.first()).toContainText('统一社会信用代码：')
  await expect(units.first().locator('.addName__badge')).toHaveText('劳务分包')
  await shot(page, 'addName')
  // Typed key by key into a box that still holds 杭州, so the combined text matches no unit. The
  // fill that follows replaces the whole text and leaves one match.
  await top(page).getByPlaceholder('请输入单位名称').pressSequentially('恒固', { delay: 50 })
  await expect(units).toHaveCount(0)
  await top(page).getByPlaceholder('请输入单位名称').fill('恒固')
  await expect(units).toHaveCount(1)
  await units.first().click()
  await expectRoute(page, '/pages/home/home')
})
