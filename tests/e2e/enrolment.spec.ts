/*
 * Enrols workers and managers through the whole wizard: identity typed by hand, then work data,
 * then the roster that must list the new person. The helpers each fill one row and wait until the
 * form is back before returning, so they can be called one after another. Order matters among the
 * work data, since a team or post is chosen after its unit. Further tests cover the face step
 * after saving and the refusal of an identity number that is already enrolled.
 */
import type { Page } from '@playwright/test'
import { createDb } from '../../server/data/db'
import { seed } from './seed'
import { expect, test, expectRoute, injectFault, openRoute, screenshot, signIn } from './support'

const WORKER = '/pages/business/realID/worker/worker'
const MANAGER = '/pages/business/realID/manager/manager'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.slice(1)}"]`)
/**
 * Several messages follow one another in these tests, so the newest visible one is read.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()
/**
 * Finds a row by its whole label. Without the anchors "地址" would also match "常住地址". The label goes
 * into the pattern as it is, so one with special characters would need escaping.
 */
const field = (page: Page, route: string, label: string) => frame(page, route).locator('.enrolment-field', { has: page.locator('.enrolment-field__label', { hasText: new RegExp(`^${label}$`) }) })

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, name)
}

/** Answers a text page opened from a row. */
async function typeInto(page: Page, route: string, label: string, value: string): Promise<void> {
  // The tap leads to the shared text page, which covers the form until the value is confirmed.
  await field(page, route, label).locator('.enrolment-field__line').click()
  await expectRoute(page, '/pages/common/input1/input1')
  await page.locator('.input1__input').fill(value)
  await page.getByRole('button', { name: '确定' }).click()
  // Waits for the form to be on top again; otherwise the next row would be tapped while the text
  // page still covers it.
  await expectRoute(page, route)
}

/**
 * Answers a row through a list page, where the tap on an entry is the answer and no confirm
 * follows. The text is matched by part and the first hit is taken, so `row` must be specific
 * enough to hit the wanted entry first.
 */
async function choose(page: Page, route: string, label: string, picker: string, row: string): Promise<void> {
  await field(page, route, label).locator('.enrolment-field__line').click()
  await expectRoute(page, picker)
  await frame(page, picker).getByText(row, { exact: false }).first().click()
  await expectRoute(page, route)
}

/**
 * Takes the opening tap as a function because popups are opened from rows as well as from the date
 * buttons. It confirms without turning the wheel, so the value the popup starts with is the one
 * chosen.
 */
async function pickInPopup(page: Page, opener: () => Promise<void>): Promise<void> {
  await opener()
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: '确认' }).click()
  // The popup must be gone before the next one opens, as the locator would otherwise match both.
  await expect(popup).toHaveCount(0)
}

/** The identity step typed by hand, up to "下一步". */
async function typeIdentity(page: Page, manual: string, name: string, address: string, idNumber: string): Promise<void> {
  // Expects the manual page to be open already and fills its rows from top to bottom.
  await typeInto(page, manual, '姓名', name)
  await pickInPopup(page, () => field(page, manual, '性别').locator('.enrolment-field__line').click())
  await choose(page, manual, '民族', '/pages/common/select1/select1', '汉族')
  await typeInto(page, manual, '地址', address)
  await typeInto(page, manual, '身份证号', idNumber)
  await typeInto(page, manual, '签发机关', '杭州市公安局')
  await pickInPopup(page, () => frame(page, manual).getByRole('button', { name: '有效开始日期' }).click())
  await pickInPopup(page, () => frame(page, manual).getByRole('button', { name: '有效结束日期' }).click())
  // Stops at the tap without checking a route, because one caller goes on to the work data while
  // another expects to be refused here.
  await frame(page, manual).getByRole('button', { name: '下一步' }).click()
}

