/*
 * Checks the exact amount arithmetic and the merging of plan lines, then drives the procurement
 * pages from review through buying and confirmation to the finished plans. The first groups call
 * plain functions with tables of cases. The page groups share `t`: a test puts a reply on
 * `t.server`, opens a route, taps buttons by their label, then compares the requests sent, the
 * toasts and the route on top. A reply has to be in place before the tap or opening that asks for
 * it, and tests swap it midway to play a refusal followed by a success. Set-up and tear-down run
 * around each page test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { topPage } from '@/platform'
import * as feedback from '@/platform/feedback'
import { encodeQueryRecord } from '@/common/records'
import { backPage } from '@/platform/navigation'
import { differenceOf, sumAmounts, twoDecimals } from '@/common/amountText'
import { mergePlanLines } from '@/areas/materials/planMerge'
import { freeAmount, procurementOpen } from '@/areas/materials/procurementLines'
import { answer, button, declined, materialsStack, qa, settle, tap, text, timedOut, top, type } from './helpers/materials'

describe('amounts', () => {
  // Sums come back as text without padding, so 2.5 + 1.25 gives "3.75" and 10 + 5 gives "15".
  // Blank or unreadable entries add nothing, and an empty list is "0". The 0.1 + 0.2 cases rule
  // out plain number addition, which would give 0.30000000000000004.
  it.each([
    [[2.5, 1.25], '3.75'],
    [['0.1', '0.2'], '0.3'],
    [[0.1, 0.2], '0.3'],
    [['10', 5, ''], '15'],
    [[], '0'],
    [['abc', 3], '3'],
  ])('sum of %j is %s', (values, sum) => {
    expect(sumAmounts(values)).toBe(sum)
  })
  // The free amount is demand less allocation with two decimals. A missing allocation counts as 0,
  // and an allocation above the demand stays negative: 10 less 13 is "-3.00". With an unreadable
  // demand the result is "0.00", not "-1.00".
  it.each([
    [10, 2.5, '7.50'],
    [10, undefined, '10.00'],
    [10, 13, '-3.00'],
    ['x', 1, '0.00'],
    [undefined, undefined, '0.00'],
  ])('free amount of %j less %j is %s', (demand, allocated, free) => {
    expect(freeAmount(demand, allocated)).toBe(free)
  })
  it('subtracts exactly and writes two decimals', () => {
    expect(differenceOf('0.3', 0.1)).toBe('0.2')
    // 1.005 is stored as a binary number slightly below its written value, so `toFixed(2)` alone
    // would give "1.00". The expected "1.01" needs rounding on the decimal text.
    expect(twoDecimals(1.005)).toBe('1.01')
  })
  // 0 counts as open both as number and as text. The blank text must be closed although
  // `Number('')` is 0, so a bare numeric conversion would fail here.
  it.each([[0, true], ['0', true], [1, false], [undefined, false], ['', false], [2, false]])('state %j is open: %j', (state, open) => {
    expect(procurementOpen(state)).toBe(open)
  })
})

describe('merging ticked plans', () => {
  // The name defaults to the code, so a case gives a name of its own just where it matters which
  // one survives the merge.
  const line = (suppliesCode: string, num: unknown, suppliesName = suppliesCode) => ({ suppliesCode, num, suppliesName })
  // Lines are joined by code, both across plans and within one plan, and the sum is text. In the
  // first case M gives 5 + 3 = "8", keeps the name from its first line rather than 另名, and stays
  // ahead of N because it appeared first.
  it.each([
    ['M 5 and 3 with N 2', [[line('M', 5), line('N', 2)], [line('M', 3, '另名')]], [['M', '8', 'M'], ['N', '2', 'N']]],
    ['one plan with M 3 and 4', [[line('M', 3), line('M', 4)]], [['M', '7', 'M']]],
    ['2.5 and 1.25', [[line('M', 2.5)], [line('M', 1.25)]], [['M', '3.75', 'M']]],
    ['texts 0.1 and 0.2', [[line('M', '0.1')], [line('M', '0.2')]], [['M', '0.3', 'M']]],
  ])('%s', (_, plans, merged) => {
    // The cases mix numbers and texts for `num`, so the casts let them past the declared line
    // type.
    const rows = (plans as unknown[][]).map((details, i) => ({ id: `p${i}`, details: details as never }))
    expect(mergePlanLines(rows).map((l) => [l.suppliesCode, l.num, l.suppliesName])).toEqual(merged)
  })
  it('reads plans without details as none', () => {
    // Details that are absent or not a list must yield no lines rather than throw.
    expect(mergePlanLines([{ id: 'a' }, { id: 'b', details: 'x' as never }])).toEqual([])
  })
})

/**
 * One stack serves all the page tests below; the names are the pages they open or reach by
 * tapping.
 */
