import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { qxDate } from '@/common/qxDate'
import * as functions from '@/platform/navigation'
import { answer, calls, click, failed, open, pageEvent, q, qa, settle, startPages, textIn, toasts, type PageHarness } from './helpers/pages'

const LIST = 'pages/business/realID/salary/information/information'
const WARNINGS = 'pages/business/realID/salaryWarning/salaryWarning'
const SEARCH = 'pages/business/realID/salary/informationSrarch/informationSrarch'

let h: PageHarness

beforeEach(async () => {
  h = await startPages({
    [LIST]: () => import('@/pages/business/realID/salary/information/information.vue'),
    [WARNINGS]: () => import('@/pages/business/realID/salaryWarning/salaryWarning.vue'),
    [SEARCH]: () => import('@/pages/business/realID/salary/informationSrarch/informationSrarch.vue'),
  })
})

afterEach(() => {
  document.body.innerHTML = ''
})

const pay = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `p${i}`,
  workIdd: `w-${i}`,
  py: 'W',
  workerName: `王${i}`,
  gender: '0',
  groupName: '钢筋班组',
  corpName: '筑安',
  actualAmount: '6000.00',
  payMonth: '2026-12',
  balanceDate: '2026-12-25',
  totalSum: 123456,
  ...extra,
})

describe('pay list', () => {
  it('first asks for the month with groupCode "" and no corpCode; an empty answer shows the empty page and zeros', async () => {
    h.server.getGroupCorpList = () => answer([])
    h.server.getAppPageList = () => answer({ records: [], total: 0, pages: 0 })
    await open('/' + LIST)
    expect(calls(h, 'getAppPageList')).toEqual([
      { projectCode: '', month: qxDate.currentMonth(), workerName: '', groupCode: '', pageSize: 20, pageIndex: 1, total: 0 },
    ])
    expect(textIn('.pay-list__summary')).toBe('共给0人发放薪资0万元')
    expect(textIn('.empty-state')).toBe('当前暂无数据')
    expect(q('.list-footer')).toBeNull()
  })

  it('shows the sum of the first row, two equal rows once, and asks no page past the server count', async () => {
    h.server.getGroupCorpList = () => answer([])
    h.server.getAppPageList = () => answer({ records: [pay(1), pay(1), pay(2, { groupName: '' })], total: 25, pages: 1 })
    await open('/' + LIST)
    expect(textIn('.pay-list__summary')).toBe('共给25人发放薪资12.35万元')
    expect(qa('.pay-row').length).toBe(2)
    expect(qa('.pay-row__group').length).toBe(1)
    expect(textIn('.pay-row__month')).toBe('2026-12月份工资')
    await pageEvent('reachBottom')
    // pageIndex 1 is not past pages 1: page 2 is asked; its answer says there is one page only.
    h.server.getAppPageList = () => answer({ records: [pay(3)], total: 25, pages: 1 })
    await pageEvent('reachBottom')
    expect(calls(h, 'getAppPageList').map((c) => c.pageIndex)).toEqual([1, 2])
  })

  it('a pull-down reads page 1 again in place of the rows', async () => {
    h.server.getGroupCorpList = () => answer([])
    h.server.getAppPageList = () => answer({ records: [pay(1), pay(2)], total: 2, pages: 1 })
    await open('/' + LIST)
    await pageEvent('pullDownRefresh')
    expect(calls(h, 'getAppPageList').map((c) => c.pageIndex)).toEqual([1, 1])
    expect(qa('.pay-row').length).toBe(2)
  })

  it('a failed later page steps back and keeps the rows', async () => {
    h.server.getGroupCorpList = () => answer([])
    h.server.getAppPageList = () => answer({ records: [pay(1)], total: 40, pages: 2 })
    await open('/' + LIST)
    h.server.getAppPageList = () => failed('服务器繁忙')
    await pageEvent('reachBottom')
    expect(toasts(h).at(-1)).toEqual({ title: '服务器繁忙', icon: 'none' })
    expect(qa('.pay-row').length).toBe(1)
    h.server.getAppPageList = () => answer({ records: [pay(2)], total: 40, pages: 2 })
    await pageEvent('reachBottom')
    expect(calls(h, 'getAppPageList').map((c) => c.pageIndex)).toEqual([1, 2, 2])
  })
})

