import type { Page } from '@playwright/test'
import { createDb } from '../../server/data/db'
import { expect, test, injectFault, openRoute, screenshot, signIn } from './support'

const ROOT = '/pages/business/realID/worker/'
// The stand-in's seed is fixed, so its persons can be named here.
const workers = createDb().workers
const seasoned = workers[3]

async function shot(page: Page, name: string): Promise<void> {
  // Every read ends with the loading indicator gone; let popups finish sliding in.
  await expect(page.locator('.qx-loading')).toHaveCount(0)
  // An animation cut short (its element gone) rejects its promise; it has finished all the same.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await screenshot(page, name)
}

const visible = (page: Page, selector: string) => page.locator(`.page-frame:visible ${selector}`)

test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('the four history lists show the stand-in records of a person', async ({ page }) => {
  const person = { ...seasoned }

  await openRoute(page, ROOT + 'jobInfo/jobInfo', person)
  await expect(visible(page, '.qx-nav-title')).toHaveText(`工作履历(${person.workerName})`)
  await expect(visible(page, '.job-info__row').first()).toContainText(person.corpName)
  await expect(visible(page, '.job-info__row').first()).toContainText('至今')
  await shot(page, 'jobInfo')

  await openRoute(page, ROOT + 'contractInfo/contractInfo', person)
  await expect(visible(page, '.history-card').first()).toContainText('合同编号：HT')
  await expect(visible(page, '.history-card').first()).toContainText(`单位名称：${person.corpName}`)
  await shot(page, 'contractInfo')

  await openRoute(page, ROOT + 'trainingInfo/trainingInfo', person)
  await expect(visible(page, '.history-card').first()).toContainText('培训时长：')
  await shot(page, 'trainingInfo')

  await openRoute(page, ROOT + 'salaryInfo/salaryInfo', person)
  await expect(visible(page, '.salary-info__row').first()).toContainText(/\d{1,2}月份工资/)
  await expect(visible(page, '.salary-info__row').first()).toContainText('发放')
  await expect(page.getByText('NaN')).toHaveCount(0)
  await shot(page, 'salaryInfo')
})

test('a person without contracts sees the empty text; a failed read shows no empty text', async ({ page }) => {
  const manager = workers.find((w) => w.workRole === '10')!
  await openRoute(page, ROOT + 'contractInfo/contractInfo', { idCardNumber: manager.idCardNumber })
  await expect(visible(page, '.qx-nav-title')).toHaveText('劳务合同')
  await expect(page.getByText('当前暂无合同信息')).toBeVisible()

  await injectFault(page, 'projectWorker.getTrainInfoByIdCard', 'code')
  await openRoute(page, ROOT + 'trainingInfo/trainingInfo', { idCardNumber: manager.idCardNumber })
  await expect(page.getByText('网络错误')).toBeVisible()
  await expect(page.getByText('当前暂无培训记录')).toHaveCount(0)
})

test('calendar from a profile: this month, today read, nothing marked; a tapped day lists its swipes and photos', async ({ page }) => {
  const person = { ...workers[0] }
  const dayRead = page.waitForRequest((r) => r.url().endsWith('getAttendanceInfoForDay'))
  await openRoute(page, ROOT + 'attendanceInfo/attendanceInfo', person)
  const today = await page.evaluate(() => {
    const d = new Date()
    return { key: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`, month: d.getMonth() + 1 }
  })
  expect((await dayRead).postDataJSON()).toEqual({ idCardNumber: person.idCardNumber, swipeTime: today.key })
  await expect(visible(page, '.attendance-info__month')).toHaveText(today.key.slice(0, 7).replace('-', '.'))
  await expect(visible(page, '.attendance-info__total')).toHaveText(new RegExp(`^${today.month}月共到岗\\d+天$`))
  await expect(visible(page, `[data-day="${today.key}"]`)).toHaveClass(/attendance-info__day--today/)
  await expect(visible(page, '[aria-pressed="true"]')).toHaveCount(0)

  // A day with a dot has swipes; the first with a photo link opens the preview.
  const marked = visible(page, '.attendance-info__day:has(.attendance-info__dot)')
  await expect(marked.first()).toBeVisible()
  const count = await marked.count()
  let opened = false
  for (let i = 0; i < count && !opened; i++) {
    await marked.nth(i).click()
    await expect(visible(page, '.attendance-info__heading')).toHaveText(/共[1-9]\d*次卡$/)
    if ((await visible(page, '.attendance-info__photo').count()) === 0) continue
    const photo = visible(page, '.attendance-info__pair').first()
    await shot(page, 'attendanceInfo')
    await photo.locator('.attendance-info__photo').first().click()
    opened = true
  }
  expect(opened).toBe(true)
  const preview = page.locator('.van-image-preview img').first()
  await expect(preview).toBeVisible()
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await preview.getAttribute('src')).toContain('/cloudstore/attendance/')
  await shot(page, 'attendanceInfo-photo')
})

test('calendar of a handed month: July 2023, picker there, 1 July marked and read; a failed day read leaves it empty', async ({ page }) => {
  const monthRead = page.waitForRequest((r) => r.url().endsWith('getAttendanceInfoByIdCard'))
  const dayRead = page.waitForRequest((r) => r.url().endsWith('getAttendanceInfoForDay'))
  await openRoute(page, ROOT + 'attendanceInfo/attendanceInfo', { ...seasoned, selectYear: 2023, selectMonth: '7' })
  expect((await monthRead).postDataJSON()).toEqual({ idCardNumber: seasoned.idCardNumber, month: '2023-07' })
  expect((await dayRead).postDataJSON()).toEqual({ idCardNumber: seasoned.idCardNumber, swipeTime: '2023-07-01' })
  await expect(visible(page, '.attendance-info__month')).toHaveText('2023.07')
  await expect(visible(page, '[aria-pressed="true"]')).toHaveAttribute('data-day', '2023-07-01')
  await expect(visible(page, '.attendance-info__heading')).toHaveText(/^2023年07月01日共\d+次卡$/)
  await expect(visible(page, '.attendance-info__total')).toHaveText(/^7月共到岗[1-9]\d*天$/)
  await shot(page, 'attendanceInfo-july')

  await visible(page, '.attendance-info__month').click()
  const columns = page.locator('.van-picker-column')
  await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText('2023年')
  await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText('7月')
  await shot(page, 'attendanceInfo-picker')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-picker')).toBeHidden()

  await injectFault(page, 'attendance.getAttendanceInfoForDay', 'code')
  await visible(page, '[data-day="2023-07-03"]').click()
  await expect(page.getByText('服务器内部错误')).toBeVisible()
  await expect(visible(page, '.attendance-info__heading')).toHaveText('2023年07月03日共0次卡')
  await expect(visible(page, '.attendance-info__pair')).toHaveCount(0)
})
