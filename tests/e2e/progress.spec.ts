import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, signIn } from './support'

const SUMMARY = '/pages/business/progress/progress/progress'
const PLAN_TREE = '/pages/business/progress/progressPlan/progressPlan'
const PLAN_FORM = '/pages/business/progress/progressPlanAdd/progressPlanAdd'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route.replace(/^\//, '')}"]`)

async function openSummaryFromMenu(page: Page): Promise<void> {
  await signIn(page)
  await page.locator('.page-frame:visible').getByText('功能', { exact: true }).click()
  await page.locator('.page-frame:visible').getByText('进度计划', { exact: true }).click()
  await expectRoute(page, SUMMARY)
}

async function drill(page: Page, route: string, cardIndex: number): Promise<void> {
  const tree = frame(page, route)
  const card = tree.locator('.schedule-card').nth(cardIndex)
  await card.locator('.schedule-card__header').click()
  await card.getByText('查看子任务').click()
}

test('baseline plan: summary figures → drill two levels → add through input1 and the day pickers → rename → delete', { tag: '@dates' }, async ({ page }) => {
  await openSummaryFromMenu(page)
  const summary = frame(page, SUMMARY)
  await expect(summary.locator('.schedule-summary__name')).toHaveText('滨江花园二期总进度计划')
  await expect(summary.locator('[data-half="plan"] .schedule-summary__dates')).toHaveText('2026.03.01 - 2027.06.30')
  await expect(summary.locator('.schedule-summary__compare')).toContainText('当前实际施工进度落后计划进度')

  await summary.getByRole('button', { name: '基准计划维护' }).click()
  await expectRoute(page, PLAN_TREE)
  const tree = frame(page, PLAN_TREE)
  await expect(tree.locator('.schedule-card__title')).toHaveCount(3)
  await drill(page, PLAN_TREE, 1)
  await expect(tree.locator('.schedule-panel__title')).toContainText('2 主体结构施工')
  await drill(page, PLAN_TREE, 1)
  await expect(tree.locator('.schedule-panel__title')).toHaveText('2.2 1#楼主体结构（地上十八层）钢筋混凝土施工')
  // The long path overflows; the bar brings its last label into view.
  const bar = tree.locator('.schedule-bar')
  await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  const last = await tree.locator('.schedule-bar__label--current').boundingBox()
  expect(last!.x + last!.width).toBeLessThanOrEqual(390)
  await expect(tree.locator('.schedule-card__title')).toHaveText([/^2\.2\.1 /, /^2\.2\.2 /, /^2\.2\.3 /])

  await tree.locator('.qx-nav-action').click()
  await expectRoute(page, PLAN_FORM)
  const form = frame(page, PLAN_FORM)
  await form.getByText('请选择任务类型').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await form.getByText('请输入任务名称').click()
  await expectRoute(page, '/pages/common/input1/input1')
  await page.locator('.page-frame:visible input').fill('1#楼屋面防水及保温施工')
  await page.locator('.page-frame:visible').getByRole('button', { name: '确定' }).click()
  await expectRoute(page, PLAN_FORM)
  await form.locator('[data-day="start"]').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.locator('[data-day="start"]')).toHaveText('2026.07.01')
  await form.locator('[data-day="end"]').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.locator('[data-day="end"]')).toHaveText('2027.01.15')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.qx-toast')).toContainText('添加成功')
  await expectRoute(page, PLAN_TREE)
  const added = tree.locator('.schedule-card').filter({ hasText: '1#楼屋面防水及保温施工' })
  await expect(added.locator('.schedule-card__title')).toHaveText('2.2.4 1#楼屋面防水及保温施工（总工期：199天）')

  await added.locator('.schedule-card__header').click()
  await added.getByRole('button', { name: '编辑' }).click()
  await expectRoute(page, PLAN_FORM)
  await expect(form.locator('.form-row').first()).toContainText('任务')
  await form.getByText('1#楼屋面防水及保温施工').click()
  await page.locator('.page-frame:visible input').fill('1#楼屋面工程')
  await page.locator('.page-frame:visible').getByRole('button', { name: '确定' }).click()
  await form.getByRole('button', { name: '保存' }).click()
  await expectRoute(page, PLAN_TREE)
  const renamed = tree.locator('.schedule-card').filter({ hasText: '1#楼屋面工程' })
  await expect(renamed.locator('.schedule-card__title')).toHaveText('2.2.4 1#楼屋面工程（总工期：199天）')

  await renamed.locator('.schedule-card__header').click()
  await renamed.getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-dialog')).toContainText('是否删除任务：1#楼屋面工程')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(tree.locator('.schedule-card')).toHaveCount(3)
})

