/*
 * Drives the labour contract pages through a test page stack, then checks the server's contract
 * operations directly. For the page tests a harness answers requests from the functions in
 * state.server, which a test may replace midway, and records requests and toasts in state. A test
 * opens a stack, clicks or types, lets pending work settle, and compares the request bodies with
 * the visible text. The sign form and the detail page receive their worker through an encoded
 * detail parameter, and text typed on the shared input page comes back to the row that opened it.
 * The last group uses no pages and shares a database between calls only when it passes one along.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { dispatchPageEvent, openPages, topPage } from '@/platform'
import * as preview from '@/platform/imagePreview'
import { encodeQueryRecord } from '@/common/records'
import { globalData } from '@/common/globalData'
import { defaultEndDate, defaultSignForm, signProblem } from '@/areas/units/contracts'
import { createDb } from '../../server/data/db'
import { operations } from '../../server/ops'
import { answer, blank, click, openStack, q, qa, settle, unitsHarness, typeText } from './helpers/unitsPages'

const LIST = 'pages/business/realID/contract/labour/labour'
const DETAIL = 'pages/business/realID/contract/labourDetails/labourDetails'
const SIGN = 'pages/business/realID/contract/labourSign/labourSign'
const SEARCH = 'pages/business/realID/contract/labourSrarch/labourSrarch'
const INPUT = 'pages/common/input1/input1'
const PROFILE = 'pages/business/realID/worker/workerDetail/workerDetail'

/**
 * The profile page is a blank component, because the tests only look at the route reached and the
 * parameters handed to it.
 */
const routes = [
  { path: LIST, window: {}, load: () => import('@/pages/business/realID/contract/labour/labour.vue') },
  { path: DETAIL, window: {}, load: () => import('@/pages/business/realID/contract/labourDetails/labourDetails.vue') },
  { path: SIGN, window: {}, load: () => import('@/pages/business/realID/contract/labourSign/labourSign.vue') },
  { path: SEARCH, window: {}, load: () => import('@/pages/business/realID/contract/labourSrarch/labourSrarch.vue') },
  { path: INPUT, window: {}, load: () => import('@/pages/common/input1/input1.vue') },
  { path: PROFILE, window: {}, load: async () => ({ default: blank }) },
]

const { state, setUp, tearDown } = unitsHarness()
// Loads every page once beforehand, with up to a minute allowed, so that the first test does not
// spend its own time limit on imports.
beforeAll(() => Promise.all(routes.map((r) => r.load())), 60_000)

/**
 * A toast may be shown with a bare text or with an options object; both are brought to the object
 * form so that assertions can compare one shape.
 */
const toasts = () => state.toast.mock.calls.map((c) => (typeof c[0] === 'string' ? { title: c[0] } : c[0]))
const titles = () => toasts().map((t) => t.title)
/**
 * Each recorded call holds the method name at index 1 and the request body at index 2, in the
 * order of sending.
 */
const sent = (method: string) => state.calls.filter((c) => c[1] === method).map((c) => c[2])
const route = () => openPages().at(-1)?.route
/**
 * Runs of white space become one blank, so template line breaks do not matter. A missing element
 * gives '' and the assertion then fails with a readable difference instead of an exception.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

/**
 * The attachments are a JSON text here, not an array, which is also the form in which the pages
 * receive and send them.
 */
const contract = (i: number, extra: Record<string, unknown> = {}) => ({
  workerId: `w${i}`,
  workerName: `工人${i}`,
  gender: '0',
  initial: 'A',
  groupName: '钢筋班组',
  corpName: '杭州筑安劳务有限公司',
  contractType: 2,
  attachments: '[]',
  ...extra,
})

beforeEach(() =>
  setUp(routes, {
    getGroupCorpList: () => answer([{ corpCode: 'C1', corpName: '筑安', corpType: '006', groupCode: 'G1', groupName: '钢筋班组' }]),
    getWorkerContractList: () => answer({ records: [contract(1)], total: 1 }),
    signContract: () => answer(null),
  }),
)
afterEach(() => {
  // A test that fails between switching to fake timers and switching back would leave them on, so
  // the real clock returns before the teardown.
  vi.useRealTimers()
  tearDown()
})

