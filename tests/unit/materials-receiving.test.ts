/*
 * Covers goods receipt: change kinds and the shortage text as plain functions, then the delivery
 * list, its detail and completion pages, the acceptance form, the acceptance records and the stock
 * pages. Page tests share one stack `t`, rebuilt around each test; they set a server reply, act on
 * the page and compare requests, rows and the route on top. Replies are often replaced between two
 * actions, so a failure and its retry run on the same open page. Picture choosing is replaced by a
 * list that the tests fill, and uploads are spied on at the request module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPages, showTopAgain, topPage } from '@/platform'
import { globalData } from '@/common/globalData'
import { encodeQueryRecord } from '@/common/records'
import { changeKind } from '@/areas/materials/states'
import { shortageText } from '@/areas/materials/deliveryEnd'
import { answer, button, declined, materialsStack, qa, refused, settle, tap, text, timedOut, top, type } from './helpers/materials'

/**
 * `vi.mock` is lifted above the imports, so the state its factory refers to is created with
 * `vi.hoisted`, which is lifted as well.
 */
const picker = vi.hoisted(() => ({ picked: [] as Array<{ path: string; size: number }> }))
// `picked` is read at each call, so a test may assign a new array between two taps and the next
// choice returns it.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: async () => picker.picked }))
vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

describe('change kinds and the end text', () => {
  // Kinds are matched as text: the number 0 is unknown although '0' is 入库. An unknown kind gives
  // blanks instead of an error, and 'constructor' makes sure that names inherited from
  // `Object.prototype` do not pass as kinds.
  it.each([
    ['0', '入库', '+', false],
    ['1', '出库', '-', true],
    ['2', '盘点', '+', false],
    [0, '', '', false],
    ['9', '', '', false],
    ['constructor', '', '', false],
  ])('%j reads %j %j', (type, label, sign, warning) => {
    expect(changeKind(type)).toEqual({ label, sign, warning })
  })
  it('lists every line, a complete one with 0.00, each ending "; " and a line break; names stay text', () => {
    // The shortage is ordered less received: 10 - 8 = 2.00 and 5 - 5 = 0.00. The markup in the
    // first name must come through unchanged, as the text is shown and not rendered.
    expect(shortageText([{ suppliesCode: 'A', suppliesName: '<b>甲</b>', orderNum: 10, actualNum: 8 }, { suppliesCode: 'B', suppliesName: '乙', orderNum: 5, actualNum: 5 }])).toBe(
      '<b>甲</b>(A) 缺货：2.00; \n乙(B) 缺货：0.00; \n',
    )
  })
})

const t = materialsStack(['warehousing', 'warehousingDetails', 'warehousingCompleted', 'acceptanceCheck', 'YJC', 'inventory', 'inventoryRecord'])
beforeEach(async () => {
  // Emptied for each test so that pictures chosen in one do not turn up in the next.
  picker.picked = []
  await t.setUp()
})
afterEach(() => t.tearDown())

/**
 * The three lines cover the cases by sign: 10 ordered with 8 received is short by 2, with 12 it is
 * over by 2, and with 10 it is complete. `num` differs from `actualNum` on purpose, because the
 * completion page compares with `num`.
 */
const delivery = (state: number) => ({
  id: 'd1',
  supplierName: '钱塘建材',
  orderNo: 'DD1',
  state,
  suppliesList: [
    { suppliesDeliveryDetailId: 'l1', suppliesCode: 'A', suppliesName: '甲', unit: '吨', orderNum: 10, actualNum: 8, num: 12 },
    { suppliesDeliveryDetailId: 'l2', suppliesCode: 'B', suppliesName: '乙', unit: '吨', orderNum: 10, actualNum: 12, num: 10 },
    { suppliesDeliveryDetailId: 'l3', suppliesCode: 'C', suppliesName: '丙', unit: '吨', orderNum: 10, actualNum: 10 },
  ],
})
const openDetail = () => t.open(`/pages/business/supplies/warehousingDetails/warehousingDetails?details=${encodeQueryRecord({ id: 'd1' })}`)

