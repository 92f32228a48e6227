/*
 * Checks how an identity card answer becomes form data, first through the plain functions and then
 * through the card page. In the page tests an answer is queued, a tap on a tile consumes it, and
 * the result shows up as a picture, row values or a toast. The next button then runs the identity
 * rules, asks the register through checkProjectWorker and opens the following page only when both
 * let the form through. The answer has to be queued before the tap, and the register stub set
 * before the button is pressed. Queued answers and the document outlive a single test, so they are
 * cleared after each page test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { validateRules } from '@/common/qxValidator'
import * as feedback from '@/platform/feedback'
import { IDBack, clearIdCardFixtures, idCardImageSrc, pushIdCardFixture, useIdCardFixtures, type IdCardAnswer } from '@/platform/idCardReader'
import { applyIdCardAnswer, formatterIdCardDate, getNationCodeByName, identityRules, newEnrolmentForm } from '@/areas/personnel/useEnrolment'
import type { ProjectWorker } from '@/areas/personnel/record'
import { R, answer, button, click, open, q, routesNow, sent, server, settle, startStack, toasts } from './helpers/enrolment'

/**
 * The list holds full names ending in "族", while a card may give the short form: "汉" has to find
 * "汉族" and yield 01.
 */
const NATIONS = [
  { code: '01', name: '汉族' },
  { code: '03', name: '回族' },
]

/**
 * The default picture text differs from the one in BACK, so an expectation on an image source
 * tells which answer it came from.
 */
const front = (data: IdCardAnswer['data'], imgbase64 = 'QUJD'): IdCardAnswer => ({ code: 200, msg: '', imgbase64, data })
const FRONT = front({ name: '张三', gender: '男', ethnic: '汉', address: '杭州市滨江区1号', idNumber: '110101199003071234', birthday: '19900307' })
const BACK: IdCardAnswer = { code: 200, msg: '', imgbase64: 'REVG', data: { issueAuthority: '杭州市公安局', signDate: '20200501', expiryDate: '长期' } }