test('a worker enrolled by hand shows in the roster of the chosen team', async ({ page }) => {
  const add = '/pages/business/realID/worker/workerAdd/workerAdd'
  const manual = '/pages/business/realID/worker/worderAdd2/worderAdd2'
  const work = '/pages/business/realID/worker/workerAdd3/workerAdd3'
  await signIn(page)
  await openRoute(page, WORKER)
  await frame(page, WORKER).getByRole('button', { name: '新增' }).click()
  await expectRoute(page, add)
  await expect(frame(page, add)).toContainText('身份证信息仅用于劳务人员录入，您的隐私受到严格保护')
  await shot(page, 'workerAdd')

  // The way past the scan: the same identity data is typed on the next page.
  await frame(page, add).getByRole('button', { name: '手动录入' }).click()
  await expectRoute(page, manual)
  // Spelled out instead of using typeIdentity, as the rows are checked before moving on.
  await typeInto(page, manual, '姓名', '测试工人')
  await pickInPopup(page, () => field(page, manual, '性别').locator('.enrolment-field__line').click())
  await choose(page, manual, '民族', '/pages/common/select1/select1', '汉族')
  await typeInto(page, manual, '地址', '浙江省杭州市滨江区测试路1号')
  await typeInto(page, manual, '身份证号', '110101199003071233')
  // Never entered by hand: digits 7 to 14 of the number, 19900307, give the date 1990-03-07.
  await expect(field(page, manual, '出生日期')).toContainText('1990-03-07')
  await typeInto(page, manual, '签发机关', '杭州市公安局')
  await pickInPopup(page, () => frame(page, manual).getByRole('button', { name: '有效开始日期' }).click())
  await pickInPopup(page, () => frame(page, manual).getByRole('button', { name: '有效结束日期' }).click())
  await expect(field(page, manual, '姓名')).toContainText('测试工人')
  // The popup was confirmed untouched, so this is the value it starts with.
  await expect(field(page, manual, '性别')).toContainText('男')
  await shot(page, 'worderAdd2')
  await frame(page, manual).getByRole('button', { name: '下一步' }).click()

  await expectRoute(page, work)
  // Saving the empty form names the first missing entry and stays on the page.
  await frame(page, work).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请选择政治面貌')
  await choose(page, work, '政治面貌', '/pages/common/select1/select1', '群众')
  await pickInPopup(page, () => field(page, work, '文化程度').locator('.enrolment-field__line').click())
  await typeInto(page, work, '手机号码', '13900001111')
  await choose(page, work, '工种', '/pages/common/select1/select1', '木工')
  // Tapped before a unit is chosen on purpose: the page asks for the unit instead of opening a
  // list of teams.
  await field(page, work, '班组').locator('.enrolment-field__line').click()
  await expect(toast(page)).toHaveText('请先选择所属单位')
  // From here the team can be picked, so the unit has to come first in every enrolment of a
  // worker.
  await choose(page, work, '所属单位', '/pages/business/realID/team/addName/addName', '杭州筑安劳务有限公司')
  await choose(page, work, '班组', '/pages/common/select1/select1', '木工班组')
  await typeInto(page, work, '常住地址', '杭州市滨江区')
  await shot(page, 'workerAdd3')
  await frame(page, work).getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')

  await expectRoute(page, WORKER)
  await expect(page.locator('.page-frame')).toHaveCount(2) // home and the roster: the wizard is closed
  // Matched by team name. With 6 people in the seed, the row must read "( 7 )" after the save.
  const team = frame(page, WORKER).locator('.roster-view__row', { hasText: '木工班组' })
  // The team's count takes in the new worker.
  await expect(team).toContainText(`( ${seed.team('木工班组') + 1} )`)
  // Tapping the text opens the team and shows its people.
  await team.locator('.roster-view__row-text').click()
  await expect(frame(page, WORKER).locator('.roster-person', { hasText: '测试工人' })).toBeVisible()
})

