/*
 * Drives the pages for the units taking part in a project: the form that adds one, its detail page
 * with edits in place, the type picker and the company search. A harness answers requests from
 * state.server and records requests, toasts, loading notices and dialogs in state. The picker, the
 * search and the text input are pages of their own, opened on top and answering the row that
 * opened them, so leaving one by its back arrow must change nothing. A new unit goes out as one
 * request after the checks, while each edit on the detail page is sent at once. The last group
 * tests how a write is judged by its reply code.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, dispatchPageEvent, openPages, topPage } from '@/platform'
import { encodeQueryRecord } from '@/common/records'
import { globalData } from '@/common/globalData'
import { writes } from '@/data/operation'
import { nothing } from '@/data/decode'
import { answer, click, openStack, q, qa, settle, unitsHarness, typeText } from './helpers/unitsPages'

const LIST = 'pages/business/realID/unit/participation/participation'
const ADD = 'pages/business/realID/unit/addParticipation/addParticipation'
const DETAIL = 'pages/business/realID/unit/participationDetail/participationDetail'
const SEARCH = 'pages/business/realID/unit/participationName/participationName'
const TYPES = 'pages/business/realID/unit/participationType/participationType'
const INPUT = 'pages/common/input1/input1'

const routes = [
  { path: LIST, window: {}, load: () => import('@/pages/business/realID/unit/participation/participation.vue') },
  { path: ADD, window: {}, load: () => import('@/pages/business/realID/unit/addParticipation/addParticipation.vue') },
  { path: DETAIL, window: {}, load: () => import('@/pages/business/realID/unit/participationDetail/participationDetail.vue') },
  { path: SEARCH, window: {}, load: () => import('@/pages/business/realID/unit/participationName/participationName.vue') },
  { path: TYPES, window: {}, load: () => import('@/pages/business/realID/unit/participationType/participationType.vue') },
  { path: INPUT, window: {}, load: () => import('@/pages/common/input1/input1.vue') },
]

const { state, setUp, tearDown } = unitsHarness()

// Compiled once before the clock of the first test starts.
beforeAll(() => Promise.all(routes.map((r) => r.load())), 60_000)
/**
 * Brings toasts given as a bare text into the same object form as those given with options.
 */
const toasts = () => state.toast.mock.calls.map((c) => (typeof c[0] === 'string' ? { title: c[0] } : c[0]))
const titles = () => toasts().map((t) => t.title)
const sent = (method: string) => state.calls.filter((c) => c[1] === method).map((c) => c[2])
const route = () => openPages().at(-1)?.route
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/**
 * The server lists all nine kinds of unit. The picker leaves out 007 to 011 and offers the other
 * four.
 */
const TYPES_LIST = [
  ['001', '专业分包'], ['002', '设备分包'], ['006', '劳务分包'], ['007', '监理单位'], ['008', '建设单位'], ['009', '总承包单位'], ['010', '勘察单位'], ['011', '设计单位'], ['012', '其它'],
].map(([code, name]) => ({ code, name }))
/**
 * The company type is the number 1 while the code list has the text '1', so naming it takes a
 * comparison across types. The level '02' is named from the other list.
 */
const COMPANY = {
  corpCode: '91330000MA2K0001AB',
  corpName: '浙江宏业建设工程有限公司',
  companyType: 1,
  corpLevel: '02',
  areaCode: '浙江省杭州市',
  registAddress: '浙江省杭州市人民路1号',
  registCapital: '5000',
  createTime: '2010-05-01',
}
/**
 * Builds numbered companies; from shifts the numbering, so the second page of 20 runs from C20 to
 * C39 without repeating the first.
 */
const companies = (name: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ ...COMPANY, corpCode: `C${from + i}`, corpName: `${name}${from + i}有限公司` }))