describe('delivery list', () => {
  // `from` shifts the numbering, so rows of different pages or of a later read can be told apart
  // by their order number.
  const deliveries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: `d${from + i}`, supplierName: `供应商${from + i}`, orderNo: `DD${from + i}`, state: i % 2, gmtCreate: 1767000000000 }))
  const open = () => t.open('/pages/business/supplies/warehousing/warehousing')
  const cards = () => qa('.supplies-card')

  it('a failed first read shows the failure with its retry, no empty notice nor footer; an empty answer then says so', async () => {
    t.server.getDeliveryPageList = () => timedOut()
    await open()
    expect(t.toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    // The notice and its retry label are read as one text. A failed read must not look like an
    // empty list, hence no 暂无数据 and no footer until an answer has really arrived.
    expect(text(top().querySelector('.supplies-list__empty'))).toBe('加载失败重新加载')
    expect(top().querySelector('.list-footer')).toBeNull()
    t.server.getDeliveryPageList = () => answer({ records: [], total: 0 })
    await t.pull()
    expect(text(top().querySelector('.supplies-list__empty'))).toBe('当前暂无数据')
    expect(t.calls('getDeliveryPageList')[0]).toEqual({ orderNo: '', createTimeStart: '', createTimeEnd: '', pageSize: 20, pageIndex: 1, total: 0 })
  })

  it('a failed page 2 keeps the rows and is asked again; a pull-down reads page 1 in place of them', async () => {
    // The offset follows the requested page: page 2 starts at row 20, which is why card 21 reads
    // DD21 once that page is in.
    t.server.getDeliveryPageList = (p) => answer({ records: deliveries(20, (p.pageIndex - 1) * 20), total: 30 })
    await open()
    t.server.getDeliveryPageList = () => timedOut()
    await t.bottom()
    expect(cards()).toHaveLength(20)
    expect(t.toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    // Page 2 now has ten rows, giving 20 + 10 = 30 cards. Had the failed attempt moved the page
    // number on, page 3 would be asked for and these rows would be missed.
    t.server.getDeliveryPageList = (p) => answer({ records: deliveries(p.pageIndex === 2 ? 10 : 20, (p.pageIndex - 1) * 20), total: 30 })
    await t.bottom()
    expect(cards()).toHaveLength(30)
    expect(text(cards()[21])).toContain('订单编号：DD21')
    t.server.getDeliveryPageList = () => answer({ records: deliveries(3, 100), total: 3 })
    await t.pull()
    expect(cards()).toHaveLength(3)
    // The new rows start at 100, so finding DD100 first proves that the old rows were replaced and
    // not added to.
    expect(text(cards()[0])).toContain('订单编号：DD100')
    expect(t.calls('getDeliveryPageList').map((b) => b.pageIndex)).toEqual([1, 2, 2, 1])
    // Back from a delivery, page 1 is read again (its state may have changed there).
    t.server.getDeliveryDetail = () => answer({ ...deliveries(1, 100)[0], suppliesList: [] })
    await tap(cards()[0])
    // The tap opens a page that may still be loading its module, so pending imports are awaited
    // before the page is left again.
    await vi.dynamicImportSettled()
    await settle()
    await tap(top().querySelector<HTMLElement>('.qx-nav-back')!)
    expect(t.calls('getDeliveryPageList').map((b) => b.pageIndex)).toEqual([1, 2, 2, 1, 1])
  })

  it('the filter sends its days from page 1; "重置" empties them without a read', async () => {
    t.server.getDeliveryPageList = (p) => answer({ records: deliveries(20, (p.pageIndex - 1) * 20), total: 40 })
    await open()
    await t.bottom()
    await tap(button('筛选'))
    // Held in a variable because the popup stays in the document when closed and is used again for
    // the reset further down.
    const popup = document.querySelector<HTMLElement>('.supplies-filter')!
    await tap(popup.querySelectorAll<HTMLElement>('.day-picker')[0])
    // Other popups may be present but hidden, so the selector takes the confirm button of the one
    // that is visible.
    await tap(document.querySelector<HTMLElement>('.van-popup:not([style*="none"]) .van-picker__confirm')!)
    // The day is read back from the page instead of being fixed here, so the expectation holds
    // whatever day the picker starts on.
    const day = text(popup.querySelectorAll('.day-picker')[0])
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await tap(button('确定', popup))
    expect(t.calls('getDeliveryPageList').at(-1)).toEqual({ orderNo: '', createTimeStart: day, createTimeEnd: '', pageSize: 20, pageIndex: 1, total: 0 })
    // Two pages were loaded before; confirming the filter starts over at page 1 and leaves its 20
    // rows alone.
    expect(cards()).toHaveLength(20)
    const asked = t.calls('getDeliveryPageList').length
    await tap(button('筛选'))
    await tap(button('重置', popup))
    // The reset changes the fields and nothing else; a new read waits for "确定".
    expect(t.calls('getDeliveryPageList')).toHaveLength(asked)
    expect(text(popup.querySelectorAll('.day-picker')[0])).toBe('开始日期')
  })
})

