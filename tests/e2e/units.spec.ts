import { expect, test, type Page } from '@playwright/test'
import { expectRoute, injectFault, signIn } from './support'

const UNITS = '/pages/business/realID/unit/participation/participation'
const TEAMS = '/pages/business/realID/team/listing/listing'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible').last()

/** The tel: addresses the app opened, recorded instead of leaving the page for a dialer. */
async function recordCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = []
    Object.assign(window, { __calls: calls })
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) calls.push(this.href)
      else click.call(this)
    }
  })
}
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)

async function openFromMenu(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: '功能' }).click()
  await page.getByRole('button', { name: entry }).click()
  await expectRoute(page, route)
}

test.describe('units and teams', () => {
  test('units list: subject cards, numbered units, a phone tap dials and opens nothing', async ({ page }) => {
    await recordCalls(page)
    await signIn(page)
    await openFromMenu(page, '参建单位', UNITS)
    const units = frame(page, UNITS)
    await expect(units.locator('.unit-card')).toHaveCount(5)
    await expect(units.locator('.unit-card').first()).toContainText('总承包单位')
    await expect(units.locator('.unit-entry').first()).toContainText('01杭州筑安劳务有限公司')
    await units.locator('.unit-entry').first().locator('.unit-entry__phone').click()
    expect(await calls(page)).toEqual(['tel:13857120201'])
    await expectRoute(page, UNITS)
  })

  test('team list: panels with the first open', async ({ page }) => {
    await signIn(page)
    await openFromMenu(page, '班组管理', TEAMS)
    const teams = frame(page, TEAMS)
    const labour = teams.locator('.team-unit', { hasText: '杭州筑安劳务有限公司' })
    await expect(teams.locator('.team-unit').first().locator('.team-row', { hasText: '塔吊司机班组' })).toBeVisible()
    await expect(labour.locator('.team-row').first()).toBeHidden()
    await labour.locator('.team-unit__name').click()
    await expect(labour.locator('.team-row', { hasText: '木工班组' })).toContainText('责任人：丁永福')
    await expect(labour.locator('.team-row', { hasText: '混凝土班组' })).toContainText('班组长：未设置')
  })

  test('team list under a refused read: the toast, and no indicator left', async ({ page }) => {
    await signIn(page)
    await injectFault(page, 'realid.getGroupCorpList', 'code')
    await openFromMenu(page, '班组管理', TEAMS)
    await expect(toast(page)).toHaveText('服务器内部错误')
    await expect(page.locator('.qx-loading')).toHaveCount(0)
    await expect(frame(page, TEAMS).locator('.team-list__empty')).toHaveCount(0)
  })
})