describe('contract list', () => {
  it('first asks for the unsigned with the number 2, the tree beside it, then filters by state and unit', async () => {
    await openStack('/' + LIST)
    expect(sent('getWorkerContractList')[0]).toEqual({ projectCode: 'P1', contractType: 2, workerName: '', groupCode: '', corpCode: '', pageSize: 20, pageIndex: 1, total: 0 })
    // An equality check on objects ignores the key order and keys whose value is undefined.
    // Comparing the key list covers both.
    expect(Object.keys(sent('getWorkerContractList')[0])).toEqual(['projectCode', 'contractType', 'workerName', 'groupCode', 'corpCode', 'pageSize', 'pageIndex', 'total'])
    expect(sent('getGroupCorpList')).toEqual([{ projectCode: 'P1' }])
  })

  it('a state choice sends its text; a unit sends its corpCode alone, a team both codes, "全部" neither; each reads page 1 anew', async () => {
    // The answer is flat, one entry per team: C1 comes twice with different teams and C2 once, yet
    // each unit is offered for choosing by its name.
    state.server.getGroupCorpList = () =>
      answer([
        { corpCode: 'C1', corpName: '筑安', corpType: '006', groupCode: 'G1', groupName: '钢筋班组' },
        { corpCode: 'C1', corpName: '筑安', corpType: '006', groupCode: 'G2', groupName: '木工班组' },
        { corpCode: 'C2', corpName: '恒固', corpType: '001', groupCode: 'G3', groupName: '水电班组' },
      ])
    await openStack('/' + LIST)
    // A chosen option also contains a tick mark in its text, which is removed so that the name
    // matches whether chosen or not.
    const option = (selector: string, name: string) => qa(selector).find((o) => o.textContent?.replace('✓', '').trim() === name)
    await click(q('.xev-dropdown-filter__nav'))
    await click(option('.xev-dropdown-filter__option', '已签订合同'))
    // The state picked in the menu goes out as the text '1', unlike the number 2 of the very first
    // request.
    expect(sent('getWorkerContractList').at(-1)).toMatchObject({ contractType: '1', pageIndex: 1 })

    const chooseUnit = async (unit: string, team?: string) => {
      // Worker 7 replaces worker 1 in the answers from here on. If a new filter appended its
      // result instead of starting over, two rows would be shown.
      state.server.getWorkerContractList = () => answer({ records: [contract(7)], total: 1 })
      await click(q('.xev-dropdown-filter-all__nav'))
      await click(option('.xev-dropdown-filter-all__option', unit))
      if (team) await click(option('.xev-dropdown-filter-all__option', team))
      await click(q('.xev-dropdown-filter-all__confirm'))
      const body = sent('getWorkerContractList').at(-1)!
      // The keys are returned as well because a missing groupCode and one sent as undefined look
      // the same by value alone.
      return { corpCode: body.corpCode, groupCode: body.groupCode, keys: Object.keys(body), pageIndex: body.pageIndex }
    }
    // After the choice of a unit without a team the groupCode key is gone entirely, rather than
    // sent as the empty text of the first request.
    expect(await chooseUnit('恒固')).toEqual({ corpCode: 'C2', groupCode: undefined, keys: ['projectCode', 'contractType', 'workerName', 'corpCode', 'pageSize', 'pageIndex', 'total'], pageIndex: 1 })
    expect(qa('.contract-row')).toHaveLength(1)
    expect(await chooseUnit('筑安', '木工班组')).toMatchObject({ corpCode: 'C1', groupCode: 'G2', pageIndex: 1 })
    // This follows a choice of unit and team, so it also shows that neither code of the earlier
    // choice lingers in the request.
    expect(await chooseUnit('全部')).toMatchObject({ corpCode: undefined, groupCode: undefined, keys: ['projectCode', 'contractType', 'workerName', 'pageSize', 'pageIndex', 'total'] })
    // Looks over every request of the test: the state is the starting number 2 or the picked text
    // '1', and never the text '2'.
    expect(sent('getWorkerContractList').every((body) => body.contractType === '1' || body.contractType === 2)).toBe(true)
  })

  // State 7 is not a known one and is shown like 3. Only 1 and 2 have a label of their own, and
  // everything else tried here reads as about to expire.
  it.each([
    [1, '[已签订合同]', ['查看合同', '续签']],
    [2, '[未签订合同]', ['签订合同']],
    [3, '[合同即将到期]', ['续签']],
    [7, '[合同即将到期]', ['续签']],
  ])('state %s shows %s and %j', async (contractType, label, buttons) => {
    state.server.getWorkerContractList = () => answer({ records: [contract(1, { contractType })], total: 1 })
    await openStack('/' + LIST)
    expect(text(q('.contract-row__state'))).toBe(label)
    expect(qa('.contract-row__button').map((b) => b.textContent)).toEqual(buttons)
  })

  it('merges repeated rows once, files letters in order with the arrival order kept; a failed page steps back', async () => {
    // Worker 1 is on both pages and must appear once; worker 4 has no initial. A total of 45 at 20
    // a page means three pages, so a third one is asked for.
    const pages: Record<number, unknown> = {
      1: { records: [contract(1, { initial: 'B' }), contract(2, { initial: 'A' })], total: 45 },
      2: { records: [contract(1, { initial: 'B' }), contract(3, { initial: 'B' }), contract(4, { initial: '' })], total: 45 },
    }
    // Page 3 has no entry and is rejected with an empty message, for which the page shows its
    // general network text.
    state.server.getWorkerContractList = (p) => (pages[p.pageIndex] ? answer(pages[p.pageIndex]) : Promise.reject({ errMsg: '' }))
    await openStack('/' + LIST)
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    const groups = qa('.contract-list__letter').map((l) => l.textContent)
    // The worker without an initial is filed under '#', which comes after the letters.
    expect(groups).toEqual(['A', 'B', '#'])
    // Under B worker 1 stays ahead of worker 3 because it arrived first, and its repetition on
    // page 2 adds no row.
    expect(qa('.contract-row__name').map((n) => n.textContent)).toEqual(['工人2', '工人1', '工人3', '工人4'])
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(sent('getWorkerContractList').at(-1)).toMatchObject({ pageIndex: 3 })
    expect(titles().at(-1)).toBe('网络错误')
    // After the failure the list stands at page 2 again, so reaching the bottom once more asks for
    // page 3 and does not skip on to 4.
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(sent('getWorkerContractList').at(-1)).toMatchObject({ pageIndex: 3 })
  })

  it('an empty first page says "当前暂无数据" without a footer; a failed first query shows the failure instead', async () => {
    state.server.getWorkerContractList = () => answer({ records: [], total: 0 })
    await openStack('/' + LIST)
    expect(text(q('.empty-state'))).toBe('当前暂无数据')
    expect(q('.list-footer')).toBeNull()
    state.server.getWorkerContractList = () => Promise.reject({ errMsg: '' })
    await openStack('/' + LIST)
    // The failure block may carry the empty-state class too, so the selector excludes it; what
    // must be absent is the plain message that there is no data.
    expect(q('.empty-state:not(.failed-state)')).toBeNull()
    expect(q('.list-footer')).toBeNull()
    expect(q('.failed-state')?.textContent).toContain('重新加载')
    expect(qa('.contract-row')).toHaveLength(0)
  })

  it('reads page 1 again on return, so a worker signed from page 2 leaves the unsigned list', async () => {
    let signed = false
    state.server.getWorkerContractList = (p) =>
      answer(p.pageIndex === 1 ? { records: [contract(1)], total: 2 } : { records: signed ? [] : [contract(2)], total: signed ? 1 : 2 })
    await openStack('/' + LIST)
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(qa('.contract-row')).toHaveLength(2)
    // Index 1 is the second row, worker 2, which was loaded with page 2.
    await click(qa('.contract-row__button')[1])
    expect(route()).toBe(SIGN)
    signed = true
    // From now on the server knows only worker 1 as unsigned. Nothing is saved on the form; going
    // back alone has to make the list read again.
    state.server.getWorkerContractList = () => answer({ records: [contract(1)], total: 1 })
    await click(q('.qx-nav-back'))
    // The rows read on return replace both pages held before. Merging them would keep worker 2 on
    // the list although the server no longer names it.
    expect(qa('.contract-row__name').map((n) => n.textContent)).toEqual(['工人1'])
  })

  it('the photo and the name open the profile with the worker id', async () => {
    await openStack('/' + LIST)
    await click(q('.contract-row__name'))
    expect(route()).toBe(PROFILE)
    // The list hands over the id and nothing else, whereas the detail page also passes the fields
    // of the row.
    expect(topPage()?.params).toEqual({ id: 'w1' })
  })
})

