import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { openPage, openPages } from '@/platform'
import request, { config } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { toQuery } from '@/areas/inspection/query'
import { createDb, type Db } from '../../server/data/db'
import { operations } from '../../server/ops'
import type { InspectionData } from '../../server/data/inspection'
import { mountStack, restartPages, settle, click as tap } from './helpers/stack'

vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))

// The notice, review, audit and record pages of the quality kind, over the stand-in's own store.
const PAGES = ['problemRectification', 'problemRectificationDetails', 'IssueImage', 'problemReview', 'problemParticulars', 'lssueExamine', 'auditRecords', 'qualityTesting', 'qualityInspectionDetails', 'checkProblemDetail'] as const
const at = (page: string) => `pages/business/quality/${page}/${page}`
const home = defineComponent({ setup: () => () => h('div', { class: 'home' }) })
const routes = [
  { path: 'pages/test/home/home', window: {}, load: async () => ({ default: home }) },
  ...PAGES.map((page) => ({ path: at(page), window: {}, load: () => import(`@/pages/business/quality/${page}/${page}.vue`) })),
]

let db: Db
/** Operations made to fail, by method: the page's read gets a refusal. */
let failing: Set<string>
let get: MockInstance
let post: MockInstance
const sent = (method: string) => [...get.mock.calls, ...post.mock.calls].filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const store = () => db.areas.inspection as InspectionData

const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const button = (label: string) => qa('button').find((el) => text(el) === label)
const routeNow = () => openPages().at(-1)?.route
const queryNow = () => Object.fromEntries(new URLSearchParams(openPages().at(-1)?.fullPath.split('?')[1] ?? ''))

async function settleAll(): Promise<void> {
  await vi.dynamicImportSettled()
  await settle()
  await settle()
}
async function open(url: string): Promise<void> {
  await openPage(url)
  await settleAll()
}
async function type(selector: string, value: string): Promise<void> {
  const box = top().querySelector<HTMLTextAreaElement>(selector)!
  box.value = value
  box.dispatchEvent(new Event('input'))
  await settleAll()
}

beforeEach(async () => {
  config.baseUrl = 'https://platform.example.com/'
  config.token = 'tok'
  globalData.showLoading = false
  db = createDb()
  failing = new Set()
  const answer = (service: string, method: string, params: Record<string, any>) => {
    if (failing.has(method)) return Promise.reject({ data: { code: 500, status: 500, msg: '服务繁忙' } })
    const reply = operations[`${service}.${method}`]({ db, params: structuredClone(params ?? {}), token: 't', account: 'demo' }) as { status: number }
    return reply.status === 200 ? Promise.resolve(reply) : Promise.reject({ data: reply })
  }
  get = vi.spyOn(request, 'get').mockImplementation(answer as never)
  post = vi.spyOn(request, 'post').mockImplementation(answer as never)
  vi.spyOn(feedback, 'showToast').mockImplementation(() => undefined)
  mountStack(routes)
  await restartPages('/pages/test/home/home')
  await settle()
  // The store is made on its first read.
  operations['qualityInfo.buildList']({ db, params: {}, token: 't', account: 'demo' })
})

afterEach(() => {
  vi.restoreAllMocks()
})

const qualityNotices = (status: number) =>
  store().notices.filter((n) => n.rectificationStatus === status && store().records.find((r) => r.id === n.recordId)?.checkType === '1')

describe('notice detail', () => {
  it('an open notice offers "处理" only; the feedback sent there shows in its history on return', async () => {
    const notice = qualityNotices(2)[0]
    await open('/' + at('problemRectificationDetails') + toQuery({ id: notice.noticeId }))
    expect(sent('getNoticeDetail')).toEqual([{ id: notice.noticeId }])
    expect(button('处理')).toBeTruthy()
    expect(top().textContent).not.toContain('整改记录/任务办理情况')
    await tap(button('处理'))
    expect(routeNow()).toBe(at('IssueImage'))
    expect(queryNow()).toMatchObject({ id: notice.noticeId })
    await type('textarea', '  已按要求整改  ')
    await tap(button('提交'))
    expect(sent('feedbackAdd').at(-1)).toEqual({ feedbackContent: '已按要求整改', fileList: [], noticeId: notice.noticeId })
    expect(routeNow()).toBe(at('problemRectificationDetails'))
    expect(button('处理')).toBeUndefined()
    expect(top().textContent).toContain('整改记录/任务办理情况')
    expect(top().textContent).toContain('已按要求整改')
  })
})

