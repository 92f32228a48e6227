// State texts and badge colours of the material records.
export const STATE_COLOURS = { returned: 'var(--qx-accent)', waiting: 'var(--qx-primary)', done: 'var(--qx-green)', other: 'var(--qx-sub-text)' } as const

export interface StateLook {
  text: string
  colour: string
}

const APPLICANT: Record<string, string> = { '0': '未提交', '1': '已提交', '2': '通过', '-1': '退回' }
const REVIEWER: Record<string, string> = { '0': '未提交', '1': '待审核', '2': '已通过', '-1': '已退回' }

/** Plan states compare as numbers: 1 and "1" are one state; anything else reads as 0. */
export function planState(value: unknown): number {
  const n = Number(value)
  return value !== '' && value !== null && (n === 1 || n === 2 || n === -1) ? n : 0
}

export function planLook(value: unknown, side: 'applicant' | 'reviewer'): StateLook {
  const state = String(planState(value))
  const label = (side === 'applicant' ? APPLICANT : REVIEWER)[state]
  const colour = state === '1' ? STATE_COLOURS.waiting : state === '2' ? STATE_COLOURS.done : state === '-1' ? STATE_COLOURS.returned : STATE_COLOURS.other
  return { text: label, colour }
}

/** Order states: 0 waits (blue), 1 confirmed, anything else done (both green). */
export function orderLook(value: unknown): StateLook {
  const state = value === '' || value === null || value === undefined ? NaN : Number(value)
  if (state === 0) return { text: '待确认', colour: STATE_COLOURS.waiting }
  return { text: state === 1 ? '已确认' : '已完成', colour: STATE_COLOURS.done }
}

/** Deliveries: 0 is on its way (blue), anything else done. */
export function deliveryLook(value: unknown): StateLook {
  const open = value !== '' && value !== null && value !== undefined && Number(value) === 0
  return open ? { text: '送货中', colour: STATE_COLOURS.waiting } : { text: '完成', colour: STATE_COLOURS.done }
}

export interface ChangeKind {
  label: string
  sign: string
  /** Out of stock, drawn in the warning colour. */
  warning: boolean
}

const CHANGE_KINDS: Record<string, ChangeKind> = {
  '0': { label: '入库', sign: '+', warning: false },
  '1': { label: '出库', sign: '-', warning: true },
  '2': { label: '盘点', sign: '+', warning: false },
}

/** Only the texts "0", "1" and "2" are kinds; anything else has no label and no sign. */
export function changeKind(changeType: unknown): ChangeKind {
  return typeof changeType === 'string' && Object.hasOwn(CHANGE_KINDS, changeType) ? CHANGE_KINDS[changeType] : { label: '', sign: '', warning: false }
}

const PICK_TEXTS: Record<string, string> = { '0': '未提交', '1': '已提交', '2': '通过', '3': '已领料', '-1': '退回' }

/**
 * A picking application's label: text by the page's column (the material man reads "2" as "待领料"), colour by the
 * row's code. A code outside the table is empty on the lists and itself on the details.
 */
export function pickLook(state: unknown, colourCode: unknown, column: 'applicant' | 'materialman', where: 'list' | 'detail'): StateLook {
  const code = typeof state === 'string' || typeof state === 'number' ? String(state) : ''
  const known = Object.hasOwn(PICK_TEXTS, code)
  const label = known ? (column === 'materialman' && code === '2' ? '待领料' : PICK_TEXTS[code]) : where === 'detail' ? code : ''
  const by = typeof colourCode === 'string' || typeof colourCode === 'number' ? String(colourCode) : ''
  const colour = by === '-1' ? STATE_COLOURS.returned : by === '0' ? STATE_COLOURS.other : by === '1' ? STATE_COLOURS.waiting : STATE_COLOURS.done
  return { text: label, colour }
}