describe('reading the card into the form', () => {
  it.each([
    { name: '"男" and a short ethnic name', data: { gender: '男', ethnic: '汉' }, expected: { gender: '0', genderIndex: 0, genderName: '男', nation: '01', nationName: '汉' } },
    { name: 'the full ethnic name', data: { gender: '女', ethnic: '回族' }, expected: { gender: '1', genderIndex: 1, genderName: '女', nation: '03', nationName: '回族' } },
    { name: 'any gender text but "男"', data: { gender: '男 ', ethnic: '汉族' }, expected: { gender: '1', genderIndex: 1, genderName: '男 ' } },
    { name: 'an unknown ethnic name', data: { gender: '男', ethnic: '克木' }, expected: { nation: '克木族', nationName: '克木' } },
    { name: 'an 8-character birthday', data: { birthday: '19900307' }, expected: { birthday: '1990-03-07' } },
    { name: 'a birthday of another length', data: { birthday: '1990037' }, expected: { birthday: '1990037' } },
  ])('portrait side: $name', ({ data, expected }) => {
    const form = newEnrolmentForm('manager')
    // This emblem-side field is filled beforehand so that a portrait read which cleared or
    // overwrote it would be noticed.
    form.grantOrg = '已读取'
    applyIdCardAnswer(form, 'front', front(data), NATIONS)
    // Only the fields named in the row are compared. Gender is an exact match: "男" gives code 0,
    // but "男 " with a trailing blank gives 1 while its text is kept. A birthday is split only at 8
    // characters, so 19900307 becomes 1990-03-07 and the 7-character 1990037 stays as it is.
    expect(form).toMatchObject(expected)
    expect(form.grantOrg).toBe('已读取')
  })

  it('emblem side writes only its own fields, keeping a validity text that is no date', () => {
    const form = newEnrolmentForm('worker')
    applyIdCardAnswer(form, 'front', FRONT, NATIONS)
    // Both sides go into one form, so the name and number still present afterwards show that the
    // second call left the portrait fields alone. The start 20200501 gains hyphens, while "长期"
    // passes through unchanged.
    applyIdCardAnswer(form, 'back', BACK, NATIONS)
    expect(form).toMatchObject({ workerName: '张三', idCardNumber: '110101199003071234', grantOrg: '杭州市公安局', startDate: '2020-05-01', expiryDate: '长期' })
  })

  it.each([
    ['JSON text of an object', JSON.stringify(FRONT.data), true],
    ['JSON text of null', 'null', false],
    ['JSON text of a text', '"张三"', false],
    ['JSON text of an array', '[{"name":"张三"}]', false],
    ['text that is no JSON', '{name:', false],
    ['nothing', undefined, false],
  ])('data as %s', (_name, data, read) => {
    // The form starts with values of its own; on an empty form, a rejected answer that blanked
    // fields would look the same as one that changed nothing.
    const form = Object.assign(newEnrolmentForm('worker'), { workerName: '已读取', idCardNumber: '330108199001011234' })
    // applyIdCardAnswer writes into the form it is given, so the copy has to be taken before the
    // call.
    const before = { ...form }
    // The return value tells whether the data could be used. JSON text counts only if it parses to
    // a plain object: null, a text and an array are valid JSON and are still refused.
    expect(applyIdCardAnswer(form, 'front', { ...FRONT, data: data as never }, NATIONS)).toBe(read)
    expect(form).toEqual(read ? { ...before, workerName: '张三', gender: '0', genderIndex: 0, genderName: '男', nation: '01', nationName: '汉', address: '杭州市滨江区1号', idCardNumber: '110101199003071234', birthday: '1990-03-07' } : before)
  })

  it('falls back to the name with "族" while the ethnic list is missing', () => {
    // With no list to search, the name with its suffix stands in for the code, just as "克木" became
    // "克木族" above when the list had no such entry.
    expect(getNationCodeByName('汉', [])).toBe('汉族')
    expect(formatterIdCardDate('')).toBe('')
  })

  it.each([
    ['plain Base64', 'QUJD', 'data:image/jpeg;base64,QUJD'],
    ['Base64 broken over lines', 'QUJD\nREVG', 'data:image/jpeg;base64,QUJDREVG'],
    ['markup', '"><img src=x onerror=alert(1)>', ''],
    ['an address of its own', 'javascript:alert(1)', ''],
    ['wrong padding', 'QUJ', ''],
    ['nothing', undefined, ''],
    ['a JPEG address', 'data:image/jpeg;base64,QUJD', 'data:image/jpeg;base64,QUJD'],
    ['a JPEG address with nothing after it', 'data:image/jpeg;base64,', ''],
    ['a JPEG address of markup', 'data:image/jpeg;base64,"><img src=x>', ''],
    ['the JPEG prefix twice', 'data:image/jpeg;base64,data:image/jpeg;base64,QUJD', ''],
    ['a PNG address', 'data:image/png;base64,QUJD', ''],
    ['the JPEG prefix in capitals', 'DATA:IMAGE/JPEG;BASE64,QUJD', ''],
  ])('shows a captured side only from valid Base64: %s', (_name, text, src) => {
    // The result is either a complete JPEG data address or an empty text. Line breaks are dropped
    // before the check, so two broken groups join into one, but the three characters "QUJ" fail
    // because Base64 comes in groups of four. An address that is already complete is accepted only
    // with the exact lower-case JPEG prefix, once, and with valid content after it.
    expect(idCardImageSrc(text)).toBe(src)
  })
})

describe('card substitute in the browser', () => {
  // A file input left in the document would satisfy the next row's wait at once, and that row
  // would then act on the wrong element.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), '未选择身份证照片'],
    [
      'given a photo',
      (input: HTMLInputElement) => {
        // The files property of an input cannot simply be assigned a list of File objects, so an
        // own property on this element shadows it before the change event is sent.
        Object.defineProperty(input, 'files', { value: [new File(['x'], 'card.jpg', { type: 'text/plain' })], configurable: true })
        input.dispatchEvent(new Event('change'))
      },
      '当前设备无法识别身份证照片，请手动录入',
    ],
  ])('offers camera and album for one photo; %s, it answers a failure with a reason', async (_name, act, msg) => {
    // With fixtures switched off, IDBack asks for a photo through a file input instead of taking a
    // queued answer.
    useIdCardFixtures(false)
    // The promise must not be awaited yet: it settles only after act() has cancelled or filled the
    // input, which appears in between.
    const answered = new Promise<IdCardAnswer>((resolve) => IDBack({ auto: true }, resolve))
    await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull())
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!
    // A capture attribute would send a phone straight to the camera, so its absence is what leaves
    // the album on offer.
    expect([input.hasAttribute('capture'), input.multiple, input.accept]).toEqual([false, false, 'image/*'])
    act(input)
    // Failure arrives through the same callback as success, with code 500 and an empty picture and
    // data, so the caller has a single shape to handle.
    expect(await answered).toEqual({ code: 500, msg, imgbase64: '', data: {} })
  })
})