const t = materialsStack(['applyManager', 'applyDetailsManager', 'buy', 'confirmationPlan', 'procurementPlanManagement', 'purchasePlanDetails'])

describe('procurement pages', () => {
  beforeEach(() => t.setUp())
  afterEach(() => t.tearDown())

  it('review list: opens on ["1"], "全部" and "已审核" send their sets, also after "重置" + "确定"', async () => {
    t.server.getPageList = () => answer({ records: [], total: 0 })
    await t.open('/pages/business/supplies/applyManager/applyManager')
    await tap(button('全部'))
    await tap(button('已审核'))
    await tap(button('筛选'))
    await tap(button('重置', document.body))
    await tap(button('确定', document.body))
    // Four requests for six steps: the opening, two tabs and "确定". Opening the filter and "重置"
    // send nothing. The last two sets are equal because the reset clears the filter fields but
    // leaves the chosen tab alone.
    expect(t.calls('getPageList').map((b) => b.rolePlanStatus)).toEqual([['1'], ['1', '2', '-1'], ['-1', '2'], ['-1', '2']])
  })

  describe('review page', () => {
    // The status travels in the query record as well as in the server's answer, and the two can
    // differ in these tests.
    const openReview = (planStatus: number) =>
      t.open(`/pages/business/supplies/applyDetailsManager/applyDetailsManager?details=${encodeQueryRecord({ id: 'p1', planStatus, submitName: '周材料' })}`)
    beforeEach(() => {
      // The answer has `planStatus` 1 throughout, so the missing button for 2, -1 and 0 shows that
      // the status handed over in the query decides. The line has no amount, which the page must
      // show as 0吨.
      t.server.getDetail = () => answer({ id: 'p1', demandUse: '三号楼', planStatus: 1, suppliesPlanDetails: [{ suppliesCode: 'A', unit: '吨' }] })
    })

    it('"审核" only at 1', async () => {
      for (const state of [2, -1, 0]) {
        await openReview(state)
        expect(qa('button').map(text)).not.toContain('审核')
      }
      await openReview(1)
      expect(qa('button').map(text)).toContain('审核')
      expect(text(top().querySelector('.material-line__amount'))).toBe('领料数量：0吨')
    })

    it('"不通过" empty → "请填写审核意见", nothing sent, dialog open; "通过" empty sends "" and goes back', async () => {
      t.server.passSuppliesPlan = () => answer(null)
      await openReview(1)
      await tap(button('审核'))
      // Looked up anew at each use, so that the checks read the dialog as it is after the latest
      // tap.
      const dialog = () => document.querySelector<HTMLElement>('.staying-dialog')!
      await tap(button('不通过', dialog()))
      expect(t.toasts().at(-1)).toEqual({ title: '请填写审核意见', icon: 'error' })
      expect(t.calls('backSuppliesPlan')).toEqual([])
      // Refusing needs a reason, approving does not. The dialog is hidden through its `display`
      // style rather than judged by its presence, so visibility is what has to be checked.
      expect(dialog().style.display).not.toBe('none')
      expect(dialog().querySelector('input')!.getAttribute('maxlength')).toBe('140')
      await tap(button('通过', dialog()))
      expect(t.calls('passSuppliesPlan')).toEqual([{ id: 'p1', approveRemark: '' }])
      // The opener is the page beneath the review, so finding it on top means exactly the review
      // page was left.
      expect(topPage()!.route).toBe('pages/test/opener/opener')
    })

    it('a decision refused keeps the page with its msg, and the remark stays for the next try', async () => {
      // `declined` plays a server that answers but turns the decision down; its message has to
      // reach the toast unchanged.
      t.server.backSuppliesPlan = () => declined('计划已通过，无需重复审核')
      await openReview(1)
      await tap(button('审核'))
      await type(document.querySelector<HTMLInputElement>('.staying-dialog input')!, '数量偏大', false)
      await tap(button('不通过', document.querySelector<HTMLElement>('.staying-dialog')!))
      expect(t.calls('backSuppliesPlan')).toEqual([{ id: 'p1', approveRemark: '数量偏大' }])
      expect(t.toasts().at(-1)).toEqual({ title: '计划已通过，无需重复审核', icon: 'error' })
      expect(topPage()!.route).toBe('pages/business/supplies/applyDetailsManager/applyDetailsManager')
      await tap(button('审核'))
      // The remark must outlive the refusal, otherwise the user would have to type it again for
      // the second attempt.
      expect(document.querySelector<HTMLInputElement>('.staying-dialog input')!.value).toBe('数量偏大')
    })
  })

  describe('buy', () => {
    // 25 plans with pages of 20 leave five for page 2. Plan i asks for i + 1 of the same code M,
    // so the merged total reveals which plans were handed over.
    const plans = Array.from({ length: 25 }, (_, i) => ({ id: `p${i}`, demandUse: `计划${i}`, details: [{ suppliesCode: 'M', num: i + 1 }] }))
    beforeEach(() => {
      // Page 2 takes `slice(20, 40)`, which ends at the 25th plan and returns p20 to p24.
      t.server.getProcurementPageList = (p) => answer({ records: plans.slice((p.pageIndex - 1) * 20, p.pageIndex * 20), total: 25 })
    })
    const box = (i: number) => qa('.qx-checkbox')[i]

    it('hands the ticks in tick order; untick and tick again moves last; ticks survive page 2', async () => {
      await t.open('/pages/business/supplies/buy/buy')
      await tap(button('生成采购计划'))
      expect(t.toasts().at(-1)).toEqual({ title: '请先选择需求', icon: 'error' })
      // Box 2 is ticked, unticked and ticked again around box 0. Two plans remain selected, p0 and
      // p2, which the count confirms after page 2 has been added.
      await tap(box(2))
      await tap(box(0))
      await tap(box(2))
      await tap(box(2))
      await t.bottom()
      expect(box(0).getAttribute('aria-checked')).toBe('true')
      expect(text(top().querySelector('.buy-row__count'))).toBe('已选择(2个)')
      await tap(box(21))
      // The toggle sits in the same row as the tick, so tapping it must leave the count at 3.
      await tap(qa('.buy-row__toggle')[0])
      expect(text(top().querySelector('.buy-row__count'))).toBe('已选择(3个)')
      t.server.confirm = undefined
      await tap(button('生成采购计划'))
      expect(topPage()!.route).toBe('pages/business/supplies/confirmationPlan/confirmationPlan')
      // p0, p2 and p21 bring 1 + 3 + 22 = 26 in a single merged line. These plans carry no unit,
      // so the bare number is shown.
      expect(qa('.material-line__amount').map(text)).toEqual([`${1 + 3 + 22}`])
      await tap(top().querySelector<HTMLElement>('.qx-nav-back')!)
      // Coming back from the confirmation starts a new selection: the count is 0 and no box may
      // still look ticked.
      expect(text(top().querySelector('.buy-row__count'))).toBe('已选择(0个)')
      expect(qa('.qx-checkbox').some((b) => b.getAttribute('aria-checked') === 'true')).toBe(false)
    })

    it('a pull-down and "确定" empty the selection', async () => {
      await t.open('/pages/business/supplies/buy/buy')
      await tap(box(1))
      // Both ways of reading the list afresh drop the ticks, so the selection cannot hold plans
      // that the new list no longer shows.
      await t.pull()
      expect(text(top().querySelector('.buy-row__count'))).toBe('已选择(0个)')
      await tap(box(1))
      await tap(button('筛选'))
      await tap(button('确定', document.body))
      expect(text(top().querySelector('.buy-row__count'))).toBe('已选择(0个)')
      // Reading or refreshing this list must not bring up the loading indicator; the generation
      // further down does use it.
      expect(feedback.showLoadingIndicator).not.toHaveBeenCalled()
    })
  })

  describe('confirmation', () => {
    const list = [{ id: 'a', details: [{ suppliesCode: 'M', num: 2.5, unit: '吨' }] }, { id: 'b', details: [{ suppliesCode: 'M', num: 1.25, unit: '吨' }] }]
    // This page takes its list as URI-encoded JSON, not through `encodeQueryRecord` as the detail
    // pages do.
    const openConfirmation = () => t.open(`/pages/business/supplies/confirmationPlan/confirmationPlan?list=${encodeURIComponent(JSON.stringify(list))}`)
    // Several dialogs can be in the document at once, so the one not hidden is picked. With all of
    // them hidden the result is undefined despite the `!`, and the tests use that to show that no
    // question is open.
    const dialog = () => [...document.querySelectorAll<HTMLElement>('.staying-dialog')].find((d) => d.style.display !== 'none')!

    it('asks first: cancel sends nothing and stays; a refusal keeps the question; only success says it is generated', async () => {
      await openConfirmation()
      expect(qa('.material-line__amount').map(text)).toEqual(['3.75吨'])
      await tap(button('确认'))
      expect(text(dialog())).toContain('是否生成物料采购计划？')
      expect(text(dialog())).not.toContain('已生成')
      await tap(button('取消', dialog()))
      expect(t.calls('generatePlan')).toEqual([])
      expect(topPage()!.route).toBe('pages/business/supplies/confirmationPlan/confirmationPlan')
      expect(dialog()).toBeUndefined()

      await type(top().querySelector<HTMLTextAreaElement>('textarea') as unknown as HTMLInputElement, '尽快', false)
      // A refusal, a time-out and a success follow each other. After each failure the question is
      // still open, so "确定" is tapped again without going through "确认".
      t.server.generatePlan = () => declined('需求计划已生成采购计划')
      await tap(button('确认'))
      await tap(button('确定', dialog()))
      expect(t.toasts().at(-1)).toEqual({ title: '需求计划已生成采购计划', icon: 'error' })
      expect(text(dialog())).toContain('是否生成物料采购计划？')
      expect(feedback.showLoadingIndicator).toHaveBeenLastCalledWith({ title: '', mask: true })
      t.server.generatePlan = () => timedOut()
      await tap(button('确定', dialog()))
      expect(t.toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
      expect(feedback.hideLoadingIndicator).toHaveBeenCalled()
      t.server.generatePlan = () => answer(null)
      // Set before the last "确定" because the procurement list reads its first page on opening.
      t.server.getSuppliesProcurementPageList = () => answer({ records: [], total: 0 })
      await tap(button('确定', dialog()))
      await settle()
      // The plan ids keep the order of the list, and the remark typed before two failed attempts
      // is still sent with the third.
      expect(t.calls('generatePlan').at(-1)).toEqual({ planIds: ['a', 'b'], remark: '尽快' })
      expect(text(dialog())).toContain('已生成物料采购计划')
      expect(text(dialog())).toContain('是否立即生成采购订单？')
      await tap(button('确定', dialog()))
      await settle()
      expect(topPage()!.route).toBe('pages/business/supplies/procurementPlanManagement/procurementPlanManagement')
    })

    it('after the generation, "取消" on the offer of orders goes back', async () => {
      t.server.generatePlan = () => answer(null)
      await openConfirmation()
      await tap(button('确认'))
      await tap(button('确定', dialog()))
      await tap(button('取消', dialog()))
      // Turning down the orders leaves the generated plan in place: one request was sent, and the
      // page closes as after any finished job.
      expect(t.calls('generatePlan')).toHaveLength(1)
      expect(topPage()!.route).toBe('pages/test/opener/opener')
    })

    it('the dialog shows its question; back after a generation, "确认" opens the list again without a second call', async () => {
      t.server.generatePlan = () => answer(null)
      t.server.getSuppliesProcurementPageList = () => answer({ records: [], total: 0 })
      await openConfirmation()
      await tap(button('确认'))
      await tap(button('确定', dialog()))
      await tap(button('确定', dialog()))
      await settle()
      backPage()
      await settle()
      expect(topPage()!.route).toBe('pages/business/supplies/confirmationPlan/confirmationPlan')
      // The page remembers that the generation succeeded. A second "确认" therefore skips both the
      // question and the request; without that the same plans would be submitted twice.
      await tap(button('确认'))
      await settle()
      expect(t.calls('generatePlan')).toHaveLength(1)
      expect(topPage()!.route).toBe('pages/business/supplies/procurementPlanManagement/procurementPlanManagement')
      expect(dialog()).toBeUndefined()
    })
  })

  it('procurement list sends the state tab and the creation range, and shows "完成" for any other state', async () => {
    t.server.getSuppliesProcurementPageList = () =>
      answer({ records: [{ id: 'x', state: 0, suppliesList: [{ demandNum: 10, unit: '吨' }] }, { id: 'y', suppliesList: [] }], total: 2 })
    await t.open('/pages/business/supplies/procurementPlanManagement/procurementPlanManagement')
    await tap(button('已完成'))
    expect(t.calls('getSuppliesProcurementPageList').at(-1)).toMatchObject({ state: 1, procurementNo: '', createTimeStart: '', createTimeEnd: '', pageIndex: 1 })
    // The badges follow each record's own state and not the chosen tab, so 采购中 appears even under
    // "已完成".
    expect(qa('.state-badge').map(text)).toEqual(['采购中', '完成'])
    expect(text(top().querySelector('.procurement-row__short'))).toBe('已分配订单数量：0吨')
  })

  it('procurement detail reads on every show; a refusal keeps what was shown', async () => {
    t.server.getSuppliesProcurementDetail = () => answer({ id: 'x', procurementNo: 'CG1', totallist: [{ suppliesCode: 'M', demandNum: 10, unit: '吨' }], supplierList: [] })
    await t.open(`/pages/business/supplies/purchasePlanDetails/purchasePlanDetails?Details=${encodeQueryRecord({ id: 'x' })}`)
    expect(t.calls('getSuppliesProcurementDetail')).toEqual([{ suppliesProcurementId: 'x' }])
    // With nothing allocated, the free amount is 10 - 0, written as 10.00, while the allocated
    // amount is shown without padding.
    expect(text(top().querySelector('.plan-info__amounts'))).toBe('已分配订单数量：0吨可分配数量：10.00吨')
    t.server.getSuppliesProcurementDetail = () => declined('无权查看')
    // Running the show hooks by hand plays a return to the page, which reads the detail again.
    // That second read is refused, and the number CG1 from the first must remain.
    topPage()!.hooks.show.forEach((hook) => hook())
    await settle()
    expect(t.toasts().at(-1)).toEqual({ title: '无权查看', icon: 'error' })
    expect(text(top().querySelector('.plan-info'))).toContain('CG1')
  })
})