beforeEach(() =>
  setUp(routes, {
    getQualificationType: () => answer([{ code: '02', name: '市政公用工程' }]),
    getCompanyType: () => answer([{ code: '1', name: '有限责任公司' }]),
    getCorporationList: () => answer(TYPES_LIST),
    // One operation serves two uses. With a code it answers exactly that company; without one it
    // answers three companies whose names start with the search text.
    getCorporationInfoByNameOrCode: (p) => answer(p.corpCode ? { records: [{ ...COMPANY, corpCode: p.corpCode }], total: 1 } : { records: companies(p.corpName, 3), total: 3 }),
    saveProjectCorporation: () => answer(null),
    updateProjectCorporation: () => answer(null),
    deleteProjectCorporation: () => answer(null),
    getProjectCorporationList: () => answer([]),
  }),
)
afterEach(() => {
  // Some tests work on a fake clock, and a failing one may not have switched back, so the real
  // clock returns before the teardown.
  vi.useRealTimers()
  tearDown()
})

/**
 * Required rows carry an asterisk in their caption, which is removed so that tests can name rows
 * by their plain caption.
 */
const row = (caption: string) => qa('.form-row').find((r) => r.querySelector('.form-row__caption')?.textContent?.replace('*', '').trim() === caption)
/**
 * Reads whichever of the two the row shows, so an empty row gives its prompt text and not ''.
 */
const rowValue = (caption: string) => text(row(caption)?.querySelector('.form-row__value, .form-row__placeholder'))


async function pickType(name: string): Promise<void> {
  await click(row('参建类型'))
  expect(route()).toBe(TYPES)
  await click(qa('.type-picker__row').find((r) => r.querySelector('.type-picker__name')?.textContent === name))
}

async function pickCompany(search: string, index = 0): Promise<void> {
  await click(row('单位名称'))
  expect(route()).toBe(SEARCH)
  // The fake clock is on only to skip the pause of 500 ms after typing; the click on a result runs
  // on the real one again.
  vi.useFakeTimers()
  const input = q('.company-search__input') as HTMLInputElement
  // Changing the value from a script fires no event, so the page learns of the text only through
  // the event sent next.
  input.value = search
  input.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(500)
  vi.useRealTimers()
  await settle()
  await click(qa('.company-search__row')[index])
}

/**
 * Fills the four typed rows only. The unit, its type and the entry day are still needed before a
 * save goes through.
 */
async function fillRequired(): Promise<void> {
  await click(row('施工许可证'))
  await typeText('330108202612010001')
  await click(row('项目负责人身份证'))
  await typeText('11010519491231002X')
  await click(row('项目负责人姓名'))
  await typeText('沈国华')
  await click(row('项目负责人联系方式'))
  await typeText('13905710101')
}

/** Opens a date row and confirms the day the picker starts on (the row's day, or today). */
async function confirmDay(caption: string): Promise<void> {
  await click(row(caption))
  // Nothing is scrolled, so the picker returns the day it opened on.
  await click(document.querySelector('.van-picker__confirm'))
}

/**
 * Uses the local calendar day, as the date picker is expected to. An ISO text would give the UTC
 * day, which differs for some hours around midnight.
 */
const today = () => {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
}

