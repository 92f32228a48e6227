import type { Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, openRoute, screenshot, signIn } from './support'

const WORKER_ROSTER = '/pages/business/realID/worker/worker'
const WORKER_EDIT = '/pages/business/realID/worker/workerAddDetail/workerAddDetail'
const MANAGER_EDIT = '/pages/business/realID/manager/managerAddDetail/managerAddDetail'
const WORKER_VIEW = '/pages/business/realID/worker/workerDetail/workerDetail'
const MANAGER_VIEW = '/pages/business/realID/manager/managerDetail/managerDetail'
const BANK = '/pages/business/realID/worker/workerBankEdit/workerBankEdit'
const INPUT = '/pages/common/input1/input1'
const SELECT = '/pages/common/select1/select1'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const profileRow = (page: Page, route: string, label: string) =>
  frame(page, route).locator('.person-profile__row').filter({ has: page.locator('.person-profile__label', { hasText: new RegExp(`^${label}$`) }) })

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await screenshot(page, name)
}

async function darkTheme(page: Page): Promise<void> {
  await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('userStore') ?? '{}')
    localStorage.setItem('userStore', JSON.stringify({ ...saved, theme: 'dark' }))
  })
  await page.goto('./')
  await expectRoute(page, '/pages/home/home')
}

test('roster → profile → new mobile number → back: the roster re-reads and the profile shows the number again', async ({ page }) => {
  await signIn(page)
  await openRoute(page, WORKER_ROSTER)
  const roster = frame(page, WORKER_ROSTER)
  await roster.locator('.roster-view__row', { hasText: '钢筋班组' }).locator('.roster-view__row-text').click()
  await roster.locator('.roster-person', { hasText: '王建国' }).click()
  await expectRoute(page, WORKER_EDIT)
  const profile = frame(page, WORKER_EDIT)
  await expect(profile.locator('.person-profile__name')).toHaveText('王建国')
  await expect(profileRow(page, WORKER_EDIT, '身份证号').locator('.person-profile__value')).toHaveText(/^\d{3} \*\*\* \*\*\*\* \*\*\*\* \d{3}[\dX]$/)
  await shoot(page, 'workerAddDetail')

  await profileRow(page, WORKER_EDIT, '手机号').click()
  await expectRoute(page, INPUT)
  const input = frame(page, INPUT).locator('input')
  await input.fill('13600001111')
  await frame(page, INPUT).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, WORKER_EDIT)
  await expect(toast(page)).toHaveText('修改成功')
  await expect(profileRow(page, WORKER_EDIT, '手机号').locator('.person-profile__value')).toHaveText('13600001111')

  const reread = page.waitForRequest((request) => request.url().includes('getProjectWorkerGroupList'))
  await profile.locator('.qx-nav-back').click()
  await expectRoute(page, WORKER_ROSTER)
  await reread

  await roster.locator('.roster-view__row', { hasText: '钢筋班组' }).locator('.roster-view__row-text').click()
  await roster.locator('.roster-person', { hasText: '王建国' }).click()
  await expectRoute(page, WORKER_EDIT)
  await expect(profileRow(page, WORKER_EDIT, '手机号').locator('.person-profile__value')).toHaveText('13600001111')
})

test('manager profile: education picked on the screen; a refused save keeps the number', async ({ page }) => {
  await signIn(page)
  await openRoute(page, MANAGER_EDIT, { id: 'w-0019' })
  await expect(frame(page, MANAGER_EDIT).locator('.person-profile__sub')).not.toBeEmpty()
  await shoot(page, 'managerAddDetail')
  await profileRow(page, MANAGER_EDIT, '文化程度').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await shoot(page, 'managerAddDetail-options')
  await page.locator('.van-picker__confirm').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(profileRow(page, MANAGER_EDIT, '文化程度').locator('.person-profile__value')).toHaveText('小学')

  const before = await profileRow(page, MANAGER_EDIT, '手机号').locator('.person-profile__value').textContent()
  await profileRow(page, MANAGER_EDIT, '手机号').click()
  await frame(page, INPUT).locator('input').fill('13600002222')
  await injectFault(page, 'projectWorker.appUpdateProjectManager', 'code')
  await frame(page, INPUT).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('服务器内部错误')
  await expect(profileRow(page, MANAGER_EDIT, '手机号').locator('.person-profile__value')).toHaveText(before!)
})

test('a double tap on one save while the server is slow sends it once and tells it once', async ({ page }) => {
  await signIn(page)
  await openRoute(page, MANAGER_EDIT, { id: 'w-0019' })
  await expect(frame(page, MANAGER_EDIT).locator('.person-profile__sub')).not.toBeEmpty()
  const saves: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('appUpdateProjectManager')) saves.push(request.postData() ?? '')
  })
  await injectFault(page, 'projectWorker.appUpdateProjectManager', 'hold', 2, 1500)
  await profileRow(page, MANAGER_EDIT, '文化程度').click()
  await page.locator('.van-picker__confirm').dblclick()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(profileRow(page, MANAGER_EDIT, '文化程度').locator('.person-profile__value')).toHaveText('小学')
  // Saves go one at a time, so a second save held back by the first would be sent before the next one: save once
  // more, wait for its answer, and count.
  await profileRow(page, MANAGER_EDIT, '文化程度').click()
  await page.locator('.van-picker-column__item', { hasText: '初中' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(profileRow(page, MANAGER_EDIT, '文化程度').locator('.person-profile__value')).toHaveText('初中')
  expect(saves).toHaveLength(2)
  expect(saves[0]).toContain('"01"')
  await expect(page.locator('.van-toast:visible', { hasText: /失败|错误/ })).toHaveCount(0)
})

