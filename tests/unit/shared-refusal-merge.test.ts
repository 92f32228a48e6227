import { afterEach, describe, expect, it, vi } from 'vitest'
import request from '@/data/qx-request'
import { reads } from '@/data/operation'
import { nothing, page, record, type Page } from '@/data/decode'
import { isCodeRefusal, showRefusal } from '@/data/failures'
import { mergeDistinct } from '@/common/records'
import { usePagedList } from '@/data/usePagedList'
import * as feedback from '@/platform/feedback'

afterEach(() => vi.restoreAllMocks())

describe('refusal by code', () => {
  const save = reads<{ id: string }, void>('realid.deleteProjectTemporaryWorker', nothing, { byCode: true })
  const plain = reads<{ id: string }, void>('realid.deleteProjectTemporaryWorker', nothing)

  it.each([
    { name: 'a refusal by code fails the call', reply: { code: 500, status: 200, msg: '不能删除' }, refused: true },
    { name: 'code 200 succeeds', reply: { code: 200, status: 200, data: 'null' }, refused: false },
  ])('$name', async ({ reply, refused }) => {
    vi.spyOn(request, 'post').mockResolvedValue(reply)
    if (refused) {
      const failure = await save({ id: '1' }).catch((f: unknown) => f)
      expect(failure).toEqual({ data: { code: 500, msg: '不能删除' }, declined: true })
      expect(isCodeRefusal(failure)).toBe(true)
    } else await expect(save({ id: '1' })).resolves.toBeUndefined()
    // A read that does not ask for it keeps the client's judgement.
    await expect(plain({ id: '1' })).resolves.toBeUndefined()
  })

  it('shows a refusal with the error icon and its text, any other failure as showError does', () => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    showRefusal({ data: { code: 500, status: 200, msg: '<b>不能删除</b>' } })
    showRefusal({ data: { code: 500, status: 200, msg: '' } })
    showRefusal({ errMsg: 'request:fail timeout' })
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      { title: '<b>不能删除</b>', icon: 'error' },
      { title: '网络错误', icon: 'error' },
      { title: 'request:fail timeout', icon: 'none' },
    ])
  })
})

describe('refusal rules', () => {
  const hard = (code: number, msg: unknown) => ({ data: { code, status: code, msg }, statusCode: code })
  it.each([
    { name: 'a refusal by code', failure: { data: { code: 500, msg: '不能删除' }, declined: true }, rules: { fallbackOnly: true }, title: '不能删除' },
    { name: 'a hard refusal without the rule', failure: hard(500, '超出'), rules: { fallbackOnly: true }, title: '网络错误' },
    { name: 'a hard refusal, any code', failure: hard(400, '超出'), rules: { refusedText: true, fallbackOnly: true }, title: '超出' },
    { name: 'a hard refusal of a listed code', failure: hard(500, '超出'), rules: { refusedText: [500], fallbackOnly: true }, title: '超出' },
    { name: 'a hard refusal of another code', failure: hard(400, '超出'), rules: { refusedText: [500], fallbackOnly: true }, title: '网络错误' },
    { name: 'a hard refusal without msg', failure: hard(500, ''), rules: { refusedText: true, fallbackOnly: true }, title: '网络错误' },
    { name: 'unreadable data', failure: { data: { msg: 'x' }, unreadable: 'op' }, rules: { refusedText: true, fallbackOnly: true }, title: '网络错误' },
    { name: 'a time-out', failure: { errMsg: 'request:fail timeout' }, rules: { refusedText: true, fallbackOnly: true }, title: '网络错误' },
  ])('$name shows "$title" with the error icon', ({ failure, rules, title }) => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    showRefusal(failure, '网络错误', 'error', rules)
    expect(toast.mock.calls.map((c) => c[0])).toEqual([{ title, icon: 'error' }])
  })
})

describe('paged list with the whole-row merge', () => {
  it('drops repeated rows on page 1 too, and keeps rows of one person that differ', async () => {
    const fetch = reads<{ pageIndex: number }, Page<Record<string, unknown>>>('realid.getPageList', page(record()))
    const rows = [{ id: 1, n: 'a' }, { id: 1, n: 'a' }, { id: 1, n: 'b' }]
    vi.spyOn(request, 'post')
      .mockResolvedValueOnce({ code: 200, data: JSON.stringify({ records: rows, total: 5 }) })
      .mockResolvedValueOnce({ code: 200, data: JSON.stringify({ records: [{ id: 1, n: 'b' }, { id: 2 }], total: 5 }) })
    const list = usePagedList({ fetch: (paging) => fetch(paging), merge: mergeDistinct })
    await list.reload()
    expect(list.rows.value).toEqual([{ id: 1, n: 'a' }, { id: 1, n: 'b' }])
    expect(list.answered.value).toBe(true)
    await list.loadMore()
    expect(list.rows.value).toEqual([{ id: 1, n: 'a' }, { id: 1, n: 'b' }, { id: 2 }])
  })
})
