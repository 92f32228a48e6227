import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { openPage, openPages } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { useUserStore } from '@/store'
import { usePickerPage } from '@/composables/usePicker'
import { encodeQueryRecord, groupByInitial } from '@/common/records'
import { mountStack, restartPages, settle, click } from './helpers/stack'

const LIST = 'pages/business/realID/exit/walkOff/walkOff'
const DETAIL = 'pages/business/realID/exit/walkOffDetails/walkOffDetails'
const MANAGE = 'pages/business/realID/exit/manage/manage'
const LABOR = 'pages/business/realID/exit/labor/labor'
const UNIT_PICKER = 'pages/business/realID/team/addName/addName'
const SEARCH = 'pages/business/realID/exit/walkOffSrarch/walkOffSrarch'

let pickerAnswer: ((value: unknown) => void) | undefined
let pickerParams: unknown
const unitPicker = defineComponent({
  setup() {
    const { params, answer } = usePickerPage()
    pickerParams = params
    pickerAnswer = answer
    return () => h('div', { class: 'picker-stub' })
  },
})
const blank = defineComponent({ setup: () => () => h('div', { class: 'blank-stub' }) })

const routes = [
  { path: 'pages/home/home', window: {}, load: async () => ({ default: blank }) },
  { path: LIST, window: {}, load: () => import('@/pages/business/realID/exit/walkOff/walkOff.vue') },
  { path: DETAIL, window: {}, load: () => import('@/pages/business/realID/exit/walkOffDetails/walkOffDetails.vue') },
  { path: MANAGE, window: {}, load: () => import('@/pages/business/realID/exit/manage/manage.vue') },
  { path: LABOR, window: {}, load: () => import('@/pages/business/realID/exit/labor/labor.vue') },
  { path: UNIT_PICKER, window: {}, load: async () => ({ default: unitPicker }) },
  { path: SEARCH, window: {}, load: () => import('@/pages/business/realID/exit/walkOffSrarch/walkOffSrarch.vue') },
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let calls: Array<[string, string, Record<string, any>]>
let toast: MockInstance<typeof feedback.showToast>
let modal: MockInstance<typeof feedback.showModal>

const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
const sent = (method: string) => calls.filter((c) => c[1] === method).map((c) => c[2])
const toastTitles = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)

const RECORD = {
  id: 'w9',
  workerName: '白小芳',
  gender: '1',
  idCardNumber: '110101199001011234',
  cellPhone: '13900000000',
  nation: '01',
  politicsType: '13',
  cultureLevelType: '03',
  address: '浙江省杭州市',
  birthPlaceCode: '浙江杭州',
  exitDate: '2026-11-20',
  workRole: '20',
  workTypeCode: '777',
  groupCode: 'G1',
  groupName: '钢筋班组',
  corpCode: 'C1',
  corpName: '筑安劳务',
  corpType: '006',
  manageType: '',
  manageTypeName: '',
}

const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]
const title = () => q('.qx-nav-title')?.textContent?.trim()
const routesNow = () => openPages().map((p) => p.route)
const valueOf = (label: string) => qa('.walk-off-details__row').find((r) => r.firstElementChild?.textContent === label)?.lastElementChild?.textContent


async function openStack(...urls: string[]): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  for (const url of urls) {
    await openPage(url)
    await settle()
    await settle()
  }
}