test('the option popup and the camera come after the profile is drawn; cut off, a tap opens nothing until the next', async ({ page, pageProblems }) => {
  const lazy = /\/assets\/(optionPopup|imagePicker|upload)-[\w-]+\.js$/
  pageProblems.expect(/Failed to load resource: net::ERR_FAILED \(.*\/assets\/(optionPopup|imagePicker|upload)-/, 'the pieces after the first frame are cut off on purpose')
  let offline = true
  await page.route(lazy, (route) => (offline ? route.abort() : route.continue()))
  await signIn(page)
  await openRoute(page, MANAGER_EDIT, { id: 'w-0019' })
  await expect(frame(page, MANAGER_EDIT).locator('.person-profile__sub')).not.toBeEmpty()
  await profileRow(page, MANAGER_EDIT, '文化程度').click()
  await frame(page, MANAGER_EDIT).locator('.person-profile__badge').click()
  await expect(toast(page)).toHaveText('网络错误')
  await expect(page.locator('.van-picker')).toHaveCount(0)

  offline = false
  await profileRow(page, MANAGER_EDIT, '文化程度').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  await page.locator('.van-picker__cancel').click()
  await expect(page.locator('.van-picker')).toBeHidden()
  const chooser = page.waitForEvent('filechooser')
  await frame(page, MANAGER_EDIT).locator('.person-profile__badge').click()
  await chooser
})

test('photo retake: the camera picture is uploaded, registered and shown in the header', async ({ page }) => {
  await signIn(page)
  await openRoute(page, WORKER_EDIT, { id: 'w-0002' })
  const avatar = frame(page, WORKER_EDIT).locator('.person-profile__avatar')
  await expect(avatar).toHaveAttribute('src', '/static/defaultAvatar.png')
  const chooser = page.waitForEvent('filechooser')
  await frame(page, WORKER_EDIT).locator('.person-profile__badge').click()
  await (await chooser).setFiles('public/static/worker-job.png')
  await expect(avatar).toHaveAttribute('src', /cloudstore\/thumb\/\d{8}\/[0-9a-f]+\.(png|jpg)$/)
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('read-only profiles by id: worker and manager, light and dark', async ({ page }) => {
  await signIn(page)
  await openRoute(page, WORKER_VIEW, { id: 'w-0001' })
  const worker = frame(page, WORKER_VIEW)
  await expect(worker.locator('.qx-nav-title')).toHaveText('劳务人员详情')
  await expect(worker.locator('.person-profile__name')).toHaveText('王建国')
  await expect(worker.locator('.person-profile__arrow')).toHaveCount(0)
  await worker.getByRole('button', { name: '查看更多' }).first().click()
  await expect(profileRow(page, WORKER_VIEW, '民族').locator('.person-profile__value')).toHaveText('汉族')
  await shoot(page, 'workerDetail')

  await openRoute(page, MANAGER_VIEW, { id: 'w-0019' })
  const manager = frame(page, MANAGER_VIEW)
  await expect(manager.locator('.qx-nav-title')).toHaveText('管理人员详情')
  await expect(profileRow(page, MANAGER_VIEW, '籍贯')).toHaveCount(1)
  await expect(profileRow(page, MANAGER_VIEW, '常住地址')).toHaveCount(0)
  await shoot(page, 'managerDetail')

  await darkTheme(page)
  await openRoute(page, WORKER_VIEW, { id: 'w-0004' })
  await expect(frame(page, WORKER_VIEW).locator('.qx-nav-back img')).toHaveAttribute('src', '/static/home-nav-back-dark.png')
  await frame(page, WORKER_VIEW).getByRole('button', { name: '查看更多' }).nth(1).click()
  await shoot(page, 'workerDetail-dark')
  await openRoute(page, MANAGER_EDIT, { id: 'w-0020' })
  await shoot(page, 'managerAddDetail-dark')
})

test('bank form: checks in order, bank chosen from the dictionary page', async ({ page }) => {
  await signIn(page)
  await openRoute(page, BANK, { rollBankCode: '', rollBankName: '', rollBankCardNumber: '', bankOpeningOutlet: '', bankLinkNumber: '' })
  const bank = frame(page, BANK)
  await bank.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请选择银行')
  await shoot(page, 'workerBankEdit')

  await bank.getByRole('button', { name: '请选择银行' }).click()
  await expectRoute(page, SELECT)
  await frame(page, SELECT).locator('.select1__row').first().click()
  await expectRoute(page, BANK)
  await expect(bank.getByRole('button', { name: '请选择银行' })).toHaveCount(0)
  await bank.getByRole('button', { name: '请输入银行卡号' }).click()
  await frame(page, INPUT).locator('input').fill('6217000011112222')
  await frame(page, INPUT).getByRole('button', { name: '确定' }).click()
  await expectRoute(page, BANK)
  await bank.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请输入银行网点名称')
  await shoot(page, 'workerBankEdit-filled')

  await darkTheme(page)
  await openRoute(page, BANK, { rollBankCode: '', rollBankName: '', rollBankCardNumber: '', bankOpeningOutlet: '滨江支行', bankLinkNumber: '' })
  await shoot(page, 'workerBankEdit-dark')
})