describe('delivery detail', () => {
  it('shows shortages by sign, none at 0; lines open the acceptance only at 0; "结束订单" only at 0', async () => {
    t.server.getDeliveryDetail = () => answer(delivery(1))
    await openDetail()
    // A surplus shows as -2.00 and a complete line leaves the shortage out. The second check is
    // narrower: a surplus is not marked as owing, so one line remains.
    expect(qa('.delivery-line__amounts').map(text)).toEqual(['缺货：2.00吨已入库：8吨', '缺货：-2.00吨已入库：12吨', '已入库：10吨'])
    expect(qa('.delivery-line__owing').map(text)).toEqual(['缺货：2.00吨'])
    // At state 1 the tap must have no effect; at state 0 the same kind of tap opens the
    // acceptance.
    await tap(qa('.delivery-line')[0])
    expect(topPage()!.route).toBe('pages/business/supplies/warehousingDetails/warehousingDetails')
    expect(qa('.supplies-bottom-bar button').map(text)).toEqual(['查看验收记录'])
    t.server.getDeliveryDetail = () => answer(delivery(0))
    await openDetail()
    await tap(qa('.delivery-line')[2])
    expect(topPage()!.route).toBe('pages/business/supplies/acceptanceCheck/acceptanceCheck')
    // The third line is complete, 10 - 10 = 0, and a rest of zero leaves the box blank instead of
    // showing 0.
    expect((top().querySelector('input.input-number') as HTMLInputElement).value).toBe('')
  })

  it('a delivery that fails to load shows no state and no lines, only the failure with a retry', async () => {
    t.server.getDeliveryDetail = () => refused('服务繁忙')
    await openDetail()
    // Without data there is no state to show; a badge here would claim something about a delivery
    // that was never read.
    expect(top().querySelector('.state-badge')).toBeNull()
    expect(qa('.delivery-line')).toHaveLength(0)
    t.server.getDeliveryDetail = () => answer(delivery(0))
    await tap(top().querySelector<HTMLElement>('.failed-state__retry')!)
    expect(text(top().querySelector('.state-badge'))).not.toBe('完成')
    expect(qa('.delivery-line')).toHaveLength(3)
  })

  it('"结束订单" asks with every line, then ends and goes back one page', async () => {
    t.server.getDeliveryDetail = () => answer(delivery(0))
    t.server.complete = () => answer(null)
    await openDetail()
    await tap(button('结束订单'))
    // The question lists all three lines, including the surplus and the complete one, in the
    // format checked for `shortageText` above.
    expect(t.modal.mock.calls[0][0]).toEqual({ title: '结束订单', content: '甲(A) 缺货：2.00; \n乙(B) 缺货：-2.00; \n丙(C) 缺货：0.00; \n' })
    expect(t.calls('complete')).toEqual([{ id: 'd1' }])
    expect(topPage()!.route).toBe('pages/test/opener/opener')
  })

  it('the completion page compares what arrived and ends two pages back without asking', async () => {
    t.server.getDeliveryDetail = () => answer(delivery(0))
    t.server.complete = () => answer(null)
    await openDetail()
    // Opened on top of the detail page, so the stack is opener, detail, completion before the
    // order is ended.
    await t.open(`/pages/business/supplies/warehousingCompleted/warehousingCompleted?details=${encodeQueryRecord({ id: 'd1' })}`)
    // The shortage here is ordered less arrived, 10 - 12 = -2.00, while the detail page shows 2.00
    // for the same line from the received amount.
    expect(qa('.delivery-line__amounts').map(text)[0]).toBe('已到货：12吨缺货：-2.00吨已入库：8吨')
    await tap(button('结束订单'))
    expect(t.modal).not.toHaveBeenCalled()
    // The whole stack is compared, not just its top, to show that the detail page was closed
    // together with this one.
    expect(openPages().map((p) => p.route)).toEqual(['pages/test/opener/opener'])
  })
})

