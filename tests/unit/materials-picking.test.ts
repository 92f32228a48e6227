/*
 * Checks the picking pages of the materials area: first two pure functions, then the lists, forms
 * and detail pages run against a scripted server. A page test puts handlers on t.server, opens a
 * route, taps buttons by their visible label, and then reads the DOM, the toasts and the bodies
 * kept by t.calls. Where a detail page needs its id and state, setPageParams has to run before
 * t.open. The stack t and the hoisted picker are shared by the tests, so the hooks empty the
 * picked images, set the stack up and tear it down again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { eventBus, topPage } from '@/platform'
import { setPageParams } from '@/platform/navigation'
import { pickLook } from '@/areas/materials/states'
import { returnHistory } from '@/areas/materials/returnHistory'
import { answer, button, declined, materialsStack, qa, refused, settle, tap, text, top, type } from './helpers/materials'

/**
 * vi.mock is lifted above the imports, so the object its factory closes over comes from
 * vi.hoisted, which is lifted too. The mock reads picker.picked at call time, so a test can swap
 * the array halfway and the next chooseImage sees it.
 */
const picker = vi.hoisted(() => ({ picked: [] as Array<{ path: string; size: number }> }))
vi.mock('@/platform/imagePicker', () => ({ chooseImage: async () => picker.picked }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

describe('picking labels and returns', () => {
  // Label and colour are looked up apart: state "2" reads 通过 either way, but is green when
  // coloured by "2" and primary when coloured by "1". An unknown "9" is blank in a list and
  // printed raw on a detail. The "constructor" row catches a lookup that reaches Object.prototype,
  // which would yield a function instead of an empty label.
  it.each([
    ['2', '2', 'applicant', 'list', '通过', 'var(--qx-green)'],
    ['2', '2', 'materialman', 'list', '待领料', 'var(--qx-green)'],
    ['9', '9', 'applicant', 'list', '', 'var(--qx-green)'],
    ['9', '9', 'applicant', 'detail', '9', 'var(--qx-green)'],
    ['2', '1', 'applicant', 'detail', '通过', 'var(--qx-primary)'],
    ['-1', '-1', 'applicant', 'list', '退回', 'var(--qx-accent)'],
    ['0', '0', 'applicant', 'list', '未提交', 'var(--qx-sub-text)'],
    ['constructor', '', 'applicant', 'list', '', 'var(--qx-green)'],
  ] as const)('state %j (colour by %j) on the %s %s reads %j', (state, by, column, where, label, colour) => {
    expect(pickLook(state, by, column, where)).toEqual({ text: label, colour })
  })
  it('keeps the "0" records, newest first, equal times in line order', () => {
    // The match on "0" is strict: the numeric 0 at time 30 must drop out, or it would lead the
    // result. Of the rest, both records at 20 come first with A before B as handed in, then A's
    // record at 10.
    const history = returnHistory([
      { suppliesCode: 'A', recordList: [{ changeType: '1', gmtCreate: 5 }, { changeType: '0', gmtCreate: 10, changeAmount: 1 }, { changeType: '0', gmtCreate: 20, changeAmount: 2 }] },
      { suppliesCode: 'B', recordList: [{ changeType: '0', gmtCreate: 20, changeAmount: 3 }, { changeType: 0 as unknown as string, gmtCreate: 30 }] },
    ])
    expect(history.map((e) => [e.suppliesCode, e.changeAmount])).toEqual([['A', 2], ['B', 3], ['A', 1]])
  })
})

const t = materialsStack(['pickApply', 'pickCheck', 'pick', 'pickAdd', 'pickApplyDetail', 'pickCheckDetail', 'pickDetail', 'applyNews'])
beforeEach(async () => {
  // The hoisted object outlives a test; a picture left in it would satisfy the picture check of
  // the next one.
  picker.picked = []
  await t.setUp()
})
afterEach(() => t.tearDown())

describe('the three picking lists', () => {
  // Ids count on from `from`, so pages do not overlap: rows(20, 20, "0") gives a20 to a39. The
  // state asked for is echoed into the rows.
  const rows = (n: number, from: number, state: string) => Array.from({ length: n }, (_, i) => ({ id: `a${from + i}`, purpose: `部位${from + i}`, state, useTime: 1767000000000, suppliesList: [] }))
  // Columns are the page, its server method and its tabs as label and state code. The same code
  // reads differently per page: "2" is 通过, 已审核 or 待领料.
  it.each([
    ['pickApply', 'getPageList', [['全部', ''], ['未提交', '0'], ['已提交', '1'], ['通过', '2'], ['退回', '-1']]],
    ['pickCheck', 'getPageListByPM', [['全部', ''], ['待审核', '1'], ['已审核', '2'], ['已退回', '-1']]],
    ['pick', 'getPageListByMaterialman', [['全部', ''], ['待领料', '2'], ['已领料', '3']]],
  ])('%s: each tab reads its state from page 1 in place of the rows; onRefresh reads again, a show does not', async (page, method, tabs) => {
    t.server[method] = (p) => answer({ records: rows(20, (p.pageIndex - 1) * 20, p.state), total: 45 })
    await t.open(`/pages/business/supplies/${page}/${page}`)
    // The whole body is pinned: unused filters go out as empty strings rather than being left out,
    // and opening the page asks exactly once.
    expect(t.calls(method)).toEqual([{ submitId: '', state: '', useTimeStart: '', useTimeEnd: '', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(qa('.fix-tabs__tab').map(text)).toEqual(tabs.map(([name]) => name))
    expect(text(top().querySelector('.fix-tabs__tab--active'))).toBe('全部')
    // Two pages are loaded before the tabs are walked, so 20 cards after a tap prove the rows were
    // replaced; appending would give 60.
    await t.bottom()
    expect(qa('.supplies-card')).toHaveLength(40)
    // The first tab is already active on opening, so it is moved to the end and every tap is a
    // real change of tab.
    for (const [name, code] of [...tabs.slice(1), tabs[0]]) {
      await tap(qa('.fix-tabs__tab').find((el) => text(el) === name)!)
      expect(t.calls(method).at(-1)).toMatchObject({ state: code, pageIndex: 1 })
      expect(qa('.supplies-card')).toHaveLength(20)
      expect(text(top().querySelector('.fix-tabs__tab--active'))).toBe(name)
    }
    // Leaving 全部 first makes the refresh meaningful: it has to repeat this tab's code, not fall
    // back to the empty state.
    await tap(qa('.fix-tabs__tab')[1])
    const asked = t.calls(method).length
    eventBus.emit('onRefresh', {})
    await settle()
    expect(t.calls(method)).toHaveLength(asked + 1)
    expect(t.calls(method).at(-1)).toMatchObject({ state: tabs[1][1], pageIndex: 1 })
    t.server.getDetail = () => answer(rows(1, 0, tabs[1][1])[0])
    await tap(qa('.supplies-card')[0])
    // The detail page arrives through a dynamic import, so its module is awaited before the page's
    // own updates are.
    await vi.dynamicImportSettled()
    await settle()
    expect(topPage()!.route).not.toBe(`pages/business/supplies/${page}/${page}`)
    await tap(top().querySelector<HTMLElement>('.qx-nav-back')!)
    expect(topPage()!.route).toBe(`pages/business/supplies/${page}/${page}`)
    // Going back shows the list again without a new request; the count is still the one reached by
    // the onRefresh event.
    expect(t.calls(method)).toHaveLength(asked + 1)
  })
})

describe('application form and detail', () => {
  it('checks date, place, lines by toasts without icon; "提交" asks, sends "1", refreshes the lists and goes back', async () => {
    t.server.addSuppliesApply = () => answer(null)
    const refreshed = vi.fn()
    eventBus.on('onRefresh', refreshed)
    await t.open('/pages/business/supplies/pickAdd/pickAdd')
    // Three saves, each with one more field filled: nothing, then the date, then date and place.
    // One toast per save shows that checking stops at the first gap.
    await tap(button('保存'))
    await tap(top().querySelector<HTMLElement>('.day-picker')!)
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
    await tap(button('保存'))
    await type(top().querySelector<HTMLInputElement>('input[placeholder="请输入部位"]')!, '3#楼', false)
    await tap(button('保存'))
    expect(t.toasts()).toEqual([{ title: '请输入使用时间', icon: 'none' }, { title: '请输入部位', icon: 'none' }, { title: '请选择物料', icon: 'none' }])
    eventBus.emit('onSelectSupplies', { data: [{ suppliesCode: 'A', amount: 5, num: 1, checked: true }] })
    await settle()
    const box = top().querySelector<HTMLInputElement>('input.input-number')!
    expect(box.value).toBe('1')
    // The line has an amount of 5, so the typed 8 is cut to 5, and that is the num expected in the
    // request.
    await type(box, '8')
    await tap(button('提交'))
    expect(t.modal).toHaveBeenLastCalledWith({ title: '提示', content: '提交后将不能修改数据， 是否提交' })
    expect(t.calls('addSuppliesApply')[0]).toMatchObject({ purpose: '3#楼', state: '1', suppliesList: [{ suppliesCode: 'A', num: 5, amount: 5 }] })
    expect(refreshed).toHaveBeenCalledWith({})
    expect(topPage()!.route).toBe('pages/test/opener/opener')
  })

  it('detail: actions only at "0"; a refused commit shows its msg, not "提交成功"; the edit sends only code and num', async () => {
    const detail = { id: 'a1', purpose: '3#楼', state: '0', useTime: 1767000000000, suppliesList: [{ suppliesCode: 'A', num: 2 }, { suppliesCode: 'B', num: 3 }] }
    t.server.getDetail = () => answer(detail)
    t.server.commit = () => declined('出库申请已提交')
    t.server.updateSuppliesApply = () => answer(null)
    // getDetail answers state "0" in both openings, so the missing bar in the first one follows
    // from the "1" in the page parameters.
    setPageParams({ id: 'a1', state: '1' })
    await t.open('/pages/business/supplies/pickApplyDetail/pickApplyDetail')
    expect(top().querySelector('.supplies-bottom-bar')).toBeNull()
    setPageParams({ id: 'a1', state: '0' })
    await t.open('/pages/business/supplies/pickApplyDetail/pickApplyDetail')
    await tap(button('提交'))
    expect(t.toasts().at(-1)).toEqual({ title: '出库申请已提交', icon: 'error' })
    await tap(button('编辑'))
    // The page has been opened twice in this test, so the last matching popup is taken.
    const popup = [...document.querySelectorAll<HTMLElement>('.plan-edit')].at(-1)!
    const boxes = () => [...popup.querySelectorAll<HTMLElement>('.qx-checkbox')]
    // A is ticked once, B is ticked and unticked, so 删除 removes A alone and B is what the save
    // later sends. boxes() queries again for each tap.
    await tap(boxes()[0])
    await tap(boxes()[1])
    await tap(boxes()[1])
    await tap(button('删除', popup))
    const stepper = popup.querySelector<HTMLInputElement>('.van-stepper__input')!
    // The stepper would strip these to 19, 2.55 and 0: the box keeps them and the save waits.
    for (const refused of ['1e9', '2.5.5', 'abc']) {
      await type(stepper, refused)
      expect(stepper.value, refused).toBe(refused)
      await tap(button('确定', popup))
      expect(t.toasts().at(-1), refused).toEqual({ title: '请输入正确的数量', icon: 'none' })
      expect(t.calls('updateSuppliesApply'), refused).toEqual([])
    }
    // A plain number is rounded to two decimals, 2.345 to "2.35", and the text in the box is what
    // goes out.
    await type(stepper, '2.345')
    expect(stepper.value).toBe('2.35')
    await tap(button('确定', popup))
    // The millisecond time is sent as a day. A pattern is used because the calendar day of a
    // timestamp depends on the time zone. toEqual also shows that no state travels with an edit.
    expect(t.calls('updateSuppliesApply')).toEqual([{ useTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), purpose: '3#楼', id: 'a1', suppliesList: [{ suppliesCode: 'B', num: '2.35' }] }])
    await tap(button('编辑'))
    const again = [...document.querySelectorAll<HTMLElement>('.plan-edit')].at(-1)!
    // Ticking every line empties the edit, and the save must then stop at the message for missing
    // lines.
    for (const box of [...again.querySelectorAll<HTMLElement>('.qx-checkbox')]) await tap(box)
    await tap(button('删除', again))
    await tap(button('确定', again))
    expect(t.toasts().at(-1)).toEqual({ title: '请选择物料', icon: 'none' })
  })
})

describe('review and issue', () => {
  it('review: buttons only at "1"; a pass with nothing typed sends "" and "true"; a return needs its opinion', async () => {
    t.server.getDetail = () => answer({ id: 'a1', suppliesList: [] })
    t.server.approve = () => answer(null)
    setPageParams({ id: 'a1', state: '2', approveName: '赵经理', remark: '' })
    await t.open('/pages/business/supplies/pickCheckDetail/pickCheckDetail')
    expect(top().querySelector('.supplies-bottom-bar')).toBeNull()
    expect(text(top().querySelector('.supplies-card__remark'))).toBe('')
    setPageParams({ id: 'a1', state: '1' })
    await t.open('/pages/business/supplies/pickCheckDetail/pickCheckDetail')
    await tap(button('不通过'))
    // Dialogs can stay in the document hidden by display: none, so the displayed one is looked up
    // at each use. Scoping the buttons to it matters because 通过 and 不通过 also label the page's own
    // bar.
    const dialog = () => [...document.querySelectorAll<HTMLElement>('.staying-dialog')].find((d) => d.style.display !== 'none')!
    await tap(button('不通过', dialog()))
    expect(t.toasts().at(-1)).toEqual({ title: '请填写审核意见', icon: 'error' })
    expect(t.calls('approve')).toEqual([])
    await tap(button('取消', dialog()))
    await tap(button('通过'))
    await tap(button('通过', dialog()))
    // ifPass is the string "true", not a boolean, and the untouched opinion goes out as an empty
    // string.
    expect(t.calls('approve')).toEqual([{ id: 'a1', remark: '', ifPass: 'true' }])
    expect(topPage()!.route).toBe('pages/business/supplies/pickCheckDetail/pickCheckDetail')
  })

  it('review: every opening of a decision starts with an empty opinion, unlike the plan review', async () => {
    t.server.getDetail = () => answer({ id: 'a1', suppliesList: [] })
    t.server.approve = () => answer(null)
    setPageParams({ id: 'a1', state: '1' })
    await t.open('/pages/business/supplies/pickCheckDetail/pickCheckDetail')
    const dialog = () => [...document.querySelectorAll<HTMLElement>('.staying-dialog')].find((d) => d.style.display !== 'none')!
    await tap(button('不通过'))
    // Text typed for a return and then cancelled must not leak into the pass, where it would be
    // sent as the remark.
    await type(dialog().querySelector('input')!, '数量不对')
    await tap(button('取消', dialog()))
    await tap(button('通过'))
    expect(dialog().querySelector('input')!.value).toBe('')
    expect(dialog().querySelector('input')!.hasAttribute('maxlength')).toBe(false)
    await tap(button('通过', dialog()))
    expect(t.calls('approve')).toEqual([{ id: 'a1', remark: '', ifPass: 'true' }])
  })

  // Before the issue, num is just the amount asked for, so both figures read 0. Afterwards
  // actualNum is what was handed out and num what is still out: 2 issued and 1.5 returnable means
  // 0.5 has come back.
  it.each([
    ['passed, not yet issued: the asked amount is not returnable', '2', { num: 2 }, ['领料数量：0吨', '可退数量：0吨']],
    ['issued, part returned: what is still out', '3', { num: 1.5, actualNum: 2 }, ['领料数量：2吨', '可退数量：1.5吨']],
  ])('issue page amounts, %s', async (_name, state, amounts, shown) => {
    t.server.getDetail = () => answer({ id: 'a1', state, suppliesList: [{ suppliesApplyDetailId: 'l1', suppliesCode: 'A', suppliesName: '甲', unit: '吨', ...amounts }] })
    setPageParams({ id: 'a1', state })
    await t.open('/pages/business/supplies/pickDetail/pickDetail')
    expect(qa('.material-line__amount > div').map(text)).toEqual(shown)
  })

  it('issue: "领料" at "2", needs a picture; return checks in order; a refused return shows the body msg; a reopened panel is empty', async () => {
    // The picking handler moves this on to "3", so a detail read after the issue agrees with it.
    let state = '2'
    t.server.getDetail = () => answer({ id: 'a1', state, suppliesList: [{ suppliesApplyDetailId: 'l1', suppliesCode: 'A', suppliesName: '甲', unit: '吨', num: 2, actualNum: 2 }] })
    t.server.picking = () => {
      state = '3'
      return answer(null)
    }
    t.server.rejected = () => refused('退料数量不能超过可退数量2')
    const { default: request } = await import('@/data/qx-request')
    // Uploads are stubbed on the request object itself, with data as JSON text. In the fileList
    // sent later, the uploaded url becomes path and the local file path becomes url.
    vi.spyOn(request, 'upload').mockResolvedValue({ code: 200, status: 200, data: JSON.stringify({ fileId: 'f1', url: 's1.png' }) })
    const refreshed = vi.fn()
    eventBus.on('onRefresh', refreshed)
    setPageParams({ id: 'a1', state: '2' })
    await t.open('/pages/business/supplies/pickDetail/pickDetail')
    expect(text(top().querySelector('.state-badge'))).toBe('待领料')
    await tap(button('领料'))
    const panel = () => document.querySelector<HTMLElement>('.pick-panel')!
    await tap(button('提交', panel()))
    expect(t.toasts().at(-1)).toEqual({ title: '至少上传一张图片', icon: 'none' })
    // Filled only now, so the submit above ran into the picture check with no picture chosen.
    picker.picked = [{ path: '/local/a.png', size: 1 }]
    await tap(panel().querySelector<HTMLElement>('.picture-grid__add')!)
    await tap(button('提交', panel()))
    expect(t.calls('picking')).toEqual([{ id: 'a1', fileList: [{ path: 's1.png', url: '/local/a.png' }] }])
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(qa('.supplies-bottom-bar button').map(text)).toEqual(['退料'])
    await tap(button('退料'))
    // The picture from the issue must be gone, or the return's own picture check further down
    // could not fire.
    expect(panel().querySelectorAll('.picture-grid__image')).toHaveLength(0)
    await tap(button('提交', panel()))
    expect(t.toasts().at(-1)).toEqual({ title: '请选择一个物料', icon: 'none' })
    await tap(panel().querySelector<HTMLElement>('.pick-panel__choose')!)
    // Closed popups may remain in the document, so the selector skips those whose style contains
    // "none" and confirms the open picker.
    await tap(document.querySelector<HTMLElement>('.van-popup:not([style*="none"]) .van-picker__confirm')!)
    await tap(button('提交', panel()))
    expect(t.toasts().at(-1)).toEqual({ title: '请输入退料数量', icon: 'none' })
    // 5 is more than the 2 returnable, yet the page sends it as typed and leaves the refusal to
    // the server.
    await type(panel().querySelector<HTMLInputElement>('input.input-number')!, '5')
    await tap(button('提交', panel()))
    expect(t.toasts().at(-1)).toEqual({ title: '至少上传一张图片', icon: 'none' })
    await tap(panel().querySelector<HTMLElement>('.picture-grid__add')!)
    await tap(button('提交', panel()))
    expect(t.calls('rejected')).toEqual([{ suppliesApplyDetailId: 'l1', num: '5', fileList: [{ path: 's1.png', url: '/local/a.png' }] }])
    expect(t.toasts().at(-1)).toEqual({ title: '退料数量不能超过可退数量2', icon: 'error' })
    // Still one refresh, the one from the issue: a refused return changes nothing the lists would
    // have to read again.
    expect(refreshed).toHaveBeenCalledTimes(1)
  })
})