const REAL_TREE = '/pages/business/progress/progressReal/progressReal'
const REAL_FORM = '/pages/business/progress/progressRealAdd/progressRealAdd'
// A 2×2 red PNG.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

test('real progress: drill in → enter a real start → in progress → add a site photo, still there after re-entry', { tag: '@dates' }, async ({ page }) => {
  await openSummaryFromMenu(page)
  await frame(page, SUMMARY).getByRole('button', { name: '实际进度维护' }).click()
  await expectRoute(page, REAL_TREE)
  const tree = frame(page, REAL_TREE)
  await expect(tree.locator('.schedule-panel')).toHaveCount(0)
  await drill(page, REAL_TREE, 2)
  await expect(tree.locator('.schedule-panel__title')).toHaveText('3 装饰装修及机电安装工程')

  const card = tree.locator('.schedule-card').first()
  await card.locator('.schedule-card__header').click()
  await card.getByText('立即录入').click()
  await expectRoute(page, REAL_FORM)
  const form = frame(page, REAL_FORM)
  await form.getByText('请选择开始时间').click()
  // Opens at the planned start.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.locator('.form-row').first()).toContainText('2027.01.10')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.qx-toast')).toContainText('操作成功')
  await expectRoute(page, REAL_TREE)
  await expect(card.locator('.real-state')).toContainText('进行中')
  await expect(card.locator('.real-state')).toContainText('2027.01.10')

  const chooser = page.waitForEvent('filechooser')
  await card.locator('.site-photos__add').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PHOTO })
  const photos = card.locator('.site-photos__tile:not(.site-photos__add) img')
  await expect(photos).toHaveCount(1)
  await expect.poll(() => photos.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  await page.locator('.page-frame:visible .qx-nav-back').click()
  await expectRoute(page, SUMMARY)
  await frame(page, SUMMARY).getByRole('button', { name: '实际进度维护' }).click()
  await drill(page, REAL_TREE, 2)
  const again = frame(page, REAL_TREE).locator('.schedule-card').first()
  await again.locator('.schedule-card__header').click()
  await expect(again.locator('.site-photos__tile:not(.site-photos__add) img')).toHaveCount(1)
  await expect(again.locator('.real-state')).toContainText('进行中')
})

const GANTT = '/pages/business/progress/progressGantt/progressGantt'

/** The built file of the gantt library's chunk. */
function ganttChunk(): string {
  const manifest = JSON.parse(readFileSync('dist-test/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  return manifest['src/areas/progress/components/gantt/dhtmlx.ts'].file
}

/** Records every orientation lock the app asks of the browser. */
async function recordLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const locks: string[] = []
    Object.assign(window, { __locks: locks })
    Object.defineProperty(screen.orientation, 'lock', { configurable: true, value: (mode: string) => (locks.push(mode), Promise.resolve()) })
  })
}
const locks = (page: Page) => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks.slice())

const box = async (locator: Locator) => (await locator.boundingBox())!

