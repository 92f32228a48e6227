/*
 * Walks chains of pages the way a user does, presses back at a chosen moment, and checks both the
 * route and what the uncovered page still shows. Each test signs in, opens a list page directly
 * and taps down from there, so the history holds real entries to return through. Covered pages
 * stay in the document under the one on top, which is why elements are looked up inside the frame
 * of a named route. Locators are kept in constants and looked up afresh at each use, so the same
 * one serves before and after a save.
 */
import type { Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, openRoute, screenshot, signIn } from './support'
import { signOnForm } from './contractForm'

// The system back gesture (the browser's back here) against what is on screen: a write on its way, the layers
// over a page (popups, called dialogs, the picture preview), and the search pages a save returns to.

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
/**
 * For the step right after opening a page, when the top one is the one wanted. Later steps name
 * their route, since visibility alone does not say which page was reached.
 */
const visible = (page: Page) => page.locator('.page-frame:visible')
/**
 * Takes the last one because an earlier toast may still be on screen when the next appears.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

/**
 * The routes keep their leading slash for openRoute and expectRoute; `frame` cuts it off to match
 * the data-route attribute.
 */
const DELIVERIES = '/pages/business/supplies/warehousing/warehousing'
const DELIVERY = '/pages/business/supplies/warehousingDetails/warehousingDetails'
const ACCEPTANCE = '/pages/business/supplies/acceptanceCheck/acceptanceCheck'
const EXITED = '/pages/business/realID/exit/walkOff/walkOff'
const EXITED_DETAIL = '/pages/business/realID/exit/walkOffDetails/walkOffDetails'
const REENTER_MANAGER = '/pages/business/realID/exit/manage/manage'
const WORKERS = '/pages/business/realID/worker/worker'
const HOME = '/pages/home/home'
const TRAININGS = '/pages/business/realID/train/education/education'
/**
 * The odd spelling is part of the route and has to match the app letter for letter.
 */
const TRAINING_SEARCH = '/pages/business/realID/train/educationSrarchAll/educationSrarchAll'
const TRAINING_FORM = '/pages/business/realID/train/addEducation/addEducation'
const CONTRACTS = '/pages/business/realID/contract/labour/labour'
const CONTRACT_SEARCH = '/pages/business/realID/contract/labourSrarch/labourSrarch'
const SIGN = '/pages/business/realID/contract/labourSign/labourSign'
const CONTRACT_DETAIL = '/pages/business/realID/contract/labourDetails/labourDetails'

test('back while "入库" is on its way waits for it: the delivery then shows the amount taken in once', async ({ page }) => {
  await signIn(page)
  await openRoute(page, DELIVERIES)
  await visible(page).locator('.supplies-card', { hasText: '送货中' }).first().click()
  await expectRoute(page, DELIVERY)
  const line = frame(page, DELIVERY).locator('.delivery-line').first()
  // Reads the amount already taken in before anything is sent: "已入库：3.5" gives 3.5. If the text
  // does not match, the result is NaN and the comparison at the end fails.
  const taken = Number(/已入库：([\d.]+)/.exec((await line.textContent()) ?? '')?.[1])
  await line.click()
  await expectRoute(page, ACCEPTANCE)
  const box = frame(page, ACCEPTANCE).locator('input.input-number')
  // An amount of 1 makes the count telling: one write raises the total by 1, a repeated one by
  // more.
  await box.fill('1')
  await box.blur()
  // Collects the acceptance requests from before the first tap on, so a second one set off by
  // either back would be counted too.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('suppliesDelivery/acceptance')) sent.push(request.url())
  })
  // Set before the tap, so that the answer is held long enough for both attempts to go back to
  // fall inside the wait.
  await injectFault(page, 'apply.acceptance', 'hold', 1, 2500)
  // Started here but awaited only after the back attempts. Awaiting it at once would block, as the
  // request is not sent yet.
  const answered = page.waitForResponse((response) => response.url().includes('suppliesDelivery/acceptance'))
  const accept = frame(page, ACCEPTANCE).getByRole('button', { name: '入库' })
  await accept.click()
  // The disabled button shows that the write has begun; without this check the back could come too
  // early and simply close the page.
  await expect(accept).toBeDisabled()
  await page.goBack()
  await expectRoute(page, ACCEPTANCE)
  // Nor does the page's own back arrow, which no mask covers here.
  await frame(page, ACCEPTANCE).locator('.qx-nav-back').click()
  await expectRoute(page, ACCEPTANCE)
  await answered
  // The write closed its page as on any success; the back closed nothing more.
  await expectRoute(page, DELIVERY)
  // The row is looked up again on the uncovered page: 3 before means "已入库：4" now.
  await expect(line).toContainText(`已入库：${taken + 1}`)
  expect(sent).toHaveLength(1)
  // One more back must reach the list. Had an earlier back been stored up and replayed, the
  // delivery page would already be gone.
  await page.goBack()
  await expectRoute(page, DELIVERIES)
})