/**
 * Fills the identity fields checked by the rules, so that each test blanks or changes only the
 * ones it is about.
 */
function fullForm(): ProjectWorker {
  return Object.assign(newEnrolmentForm('manager'), {
    workerName: '张三', gender: '0', nation: '01', address: '地址', idCardNumber: '110101199003071234', grantOrg: '公安局', startDate: '2020-05-01', expiryDate: '2040-05-01',
  })
}

/**
 * Runs the rules of one step and returns the title of the first toast, or undefined when the form
 * passes. validateRules rejects on a failure; both outcomes are turned into a boolean so that the
 * spy is restored either way.
 */
async function firstFailure(form: ProjectWorker, step: 'scan' | 'manual'): Promise<string | undefined> {
  const spy = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  // Calls recorded earlier on an existing spy are dropped, so calls[0] below belongs to this run.
  spy.mockClear()
  const passed = await validateRules(form, identityRules(form, step)).then(() => true, () => false)
  // The title has to be read before mockRestore, which also resets the recorded calls.
  const title = (spy.mock.calls[0]?.[0] as { title?: string } | undefined)?.title
  spy.mockRestore()
  return passed ? undefined : title
}

describe('identity checks, in their order', () => {
  // Each row empties its field and every later one, so only the order makes the first message.
  const FIELDS = ['workerName', 'gender', 'nation', 'address', 'idCardNumber', 'grantOrg', 'startDate', 'expiryDate'] as const
  it.each([
    ['scan', ['姓名为空，请重新扫描或手动录入', '性别为空，请重新扫描或手动录入', '民族为空，请重新扫描或手动录入', '地址为空，请重新扫描或手动录入', '身份证号为空，请重新扫描或手动录入', '发证机关为空，请重新扫描或手动录入', '有效开始日期为空，请重新扫描或手动录入', '有效结束日期为空，请重新扫描或手动录入']],
    ['manual', ['请输入姓名', '请选择性别', '请选择民族', '请输入地址', '请输入身份证号', '请输入发证机关', '请选择有效开始日期', '请选择有效结束日期']],
  ] as const)('%s step', async (step, messages) => {
    // At i = 5 the fields up to idCardNumber are filled, while grantOrg, startDate and expiryDate
    // are blank; the message at index 5, about the issuing authority, must win over the two date
    // messages. At i = 0 all eight are blank, and at i = 7 only the end date is.
    for (let i = 0; i < FIELDS.length; i++) {
      const form = fullForm()
      for (const field of FIELDS.slice(i)) form[field] = ''
      expect(await firstFailure(form, step)).toBe(messages[i])
    }
  })

  it.each([
    ['an end before the start', '2040-05-01', '2030-01-01', '有效结束日期不能早于有效开始日期， 请重新扫描或手动录入'],
    ['equal start and end', '2020-05-01', '2020-05-01', undefined],
    ['an end in words', '2020-05-01', '长期', undefined],
  ])('%s', async (_name, startDate, expiryDate, message) => {
    // Only an end strictly before the start is refused: 2030-01-01 fails against 2040-05-01, while
    // equal dates pass. An end such as "长期" is no date and is not held against the start.
    expect(await firstFailure(Object.assign(fullForm(), { startDate, expiryDate }), 'scan')).toBe(message)
  })

  it('has no full-width-comma blank in the manual order message', async () => {
    expect(await firstFailure(Object.assign(fullForm(), { startDate: '2040-01-01', expiryDate: '2030-01-01' }), 'manual')).toBe('有效结束日期不能早于有效开始日期')
  })
})

const WORKER_ADD = R + 'worker/workerAdd/workerAdd'
/**
 * A zero timeout resolves in a later task, after the promise callbacks already waiting have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Taps and then waits until the effects are on the page. The extra turn between click and settle
 * gives the card answer time to arrive, so an expectation can follow directly.
 */
