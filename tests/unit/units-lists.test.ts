import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closePages, openPages } from '@/platform'
import { parseQueryRecord } from '@/common/records'
import { globalData } from '@/common/globalData'
import { answer, blank, click, openStack, q, qa, settle, unitsHarness } from './helpers/unitsPages'

const UNITS = 'pages/business/realID/unit/participation/participation'
const TEAMS = 'pages/business/realID/team/listing/listing'
const UNIT_DETAIL = 'pages/business/realID/unit/participationDetail/participationDetail'
const TEAM_DETAIL = 'pages/business/realID/team/listingDetails/listingDetails'

const routes = [
  { path: UNITS, window: {}, load: () => import('@/pages/business/realID/unit/participation/participation.vue') },
  { path: TEAMS, window: {}, load: () => import('@/pages/business/realID/team/listing/listing.vue') },
  { path: UNIT_DETAIL, window: {}, load: async () => ({ default: blank }) },
  { path: TEAM_DETAIL, window: {}, load: async () => ({ default: blank }) },
  { path: 'pages/business/realID/unit/addParticipation/addParticipation', window: {}, load: async () => ({ default: blank }) },
  { path: 'pages/business/realID/team/addListing/addListing', window: {}, load: async () => ({ default: blank }) },
]

const { state, setUp, tearDown } = unitsHarness()

// Compiled once before the clock of the first test starts.
beforeAll(() => Promise.all(routes.map((r) => r.load())), 60_000)
const toasts = () => state.toast.mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const sent = (method: string) => state.calls.filter((c) => c[1] === method).map((c) => c[2])
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

const unit = (i: number, corpType: string, extra: Record<string, unknown> = {}) => ({
  id: `u${i}`,
  corpCode: `C${i}`,
  corpName: `单位${i}`,
  corpType,
  corpTypeName: `类型${corpType}`,
  resPersonName: `负责人${i}`,
  resPersonPhone: `1380000000${i % 10}`,
  ...extra,
})

beforeEach(() => setUp(routes, {}))
afterEach(tearDown)

