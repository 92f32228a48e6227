import { beforeEach, describe, expect, it } from 'vitest'
import { createDb, type Db } from '../../server/data/db'
import { operations } from '../../server/ops'

let db: Db

async function call(name: string, params: Record<string, unknown> = {}, account = 'demo') {
  const answer = (await operations[`qualityInfo.${name}`]({ params, db, token: 't', account })) as { code: number; msg: string; data: any }
  return answer
}

async function data(name: string, params: Record<string, unknown> = {}) {
  const answer = await call(name, params)
  expect(answer.code, answer.msg).toBe(200)
  // The inspection service answers the structure itself.
  expect(typeof answer.data).not.toBe('string')
  return answer.data
}

beforeEach(() => {
  db = createDb()
})

describe('stand-in patrol', () => {
  it('answers each kind its own categories and tasks, ids compared as text', async () => {
    const quality = await data('getChildrenList', { checkType: '1', pid: '0' })
    const safety = await data('getChildrenList', { checkType: 2, pid: 0 })
    expect(quality.length).toBeGreaterThanOrEqual(6)
    expect(safety.map((c: any) => c.content)).not.toEqual(quality.map((c: any) => c.content))
    expect(await data('getChildrenList', { checkType: '1', pid: quality[0].id })).not.toHaveLength(0)
    expect(await data('getChildrenList', { checkType: '1', pid: quality.at(-1).id })).toEqual([])
  })

  it('keeps one open record per task and floor until it is completed', async () => {
    const first = await data('postaddTask', { checkTaskId: '121', projectFloorId: '1013' })
    await data('passCheck', { checkTaskId: first.taskList[0].checkTaskId, recordId: first.id })
    const again = await data('postaddTask', { checkTaskId: '121', projectFloorId: '1013' })
    expect(again.id).toBe(first.id)
    expect(again.taskList[0].result).toBe(true)
    await data('recordOver', { id: first.id })
    const next = await data('postaddTask', { checkTaskId: '121', projectFloorId: '1013' })
    expect(next.id).not.toBe(first.id)
    expect(next.taskList.every((item: any) => item.result === null)).toBe(true)
    const listed = await data('pageList', { checkType: 1, createTime: '', createUserType: 1, pageNumber: 1, pageSize: 100000 })
    expect(listed.records.some((row: any) => row.id === first.id && row.checkCount === first.taskList.length)).toBe(true)
  })

  it('refuses an unknown task or floor with a message', async () => {
    expect(await call('postaddTask', { checkTaskId: 'x', projectFloorId: '1011' })).toMatchObject({ code: 500, msg: '检查任务不存在' })
    expect(await call('postaddTask', { checkTaskId: '111', projectFloorId: 'x' })).toMatchObject({ code: 500, msg: '巡检位置不存在' })
  })

  it('raises a notice for a reported item and changes it later', async () => {
    const rec = await data('postaddTask', { checkTaskId: '121', projectFloorId: '1014' })
    const item = rec.taskList[0]
    const report = { checkTaskId: item.checkTaskId, recordId: rec.id, handleDay: 5, handleType: '1', remark: '', reqRectificationUser: 'u-2', fileList: [{ fileId: 'f', url: 'a/b.png', name: 'b.png' }] }
    await data('checkFail', report)
    const reported = (await data('postaddTask', { checkTaskId: '121', projectFloorId: '1014' })).taskList[0]
    expect(reported.result).toBe(false)
    const notice = await data('getNoticeDetail', { id: reported.noticeId })
    expect(notice).toMatchObject({ rectificationStatus: 2, handleType: 1, reqRectificationUserName: '徐明辉', dayCount: 5, createUserName: '林晓燕', fileList: [{ attachmentUrl: 'a/b.png', attachmentName: 'b.png' }] })
    await data('checkGetNoticeDetail', { ...report, id: reported.noticeId, handleType: '2', fileList: [] })
    expect(await data('getNoticeDetail', { id: reported.noticeId })).toMatchObject({ handleType: 2, fileList: [] })
  })
})

describe('stand-in notices, feedback and audit', () => {
  async function openNoticeId(): Promise<string> {
    const groups = (await data('getPageList', { checkType: 1, buildId: '', pageNumber: 1, pageSize: 100000, rectificationStatus: '2' })).records
    return groups[0].noticeList[0].noticeId
  }

  it('moves a notice from open to handled with a feedback, then closes or reopens it by the audit', async () => {
    const noticeId = await openNoticeId()
    await data('feedbackAdd', { feedbackContent: '已整改', fileList: [], noticeId })
    expect((await data('getNoticeDetail', { id: noticeId })).rectificationStatus).toBe(1)
    const history = await data('getbyNoticeList', { noticeId })
    const feedBackId = history.at(-1).feedBackId
    expect(history.at(-1)).toMatchObject({ auditResult: 1, auditReason: null, feedbackUserName: '林晓燕' })
    await data('feedbackAudit', { feedBackId, auditResult: '3', auditReason: '不合格' })
    expect((await data('getNoticeDetail', { id: noticeId })).rectificationStatus).toBe(2)
    await data('feedbackAudit', { feedBackId, auditResult: '2', auditReason: '' })
    expect((await data('feedbackDetail', { feedBackId })).rectificationStatus).toBe(3)
  })

  it('lists only notices of the chosen building and state', async () => {
    const all = (await data('getPageList', { checkType: 1, buildId: '', rectificationStatus: '3' })).records
    const elsewhere = (await data('getPageList', { checkType: 1, buildId: '103', rectificationStatus: '3' })).records
    expect(all.length).toBeGreaterThan(0)
    expect(elsewhere).toEqual([])
  })

  it('answers at most one page of feedback groups, more than ten existing for everyone', async () => {
    const query = { checkType: 1, auditResult: '1', buildId: '', pageNumber: 1 }
    const page = await data('feedbackPageList', { ...query, createUserType: '2', pageSize: 10 })
    expect(page.records).toHaveLength(10)
    expect(page.total).toBeGreaterThan(10)
    const own = await data('feedbackPageList', { ...query, createUserType: 1, pageSize: 100 })
    expect(own.records.length).toBeLessThan(page.total)
  })

  it('lists finished records of a day and of the user only when asked', async () => {
    const all = (await data('pageList', { checkType: 2, createTime: '', createUserType: '2' })).records
    const own = (await data('pageList', { checkType: 2, createTime: '', createUserType: '1' })).records
    expect(own.length).toBeLessThan(all.length)
    const day = all[0].checkTime.slice(0, 10)
    const ofDay = (await data('pageList', { checkType: 2, createTime: day, createUserType: '2' })).records
    expect(ofDay.every((row: any) => row.checkTime.startsWith(day))).toBe(true)
    expect(all.some((row: any) => row.userPhone === '')).toBe(true)
  })
})