describe('acceptance', () => {
  const openCheck = (line: Record<string, unknown>) =>
    t.open(`/pages/business/supplies/acceptanceCheck/acceptanceCheck?item=${encodeQueryRecord(line)}&details=${encodeQueryRecord({ id: 'd1' })}`)
  // Ordered 10 with 7.5 received leaves a rest of 2.5, which is both the starting value and the
  // upper bound of the box.
  const line = { suppliesDeliveryDetailId: 'l1', orderNum: 10, actualNum: 7.5 }

  it('starts at the rest and is bounded by it; uploads the first picture of several, in finishing order; sends the stored names', async () => {
    let n = 0
    t.server.acceptance = () => answer(null)
    const { default: request } = await import('@/data/qx-request')
    // The upload answers with `data` as JSON text, which the page has to parse. The counter rises
    // with each upload, so u1 and u2 tell the stored pictures apart.
    const upload = vi.spyOn(request, 'upload').mockImplementation(async () => ({ code: 200, status: 200, data: JSON.stringify({ fileId: `f${++n}`, url: `u${n}.jpg` }) }))
    await openCheck(line)
    const box = top().querySelector<HTMLInputElement>('input.input-number')!
    expect(box.value).toBe('2.5')
    // 9 is above the rest, so the box falls back to 2.5.
    await type(box, '9')
    expect(box.value).toBe('2.5')
    picker.picked = [{ path: 'blob:1', size: 1 }, { path: 'blob:2', size: 1 }, { path: 'blob:3', size: 1 }]
    await tap(top().querySelector<HTMLElement>('.picture-grid__add')!)
    picker.picked = [{ path: 'blob:4', size: 1 }]
    await tap(top().querySelector<HTMLElement>('.picture-grid__add')!)
    // Three pictures were chosen at the first tap, yet just blob:1 is uploaded; the second tap
    // adds blob:4.
    expect(upload.mock.calls.map((c) => c[0])).toEqual(['blob:1', 'blob:4'])
    await tap(qa('.picture-grid__delete')[0])
    await tap(button('入库'))
    // With the first picture deleted, u2.jpg is left. The request carries the stored address from
    // the upload and not the local blob path, and the amount as a number.
    expect(t.calls('acceptance')).toEqual([{ suppliesDeliveryDetailId: 'l1', num: 2.5, fileList: [{ path: 'u2.jpg' }] }])
    expect(topPage()!.route).toBe('pages/test/opener/opener')
  })

  // Which message the user sees depends on the kind of failure: a refusal with code 500 and a
  // declined answer show the server's own words, while code 400 and a time-out fall back to 网络错误.
  it.each([
    ['a hard refusal with code 500', () => refused('验收数量不能超过剩余数量2.5', 500), '验收数量不能超过剩余数量2.5'],
    ['a hard refusal with code 400', () => refused('参数错误', 400), '网络错误'],
    ['an accepted refusal', () => declined('送货单已完成'), '送货单已完成'],
    ['a time-out', () => timedOut(), '网络错误'],
  ])('%s shows %j and stays', async (_, reply, shown) => {
    t.server.acceptance = reply
    await openCheck({ ...line, actualNum: 10 })
    expect(top().querySelector<HTMLInputElement>('input.input-number')!.value).toBe('')
    await tap(button('入库'))
    // Nothing is left to receive, so the box is blank, and a blank is sent as 0. The page does not
    // stop this itself; the server's reply decides.
    expect(t.calls('acceptance')[0]).toMatchObject({ num: 0, fileList: [] })
    expect(t.toasts().at(-1)).toEqual({ title: shown, icon: 'error' })
    expect(topPage()!.route).toBe('pages/business/supplies/acceptanceCheck/acceptanceCheck')
  })

  it('an upload refused by code adds nothing and says why; a time-out leaves no indicator', async () => {
    const { default: request } = await import('@/data/qx-request')
    // The first upload has status 200 but code 500, so success has to be judged by the code. The
    // second rejects outright. Each reply serves one call, in this order.
    vi.spyOn(request, 'upload').mockResolvedValueOnce({ code: 500, status: 200, msg: '文件过大' }).mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await openCheck(line)
    picker.picked = [{ path: 'blob:1', size: 1 }]
    await tap(top().querySelector<HTMLElement>('.picture-grid__add')!)
    expect(t.toasts().at(-1)).toEqual({ title: '文件过大', icon: 'error' })
    await tap(top().querySelector<HTMLElement>('.picture-grid__add')!)
    expect(t.toasts().at(-1)).toEqual({ title: '网络错误', icon: 'error' })
    expect(qa('.picture-grid__image')).toHaveLength(0)
    // The shared flag must be down after the rejection too, or the indicator would remain over the
    // page.
    expect(globalData.showLoading).toBe(false)
  })
})

