import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, topPage, openPages, showTopAgain } from '@/platform'
import { encodeQueryRecord } from '@/common/records'
import { config } from '@/data/qx-request'
import { defaultOrderAmount, orderAmountBound } from '@/areas/materials/orderAmounts'
import { shortageOf } from '@/areas/materials/shortage'
import { orderLook } from '@/areas/materials/states'
import { encode, supplierLink } from '@/areas/materials/supplierLink'
import { answer, button, declined, materialsStack, qa, settle, tap, text, timedOut, top, type } from './helpers/materials'

const clipboard = vi.hoisted(() => ({ ok: true, written: [] as string[] }))
vi.mock('@/platform/clipboard', () => ({
  writeText: async (value: string) => {
    clipboard.written.push(value)
    return clipboard.ok
  },
}))

describe('order amounts, shortage, states and the link', () => {
  it.each([
    [10, 2.5, 7.5, 7.5],
    [10, 10, 0, 0],
    [10, 13, 0, 0],
    [10, undefined, 10, 10],
    [undefined, undefined, 0, 0],
    [10, 2.345, 7.65, 7.655],
  ])('demand %j, allocated %j → num %j, bound %j', (demand, allocated, num, bound) => {
    expect(defaultOrderAmount(demand, allocated)).toBe(num)
    expect(orderAmountBound(demand, allocated)).toBe(bound)
  })
  it.each([
    [5, 5, undefined],
    [5, 7, { text: '-2.00', owing: false }],
    [5, undefined, { text: '5.00', owing: true }],
    [10, 8, { text: '2.00', owing: true }],
  ])('ordered %j, arrived %j → %j', (ordered, got, shortage) => {
    expect(shortageOf(ordered, got)).toEqual(shortage)
  })
  it.each([
    [0, '待确认', 'var(--qx-primary)'],
    ['0', '待确认', 'var(--qx-primary)'],
    [1, '已确认', 'var(--qx-green)'],
    [2, '已完成', 'var(--qx-green)'],
    [undefined, '已完成', 'var(--qx-green)'],
  ])('state %j reads %s', (state, label, colour) => {
    expect(orderLook(state)).toEqual({ text: label, colour })
  })
  it('builds the link on the base address, each key encoded', () => {
    expect(supplierLink('DD 1&2')).toBe(config.baseUrl + 'static/supplies/#/pages/index/index?a=DD%201%262')
    expect(supplierLink('DD1', 'x/y=')).toBe(config.baseUrl + 'static/supplies/#/pages/index/index?a=DD1&b=x%2Fy%3D')
    expect(encode(12)).toBe('12')
  })
})

const t = materialsStack(['generate', 'suppliesList', 'order', 'orderDetail', 'updateDetails', 'orderInformation'])
beforeEach(async () => {
  clipboard.ok = true
  clipboard.written = []
  await t.setUp()
})
afterEach(() => t.tearDown())

const plan = {
  id: 'x',
  procurementNo: 'CG1',
  totallist: [
    { suppliesCode: 'A', suppliesName: '甲', unit: '吨', demandNum: 10, allocationNum: 2.5 },
    { suppliesCode: 'B', suppliesName: '乙', unit: '吨', demandNum: 10, allocationNum: 10 },
    { suppliesCode: 'C', suppliesName: '丙', unit: '吨', demandNum: 8 },
  ],
}
const openGenerate = () => t.open(`/pages/business/supplies/generate/generate?Details=${encodeQueryRecord(plan)}`)
const boxes = () => qa('input.input-number') as HTMLInputElement[]