describe('the lists read again after the user\'s own change', () => {
  const back = () => tap(top().querySelector<HTMLElement>('.qx-nav-back') ?? undefined)
  it.each([
    {
      list: 'problemRectification',
      read: 'getPageList',
      entry: '.notice-group__due',
      change: async () => {
        await tap(button('处理'))
        await type('textarea', '已整改')
        await tap(button('提交'))
      },
    },
    {
      list: 'problemReview',
      read: 'feedbackPageList',
      entry: '.review-group__date',
      change: async () => {
        await tap(button('审核'))
        await tap(button('提交'))
      },
    },
  ])('$list: back from the detail alone reads nothing; back after a change shows the entry gone from its state', async ({ list, read, entry, change }) => {
    await open('/' + at(list))
    const before = qa(entry).length
    expect(before).toBeGreaterThan(0)
    await tap(qa(entry)[0])
    await back()
    expect(sent(read)).toHaveLength(1)
    await tap(qa(entry)[0])
    await change()
    await back()
    expect(routeNow()).toBe(at(list))
    expect(sent(read)).toHaveLength(2)
    expect(qa(entry)).toHaveLength(before - 1)
  })
})

describe('review, feedback detail and audit', () => {
  it('lists the own feedback awaiting audit, changes the audit state, and opens a feedback by its id', async () => {
    await open('/' + at('problemReview'))
    expect(sent('feedbackPageList')[0]).toEqual({ checkType: 1, auditResult: '1', buildId: '', createUserType: '1', pageNumber: 1, pageSize: 10 })
    const pending = store().feedback.filter((f) => f.auditResult === 1 && store().notices.find((n) => n.noticeId === f.noticeId)?.createAccount === 'demo')
    const shown = qa('.review-group__date')
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.length).toBeLessThanOrEqual(pending.length)
    await tap(qa('.xev-dropdown-filter__nav')[2])
    await tap(qa('.xev-dropdown-filter__option').find((el) => text(el).replace('✓', '') === '通过'))
    expect(sent('feedbackPageList').at(-1)).toMatchObject({ auditResult: '2', createUserType: '1' })
    await tap(qa('.xev-dropdown-filter__nav')[2])
    await tap(qa('.xev-dropdown-filter__option').find((el) => text(el).replace('✓', '') === '待审核'))
    await tap(qa('.review-group__date')[0])
    expect(routeNow()).toBe(at('problemParticulars'))
    expect(pending.map((f) => f.feedBackId)).toContain(String(queryNow()?.feedBackId))
  })

  it('a feedback awaiting audit offers "审核"; a refusal with its reason reopens the notice, and the history tells it', async () => {
    const waiting = store().feedback.find((f) => f.auditResult === 1 && store().notices.find((n) => n.noticeId === f.noticeId)?.rectificationStatus === 1)!
    const notice = store().notices.find((n) => n.noticeId === waiting.noticeId)!
    await open('/' + at('problemParticulars') + toQuery({ feedBackId: waiting.feedBackId }))
    expect(text(top().querySelector('.feedback-detail__due'))).toBe(`要求${notice.reqRectificationDate}前整改完成`)
    await tap(button('审核'))
    expect(routeNow()).toBe(at('lssueExamine'))
    await type('textarea', '  照片不清楚，重新整改  ')
    await tap(qa('.van-radio').find((el) => text(el) === '不通过'))
    await tap(button('提交'))
    expect(sent('feedbackAudit')).toEqual([{ auditReason: '照片不清楚，重新整改', auditResult: '3', feedBackId: waiting.feedBackId }])
    // Back on the detail, read again: nothing to audit any more.
    expect(routeNow()).toBe(at('problemParticulars'))
    expect(button('审核')).toBeUndefined()
    expect(notice.rectificationStatus).toBe(2)
    await tap(top().querySelector<HTMLElement>('.qx-nav-action') ?? button('审核记录'))
    expect(routeNow()).toBe(at('auditRecords'))
    expect(text(top().querySelector('.qx-nav-title'))).toBe('审核记录')
    const entry = qa('.audit-record').find((el) => text(el).includes('照片不清楚，重新整改'))
    expect(entry).toBeTruthy()
    expect(text(entry)).toContain(waiting.feedbackContent.slice(0, 10))
  })
})