beforeEach(() => {
  vi.restoreAllMocks()
  globalData.showLoading = false
  globalData.pageParams = null
  globalData.dictCache.clear()
  pickerAnswer = undefined
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  calls = []
  server = {
    getProjectWorkerExistList: () => answer([]),
    getPerson: () => answer(RECORD),
    appWorkerEntryExit: () => answer(null),
    changeWorkerRole: () => answer(null),
    getPositionByCorpType: (p) => answer(p.corpType === '009' ? [{ code: '1001', name: '项目经理' }] : [{ code: '3001', name: '劳务负责人' }]),
    getGroupList: (p) => answer([{ groupCode: `${p.corpCode}-T`, groupName: `${p.corpCode}班组` }]),
  }
  const fake = (service: string, method: string, params: Record<string, any> = {}) => {
    calls.push([service, method, params])
    const handler = server[method]
    return (handler ? handler(params) : Promise.reject({ errMsg: `no ${service}.${method}` })) as Promise<any>
  }
  vi.spyOn(request, 'post').mockImplementation(fake)
  vi.spyOn(request, 'get').mockImplementation(fake)
  mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('letter groups', () => {
  it.each([
    ['B, A, B → A(1), B(2), answer order kept', ['B', 'A', 'B'], [['A', [1]], ['B', [0, 2]]]],
    ['rows without a letter gather under "#" last', ['', 'Z', undefined], [['Z', [1]], ['#', [0, 2]]]],
  ])('%s', (_, initials, expected) => {
    const rows = initials.map((initial, i) => ({ id: i, initial }))
    expect(groupByInitial(rows).map((g) => [g.letter, g.data.map((r) => r.id)])).toEqual(expected)
  })
})

describe('exited list', () => {
  it('counts in the title only once read; empty answer shows "当前暂无数据"', async () => {
    let release: (v: unknown) => void = () => {}
    server.getProjectWorkerExistList = () => new Promise((resolve) => (release = resolve))
    await openStack('/' + LIST)
    expect(title()).toBe('退场人员')
    expect(q('.walk-off__empty')).toBeNull()
    expect(sent('getProjectWorkerExistList')).toEqual([{ projectCode: 'P1', workerName: '', pageSize: 20, pageIndex: 1, total: 0 }])
    release({ code: 200, data: '[]' })
    await settle()
    expect(title()).toBe('退场人员（0人）')
    expect(q('.walk-off__empty')?.textContent).toContain('当前暂无数据')
  })

  it('groups rows under letters, keeps them after a failed re-read, and reads again on return', async () => {
    server.getProjectWorkerExistList = () =>
      answer([
        { id: 'b1', initial: 'B', workerName: '白一', gender: '0', hasFace: 1, exitDate: '2026-11-01' },
        { id: 'a1', initial: 'A', workerName: '安二', gender: '', hasFace: '0', exitDate: '2026-11-02' },
        { id: 'b2', initial: 'B', workerName: '白三', gender: '1', hasFace: '1', exitDate: '2026-11-03' },
      ])
    await openStack('/' + LIST)
    expect(title()).toBe('退场人员（3人）')
    expect(qa('.walk-off__letter').map((el) => el.textContent?.trim())).toEqual(['A', 'B'])
    const rows = qa('.person-row')
    expect(rows.map((r) => r.querySelector('.person-row__name')?.textContent)).toEqual(['安二', '白一', '白三'])
    // Exited rows: the man's icon only for "0"; a numeric 1 counts as a face.
    expect(rows.map((r) => r.querySelector<HTMLImageElement>('.person-row__gender')?.getAttribute('src'))).toEqual([
      '/static/worker-gender-1.png',
      '/static/worker-gender-2.png',
      '/static/worker-gender-1.png',
    ])
    expect(rows.map((r) => r.querySelector('.person-row__face')?.textContent)).toEqual(['未采集人脸', '已采集人脸', '已采集人脸'])

    await click(rows[0])
    expect(routesNow().at(-1)).toBe(DETAIL)
    server.getProjectWorkerExistList = () => Promise.reject({ data: { msg: '服务忙' } })
    const { closePages } = await import('@/platform')
    closePages(1)
    await settle()
    expect(sent('getProjectWorkerExistList')).toHaveLength(2)
    expect(toastTitles()).toContain('服务忙')
    expect(title()).toBe('退场人员（3人）')
  })
})

describe('exited person', () => {
  const detailUrl = (row: unknown) => `/${DETAIL}?detail=${encodeQueryRecord(row)}`

  it('shows the record read by the row id, masked and named', async () => {
    await openStack(detailUrl({ id: 'w9', gender: '' }))
    expect(sent('getPerson')).toEqual([{ projectCode: 'P1', id: 'w9' }])
    expect(valueOf('身份证号')).toBe('1101******1234')
    expect(valueOf('人员类型')).toBe('建筑工人')
    expect(valueOf('工种')).toBe('777')
    // The opening row's gender decides the picture: empty counts as male.
    expect(q('.walk-off-details__name img')?.getAttribute('src')).toBe('/static/man.png')
  })

  it.each([
    ['10', '1', '管理人员', '/static/woman.png'],
    [20, '0', '建筑工人', '/static/man.png'],
  ])('workRole %s, gender %s → %s', async (workRole, gender, kind, picture) => {
    server.getPerson = () => answer({ ...RECORD, workRole })
    await openStack(detailUrl({ id: 'w9', gender }))
    expect(valueOf('人员类型')).toBe(kind)
    expect(q('.walk-off-details__name img')?.getAttribute('src')).toBe(picture)
  })

  it.each([
    ['broken JSON', '%7Bbroken'],
    ['a broken percent sequence', '%E0%A4%A'],
    ['nothing', ''],
    ['a row without id', encodeQueryRecord({ gender: '1', workerName: '白小芳' })],
    ['an empty id', encodeQueryRecord({ id: '' })],
    ['a null id', encodeQueryRecord({ id: null })],
  ])('a detail query of %s sends nothing', async (_, raw) => {
    await openStack(`/${DETAIL}?detail=${raw}`)
    expect(sent('getPerson')).toHaveLength(0)
    expect(toastTitles()).toContain('网络错误')
    await click(qa('.walk-off-details__button')[1])
    expect(sent('appWorkerEntryExit')).toHaveLength(0)
  })

  it('direct re-entry: cancel sends nothing; confirmed sends the entry and goes back one page', async () => {
    await openStack('/' + LIST, detailUrl({ id: 'w9', gender: '1' }))
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await click(qa('.walk-off-details__button')[1])
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '此操作将直接进场！' }))
    expect(sent('appWorkerEntryExit')).toHaveLength(0)
    await click(qa('.walk-off-details__button')[1])
    await settle()
    expect(sent('appWorkerEntryExit')).toEqual([{ projectCode: 'P1', ids: ['w9'], type: '1' }])
    expect(routesNow()).toEqual(['pages/home/home', LIST])
  })

  it('a person re-entered from the exited search leaves its results on return; back without one reads nothing', async () => {
    let exited = true
    server.getProjectWorkerList = () => answer([{ id: 'w9', workerName: '白小芳', idCardNumber: '110101199001011234' }])
    server.getProjectWorkerExistList = () => answer(exited ? [RECORD] : [])
    server.appWorkerEntryExit = () => ((exited = false), answer(null))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await openStack('/' + SEARCH)
      const box = q('.two-mode-search__input') as HTMLInputElement
      box.value = '白'
      box.dispatchEvent(new Event('input'))
      vi.advanceTimersByTime(500)
      await settle()
      await click(q('.two-mode-search__suggestion'))
    } finally {
      vi.useRealTimers()
    }
    const rowOpen = () => q('.person-row')
    await click(rowOpen())
    expect(routesNow().at(-1)).toBe(DETAIL)
    await click(q('.qx-nav-back'))
    expect(sent('getProjectWorkerExistList')).toHaveLength(1)
    await click(rowOpen())
    await click(qa('.walk-off-details__button')[1])
    await settle()
    expect(routesNow().at(-1)).toBe(SEARCH)
    expect(sent('getProjectWorkerExistList')).toHaveLength(2)
    expect(qa('.person-row')).toHaveLength(0)
  })

  it.each([
    ['a failed call', () => Promise.reject({ data: { msg: '该人员已在场' } })],
    ['an accepted answer with another code', () => Promise.resolve({ code: 500, status: 200, msg: '该人员已在场', data: null })],
  ])('a refused direct re-entry (%s) shows the message and stays', async (_case, refusal) => {
    server.appWorkerEntryExit = refusal
    await openStack(detailUrl({ id: 'w9' }))
    await click(qa('.walk-off-details__button')[1])
    await settle()
    expect(toastTitles()).toContain('该人员已在场')
    expect(routesNow().at(-1)).toBe(DETAIL)
    expect(globalData.showLoading).toBe(false)
  })

  it('the popup opens the re-entry pages with the record read, and stays open', async () => {
    await openStack(detailUrl({ id: 'w9' }))
    await click(qa('.walk-off-details__button')[0])
    const choice = [...document.querySelectorAll<HTMLElement>('.walk-off-details__choice')].find((el) => el.textContent?.includes('劳务人员'))
    await click(choice)
    await settle()
    const top = openPages().at(-1)!
    expect(top.route).toBe(LABOR)
    expect(JSON.parse(decodeURIComponent(top.fullPath.split('details=')[1]))).toEqual(RECORD)
    expect(document.querySelector('.walk-off-details__popup')).not.toBeNull()
  })
})

