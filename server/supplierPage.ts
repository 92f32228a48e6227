// The supplier's page behind the supplier link: the supplier confirms an order and ships it, whole or in part; each
// shipment is a delivery the site then receives. Served by the stand-in as the platform serves its own, outside the
// app: plain pages and forms, one small script file that moves the link's keys (after "#") into the address.
import type { Db } from './data/db'
import { addDelivery, materialsStore, type MaterialsStore, type Order } from './data/materials'
import { addAmounts, arrived } from './ops/materials'
import { escapeHtml } from './html'
import type { Reply } from './videoCloud'

export const SUPPLIER_PAGES = 'static/supplies/'

const POLICY = "default-src 'none'; script-src 'self'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"

const STATES: Record<number, string> = { 0: '待确认', 1: '已确认' }

/** What an action tells on the page it comes back to; only these fixed texts, never what was sent. */
const SAID: Record<string, string> = {
  confirmed: '订单已确认，可以发货',
  shipped: '已发货，送货单已发往工地',
  amount: '发货数量不正确：每项不能超过待发货数量，最多两位小数，且至少一项大于0',
  state: '订单当前的状态不能进行此操作',
}

const SCRIPT = `// The link carries its keys after "#" (a page of one page app); the server pages read them from the address.
var keys = new URLSearchParams((location.hash.split('?')[1] || ''));
location.replace('order?' + new URLSearchParams({ a: keys.get('a') || '', b: keys.get('b') || '' }).toString());
`

const STYLE = `body{font-family:sans-serif;margin:0;padding:16px;color:#333;font-size:15px;line-height:1.6}
h1{font-size:19px;text-align:center;margin:0 0 12px}
.said{background:#eef5ff;border-radius:6px;padding:8px 12px}
.said--bad{background:#fdeee8;color:#c0391b}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:0 0 12px}
dt{color:#888}dd{margin:0}
table{width:100%;border-collapse:collapse;margin-bottom:16px}
th,td{border-bottom:1px solid #eee;padding:6px 4px;text-align:left;vertical-align:top}
th{color:#888;font-weight:normal}
input{width:6em;font-size:15px;padding:4px}
button{width:100%;padding:10px;font-size:16px;border:0;border-radius:6px;background:#2f6bff;color:#fff}
`