describe('units list', () => {
  it('shows the five subjects as cards with their contacts and numbers the others', async () => {
    state.server.getProjectCorporationList = () =>
      answer([
        unit(1, '007', { chiefSupervision: [{ workerName: '邓立群', cellPhone: '13605710401' }, { workerName: '彭晓东', cellPhone: '13605710402' }] }),
        unit(2, '006'),
        unit(3, '008', { pmName: '谢雨桐', pmPhone: '13706810502' }),
        unit(4, '009'),
        unit(5, '010'),
        unit(6, '001'),
      ])
    await openStack('/' + UNITS)
    expect(sent('getProjectCorporationList')).toEqual([{ projectCode: 'P1', pageSize: 20, pageIndex: 1, total: 0 }])
    const cards = qa('.unit-card')
    expect(cards.map((c) => c.querySelector('.unit-card__name')?.textContent)).toEqual(['单位1', '单位3', '单位4', '单位5'])
    expect(text(cards[0].querySelector('.unit-card__contacts'))).toBe('项目总监：邓立群13605710401彭晓东13605710402')
    expect(text(cards[1].querySelector('.unit-card__contacts'))).toBe('项目负责人：谢雨桐13706810502')
    // Without its list the caption stands alone.
    expect(text(cards[2].querySelector('.unit-card__contacts'))).toBe('项目经理：')
    expect(cards[3].querySelector('.unit-card__contacts')).toBeNull()
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('/static/unit-supervisor.png')
    const entries = qa('.unit-entry')
    expect(entries.map((e) => [e.querySelector('.unit-entry__serial')?.textContent, e.querySelector('.unit-entry__name')?.textContent])).toEqual([
      ['01', '单位2'],
      ['02', '单位6'],
    ])
    expect(text(entries[0])).toContain('项目负责人：负责人2')
    expect(text(entries[0])).toContain('手机：13800000002')
  })

  it('counts the tenth other unit as "10"', async () => {
    state.server.getProjectCorporationList = () => answer([unit(0, '009'), ...Array.from({ length: 11 }, (_, i) => unit(i + 1, '006'))])
    await openStack('/' + UNITS)
    expect(qa('.unit-entry__serial').map((s) => s.textContent)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'])
  })

  it('shows nothing under the second title before the answer, and the empty state with only subjects', async () => {
    let release: (value: unknown) => void = () => {}
    state.server.getProjectCorporationList = () => new Promise((resolve) => (release = resolve))
    await openStack('/' + UNITS)
    expect(q('.unit-list__empty')).toBeNull()
    expect(qa('.unit-entry')).toHaveLength(0)
    release({ code: 200, data: JSON.stringify([unit(1, '007'), unit(2, '011')]) })
    await settle()
    expect(qa('.unit-card')).toHaveLength(2)
    expect(text(q('.unit-list__empty'))).toBe('当前暂无数据')
  })

  it('a phone tap calls and opens nothing; an entry tap opens the detail with the row', async () => {
    state.server.getProjectCorporationList = () => answer([unit(1, '006', { resPersonPhone: '138 0013-8000' }), unit(2, '001', { resPersonPhone: '' })])
    await openStack('/' + UNITS)
    await click(q('.unit-entry__phone'))
    expect(state.dialled).toEqual(['13800138000'])
    expect(openPages().at(-1)?.route).toBe(UNITS)
    await click(qa('.unit-entry__phone')[1])
    expect(state.dialled).toEqual(['13800138000'])
    await click(qa('.unit-entry')[1])
    const top = openPages().at(-1)!
    expect(top.route).toBe(UNIT_DETAIL)
    expect(parseQueryRecord(top.fullPath.split('detail=')[1])).toMatchObject({ id: 'u2', corpCode: 'C2' })
  })

  it.each([
    ['a refusal with a message', () => Promise.reject({ data: { code: 500, msg: '服务器繁忙' } }), '服务器繁忙'],
    ['no answer', () => Promise.reject({ errMsg: '' }), '网络错误'],
    ['data that is not JSON', () => Promise.resolve({ code: 200, data: '<html>' }), '网络错误'],
  ])('a failed read (%s) keeps the rows and says why; it reads again on return', async (_, fail, message) => {
    state.server.getProjectCorporationList = () => answer([unit(1, '006')])
    await openStack('/' + UNITS)
    state.server.getProjectCorporationList = fail
    await click(q('.qx-nav-action'))
    closePages(1)
    await settle()
    await settle()
    expect(sent('getProjectCorporationList')).toHaveLength(2)
    expect(toasts()).toEqual([message])
    expect(qa('.unit-entry')).toHaveLength(1)
    expect(globalData.showLoading).toBe(false)
  })
})

const team = (corp: string, groupCode: string | null, extra: Record<string, unknown> = {}) => ({
  corpCode: corp,
  corpType: '006',
  corpName: `${corp}公司`,
  corpTypeName: '劳务分包',
  groupCode,
  groupName: groupCode ? `${groupCode}班组` : '',
  workerNum: 4,
  responsiblePersonName: '',
  responsiblePersonPhone: '',
  foremanWorkerName: '',
  ...extra,
})

describe('team list', () => {
  it('draws a panel per unit and type, the first open, a unit without teams empty', async () => {
    state.server.getGroupCorpList = () =>
      answer([
        team('C1', 'T1', { responsiblePersonName: '吕振东', responsiblePersonPhone: '13857121001', foremanWorkerName: '王建国' }),
        team('C2', null, { corpType: '013', corpTypeName: '' }),
        team('C1', 'T2', { corpType: '001', corpTypeName: '专业分包' }),
        team('C1', 'T3'),
      ])
    await openStack('/' + TEAMS)
    expect(sent('getGroupCorpList')).toEqual([{ projectCode: 'P1', pageSize: 20, pageIndex: 1, total: 0 }])
    const panels = qa('.team-unit')
    expect(panels.map((p) => p.querySelector('.team-unit__name')?.textContent)).toEqual(['C1公司', 'C2公司', 'C1公司'])
    expect(panels.map((p) => p.querySelectorAll('.team-row').length)).toEqual([2, 0, 1])
    expect(panels[1].querySelector('img')?.getAttribute('src')).toBe('/static/unit-general-contracting.png')
    expect(panels[0].querySelector('.van-collapse-item__title--expanded')).not.toBeNull()
    expect(panels[2].querySelector('.van-collapse-item__title--expanded')).toBeNull()
    const first = panels[0].querySelector('.team-row')!
    expect(text(first)).toContain('T1班组共4人')
    expect(text(first)).toContain('责任人：吕振东 13857121001')
    expect(text(first)).toContain('班组长：王建国')
  })

  it.each([
    ['a name without a number', { responsiblePersonName: '丁永福' }, '责任人：丁永福', true, false],
    ['a number without a name', { responsiblePersonPhone: '13905711001' }, '责任人：未设置 13905711001', true, true],
    ['both', { responsiblePersonName: '任宏伟', responsiblePersonPhone: '15957131001' }, '责任人：任宏伟 15957131001', false, true],
  ])('responsible person with %s', async (_, fields, line, grey, tappable) => {
    state.server.getGroupCorpList = () => answer([team('C1', 'T1', fields)])
    await openStack('/' + TEAMS)
    const lines = qa('.team-row__line')
    expect(text(lines[0])).toBe(line)
    expect(lines[0].classList.contains('team-row__line--grey')).toBe(grey)
    expect(text(lines[1])).toBe('班组长：未设置')
    expect(lines[1].classList.contains('team-row__line--grey')).toBe(true)
    const phone = lines[0].querySelector('button')
    expect(!!phone).toBe(tappable)
    if (phone) {
      await click(phone)
      expect(state.dialled).toEqual([(fields as { responsiblePersonPhone: string }).responsiblePersonPhone])
      expect(openPages().at(-1)?.route).toBe(TEAMS)
    }
  })

  it('a row opens the detail with its row; the empty answer says "当前暂无数据"', async () => {
    state.server.getGroupCorpList = () => answer([team('C1', 'T1', { remark: '<b>备注</b>' })])
    await openStack('/' + TEAMS)
    await click(q('.team-row'))
    const top = openPages().at(-1)!
    expect(top.route).toBe(TEAM_DETAIL)
    expect(parseQueryRecord(top.fullPath.split('detail=')[1])).toMatchObject({ groupCode: 'T1', remark: '<b>备注</b>' })
    state.server.getGroupCorpList = () => answer([])
    closePages(1)
    await settle()
    await settle()
    expect(text(q('.team-list__empty'))).toBe('当前暂无数据')
  })

  it('keeps its panels when a later read fails, and drops the indicator', async () => {
    state.server.getGroupCorpList = () => answer([team('C1', 'T1')])
    await openStack('/' + TEAMS)
    state.server.getGroupCorpList = () => Promise.resolve({ code: 200, data: '{"not":"a list"}' })
    await click(q('.qx-nav-action'))
    closePages(1)
    await settle()
    await settle()
    expect(toasts()).toEqual(['网络错误'])
    expect(qa('.team-row')).toHaveLength(1)
    expect(globalData.showLoading).toBe(false)
  })
})
