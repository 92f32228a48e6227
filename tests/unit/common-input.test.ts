/*
 * Drives the two pages that edit a single value, one for text and one for amounts, and the amount
 * functions beside them. A test opens a page with rules or a stored value, types into the box and
 * confirms; then it looks at the tip or toast, the collected answers and the routes left. An
 * accepted value reaches the opener and closes the page, while a refused one leaves the page open
 * and the answers empty. The last test opens a page that closes itself together with its opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answers, openAndSettle, routesNow, settle, startStack } from './helpers/commonPickers'
import { fixedAmount, typedAmount } from '@/common/amountText'
import * as feedback from '@/platform/feedback'

/**
 * The first page may still be in the document below, so the box is looked for in the uncovered
 * page.
 */
const box = () => document.querySelector<HTMLInputElement>('.page-frame:not(.page-frame--covered) input')!
/**
 * A tip that is not drawn reads as an empty text, so a test need not tell a missing tip from an
 * empty one.
 */
const tip = () => document.querySelector('.input1__tip')?.textContent ?? ''
async function type(text: string) {
  // Setting the value from code fires no event; the page learns of the new text from the input
  // event alone.
  box().value = text
  box().dispatchEvent(new Event('input'))
  await settle()
}
async function confirm() {
  // The selector covers both pages: a button in the text page or the action in the navigation bar,
  // whichever comes first in the document.
  document.querySelector<HTMLElement>('.input1__confirm, .qx-nav-action')!.click()
  await settle()
  // A validator may be asynchronous. Waiting for a timer lets the promise steps already queued
  // finish, and the settling after it brings their outcome to the page.
  await new Promise((resolve) => setTimeout(resolve, 0))
  await settle()
}
/**
 * The parameters are spread last, so a test can replace the event and the label given here.
 */
const openText = (params: Record<string, unknown>) => openAndSettle('first', '/pages/common/input1/input1', { event: 'nameChanged', label: '手机号码', ...params })
const openNumber = (params: Record<string, unknown>) => openAndSettle('first', '/pages/common/inputNumber/inputNumber', { event: 'hoursChanged', label: '培训时长', ...params })

/**
 * Both numbers share their first 14 digits and differ in whether the check digit fits. The
 * weighted sum of the first is 250, which leaves 8 modulo 11 and calls for a final 4, as it has.
 * The second sums to 174, leaves 9 and calls for 3, but ends in 4.
 */
const VALID_ID = '110101199003077774'
const BAD_ID = '110101199003071234'