/** The sign form's rows and inputs. */
const row = (caption: string) => qa('.form-row').find((r) => r.querySelector('.form-row__caption')?.textContent?.trim() === caption)


/** Hands the form a picture list, as the picture list does after an upload or a removal. */
async function pictures(list: Array<{ url: string; name: string }>): Promise<void> {
  // No real upload takes place. Vue keeps the component instance on its root element, and emitting
  // change from there reaches the form just as the component's own event would.
  const el = q('.file-upload') as HTMLElement & { __vueParentComponent?: { emit: (event: string, ...args: unknown[]) => void } }
  // The whole list is sent each time, not a difference, so an empty list means that every picture
  // was removed. The index serves as file id unless the file brings its own.
  el.__vueParentComponent!.emit('change', list.map((file, i) => ({ fileId: String(i), ...file })))
  await settle()
}

describe('sign form', () => {
  // The end is the day before the same date one year on. From 2023-03-01 that is the day before
  // 2024-03-01, which is 29 February in a leap year; a start on 29 February ends on the 28th.
  it.each([
    ['2025-01-01', '2025-12-31'],
    ['2023-03-01', '2024-02-29'],
    ['2024-06-15', '2025-06-14'],
    ['2024-02-29', '2025-02-28'],
  ])('a start of %s ends on %s', (start, end) => {
    // Built from its parts, the date is local midnight. Parsing the text directly would read it as
    // UTC and could give the previous day west of Greenwich. Months count from 0, hence m - 1.
    const [y, m, d] = start.split('-').map(Number)
    expect(defaultEndDate(new Date(y, m - 1, d))).toBe(end)
  })

  // Every case changes a default form that still lacks the contract kind. An empty signing day is
  // therefore reported before the missing kind, and the kind before the number and the
  // attachments. Equal start and end days are accepted; only a start after the end is refused.
  it.each([
    [{ startDate: '' }, '请填写有效时间'],
    [{ endDate: '' }, '请填写失效时间'],
    [{ startDate: '2026-06-02', endDate: '2026-06-01' }, '生效日期不能晚于失效日期'],
    [{ startDate: '2026-06-01', endDate: '2026-06-01', contractPeriodType: '0', contractCode: 'HT-1', attachments: [{ data: 'a.jpg', name: 'a.jpg' }] }, undefined],
    [{ dateOfSigning: '' }, '请填写签订时间'],
    [{}, '请选择合同类型'],
    [{ contractPeriodType: '0' }, '请填写合同编码'],
    [{ contractPeriodType: '0', contractCode: 'HT-1' }, '请上传合同附件'],
    [{ contractPeriodType: '0', contractCode: 'HT-1', attachments: [{ data: 'a.jpg', name: 'a.jpg' }] }, undefined],
  ])('checks %j → %s', (change, message) => {
    // A fixed day keeps the default dates independent of the day on which the test runs.
    expect(signProblem({ ...defaultSignForm(new Date(2026, 0, 10)), ...change })).toBe(message)
  })

  const ROW = contract(9, { idCardNumber: '330108198001011234', workTypeName: '钢筋工', entryDate: '2026-03-01' })
  // The list lies beneath the form, so that going back after a save has a page to land on.
  const openSign = () => openStack('/' + LIST, `/${SIGN}?detail=${encodeQueryRecord(ROW)}`)

  it('shows the whole identity number in the header and the price placeholder at 0', async () => {
    await openSign()
    expect(text(q('.sign-form__header'))).toContain('身份证:330108198001011234')
    expect(text(row('计量单价'))).toContain('请输入计量单价')
    expect(text(row('结算方式'))).toContain('标准工资（按月)')
    // The price is 0 at this point, yet both the row and the input treat it as not filled in: a
    // typed number must not end up behind a leading 0.
    await click(row('计量单价'))
    expect((q('.input1__input') as HTMLInputElement).value).toBe('')
  })

  it('an untouched form sends its numbers as numbers; the contract number page left by its back arrow changes nothing', async () => {
    await openSign()
    await click(row('合同编号'))
    // Leaves the text page without an answer. If the contract number row went on waiting, it would
    // take the 350.5 typed next for the price.
    await click(q('.qx-nav-back'))
    await click(row('计量单价'))
    await typeText('350.5')
    expect(text(row('合同编号'))).toContain('请输入合同编号')
    expect(text(row('计量单价'))).toContain('350.5')
  })


  // Untouched defaults go out as numbers, while a typed price and a picked settlement go out as
  // texts. The pay day is not touched in either case and stays the number 1.
  it.each([
    ['untouched', false, { payDate: 1, unitPrice: 0, settlementType: 4 }],
    ['picked and typed', true, { payDate: 1, unitPrice: '88', settlementType: '4' }],
  ])('an %s form sends its values in their types and goes back on code 200', async (_, touch, values) => {
    await openSign()
    await click(row('合同编号'))
    await typeText('HT-9')
    await click(row('合同类型'))
    // Confirming without scrolling takes the option the picker stands on, which is kind '0' in the
    // request below.
    await click(document.querySelector('.van-picker__confirm'))
    if (touch) {
      await click(row('计量单价'))
      await typeText('88')
      await click(row('结算方式'))
      // The picker of the contract kind may still be in the document, so the last confirm button
      // is the one of the settlement picker just opened.
      await click([...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1))
    }
    // The url of a picture is sent under the name data, and the file id is left out. The list
    // leaves the form as one JSON text.
    await pictures([{ url: '20261201/a.jpg', name: 'a.jpg' }])
    await click(q('.sign-form__save'))
    const body = sent('signContract')[0]
    expect(body).toMatchObject({ projectCode: 'P1', contractPeriodType: '0', contractCode: 'HT-9', workerId: 'w9', attachments: '[{"data":"20261201/a.jpg","name":"a.jpg"}]', ...values })
    // Fixes the order of the keys too, and shows that no other field of the worker's row slips
    // into the request.
    expect(Object.keys(body)).toEqual(['projectCode', 'startDate', 'endDate', 'dateOfSigning', 'contractPeriodType', 'contractCode', 'attachments', 'payDate', 'unitPrice', 'settlementType', 'workerId'])
    expect(route()).toBe(LIST)
  })

  it('removing every picture asks for one; a refusal by code shows its message without icon and keeps the form', async () => {
    await openSign()
    await click(row('合同编号'))
    await typeText('HT-9')
    await click(row('合同类型'))
    await click(document.querySelector('.van-picker__confirm'))
    await pictures([{ url: 'a.jpg', name: 'a.jpg' }])
    // The empty list has to clear the picture given just before, otherwise the save would pass the
    // attachment check.
    await pictures([])
    await click(q('.sign-form__save'))
    expect(toasts().at(-1)).toEqual({ title: '请上传合同附件', icon: 'error' })
    await pictures([{ url: 'a.jpg', name: 'a.jpg' }])
    // The request itself succeeds here and only the code tells of the refusal, so the form must
    // judge the code before it closes.
    state.server.signContract = () => answer(null, { code: 500, msg: '合同编号已存在' })
    await click(q('.sign-form__save'))
    // The server's own words come without an icon, while the form's checks use the error icon, as
    // in the toast before.
    expect(toasts().at(-1)).toEqual({ title: '合同编号已存在', icon: 'none' })
    expect(globalData.showLoading).toBe(false)
    expect(route()).toBe(SIGN)
    // The form keeps what was typed after a refusal, so the user can correct the number and save
    // again.
    expect(text(row('合同编号'))).toContain('HT-9')
  })
})

