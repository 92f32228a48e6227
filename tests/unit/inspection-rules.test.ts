import { describe, expect, it } from 'vitest'
import { KINDS, kindOfRoute, kindRoute } from '@/areas/inspection/kind'
import { queryText, readQuery, toQuery } from '@/areas/inspection/query'
import { auditOutcome, cutText, handleDays, handleKind, noticeStamp, placeLine, reviewStamp, sourcePicture } from '@/areas/inspection/records'
import { tabScrollLeft } from '@/areas/inspection/tabs'
import { decodeAnswer } from '@/data/operation'
import { list } from '@/data/decode'

describe('the inspection kinds', () => {
  it.each([
    ['pages/business/quality/inspection/inspection', 'quality', 1, '质量管理', '质量检查查看', '质量检查详情', '/pages/business/quality/inspectionTask/inspectionTask'],
    ['pages/business/security/inspection/inspection', 'security', 2, '安全管理', '安全检查查看', '安全检查详情', '/pages/business/security/inspectionTask/inspectionTask'],
  ])('%s is a %s page', (route, kind, checkType, popup, listTitle, detailTitle, next) => {
    const found = kindOfRoute(route)
    expect(found).toBe(kind)
    expect(KINDS[found]).toEqual({ checkType, popupTitle: popup, recordListTitle: listTitle, recordDetailTitle: detailTitle })
    expect(kindRoute(found, 'inspectionTask')).toBe(next)
  })
})

describe('values handed on in the query', () => {
  it('come back as they were sent, the text "null" included', () => {
    const sent = { content: '钢筋 & 模板 = 100% 合格', noticeId: 'null', xgid: 0 }
    const raw = Object.fromEntries(toQuery(sent).slice(1).split('&').map((part) => part.split('=')))
    expect(readQuery(raw, ['content', 'noticeId', 'xgid'] as const)).toEqual({ content: sent.content, noticeId: 'null', xgid: '0' })
  })

  it.each([
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
  ])('a malformed or absent value %s reads as %j', (raw, expected) => {
    expect(queryText(raw === undefined ? {} : { id: raw }, 'id')).toBe(expected)
  })
})

describe('check-item texts and code tables', () => {
  const of = (n: number) => '检'.repeat(n)
  it.each([
    [75, 75, false],
    [76, 75, true],
    [65, 65, false],
    [66, 65, true],
  ])('a text of %i characters at a limit of %i is cut: %s', (length, limit, cut) => {
    const result = cutText(of(length), limit)
    expect(result).toEqual({ shown: cut ? of(limit) + '...' : of(length), cut })
  })

  it('joins the place with missing parts as empty text', () => {
    expect(placeLine({ buildingName: '1号楼', floorName: '2层', parentTaskName: '主体结构', taskName: '柱梁节点' })).toBe('1号楼2层-主体结构-柱梁节点')
    expect(placeLine({ buildingName: '1号楼' })).toBe('1号楼--')
  })

  it.each([
    [1, '/static/qualityRw.png', '交办任务', '/static/qualityYHandle.png', '/static/qualityDsh.png', '待审核', '/static/qualityTestingOne.png'],
    [2, '/static/qualityQues.png', '整改任务', '/static/qualityHandle.png', '/static/qualityHandle.png', '通过', '/static/qualityTestingFive.png'],
    [3, '/static/qualityQues.png', '整改任务', '/static/qualityClose.png', '/static/qualityClose.png', '不通过', '/static/qualityTestingFive.png'],
  ])('code %i reads as its pictures and words', (code, kindPicture, kindText, stamp, review, audit, source) => {
    expect(handleKind(code)).toEqual({ picture: kindPicture, text: kindText })
    expect(noticeStamp(code)).toBe(stamp)
    expect(reviewStamp(code)).toBe(review)
    expect(auditOutcome(code)?.text).toBe(audit)
    expect(sourcePicture(code)).toBe(source)
  })

  it.each([
    [7, 7],
    ['12', 12],
    [2.7, 2],
    [-3, 0],
    ['abc', 0],
    [null, 0],
    [99999999999999, 1095],
    [1095, 1095],
  ])('a deadline of %j days is sent as %j', (typed, sent) => {
    expect(handleDays(typed)).toBe(sent)
  })

  it('shows no audit result for an unknown value', () => {
    expect(auditOutcome(0)).toBeUndefined()
    expect(auditOutcome(null)).toBeUndefined()
  })
})

describe('the tab bar', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 80],
    [3, 180],
  ])('tab %i scrolls the bar to %i', (index, left) => {
    expect(tabScrollLeft([80, 100, 90, 120], index)).toBe(left)
  })
})

describe('inspection answers carry the structure itself', () => {
  it('fails a list sent as JSON text, accepts the list itself', () => {
    const rows = [{ id: 1, content: '主体结构' }]
    expect(decodeAnswer('qualityInfo.getChildrenList', { code: 200, data: rows }, list(), { structure: true })).toEqual(rows)
    expect(() => decodeAnswer('qualityInfo.getChildrenList', { code: 200, data: JSON.stringify(rows) }, list(), { structure: true })).toThrow()
    expect(() => decodeAnswer('qualityInfo.getChildrenList', { code: 200, data: { records: [] } }, list(), { structure: true })).toThrow()
  })
})