test('a covered page keeps its popup: back closes the page above, then the popup, then the page', async ({ page }) => {
  await signIn(page)
  await openRoute(page, EXITED)
  await frame(page, EXITED).locator('.person-row').first().click()
  await expectRoute(page, EXITED_DETAIL)
  await frame(page, EXITED_DETAIL).getByRole('button', { name: '变更进场' }).click()
  // Looked up inside the frame of the detail page, so it still means the same popup after another
  // page has come and gone above it.
  const popup = frame(page, EXITED_DETAIL).getByText('选择人员类型')
  await expect(popup).toBeVisible()
  await page.getByRole('button', { name: '管理人员' }).click()
  await expectRoute(page, REENTER_MANAGER)
  await page.goBack()
  await expectRoute(page, EXITED_DETAIL)
  await expect(popup).toBeVisible()
  await screenshot(page, 'back-covered-popup')
  // This back is used up by the popup: the popup hides while the route stays. Only the next one
  // leaves the page.
  await page.goBack()
  await expect(popup).toBeHidden()
  await expectRoute(page, EXITED_DETAIL)
  await page.goBack()
  await expectRoute(page, EXITED)
})

test('back over a confirm dialog cancels it alone: the roster keeps its ticks, sign-out keeps the user in', async ({ page }) => {
  await signIn(page)
  await openRoute(page, WORKERS)
  const roster = frame(page, WORKERS)
  await roster.locator('.roster-view__row').first().locator('.roster-view__row-text').click()
  await roster.getByRole('button', { name: '退场管理' }).click()
  await roster.locator('.roster-person').first().getByRole('checkbox').click()
  // The button's label carries the number of ticked people, so finding "退场(1)" also proves that
  // exactly one is selected.
  await roster.getByRole('button', { name: '退场(1)' }).click()
  // Looked up on the whole page, as the dialog does not belong to the roster's frame.
  const question = page.getByText('确认执行退场操作吗?')
  await expect(question).toBeVisible()
  await page.goBack()
  await expect(question).toBeHidden()
  await expectRoute(page, WORKERS)
  await expect(roster.getByRole('button', { name: '退场(1)' })).toBeVisible()
  await expect(roster.locator('.roster-person').first().getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await screenshot(page, 'back-roster-dialog-cancelled')

  // With no dialog left to close, the same gesture now leaves the roster altogether, even though a
  // person is still ticked.
  await page.goBack()
  await expectRoute(page, HOME)
  await page.locator('.home__bar').getByText('我的').click()
  await page.getByRole('button', { name: '退出登录' }).click()
  const signOut = page.getByText('是否退出当前登录')
  await expect(signOut).toBeVisible()
  await page.goBack()
  await expect(signOut).toBeHidden()
  await expectRoute(page, HOME)
  // The route is home both before and after, so the button is what shows that the user is still
  // signed in and on the same tab.
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
})

test('training search: back from a saved training shows the person trained and selected no more', async ({ page }) => {
  await signIn(page)
  await openRoute(page, TRAININGS)
  const first = frame(page, TRAININGS).locator('.training-row').first()
  await expect(first).toBeVisible()
  // Trimmed because the name is typed into the search box and then used to find the row again.
  const name = (await first.locator('.training-row__name').textContent())!.trim()
  await frame(page, TRAININGS).locator('.search-look-alike').click()
  await expectRoute(page, TRAINING_SEARCH)
  const search = frame(page, TRAINING_SEARCH)
  await search.locator('.two-mode-search__input').fill(name)
  await search.locator('.two-mode-search__suggestion').first().click()
  const row = search.locator('.training-row', { hasText: name }).first()
  // Fixes the starting state. Only a person not yet passed has the checkbox that the next step
  // taps.
  await expect(row).toContainText('[未通过培训]')
  await row.getByRole('checkbox').click()
  await search.getByRole('button', { name: '维护合格的安全教育培训情况' }).click()
  await expectRoute(page, TRAINING_FORM)
  // The wait has to begin before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await frame(page, TRAINING_FORM).getByRole('button', { name: '添加图片' }).click()
  // The path is relative to the working directory, so the tests must be run from the project root.
  await (await chooser).setFiles('public/static/empty_2.png')
  // Waits until the picture is shown in the form, so that the save does not run ahead of it.
  await expect(frame(page, TRAINING_FORM).locator('.file-upload__picture')).toHaveCount(1)
  await frame(page, TRAINING_FORM).getByRole('button', { name: '保存' }).click()

  // The save returns to the search page it was started from, not to the training list.
  await expectRoute(page, TRAINING_SEARCH)
  await expect(row).toContainText('[已通过培训]')
  await expect(row.getByRole('checkbox')).toHaveCount(0)
  // Besides keeping the screenshot steady, this makes sure that `toast` below cannot pick up a
  // leftover loading toast.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await screenshot(page, 'back-training-search')
  // Pressed with nobody ticked. A selection kept from before the save would open the form again
  // instead of giving the message.
  await search.getByRole('button', { name: '维护合格的安全教育培训情况' }).click()
  await expect(toast(page)).toHaveText('请先选择人员')
  await expectRoute(page, TRAINING_SEARCH)
})

test('contract search: back from a signed contract shows it signed; its photo preview closes alone on back', async ({ page }) => {
  await signIn(page)
  await openRoute(page, CONTRACTS)
  const first = frame(page, CONTRACTS).locator('.contract-row').first()
  // The first contract has to be unsigned, since the sign button tapped below belongs to that
  // state.
  await expect(first).toContainText('[未签订合同]')
  const name = (await first.locator('.contract-row__name').textContent())!.trim()
  await frame(page, CONTRACTS).locator('.search-look-alike').click()
  await expectRoute(page, CONTRACT_SEARCH)
  const search = frame(page, CONTRACT_SEARCH)
  await search.locator('.two-mode-search__input').fill(name)
  await search.locator('.two-mode-search__suggestion').first().click()
  const row = search.locator('.contract-row', { hasText: name }).first()
  await row.getByRole('button', { name: '签订合同' }).click()
  await expectRoute(page, SIGN)
  // Ends with the tap on save and checks nothing after it, so the route check below is what waits
  // for the save to finish.
  await signOnForm(page, 'HT-E2E-BACK')

  await expectRoute(page, CONTRACT_SEARCH)
  await expect(row).toContainText('[已签订合同]')
  // Names match by part, but neither "续签" nor "查看合同" contains "签订合同", so the zero count concerns
  // the sign button alone.
  await expect(row.getByRole('button', { name: '签订合同' })).toHaveCount(0)
  await expect(row.getByRole('button', { name: '续签' })).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await screenshot(page, 'back-contract-search')

  await row.getByRole('button', { name: '查看合同' }).click()
  await expectRoute(page, CONTRACT_DETAIL)
  await frame(page, CONTRACT_DETAIL).locator('.contract-detail__photo').first().click()
  // Looked up on the whole page because the preview lies over the frames, not inside the
  // contract's own.
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await page.goBack()
  await expect(preview).toBeHidden()
  await expectRoute(page, CONTRACT_DETAIL)
  // With the preview gone, back closes the contract and uncovers the search page with its signed
  // row.
  await page.goBack()
  await expectRoute(page, CONTRACT_SEARCH)
})
