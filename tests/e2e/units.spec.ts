import type { Page } from '@playwright/test'
import { makeIdCardNumber } from '../../server/data/idcard'
import { expect, test, expectRoute, injectFault, signIn } from './support'
import { signOnForm, typeOnTextPage } from './contractForm'

const UNITS = '/pages/business/realID/unit/participation/participation'
const TEAMS = '/pages/business/realID/team/listing/listing'
const ADD_UNIT = '/pages/business/realID/unit/addParticipation/addParticipation'
const UNIT_DETAIL = '/pages/business/realID/unit/participationDetail/participationDetail'
const ADD_TEAM = '/pages/business/realID/team/addListing/addListing'
const TEAM_DETAIL = '/pages/business/realID/team/listingDetails/listingDetails'
const LIABLE = '/pages/business/realID/team/liable/liable'
const FOREMAN_PICKER = '/pages/business/realID/team/personnelName/personnelName'
const CONTRACTS = '/pages/business/realID/contract/labour/labour'
const SIGN = '/pages/business/realID/contract/labourSign/labourSign'
const CONTRACT_DETAIL = '/pages/business/realID/contract/labourDetails/labourDetails'
const CONTRACT_SEARCH = '/pages/business/realID/contract/labourSrarch/labourSrarch'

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

  test('a double tap on a unit opens its detail once, and back closes it', async ({ page }) => {
    await signIn(page)
    await openFromMenu(page, '参建单位', UNITS)
    const entry = frame(page, UNITS).locator('.unit-entry').first()
    await expect(entry).toBeVisible()
    const frames = page.locator('.page-frame')
    const open = await frames.count()
    await entry.locator('.unit-entry__name').dblclick()
    await expectRoute(page, UNIT_DETAIL)
    await page.waitForTimeout(500)
    await expect(frames).toHaveCount(open + 1)
    await expectRoute(page, UNIT_DETAIL)
    await frame(page, UNIT_DETAIL).locator('.qx-nav-back').click()
    await expectRoute(page, UNITS)
    await expect(frames).toHaveCount(open)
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

  test('add a unit through both pickers, see it numbered, edit its permit, delete it', async ({ page }) => {
    await signIn(page)
    await openFromMenu(page, '参建单位', UNITS)
    // Count once the list has answered, not while it is still on its way.
    await expect(frame(page, UNITS).locator('.unit-entry').first()).toBeVisible()
    const before = await frame(page, UNITS).locator('.unit-entry').count()
    await frame(page, UNITS).getByRole('button', { name: '新增' }).click()
    await expectRoute(page, ADD_UNIT)
    const form = frame(page, ADD_UNIT)
    await fillNewUnit(page)
    await form.locator('.add-unit__card .van-collapse-item__title').click()
    await expect(form.locator('.company-card')).toContainText('统一社会信用代码：')
    await form.getByRole('button', { name: '保存' }).click()

    await expectRoute(page, UNITS)
    const entry = frame(page, UNITS).locator('.unit-entry').last()
    await expect(frame(page, UNITS).locator('.unit-entry')).toHaveCount(before + 1)
    await expect(entry).toContainText(`${String(before + 1).padStart(2, '0')}浙江宏业建设工程有限公司`)
    await expect(entry).toContainText('后勤服务')

    await entry.locator('.unit-entry__name').click()
    await expectRoute(page, UNIT_DETAIL)
    const detail = frame(page, UNIT_DETAIL)
    await expect(detail.locator('.unit-detail__title')).toHaveText('浙江宏业建设工程有限公司')
    await detail.locator('.form-row', { hasText: '施工许可证' }).click()
    await typeOnTextPage(page, 'BL-2026-02')
    await expect(toast(page)).toHaveText('修改成功')
    await expect(detail.locator('.form-row', { hasText: '施工许可证' })).toContainText('BL-2026-02')
    await detail.getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('此操作将删除该参建单位！')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expectRoute(page, UNITS)
    await expect(frame(page, UNITS).locator('.unit-entry')).toHaveCount(before)
  })

  test('a refused save keeps the form filled, shows why and leaves no indicator', async ({ page }) => {
    await signIn(page)
    await openFromMenu(page, '参建单位', UNITS)
    await frame(page, UNITS).getByRole('button', { name: '新增' }).click()
    await expectRoute(page, ADD_UNIT)
    await fillNewUnit(page)
    await injectFault(page, 'realid.saveProjectCorporation', 'refused')
    await frame(page, ADD_UNIT).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('操作未通过校验')
    await expect(page.locator('.qx-loading')).toHaveCount(0)
    await expectRoute(page, ADD_UNIT)
    await expect(frame(page, ADD_UNIT).locator('.form-row', { hasText: '施工许可证' })).toContainText('BL-2026-01')
  })

  test('add a team, choose its foreman and responsible person; the list shows them', async ({ page }) => {
    await signIn(page)
    await openFromMenu(page, '班组管理', TEAMS)
    await frame(page, TEAMS).getByRole('button', { name: '添加' }).click()
    await expectRoute(page, ADD_TEAM)
    const form = frame(page, ADD_TEAM)
    await form.locator('.form-row', { hasText: '所属企业' }).click()
    await page.locator('.page-frame:visible .addName__input').fill('力拓')
    await page.locator('.page-frame:visible .addName__unit', { hasText: '浙江力拓起重设备租赁有限公司' }).click()
    await expect(form.locator('.form-row', { hasText: '所属企业' })).toContainText('浙江力拓起重设备租赁有限公司')
    await form.locator('.form-row', { hasText: '班组名称' }).click()
    await typeOnTextPage(page, '吊装班组')
    await form.getByRole('button', { name: '保存' }).click()

    await expectRoute(page, TEAMS)
    const unit = frame(page, TEAMS).locator('.team-unit', { hasText: '浙江力拓起重设备租赁有限公司' })
    await unit.locator('.team-unit__name').click()
    const team = unit.locator('.team-row', { hasText: '吊装班组' })
    await expect(team).toContainText('班组长：未设置')
    await team.locator('.team-row__name').click()

    await expectRoute(page, TEAM_DETAIL)
    const detail = frame(page, TEAM_DETAIL)
    await detail.getByRole('button', { name: '新增班组长' }).click()
    // A new team has nobody yet: the picker lists nobody, so the foreman is chosen on a team with workers below.
    await expectRoute(page, FOREMAN_PICKER)
    await expect(frame(page, FOREMAN_PICKER).locator('.list-footer')).toBeVisible()
    await expect(frame(page, FOREMAN_PICKER).locator('.foreman-row')).toHaveCount(0)
    await frame(page, FOREMAN_PICKER).locator('.qx-nav-back').click()
    await expectRoute(page, TEAM_DETAIL)
    await detail.getByRole('button', { name: '新增责任人' }).click()
    await expectRoute(page, LIABLE)
    const liable = frame(page, LIABLE)
    await liable.locator('.form-row', { hasText: '责任人姓名' }).click()
    await typeOnTextPage(page, '叶文龙')
    await expectRoute(page, LIABLE)
    await expect(toast(page)).toHaveText('修改成功')
    await liable.locator('.form-row', { hasText: '手机号' }).click()
    await typeOnTextPage(page, '15068111002')
    await expectRoute(page, LIABLE)
    await expect(liable.locator('.form-row', { hasText: '手机号' })).toContainText('15068111002')
    await liable.locator('.qx-nav-back').click()
    await expect(detail.locator('.team-detail__section', { hasText: '责任人信息' })).toContainText('叶文龙')
    await detail.locator('.qx-nav-back').click()
    await expectRoute(page, TEAMS)
    await expect(team).toContainText('责任人：叶文龙 15068111002')

    // A team with workers: choose its foreman.
    const rebar = frame(page, TEAMS).locator('.team-unit', { hasText: '杭州筑安劳务有限公司' })
    await rebar.locator('.team-unit__name').click()
    await rebar.locator('.team-row', { hasText: '混凝土班组' }).locator('.team-row__name').click()
    // The detail of this team, not the one just left.
    await expect(detail).toContainText('混凝土班组')
    await detail.getByRole('button', { name: '新增班组长' }).click()
    const first = page.locator('.page-frame:visible .foreman-row').first()
    const name = (await first.locator('.foreman-row__name').textContent())!.trim()
    await first.click()
    await expectRoute(page, TEAM_DETAIL)
    await expect(toast(page)).toHaveText('修改成功')
    await expect(detail.locator('.team-detail__section', { hasText: '班组长信息' })).toContainText(name)
    await detail.locator('.qx-nav-back').click()
    await expect(rebar.locator('.team-row', { hasText: '混凝土班组' })).toContainText(`班组长：${name}`)
  })

  test('sign an unsigned worker with a photo; the list drops the worker, the contract shows the photo, the search finds it', async ({ page }) => {
    await signIn(page)
    await openFromMenu(page, '劳动合同', CONTRACTS)
    const list = frame(page, CONTRACTS)
    await expect(list.locator('.contract-row').first()).toContainText('[未签订合同]')
    const first = list.locator('.contract-row').first()
    const name = (await first.locator('.contract-row__name').textContent())!.trim()
    await first.getByRole('button', { name: '签订合同' }).click()

    await expectRoute(page, SIGN)
    const form = frame(page, SIGN)
    await expect(form.locator('.sign-form__header')).toContainText(`姓名:${name}`)
    await signOnForm(page, 'HT-E2E-0001')

    await expectRoute(page, CONTRACTS)
    await expect(list.locator('.contract-row', { hasText: name })).toHaveCount(0)
    await list.locator('.xev-dropdown-nav').first().click()
    await page.locator('.xev-dropdown-option:visible', { hasText: '已签订合同' }).click()
    const signed = list.locator('.contract-row', { hasText: name })
    await expect(signed).toContainText('[已签订合同]')
    await signed.getByRole('button', { name: '查看合同' }).click()
    await expectRoute(page, CONTRACT_DETAIL)
    await expect(frame(page, CONTRACT_DETAIL).locator('.contract-detail__heading').first()).toHaveText('合同编号：HT-E2E-0001')
    await expect(frame(page, CONTRACT_DETAIL).locator('.contract-detail__photo')).toHaveCount(1)
    await frame(page, CONTRACT_DETAIL).locator('.qx-nav-back').click()

    await list.locator('.search-look-alike').click()
    await expectRoute(page, CONTRACT_SEARCH)
    const search = frame(page, CONTRACT_SEARCH)
    await search.locator('.two-mode-search__input').fill(name)
    await search.locator('.two-mode-search__suggestion').first().click()
    await expect(search.locator('.contract-row', { hasText: name })).toContainText('[已签订合同]')
  })
})