describe('add unit form', () => {
  // Each save fills in a little more than the one before, so the messages reveal the order of the
  // checks: unit, type, licence, then the identity number.
  it('checks in order and names the first missing field', async () => {
    await openStack('/' + LIST, '/' + ADD)
    await click(q('.add-unit__save'))
    expect(toasts().at(-1)).toEqual({ title: '请选择单位', icon: 'error' })
    await pickCompany('宏业')
    await click(q('.add-unit__save'))
    expect(titles().at(-1)).toBe('请选择参见类型')
    await pickType('劳务分包')
    await click(q('.add-unit__save'))
    expect(titles().at(-1)).toBe('请填写施工许可证')
    await click(row('施工许可证'))
    await typeText('330108202612010001')
    await click(row('项目负责人姓名'))
    await typeText('沈国华')
    await click(row('项目负责人联系方式'))
    await typeText('13905710101')
    await click(q('.add-unit__save'))
    // The identity number is asked for before the phone that is there.
    expect(titles().at(-1)).toBe('请填写负责人身份证号')
    // None of the saves above got past the checks, so no request may have left the form.
    expect(sent('saveProjectCorporation')).toHaveLength(0)
  })

  it('shows the picked company in the unfolded card, with its codes named', async () => {
    await openStack('/' + LIST, '/' + ADD)
    expect(q('.company-card')).toBeNull()
    // Index 1 picks the second result, and the name and code on the card must both belong to that
    // one.
    await pickCompany('宏业', 1)
    expect(rowValue('单位名称')).toBe('宏业1有限公司')
    const card = q('.company-card')!
    expect(text(card)).toContain('统一社会信用代码：C1')
    // The number 1 is shown by its name from the company types, and the level '02' two lines below
    // by its name from the qualifications.
    expect(text(card)).toContain('企业类型：有限责任公司')
    expect(text(card)).toContain('行业：市政公用工程')
    expect(text(card)).toContain('注册日期2010-05-01')
    // Opening the form and picking a company together take one read of each code list.
    expect(sent('getQualificationType')).toHaveLength(1)
    expect(sent('getCompanyType')).toHaveLength(1)
  })
})


describe('add unit form: the checks after the required rows', () => {
  // The person in charge has '1' as identity number and phone, and still some cases pass. Those
  // rows are only checked for being filled, while the format checks apply to the project manager.
  const filled = { corpType: '006', corpCode: 'C0', builderLicenses: 'B', resPersonName: '沈', resPersonIdCardNumber: '1', resPersonPhone: '1', entryTime: '2026-01-01', exitTime: '', pmName: '', pmIdCardNumber: '', pmPhone: '' }
  // Empty values pass, since the project manager is optional. An identity number may have 18
  // characters, a small x included, or 15 digits. Month 13, day 32, a leading 70 and a length of
  // 17 are refused, as are a phone starting with 154 and one of ten digits. With both wrong, the
  // identity number is reported first.
  it.each([
    ['50010120011231123x', '', undefined],
    ['110101900307123', '', undefined],
    ['', '', undefined],
    ['50010120011331123x', '', '身份证号格式错误'],
    ['50010120011232123x', '', '身份证号格式错误'],
    ['70010120011231123x', '', '身份证号格式错误'],
    ['50010120011231123', '', '身份证号格式错误'],
    ['', '15412345678', '手机号格式错误'],
    ['', '1381234567', '手机号格式错误'],
    ['50010120011331123x', '15412345678', '身份证号格式错误'],
  ])('project manager %j with phone %j → %s', async (pmIdCardNumber, pmPhone, message) => {
    const { addUnitProblem } = await import('@/areas/units/useAddUnit')
    // The result is the first problem found, or undefined when the form may be sent.
    expect(addUnitProblem({ ...filled, pmIdCardNumber, pmPhone })).toBe(message)
  })
})