describe('order generation', () => {
  it('starts at the rest, a full line empty and bounded to 0; an edit survives removing another line; no supplier → no key', async () => {
    t.server.createOrder = () => declined('请选择供应商')
    await openGenerate()
    expect(boxes().map((b) => b.value)).toEqual(['7.5', '', '8'])
    await type(boxes()[1], '3')
    expect(boxes()[1].value).toBe('0')
    await type(boxes()[0], '5')
    await tap(qa('.material-lines__delete')[2])
    expect(boxes().map((b) => b.value)).toEqual(['5', '0'])
    await tap(button('确认生成'))
    const sent = t.calls('createOrder')[0]
    expect('supplierCode' in sent).toBe(false)
    expect(sent).toEqual({ remark: '', procurementNo: 'CG1', suppliesList: [{ suppliesCode: 'A', num: '5' }, { suppliesCode: 'B', num: 0 }] })
    expect(t.toasts().at(-1)).toEqual({ title: '请选择供应商', icon: 'error' })
  })

  it('an order made is not made again: "确认生成" after its link was closed shows the same link', async () => {
    t.server.createOrder = () => answer({ orderNo: 'DD9' })
    await openGenerate()
    await tap(button('确认生成'))
    const popup = () => document.querySelector<HTMLElement>('.generate__link')!
    await tap([...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!)
    await settle()
    expect(popup().style.display).toBe('none')
    await tap(button('确认生成'))
    expect(t.calls('createOrder')).toHaveLength(1)
    expect(popup().style.display).not.toBe('none')
    expect(text(popup().querySelector('.generate__link-text'))).toContain('DD9')
  })

  it('all lines removed → "请添加分配物料", nothing sent', async () => {
    await openGenerate()
    for (let i = 0; i < 3; i++) await tap(qa('.material-lines__delete')[0])
    await tap(button('确认生成'))
    expect(t.toasts().at(-1)).toEqual({ title: '请添加分配物料', icon: 'error' })
    expect(t.calls('createOrder')).toEqual([])
  })

  it('the picker ticks the handed supplier, one at a time; "确认" writes into the form; the link is copied only when the clipboard takes it', async () => {
    const suppliers = [{ supplierCode: 'S1', supplierName: '钱塘建材' }, { supplierCode: 'S2', supplierName: '宏基钢铁' }, { supplierCode: 'S3', supplierName: '' }]
    t.server.getPageListSupplier = () => answer({ records: suppliers, total: 3 })
    t.server.createOrder = () => answer({ orderNo: 'DD9' })
    await openGenerate()
    await tap(top().querySelector<HTMLElement>('.generate__supplier')!)
    expect(topPage()!.route).toBe('pages/business/supplies/suppliesList/suppliesList')
    expect(t.calls('getPageListSupplier')[0]).toMatchObject({ status: '0', isAuth: '1', pageIndex: 1 })
    expect(qa('.qx-checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false'])
    expect(text(qa('.supplies-card__title')[2])).toBe('--')
    await tap(qa('.qx-checkbox')[0])
    await tap(qa('.qx-checkbox')[1])
    expect(qa('.qx-checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
    await tap(button('确认'))
    expect(text(top().querySelector('.generate__supplier'))).toBe('宏基钢铁')
    // Opened again: the choice arrives ticked and goes back unchanged without a tap.
    await tap(top().querySelector<HTMLElement>('.generate__supplier')!)
    expect(t.calls('getPageListSupplier').at(-1)).toMatchObject({ status: '0' })
    expect(qa('.qx-checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
    await tap(button('确认'))
    expect(text(top().querySelector('.generate__supplier'))).toBe('宏基钢铁')
    await tap(button('确认生成'))
    expect(t.calls('createOrder')[0].supplierCode).toBe('S2')
    const link = config.baseUrl + 'static/supplies/#/pages/index/index?a=DD9'
    expect(text(document.querySelector('.generate__link-text'))).toBe(link)
    clipboard.ok = false
    await tap(button('复制链接', document.querySelector<HTMLElement>('.generate__link')!))
    expect(t.toasts().some((x) => typeof x !== 'string' && x.icon === 'success')).toBe(false)
    clipboard.ok = true
    await tap(button('复制链接', document.querySelector<HTMLElement>('.generate__link')!))
    expect(clipboard.written).toEqual([link, link])
    expect(t.toasts().at(-1)).toEqual({ title: '复制成功,请分享给供应商', icon: 'success' })
  })

  it('unticking the chosen supplier clears the choice', async () => {
    t.server.getPageListSupplier = () => answer({ records: [{ supplierCode: 'S1', supplierName: '钱塘建材' }], total: 1 })
    await openGenerate()
    await tap(top().querySelector<HTMLElement>('.generate__supplier')!)
    await tap(qa('.qx-checkbox')[0])
    await tap(button('确认'))
    await tap(top().querySelector<HTMLElement>('.generate__supplier')!)
    await tap(qa('.qx-checkbox')[0])
    await tap(button('确认'))
    expect(text(top().querySelector('.generate__supplier'))).toBe('请选择供应商')
  })
})

describe('order detail and edit', () => {
  const order = (state: unknown, detailList: unknown[] = [{ suppliesCode: 'A', suppliesName: '甲', num: 5, allocationNum: 5, arrivalNum: 7, unit: '吨' }]) => ({ id: 'o1', orderNo: 'DD1', state, detailList })
  const openDetail = () => t.open(`/pages/business/supplies/orderDetail/orderDetail?details=${encodeQueryRecord({ orderNo: 'DD1' })}`)

  it.each([['0', true], [0, true], [1, false], [2, false]])('state %j shows the bar: %j', async (state, bar) => {
    t.server.getOrderDetail = () => answer(order(state))
    await openDetail()
    expect(!!top().querySelector('.supplies-bottom-bar')).toBe(bar)
  })

  it('a failed re-read on return keeps the order shown; with none shown the failure has a retry', async () => {
    t.server.getOrderDetail = () => answer(order(0))
    await openDetail()
    t.server.getOrderDetail = () => declined('服务繁忙')
    showTopAgain()
    await settle()
    expect(t.calls('getOrderDetail')).toHaveLength(2)
    expect(text(top().querySelector('.supplies-card__head'))).toContain('待确认')
    expect(top().querySelector('.failed-state')).toBeNull()
    await openDetail()
    expect(top().querySelector('.supplies-card__head')).toBeNull()
    t.server.getOrderDetail = () => answer(order(0))
    await tap(top().querySelector<HTMLElement>('.failed-state__retry')!)
    expect(top().querySelector('.supplies-card__head')).not.toBeNull()
  })

  it('copies the link with both keys; a refused id copies nothing; a refused read shows no order', async () => {
    t.server.getOrderDetail = () => answer(order(0))
    t.server.getApplyId = () => declined('订单不存在')
    await openDetail()
    await tap(button('复制链接'))
    expect(clipboard.written).toEqual([])
    expect(t.toasts().at(-1)).toEqual({ title: '订单不存在', icon: 'error' })
    t.server.getApplyId = () => answer('a/b')
    await tap(button('复制链接'))
    expect(clipboard.written).toEqual([config.baseUrl + 'static/supplies/#/pages/index/index?a=DD1&b=a%2Fb'])
    t.server.getOrderDetail = () => declined('无权查看')
    await openDetail()
    expect(top().querySelector('.supplies-card__head')).toBeNull()
    expect(top().querySelector('.supplies-bottom-bar')).toBeNull()
  })

  const lines2 = [
    { suppliesCode: 'A', allocationNum: 5, unit: '吨' },
    { suppliesCode: 'B', allocationNum: 3, unit: '吨' },
  ]
  it.each([
    ['one line "0"', [lines2[0]], ['0'], 'end', 'completeOrder', 1],
    ['one line "0.00"', [lines2[0]], ['0.00'], 'change', 'updateOrder', 2],
    ['two lines, one "0"', lines2, ['0', '3'], 'change', 'updateOrder', 2],
  ])('"确认" with %s', async (_, detailList, typed, dialog, operation, back) => {
    t.server.getOrderDetail = () => answer(order(0, detailList))
    t.server.completeOrder = () => answer(null)
    t.server.updateOrder = () => answer(null)
    await openDetail()
    await tap(button('编辑'))
    for (const [i, value] of typed.entries()) await type(boxes()[i], value)
    await tap(button('确认'))
    expect(t.modal.mock.calls.at(-1)![0].content).toBe(dialog === 'end' ? '数量为0的订单将立即结束,是否确认' : '确认后将修改订单是否修改？')
    expect(t.calls(operation)).toHaveLength(1)
    if (operation === 'updateOrder') expect(t.calls('updateOrder')[0].suppliesList.map((l: { num: unknown }) => l.num)).toEqual(typed)
    expect(openPages().length).toBe(back === 1 ? 2 : 1)
  })

  it('the edit bounds each box by what its plan line has left plus the order\'s own amount', async () => {
    t.server.getOrderDetail = () => answer({ ...order(0, lines2), procurementNo: 'CG1' })
    t.server.getSuppliesProcurementPageList = () =>
      answer({
        records: [
          { procurementNo: 'CG10', suppliesList: [{ suppliesCode: 'A', demandNum: 99, allocationNum: 0 }] },
          { procurementNo: 'CG1', suppliesList: [{ suppliesCode: 'A', demandNum: 20, allocationNum: 15 }, { suppliesCode: 'B', demandNum: 3, allocationNum: 3 }] },
        ],
        total: 2,
      })
    t.server.updateOrder = () => answer(null)
    await openDetail()
    await tap(button('编辑'))
    expect(t.calls('getSuppliesProcurementPageList').at(-1)).toMatchObject({ procurementNo: 'CG1', pageIndex: 1 })
    await type(boxes()[0], '100')
    await type(boxes()[1], '3.5')
    expect(boxes().map((b) => b.value)).toEqual(['10', '3'])
    await tap(button('确认'))
    expect(t.calls('updateOrder')[0].suppliesList).toEqual([
      { suppliesCode: 'A', num: 10 },
      { suppliesCode: 'B', num: 3 },
    ])
  })

  it('a line swiped away is still sent within 500 ms; none left sends an empty list; a refusal stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    t.server.getOrderDetail = () => answer(order(0, lines2))
    t.server.updateOrder = () => declined('订单已确认，不能修改')
    await openDetail()
    await tap(button('编辑'))
    await tap(qa('.material-lines__delete')[0])
    await tap(button('确认'))
    expect(t.calls('updateOrder')[0].suppliesList).toHaveLength(2)
    expect(t.toasts().at(-1)).toEqual({ title: '订单已确认，不能修改', icon: 'error' })
    expect(topPage()!.route).toBe('pages/business/supplies/updateDetails/updateDetails')
    vi.advanceTimersByTime(500)
    await settle()
    await tap(qa('.material-lines__delete')[0])
    vi.advanceTimersByTime(500)
    await settle()
    await tap(button('确认'))
    expect(t.modal.mock.calls.at(-1)![0].content).toBe('确认后将修改订单是否修改？')
    expect(t.calls('updateOrder')[1].suppliesList).toEqual([])
  })

  it('"确认" before the order loaded does nothing; after completeOrder the detail reads again and offers nothing', async () => {
    let state = 0
    t.server.getOrderDetail = () => answer(order(state, [lines2[0]]))
    t.server.completeOrder = () => {
      state = 2
      return answer(null)
    }
    await openDetail()
    await tap(button('编辑'))
    await type(boxes()[0], '0')
    await tap(button('确认'))
    expect(topPage()!.route).toBe('pages/business/supplies/orderDetail/orderDetail')
    expect(top().querySelector('.supplies-bottom-bar')).toBeNull()
    t.server.getOrderDetail = () => timedOut()
    await openPage(`/pages/business/supplies/updateDetails/updateDetails?details=${encodeQueryRecord({ orderNo: 'DD1' })}`)
    await vi.dynamicImportSettled()
    await settle()
    await tap(button('确认'))
    expect(t.modal).toHaveBeenCalledTimes(1)
  })

  it('order list: the state tab stays through "重置" + "确定"; shortage rows by sign', async () => {
    t.server.getOrderPageList = () =>
      answer({ records: [{ id: 'o', state: 0, suppliesList: [{ allocationNum: 5, arrivalNum: 5 }, { allocationNum: 5, arrivalNum: 7, unit: '吨' }, { allocationNum: 5, unit: '吨' }] }], total: 1 })
    await t.open('/pages/business/supplies/order/order')
    await tap(button('已完成'))
    await tap(button('筛选'))
    await tap(button('重置', document.body))
    await tap(button('确定', document.body))
    expect(t.calls('getOrderPageList').at(-1)).toMatchObject({ state: '2', orderNo: '', procurementNo: '', pageIndex: 1 })
    expect(qa('.order-line__shortage').map((el) => [text(el), el.classList.contains('order-line__shortage--owing')])).toEqual([
      ['共缺货：-2.00吨', false],
      ['共缺货：5.00吨', true],
    ])
  })

  it('orders of one plan: cards from Details without a call; names stay text', async () => {
    await t.open(`/pages/business/supplies/orderInformation/orderInformation?Details=${encodeQueryRecord({ supplierList: [{ supplierName: '<b>钱塘</b>', orderNo: 'DD1', state: 0, suppliesList: [{ allocationNum: 5 }] }] })}`)
    expect(text(top().querySelector('.supplies-card__title'))).toBe('<b>钱塘</b>')
    expect(text(top().querySelector('.state-badge'))).toBe('采购中')
    expect(t.post).not.toHaveBeenCalled()
  })
})
