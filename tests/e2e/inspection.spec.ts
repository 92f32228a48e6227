import type { Page } from '@playwright/test'
import { expect, test, expectRoute, injectFault, signIn } from './support'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

for (const [kind, menuName, category, task] of [
  ['quality', '质量巡检', '防水工程', '屋面防水'],
  ['security', '安全巡检', '消防安全', '动火作业'],
] as const) {
  test(`a ${kind} patrol from the menu: building, floor, a later category, pass an item, complete`, async ({ page }) => {
    const places = `pages/business/${kind}/inspection/inspection`
    const tasks = `pages/business/${kind}/inspectionTask/inspectionTask`
    const record = `pages/business/${kind}/inspectionTaskDetail/inspectionTaskDetail`
    await signIn(page)
    await page.getByRole('button', { name: '功能' }).click()
    await page.getByRole('button', { name: menuName }).click()
    await expectRoute(page, '/' + places)
    await frame(page, places).getByRole('button', { name: '1号楼' }).click()
    await frame(page, places).getByRole('button', { name: '3层' }).click()
    await expectRoute(page, '/' + tasks)
    await frame(page, tasks).getByRole('tab', { name: category }).click()
    await expect(frame(page, tasks).getByRole('tab', { name: category })).toHaveClass(/active/)
    await frame(page, tasks).getByRole('button', { name: task }).click()
    await expectRoute(page, '/' + record)
    await expect(frame(page, record).locator('.qx-nav-title')).toHaveText('1号楼3层巡检任务')
    await expect(frame(page, record).locator('.inspection-subtitle')).toHaveText(`${category}-${task}`)
    const first = frame(page, record).locator('.inspection-record__item').first()
    await first.getByRole('button', { name: '通过' }).click()
    await expect(first.getByRole('button', { name: '检查已通过' })).toBeDisabled()
    await frame(page, record).getByRole('button', { name: '检查完成' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expectRoute(page, '/' + places)
  })
}

test('a refused record read leaves the page usable and shows nothing', async ({ page }) => {
  const record = 'pages/business/quality/inspectionTaskDetail/inspectionTaskDetail'
  await signIn(page)
  await injectFault(page, 'qualityInfo.postaddTask', 'nonjson')
  await page.evaluate((url) => (window as unknown as { __qxGoPage: (u: string) => void }).__qxGoPage(url), `/${record}?buildingName=1%E5%8F%B7%E6%A5%BC&floorName=1%E5%B1%82&floorId=1011&taskId=111&projectName=x`)
  await expectRoute(page, '/' + record)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(frame(page, record).locator('.inspection-record__item')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
})

for (const [kind, name, category, task] of [
  ['quality', '质量', '模板工程', '模板支撑'],
  ['security', '安全', '起重吊装', '塔吊作业'],
] as const) {
  test(`a reported ${kind} problem runs from the menus through its notice, the feedback, the audit and the records`, async ({ page }) => {
    const at = (route: string) => `pages/business/${kind}/${route}/${route}`
    const fromMenu = async (title: string, route: string) => {
      await page.getByRole('button', { name: '功能' }).click()
      await page.getByRole('button', { name: title, exact: true }).click()
      await expectRoute(page, '/' + at(route))
    }
    await signIn(page)
    await fromMenu(`${name}巡检`, 'inspection')
    await frame(page, at('inspection')).getByRole('button', { name: '2号楼' }).click()
    await frame(page, at('inspection')).getByRole('button', { name: '2层' }).click()
    await frame(page, at('inspectionTask')).getByRole('tab', { name: category }).click()
    await frame(page, at('inspectionTask')).getByRole('button', { name: task }).click()
    await expectRoute(page, '/' + at('inspectionTaskDetail'))
    const item = frame(page, at('inspectionTaskDetail')).locator('.inspection-record__item').first()
    const itemText = (await item.locator('.cut-text__body').textContent())!.trim()
    await item.getByRole('button', { name: '反馈问题' }).click()
    await expectRoute(page, '/' + at('feedbackQuestions'))
    await frame(page, at('feedbackQuestions')).getByRole('button', { name: '选择办理人' }).click()
    const handlerRow = frame(page, at('selectHandler')).locator('.inspection-row').first()
    const handler = (await handlerRow.locator('.select-handler__name').textContent())!.trim()
    await handlerRow.click()
    await frame(page, at('feedbackQuestions')).locator('textarea').fill('  请三日内整改  ')
    await frame(page, at('feedbackQuestions')).getByRole('button', { name: '确认' }).click()
    await expectRoute(page, '/' + at('inspectionTaskDetail'))
    await expect(item.getByRole('button', { name: '问题已反馈' })).toBeVisible()
    // Finished, the patrol goes back to the places.
    await frame(page, at('inspectionTaskDetail')).getByRole('button', { name: '检查完成' }).click()
    await expectRoute(page, '/' + at('inspection'))
    await frame(page, at('inspection')).locator('.qx-nav-back').click()
    await expectRoute(page, '/pages/home/home')

    await fromMenu(`${name}整改`, 'problemRectification')
    const group = frame(page, at('problemRectification')).locator('.notice-group', { hasText: '2号楼2层' })
    await expect(group).toContainText(itemText)
    await group.locator('.notice-group__due').first().click()
    const detail = frame(page, at('problemRectificationDetails'))
    await expect(detail).toContainText('请三日内整改')
    await detail.getByRole('button', { name: '处理' }).click()
    await frame(page, at('IssueImage')).locator('textarea').fill('已加固并复查')
    await frame(page, at('IssueImage')).getByRole('button', { name: '提交' }).click()
    await expectRoute(page, '/' + at('problemRectificationDetails'))
    await expect(detail.locator('.notice-view__stamp')).toHaveAttribute('src', '/static/qualityYHandle.png')
    await expect(detail).toContainText('已加固并复查')
    await detail.locator('.qx-nav-back').click()
    await expectRoute(page, '/' + at('problemRectification'))
    await frame(page, at('problemRectification')).locator('.qx-nav-back').click()
    await expectRoute(page, '/pages/home/home')

    await fromMenu(`${name}审核`, 'problemReview')
    const row = frame(page, at('problemReview')).locator('.review-group', { hasText: '2号楼2层' })
    await row.locator('.review-group__date').first().click()
    await frame(page, at('problemParticulars')).getByRole('button', { name: '审核', exact: true }).click()
    await frame(page, at('lssueExamine')).locator('textarea').fill('  复查合格  ')
    await frame(page, at('lssueExamine')).getByRole('button', { name: '提交' }).click()
    await expectRoute(page, '/' + at('problemParticulars'))
    await expect(frame(page, at('problemParticulars')).getByRole('button', { name: '审核', exact: true })).toHaveCount(0)
    await expect(frame(page, at('problemParticulars')).locator('.feedback-detail__stamp')).toHaveAttribute('src', '/static/qualityClose.png')
    await frame(page, at('problemParticulars')).locator('.qx-nav-back').click()
    await expectRoute(page, '/' + at('problemReview'))
    await frame(page, at('problemReview')).locator('.qx-nav-back').click()
    await expectRoute(page, '/pages/home/home')

    // The record list: the patrol with its one problem, now put right; its notice and the handling history.
    await fromMenu(`${name}检查查看`, 'qualityTesting')
    const card = frame(page, at('qualityTesting')).locator('.record-card', { hasText: '2号楼2层' }).first()
    await expect(card.locator('.record-card__counts')).toContainText('问题项1项')
    await expect(card.locator('.record-card__counts')).toContainText('问题已整改项1项')
    await card.click()
    const recordDetail = frame(page, at('qualityInspectionDetails'))
    await expect(recordDetail.locator('.record-detail__title').first()).toHaveText('检查问题项(1)')
    await expect(recordDetail.locator('.record-detail__problem')).toContainText(`提交至${handler}的整改问题`)
    await recordDetail.locator('.record-detail__problem').click()
    const noticeView = frame(page, at('checkProblemDetail'))
    await expect(noticeView).toContainText('请三日内整改')
    await expect(noticeView.locator('.notice-view__stamp')).toHaveAttribute('src', '/static/qualityClose.png')
    await noticeView.getByRole('button', { name: '处理记录' }).click()
    const history = frame(page, at('auditRecords'))
    await expect(history.locator('.qx-nav-title')).toHaveText('处理记录')
    await expect(history.locator('.audit-record')).toHaveCount(1)
    await expect(history.locator('.audit-record')).toContainText('审核意见复查合格')
    await expect(history.locator('.audit-record')).toContainText('处理内容已加固并复查')
  })
}

test('each inspection write refused by its code shows why and keeps its page', async ({ page }) => {
  const at = (name: string) => `pages/business/quality/${name}/${name}`
  const go = (url: string) => page.evaluate((target) => (window as unknown as { __qxGoPage: (u: string) => void }).__qxGoPage(target), url)
  const refusal = page.locator('.van-toast:visible', { hasText: '操作未通过校验' })
  const refuse = async (operation: string, tap: () => Promise<void>, stays: string) => {
    await injectFault(page, `qualityInfo.${operation}`, 'refused')
    await tap()
    await expect(refusal).toBeVisible()
    await expect(page.getByText('提交成功')).toHaveCount(0)
    await expectRoute(page, '/' + stays)
    await expect(refusal).toHaveCount(0, { timeout: 4000 })
  }
  await signIn(page)
  await go(`/${at('inspectionTaskDetail')}?buildingName=2%E5%8F%B7%E6%A5%BC&floorName=2%E5%B1%82&floorId=1023&taskId=131&projectName=x`)
  const record = frame(page, at('inspectionTaskDetail'))
  const first = record.locator('.inspection-record__item').first()
  await refuse('passCheck', () => first.getByRole('button', { name: '通过' }).click(), at('inspectionTaskDetail'))
  await expect(first.getByRole('button', { name: '通过' })).toBeEnabled()
  await refuse('recordOver', () => record.getByRole('button', { name: '检查完成' }).click(), at('inspectionTaskDetail'))

  const report = frame(page, at('feedbackQuestions'))
  await first.getByRole('button', { name: '反馈问题' }).click()
  await report.getByRole('button', { name: '选择办理人' }).click()
  await frame(page, at('selectHandler')).getByRole('button', { name: '林晓燕' }).click()
  await report.locator('textarea').fill('请三日内整改')
  await refuse('checkFail', () => report.getByRole('button', { name: '确认' }).click(), at('feedbackQuestions'))
  await expect(report.locator('textarea')).toHaveValue('请三日内整改')
  await report.getByRole('button', { name: '确认' }).click()
  await expect(first.getByRole('button', { name: '问题已反馈' })).toBeVisible()
  await first.getByRole('button', { name: '修改问题反馈' }).click()
  await expect(report.locator('textarea')).toHaveValue('请三日内整改')
  await report.locator('textarea').fill('请两日内整改')
  await refuse('checkGetNoticeDetail', () => report.getByRole('button', { name: '确认' }).click(), at('feedbackQuestions'))
  await expect(report.locator('textarea')).toHaveValue('请两日内整改')

  await go('/' + at('problemRectification'))
  await frame(page, at('problemRectification')).locator('.notice-group', { hasText: '2号楼2层' }).locator('.notice-group__due').first().click()
  await frame(page, at('problemRectificationDetails')).getByRole('button', { name: '处理' }).click()
  const handling = frame(page, at('IssueImage'))
  await handling.locator('textarea').fill('已加固并复查')
  await refuse('feedbackAdd', () => handling.getByRole('button', { name: '提交' }).click(), at('IssueImage'))
  await expect(handling.locator('textarea')).toHaveValue('已加固并复查')
  await handling.getByRole('button', { name: '提交' }).click()
  await expectRoute(page, '/' + at('problemRectificationDetails'))

  await go('/' + at('problemReview'))
  await frame(page, at('problemReview')).locator('.review-group', { hasText: '2号楼2层' }).locator('.review-group__date').first().click()
  await frame(page, at('problemParticulars')).getByRole('button', { name: '审核', exact: true }).click()
  const audit = frame(page, at('lssueExamine'))
  await audit.locator('textarea').fill('复查合格')
  await refuse('feedbackAudit', () => audit.getByRole('button', { name: '提交' }).click(), at('lssueExamine'))
  await expect(audit.locator('textarea')).toHaveValue('复查合格')
})

test('问题整改: a failed filter change puts 未处理 back over its notices; choosing 已关闭 again reads the closed ones', async ({ page }) => {
  const list = 'pages/business/quality/problemRectification/problemRectification'
  await signIn(page)
  await page.evaluate((url) => (window as unknown as { __qxGoPage: (u: string) => void }).__qxGoPage(url), `/${list}`)
  await expectRoute(page, '/' + list)
  const notices = frame(page, list).locator('.notice-group')
  await expect(notices.first()).toBeVisible()
  const open = await notices.allTextContents()
  const state = frame(page, list).locator('.xev-dropdown-filter__nav').nth(1)
  await expect(state).toHaveText('未处理')

  await injectFault(page, 'qualityInfo.getPageList', 'code')
  await state.click()
  await frame(page, list).locator('.xev-dropdown-filter__option', { hasText: '已关闭' }).click()
  await expect(page.getByText('服务器内部错误')).toBeVisible()
  await expect(state).toHaveText('未处理')
  expect(await notices.allTextContents()).toEqual(open)

  const asked = page.waitForRequest((request) => request.url().includes('/notice/pageList') && new URL(request.url()).searchParams.get('rectificationStatus') === '3')
  await state.click()
  await frame(page, list).locator('.xev-dropdown-filter__option', { hasText: '已关闭' }).click()
  await asked
  await expect(state).toHaveText('已关闭')
  await expect.poll(() => notices.allTextContents()).not.toEqual(open)
})