/** The grid's heads at their set widths; the task's bar starts under its start day's label and spans whole day cells. */
async function expectDrawnOnItsDays(chart: Locator, task: Locator, month: string, day: string, days: number): Promise<void> {
  const heads = chart.locator('.gantt_grid_head_cell')
  await expect(heads).toHaveText(['名称', '开始日期'])
  // Each head is its column's set width, its border aside.
  expect(Math.abs((await box(heads.nth(0))).width - 120)).toBeLessThanOrEqual(1)
  expect(Math.abs((await box(heads.nth(1))).width - 90)).toBeLessThanOrEqual(1)
  const monthCell = await box(chart.locator('.gantt_scale_line').nth(0).locator('.gantt_scale_cell', { hasText: month }))
  const dayCells = chart.locator('.gantt_scale_line').nth(1).locator('.gantt_scale_cell')
  const lefts = await dayCells.evaluateAll((cells, text) => cells.filter((cell) => cell.textContent?.trim() === text).map((cell) => cell.getBoundingClientRect()), day)
  const label = lefts.find((cell) => cell.left >= monthCell.x - 1 && cell.left < monthCell.x + monthCell.width)!
  expect(label, `day ${day} of ${month} in the scale`).toBeTruthy()
  const id = await task.getAttribute('data-task-id')
  const bar = await box(chart.locator(`.gantt_task_line[data-task-id="${id}"]`))
  expect(Math.abs(bar.x - label.left)).toBeLessThanOrEqual(1)
  expect(Math.abs(bar.width - days * label.width)).toBeLessThanOrEqual(2)
}

test('gantt chart: loaded on first use, landscape, bars on their days, milestone and links; both trees and both ways back', { tag: '@dates' }, async ({ page }) => {
  await recordLocks(page)
  const requested: string[] = []
  page.on('request', (request) => requested.push(new URL(request.url()).pathname))
  const dialogs: string[] = []
  page.on('dialog', (dialog) => (dialogs.push(dialog.message()), void dialog.dismiss()))
  await openSummaryFromMenu(page)
  // A name that is markup must stay text.
  await page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('userStore') ?? '{}').token
    await fetch('api/admin/business/scheduleGantt/addScheduleGantt', {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ schedulePlanId: 'plan-1', name: '<img src=x onerror=alert(1)>', ganttType: 'task', start: Date.UTC(2026, 2, 12, 16), end: Date.UTC(2026, 2, 12, 16), struOrder: 6, level: 0, parentId: 0 }),
    })
  })
  await frame(page, SUMMARY).getByRole('button', { name: '基准计划维护' }).click()
  await drill(page, PLAN_TREE, 1)
  expect(requested.filter((path) => path.endsWith(ganttChunk()))).toEqual([])

  await page.setViewportSize({ width: 844, height: 390 })
  await frame(page, PLAN_TREE).getByRole('button', { name: '查看横道图' }).click()
  await expectRoute(page, GANTT)
  const chart = frame(page, GANTT).locator('#gantt_here')
  await expect(chart.locator('.gantt_task_line')).toHaveCount(17)
  await expect(chart.locator('.gantt_task_line.gantt_milestone')).toHaveCount(1)
  await expect(chart.locator('.gantt_task_link')).toHaveCount(8)
  expect(requested.filter((path) => path.endsWith(ganttChunk()))).toHaveLength(1)
  expect(await locks(page)).toEqual(['landscape-primary'])
  await page.screenshot({ path: '/tmp/progress-shots/gantt-e2e.png' })

  // Month first: 03-15 and the one-day task on 03-13 are March days, each with a bar.
  const row = (name: string) => chart.locator('.gantt_row').filter({ hasText: name })
  await expect(row('项目部办公区').locator('.gantt_cell').nth(1)).toHaveText('2026.03.15')
  const oneDay = row('<img src=x onerror=alert(1)>')
  await expect(oneDay.locator('.gantt_cell').nth(1)).toHaveText('2026.03.13')
  await expect(chart.locator('img[src="x"]')).toHaveCount(0)
  await expectDrawnOnItsDays(chart, oneDay, '2026年03月', '13', 1)
  await expectDrawnOnItsDays(chart, row('项目部办公区'), '2026年03月', '15', 32)
  const id = await oneDay.getAttribute('data-task-id')
  const bar = chart.locator(`.gantt_task_line[data-task-id="${id}"]`)

  await bar.dblclick()
  await expect(page.locator('.gantt_cal_light')).toHaveCount(0)

  await frame(page, GANTT).locator('.qx-nav-back').click()
  await expectRoute(page, PLAN_TREE)
  await expect(frame(page, PLAN_TREE).locator('.schedule-panel__title')).toContainText('2 主体结构施工')
  expect(await locks(page)).toEqual(['landscape-primary', 'portrait-primary'])

  // From the real tree, below the top, left by the system back.
  await frame(page, PLAN_TREE).locator('.qx-nav-back').click()
  await frame(page, SUMMARY).getByRole('button', { name: '实际进度维护' }).click()
  await drill(page, REAL_TREE, 0)
  await frame(page, REAL_TREE).getByRole('button', { name: '查看横道图' }).click()
  await expectRoute(page, GANTT)
  await expect(frame(page, GANTT).locator('.gantt_task_line')).toHaveCount(17)
  await page.goBack()
  await expectRoute(page, REAL_TREE)
  await expect(frame(page, REAL_TREE).locator('.schedule-panel__title')).toContainText('1 施工准备')
  expect((await locks(page)).slice(-2)).toEqual(['landscape-primary', 'portrait-primary'])
  expect(dialogs).toEqual([])
})