test('"人脸认证": a broken answer says 网络错误 and keeps the form; then the save, the camera and the face, and the roster', async ({ page }) => {
  const manual = '/pages/business/realID/worker/worderAdd2/worderAdd2'
  const work = '/pages/business/realID/worker/workerAdd3/workerAdd3'
  await signIn(page)
  await openRoute(page, WORKER)
  await frame(page, WORKER).getByRole('button', { name: '新增' }).click()
  await frame(page, '/pages/business/realID/worker/workerAdd/workerAdd').getByRole('button', { name: '手动录入' }).click()
  await expectRoute(page, manual)
  // Uses an identity number of its own, because a number already enrolled would be refused at this
  // step.
  await typeIdentity(page, manual, '刷脸工人', '浙江省杭州市滨江区测试路2号', '110101199205140014')
  await expectRoute(page, work)
  await choose(page, work, '政治面貌', '/pages/common/select1/select1', '群众')
  await pickInPopup(page, () => field(page, work, '文化程度').locator('.enrolment-field__line').click())
  await typeInto(page, work, '手机号码', '13900002222')
  await choose(page, work, '工种', '/pages/common/select1/select1', '木工')
  await choose(page, work, '所属单位', '/pages/business/realID/team/addName/addName', '杭州筑安劳务有限公司')
  await choose(page, work, '班组', '/pages/common/select1/select1', '木工班组')
  await typeInto(page, work, '常住地址', '杭州市滨江区')

  // Set only now, right before the first save, so that the answer to this save is the one that
  // cannot be parsed.
  await injectFault(page, 'projectWorker.appAddProjectWorker', 'nonjson')
  await frame(page, work).getByRole('button', { name: '人脸认证' }).click()
  await expect(toast(page)).toHaveText('网络错误')
  await expectRoute(page, work)
  // The phone number stands for the whole form: the user can try again without typing anything
  // anew.
  await expect(field(page, work, '手机号码')).toContainText('13900002222')

  // Waiting begins before the tap, although the chooser opens only once the worker has been saved.
  const camera = page.waitForEvent('filechooser')
  // The second attempt saves first and goes on to the camera only on success, as the message below
  // shows.
  await frame(page, work).getByRole('button', { name: '人脸认证' }).click()
  await expect(toast(page)).toHaveText('保存成功， 开始进行人脸认证')
  await (await camera).setFiles('public/static/worker-job.png')
  // A different text from the message before, so this one can only come from the finished face
  // step.
  await expect(toast(page)).toHaveText('保存成功')
  await expectRoute(page, WORKER)
  const team = frame(page, WORKER).locator('.roster-view__row', { hasText: '木工班组' })
  await expect(team).toContainText(`( ${seed.team('木工班组') + 1} )`)
  await team.locator('.roster-view__row-text').click()
  const person = frame(page, WORKER).locator('.roster-person', { hasText: '刷脸工人' })
  // Exactly one entry: the failed attempt and the repeated one together left a single worker.
  await expect(person).toHaveCount(1)
  // The roster marks people without a face picture by this class, so its absence shows that the
  // picture was stored with the worker.
  await expect(person.locator('.roster-person__face')).not.toHaveClass(/roster-person__face--missing/)
})