it('acceptance records: each record opens apart; a delivery without records shows the head only', async () => {
  t.server.getDeliveryDetail = () =>
    answer({ ...delivery(1), suppliesList: [{ suppliesCode: 'A', suppliesName: '甲', recordList: [{ suppliesCode: 'A', changeAmount: 2, imageList: [{ path: 'p1' }] }, { suppliesCode: 'A', changeAmount: 3, imageList: [] }] }, { suppliesCode: 'B' }] })
  await t.open(`/pages/business/supplies/YJC/YJC?details=${encodeQueryRecord({ id: 'd1' })}`)
  expect(qa('.records__block')).toHaveLength(2)
  await tap(button('展开', qa('.records__block')[0]))
  expect(qa('.records__pictures')).toHaveLength(1)
  // Each record keeps its own folded state: opening the first must leave the second offering "展开".
  expect(text(qa('.records__block')[1].querySelector('.records__fold'))).toBe('展开')
  t.server.getDeliveryDetail = () => answer({ ...delivery(1), suppliesList: [{ suppliesCode: 'B' }] })
  await t.open(`/pages/business/supplies/YJC/YJC?details=${encodeQueryRecord({ id: 'd1' })}`)
  expect(qa('.records__block')).toHaveLength(0)
  expect(text(top().querySelector('.delivery-head'))).toContain('钱塘建材')
})

describe('stock', () => {
  // The first row of each page carries one outgoing change of 5 and the others none, so the first
  // change shown is known.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ suppliesCode: `M${from + i}`, unit: '吨', recordList: i === 0 ? [{ changeType: '1', changeAmount: 5 }] : [] }))

  it('an empty answer leaves the footer at noMore; 20 of 20 asks no more; a failed page goes back to "more" and is asked again', async () => {
    t.server.getPageListInventory = () => answer({ records: [], total: 0 })
    await t.open('/pages/business/supplies/inventory/inventory')
    expect(text(top().querySelector('.list-footer'))).toBe('没有更多了')
    // An empty stock is told by the footer alone, unlike the delivery list, which shows its own
    // notice.
    expect(top().querySelector('.supplies-list__empty')).toBeNull()
    t.server.getPageListInventory = (p) => answer({ records: rows(20, (p.pageIndex - 1) * 20), total: 45 })
    await t.pull()
    t.server.getPageListInventory = () => timedOut()
    await t.bottom()
    expect(top().querySelector('.list-footer')!.getAttribute('data-state')).toBe('more')
    t.server.getPageListInventory = (p) => answer({ records: rows(20, (p.pageIndex - 1) * 20), total: 45 })
    await t.bottom()
    // The opening and the pull-down both ask for page 1. The failed page 2 is asked for again
    // because the footer went back to "more" and the page number did not advance.
    expect(t.calls('getPageListInventory').map((b) => b.pageIndex)).toEqual([1, 1, 2, 2])
    expect(text(qa('.stock-change')[0])).toBe('出库-5吨')
  })

  it('"查看更多" stores the code; the records read it on every show without clearing it', async () => {
    t.server.getPageListInventory = () => answer({ records: rows(2), total: 2 })
    t.server.getPageListInventoryRecord = () => answer({ records: [{ changeType: '2', changeAmount: 1, unit: '吨' }], total: 1 })
    await t.open('/pages/business/supplies/inventory/inventory')
    await tap(button('查看更多'))
    expect(topPage()!.route).toBe('pages/business/supplies/inventoryRecord/inventoryRecord')
    expect(t.calls('getPageListInventoryRecord')[0]).toMatchObject({ suppliesCode: 'M0', pageIndex: 1 })
    // The code has to stay in the page's params after the first read, since later shows take it
    // from there again.
    expect(topPage()?.params).toEqual({ suppliesCode: 'M0' })
    topPage()!.hooks.show.forEach((hook) => hook())
    await settle()
    expect(t.calls('getPageListInventoryRecord').map((b) => b.suppliesCode)).toEqual(['M0', 'M0'])
    // The return from the background shows the top page again.
    showTopAgain()
    await settle()
    // Opening, the show hooks run by hand and the return from the background make three reads.
    expect(t.calls('getPageListInventoryRecord')).toHaveLength(3)
    expect(text(top().querySelector('.stock-change'))).toBe('盘点+1吨')
  })
})
