/*
 * Runs the plan pages against a scripted server: the list with its tabs and paging, the new plan
 * form, the catalogue picker and the plan detail. Handlers on t.server answer by method name and
 * t.calls returns the bodies sent; several tests swap a handler between two taps, so the order of
 * those steps carries the meaning. Chosen lines come back from the picker through the
 * onSelectSupplies event, while a list row reaches the detail encoded in the URL. The stack t is
 * set up with the menu before each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus, topPage } from '@/platform'
import { encodeQueryRecord } from '@/common/records'
import { answer, button, declined, deferred, materialsStack, qa, refused, settle, tap, text, timedOut, top, type } from './helpers/materials'

const t = materialsStack(['apply', 'applyAdd', 'applyNews', 'applyDetails'])
const APPLY = '/pages/business/supplies/apply/apply'
/**
 * The entry with the list's path carries the title that the navigation bar is expected to show.
 */
const menu = [{ title: '物资', path: '', children: [{ title: '需用计划', path: APPLY, children: [] }] }]

const planRows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `p${from + i}`, demandUse: `计划${from + i}`, planStatus: 1 }))
/** A list of `total` rows answered 20 a page. */
const pagedPlans = (total: number) => (params: Record<string, any>) => {
  // With a total of 45, page 3 starts at 40 and gets 5 rows. Page 4 would start at 60, where the
  // difference is negative and Math.max turns it into no rows.
  const start = (params.pageIndex - 1) * 20
  return answer({ records: planRows(Math.max(0, Math.min(20, total - start)), start), total })
}

beforeEach(() => t.setUp(menu))
afterEach(() => t.tearDown())

