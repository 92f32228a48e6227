import type { Locator, Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, openRoute, screenshot, signIn } from './support'

const DAY_LIST = '/pages/business/realID/attendance/attendance'
const CALENDAR = '/pages/business/realID/attendance/projectMonthStatics/projectMonthStatics'
const SEARCH = '/pages/business/realID/attendance/attendanceSearch/attendanceSearch'
const WORKER = '/pages/business/realID/worker/workerDetail/workerDetail'

const top = (page: Page) => page.locator('.page-frame:visible')
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const back = (page: Page) => top(page).locator('.qx-nav-back').click()

/** Picks a month next to the one the face shows (in view in the column) and confirms it. */
async function pickNextMonth(page: Page, face: Locator, shown: string): Promise<void> {
  await face.click()
  const months = page.locator('.van-popup:visible .van-picker-column').nth(1).locator('.van-picker-column__item')
  const before = shown.endsWith('.01') ? '02' : String(Number(shown.slice(-2)) - 1).padStart(2, '0')
  await months.filter({ hasText: new RegExp(`^\\s*${before}\\s*$`) }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
}

async function noIndicator(page: Page): Promise<void> {
  await expect(page.locator('.qx-loading:visible')).toHaveCount(0)
}

test('from the calendar to a day, its workers, a photo and a profile; the search finds that day', { tag: '@dates' }, async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '项目月统计' }).click()
  await expectRoute(page, CALENDAR)
  await expect(top(page).locator('.qx-nav-title')).toHaveText('项目考勤月统计')

  const counted = top(page).locator('.project-month__day:not(.project-month__day--other)', { hasText: '人' }).first()
  await expect(counted).toBeVisible()
  const day = (await counted.getAttribute('data-day'))!
  await counted.click()
  await expectRoute(page, DAY_LIST)
  await expect(top(page).locator('.attendance-picker-face')).toContainText(day)
  await expect(top(page).locator('.attendance-day__card').first()).toBeVisible()

  await top(page).locator('.xev-dropdown-filter__nav').click()
  await top(page).getByRole('option', { name: '劳务人员' }).click()
  await noIndicator(page)
  await expect(top(page).locator('.attendance-day__role').first()).toHaveAttribute('src', '/static/attendace-worker.png')
  await expect(top(page).locator('.attendance-day__role[src="/static/attendance-manager.png"]')).toHaveCount(0)
  await expect(top(page).locator('.attendance-day__time').first()).toContainText(day)

  // The first swipe whose photo is stored opens full screen.
  const cards = top(page).locator('.attendance-day__card')
  await cards.first().locator('.attendance-day__photo').click()
  const preview = page.locator('.van-image-preview')
  const noPhoto = page.getByText('暂无考勤照片')
  await expect(preview.or(noPhoto)).toBeVisible()
  if (await preview.isVisible()) {
    await expect(preview.locator('img').first()).toHaveAttribute('src', /cloudstore\/attendance\//)
    await page.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()
  }

  const name = (await cards.first().locator('.attendance-day__worker').textContent())!.trim()
  await cards.first().locator('.attendance-day__name').click()
  await expectRoute(page, WORKER)
  await expect(top(page).getByText(name).first()).toBeVisible()
  await back(page)
  await expectRoute(page, DAY_LIST)
  await expect(top(page).locator('.attendance-day__worker').first()).toHaveText(name)

  await top(page).locator('.search-look-alike').click()
  await expectRoute(page, SEARCH)
  await top(page).getByPlaceholder('输入人员姓名').fill(name)
  await top(page).locator('.two-mode-search__suggestion').first().click()
  const block = top(page).locator('.attendance-search__block').first()
  await expect(block.locator('.attendance-search__name')).toHaveText(name)
  await expect(block.locator('.attendance-search__time').first()).toContainText(day)
  await page.goBack()
  await expectRoute(page, DAY_LIST)
  await back(page)
  await expectRoute(page, CALENDAR)
  await expect(top(page).locator(`.project-month__day--tapped[data-day="${day}"]`)).toBeVisible()
})

test('failed reads show their message and leave no indicator up', async ({ page }) => {
  await signIn(page)
  await injectFault(page, 'smz.getAttendanceInfo', 'code')
  await openRoute(page, DAY_LIST)
  await expect(toast(page)).toHaveText('服务器内部错误')
  await noIndicator(page)
  await expect(top(page).getByText('当前暂无考勤')).toHaveCount(0)

  await injectFault(page, 'smz.getProjectMonthStatistics', 'nonjson')
  await openRoute(page, CALENDAR)
  await expect(toast(page)).toHaveText('网络错误')
  await noIndicator(page)
  // Nothing read is no month nobody attended: no day counts anyone, the failure offers its retry, which reads it.
  const counts = top(page).locator('.project-month__day:not(.project-month__day--other)', { hasText: '人' })
  const failed = top(page).locator('.failed-state')
  await expect(failed).toContainText('加载失败')
  await expect(counts).toHaveCount(0)
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(counts.first()).toBeVisible()
  await expect(failed).toHaveCount(0)

  // A failed read of another month puts the month and its counts back.
  const face = top(page).locator('.attendance-picker-face')
  const shown = (await face.textContent())!.trim()
  const held = await counts.count()
  await injectFault(page, 'smz.getProjectMonthStatistics', 'code')
  await pickNextMonth(page, face, shown)
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(face).toHaveText(shown)
  await expect(counts).toHaveCount(held)

  await openRoute(page, SEARCH, { attendanceDate: '2026-12-01' })
  await injectFault(page, 'projectWorker.getProjectWorkerList', 'nonjson')
  await top(page).getByPlaceholder('输入人员姓名').fill('王')
  await expect(toast(page)).toHaveText('网络错误')
  await noIndicator(page)
})