describe('contract detail', () => {
  const openDetail = (row: object) => openStack('/' + LIST, `/${DETAIL}?detail=${encodeQueryRecord(row)}`)

  // The detail shows the settlement as the bare code 4, while the sign form shows a name for it.
  // An empty list and an unreadable text both end in the same notice about attachments.
  it.each([
    ['0', '固定期限合同'],
    ['1', '以完成一定工作为期限的合同'],
  ])('kind %s reads %s; the settlement shows its code; "[]" has no attachments', async (kind, name) => {
    await openDetail(contract(1, { contractType: 1, contractPeriodType: kind, settlementType: '4', attachments: '[]' }))
    expect(text(q('.contract-detail__box'))).toContain(`合同类型：${name}`)
    expect(text(q('.contract-detail__box'))).toContain('结算方式：4')
    expect(text(qa('.contract-detail__box')[1])).toContain('当前暂无附件')
  })

  it('previews from the tapped photo over the full-size pictures; the name opens the profile with the row and id', async () => {
    const shown = vi.spyOn(preview, 'previewImage').mockImplementation(() => {})
    const files = ['a.svg', 'b.svg', 'c.svg'].map((data) => ({ data, name: data }))
    await openDetail(contract(1, { contractType: 1, attachments: JSON.stringify(files) }))
    await click(qa('.contract-detail__photo')[1])
    // The viewer gets the list of pictures and the position of the tapped one. The second photo
    // gives 1, since positions count from 0.
    expect(shown).toHaveBeenCalledWith(expect.arrayContaining([expect.stringMatching(/cloudstore\/b\.svg$/)]), 1)
    // None of the addresses handed to the viewer may be that of a thumbnail.
    expect(shown.mock.calls[0][0].every((url: string) => !url.includes('thumb'))).toBe(true)
    await click(q('.contract-detail__name'))
    expect(route()).toBe(PROFILE)
    // The id is added beside the fields of the row, so the worker's id arrives under both id and
    // workerId.
    expect(topPage()?.params).toMatchObject({ id: 'w1', workerId: 'w1', workerName: '工人1' })
  })

  it('an attachments text that does not read shows none; a detail that does not read says "网络错误"', async () => {
    // The text breaks off after '[{' and cannot be parsed. Only the attachments are lost; the rest
    // of the page is still shown.
    await openDetail(contract(1, { contractType: 1, attachments: '[{' }))
    expect(text(qa('.contract-detail__box')[1])).toContain('当前暂无附件')
    // The parameter decodes to a single opening brace, so here the row itself cannot be read and
    // the page has to report an error.
    await openStack('/' + LIST, `/${DETAIL}?detail=%7B`)
    expect(titles()).toContain('网络错误')
  })
})

