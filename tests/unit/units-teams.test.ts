/*
 * Drives the team pages through the app's page stack against fake server replies, and checks what
 * a screen shows, which requests leave and which page ends on top. Default replies are installed
 * before each test; a test replaces one by assigning to state.server, while state also records
 * requests and toasts for the small readers below. An editor or picker answers the page that
 * opened it, and on the detail page such an answer leads to a save of the whole team record, not
 * just the changed field. Requests add up during a test, so assertions on them depend on the order
 * of edits.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchPageEvent, openPages, topPage } from '@/platform'
import { encodeQueryRecord } from '@/common/records'
import { globalData } from '@/common/globalData'
import { newTeamProblem } from '@/areas/units/teamRules'
import { answer, click, openStack, q, qa, settle, unitsHarness, typeText } from './helpers/unitsPages'

const TEAMS = 'pages/business/realID/team/listing/listing'
const ADD = 'pages/business/realID/team/addListing/addListing'
const DETAIL = 'pages/business/realID/team/listingDetails/listingDetails'
const FOREMEN = 'pages/business/realID/team/personnelName/personnelName'
const LIABLE = 'pages/business/realID/team/liable/liable'
const URGENT = 'pages/business/realID/team/urgent/urgent'
const INPUT = 'pages/common/input1/input1'
const UNIT_PICKER = 'pages/business/realID/team/addName/addName'

const routes = [
  { path: TEAMS, window: {}, load: () => import('@/pages/business/realID/team/listing/listing.vue') },
  { path: ADD, window: {}, load: () => import('@/pages/business/realID/team/addListing/addListing.vue') },
  { path: DETAIL, window: {}, load: () => import('@/pages/business/realID/team/listingDetails/listingDetails.vue') },
  { path: FOREMEN, window: {}, load: () => import('@/pages/business/realID/team/personnelName/personnelName.vue') },
  { path: LIABLE, window: {}, load: () => import('@/pages/business/realID/team/liable/liable.vue') },
  { path: URGENT, window: {}, load: () => import('@/pages/business/realID/team/urgent/urgent.vue') },
  { path: INPUT, window: {}, load: () => import('@/pages/common/input1/input1.vue') },
  { path: UNIT_PICKER, window: {}, load: () => import('@/pages/business/realID/team/addName/addName.vue') },
]

const { state, setUp, tearDown } = unitsHarness()
// Loading all pages once, with a minute allowed, keeps the slow first import out of the time limit
// of whichever test opens a page first.
beforeAll(() => Promise.all(routes.map((r) => r.load())), 60_000)

/**
 * Toasts may be raised with a bare string or an options object; both become objects here, so
 * titles can read them alike.
 */
const toasts = () => state.toast.mock.calls.map((c) => (typeof c[0] === 'string' ? { title: c[0] } : c[0]))
const titles = () => toasts().map((t) => t.title)
/**
 * A recorded call holds the method name at index 1 and its parameters at index 2. The result keeps
 * the order of sending, so at(-1) is the latest request.
 */
const sent = (method: string) => state.calls.filter((c) => c[1] === method).map((c) => c[2])
const route = () => openPages().at(-1)?.route
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
/**
 * The asterisk is removed from the caption before comparing, so a row is found by its plain
 * caption whether or not it carries that mark.
 */
const row = (caption: string) => qa('.form-row').find((r) => r.querySelector('.form-row__caption')?.textContent?.replace('*', '').trim() === caption)
/**
 * Reads the value or, when the field is empty, its placeholder. An emptied phone row therefore
 * gives '请输入手机号' and not ''.
 */
const rowValue = (caption: string) => text(row(caption)?.querySelector('.form-row__value, .form-row__placeholder'))

const UNITS = [
  { id: 'corp-2', corpCode: 'C2', corpName: '杭州筑安劳务有限公司', corpType: '006', corpTypeName: '劳务分包' },
  { id: 'corp-3', corpCode: 'C3', corpName: '杭州恒固机电安装有限公司', corpType: '001', corpTypeName: '专业分包' },
]
/**
 * Ids and names count up from the given start, and odd numbers are '女'. WORKERS(0, 20) gives w0 to
 * w19, so a row's index on the first page equals its worker number.
 */