test('a manager: the duplicate check on the manual step, then the post under the chosen unit', async ({ page }) => {
  const add = '/pages/business/realID/manager/managerAdd/managerAdd'
  const manual = '/pages/business/realID/manager/managerAdd2/managerAdd2'
  const work = '/pages/business/realID/manager/managerAdd3/managerAdd3'
  await signIn(page)
  await openRoute(page, MANAGER)
  // Opened on top of the roster, which is therefore the page the wizard returns to after saving.
  await openRoute(page, add)
  await shot(page, 'managerAdd')
  // Going on without any identity data is refused, and the name is the first entry reported
  // missing.
  await frame(page, add).getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('姓名为空，请重新扫描或手动录入')

  await frame(page, add).getByRole('button', { name: '手动录入' }).click()
  await expectRoute(page, manual)
  await typeInto(page, manual, '姓名', '测试经理')
  await pickInPopup(page, () => field(page, manual, '性别').locator('.enrolment-field__line').click())
  await choose(page, manual, '民族', '/pages/common/select1/select1', '回族')
  await typeInto(page, manual, '地址', '杭州')
  // The same number is used again at the end of this test for the duplicate check.
  await typeInto(page, manual, '身份证号', '110101198512030013')
  await typeInto(page, manual, '签发机关', '杭州市公安局')
  await pickInPopup(page, () => frame(page, manual).getByRole('button', { name: '有效开始日期' }).click())
  await pickInPopup(page, () => frame(page, manual).getByRole('button', { name: '有效结束日期' }).click())
  await shot(page, 'managerAdd2')
  await frame(page, manual).getByRole('button', { name: '下一步' }).click()

  await expectRoute(page, work)
  await choose(page, work, '政治面貌', '/pages/common/select1/select1', '中共党员')
  await pickInPopup(page, () => field(page, work, '文化程度').locator('.enrolment-field__line').click())
  await typeInto(page, work, '手机号码', '13900002222')
  await typeInto(page, work, '常住地址', '杭州')
  // The unit comes before the post, just as a worker's unit comes before the team.
  await choose(page, work, '所属单位', '/pages/business/realID/team/addName/addName', '浙江澜衡建设集团有限公司')
  await choose(page, work, '岗位', '/pages/common/select1/select1', '安全员')
  await shot(page, 'managerAdd3')
  await frame(page, work).getByRole('button', { name: '保存' }).click()
  await expectRoute(page, MANAGER)
  // Managers are grouped by unit, so the new person is looked for under the one chosen above.
  const unit = frame(page, MANAGER).locator('.roster-view__row', { hasText: '浙江澜衡建设集团有限公司' })
  await unit.locator('.roster-view__row-text').click()
  await expect(frame(page, MANAGER).locator('.roster-person', { hasText: '测试经理' })).toBeVisible()

  // The same number again is refused before the work data.
  await openRoute(page, manual)
  // Name and address differ from the first enrolment; the number alone makes this a duplicate.
  await typeIdentity(page, manual, '重复', '杭州', '110101198512030013')
  await expect(toast(page)).toHaveText('该人员已经录入')
  await expectRoute(page, manual)
})

test('a number typed with a small x is the stored person with the capital X: refused as a duplicate', async ({ page }) => {
  // Builds the seed data inside the test to find a person who has not exited and whose number ends
  // in X. This relies on the server having been filled with the same people.
  const stored = createDb().workers.find((w) => w.isExit !== '1' && w.idCardNumber.endsWith('X'))
  // Stops with a clear message if the seed changes, since the test would have nothing to check.
  if (!stored) throw new Error('the seed has nobody whose number ends in X')
  const manual = '/pages/business/realID/worker/worderAdd2/worderAdd2'
  await signIn(page)
  await openRoute(page, WORKER)
  await openRoute(page, manual)
  await typeInto(page, manual, '姓名', stored.workerName)
  await pickInPopup(page, () => field(page, manual, '性别').locator('.enrolment-field__line').click())
  await choose(page, manual, '民族', '/pages/common/select1/select1', '汉族')
  await typeInto(page, manual, '地址', '杭州')
  // Typed with a small x, for example "…001x" for a stored "…001X".
  await typeInto(page, manual, '身份证号', stored.idCardNumber.toLowerCase())
  // The comparison minds upper and lower case, so it passes only if the form itself has turned the
  // x into a capital.
  await expect(field(page, manual, '身份证号')).toContainText(stored.idCardNumber)
  await typeInto(page, manual, '签发机关', '杭州市公安局')
  await pickInPopup(page, () => frame(page, manual).getByRole('button', { name: '有效开始日期' }).click())
  await pickInPopup(page, () => frame(page, manual).getByRole('button', { name: '有效结束日期' }).click())
  await frame(page, manual).getByRole('button', { name: '下一步' }).click()
  // The check finds the stored person despite the small letter, and the wizard stays on the
  // identity step.
  await expect(toast(page)).toHaveText('该人员已经录入')
  await expectRoute(page, manual)
})

// Each page is recognised by one text and pictured; nothing on it is tapped or saved.
test('the unfinished pages open and draw', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/business/realID/worker/workerAddIDCard/workerAddIDCard')
  await expect(page.getByText('当前暂无风险人员')).toBeVisible()
  await shot(page, 'workerAddIDCard')
  await openRoute(page, '/pages/business/realID/worker/faceAuth/faceAuth')
  await expect(frame(page, '/pages/business/realID/worker/faceAuth/faceAuth').getByText('跳过此步')).toBeVisible()
  await shot(page, 'faceAuth')
})