describe('add unit form: the save', () => {
  // Leaves a form that can be saved, with the exit day and the project manager rows still empty.
  async function filledForm(): Promise<void> {
    await openStack('/' + LIST, '/' + ADD)
    await pickCompany('宏业')
    await pickType('劳务分包')
    await fillRequired()
    await confirmDay('入场时间')
  }

  it('sends every field, the project and the signing day, and closes without a toast; the list reads again', async () => {
    await filledForm()
    // The list has already read once when it opened, so only the increase after the save tells
    // whether it read again.
    const before = sent('getProjectCorporationList').length
    const shown = titles().length
    await click(q('.add-unit__save'))
    // Rows left empty are sent as empty texts and not dropped. The project code is added on
    // saving, and so is the signing day, which is a fixed value and does not follow the entry day
    // or today.
    expect(sent('saveProjectCorporation')).toEqual([
      {
        corpType: '006',
        corpCode: 'C0',
        builderLicenses: '330108202612010001',
        resPersonName: '沈国华',
        resPersonIdCardNumber: '11010519491231002X',
        resPersonPhone: '13905710101',
        entryTime: today(),
        exitTime: '',
        pmName: '',
        pmIdCardNumber: '',
        pmPhone: '',
        projectCode: 'P1',
        dateOfSigning: '2021-05-19',
      },
    ])
    expect(route()).toBe(LIST)
    // A successful save is silent; the closing of the form is the only sign of it.
    expect(titles().length).toBe(shown)
    expect(sent('getProjectCorporationList').length).toBe(before + 1)
  })

  // The three failures differ in where the message comes from: the reply's own msg, the general
  // network text when that is empty, or the errMsg of a rejected request.
  it.each([
    ['a refusal by code with a message', () => answer(null, { code: 500, msg: '该单位已以此类型参建本项目' }), '该单位已以此类型参建本项目'],
    ['a refusal by code without a message', () => answer(null, { code: 500, msg: '' }), '网络错误'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
  ])('%s keeps the form filled, lowers the indicator and allows another try', async (_, fail, message) => {
    await filledForm()
    state.server.saveProjectCorporation = fail
    await click(q('.add-unit__save'))
    expect(titles().at(-1)).toBe(message)
    expect(route()).toBe(ADD)
    // The loading flag is shared globally, so one left up by a failed save would stay up on other
    // pages as well.
    expect(globalData.showLoading).toBe(false)
    expect(rowValue('施工许可证')).toBe('330108202612010001')
    state.server.saveProjectCorporation = () => answer(null)
    // Forgets the loading notices shown so far, so that the next check can only be met by the
    // second save.
    state.loading.mockClear()
    await click(q('.add-unit__save'))
    expect(state.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(route()).toBe(LIST)
  })

  it('the exit day offers nothing before the entry day, and no bound without one', async () => {
    await openStack('/' + LIST, '/' + ADD)
    await click(row('退场时间'))
    const unbounded = document.querySelector('.van-picker-column')?.textContent ?? ''
    // Without an entry day the year column reaches back to 1900.
    expect(unbounded).toContain('1900')
    // Cancelling leaves the exit day empty, so the entry day is still the only limit when the
    // picker opens again.
    await click(document.querySelector('.van-picker__cancel'))
    await confirmDay('入场时间')
    await click(row('退场时间'))
    // The earlier pickers may still be in the document. The last three columns belong to the one
    // just opened, and the third from the end holds the years.
    const years = [...document.querySelectorAll('.van-picker-column')].at(-3)?.textContent ?? ''
    // The entry day was confirmed as today, so the first year on offer must be the current one.
    expect(years.startsWith(String(new Date().getFullYear()))).toBe(true)
  })

  it('leaving the company search by its back arrow, then picking a type, writes the type row only', async () => {
    await openStack('/' + LIST, '/' + ADD)
    await click(row('单位名称'))
    // In the tests further down both the company search and the type picker answer with the event
    // nameChanged. If the company row were still listening after the back arrow, it would take the
    // type chosen next as its company.
    await click(q('.qx-nav-back'))
    await pickType('专业分包')
    expect(rowValue('参建类型')).toBe('专业分包')
    expect(rowValue('单位名称')).toBe('请选择单位名称')
  })

  it('a text page left by its back arrow keeps the row', async () => {
    await openStack('/' + LIST, '/' + ADD)
    await click(row('施工许可证'))
    await typeText('A-1')
    // Opens the row a second time, now with a value in it, and leaves without an answer; the first
    // answer has to survive.
    await click(row('施工许可证'))
    await click(q('.qx-nav-back'))
    expect(rowValue('施工许可证')).toBe('A-1')
  })
})

/**
 * The exit day lies before the entry day, which lets a test show that the page does not correct
 * such a pair. The company name also differs from the one the company read returns, so the two
 * sources can be told apart.
 */
const UNIT = {
  id: 'u7',
  corpCode: '91330200MA2J1008YX',
  corpName: '宁波甬信钢结构工程有限公司',
  corpType: '001',
  corpTypeName: '专业分包',
  builderLicenses: 'B-1',
  resPersonName: '董海波',
  resPersonIdCardNumber: '330203197903111737',
  resPersonPhone: '13586680801',
  pmName: '',
  pmIdCardNumber: '',
  pmPhone: '',
  entryTime: '2026-05-06',
  exitTime: '2026-05-01',
}
const openDetail = (unit: object = UNIT) => openStack('/' + LIST, `/${DETAIL}?detail=${encodeQueryRecord(unit)}`)

describe('unit detail', () => {
  it('reads the code lists, then the company by its code alone, and shows the rows masked', async () => {
    await openDetail()
    // The list lies beneath the detail and sends its own request, which is left out. The company
    // comes last, after the lists that turn its codes into names.
    expect(state.calls.map((c) => c[1]).filter((m) => m !== 'getProjectCorporationList')).toEqual(['getQualificationType', 'getCompanyType', 'getCorporationInfoByNameOrCode'])
    expect(sent('getCorporationInfoByNameOrCode')).toEqual([{ corpCode: UNIT.corpCode }])
    // The heading shows the name from the company read, not the one that came with the row.
    expect(text(q('.unit-detail__title'))).toBe(COMPANY.corpName)
    // The first four and last four characters stay visible with six asterisks between them,
    // however many were hidden; here ten were.
    expect(rowValue('项目负责人身份证')).toBe('3302******1737')
    expect(rowValue('项目经理姓名')).toBe('请输入项目经理姓名')
  })

  it('a detail that does not read says "网络错误" and sends nothing', async () => {
    // The parameter decodes to a text starting with a brace that is not JSON. The page stops
    // there, so not even the code lists are read.
    await openStack('/' + LIST, `/${DETAIL}?detail=%7Bnot-json`)
    expect(titles()).toEqual(['网络错误'])
    expect(state.calls.filter((c) => c[1] !== 'getProjectCorporationList')).toEqual([])
  })

  it('a type change sends the full set; the next field edit carries the new type', async () => {
    await openDetail()
    await pickType('设备分包')
    // A change of type sends all of the unit's editable values along with it, while the other
    // edits send just their own field beside the id, the type and the project.
    expect(sent('updateProjectCorporation')).toEqual([
      {
        id: 'u7',
        corpType: '002',
        projectCode: 'P1',
        pmPhone: '',
        pmIdCardNumber: '',
        pmName: '',
        resPersonName: '董海波',
        resPersonPhone: '13586680801',
        builderLicenses: 'B-1',
        resPersonIdCardNumber: '330203197903111737',
        entryTime: '2026-05-06',
        exitTime: '2026-05-01',
      },
    ])
    expect(toasts().at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    await click(row('施工许可证'))
    await typeText('B-2')
    // The type here is the one just saved, '002', and not the '001' the page was opened with.
    // Sending the old one could undo the change of type.
    expect(sent('updateProjectCorporation')[1]).toEqual({ id: 'u7', corpType: '002', builderLicenses: 'B-2', projectCode: 'P1' })
    expect(rowValue('参建类型')).toBe('设备分包')
  })

  it('an entry day sends entryTime alone, the earlier exit day stays; an empty answer or the back arrow sends nothing', async () => {
    await openDetail()
    // The picker opens on the row's own day, and confirming it unchanged still sends the edit.
    await confirmDay('入场时间')
    expect(sent('updateProjectCorporation')).toEqual([{ id: 'u7', corpType: '001', entryTime: '2026-05-06', projectCode: 'P1' }])
    expect(rowValue('退场时间')).toBe('2026-05-01')
    await click(row('项目经理姓名'))
    // An empty text sends nothing, so a value cannot be cleared through this row.
    await typeText('')
    await click(row('项目经理姓名'))
    await click(q('.qx-nav-back'))
    // The one request is that of the entry day; the empty answer and the abandoned page added
    // none.
    expect(sent('updateProjectCorporation')).toHaveLength(1)
  })

  it.each([
    ['refused by code', () => answer(null, { code: 500, msg: '五大责任主体不能在此添加或变更' }), '五大责任主体不能在此添加或变更'],
    ['failing without an answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
  ])('an update %s shows why and the row shows the value the server kept; the next edit carries the kept type', async (_, fail, message) => {
    state.server.updateProjectCorporation = fail
    await openDetail()
    await click(row('施工许可证'))
    await typeText('B-9')
    expect(titles().at(-1)).toBe(message)
    // The row returns to B-1, so the page never goes on showing a value that the server refused.
    expect(rowValue('施工许可证')).toBe('B-1')
    expect(globalData.showLoading).toBe(false)
    await pickType('设备分包')
    // A change of type sends all the values, which makes it the place where a refused B-9 would
    // slip through if the page had kept it.
    expect(sent('updateProjectCorporation')[1]).toMatchObject({ corpType: '002', builderLicenses: 'B-1' })
    expect(rowValue('参建类型')).not.toBe('设备分包')
    state.server.updateProjectCorporation = () => answer(null)
    await click(row('项目经理姓名'))
    await typeText('张工')
    // The type change was refused as well, so this edit must carry '001' again, the type that the
    // server still holds.
    expect(sent('updateProjectCorporation')[2]).toEqual({ id: 'u7', corpType: '001', pmName: '张工', projectCode: 'P1' })
    expect(rowValue('项目经理姓名')).toBe('张工')
  })

  // The columns after the name are the answer to the dialog, the server's reply, the page the user
  // ends on, the number of delete requests and the toast, if there is one.
  it.each([
    ['cancelled', false, () => answer(null), DETAIL, 0, undefined],
    ['confirmed', true, () => answer(null), LIST, 1, undefined],
    ['refused', true, () => answer(null, { code: 500, msg: '该单位下还有班组，不能删除' }), DETAIL, 1, '该单位下还有班组，不能删除'],
  ] as const)('delete %s', async (_, confirm, reply, landing, count, message) => {
    // The dialog is answered at once with the chosen button; confirm and cancel are always
    // opposites here.
    state.modal.mockResolvedValue({ confirm, cancel: !confirm })
    state.server.deleteProjectCorporation = reply
    await openDetail()
    // Counts the toasts shown while opening, so that the last check sees only those caused by the
    // deletion.
    const shown = titles().length
    await click(q('.qx-nav-action'))
    expect(state.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '此操作将删除该参建单位！' }))
    expect(sent('deleteProjectCorporation')).toEqual(count ? [{ id: 'u7', projectCode: 'P1' }] : [])
    if (count) expect(state.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '执行中' }))
    expect(route()).toBe(landing)
    // Both a cancelled and a successful deletion stay silent, and only the refusal shows a text.
    expect(titles().slice(shown)).toEqual(message ? [message] : [])
  })
})