describe('pay search', () => {
  it('queries the chosen name and hands the profile the record\'s workIdd, not its own id', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const go = vi.spyOn(functions, 'goPage').mockImplementation(() => true)
    try {
      h.server.getProjectWorkerList = () => answer([{ id: 'person-9', workerName: '王9', idCardNumber: 'ID9' }])
      h.server.getAppPageList = () => answer({ records: [pay(9, { id: 'pay-77' })], total: 1 })
      await open('/' + SEARCH)
      const box = q('.two-mode-search__input') as HTMLInputElement
      box.value = '王'
      box.dispatchEvent(new Event('input'))
      vi.advanceTimersByTime(500)
      await settle()
      await click(qa('.two-mode-search__suggestion')[0])
      expect(calls(h, 'getAppPageList').at(-1)).toEqual({ projectCode: '', workerName: '王9' })
      await click(q('.pay-row__photo'))
      expect(go).toHaveBeenCalledWith('/pages/business/realID/worker/workerDetail/workerDetail', { id: 'w-9' })
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('pay warnings', () => {
  it('opens on the paid-without-attendance kind; either box turns it over; a show asks again', async () => {
    h.server.getAppSalaryWarnInfo = () => answer([])
    await open('/' + WARNINGS)
    const kinds = () => calls(h, 'getAppSalaryWarnInfo').map((c) => c.queryType)
    expect(calls(h, 'getAppSalaryWarnInfo')[0]).toEqual({ projectCode: '', queryType: 1, month: qxDate.currentMonth(), pageSize: 20, pageIndex: 1, total: 0 })
    const boxes = () => qa('.qx-checkbox').map((b) => b.getAttribute('aria-checked'))
    expect(boxes()).toEqual(['true', 'false'])
    expect(textIn('.empty-state')).toBe('当前暂无数据')
    await click(qa('.qx-checkbox')[1])
    expect(boxes()).toEqual(['false', 'true'])
    await click(qa('.qx-checkbox')[1])
    expect(boxes()).toEqual(['true', 'false'])
    await click(qa('.qx-checkbox')[0])
    expect(kinds()).toEqual([1, 0, 1, 0])
  })

  it('groups rows into closed team sections, hides 0 amounts and masks the number; a failure keeps the rows', async () => {
    h.server.getAppSalaryWarnInfo = () =>
      answer([
        { workId: 'w-1', workerName: '王一', idCardNumber: '330108199001011234', actualAmount: 0, corpName: '筑安', corpTypeName: '劳务分包', groupName: '' },
        { workId: 'w-2', workerName: '王二', idCardNumber: '330108199001015678', actualAmount: '6200.00', corpName: '筑安', corpTypeName: '劳务分包' },
      ])
    await open('/' + WARNINGS)
    expect(qa('.van-collapse-item__title').map((el) => el.textContent?.trim())).toEqual(['（2）'])
    expect(qa('.pay-warnings__row').length).toBe(0)
    await click(q('.van-collapse-item__title'))
    expect(qa('.pay-warnings__amount').map((el) => el.textContent)).toEqual(['6200.00元'])
    expect(qa('.pay-warnings__id')[0].textContent).toBe('3301******1234')
    h.server.getAppSalaryWarnInfo = () => failed('服务器繁忙')
    await click(qa('.qx-checkbox')[1])
    expect(toasts(h).at(-1)).toEqual({ title: '服务器繁忙', icon: 'none' })
    expect(qa('.pay-warnings__row').length).toBe(2)
  })

  it('a failed kind puts the boxes back to what the rows shown answer', async () => {
    h.server.getAppSalaryWarnInfo = () => answer([{ workId: 'w-1', workerName: '王一', corpName: '筑安', corpTypeName: '劳务分包', groupName: '钢筋班组' }])
    await open('/' + WARNINGS)
    const boxes = () => qa('.qx-checkbox').map((b) => b.getAttribute('aria-checked'))
    h.server.getAppSalaryWarnInfo = () => failed('服务器繁忙')
    await click(qa('.qx-checkbox')[1])
    expect(boxes()).toEqual(['true', 'false'])
    expect(textIn('.pay-warnings__unit')).toBe('筑安')
  })

  it('a first read that fails shows the failure with a retry, not the empty page', async () => {
    h.server.getAppSalaryWarnInfo = () => failed('服务器繁忙')
    await open('/' + WARNINGS)
    expect(q('.empty-state')?.textContent).not.toContain('当前暂无数据')
    h.server.getAppSalaryWarnInfo = () => answer([])
    await click(q('.failed-state__retry'))
    expect(textIn('.empty-state')).toBe('当前暂无数据')
  })

  it('an opened team stays the one open when a new answer brings another team before it', async () => {
    const row = (workId: string, groupName: string) => ({ workId, workerName: workId, idCardNumber: '', corpName: '筑安', corpTypeName: '劳务分包', groupName })
    h.server.getAppSalaryWarnInfo = () => answer([row('w-1', '木工班组'), row('w-2', '钢筋班组')])
    await open('/' + WARNINGS)
    await click(qa('.van-collapse-item__title')[0])
    h.server.getAppSalaryWarnInfo = () => answer([row('w-3', '混凝土班组'), row('w-1', '木工班组')])
    await click(qa('.qx-checkbox')[1])
    const opened = () => qa('.van-collapse-item__title--expanded').map((el) => el.textContent?.trim())
    expect(opened()).toEqual(['木工班组（1）'])
  })
})