const WORKERS = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `w${from + i}`, workerName: `工人${from + i}`, gender: (from + i) % 2 ? '女' : '男', cellPhone: '13957102000', idCardNumber: '330108198001011234' }))

beforeEach(() =>
  setUp(routes, {
    getGroupCorpList: () => answer([]),
    getProjectCorporationList: (p) => answer(UNITS.filter((u) => !p.corpName || u.corpName.includes(p.corpName))),
    addGroupNew: () => answer(null),
    updateGroupNew: () => answer(null),
    // Serves 45 workers in three pages: page 1 starts at w0, page 2 at w20, and page 3 holds the
    // last five, w40 to w44.
    pageProjectWorker: (p) => answer({ records: WORKERS((p.pageIndex - 1) * 20, p.pageIndex < 3 ? 20 : 5), total: 45 }),
  }),
)
afterEach(() => {
  // Several tests switch to fake timers halfway; if one fails before switching back, this restores
  // real time for the teardown and the next test.
  vi.useRealTimers()
  tearDown()
})


async function pickUnit(name: string): Promise<void> {
  await click(row('所属企业'))
  expect(route()).toBe(UNIT_PICKER)
  const input = q('.addName__input') as HTMLInputElement
  input.value = name
  input.dispatchEvent(new Event('input'))
  // The wait ends when exactly one unit is listed and it matches. Clicking earlier could hit the
  // unfiltered list, where a search for '恒固' would still have 'corp-2' on top.
  await vi.waitFor(() => expect(qa('.addName__unit').map((u) => u.textContent?.includes(name))).toEqual([true]), { timeout: 3000 })
  await click(q('.addName__unit'))
}

describe('add team checks', () => {
  const base = { projectCorpId: 'corp-2', groupName: '钢筋二班' }
  // The rows also fix the order of the checks: unit, team name, formats, then missing names, with
  // the emergency contact before the responsible person. The number with month 13 is refused,
  // while two numbers differing only in their last character, 4 and X, both pass the format, so
  // the check character is not verified. A 15-digit number passes as well, and an emergency name
  // needs no phone.
  it.each([
    [{}, '请填写所属企业'],
    [{ projectCorpId: 'corp-2' }, '请填写班组名称'],
    [{ ...base, responsibleIdcardNumber: '33010819801301123X' }, '身份证号格式错误'],
    [{ ...base, responsiblePersonPhone: '14212345678' }, '手机号格式错误'],
    [{ ...base, urgentLinkPhone: '1391234567' }, '手机号格式错误'],
    [{ ...base, urgentLinkPhone: '15412345678', responsiblePersonName: '' }, '手机号格式错误'],
    [{ ...base, urgentLinkPhone: '13912345678' }, '请填写紧急联系人'],
    [{ ...base, urgentLinkPhone: '13912345678', responsibleIdcardNumber: '330108198001011234' }, '请填写紧急联系人'],
    [{ ...base, responsibleIdcardNumber: '330108198001011234' }, '请填写责任人姓名'],
    [{ ...base, responsiblePersonPhone: '13912345678' }, '请填写责任人姓名'],
    [{ ...base, responsiblePersonName: '吴', responsibleIdcardNumber: '330108800101123' }, undefined],
    [{ ...base, responsiblePersonName: '吴', responsibleIdcardNumber: '33010819800101123X' }, undefined],
    [{ ...base, urgentLinkMan: '吴' }, undefined],
    [{ ...base, responsiblePersonName: '吴' }, undefined],
  ])('%j → %s', (team, message) => {
    expect(newTeamProblem(team)).toBe(message)
  })
})