describe('company card', () => {
  it('names a number by its text, leaves an unknown code and a missing date empty, and still reads the second list after the first failed', async () => {
    // The first list fails while the second still answers, so one failure must not end the loading
    // of the page.
    state.server.getQualificationType = () => Promise.reject({ errMsg: '' })
    state.server.getCorporationInfoByNameOrCode = () => answer({ records: [{ ...COMPANY, companyType: 1, corpLevel: '02', createTime: undefined }], total: 1 })
    await openDetail()
    // Exactly one toast: the lost list is reported once, and the codes that cannot be named
    // because of it cause no further messages.
    expect(titles()).toEqual(['网络错误'])
    expect(sent('getCompanyType')).toHaveLength(1)
    const values = qa('.company-card__row').map((r) => [r.querySelector('dt')?.textContent, r.querySelector('dd')?.textContent])
    expect(values).toContainEqual(['企业类型：', '有限责任公司'])
    // The level '02' has no list to be looked up in. The row stays, but with an empty value
    // instead of the raw code.
    expect(values).toContainEqual(['行业：', ''])
    expect(values).toContainEqual(['注册日期', ''])
  })
})

describe('type picker', () => {
  // Code 008 belongs to the kinds that are not offered, so nothing is marked. The number 6 marks
  // nothing either, because codes are compared as texts and '006' is not 6.
  it.each([
    ['008', null],
    ['006', '劳务分包'],
    [6, null],
  ])('never offers the five subjects; handed %j, it marks %j', async (value, marked) => {
    await openStack('/' + LIST)
    const { goPage } = await import('@/platform/navigation')
    goPage('/' + TYPES, { label: 'corpType', value, event: 'nameChanged' })
    // The page is loaded by a dynamic import, so the test waits for that first and then lets the
    // rendering finish.
    await vi.dynamicImportSettled()
    await settle()
    await settle()
    const names = qa('.type-picker__name').map((n) => n.textContent)
    // The order is that of the server's list with the five other kinds taken out.
    expect(names).toEqual(['专业分包', '设备分包', '劳务分包', '其它'])
    const chosen = qa('.type-picker__row--chosen').map((r) => r.querySelector('.type-picker__name')?.textContent)
    expect(chosen).toEqual(marked ? [marked] : [])
    if (marked) expect(q('.type-picker__mark img')?.getAttribute('src')).toBe('/static/choice.png')
    expect(text(q('.qx-nav-title'))).toBe('添加参建单位')
  })
})