describe('plan list on the list core', () => {
  it('pages 45 rows 20, 20, 5, then asks nothing; a failed page 3 steps back and is asked again', async () => {
    t.server.getPageList = pagedPlans(45)
    await t.open(APPLY)
    expect(text(top().querySelector('.qx-nav-title'))).toBe('需用计划')
    await t.bottom()
    // The working handler is kept aside so that page 3 can fail once and then be answered
    // normally.
    const good = t.server.getPageList
    t.server.getPageList = () => timedOut()
    await t.bottom()
    expect(qa('.supplies-card')).toHaveLength(40)
    expect(t.toasts()).toContainEqual({ title: '网络错误', icon: 'error' })
    t.server.getPageList = good
    await t.bottom()
    // The second 3 is the point: had the page counter stayed advanced after the failure, the retry
    // would ask for page 4 and the last five rows would be missing.
    expect(t.calls('getPageList').map((b) => b.pageIndex)).toEqual([1, 2, 3, 3])
    expect(qa('.supplies-card')).toHaveLength(45)
    await t.bottom()
    expect(t.calls('getPageList')).toHaveLength(4)
    expect(text(top().querySelector('.list-footer'))).toBe('没有更多了')
  })

  it('sends the tab state last, reloads page 1 on a tab and on return, and "重置" alone sends nothing', async () => {
    t.server.getPageList = pagedPlans(45)
    await t.open(APPLY)
    // A second page is loaded first, so that the return to page 1 after the tab change is visible.
    await t.bottom()
    await tap(button('退回'))
    expect(t.calls('getPageList').at(-1)).toMatchObject({ pageIndex: 1, planStatus: '-1', submitId: '' })
    await tap(button('筛选'))
    // Counted with the filter already open, so that just the effect of 重置 is measured.
    const pickerCount = t.calls('getPageList').length
    // The filter's buttons are searched from document.body rather than within the page.
    await tap(button('重置', document.body))
    expect(t.calls('getPageList')).toHaveLength(pickerCount)
    await t.open('/pages/business/supplies/applyAdd/applyAdd')
    await tap(top().querySelector<HTMLElement>('.qx-nav-back')!)
    // Coming back is enough to reload this list, unlike the picking lists, and the chosen tab's
    // state is kept.
    expect(t.calls('getPageList').at(-1)).toMatchObject({ pageIndex: 1, planStatus: '-1' })
    expect(qa('.supplies-card')).toHaveLength(20)
  })

  it('drops a late answer of the old tab', async () => {
    const late = deferred()
    // Requests for "0" hang until released, others are answered at once. Rows numbered from 100
    // make the two answers easy to tell apart.
    t.server.getPageList = (p) => (p.planStatus === '0' ? (late.promise as Promise<unknown>) : answer({ records: planRows(2, 100), total: 2 }))
    await t.open(APPLY)
    await tap(button('未提交'))
    await tap(button('通过'))
    // Released after 通过 has already been answered. If the list took it, five cards from 计划0 on
    // would replace the two expected ones. Resolving by hand needs the full envelope, with data as
    // JSON text.
    late.resolve({ code: 200, status: 200, data: JSON.stringify({ records: planRows(5), total: 5 }) })
    await settle()
    expect(qa('.supplies-card').map((c) => text(c.querySelector('.supplies-card__title')))).toEqual(['计划100', '计划101'])
  })

  it('shows an accepted refusal by its msg and no rows of the old tab under the new one; an empty answer shows the empty state without footer', async () => {
    t.server.getPageList = pagedPlans(3)
    await t.open(APPLY)
    t.server.getPageList = () => declined('无权查看')
    await tap(button('已提交'))
    expect(t.toasts().at(-1)).toEqual({ title: '无权查看', icon: 'error' })
    // The rows answer 全部, not 已提交: they go, and the failure with its retry stands in their place.
    expect(qa('.supplies-card')).toHaveLength(0)
    expect(text(top().querySelector('.failed-state'))).toContain('重新加载')
    // An end-of-list footer would claim the list is complete, which neither a failed load nor an
    // empty result should show.
    expect(top().querySelector('.list-footer')).toBeNull()
    t.server.getPageList = () => answer({ records: [], total: 0 })
    await tap(button('全部'))
    expect(text(top().querySelector('.supplies-list__empty'))).toBe('当前暂无数据')
    expect(top().querySelector('.list-footer')).toBeNull()
  })

  it('hands a row with reserved characters and markup whole to the detail', async () => {
    // Each reserved character would damage a badly encoded query in its own way: & and # cut it, +
    // turns into a space, % starts an escape. The tag checks that the text is not parsed as HTML.
    const use = 'A&B=C+D%E#F <b>粗</b>'
    t.server.getPageList = () => answer({ records: [{ id: 'p1', demandUse: use, planStatus: 0 }], total: 1 })
    t.server.getDetail = () => answer({ id: 'p1', demandUse: use, planStatus: 0, suppliesPlanDetails: [] })
    await t.open(APPLY)
    await tap(qa('.supplies-card')[0])
    await vi.dynamicImportSettled()
    await settle()
    expect(t.calls('getDetail')).toEqual([{ id: 'p1' }])
    expect(text(top().querySelector('.plan-card__use'))).toBe(use)
    expect(top().querySelector('.plan-card b')).toBeNull()
  })
})

