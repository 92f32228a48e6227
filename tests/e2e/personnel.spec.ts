import type { Page } from '@playwright/test'
import { seed } from './seed'
import { expect, test, expectRoute, injectFault, openRoute, signIn } from './support'

const WORKER = '/pages/business/realID/worker/worker'
const MANAGER = '/pages/business/realID/manager/manager'

const toast = (page: Page) => page.locator('.van-toast:visible').last()
const roster = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
const title = (page: Page, route: string) => roster(page, route).locator('.qx-nav-title')
const teamRow = (page: Page, name: string) => roster(page, WORKER).locator('.roster-view__row', { hasText: name })
const persons = (page: Page, route: string) => roster(page, route).locator('.roster-person')

async function openWorkerRosterFromMenu(page: Page): Promise<void> {
  await signIn(page)
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: '劳务人员' }).click()
  await expectRoute(page, WORKER)
}

test.describe('worker roster', () => {
  test('from the menu: open a team, tick two workers, exit them; they leave and the count drops', async ({ page }) => {
    const team = seed.team('钢筋班组')
    // Two leave and someone stays, so the emptied list is not what passes.
    expect(team).toBeGreaterThan(2)
    await openWorkerRosterFromMenu(page)
    await expect(title(page, WORKER)).toHaveText(`劳务人员(${seed.workers}人)`)
    await expect(teamRow(page, '钢筋班组')).toContainText(`( ${team} )`)

    await roster(page, WORKER).getByRole('button', { name: '退场管理' }).click()
    await teamRow(page, '钢筋班组').locator('.roster-view__row-text').click()
    await expect(persons(page, WORKER)).toHaveCount(team)
    const first = (await persons(page, WORKER).nth(0).locator('.roster-person__name > span').first().textContent())!.trim()
    const second = (await persons(page, WORKER).nth(1).locator('.roster-person__name > span').first().textContent())!.trim()
    await persons(page, WORKER).nth(0).getByRole('checkbox').click()
    await persons(page, WORKER).nth(1).getByRole('checkbox').click()
    // Ticking does not open the profile.
    await expectRoute(page, WORKER)
    await roster(page, WORKER).getByRole('button', { name: '退场(2)' }).click()

    await expect(page.getByText('确认执行退场操作吗?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(title(page, WORKER)).toHaveText(`劳务人员(${seed.workers - 2}人)`)
    await expect(roster(page, WORKER).getByRole('button', { name: '退场(0)' })).toBeVisible()

    await teamRow(page, '钢筋班组').locator('.roster-view__row-text').click()
    await expect(persons(page, WORKER)).toHaveCount(team - 2)
    await expect(persons(page, WORKER).filter({ hasText: first })).toHaveCount(0)
    await expect(persons(page, WORKER).filter({ hasText: second })).toHaveCount(0)
  })

  test('a refused exit shows the server message and keeps the selection', async ({ page }) => {
    await signIn(page)
    const exit = roster(page, WORKER).getByRole('button', { name: `退场(${seed.team('木工班组')})` })
    await openRoute(page, WORKER)
    await roster(page, WORKER).getByRole('button', { name: '退场管理' }).click()
    await teamRow(page, '木工班组').getByRole('checkbox').click()
    await expect(exit).toBeVisible()
    await injectFault(page, 'projectWorker.appWorkerEntryExit', 'code')
    await exit.click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('服务器内部错误')
    await expect(exit).toBeVisible()
    await expect(title(page, WORKER)).toHaveText(`劳务人员(${seed.workers}人)`)
  })

  test('back from the profile without a save keeps the open team; the list failing keeps the list', async ({ page }) => {
    await signIn(page)
    await openRoute(page, WORKER)
    await teamRow(page, '钢筋班组').click()
    await persons(page, WORKER).first().click()
    await expectRoute(page, '/pages/business/realID/worker/workerAddDetail/workerAddDetail')
    await page.locator('.page-frame:visible .qx-nav-back').click()
    await expectRoute(page, WORKER)
    await expect(persons(page, WORKER)).toHaveCount(seed.team('钢筋班组'))

    await injectFault(page, 'projectWorker.getProjectWorkerGroupList', 'nonjson')
    await roster(page, WORKER).locator('.roster-view__search').click()
    await expectRoute(page, '/pages/business/realID/worker/workerSearch/workerSearch')
    await page.locator('.page-frame:visible').getByRole('button', { name: '取消' }).click()
    await expect(toast(page)).toHaveText('网络错误')
    await expect(title(page, WORKER)).toHaveText(`劳务人员(${seed.workers}人)`)
  })
})

test.describe('manager roster', () => {
  test('lists managers by unit and exits one', async ({ page }) => {
    const inUnit = seed.unit('浙江澜衡建设集团有限公司')
    await signIn(page)
    await openRoute(page, MANAGER)
    await expect(title(page, MANAGER)).toHaveText(`管理人员(${seed.managers}人)`)
    const unit = roster(page, MANAGER).locator('.roster-view__unit').first()
    await expect(unit).toContainText(`浙江澜衡建设集团有限公司(${inUnit})`)
    await unit.click()
    await expect(persons(page, MANAGER)).toHaveCount(inUnit)
    await roster(page, MANAGER).getByRole('button', { name: '退场管理' }).click()
    await persons(page, MANAGER).first().getByRole('checkbox').click()
    await roster(page, MANAGER).getByRole('button', { name: '退场(1)' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect(title(page, MANAGER)).toHaveText(`管理人员(${seed.managers - 1}人)`)
  })
})
