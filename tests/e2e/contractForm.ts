// Steps of the contract sign form that several journeys take.
import type { Page } from '@playwright/test'
import { expect, expectRoute } from './support'

const INPUT = '/pages/common/input1/input1'
const SIGN = '/pages/business/realID/contract/labourSign/labourSign'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)

/** Types a value on the common text page and confirms it. */
export async function typeOnTextPage(page: Page, value: string): Promise<void> {
  await expectRoute(page, INPUT)
  await frame(page, INPUT).locator('input').fill(value)
  await frame(page, INPUT).getByRole('button', { name: '确定' }).click()
}

/** Fills the open sign form (number, type, one photo) and saves it. */
export async function signOnForm(page: Page, contractNumber: string): Promise<void> {
  const form = frame(page, SIGN)
  await form.locator('.form-row', { hasText: '合同编号' }).click()
  await typeOnTextPage(page, contractNumber)
  await expectRoute(page, SIGN)
  await form.locator('.form-row', { hasText: '合同类型' }).click()
  await page.locator('.van-picker__confirm:visible').click()
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles('public/static/defaultAvatar.png')
  await expect(form.locator('.file-upload__picture')).toHaveCount(1)
  await form.getByRole('button', { name: '保存' }).click()
}
