import type { Page } from '@playwright/test'
import { chinaToday, expect, test, expectRoute, injectFault, signIn } from './support'

const LIST = '/pages/business/realID/train/education/education'
const FORM = '/pages/business/realID/train/addEducation/addEducation'
const RECORDS = '/pages/business/realID/train/oldEducation/oldEducation'
const DETAIL = '/pages/business/realID/train/educationDetail/educationDetail'
const MEMBERS = '/pages/business/realID/train/memberAll/memberAll'
const FILTER = '/pages/business/realID/train/educationSrarch/educationSrarch'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const back = (page: Page) => page.locator('.page-frame:visible .qx-nav-back').click()

async function openFromMenu(page: Page): Promise<void> {
  await page.locator('.home__bar').getByText('功能').click()
  await page.getByPlaceholder('请输入功能名称').fill('安全教育')
  await page.locator('.tab-function__result').first().click()
  await expectRoute(page, LIST)
}

async function chooseState(page: Page, state: '全部' | '已培训' | '未培训'): Promise<void> {
  await frame(page, LIST).locator('.xev-dropdown-filter .xev-dropdown-nav').first().click()
  await frame(page, LIST).locator('.xev-dropdown-filter__option', { hasText: new RegExp(`^✓?${state}$`) }).click()
}

test('two untrained persons trained through the form leave "未培训" and show under "已培训"', { tag: '@dates' }, async ({ page }) => {
  await signIn(page)
  await openFromMenu(page)
  const rows = frame(page, LIST).locator('.training-row')
  await expect(rows.first()).toBeVisible()
  const first = (await rows.nth(0).locator('.training-row__name').textContent())!.trim()
  const second = (await rows.nth(1).locator('.training-row__name').textContent())!.trim()

  await frame(page, LIST).getByRole('button', { name: '维护合格的安全教育培训情况' }).click()
  await expect(toast(page)).toHaveText('请先选择人员')
  await rows.nth(0).getByRole('checkbox').click()
  await rows.nth(1).getByRole('checkbox').click()
  await frame(page, LIST).getByRole('button', { name: '维护合格的安全教育培训情况' }).click()
  await expectRoute(page, FORM)
  await expect(frame(page, FORM).locator('.member-grid__cell')).toHaveText([first, second])

  const save = frame(page, FORM).getByRole('button', { name: '保存' })
  await save.click()
  await expect(toast(page)).toHaveText('请上传附件')
  const chooser = page.waitForEvent('filechooser')
  await frame(page, FORM).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles('public/static/empty_2.png')
  await expect(frame(page, FORM).locator('.file-upload__picture')).toHaveCount(1)

  // A refusal keeps the form as it was.
  await injectFault(page, 'realid.saveTrainInfo', 'refused')
  await save.click()
  await expect(toast(page)).toHaveText('操作未通过校验')
  await expectRoute(page, FORM)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  await save.click()
  await expectRoute(page, LIST)
  await expect(frame(page, LIST).getByText(first, { exact: true })).toHaveCount(0)
  await expect(frame(page, LIST).getByText(second, { exact: true })).toHaveCount(0)

  await chooseState(page, '已培训')
  const trained = frame(page, LIST).locator('.training-row', { hasText: first })
  await expect(trained).toContainText('[已通过培训]')
  await expect(trained.getByRole('checkbox')).toHaveCount(0)
  await expect(frame(page, LIST).locator('.training-row', { hasText: second })).toBeVisible()

  await frame(page, LIST).getByRole('button', { name: '历史记录' }).click()
  await expectRoute(page, RECORDS)
  const saved = frame(page, RECORDS).locator('.training-records__row').first()
  await expect(saved).toContainText('共2人参加培训且培训合格')
  // Saved on China's today, listed and shown on it.
  const today = await chinaToday(page)
  await expect(saved).toContainText(today)
  await saved.click()
  await expectRoute(page, DETAIL)
  await expect(frame(page, DETAIL)).toContainText(`培训日期：${today}`)
})

test('records → the training of twelve → all members → the filter narrows and widens again → back to the records', { tag: '@dates' }, async ({ page }) => {
  await signIn(page)
  await openFromMenu(page)
  await frame(page, LIST).getByRole('button', { name: '历史记录' }).click()
  await expectRoute(page, RECORDS)
  const heights = frame(page, RECORDS).locator('.training-records__row', { hasText: '防高坠专项安全教育' })
  await expect(heights).toContainText('2026-11-19')
  await heights.click()
  await expectRoute(page, DETAIL)
  await expect(frame(page, DETAIL)).toContainText('培训日期：2026-11-19')
  await back(page)
  await expectRoute(page, RECORDS)
  await frame(page, RECORDS).locator('.training-records__row', { hasText: '共12人' }).first().click()
  await expectRoute(page, DETAIL)
  await expect(frame(page, DETAIL).locator('.member-grid__cell')).toHaveCount(10)
  await expect(frame(page, DETAIL)).toContainText('参加培训且培训合格人员（12人）')
  await expect(frame(page, DETAIL).locator('.training-detail__picture')).toHaveCount(3)

  await frame(page, DETAIL).getByRole('button', { name: '全部人员' }).click()
  await expectRoute(page, MEMBERS)
  const everyone = frame(page, MEMBERS).locator('.member-grid__cell')
  await expect(everyone).toHaveCount(12)
  const name = (await everyone.nth(3).textContent())!.trim()

  await frame(page, MEMBERS).getByRole('button', { name: '搜索人员' }).click()
  await expectRoute(page, FILTER)
  const box = frame(page, FILTER).getByPlaceholder('搜索人员')
  await box.fill(name.slice(0, 2))
  await expect(frame(page, FILTER).locator('.member-filter__row').first()).toContainText(name.slice(0, 2))
  await expect(frame(page, FILTER).locator('.search-text__hit').first()).toHaveText(name.slice(0, 2))
  await box.fill(name.slice(0, 1))
  const wider = await frame(page, FILTER).locator('.member-filter__row').count()
  await box.fill(name)
  expect(await frame(page, FILTER).locator('.member-filter__row').count()).toBeLessThanOrEqual(wider)
  await box.fill('')
  await expect(frame(page, FILTER).locator('.member-filter__row')).toHaveCount(12)

  await frame(page, FILTER).getByRole('button', { name: '取消' }).click()
  await expectRoute(page, MEMBERS)
  await back(page)
  await expectRoute(page, DETAIL)
  await back(page)
  await expectRoute(page, RECORDS)
})

test('a failed read keeps the ticks and leaves no indicator', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page)
  const row = frame(page, LIST).locator('.training-row').first()
  await row.getByRole('checkbox').click()
  await injectFault(page, 'realid.getWorkersTrain', 'code')
  await frame(page, LIST).getByRole('button', { name: '历史记录' }).click()
  await expectRoute(page, RECORDS)
  await back(page)
  await expectRoute(page, LIST)
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(row.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
})
