// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../../server/app'
import { listeningStandIn } from './helpers/standInServer'
import { materialsStore } from '../../server/data/materials'
import { materialsOps } from '../../server/ops/materials'

/**
 * Tests the pages where a supplier opens an order, confirms it and ships its lines. Pages are
 * fetched and forms posted over HTTP, while the effects are read in the same process, from the
 * store or through the materials operations. The tests share one server, which is reset before
 * each of them, so changes made to a seeded order do not carry over.
 */
const served = listeningStandIn()
let base = ''
let standIn: StandIn

beforeAll(() => {
  base = served.base + 'static/supplies/'
  standIn = served.standIn
})

beforeEach(async () => {
  // The reset address lies at the server's root, outside the supplier folder that base points to.
  await fetch(base.replace('static/supplies/', '__stand-in/reset'), { method: 'POST' })
})

/**
 * Looks up standIn.db on each call instead of keeping a store, since the reset before each test
 * replaces the data.
 */
const store = () => materialsStore(standIn.db)
/** The seeded order still waiting for its supplier. */
const waiting = () => store().orders.find((o) => o.state === 0)!
/**
 * Runs an operation directly, without HTTP or a sign-in, and parses its data field, which is a
 * JSON string of its own.
 */
const op = (name: string, params: Record<string, unknown>) => JSON.parse(String((materialsOps[name]({ db: standIn.db, params, token: 't', account: 'demo' }) as { data: string }).data))

/**
 * The outcome travels in the "said" parameter of the redirect. fetch would follow the 303 by
 * default and hide it, hence redirect: 'manual'.
 */
async function post(action: string, fields: Record<string, string>): Promise<string> {
  const answer = await fetch(base + action, { method: 'POST', body: new URLSearchParams(fields), redirect: 'manual' })
  expect(answer.status).toBe(303)
  return new URL(answer.headers.get('location')!, base).searchParams.get('said')!
}

async function orderPage(a: string, b = ''): Promise<{ status: number; text: string }> {
  const answer = await fetch(`${base}order?${new URLSearchParams({ a, b })}`)
  return { status: answer.status, text: await answer.text() }
}

describe("the supplier's pages behind the supplier link", () => {
  it('the link opens a page without inline script, under a policy that allows only its own files', async () => {
    const answer = await fetch(base)
    const html = await answer.text()
    expect(answer.headers.get('content-security-policy')).toMatch(/default-src 'none'; script-src 'self'; style-src 'self'; form-action 'self'/)
    expect(html).toContain('<script src="link.js"></script>')
    expect(html).not.toMatch(/<script>|<style>| on\w+=/)
    // A browser does not send the part after # to the server, so reading it is left to this
    // script.
    expect(await (await fetch(base + 'link.js')).text()).toContain('location.hash')
  })

  it('the supplier confirms, then ships part of the order: a delivery at 送货中 the site can receive, the order short of the rest', async () => {
    const order = waiting()
    const [line] = order.lines
    // Shipping is refused with "state" while the order is unconfirmed; confirming moves it from 0
    // to 1, and the same form then works.
    expect(await post('ship', { a: order.orderNo, b: '', [`n.${line.suppliesCode}`]: '1' })).toBe('state')
    expect((await orderPage(order.orderNo)).text).toContain('确认订单')
    expect(await post('confirm', { a: order.orderNo, b: '' })).toBe('confirmed')
    expect(op('apply.getOrderDetail', { orderNo: order.orderNo }).state).toBe(1)
    expect(await post('ship', { a: order.orderNo, b: '', [`n.${line.suppliesCode}`]: '1.5' })).toBe('shipped')
    const rows = op('apply.getDeliveryPageList', { orderNo: order.orderNo, pageSize: 20, pageIndex: 1 }).records
    expect(rows).toEqual([expect.objectContaining({ orderNo: order.orderNo, state: 0 })])
    expect(op('apply.getDeliveryDetail', { id: rows[0].id }).suppliesList).toEqual([expect.objectContaining({ suppliesCode: line.suppliesCode, orderNum: 1.5, num: 1.5, actualNum: 0 })])
    expect(op('apply.getOrderDetail', { orderNo: order.orderNo }).detailList[0]).toMatchObject({ allocationNum: 2.5, arrivalNum: 1.5 })
    // The rest can follow; no more than the rest.
    expect(await post('ship', { a: order.orderNo, b: '', [`n.${line.suppliesCode}`]: '1.01' })).toBe('amount')
    // The line orders 2.5 and 1.5 has shipped, so 1 is left: 1.01 was refused and exactly 1
    // passes, after which the page shows 2.5 and 0.
    expect(await post('ship', { a: order.orderNo, b: '', [`n.${line.suppliesCode}`]: '1' })).toBe('shipped')
    expect((await orderPage(order.orderNo)).text).toMatch(/<td>2\.5<\/td><td>0<\/td>/)
  })

  // 2.6 is just over the 2.5 ordered, and 0.125 has one decimal more than the two allowed.
  it.each([
    ['above what is ordered', '2.6'],
    ['below 0', '-1'],
    ['three decimals', '0.125'],
    ['not a number', '1e1'],
    ['nothing at all', '0'],
  ])('a shipment of %s is refused and makes no delivery', async (_name, amount) => {
    const order = waiting()
    // Set straight in the store, because an unconfirmed order would answer "state" before the
    // amount mattered.
    order.state = 1
    const before = store().deliveries.length
    expect(await post('ship', { a: order.orderNo, b: '', [`n.${order.lines[0].suppliesCode}`]: amount })).toBe('amount')
    expect(store().deliveries.length).toBe(before)
  })

  it('shows what the order holds as text, and no page for a number it does not know or a second key that does not match', async () => {
    const order = waiting()
    order.remark = '<img src=x onerror=alert(1)>'
    const { text } = await orderPage(order.orderNo)
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(text).not.toContain('<img')
    // Once applyId is set, b must equal it. A wrong b gets the same 404 as an unknown order
    // number, so the answer does not tell which of the two was wrong.
    order.applyId = 'right'
    expect((await orderPage(order.orderNo, 'right')).status).toBe(200)
    expect((await orderPage(order.orderNo, 'wrong')).status).toBe(404)
    expect((await orderPage('DD000')).status).toBe(404)
  })
})
