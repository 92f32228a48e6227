import type { Page } from '@playwright/test'
import { seed } from './seed'
import { expect, test, expectRoute, injectFault, openRoute, screenshot, signIn } from './support'

const WORKER = '/pages/business/realID/worker/worker'
const WORKER_SEARCH = '/pages/business/realID/worker/workerSearch/workerSearch'
const LIST = '/pages/business/realID/exit/walkOff/walkOff'
const DETAIL = '/pages/business/realID/exit/walkOffDetails/walkOffDetails'
const LABOR = '/pages/business/realID/exit/labor/labor'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible').last()

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, name)
}

test('exit a worker, find them among the exited, re-enter as labour worker, back in the roster', async ({ page }) => {
  await signIn(page)
  await openRoute(page, WORKER)
  const roster = frame(page, WORKER)
  await expect(roster.locator('.qx-nav-title')).toHaveText(`劳务人员(${seed.workers}人)`)
  await roster.locator('.roster-view__row', { hasText: '钢筋班组' }).locator('.roster-view__row-text').click()
  const name = (await roster.locator('.roster-person').first().locator('.roster-person__name > span').first().textContent())!.trim()
  await roster.getByRole('button', { name: '退场管理' }).click()
  await roster.locator('.roster-person').first().getByRole('checkbox').click()
  await roster.getByRole('button', { name: '退场(1)' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  // The count comes from the roster's own read again after the exit; its indicator gone, that read is over.
  await expect(roster.locator('.qx-nav-title')).toHaveText(`劳务人员(${seed.workers - 1}人)`)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await openRoute(page, LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.qx-nav-title')).toHaveText(`退场人员（${seed.exited + 1}人）`)
  await shot(page, 'walkOff')
  await list.locator('.person-row', { hasText: name }).click()
  await expectRoute(page, DETAIL)
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.walk-off-details__name')).toHaveText(name)
  await expect(detail.getByText('建筑工人')).toBeVisible()
  await shot(page, 'walkOffDetails')
  await detail.getByRole('button', { name: '变更进场' }).click()
  await expect(page.getByText('选择人员类型')).toBeVisible()
  await shot(page, 'walkOffDetails-popup')
  await page.getByRole('button', { name: '劳务人员' }).click()
  await expectRoute(page, LABOR)

  const labor = frame(page, LABOR)
  await labor.locator('.exit-choice__row').nth(1).click()
  await expectRoute(page, '/pages/business/realID/team/addName/addName')
  await page.locator('.page-frame:visible .addName__input').fill('恒固')
  await page.locator('.page-frame:visible .addName__unit', { hasText: '杭州恒固机电安装有限公司' }).click()
  await expectRoute(page, LABOR)
  await expect(labor.locator('.exit-choice__row').nth(2)).toHaveText('请选择班组')
  await labor.locator('.exit-choice__row').nth(2).click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(labor.locator('.exit-choice__row').nth(2)).toHaveText('水电安装班组')
  await shot(page, 'labor')
  await labor.getByRole('button', { name: '进场' }).click()
  await expect(page.getByText('此操作将直接进场！')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  // Two pages back, to the exited list, which reads itself again.
  await expectRoute(page, LIST)
  await expect(list.locator('.qx-nav-title')).toHaveText(`退场人员（${seed.exited}人）`)
  await expect(list.locator('.person-row', { hasText: name })).toHaveCount(0)
  await page.locator('.page-frame:visible .qx-nav-back').click()
  await expectRoute(page, WORKER)
  await expect(roster.locator('.qx-nav-title')).toHaveText(`劳务人员(${seed.workers}人)`)
  await roster.locator('.roster-view__row', { hasText: '水电安装班组' }).locator('.roster-view__row-text').click()
  await expect(roster.locator('.roster-person', { hasText: name })).toHaveCount(1)
})

test('worker search: suggestions, results, and a failed query of the text shows the failure, not the results before', async ({ page }) => {
  await signIn(page)
  await openRoute(page, WORKER_SEARCH)
  const search = frame(page, WORKER_SEARCH)
  await expect(search.getByRole('button', { name: '取消' })).toBeVisible()
  await search.getByPlaceholder('输入人员姓名').pressSequentially('王', { delay: 50 })
  await expect(search.locator('.two-mode-search__suggestion').first()).toBeVisible()
  await expect(search.locator('.search-text__hit').first()).toHaveText('王')
  await shot(page, 'workerSearch-suggestions')
  await search.locator('.two-mode-search__suggestion').first().click()
  await expect(search.locator('.two-mode-search__heading')).toHaveText('劳务人员')
  await expect(search.locator('.person-row')).toHaveCount(1)
  await shot(page, 'workerSearch-results')
  await injectFault(page, 'projectWorker.getPersonList', 'code')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(toast(page)).toContainText('网络错误')
  // The person picked is not what the text asks: the failure with its retry stands in for the results.
  await expect(search.locator('.person-row')).toHaveCount(0)
  await search.locator('.failed-state').getByRole('button', { name: '重新加载' }).click()
  await expect(search.locator('.person-row').first()).toBeVisible()
})

test('manager and exited searches; an unreadable detail query sends nothing', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/business/realID/manager/managerSearch/managerSearch')
  const manager = frame(page, '/pages/business/realID/manager/managerSearch/managerSearch')
  await manager.getByPlaceholder('输入人员姓名').pressSequentially('无此人')
  await expect(manager.getByText('搜索无结果')).toBeVisible()
  await shot(page, 'managerSearch-empty')

  await openRoute(page, '/pages/business/realID/exit/walkOffSrarch/walkOffSrarch')
  const exited = frame(page, '/pages/business/realID/exit/walkOffSrarch/walkOffSrarch')
  await exited.getByPlaceholder('请输入人员姓名').pressSequentially('高')
  await exited.locator('.two-mode-search__suggestion').first().click()
  await expect(exited.locator('.two-mode-search__heading')).toHaveText('退场人员')
  await shot(page, 'walkOffSrarch')
  await exited.locator('.person-row__body').first().click()
  await expectRoute(page, DETAIL)
  await page.locator('.page-frame:visible .qx-nav-back').click()
  await expectRoute(page, '/pages/business/realID/exit/walkOffSrarch/walkOffSrarch')

  await openRoute(page, `${DETAIL}?detail=%7Bbroken`)
  await expect(toast(page)).toHaveText('网络错误')
})