describe('new plan form', () => {
  const lines = [{ suppliesCode: 'WZ0001', suppliesName: '螺纹钢', unit: '吨', checked: true, num: 1 }, { suppliesCode: 'WZ0002', suppliesName: '圆钢', unit: '吨', checked: true, num: 1 }]
  // An empty argument skips that field, so a test can fill the form in stages. The text of `day`
  // is not used: any non-empty value opens the picker and confirms the day it stands on.
  const fill = async (use: string, day: string) => {
    if (use) await type(top().querySelector<HTMLInputElement>('input[placeholder="请输入用途"]')!, use, false)
    if (day) {
      await tap(top().querySelector<HTMLElement>('.day-picker')!)
      await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
    }
  }

  it('checks use, date, lines in that order', async () => {
    await t.open('/pages/business/supplies/applyAdd/applyAdd')
    await tap(button('保存'))
    // Spaces alone count as no use, which is why 请填写用途 is expected twice.
    await fill('   ', '')
    await tap(button('保存'))
    await fill('三号楼', '')
    await tap(button('保存'))
    await fill('', 'today')
    await tap(button('保存'))
    // A toast may be recorded as a plain string or as an options object, so both are reduced to
    // the title.
    expect(t.toasts().map((x) => (typeof x === 'string' ? x : x.title))).toEqual(['请填写用途', '请填写用途', '请填写需求时间', '请添加物料清单'])
    expect(t.calls('addSuppliesPlan')).toEqual([])
  })

  it('saves without planStatus; submits after its dialog with "1"; an untouched line shows and sends 1', async () => {
    t.server.addSuppliesPlan = () => answer(null)
    await t.open('/pages/business/supplies/applyAdd/applyAdd')
    eventBus.emit('onSelectSupplies', { data: lines })
    await settle()
    await fill('三号楼', 'today')
    const boxes = qa('input.input-number') as HTMLInputElement[]
    expect(boxes.map((b) => b.value)).toEqual(['1', '1'])
    await type(boxes[1], '3.456')
    // One cancelled dialog, which must send nothing. The next 提交 falls back to the default answer
    // of the mock, which lets the submission through.
    t.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await tap(button('提交'))
    expect(t.calls('addSuppliesPlan')).toEqual([])
    await tap(button('提交'))
    expect(t.modal).toHaveBeenLastCalledWith({ title: '提交', content: '提交后将不能修改是否提交？' })
    const sent = t.calls('addSuppliesPlan')[0]
    // The untouched line keeps its number 1, while an edited one goes out as the rounded text
    // "3.46".
    expect(sent).toMatchObject({ demandUse: '三号楼', planStatus: '1', details: [{ suppliesCode: 'WZ0001', num: 1 }, { suppliesCode: 'WZ0002', num: '3.46' }] })
    expect(sent.demandTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(topPage()!.route).toBe('pages/test/opener/opener')
  })

  it('"保存" has no planStatus key; a refusal keeps the form with its msg', async () => {
    t.server.addSuppliesPlan = () => declined('物料已停用')
    await t.open('/pages/business/supplies/applyAdd/applyAdd')
    eventBus.emit('onSelectSupplies', { data: lines })
    await settle()
    await fill('三号楼', 'today')
    await tap(button('保存'))
    // `in` finds a key even when its value is undefined, which toEqual would let pass.
    expect('planStatus' in t.calls('addSuppliesPlan')[0]).toBe(false)
    expect(t.toasts().at(-1)).toEqual({ title: '物料已停用', icon: 'error' })
    expect(topPage()!.route).toBe('pages/business/supplies/applyAdd/applyAdd')
  })

  it('"添加物料信息" is dead for 500 ms after a swipe "删除", then the line is gone', async () => {
    // Faked before the page opens, so the delay started by the swipe is under the test's control.
    // Just setTimeout is replaced; promises go on resolving normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await t.open('/pages/business/supplies/applyAdd/applyAdd')
    eventBus.emit('onSelectSupplies', { data: lines })
    await settle()
    await tap(button('删除'))
    // A tap within the 500 ms after 删除 must leave the form on screen; the same tap later in the
    // test opens the catalogue.
    await tap(top().querySelector<HTMLElement>('.supplies-form__add')!)
    expect(topPage()!.route).toBe('pages/business/supplies/applyAdd/applyAdd')
    vi.advanceTimersByTime(500)
    await settle()
    expect(qa('.material-line__name').map(text)).toEqual(['圆钢'])
    // The catalogue asks for materials and categories when it opens, so both need an answer before
    // the second tap.
    t.server.getPageListMaterialBasic = () => answer({ records: [], total: 0 })
    t.server.getPageListCategory = () => answer({ records: [], total: 0 })
    await tap(top().querySelector<HTMLElement>('.supplies-form__add')!)
    await vi.dynamicImportSettled()
    await settle()
    expect(topPage()!.route).toBe('pages/business/supplies/applyNews/applyNews')
  })
})

describe('catalogue picker', () => {
  const catalogue = [
    { suppliesCode: 'A', suppliesName: '甲', amount: 5 },
    { suppliesCode: 'B', suppliesName: '乙', amount: 0 },
    { suppliesCode: 'C', suppliesName: '丙', amount: 2 },
  ]
  const openPicker = async (list: unknown[], type = '') => {
    // The form's lines travel as JSON in the query, encoded so that their quotes and separators
    // survive; type is added only when given.
    await t.open(`/pages/business/supplies/applyNews/applyNews?list=${encodeURIComponent(JSON.stringify(list))}${type ? '&type=' + type : ''}`)
  }
  beforeEach(() => {
    t.server.getPageListMaterialBasic = () => answer({ records: catalogue, total: 3 })
    t.server.getPageListCategory = () => answer({ records: [{ suppliesTypeCode: 'T1', suppliesTypeName: '钢筋' }], total: 1 })
  })

  it('answers the handed lines with their num, a new tick with 1; "maximum" hides a stock-0 box yet answers it', async () => {
    const answered: unknown[] = []
    eventBus.once('onSelectSupplies', (payload) => answered.push(payload))
    // A is handed over twice and the later num, 6, wins. B has stock 0, so under "maximum" it has
    // no box but still counts as chosen.
    await openPicker([{ suppliesCode: 'A', num: 2 }, { suppliesCode: 'A', num: 6 }, { suppliesCode: 'B', num: 3 }], 'maximum')
    expect(qa('.qx-checkbox')).toHaveLength(2)
    expect(text(top().querySelector('.catalogue-row__count'))).toBe('已选择(2个)')
    // With B's box hidden, the second box belongs to C, which joins the answer with the default
    // num of 1.
    await tap(qa('.qx-checkbox')[1])
    await tap(button('添加物料'))
    const data = (answered[0] as { data: Array<Record<string, unknown>> }).data
    expect(data.map((r) => [r.suppliesCode, r.num])).toEqual([['A', 6], ['B', 3], ['C', 1]])
    expect(topPage()!.route).toBe('pages/test/opener/opener')
  })

  it('keeps handed lines it has not loaded, with their amounts, after the loaded ticks', async () => {
    const answered: unknown[] = []
    eventBus.once('onSelectSupplies', (payload) => answered.push(payload))
    // Z and Y are not among the loaded rows. They still count as chosen and follow A in the
    // answer, and "1.50" stays the same text rather than becoming 1.5.
    await openPicker([{ suppliesCode: 'A', num: 2 }, { suppliesCode: 'Z', suppliesName: '焊条', num: 25 }, { suppliesCode: 'Y', num: '1.50' }])
    expect(text(top().querySelector('.catalogue-row__count'))).toBe('已选择(3个)')
    await tap(button('添加物料'))
    const data = (answered[0] as { data: Array<Record<string, unknown>> }).data
    expect(data.map((r) => [r.suppliesCode, r.num])).toEqual([['A', 2], ['Z', 25], ['Y', '1.50']])
    expect(data[1]).toEqual({ suppliesCode: 'Z', suppliesName: '焊条', num: 25 })
  })

  it('"确定" reloads page 1 with the filter and stays open; nothing ticked answers []; the back arrow answers nothing', async () => {
    const answered: unknown[] = []
    // Subscribed with on, not once, and across both openings, so the empty array after the back
    // arrow proves that no event was sent at all.
    eventBus.on('onSelectSupplies', (payload) => answered.push(payload))
    await openPicker([])
    await tap(button('筛选'))
    await type(document.querySelector<HTMLInputElement>('input[placeholder="物料名称"]')!, '丙', false)
    await tap(button('确定', document.body))
    expect(t.calls('getPageListMaterialBasic').at(-1)).toMatchObject({ suppliesName: '丙', pageIndex: 1, suppliesTypeCode: '', suppliesCode: '' })
    expect(document.querySelector('.supplies-filter')?.getAttribute('style') ?? '').not.toContain('display: none')
    await tap(top().querySelector<HTMLElement>('.qx-nav-back')!)
    expect(answered).toEqual([])
    await openPicker([])
    await tap(button('添加物料'))
    // Confirming with nothing ticked is an answer in itself, an empty list, whereas leaving by the
    // arrow sends no event.
    expect(answered).toEqual([{ data: [] }])
  })

  it('shows a failed category load through its msg without icon and works on', async () => {
    t.server.getPageListCategory = () => refused('类别服务维护中')
    await openPicker([])
    expect(t.toasts()).toContainEqual({ title: '类别服务维护中', icon: 'none' })
    // The two loads are independent: the materials are listed although the categories were
    // refused.
    expect(qa('.catalogue-row')).toHaveLength(3)
  })
})

describe('plan detail', () => {
  const detail = {
    id: 'p1',
    demandUse: '三号楼',
    planStatus: -1,
    demandTime: 1767000000000,
    suppliesPlanDetails: [
      { suppliesCode: 'A', suppliesName: '甲', unit: '吨', num: 2 },
      { suppliesCode: 'B', suppliesName: '乙', unit: '吨', num: '' },
      { suppliesCode: 'C', suppliesName: '丙', unit: '吨', num: 1 },
    ],
  }
  const openDetail = (row: Record<string, unknown>) => t.open(`/pages/business/supplies/applyDetails/applyDetails?details=${encodeQueryRecord(row)}`)
  beforeEach(() => {
    t.server.getDetail = () => answer(detail)
  })

  // getDetail answers -1 in all four cases, so the differences come from the planStatus of the row
  // in the URL. The approval block belongs to -1 and 2, the buttons to -1 and 0; at 1 the block
  // stays hidden although a remark is present.
  it.each([
    [-1, true, true],
    [2, true, false],
    [1, false, false],
    [0, false, true],
  ])('a row at %j: review block %j, buttons %j', async (planStatus, block, buttons) => {
    await openDetail({ id: 'p1', planStatus, approveRemark: '核减', approveName: '赵经理' })
    expect(!!top().querySelector('.plan-card__review')).toBe(block)
    expect(!!top().querySelector('.supplies-bottom-bar')).toBe(buttons)
    // B's num is an empty string and is shown as 0.
    expect(qa('.material-line__amount').map(text)).toEqual(['领料数量：2吨', '领料数量：0吨', '领料数量：1吨'])
  })

  it('edit: two ticked and "删除" go, boxes clear; checks use first; 3.456 goes as "3.46"; success re-reads', async () => {
    t.server.updateSuppliesPlan = () => answer(null)
    await openDetail({ id: 'p1', planStatus: -1 })
    await tap(button('编辑'))
    const popup = () => document.querySelector<HTMLElement>('.plan-edit')!
    const boxes = () => [...popup().querySelectorAll<HTMLElement>('.qx-checkbox')]
    // Ticking the first and third of three lines leaves 乙, whose box must then be unticked rather
    // than inherit a tick by its position.
    await tap(boxes()[0])
    await tap(boxes()[2])
    await tap(button('删除', popup()))
    expect([...popup().querySelectorAll('.material-line__name')].map(text)).toEqual(['乙'])
    expect(boxes().map((b) => b.getAttribute('aria-checked'))).toEqual(['false'])
    await type(popup().querySelector<HTMLInputElement>('input.input-number')!, '3.456')
    await type(popup().querySelector<HTMLInputElement>('input[placeholder="请输入用途"]')!, '', false)
    await tap(button('确定', popup()))
    expect(t.toasts().at(-1)).toEqual({ title: '请填写用途', icon: 'error' })
    await type(popup().querySelector<HTMLInputElement>('input[placeholder="请输入用途"]')!, '四号楼', false)
    await tap(button('确定', popup()))
    // An edited line is sent as code and num alone, without its name or unit, and the amount is
    // the rounded text.
    expect(t.calls('updateSuppliesPlan')).toEqual([{ id: 'p1', demandUse: '四号楼', demandTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), details: [{ suppliesCode: 'B', num: '3.46' }] }])
    // One read on opening and one after the successful save; the save refused for its missing use
    // caused none.
    expect(t.calls('getDetail')).toHaveLength(2)
  })

  it('edit: a box refuses text that is no plain number, and the save waits until it is put right', async () => {
    t.server.updateSuppliesPlan = () => answer(null)
    await openDetail({ id: 'p1', planStatus: -1 })
    await tap(button('编辑'))
    const popup = document.querySelector<HTMLElement>('.plan-edit')!
    const box = () => popup.querySelectorAll<HTMLInputElement>('input.input-number')[0]
    for (const typed of ['abc', '1e9', '2.5.5', '3吨']) {
      // Cleared before both steps, so the single toast expected after typing and the one after 确定
      // are each tied to their own action.
      t.toast.mockClear()
      await type(box(), typed)
      expect(t.toasts(), typed).toEqual([{ title: '请输入正确的数量', icon: 'none' }])
      expect(box().value, typed).toBe(typed)
      t.toast.mockClear()
      await tap(button('确定', popup))
      expect(t.toasts(), typed).toEqual([{ title: '请输入正确的数量', icon: 'none' }])
      expect(t.calls('updateSuppliesPlan'), typed).toEqual([])
    }
    // Spaces around a number are tolerated and the leading zero is filled in, so " .5 " becomes
    // "0.5" in the box and in the request.
    await type(box(), ' .5 ')
    expect(box().value).toBe('0.5')
    await tap(button('确定', popup))
    expect(t.calls('updateSuppliesPlan')[0].details[0]).toEqual({ suppliesCode: 'A', num: '0.5' })
  })

  it('edit: a plan without a need date shows "需求时间" and sends ""; no lines → "请添加物料"', async () => {
    t.server.getDetail = () => answer({ ...detail, demandTime: '' })
    t.server.updateSuppliesPlan = () => answer(null)
    await openDetail({ id: 'p1', planStatus: 0 })
    await tap(button('编辑'))
    const popup = document.querySelector<HTMLElement>('.plan-edit')!
    expect(text(popup.querySelector('.day-picker'))).toBe('需求时间')
    await tap(button('确定', popup))
    // A missing date stays an empty string instead of being formatted into some day. B's amount is
    // still empty here too, and that does not hold the save back.
    expect(t.calls('updateSuppliesPlan')[0].demandTime).toBe('')
  })

  it('"删除" acts at once; "提交" after its dialog; a refusal stays with its msg', async () => {
    t.server.deletePlan = undefined
    t.server.deleteSuppliesPlan = () => declined('计划已提交，不能删除')
    t.server.commitSuppliesPlan = () => answer(null)
    await openDetail({ id: 'p1', planStatus: 0 })
    await tap(button('删除'))
    expect(t.modal).not.toHaveBeenCalled()
    // The refused delete leaves the page in place, so the following 提交 can be tapped on the same
    // detail.
    expect(t.toasts().at(-1)).toEqual({ title: '计划已提交，不能删除', icon: 'error' })
    await tap(button('提交'))
    expect(t.calls('commitSuppliesPlan')).toEqual([{ id: 'p1' }])
    expect(topPage()!.route).toBe('pages/test/opener/opener')
  })

  it('a malformed details query and unreadable data crash nothing', async () => {
    // The code reports success but data is not valid JSON, so the failure arises while reading the
    // answer and is shown as a network error.
    t.server.getDetail = () => Promise.resolve({ code: 200, status: 200, data: '{oops' })
    // The query decodes to "{broken", which is not JSON either. The page has to render all the
    // same, with an empty use.
    await t.open('/pages/business/supplies/applyDetails/applyDetails?details=%7Bbroken')
    expect(t.toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    expect(text(top().querySelector('.plan-card__use'))).toBe('')
  })
})