beforeEach(async () => {
  await startStack()
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('text page', () => {
  // Every case must break exactly the rule whose message it expects. Three blanks count as empty
  // for a required field, so they get the same tip as no text.
  it.each([
    [{ type: 'phone' }, '1380057', '手机号码格式不正确'],
    [{ type: 'idCard' }, BAD_ID, '身份证格式不正确'],
    [{ type: 'idCardNumber' }, '12345', '身份证格式不正确'],
    [{ type: 'price' }, '12.345', '金额格式不正确，只能有两位小数'],
    [{ required: true }, '', '请输入手机号码'],
    [{ required: true }, '   ', '请输入手机号码'],
  ])('rules %j: typing %j shows the tip and "确定" answers nothing', async (rules, text, message) => {
    // The page opens with another text so that typing, even typing nothing, is a change.
    await openText({ rules, value: 'x' })
    await type(text)
    expect(tip()).toBe(message)
    expect(document.querySelector('.input1__confirm')!.classList).toContain('input1__confirm--off')
    // The button is tapped although it is marked off: the mark alone must not be what stops the
    // answer.
    await confirm()
    expect(answers).toEqual([])
    expect(routesNow()).toEqual(['first', 'input1'])
  })

  it('a text that passes again clears the tip and is answered', async () => {
    await openText({ rules: { type: 'phone', required: true } })
    await type('1380057')
    await type('13800571234')
    expect(tip()).toBe('')
    await confirm()
    expect(answers).toEqual([['first', { value: '13800571234' }]])
    expect(routesNow()).toEqual(['first'])
  })

  // The required rule is applied to typing, not to a field left as it was opened: the untouched
  // empty text is answered, while the same text typed is refused above. A stored 0 is treated as
  // no value.
  it.each([
    ['a required field confirmed untouched answers the empty text', { rules: { required: true }, value: '' }, ''],
    ['a value of 0 opens empty', { value: 0 }, ''],
    ['a stored text is answered as it is', { value: '滨江区长河街道' }, '滨江区长河街道'],
  ])('%s', async (_, params, expected) => {
    await openText(params)
    expect(box().value).toBe(expected)
    await confirm()
    expect(answers).toEqual([['first', { value: expected }]])
  })

  it('answers a text without the spaces around it', async () => {
    await openText({ rules: { required: true } })
    // The blank at the end is a full-width one and is removed like the others; the blank inside
    // the name stays.
    await type('  王 五　')
    await confirm()
    expect(answers).toEqual([['first', { value: '王 五' }]])
  })

  it('a phone field that is not required may be cleared', async () => {
    // The phone format is not applied to an empty text; whether empty is allowed is left to the
    // required rule.
    await openText({ rules: { type: 'phone' }, value: '13800571234' })
    await type('')
    expect(tip()).toBe('')
    await confirm()
    expect(answers).toEqual([['first', { value: '' }]])
  })

  // The type of a stored text is checked on confirming even if nothing was typed, unlike the
  // required rule. Data that was accepted elsewhere can therefore be refused here.
  it.each([
    ['idCard', BAD_ID, '身份证格式不正确'],
    ['idCardNumber', BAD_ID, '身份证格式不正确'],
    ['phone', '0571-88886666', '手机号码格式不正确'],
  ])('a stored text that type %s refuses, confirmed unchanged, is refused', async (kind, value, message) => {
    await openText({ rules: { type: kind }, value })
    await confirm()
    expect(tip()).toBe(message)
    expect(answers).toEqual([])
  })

  it('shows the reason of a failing validator and answers once it passes', async () => {
    // The validator refuses one number and passes the rest; its thrown message is what the tip
    // must show.
    const validator = vi.fn(async (text: string) => {
      if (text === VALID_ID) throw new Error('该人员已在项目中')
    })
    await openText({ rules: { type: 'idCardNumber', validator }, value: VALID_ID })
    await confirm()
    expect(tip()).toBe('该人员已在项目中')
    expect(answers).toEqual([])
    // The first text has a wrong check character: its sum of 154 leaves 0 modulo 11 and calls for
    // 1, not X. The second sums to 100, leaves 1 and ends in the matching 0. The page must get
    // over the refused text and send the later one to the validator.
    await type('11010119900307001X')
    await type('110101198001010010')
    await confirm()
    expect(validator).toHaveBeenLastCalledWith('110101198001010010')
    expect(answers).toEqual([['first', { value: '110101198001010010' }]])
  })

  it('a validator refusing without a reason still shows a tip and answers nothing', async () => {
    // A rejection without a value has no message to read, so the tip falls back to a sentence
    // built from the label.
    await openText({ label: '姓名', rules: { validator: async () => Promise.reject() }, value: '张三' })
    await confirm()
    expect(tip()).toBe('请输入正确的姓名')
    expect(answers).toEqual([])
  })

  it('without an event stays open on "确定"', async () => {
    await openText({ event: '', value: 'abc' })
    await confirm()
    expect(routesNow()).toEqual(['first', 'input1'])
  })
})

describe('amount text', () => {
  // A text is changed only when it is a number with more than two decimals. Rounding goes by the
  // written digits, so 1.005 becomes 1.01, where binary arithmetic would give 1.00. 12. stays as
  // it is, so that typing can go on.
  it.each([
    ['12.345', '12.35'],
    ['2.345', '2.35'],
    ['1.005', '1.01'],
    ['2.346', '2.35'],
    ['2.344', '2.34'],
    ['-5', '-5'],
    ['abc.defg', 'abc.defg'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['', ''],
  ])('typing %j leaves %j', (typed, shown) => {
    expect(typedAmount(typed)).toBe(shown)
  })

  // Leaving the box gives two decimals or nothing. A number at the start is enough, so 12abc gives
  // 12.00, while abc gives an empty text. 99999999999999999.995 has more digits than a number can
  // hold exactly, so the carry must run through the written digits.
  it.each([
    ['7', '7.00'],
    ['12.', '12.00'],
    ['3.5', '3.50'],
    ['.5', '0.50'],
    ['0.995', '1.00'],
    ['99999999999999999.995', '100000000000000000.00'],
    ['12abc', '12.00'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [Number.NaN, ''],
    // Numbers read as they are written: 1.005 is "1.005", not the binary value just under it.
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.1 + 0.2, '0.30'],
    [-0, '0.00'],
    [-1.005, '-1.00'],
    [123456789.125, '123456789.13'],
    [5e-7, '0.00'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991.00'],
  ])('the box left with %j shows %j', (text, shown) => {
    // Halves go upwards, not away from zero: 1.005 gives 1.01 but -1.005 gives -1.00. A negative
    // zero loses its sign.
    expect(fixedAmount(text)).toBe(shown)
  })

  it('reads a number without an exponent with no number formatter', () => {
    // The spy passes calls through, so results stay real while calls are counted. 8.5 turns into
    // text without an exponent and needs no formatter; 1e-7 is written with one and needs it once.
    const formatter = vi.spyOn(Number.prototype, 'toLocaleString')
    expect(fixedAmount(8.5)).toBe('8.50')
    expect(formatter).not.toHaveBeenCalled()
    expect(fixedAmount(1e-7)).toBe('0.00')
    expect(formatter).toHaveBeenCalledTimes(1)
    formatter.mockRestore()
  })
})

describe('number page', () => {
  it.each([
    [8, '8.00'],
    ['2.5', '2.50'],
    ['', ''],
    ['abc', ''],
  ])('opened with %j shows %j', async (value, shown) => {
    await openNumber({ value })
    expect(box().value).toBe(shown)
    expect(box().placeholder).toBe('请输入培训时长')
  })

  it('corrects the box as it is typed in, formats it when left and answers its text', async () => {
    await openNumber({ value: '5' })
    // A third decimal is corrected at once, on the input event. A short number such as 7 keeps its
    // form until the box is left, or the added zeros would get in the way of typing.
    await type('12.345')
    expect(box().value).toBe('12.35')
    await type('7')
    box().dispatchEvent(new Event('blur'))
    await settle()
    expect(box().value).toBe('7.00')
    await confirm()
    // The answer is the text with its two decimals, not a number.
    expect(answers).toEqual([['first', { value: '7.00' }]])
    expect(routesNow()).toEqual(['first'])
  })

  // Besides texts that are no number, zero, negative and very large amounts are refused, and so is
  // the exponent form. abc must be refused although an emptied box is answered, so the page has to
  // keep the two apart.
  it.each(['1e9', '-5', '0', '99999999999', '2.5.5', 'abc'])('refuses %j on "确定" and stays open', async (typed) => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    await openNumber({ value: '3' })
    await type(typed)
    // The box is left before confirming, as a tap on the button would do, so the formatting runs
    // first and must not turn a refused text into an accepted one.
    box().dispatchEvent(new Event('blur'))
    await settle()
    await confirm()
    expect(answers).toEqual([])
    expect(routesNow()).toEqual(['first', 'inputNumber'])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入正确的数量' }))
    toast.mockRestore()
  })

  it('an emptied box answers an empty text, never "NaN"', async () => {
    await openNumber({ value: '3' })
    await type('')
    box().dispatchEvent(new Event('blur'))
    await settle()
    expect(box().value).toBe('')
    await confirm()
    expect(answers).toEqual([['first', { value: '' }]])
  })

  // The text page stays open when it has no event; this page closes.
  it('without an event "确定" closes without answering', async () => {
    await openNumber({ event: '', value: '1' })
    await confirm()
    expect(answers).toEqual([])
    expect(routesNow()).toEqual(['first'])
  })
})

describe('empty page', () => {
  it('closes itself and the page that opened it', async () => {
    await openAndSettle('first', '/pages/test/second/second', { event: '' })
    // Three pages are stacked for a moment. The last one takes away itself and the second, so only
    // the first is left.
    await openAndSettle('second', '/pages/common/empty/empty', { event: '' })
    expect(routesNow()).toEqual(['first'])
  })
})