describe('re-entry with a change of role', () => {
  const under = (page: string, record: unknown) => ['/' + LIST, `/${DETAIL}?detail=${encodeQueryRecord({ id: 'w9' })}`, `/${page}?details=${encodeQueryRecord(record)}`]
  const submit = () => click(q('.exit-reentry__submit'))

  it('as manager: another unit replaces the posts, the chosen post stays and is sent; back two pages', async () => {
    await openStack(...under(MANAGE, { ...RECORD, manageType: '3001', manageTypeName: '劳务负责人' }))
    expect(sent('getPositionByCorpType')).toEqual([{ corpType: '006' }])
    await click(qa('.exit-choice__row')[0])
    expect(pickerParams).toEqual({ label: 'corpCode', value: 'C1', name: '筑安劳务', event: 'nameChanged' })
    pickerAnswer!({ value: { code: 'C9', name: '澜衡建设' }, project: { corpType: '009' } })
    await settle()
    await settle()
    expect(sent('getPositionByCorpType')[1]).toEqual({ corpType: '009' })
    expect(qa('.exit-choice__row').map((r) => r.textContent)).toEqual(['澜衡建设', '劳务负责人'])
    await submit()
    await settle()
    expect(sent('changeWorkerRole')).toEqual([{ id: 'w9', workRole: '10', corpType: '009', corpCode: 'C9', manageType: '3001', projectCode: 'P1' }])
    expect(routesNow()).toEqual(['pages/home/home', LIST])
  })

  it('as manager: leaving the unit picker changes nothing; a refusal stays with its message', async () => {
    await openStack(...under(MANAGE, { ...RECORD, corpType: '' }))
    expect(sent('getPositionByCorpType')).toHaveLength(0)
    await click(qa('.exit-choice__row')[0])
    const { closePages } = await import('@/platform')
    closePages(1)
    await settle()
    expect(qa('.exit-choice__row').map((r) => r.textContent)).toEqual(['筑安劳务', '请选择岗位'])
    server.changeWorkerRole = () => Promise.reject({ data: { msg: '请选择岗位' } })
    await submit()
    await settle()
    expect(sent('changeWorkerRole')[0]).toMatchObject({ manageType: '' })
    expect(toastTitles()).toContain('请选择岗位')
    expect(routesNow().at(-1)).toBe(MANAGE)
    // Let through by its status but refused by its code: still a refusal.
    server.changeWorkerRole = () => Promise.resolve({ code: 500, status: 200, msg: '岗位已满', data: null })
    await submit()
    await settle()
    expect(toastTitles()).toContain('岗位已满')
    expect(routesNow().at(-1)).toBe(MANAGE)
  })

  it('as labour worker: teams of the unit, a new unit clears the team, body and back two pages', async () => {
    await openStack(...under(LABOR, RECORD))
    expect(sent('getGroupList')).toEqual([{ corpType: '006', projectCode: 'P1', corpCode: 'C1' }])
    expect(qa('.exit-choice__row').map((r) => r.textContent)).toEqual(['777', '筑安劳务', '钢筋班组'])
    await click(qa('.exit-choice__row')[1])
    pickerAnswer!({ value: { code: 'C2', name: '恒固机电' }, project: { corpType: '001' } })
    await settle()
    await settle()
    expect(sent('getGroupList')[1]).toEqual({ corpType: '001', projectCode: 'P1', corpCode: 'C2' })
    expect(qa('.exit-choice__row')[2].textContent).toBe('请选择班组')

    await click(qa('.exit-choice__row')[2])
    const picker = document.querySelector('.van-picker__confirm') as HTMLElement
    await click(picker)
    expect(qa('.exit-choice__row')[2].textContent).toBe('C2班组')

    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await submit()
    expect(sent('changeWorkerRole')).toHaveLength(0)
    await submit()
    await settle()
    expect(sent('changeWorkerRole')).toEqual([
      { id: 'w9', workRole: '20', corpType: '001', corpCode: 'C2', manageType: '', groupCode: 'C2-T', workTypeCode: '777', projectCode: 'P1' },
    ])
    expect(routesNow()).toEqual(['pages/home/home', LIST])
  })

  // The unit of type "009" answers only when the test lets it, after the later choices.
  it.each([
    { types: [''], late: 'answer', before: '旧岗位', after: '旧岗位', told: false },
    { types: ['009'], late: 'answer', before: '劳务负责人', after: '项目经理', told: false },
    { types: ['009', '006'], late: 'answer', before: '劳务负责人', after: '劳务负责人', told: false },
    { types: ['009', ''], late: 'answer', before: '旧岗位', after: '旧岗位', told: false },
    { types: ['009', ''], late: 'failure', before: '旧岗位', after: '旧岗位', told: false },
    { types: ['009'], late: 'failure', before: '劳务负责人', after: '劳务负责人', told: true },
  ])('as manager: unit types $types, late $late → posts offer $before, then $after', async ({ types, late, before, after, told }) => {
    let release: (ok: boolean) => void = () => {}
    const posts = server.getPositionByCorpType
    server.getPositionByCorpType = (p) =>
      p.corpType === '009' ? new Promise((resolve, reject) => (release = (ok) => (ok ? resolve(posts(p)) : reject({ data: { msg: '岗位服务不可用' } })))) : posts(p)
    await openStack(...under(MANAGE, { ...RECORD, manageType: 'X1', manageTypeName: '旧岗位' }))
    for (const [i, corpType] of types.entries()) {
      await click(qa('.exit-choice__row')[0])
      pickerAnswer!({ value: { code: `C${i + 5}`, name: `单位${i + 5}` }, project: { corpType } })
      await settle()
    }
    const pickPost = async () => {
      await click(qa('.exit-choice__row')[1])
      await click(document.querySelector('.van-picker__confirm'))
      return qa('.exit-choice__row')[1].textContent
    }
    // Nothing picked from an empty list: the post chosen before stays.
    expect(await pickPost()).toBe(before)
    release(late === 'answer')
    await settle()
    await settle()
    expect(await pickPost()).toBe(after)
    expect(toastTitles().includes('岗位服务不可用')).toBe(told)
  })

  // Unit C2 answers its teams only when the test lets it, after the later choices.
  it.each([
    { units: [['C3', '']], late: 'answer', before: '请选择班组', after: '请选择班组', told: false },
    { units: [['C2', '001']], late: 'answer', before: '请选择班组', after: 'C2班组', told: false },
    { units: [['C2', '001'], ['C3', '002']], late: 'answer', before: 'C3班组', after: 'C3班组', told: false },
    { units: [['C2', '001'], ['C3', '']], late: 'answer', before: '请选择班组', after: '请选择班组', told: false },
    { units: [['C2', '001'], ['C2', '']], late: 'answer', before: '请选择班组', after: '请选择班组', told: false },
    { units: [['C2', '001'], ['C3', '002']], late: 'failure', before: 'C3班组', after: 'C3班组', told: false },
    { units: [['C2', '001']], late: 'failure', before: '请选择班组', after: '请选择班组', told: true },
  ])('as labour worker: units $units, late $late → team $before, then $after', async ({ units, late, before, after, told }) => {
    let release: (ok: boolean) => void = () => {}
    const teams = server.getGroupList
    server.getGroupList = (p) =>
      p.corpCode === 'C2' ? new Promise((resolve, reject) => (release = (ok) => (ok ? resolve(teams(p)) : reject({ data: { msg: '班组服务不可用' } })))) : teams(p)
    await openStack(...under(LABOR, RECORD))
    for (const [code, corpType] of units) {
      await click(qa('.exit-choice__row')[1])
      pickerAnswer!({ value: { code, name: `${code}单位` }, project: { corpType } })
      await settle()
    }
    const pickTeam = async () => {
      await click(qa('.exit-choice__row')[2])
      await click(document.querySelector('.van-picker__confirm'))
      return qa('.exit-choice__row')[2].textContent
    }
    // No team of the unit before can be picked while the new list is empty or on its way.
    expect(await pickTeam()).toBe(before)
    release(late === 'answer')
    await settle()
    await settle()
    expect(await pickTeam()).toBe(after)
    expect(toastTitles().includes('班组服务不可用')).toBe(told)
  })

  it('as labour worker: a record without a unit type reads no teams; a broken query sends nothing', async () => {
    await openStack(...under(LABOR, { ...RECORD, corpType: '' }))
    expect(sent('getGroupList')).toHaveLength(0)
    await openStack(`/${LABOR}?details=%7Bnot-json`)
    await submit()
    expect(toastTitles()).toContain('网络错误')
    expect(sent('changeWorkerRole')).toHaveLength(0)
    expect(modal).not.toHaveBeenCalled()
  })
})