function page(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="stylesheet" href="page.css"></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`
  return { status, body: html, type: 'text/html; charset=utf-8', headers: { 'Content-Security-Policy': POLICY } }
}

function back(keys: URLSearchParams, said: string): Reply {
  const query = new URLSearchParams({ a: keys.get('a') ?? '', b: keys.get('b') ?? '', said })
  return { status: 303, body: '', type: 'text/plain; charset=utf-8', headers: { Location: `order?${query}` } }
}

/** The order a link names: its number, and the second key when the link carries one. */
function orderOf(s: MaterialsStore, keys: URLSearchParams): Order | undefined {
  const order = s.orders.find((o) => o.orderNo === (keys.get('a') ?? ''))
  const second = keys.get('b') ?? ''
  return order && (second === '' || second === order.applyId) ? order : undefined
}

/** What is still to ship of each line: ordered less what the deliveries brought, never below 0. */
function toShip(s: MaterialsStore, order: Order): Map<string, number> {
  return new Map(order.lines.map((line) => [line.suppliesCode, Math.max(0, addAmounts(line.allocationNum, -arrived(s, order, line.suppliesCode)))]))
}

function orderPage(s: MaterialsStore, order: Order, keys: URLSearchParams): Reply {
  const said = SAID[keys.get('said') ?? '']
  const bad = keys.get('said') === 'amount' || keys.get('said') === 'state'
  const supplier = s.suppliers.find((x) => x.supplierCode === order.supplierCode)
  const rest = toShip(s, order)
  const shipping = order.state === 1
  const rows = order.lines
    .map((line) => {
      const m = s.materials.find((x) => x.suppliesCode === line.suppliesCode)
      const left = rest.get(line.suppliesCode) ?? 0
      const box = shipping ? `<td><input name="n.${escapeHtml(line.suppliesCode)}" inputmode="decimal" value="${left}" aria-label="本次发货"></td>` : ''
      return `<tr><td>${escapeHtml(m?.suppliesName ?? line.suppliesCode)}<br>${escapeHtml(m?.specifications ?? '')}</td><td>${line.allocationNum}${escapeHtml(m?.unit ?? '')}</td><td>${arrived(s, order, line.suppliesCode)}</td><td>${left}</td>${box}</tr>`
    })
    .join('')
  const hidden = `<input type="hidden" name="a" value="${escapeHtml(order.orderNo)}"><input type="hidden" name="b" value="${escapeHtml(keys.get('b') ?? '')}">`
  const table = `<table><thead><tr><th>物料</th><th>订货数量</th><th>已发货</th><th>待发货</th>${shipping ? '<th>本次发货</th>' : ''}</tr></thead><tbody>${rows}</tbody></table>`
  const action =
    order.state === 0
      ? `${table}<form method="post" action="confirm">${hidden}<button type="submit">确认订单</button></form>`
      : shipping
        ? `<form method="post" action="ship">${hidden}${table}<button type="submit">发货</button></form>`
        : `${table}<p>订单已完成</p>`
  const body = `${said ? `<p class="said${bad ? ' said--bad' : ''}">${escapeHtml(said)}</p>` : ''}<dl>
<dt>订单编号</dt><dd>${escapeHtml(order.orderNo)}</dd>
<dt>供应商</dt><dd>${escapeHtml(supplier?.supplierName ?? '')}</dd>
<dt>状态</dt><dd>${escapeHtml(STATES[order.state] ?? '已完成')}</dd>
<dt>备注</dt><dd>${escapeHtml(order.remark || '无')}</dd></dl>${action}`
  return page('供应商订单', body)
}

/** An amount typed on the page: a plain decimal of at most two places (empty is 0), or undefined. */
function amountOf(value: string | null): number | undefined {
  const t = (value ?? '').trim()
  if (t === '') return 0
  return /^\d+(\.\d{1,2})?$/.test(t) ? Number(t) : undefined
}

function ship(s: MaterialsStore, order: Order, form: URLSearchParams): Reply {
  if (order.state !== 1) return back(form, 'state')
  const rest = toShip(s, order)
  const amounts = new Map<string, number>()
  for (const line of order.lines) {
    const amount = amountOf(form.get(`n.${line.suppliesCode}`))
    if (amount === undefined || amount > (rest.get(line.suppliesCode) ?? 0)) return back(form, 'amount')
    amounts.set(line.suppliesCode, amount)
  }
  if (![...amounts.values()].some((amount) => amount > 0)) return back(form, 'amount')
  addDelivery(s, order, amounts, Date.now())
  return back(form, 'shipped')
}

/** Answers a path below `static/supplies/`, or undefined when it is none of the supplier's pages. */
export function supplierPageReply(db: Db, path: string, method: string, query: URLSearchParams, form: URLSearchParams): Reply | undefined {
  if (method === 'GET' && (path === '' || path === 'index.html')) {
    return page('供应商订单', '<p>正在打开订单…</p><script src="link.js"></script>')
  }
  if (path === 'link.js') return { status: 200, body: SCRIPT, type: 'text/javascript; charset=utf-8' }
  if (path === 'page.css') return { status: 200, body: STYLE, type: 'text/css; charset=utf-8' }
  const s = materialsStore(db)
  if (method === 'GET' && path === 'order') {
    const order = orderOf(s, query)
    return order ? orderPage(s, order, query) : page('供应商订单', '<p>订单不存在或链接已失效</p>', 404)
  }
  if (method === 'POST' && (path === 'confirm' || path === 'ship')) {
    const order = orderOf(s, form)
    if (!order) return page('供应商订单', '<p>订单不存在或链接已失效</p>', 404)
    if (path === 'ship') return ship(s, order, form)
    if (order.state !== 0) return back(form, 'state')
    order.state = 1
    return back(form, 'confirmed')
  }
  return undefined
}