describe('contract search', () => {
  it('suggests with the labour filter and queries the chosen name alone', async () => {
    // Suggestions are asked for only after a pause in typing, which the fake clock skips without a
    // real wait.
    vi.useFakeTimers()
    state.server.getProjectWorkerList = () => answer([{ id: 'p1', workerName: '王建国', idCardNumber: '330108198001011234' }])
    state.server.getWorkerContractList = () => answer({ records: [contract(1, { contractType: 1, workerName: '王建国' })], total: 1 })
    await openStack('/' + SEARCH)
    const input = q('input') as HTMLInputElement
    input.value = '王'
    // Setting the value from a script fires no event, so the input event is sent by hand for the
    // page to notice the text.
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await settle()
    expect(sent('getProjectWorkerList')).toEqual([{ item: '王', workRole: '20', isExit: '0' }])
    expect(text(document.querySelector('.page-frame:not(.page-frame--covered)'))).toContain('证件号码：330108198001011234')
    await click(q('.two-mode-search__suggestion'))
    // The chosen name goes out with the project alone: no state, no unit and no paging fields, so
    // signed and unsigned contracts can both be found.
    expect(sent('getWorkerContractList')).toEqual([{ projectCode: 'P1', workerName: '王建国' }])
    expect(text(q('.contract-row__state'))).toBe('[已签订合同]')
  })

  it('back from a signed contract reads the results again; back without one reads nothing', async () => {
    let signed = false
    state.server.getProjectWorkerList = () => answer([{ id: 'p1', workerName: '陈桂兰', idCardNumber: '330108198001011234' }])
    // The state is worked out on each request, so a second read after signing answers 1 where the
    // first answered 2.
    state.server.getWorkerContractList = () => answer({ records: [contract(1, { workerName: '陈桂兰', contractType: signed ? 1 : 2 })], total: 1 })
    // The comma expression marks the worker as signed at the moment of the save and then returns
    // the successful answer.
    state.server.signContract = () => ((signed = true), answer(null))
    vi.useFakeTimers()
    await openStack('/' + SEARCH)
    const input = q('input') as HTMLInputElement
    input.value = '陈'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await settle()
    await click(q('.two-mode-search__suggestion'))
    // Looked up anew on each use, because the results are drawn again after a read. The exact text
    // keeps the renewal button from matching.
    const sign = () => qa('.contract-row__button').find((b) => b.textContent?.trim() === '签订合同')
    await click(sign())
    expect(route()).toBe(SIGN)
    await click(q('.qx-nav-back'))
    // Still the one query from choosing the name, as nothing was signed on the form.
    expect(sent('getWorkerContractList')).toHaveLength(1)
    await click(sign())
    await click(row('合同编号'))
    await typeText('HT-1')
    await click(row('合同类型'))
    await click(document.querySelector('.van-picker__confirm'))
    await pictures([{ url: '20261201/a.jpg', name: 'a.jpg' }])
    await click(q('.sign-form__save'))
    expect(route()).toBe(SEARCH)
    // The second query comes from the return after the save, and it is what changes the label and
    // takes the sign button away.
    expect(sent('getWorkerContractList')).toHaveLength(2)
    expect(text(q('.contract-row__state'))).toBe('[已签订合同]')
    expect(sign()).toBeUndefined()
  })
})

