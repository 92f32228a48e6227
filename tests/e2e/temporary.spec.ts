import type { Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, openRoute, signIn } from './support'

const LIST = '/pages/business/realID/temporary/temporaryPerson/temporaryPerson'
const FORM = '/pages/business/realID/temporary/addTemporaryPerson/addTemporaryPerson'
const DETAIL = '/pages/business/realID/temporary/temporaryPersonDetail/temporaryPersonDetail'
const INPUT = '/pages/common/input1/input1'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const row = (page: Page, name: string) => frame(page, LIST).locator('.temporary-row', { hasText: name })

async function typeText(page: Page, caption: string, value: string): Promise<void> {
  await frame(page, FORM).locator('.temporary-form__field', { hasText: caption }).locator('button').click()
  await expectRoute(page, INPUT)
  await page.locator('.input1__input').fill(value)
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, FORM)
}

async function openFromMenu(page: Page): Promise<void> {
  await page.locator('.home__bar').getByText('功能').click()
  await page.getByPlaceholder('请输入功能名称').fill('临时人员')
  await page.locator('.tab-function__result').first().click()
  await expectRoute(page, LIST)
}

test('add with a face photo, disable, then delete: the list follows each change', async ({ page }) => {
  await signIn(page)
  await openFromMenu(page)
  await expect(frame(page, LIST).locator('.qx-nav-title')).toHaveText('临时人员（9人）')

  await frame(page, LIST).getByRole('button', { name: '添加' }).click()
  await expectRoute(page, FORM)
  const collect = frame(page, FORM).getByRole('button', { name: '采集人脸信息' })
  await collect.click()
  await expect(toast(page)).toHaveText('请填写姓名')
  await typeText(page, '姓名', '钱多多')
  await collect.click()
  await expect(toast(page)).toHaveText('请选择行性别')
  await frame(page, FORM).locator('.temporary-form__field', { hasText: '性别' }).locator('button').click()
  await page.locator('.van-picker-column__item', { hasText: '女' }).click()
  await page.locator('.van-picker__confirm').click()
  await typeText(page, '手机号', '14212345678')
  await collect.click()
  await expect(toast(page)).toHaveText('手机号格式错误')
  await typeText(page, '手机号', '13812345678')
  await typeText(page, '备注', '<b>夜班</b>')

  // A refused upload creates nobody and keeps the form.
  await injectFault(page, 'upload', 'refused')
  let chooser = page.waitForEvent('filechooser')
  await collect.click()
  await (await chooser).setFiles('public/static/defaultAvatar.png')
  await expect(toast(page)).toHaveText('操作未通过校验')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expectRoute(page, FORM)

  chooser = page.waitForEvent('filechooser')
  await collect.click()
  await (await chooser).setFiles('public/static/defaultAvatar.png')
  await expectRoute(page, LIST)
  await expect(frame(page, LIST).locator('.qx-nav-title')).toHaveText('临时人员（10人）')
  await expect(row(page, '钱多多')).toContainText('<b>夜班</b>')
  await expect(row(page, '钱多多')).toContainText('已采集人脸')

  await row(page, '钱多多').click()
  await expectRoute(page, DETAIL)
  await expect(frame(page, DETAIL)).toContainText('13812345678')
  await frame(page, DETAIL).getByRole('button', { name: '禁用' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('此操作将禁用该临时人员！')
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, LIST)
  await expect(row(page, '钱多多')).toHaveCount(0)
  await expect(frame(page, LIST).locator('.qx-nav-title')).toHaveText('临时人员（9人）')

  await frame(page, LIST).getByRole('checkbox').click()
  await expect(row(page, '钱多多').locator('.temporary-row__stamp')).toBeVisible()
  await row(page, '钱多多').click()
  await expect(frame(page, DETAIL).locator('dd').first()).toHaveText('禁用')
  // A refused delete keeps the page; cancel sends nothing.
  await injectFault(page, 'realid.deleteProjectTemporaryWorker', 'refused')
  await frame(page, DETAIL).getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page)).toHaveText('操作未通过校验')
  await expectRoute(page, DETAIL)
  await frame(page, DETAIL).getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog__message')).toHaveText('此操作将删除该临时人员！')
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, LIST)
  await expect(row(page, '钱多多')).toHaveCount(0)
  await expect(frame(page, LIST).locator('.qx-nav-title')).toHaveText('临时人员（12人）')
})

test('a failed read keeps the rows; the search finds a disabled person by a worker name', async ({ page }) => {
  const SEARCH = '/pages/business/realID/temporary/temporarySrarch/temporarySrarch'
  await signIn(page)
  await openRoute(page, LIST)
  await expect(row(page, '陈国栋')).toBeVisible()
  await frame(page, LIST).locator('.search-look-alike').click()
  await expectRoute(page, SEARCH)
  await injectFault(page, 'realid.getPageList', 'nonjson')
  await page.locator('.page-frame:visible .two-mode-search__action').click()
  await expectRoute(page, LIST)
  await expect(toast(page)).toHaveText('网络错误')
  await expect(row(page, '陈国栋')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)

  await frame(page, LIST).locator('.search-look-alike').click()
  await page.getByPlaceholder('请输人员姓名').fill('马保平')
  await expect(frame(page, SEARCH).locator('.two-mode-search__suggestion').first()).toContainText('人员编号：')
  await frame(page, SEARCH).locator('.two-mode-search__suggestion').first().click()
  const found = frame(page, SEARCH).locator('.temporary-row', { hasText: '马保平' })
  await expect(found.locator('.temporary-row__stamp')).toBeVisible()
  await found.click()
  await expectRoute(page, DETAIL)
  await expect(frame(page, DETAIL).getByRole('button', { name: '启用' })).toBeVisible()
})