describe('add team form', () => {
  it('a unit and a name make a team: "" for the other six fields, then back to the list, which reads again', async () => {
    await openStack('/' + TEAMS, '/' + ADD)
    await click(q('.add-team__save'))
    expect(toasts().at(-1)).toEqual({ title: '请填写所属企业', icon: 'error' })
    await pickUnit('恒固')
    // A second choice must replace the first, so the save below has to carry 'corp-2'.
    await pickUnit('筑安')
    expect(rowValue('所属企业')).toBe('杭州筑安劳务有限公司')
    // The picker starts its search with the unit held.
    await click(row('所属企业'))
    expect((q('.addName__input') as HTMLInputElement).value).toBe('杭州筑安劳务有限公司')
    // Leaving the picker by the back arrow chooses nothing and must not clear the unit already
    // held.
    await click(q('.qx-nav-back'))
    await click(row('班组名称'))
    await typeText('钢筋二班')
    // Opening the list has already read it, so the count is taken just before the save; one more
    // read afterwards shows that the list was refreshed.
    const reads = sent('getGroupCorpList').length
    await click(q('.add-team__save'))
    expect(sent('addGroupNew')).toEqual([
      { projectCorpId: 'corp-2', groupName: '钢筋二班', responsiblePersonName: '', responsiblePersonPhone: '', responsibleIdcardNumber: '', urgentLinkMan: '', urgentLinkPhone: '', remark: '', projectCode: 'P1' },
    ])
    expect(route()).toBe(TEAMS)
    expect(sent('getGroupCorpList').length).toBe(reads + 1)
  })

  it('masks the identity number and keeps a field when its text page is left by the back arrow', async () => {
    await openStack('/' + TEAMS, '/' + ADD)
    await click(row('责任人身份证号'))
    await typeText('11010519491231002X')
    // The mask keeps the first four and last four characters with six asterisks between them,
    // whatever the length hidden.
    expect(rowValue('责任人身份证号')).toBe('1101******002X')
    await click(row('责任人身份证号'))
    await click(q('.qx-nav-back'))
    expect(rowValue('责任人身份证号')).toBe('1101******002X')
  })
})

/**
 * A team without any contacts, whose identity number is null where other fields are ''. Its
 * project 'P9' differs from the 'P1' of the add form, so a save shows that it takes the project
 * from the record.
 */
const TEAM = {
  groupCode: 'G1',
  groupName: '钢筋班组',
  corpCode: 'C2',
  corpName: '杭州筑安劳务有限公司',
  corpType: '006',
  projectCode: 'P9',
  workerAllNum: 12,
  workerNum: 10,
  responsiblePersonName: '',
  responsiblePersonPhone: '',
  responsibleIdcardNumber: null,
  urgentLinkMan: '',
  urgentLinkPhone: '',
  foremanWorkerId: '',
  foremanWorkerName: '',
  remark: '',
}
/**
 * The detail page gets its team from the query string and not from the server, so a test shapes
 * the record just by passing another object.
 */
const openDetail = (team: object = TEAM) => openStack('/' + TEAMS, `/${DETAIL}?detail=${encodeQueryRecord(team)}`)
/**
 * The complete body of a save, with '' for each empty field, including the identity number that is
 * null in TEAM. Tests pass only the fields they expect to differ.
 */
const NINE = (extra: Record<string, unknown> = {}) => ({
  projectCode: 'P9',
  remark: '',
  responsibleIdcardNumber: '',
  responsiblePersonName: '',
  responsiblePersonPhone: '',
  urgentLinkMan: '',
  urgentLinkPhone: '',
  foremanWorkerId: '',
  groupCode: 'G1',
  ...extra,
})