async function fillNewUnit(page: Page): Promise<void> {
  const form = frame(page, ADD_UNIT)
  await form.locator('.form-row', { hasText: '参建类型' }).click()
  await page.locator('.page-frame:visible .type-picker__row', { hasText: '后勤服务' }).click()
  await expect(form.locator('.form-row', { hasText: '参建类型' })).toContainText('后勤服务')
  await form.locator('.form-row', { hasText: '单位名称' }).click()
  await page.locator('.page-frame:visible .company-search__input').fill('宏业')
  await page.locator('.page-frame:visible .company-search__row').first().click()
  await expect(form.locator('.form-row', { hasText: '单位名称' })).toContainText('浙江宏业建设工程有限公司')
  const rows: Array<[string, string]> = [
    ['施工许可证', 'BL-2026-01'],
    ['项目负责人姓名', '严立新'],
    ['项目负责人身份证', makeIdCardNumber('330106', '19800101', 135)],
    ['项目负责人联系方式', '13905719999'],
  ]
  for (const [caption, value] of rows) {
    await form.locator('.form-row', { hasText: caption }).first().click()
    await typeOnTextPage(page, value)
    await expectRoute(page, ADD_UNIT)
  }
  await form.locator('.form-row', { hasText: '入场时间' }).click()
  await page.locator('.van-picker__confirm').click()
}