test('gantt chart under failure: a refused read leaves it empty and quiet; an expired sign-in goes to the login page in portrait', async ({ page }) => {
  await recordLocks(page)
  await openSummaryFromMenu(page)
  await frame(page, SUMMARY).getByRole('button', { name: '基准计划维护' }).click()
  await expectRoute(page, PLAN_TREE)
  // The tree's own read of the same operation is answered first, so the fault meets the chart's.
  await expect(frame(page, PLAN_TREE).locator('.schedule-card').first()).toBeVisible()
  await injectFault(page, 'scheduledPlan.getAllPlanList', 'code')
  await frame(page, PLAN_TREE).getByRole('button', { name: '查看横道图' }).click()
  await expectRoute(page, GANTT)
  await expect(frame(page, GANTT).locator('.gantt_grid_head_cell')).toHaveCount(2)
  await expect(frame(page, GANTT).locator('.gantt_task_line')).toHaveCount(0)
  await expect(page.locator('.qx-toast')).toHaveCount(0)
  await expect(page.locator('.qx-loading')).toHaveCount(0)
  await frame(page, GANTT).locator('.qx-nav-back').click()
  await expectRoute(page, PLAN_TREE)

  await injectFault(page, 'scheduledPlan.getAllPlanList', 'expired')
  await frame(page, PLAN_TREE).getByRole('button', { name: '查看横道图' }).click()
  await expectRoute(page, '/pages/login/login')
  expect((await locks(page)).at(-1)).toBe('portrait-primary')
})

test('summary under failure: a refusal by code says why and shows the failure, not a plan not begun; the retry shows the plan', async ({ page }) => {
  await signIn(page)
  await injectFault(page, 'scheduledPlan.getSchedulePlanByProjectApp', 'refused')
  await page.locator('.page-frame:visible').getByText('功能', { exact: true }).click()
  await page.locator('.page-frame:visible').getByText('进度计划', { exact: true }).click()
  await expectRoute(page, SUMMARY)
  const summary = frame(page, SUMMARY)
  await expect(page.getByText('操作未通过校验')).toBeVisible()
  await expect(summary.locator('.failed-state')).toContainText('加载失败')
  await expect(summary.getByText('暂未开始')).toHaveCount(0)
  await expect(summary.getByRole('button', { name: '基准计划维护' })).toHaveCount(0)
  await summary.getByRole('button', { name: '重新加载' }).click()
  await expect(summary.locator('.schedule-summary__name')).toHaveText('滨江花园二期总进度计划')
  await expect(summary.locator('.failed-state')).toHaveCount(0)
})