describe('team detail', () => {
  it('without contacts shows the add rows and the placeholder of the remark', async () => {
    await openDetail()
    expect(text(q('.team-detail__head'))).toBe('钢筋班组共12人杭州筑安劳务有限公司')
    // The entries stand in a fixed order that later clicks rely on by index: 0 foreman, 1
    // responsible person, 2 emergency contact, 3 remark.
    expect(qa('.team-detail__add').map((a) => a.textContent?.trim())).toEqual(['新增班组长', '新增责任人', '新增紧急联系人'])
    expect(text(q('.team-detail__remark'))).toBe('请输入备注')
  })

  it('shows contacts masked, and an emergency name without a number asks for the number', async () => {
    await openDetail({ ...TEAM, foremanWorkerName: '王建国', foremanPhone: '13957102000', foremanIdCardNumber: '330108198001011234', responsiblePersonName: '吕振东', responsibleIdcardNumber: '33010819810316233X', urgentLinkMan: '吕秀芬' })
    const sections = qa('.team-detail__section')
    expect(text(sections[0])).toContain('身份证号：3301******1234')
    expect(text(sections[1])).toContain('身份证号：3301******233X')
    expect(text(sections[2])).toBe('紧急联系人信息吕秀芬手机号：请输入手机号')
  })

  it('a detail that does not read says "网络错误" and sends nothing', async () => {
    // The query ends in a cut-off percent escape, so no record can be read from it. Exactly one
    // toast may appear, and the remark entry must then open nothing.
    await openStack('/' + TEAMS, `/${DETAIL}?detail=%E0%A4%A`)
    expect(titles()).toEqual(['网络错误'])
    await click(qa('.team-detail__entry')[3])
    expect(route()).toBe(DETAIL)
    expect(sent('updateGroupNew')).toEqual([])
  })

  it('the remark saves the whole record; its back arrow sends nothing; a null identity number saves', async () => {
    await openDetail()
    await click(qa('.team-detail__entry')[3])
    await click(q('.qx-nav-back'))
    expect(sent('updateGroupNew')).toEqual([])
    await click(qa('.team-detail__entry')[3])
    await typeText('夜间施工注意照明')
    expect(sent('updateGroupNew')).toEqual([NINE({ remark: '夜间施工注意照明' })])
    expect(toasts().at(-1)).toEqual({ title: '修改成功', icon: 'success' })
    expect(text(q('.team-detail__remark'))).toBe('夜间施工注意照明')
  })

  it('a stored malformed phone refuses every save', async () => {
    // The whole record is checked before sending, so a bad phone that was stored earlier blocks
    // even a change of the remark, and the remark shown falls back to its placeholder.
    await openDetail({ ...TEAM, responsiblePersonPhone: '1234' })
    await click(qa('.team-detail__entry')[3])
    await typeText('备注')
    expect(toasts().at(-1)).toEqual({ title: '手机号格式错误', icon: 'error' })
    expect(sent('updateGroupNew')).toEqual([])
    expect(text(q('.team-detail__remark'))).toBe('请输入备注')
  })

  it.each([
    ['code 500 with a message', () => answer(null, { code: 500, msg: '班组不存在' }), '班组不存在', 'error'],
    ['code 500 without a message', () => answer(null, { code: 500, msg: '' }), '网络错误', 'error'],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'request:fail timeout', 'none'],
  ])('a save refused by %s shows why; the next save raises "加载中" again', async (_, reply, message, icon) => {
    state.server.updateGroupNew = reply
    await openDetail()
    await click(qa('.team-detail__entry')[3])
    await typeText('一')
    expect(toasts().at(-1)).toEqual({ title: message, icon })
    expect(globalData.showLoading).toBe(false)
    // Clearing the mock makes the later assertion count only the second save. Had the first
    // failure left showLoading set, that save could go out without raising the indicator.
    state.loading.mockClear()
    state.server.updateGroupNew = () => answer(null)
    await click(qa('.team-detail__entry')[3])
    await typeText('二')
    expect(state.loading).toHaveBeenCalledWith(expect.objectContaining({ title: '加载中' }))
    expect(titles().at(-1)).toBe('修改成功')
  })

  it('a refused save puts the row back to the saved value; the next change on the contact page never re-sends it', async () => {
    state.server.updateGroupNew = () => answer(null, { code: 500, msg: '操作未通过校验' })
    await openDetail({ ...TEAM, responsiblePersonName: '吕振东' })
    await click(qa('.team-detail__entry')[1])
    await click(row('责任人姓名'))
    await typeText('XK-NEW-999')
    expect(toasts().at(-1)).toEqual({ title: '操作未通过校验', icon: 'error' })
    state.server.updateGroupNew = () => answer(null)
    await click(row('手机号'))
    await typeText('13857121001')
    // The refused name must be gone from the contact page's own copy as well. Otherwise this phone
    // edit would send 'XK-NEW-999' again along with the number.
    expect(sent('updateGroupNew').at(-1)).toEqual(NINE({ responsiblePersonName: '吕振东', responsiblePersonPhone: '13857121001' }))
    await click(q('.qx-nav-back'))
    expect(text(qa('.team-detail__section')[1])).toContain('吕振东')
    expect(text(qa('.team-detail__section')[1])).not.toContain('XK-NEW-999')
    // The same rollback has to happen when the call itself is rejected, not only when the server
    // answers with code 500.
    state.server.updateGroupNew = () => Promise.reject({ errMsg: 'request:fail timeout' })
    await click(qa('.team-detail__entry')[3])
    await typeText('夜班')
    expect(text(q('.team-detail__remark'))).toBe('请输入备注')
  })

  it('choosing a foreman saves at once and shows the foreman', async () => {
    await openDetail()
    await click(qa('.team-detail__entry')[0])
    expect(route()).toBe(FOREMEN)
    await click(qa('.foreman-row')[3])
    expect(route()).toBe(DETAIL)
    // Only the foreman's id goes to the server; the name, phone and identity number on the page
    // come from the worker picked in the list.
    expect(sent('updateGroupNew')).toEqual([NINE({ foremanWorkerId: 'w3' })])
    expect(text(qa('.team-detail__section')[0])).toBe('班组长信息工人3手机号：13957102000身份证号：3301******1234')
  })

  it('two edits on the responsible-person page give two saves, the second with both, however fast they come', async () => {
    await openDetail()
    await click(qa('.team-detail__entry')[1])
    expect(route()).toBe(LIABLE)
    await click(row('责任人姓名'))
    await typeText('吕振东')
    expect(route()).toBe(LIABLE)
    await click(row('手机号'))
    await typeText('13857121001')
    expect(sent('updateGroupNew')).toEqual([
      NINE({ responsiblePersonName: '吕振东' }),
      NINE({ responsiblePersonName: '吕振东', responsiblePersonPhone: '13857121001' }),
    ])
    await click(q('.qx-nav-back'))
    expect(route()).toBe(DETAIL)
    expect(text(qa('.team-detail__section')[1])).toContain('吕振东')
    // Back on the detail page, nothing listens any more.
    const { eventBus } = await import('@/platform')
    // The detail page listens only while a page it opened is in use. A listener left behind would
    // turn this late event into a third save.
    eventBus.emit('detailChanged', { value: { ...TEAM, remark: '迟到的' } })
    await settle()
    expect(sent('updateGroupNew')).toHaveLength(2)
  })
})