test('person statistics: a team, a person, the calendar at that month; the search opens the same calendar', { tag: '@dates' }, async ({ page }) => {
  const STATS = '/pages/business/realID/attendance/personMonthStatics/personMonthStatics'
  const PERSON_CALENDAR = '/pages/business/realID/worker/attendanceInfo/attendanceInfo'
  await signIn(page)
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '人员月统计' }).click()
  await expectRoute(page, STATS)
  const team = top(page).locator('.person-month__entry', { hasText: '班组' }).filter({ hasNotText: '( 0 )' }).first()
  await team.click()
  await noIndicator(page)
  const person = top(page).locator('.person-month__person').first()
  const name = (await person.locator('.person-month__name').textContent())!.trim()
  const month = (await top(page).locator('.attendance-picker-face').textContent())!.trim()
  await person.click()
  await expectRoute(page, PERSON_CALENDAR)
  await expect(top(page).locator('.qx-nav-title')).toContainText(name)
  await expect(top(page).locator('.attendance-info__month')).toContainText(month)
  await back(page)
  await expectRoute(page, STATS)
  await expect(top(page).locator('.person-month__person').first()).toBeVisible()

  await top(page).locator('.search-look-alike').click()
  await top(page).getByPlaceholder('输入人员姓名').fill(name)
  await top(page).locator('.two-mode-search__suggestion').first().click()
  await expect(top(page).locator('.statistics-search__row').first()).toContainText(name)
  await top(page).locator('.statistics-search__row').first().click()
  await expectRoute(page, PERSON_CALENDAR)
  await expect(top(page).locator('.attendance-info__month')).toContainText(month)
})

test('devices: a device, its managers, a search by name, back twice', async ({ page }) => {
  const DETAIL = '/pages/business/realID/equipment/attendanceEquipmentDetails/attendanceEquipmentDetails'
  const PERSONS = '/pages/business/realID/personnel/information/information'
  const DEVICE_SEARCH = '/pages/business/realID/personnel/informationSrarch/informationSrarch'
  await signIn(page)
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '考勤设备' }).click()
  await expect(top(page).locator('.device-card')).toHaveCount(4)
  await expect(top(page).getByText('设备异常')).toHaveCount(1)
  await top(page).locator('.device-list__item').first().click()
  await expectRoute(page, DETAIL)
  await expect(top(page).locator('.device-detail__count').nth(1)).toHaveText(/^\d+人$/)
  await top(page).locator('.device-detail__box', { hasText: '管理人员' }).click()
  await expectRoute(page, PERSONS)
  await expect(top(page).locator('.qx-nav-title')).toHaveText(/^管理人员（\d+人）$/)
  const name = (await top(page).locator('.enrolled-row__name').first().textContent())!.trim()
  await expect(top(page).locator('.enrolled-row__number').first()).toHaveText(/^证件号码：\d{4}\*{6}\d{3}[\dX]$/)
  await top(page).locator('.search-look-alike').click()
  await expectRoute(page, DEVICE_SEARCH)
  // Suggestions come from the labour workers: a manager's own name finds none.
  await top(page).getByPlaceholder('请输人员姓名').fill(name)
  await expect(top(page).getByText('搜索无结果')).toBeVisible()
  await page.goBack()
  await expectRoute(page, PERSONS)
  await back(page)
  await expectRoute(page, DETAIL)
})

test('a failed read is never shown as data: a new day shows the failure with a retry; a new month goes back to the month shown', async ({ page }) => {
  await signIn(page)
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '项目月统计' }).click()
  await expectRoute(page, CALENDAR)
  const counted = top(page).locator('.project-month__day:not(.project-month__day--other)', { hasText: '人' }).first()
  const day = (await counted.getAttribute('data-day'))!
  await counted.click()
  await expectRoute(page, DAY_LIST)
  await expect(top(page).locator('.attendance-day__card').first()).toBeVisible()

  // Another day of the month, while the day list fails.
  await injectFault(page, 'smz.getAttendanceInfo', 'code')
  await top(page).locator('.attendance-picker-face').click()
  const days = page.locator('.van-popup:visible .van-picker-column').nth(2).locator('.van-picker-column__item')
  await days.nth(day.endsWith('-01') ? 1 : 0).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(top(page).locator('.failed-state')).toContainText('加载失败')
  await expect(top(page).getByText('当前暂无考勤')).toHaveCount(0)
  await expect(top(page).locator('.attendance-day__card')).toHaveCount(0)
  await top(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).locator('.failed-state')).toHaveCount(0)
  await noIndicator(page)

  await openRoute(page, '/pages/business/realID/attendance/personMonthStatics/personMonthStatics')
  const face = top(page).locator('.attendance-picker-face')
  await expect(top(page).locator('.person-month__entry').first()).toBeVisible()
  const shown = (await face.textContent())!.trim()
  await injectFault(page, 'smz.getWorkerMonthStatisticsGroup', 'code')
  await pickNextMonth(page, face, shown)
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(face).toHaveText(shown)
  await screenshot(page, 'month-after-failure')
})