describe('company search', () => {
  // Opens the search through goPage instead of as part of the stack's paths, so that the event
  // name and a starting text can be handed over as parameters.
  async function openSearch(params: Record<string, unknown> = { event: 'nameChanged' }): Promise<void> {
    await openStack('/' + LIST)
    const { goPage } = await import('@/platform/navigation')
    goPage('/' + SEARCH, params)
    await vi.dynamicImportSettled()
    await settle()
    await settle()
  }

  async function type(value: string): Promise<void> {
    const input = q('.company-search__input') as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
    await settle()
  }

  it('sends one read for a burst of keystrokes, with "加载中" from the first; an empty box hides the list and sends nothing', async () => {
    vi.useFakeTimers()
    await openSearch()
    await type('宏')
    // The indicator appears with the first key, although no request is sent until the pause is
    // over.
    expect(state.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    await vi.advanceTimersByTimeAsync(200)
    await type('宏业')
    await vi.advanceTimersByTimeAsync(200)
    await type('宏业建')
    // The keys come at 0, 200 and 400 ms. The pause of 500 ms runs from the last of them, so at
    // 899 ms nothing has been sent, and the next millisecond sends the one request.
    await vi.advanceTimersByTimeAsync(499)
    expect(sent('getCorporationInfoByNameOrCode')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent('getCorporationInfoByNameOrCode')).toEqual([{ corpName: '宏业建', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(qa('.company-search__row')).toHaveLength(3)
    // Emptying the box is a change of text too, but it must neither search for an empty name nor
    // leave the earlier results standing.
    await type('')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(qa('.company-search__row')).toHaveLength(0)
    expect(sent('getCorporationInfoByNameOrCode')).toHaveLength(1)
    expect(globalData.showLoading).toBe(false)
  })

  it('a new text after page 2 shows its first page alone; a late answer for the old text is dropped', async () => {
    vi.useFakeTimers()
    // Holds back the answers for one search text, so the test decides when they arrive.
    const late: Array<(value: unknown) => void> = []
    state.server.getCorporationInfoByNameOrCode = (p) =>
      p.corpName === '慢' ? new Promise((resolve) => late.push(resolve)) : answer({ records: companies(p.corpName, 20, (p.pageIndex - 1) * 20), total: 45 })
    await openSearch()
    await type('建设')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    // Two pages of 20 out of 45 are shown now, which gives the next search both old rows and an
    // advanced page number to get rid of.
    expect(qa('.company-search__row')).toHaveLength(40)
    await type('慢')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    await type('工程')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The old search is answered only after the new one has shown its results. Its five companies
    // must not replace or join them.
    late[0]({ code: 200, data: JSON.stringify({ records: companies('慢', 5), total: 5 }) })
    await settle()
    const names = qa('.company-search__name').map((n) => n.textContent)
    // Twenty names are just the first page of the new text: 25 would mean that the late answer was
    // added, and 60 that the old pages had stayed.
    expect(names).toHaveLength(20)
    expect(names.every((n) => n?.startsWith('工程'))).toBe(true)
    // The page number went back to 1 with the new text, although the previous search had reached
    // page 2.
    expect(sent('getCorporationInfoByNameOrCode').at(-1)).toEqual({ corpName: '工程', pageSize: 20, pageIndex: 1, total: 0 })
  })

  it('shows markup as text with the first occurrence coloured, and answers the whole row', async () => {
    vi.useFakeTimers()
    state.server.getCorporationInfoByNameOrCode = () => answer({ records: [{ ...COMPANY, corpName: '<b>建设</b>建设公司' }], total: 1 })
    let answered: unknown
    const { eventBus } = await import('@/platform')
    // Listens before the page opens, in the place of the form that would normally receive the
    // answer.
    eventBus.once('nameChanged', (value) => (answered = value))
    await openSearch({ event: 'nameChanged' })
    await type('建设')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    const name = q('.company-search__name')!
    expect(name.textContent).toBe('<b>建设</b>建设公司')
    // A real b element would mean that the company name had been inserted as markup. Names come
    // from outside, so they have to be drawn as text.
    expect(name.querySelector('b')).toBeNull()
    // The search text occurs twice in the name, and only the first occurrence is coloured.
    expect(qa('.search-text__hit').map((h) => h.textContent)).toEqual(['建设'])
    vi.useRealTimers()
    await click(q('.company-search__row'))
    // The answer carries the code and name for the row that asked, and the whole company as
    // project, so the company's other details are at hand as well.
    expect(answered).toEqual({ value: { code: COMPANY.corpCode, name: '<b>建设</b>建设公司', project: { ...COMPANY, corpName: '<b>建设</b>建设公司' } } })
    expect(route()).toBe(LIST)
  })

  it('opened with a name, it starts with that name and its results; closing drops the pending delay and the indicator', async () => {
    vi.useFakeTimers()
    await openSearch({ name: '浙江宏业', event: 'nameChanged' })
    expect((q('.company-search__input') as HTMLInputElement).value).toBe('浙江宏业')
    // The starting name waits for the same pause as typed text before it is searched.
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent('getCorporationInfoByNameOrCode')).toEqual([{ corpName: '浙江宏业', pageSize: 20, pageIndex: 1, total: 0 }])
    await type('浙江宏业建设')
    // The page closes while the pause for the last text is still running. Waiting 600 ms
    // afterwards goes past its end, so a timer left behind would have sent a second request.
    closePages(1)
    await settle()
    await vi.advanceTimersByTimeAsync(600)
    expect(sent('getCorporationInfoByNameOrCode')).toHaveLength(1)
    // Typing raised the indicator, and no answer will come to lower it, so closing the page has to
    // do that.
    expect(globalData.showLoading).toBe(false)
  })
})

describe('writes judged by their code', () => {
  // Only code 200 counts as done. The second reply has status 200 and the word success, yet its
  // code refuses it; the third has no code at all and fails too, with an empty message.
  it.each([
    [{ code: 200, status: 200 }, 'done'],
    [{ code: 500, status: 200, msg: '拒绝', message: 'success' }, '拒绝'],
    [{ status: 200, message: 'success' }, ''],
  ])('%j gives %j', async (reply, outcome) => {
    const { default: request } = await import('@/data/qx-request')
    // Replaces the sending itself, so the reply reaches the judgement in writes exactly as given
    // in the table.
    vi.spyOn(request, 'post').mockResolvedValue(reply as never)
    const save = writes<{ id: string }, void>('realid.saveProjectCorporation', nothing)
    // Joins whatever the failure still carries into one text. If the word success or the status
    // were passed on, they would show up behind the message and break the comparison.
    const result = await save({ id: '1' }).then(
      () => 'done',
      // A refusal hands on the message alone, never the status that let it through.
      (failure: { data: Record<string, unknown> }) => [failure.data.msg ?? '', failure.data.message, failure.data.status].filter((v) => v !== undefined).join(''),
    )
    expect(result).toBe(outcome)
  })
})