describe('emergency-contact page', () => {
  it.each([
    ['a number while the contact has no name', '', '手机号', '13912345678', '请填写紧急联系人姓名'],
    ['a malformed number', '吕秀芬', '手机号', '15412345678', '手机号格式错误'],
    ['an empty name', '吕秀芬', '紧急联系人姓名', '', '紧急联系人姓名不能为空'],
  ])('refuses %s 1000 ms later, without icon, answering nothing', async (_, man, caption, value, message) => {
    // The first case needs a contact without a name, so the stored name comes from the table row:
    // a valid number is still refused while man is ''.
    await openDetail({ ...TEAM, urgentLinkMan: man })
    await click(qa('.team-detail__entry')[2])
    expect(route()).toBe(URGENT)
    await click(row(caption))
    // Time is frozen only after the pages are open. At 999 ms the toast must still be absent, and
    // one more millisecond has to bring it.
    vi.useFakeTimers()
    const input = q('.input1__input') as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
    ;(q('.input1__confirm') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(999)
    expect(titles()).not.toContain(message)
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts().at(-1)).toEqual({ title: message, icon: 'none' })
    vi.useRealTimers()
    expect(sent('updateGroupNew')).toEqual([])
  })

  it('an empty number clears the field and answers the opener', async () => {
    await openDetail({ ...TEAM, urgentLinkMan: '吕秀芬', urgentLinkPhone: '13857121002' })
    await click(qa('.team-detail__entry')[2])
    await click(row('手机号'))
    await typeText('')
    expect(rowValue('手机号')).toBe('请输入手机号')
    // An empty number is a valid answer here, unlike an empty name, and it is saved as '' next to
    // the name that stays.
    expect(sent('updateGroupNew')).toEqual([NINE({ urgentLinkMan: '吕秀芬', urgentLinkPhone: '' })])
  })
})