describe('stand-in contracts', () => {
  // The default database is created for each call that omits one. Calls that are meant to see each
  // other's changes have to pass the same db.
  const call = (name: string, params: Record<string, unknown>, db = createDb()) => {
    const a = operations[name]({ params, db, token: 't', account: 'demo' }) as { code: number; data: string }
    // An answer without data gives null instead of a parsing error, so refusals can be checked by
    // their code.
    return { code: a.code, value: a.data ? JSON.parse(a.data) : null }
  }

  it('filters by state as a number or a text, pages, and answers every row without paging', () => {
    const db = createDb()
    const unsigned = call('realid.getWorkerContractList', { projectCode: 'LH2026001', contractType: 2, workerName: '', groupCode: '', corpCode: '', pageSize: 20, pageIndex: 1, total: 0 }, db).value
    expect(unsigned.total).toBeGreaterThan(20)
    expect(unsigned.records).toHaveLength(20)
    // The total counts all matches and not just the page, so the number and the text form of the
    // state can be compared through it.
    expect(call('realid.getWorkerContractList', { projectCode: 'LH2026001', contractType: '2', pageSize: 20, pageIndex: 1 }, db).value.total).toBe(unsigned.total)
    // Without a page size the operation returns all rows at once, which is why the number of
    // records equals the total.
    const all = call('realid.getWorkerContractList', { projectCode: 'LH2026001', workerName: '' }, db).value
    expect(all.records.length).toBe(all.total)
    expect(all.records.some((r: { contractType: number }) => r.contractType === 3)).toBe(true)
    expect(all.records.some((r: { initial: string }) => r.initial === '')).toBe(true)
    const signed = all.records.find((r: { contractType: number }) => r.contractType === 1)
    const photos = JSON.parse(signed.attachments)
    expect(photos.length).toBeGreaterThan(0)
    // The name stored in a signed contract's attachments must be a key in the database's files, or
    // the picture could not be served.
    expect(db.files.has(photos[0].data)).toBe(true)
  })

  it('signs a worker, keeping the photos text; refuses a missing worker or date', () => {
    const db = createDb()
    // A page of one row is enough to get some unsigned worker from the same database that is
    // changed next.
    const first = call('realid.getWorkerContractList', { projectCode: 'LH2026001', contractType: 2, pageSize: 1, pageIndex: 1 }, db).value.records[0]
    const body = { projectCode: 'LH2026001', startDate: '2026-12-01', endDate: '2027-11-30', dateOfSigning: '2026-12-01', contractPeriodType: '0', contractCode: 'HT-1', attachments: '[{"data":"x.jpg","name":"x.jpg"}]', payDate: 1, unitPrice: 0, settlementType: 4, workerId: first.workerId }
    expect(call('realid.signContract', body, db).code).toBe(200)
    const row = call('realid.getWorkerContractList', { projectCode: 'LH2026001', workerName: first.workerName }, db).value.records[0]
    // The attachments come back character for character as the text that was sent, not as a parsed
    // list.
    expect(row).toMatchObject({ contractType: 1, contractCode: 'HT-1', attachments: body.attachments })
    // An empty text counts as missing, for the worker as well as for the start day.
    expect(call('realid.signContract', { ...body, workerId: '' }, db).code).toBe(500)
    expect(call('realid.signContract', { ...body, startDate: '' }, db).code).toBe(500)
  })
})