async function tap(selector: string): Promise<void> {
  await click(q(selector))
  await tick()
  await settle()
}

describe('identity-card step page', () => {
  beforeEach(async () => {
    vi.restoreAllMocks()
    useIdCardFixtures(true)
    await startStack([R + 'worker/worker'])
    // By default the register knows nobody; tests that need another answer replace this stub
    // before pressing the next button.
    server.checkProjectWorker = () => answer([])
    await open(WORKER_ADD)
  })
  afterEach(() => {
    // An answer that a test queued but never consumed would otherwise be handed to the first tap
    // of a later test.
    clearIdCardFixtures()
    document.body.innerHTML = ''
  })

  const picture = (side: 'front' | 'back') => q(`.enrolment-card__tile--${side} img`)?.getAttribute('src')
  // Pages underneath stay in the document, so the search leaves out covered frames. A label that
  // is not found gives undefined, whereas a row without a value gives an empty text.
  const rowValue = (label: string) =>
    [...document.querySelectorAll('.page-frame:not(.page-frame--covered) .enrolment-card__row')].find((r) => r.querySelector('.enrolment-card__label')?.textContent === label)?.querySelector('.enrolment-card__value')?.textContent

  it('shows the worker privacy line, and stops at the issuing authority with only the portrait side read', async () => {
    expect(q('.enrolment-card__tip')?.textContent).toContain('身份证信息仅用于劳务人员录入，您的隐私受到严格保护')
    pushIdCardFixture('front', FRONT)
    await tap('.enrolment-card__tile--front')
    expect(picture('front')).toBe('data:image/jpeg;base64,QUJD')
    expect(picture('back')).toBe('/static/worker-card2.png')
    expect(rowValue('有效日期')).toBe('')
    await click(button('下一步'))
    // The portrait side supplies everything from the name to the number, so the issuing authority
    // is the first rule left to fail.
    expect(toasts().at(-1)).toEqual({ title: '发证机关为空，请重新扫描或手动录入', icon: 'none' })
    // The rules run before the register check, so an incomplete form causes no request.
    expect(sent('checkProjectWorker')).toEqual([])
  })

  it('keeps the earlier picture and fields after a failed read, and shows the plug-in text', async () => {
    pushIdCardFixture('front', FRONT)
    await tap('.enrolment-card__tile--front')
    // The failed answer carries a different name on purpose: if data were applied whatever the
    // code, the row below would change.
    pushIdCardFixture('front', { code: 500, msg: '未识别到身份证', imgbase64: '', data: { name: '李四' } })
    await tap('.enrolment-card__tile--front')
    expect(toasts().at(-1)).toEqual({ title: '未识别到身份证', icon: 'none' })
    expect(picture('front')).toBe('data:image/jpeg;base64,QUJD')
    expect(rowValue('姓名')).toBe('张三')
  })

  it.each([
    ['a code as text', { code: '200', msg: '', data: { name: '李四' } }, undefined],
    ['data as JSON text', { code: 200, msg: '', data: JSON.stringify({ name: '李四' }) }, undefined],
    ['a failure without a text', { code: 500, msg: '', data: { name: '李四' } }, '身份证识别失败，请重试'],
    ['a failure of blanks', { code: 500, msg: '  ', data: {} }, '身份证识别失败，请重试'],
    ['an answer without code or text', { data: { name: '李四' } }, '身份证识别失败，请重试'],
    ['data text that is no object, with a text', { code: 200, msg: '识别结果异常', data: '"李四"' }, '识别结果异常'],
    ['data text that is no JSON, without a text', { code: 200, msg: '', data: '{name:' }, '身份证识别失败，请重试'],
  ])('a second read of %s', async (_name, second, message) => {
    pushIdCardFixture('front', FRONT)
    await tap('.enrolment-card__tile--front')
    // Each second answer brings a new picture, so an unchanged image means the answer was refused,
    // not that it had no picture to show.
    pushIdCardFixture('front', { imgbase64: 'REVG', ...second } as never)
    await tap('.enrolment-card__tile--front')
    if (message) {
      // Comparing the whole list proves that there was exactly one toast and that the first,
      // successful read raised none.
      expect(toasts()).toEqual([{ title: message, icon: 'none' }])
      expect([picture('front'), rowValue('姓名'), rowValue('身份证号')]).toEqual(['data:image/jpeg;base64,QUJD', '张三', '110101199003071234'])
    } else {
      expect(toasts()).toEqual([])
      // A successful read replaces the portrait fields instead of merging them: the second answer
      // has only a name, so the number from the first read becomes empty.
      expect([picture('front'), rowValue('姓名'), rowValue('身份证号')]).toEqual(['data:image/jpeg;base64,REVG', '李四', ''])
    }
  })

  it.each([
    ['the same number', '110101199003071234', ['110101199003071234'], '该人员已经录入'],
    ['only other numbers', '110101199003071234', ['110101199003071235', '330108199001011234'], undefined],
    // One person whatever the case of the check digit: numbers are compared upper-case.
    ['a stored number that differs in letter case only', '11010119900307123X', ['11010119900307123x'], '该人员已经录入'],
    ['a read number with a small x', '11010119900307123x', ['11010119900307123X'], '该人员已经录入'],
  ])('register check with %s', async (_name, scanned, numbers, message) => {
    pushIdCardFixture('front', front({ ...FRONT.data, idNumber: scanned }))
    pushIdCardFixture('back', BACK)
    await tap('.enrolment-card__tile--front')
    await tap('.enrolment-card__tile--back')
    expect(rowValue('有效日期')).toBe('2020-05-01 至 长期')
    // The stub is exchanged after both sides are read and before the button is pressed, because
    // the check runs on that press.
    server.checkProjectWorker = () => answer(numbers.map((idCardNumber) => ({ idCardNumber })))
    await click(button('下一步'))
    // The number is sent in upper case even when the card gave a small x, so the request has one
    // form for one person.
    expect(sent('checkProjectWorker')).toEqual([{ idCardNumber: scanned.toUpperCase() }])
    if (message) {
      expect(toasts().at(-1)).toEqual({ title: message, icon: 'none' })
      expect(routesNow().at(-1)).toBe('workerAdd')
    } else {
      // The next page may open some time after the click has settled, so the route is polled.
      await vi.waitFor(() => expect(routesNow().at(-1)).toBe('workerAdd3'))
    }
  })

  it('reports a failed or unreadable register check with the server text, else "网络错误"', async () => {
    pushIdCardFixture('front', FRONT)
    pushIdCardFixture('back', BACK)
    await tap('.enrolment-card__tile--front')
    await tap('.enrolment-card__tile--back')
    // A rejected request shows the text found in data.msg.
    server.checkProjectWorker = () => Promise.reject({ data: { msg: '服务繁忙' } })
    await click(button('下一步'))
    // This request succeeds but returns an object where a list is expected. It must count as a
    // failed check, not as an empty register, which would let the person through.
    server.checkProjectWorker = () => answer({ idCardNumber: '1' })
    await click(button('下一步'))
    expect(toasts().map((t) => t.title)).toEqual(['服务繁忙', '网络错误'])
  })

  it('hands the manual step a copy: what is typed there never comes back', async () => {
    pushIdCardFixture('front', FRONT)
    await tap('.enrolment-card__tile--front')
    await click(q('.qx-nav-action'))
    // The manual step loads lazily; a busy machine may take a while.
    await vi.waitFor(() => expect(q('.enrolment-manual')?.textContent).toContain('张三'), { timeout: 5000 })
    const { eventBus, closePages, openPages } = await import('@/platform')
    await click(q('.enrolment-field__line'))
    // The text page is a lazy chunk: answer only once it is open above the step.
    await vi.waitFor(() => expect(openPages().at(-1)?.route).toContain('input1'), { timeout: 5000 })
    // The event stands in for typing: it carries the value the text page would report for the
    // name.
    eventBus.emit('nameChanged', { value: '王五' })
    closePages(1) // the text page
    await settle()
    // Without this proof that the edit reached the manual step, the last expectation would also
    // hold if the event had been lost.
    expect(q('.enrolment-manual')?.textContent).toContain('王五')
    // The second close leaves the manual step itself and uncovers the card page, whose own form
    // must still hold the scanned name.
    closePages(1)
    await settle()
    expect(rowValue('姓名')).toBe('张三')
  })
})