describe('foreman picker', () => {
  async function openPicker(team: object = { ...TEAM, foremanWorkerId: 'w2' }): Promise<void> {
    await openStack('/' + TEAMS)
    const { goPage } = await import('@/platform/navigation')
    // The picker is opened straight from the list with the record and the name of the event to
    // answer on, so it is tested without the detail page and its saving.
    goPage('/' + FOREMEN, { value: team, event: 'detailChanged' })
    await vi.dynamicImportSettled()
    await settle()
    await settle()
  }

  it('reads page 1 of the team without a project, ticks the foreman and shows the gender pictures', async () => {
    await openPicker()
    expect(sent('pageProjectWorker')).toEqual([{ pageSize: 20, pageIndex: 1, total: 0, groupCode: 'G1', workerName: '', isExit: '0' }])
    const rows = qa('.foreman-row')
    expect(rows).toHaveLength(20)
    // The record names 'w2' as foreman, so the box at index 2 is ticked and the other 19 are not.
    expect(rows.map((r) => r.querySelector('[role="checkbox"]')?.getAttribute('aria-checked'))).toEqual(rows.map((_, i) => String(i === 2)))
    // w0 is '男' and gets picture 2, w1 is '女' and gets picture 1.
    expect(rows[0].querySelector('.foreman-row__name img')?.getAttribute('src')).toBe('/static/worker-gender-2.png')
    expect(rows[1].querySelector('.foreman-row__name img')?.getAttribute('src')).toBe('/static/worker-gender-1.png')
    expect(text(rows[0])).toContain('身份证号：3301******1234')
  })

  it('a search after page 2 shows page 1 only; a failed page steps back', async () => {
    await openPicker()
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(qa('.foreman-row')).toHaveLength(40)
    // An empty errMsg makes the page fall back to '网络错误'. The failed request must also undo the
    // page count, so the next scroll asks for page 3 again and not page 4.
    state.server.pageProjectWorker = () => Promise.reject({ errMsg: '' })
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(sent('pageProjectWorker').at(-1)).toMatchObject({ pageIndex: 3 })
    expect(titles().at(-1)).toBe('网络错误')
    state.server.pageProjectWorker = (p) => answer({ records: WORKERS(100, 2), total: 2, p })
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(sent('pageProjectWorker').at(-1)).toMatchObject({ pageIndex: 3 })
    vi.useFakeTimers()
    const input = q('.foreman-picker__input') as HTMLInputElement
    input.value = '工人10'
    input.dispatchEvent(new Event('input'))
    // The search waits for a pause in typing, which 500 ms of fake time covers. It must restart at
    // page 1 and replace the rows, leaving two instead of adding to those loaded before.
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await settle()
    expect(sent('pageProjectWorker').at(-1)).toEqual({ pageSize: 20, pageIndex: 1, total: 0, groupCode: 'G1', workerName: '工人10', isExit: '0' })
    expect(qa('.foreman-row').map((r) => r.querySelector('.foreman-row__name')?.textContent?.trim())).toEqual(['工人100', '工人101'])
  })

  it('choosing answers the record with the four foreman fields, then closes', async () => {
    let answered: unknown
    const { eventBus } = await import('@/platform')
    await openPicker()
    // The listener has to be in place before the click, because the picker answers and closes in
    // the same step.
    eventBus.once('detailChanged', (value) => (answered = value))
    await click(qa('.foreman-row')[5])
    // The answer is the full record it was given, with 'w2' replaced by 'w5' and the worker's
    // cellPhone and idCardNumber placed under the foreman field names.
    expect(answered).toEqual({ value: { ...TEAM, foremanWorkerId: 'w5', foremanWorkerName: '工人5', foremanPhone: '13957102000', foremanIdCardNumber: '330108198001011234' } })
    expect(route()).toBe(TEAMS)
  })
})