describe('records', () => {
  it('lists the own finished records, then everyone\'s and a day; a record shows its problems and passed items, a problem its notice and history', async () => {
    await open('/' + at('qualityTesting'))
    expect(sent('pageList')[0]).toEqual({ checkType: 1, createTime: '', createUserType: '1', pageNumber: 1, pageSize: 100000 })
    const own = qa('.record-card').length
    await tap(qa('.xev-dropdown-filter__nav')[0])
    await tap(qa('.xev-dropdown-filter__option').find((el) => text(el).replace('✓', '') === '全部'))
    expect(sent('pageList').at(-1)).toMatchObject({ createUserType: '2', createTime: '' })
    expect(qa('.record-card').length).toBeGreaterThan(own)
    await tap(top().querySelector<HTMLElement>('.record-list__day')!)
    await tap(document.querySelector<HTMLElement>('.van-popup:not([style*="none"]) .van-picker__confirm')!)
    expect(sent('pageList').at(-1)).toMatchObject({ createUserType: '2', createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    expect(text(top().querySelector('.record-list__day'))).toBe(sent('pageList').at(-1)!.createTime)
    // Back to every day for the record below.
    await open('/' + at('qualityTesting'))
    await tap(qa('.xev-dropdown-filter__nav')[0])
    await tap(qa('.xev-dropdown-filter__option').find((el) => text(el).replace('✓', '') === '全部'))

    const record = store().records.find((r) => r.finished && r.checkType === '1' && store().notices.some((n) => n.recordId === r.id && n.rectificationStatus === 3))!
    const card = qa('.record-card').find((el) => text(el).includes(record.checkTime))!
    const notices = store().notices.filter((n) => n.recordId === record.id)
    expect(text(card.querySelector('.record-card__counts'))).toContain(`问题项${notices.length}项`)
    await tap(card)
    expect(routeNow()).toBe(at('qualityInspectionDetails'))
    expect(sent('recordDetails').at(-1)).toEqual({ id: record.id })
    expect(qa('.record-detail__title').map(text)).toEqual([`检查问题项(${notices.length})`, `检查通过项(${record.items.filter((i) => i.result === true).length})`])

    const closed = notices.find((n) => n.rectificationStatus === 3)!
    await tap(qa('.record-detail__problem')[notices.indexOf(closed)])
    expect(routeNow()).toBe(at('checkProblemDetail'))
    expect(sent('getNoticeDetail').at(-1)).toEqual({ id: closed.noticeId })
    await tap(top().querySelector<HTMLElement>('.qx-nav-action') ?? undefined)
    expect(routeNow()).toBe(at('auditRecords'))
    expect(text(top().querySelector('.qx-nav-title'))).toBe('处理记录')
    expect(sent('getbyNoticeList').at(-1)).toEqual({ noticeId: closed.noticeId })
    expect(qa('.audit-record')).toHaveLength(store().feedback.filter((f) => f.noticeId === closed.noticeId).length)
  })
})

describe('a failed read', () => {
  const option = (label: string) => qa('.xev-dropdown-filter__option').find((el) => text(el).replace('✓', '') === label)
  const navTexts = () => qa('.xev-dropdown-filter__nav').map(text)
  // Each list, the filter tapped, the choice shown first and the one asked for.
  const LISTS = [
    ['问题整改', 'problemRectification', 'getPageList', 1, '未处理', '已关闭', 'rectificationStatus', '3', '.notice-group'],
    ['问题审核', 'problemReview', 'feedbackPageList', 2, '待审核', '通过', 'auditResult', '2', '.review-group'],
    ['质量检查查看', 'qualityTesting', 'pageList', 0, '自己发布的', '全部', 'createUserType', '2', '.record-card'],
  ] as const

  it.each(LISTS)('%s: a failed filter change puts the filter back; choosing again reads again', async (_title, page, method, nav, first, next, key, value, rows) => {
    await open('/' + at(page))
    const shown = qa(rows).map(text)
    expect(shown.length).toBeGreaterThan(0)
    failing.add(method)
    await tap(qa('.xev-dropdown-filter__nav')[nav])
    await tap(option(next))
    expect(navTexts()[nav]).toBe(first)
    expect(qa(rows).map(text)).toEqual(shown)
    await tap(qa('.xev-dropdown-filter__nav')[nav])
    expect(qa('.xev-dropdown-filter__option.is-marked').map(text)).toEqual([`✓${first}`])

    failing.delete(method)
    const asked = sent(method).length
    await tap(option(next))
    expect(sent(method)).toHaveLength(asked + 1)
    expect(sent(method).at(-1)).toMatchObject({ [key]: value })
    expect(navTexts()[nav]).toBe(next)
  })

  it('质量检查查看: a failed day pick puts "检查日期" back over the rows of every day', async () => {
    await open('/' + at('qualityTesting'))
    const shown = qa('.record-card').map(text)
    failing.add('pageList')
    await tap(top().querySelector<HTMLElement>('.record-list__day')!)
    await tap(document.querySelector<HTMLElement>('.van-popup:not([style*="none"]) .van-picker__confirm')!)
    expect(sent('pageList').at(-1)?.createTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(text(top().querySelector('.record-list__day'))).toBe('检查日期')
    expect(qa('.record-card').map(text)).toEqual(shown)
  })

  const record = () => store().records.find((r) => r.finished && r.checkType === '1')!
  const notice = () => qualityNotices(2)[0]
  it.each([
    ['问题整改', () => at('problemRectification'), 'getPageList', '.notice-group'],
    ['问题整改 with no buildings', () => at('problemRectification'), 'buildList', '.notice-group'],
    ['问题审核', () => at('problemReview'), 'feedbackPageList', '.review-group'],
    ['质量检查查看', () => at('qualityTesting'), 'pageList', '.record-card'],
    ['质量检查详情', () => at('qualityInspectionDetails') + toQuery({ id: record().id, topName: 'x' }), 'recordDetails', '.record-detail__title'],
    ['问题整改详情', () => at('problemRectificationDetails') + toQuery({ id: notice().noticeId }), 'getNoticeDetail', '.notice-view'],
    ['检查问题项详情', () => at('checkProblemDetail') + toQuery({ id: notice().noticeId }), 'getNoticeDetail', '.notice-view'],
    ['问题详情', () => at('problemParticulars') + toQuery({ feedBackId: store().feedback[0].feedBackId }), 'feedbackDetail', '.feedback-detail'],
  ])('%s with nothing shown: the failure and its retry, never zero counts', async (_title, url, method, content) => {
    failing.add(method)
    await open('/' + url())
    expect(text(top().querySelector('.failed-state'))).toContain('加载失败')
    expect(top().querySelector(content)).toBeNull()
    expect(top().textContent).not.toMatch(/\(0\)/)
    failing.delete(method)
    await tap(button('重新加载'))
    expect(top().querySelector('.failed-state')).toBeNull()
    expect(top().querySelector(content)).not.toBeNull()
  })
})
