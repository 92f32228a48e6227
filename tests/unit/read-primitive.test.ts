import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import * as feedback from '@/platform/feedback'
import request, { config, upload, type ServerAnswer } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { ref } from 'vue'
import { usePagedList } from '@/data/usePagedList'
import { useRead } from '@/data/useRead'
import { useEachCall, useSubmit } from '@/data/useSubmit'
import { readOf, writeOf } from '@/data/operation'
import type { Page } from '@/data/decode'
import { getPersonList, getUserInfoList } from '@/areas/personnel/api'
import { spyOnFeedback, toastTitles } from './helpers/feedbackSpies'

const toast = toastTitles

beforeEach(spyOnFeedback)

afterEach(() => {
  vi.restoreAllMocks()
})

describe('paged list', () => {
  it('keeps the rows of the newest read when an older answer arrives after it', async () => {
    const answers: Array<(page: Page<{ id: string }>) => void> = []
    const list = usePagedList<{ id: string }>({ fetch: readOf(() => new Promise((resolve) => answers.push(resolve))), loading: true })
    const older = list.reload()
    const newer = list.reload()
    answers[1]({ rows: [{ id: 'new' }], total: 1 })
    await newer
    answers[0]({ rows: [{ id: 'old' }], total: 1 })
    await older
    expect(list.rows.value).toEqual([{ id: 'new' }])
    expect(list.more.value).toBe('noMore')
    expect(globalData.showLoading).toBe(false)
  })

  it.each([
    ['rows that are no list', { records: { id: 'p1' }, total: 1 }],
    ['a row that is no record', { records: [{ id: 'p1' }, 'p2'], total: 2 }],
    ['no page at all', [{ id: 'p1' }]],
  ])('an answer with %s fails the read, keeps the rows and says so', async (_name, data) => {
    const post = vi.spyOn(request, 'post').mockResolvedValueOnce({ code: 200, data: JSON.stringify({ records: [{ id: 'p0' }], total: 1 }) } as ServerAnswer)
    const list = usePagedList({ fetch: (paging) => getUserInfoList(paging) })
    await list.reload()
    post.mockResolvedValueOnce({ code: 200, data: JSON.stringify(data) } as ServerAnswer)
    await list.reload()
    expect(list.failed.value).toBe(true)
    expect(list.rows.value).toEqual([{ id: 'p0' }])
    expect(toast()).toEqual(['网络错误'])
  })

  it.each([['{"id":"p1"}'], ['"p1"'], ['<html>'], [null]])('a list read of %j is unreadable, never an empty list', async (data) => {
    vi.spyOn(request, 'post').mockResolvedValueOnce({ code: 200, data } as ServerAnswer)
    await expect(getPersonList({ projectCode: 'P1', workRole: '20', item: '王' })).rejects.toEqual({ unreadable: 'projectWorker.getPersonList' })
  })
})

describe('uploads', () => {
  const saved = config.baseUrl
  afterEach(() => {
    config.baseUrl = saved
    vi.unstubAllEnvs()
  })

  it.each(['http://192.0.2.10/', 'http://platform.example.com/'])('never send a picture and the token to %s', async (address) => {
    // A release build: plain http only to this machine.
    vi.stubEnv('DEV', false)
    config.baseUrl = address
    config.token = 'tok-1'
    const send = vi.spyOn(platform, 'uploadFile')
    await expect(upload('blob:face')).rejects.toEqual({ errMsg: 'request:fail untrusted server address' })
    expect(send).not.toHaveBeenCalled()
    config.token = ''
  })
})

describe('write primitives', () => {
  function heldWrites() {
    const held: Array<{ id: string; answer: () => void }> = []
    const write = writeOf((id: string) => new Promise<string>((resolve) => held.push({ id, answer: () => resolve(id) })))
    return { held, write }
  }

  it('useSubmit sends one write for a double tap, blocks touches under its indicator and is pending until the answer', async () => {
    const { held, write } = heldWrites()
    const save = useSubmit(write, { loading: '请求中' })
    const first = save.run('a')
    expect(await save.run('a')).toEqual({ status: 'dropped' })
    expect(held.map((h) => h.id)).toEqual(['a'])
    expect(save.pending.value).toBe(true)
    expect(feedback.showLoadingIndicator).toHaveBeenCalledWith({ title: '请求中', mask: true })
    held[0].answer()
    expect(await first).toEqual({ status: 'done', value: 'a' })
    expect(save.pending.value).toBe(false)
    expect(globalData.showLoading).toBe(false)
  })

  it('useEachCall answers every write, in the order the answers come, pending while any is out', async () => {
    const { held, write } = heldWrites()
    const saves = useEachCall(write, { loading: true })
    const first = saves.run('a')
    const second = saves.run('b')
    expect(held.map((h) => h.id)).toEqual(['a', 'b'])
    held[1].answer()
    expect(await second).toEqual({ status: 'done', value: 'b' })
    expect(saves.pending.value).toBe(true)
    expect(globalData.showLoading).toBe(true)
    held[0].answer()
    expect(await first).toEqual({ status: 'done', value: 'a' })
    expect(saves.pending.value).toBe(false)
    expect(globalData.showLoading).toBe(false)
  })
})

describe('the face of a read', () => {
  const fails = () => Promise.reject({ msg: 'down' })

  it('after a failure the face returns to what the shown data answers, and only then', async () => {
    const day = ref('2026-11-02')
    const restore = vi.fn((face: string) => (day.value = face))
    let answer: () => Promise<string> = () => Promise.resolve('rows of ' + day.value)
    const read = useRead(readOf(() => answer()), { face: { read: () => day.value, restore } })
    // A failure before anything is shown has nothing to return to.
    answer = fails
    await read.run()
    expect([day.value, read.shown.value, restore.mock.calls.length]).toEqual(['2026-11-02', undefined, 0])
    answer = () => Promise.resolve('rows of ' + day.value)
    await read.run()
    day.value = '2026-11-05'
    answer = fails
    expect((await read.run()).status).toBe('failed')
    expect([day.value, read.data.value, read.shown.value?.face]).toEqual(['2026-11-02', 'rows of 2026-11-02', '2026-11-02'])
    // A failed read of the face already shown leaves it alone.
    await read.run()
    expect(restore).toHaveBeenCalledTimes(1)
    expect(toast()).toEqual(['网络错误', '网络错误', '网络错误'])
  })

  it('compares faces by what they ask, and a forgotten answer restores nothing', async () => {
    const face = ref({ kind: 1, month: '2026-11' })
    let ok = true
    const read = useRead(readOf(() => (ok ? Promise.resolve(1) : fails())), { face: { read: () => ({ ...face.value }), restore: (f) => (face.value = f) }, onError: false })
    await read.run()
    face.value = { kind: 0, month: '2026-03' }
    ok = false
    await read.run()
    expect(face.value).toEqual({ kind: 1, month: '2026-11' })
    face.value = { kind: 0, month: '2026-03' }
    read.forget()
    await read.run()
    expect(face.value).toEqual({ kind: 0, month: '2026-03' })
  })

  it('a paged list restarted for a new query drops its rows and, failing, holds no rows to claim', async () => {
    const day = ref('2026-11-02')
    let fail = false
    const list = usePagedList<{ day: string }, string>({
      fetch: readOf(() => (fail ? fails() : Promise.resolve({ rows: [{ day: day.value }], total: 1 }))),
      face: { read: () => day.value, restore: (d) => (day.value = d) },
      onError: false,
    })
    await list.restart()
    expect(list.shown.value?.face).toBe('2026-11-02')
    day.value = '2026-11-05'
    fail = true
    const out = list.restart()
    expect(list.rows.value).toEqual([])
    await out
    expect([day.value, list.rows.value, list.failed.value, list.shown.value]).toEqual(['2026-11-05', [], true, undefined])
    // Kept rows with a new face go back to the face the rows answer.
    fail = false
    await list.reload()
    day.value = '2026-11-09'
    fail = true
    await list.reload()
    expect([day.value, list.rows.value]).toEqual(['2026-11-05', [{ day: '2026-11-05' }]])
  })
})

describe('a read of a page not drawn yet', () => {
  const flushAll = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }

  it('goes out once the page has drawn its first frame; a newer call meanwhile sends alone', async () => {
    let drawn: () => void = () => undefined
    const page = { firstFrame: new Promise<void>((resolve) => (drawn = resolve)) } as platform.PageEntry
    const load = vi.fn(readOf(async (n: number) => n))
    const read = platform.withPageOwner(page, () => useRead(load))
    const first = read.run(1)
    const second = read.run(2)
    await flushAll()
    expect(load).not.toHaveBeenCalled()
    expect(read.pending.value).toBe(true)

    drawn()
    expect(await first).toEqual({ status: 'dropped' })
    expect(await second).toEqual({ status: 'done', value: 2 })
    expect(load.mock.calls).toEqual([[2]])
  })

  it('a page already drawn, and a write of a page not drawn, send at once', async () => {
    const drawnPage = {} as platform.PageEntry
    const load = vi.fn(readOf(async () => 'read'))
    void platform.withPageOwner(drawnPage, () => useRead(load)).run()
    expect(load).toHaveBeenCalledTimes(1)

    const freshPage = { firstFrame: new Promise<void>(() => undefined) } as platform.PageEntry
    const work = vi.fn(writeOf(async () => 'written'))
    void platform.withPageOwner(freshPage, () => useSubmit(work)).run()
    await flushAll()
    expect(work).toHaveBeenCalledTimes(1)
  })
})

describe('an abortable read', () => {
  /** A server that never answers; each call's fetch ends only when its signal aborts. */
  function hangingFetch() {
    const signals: AbortSignal[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init: RequestInit = {}) => {
        const signal = init.signal!
        signals.push(signal)
        return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }),
    )
    return signals
  }

  afterEach(() => vi.unstubAllGlobals())

  it.each([
    [true, true],
    [false, false],
  ])('abortable %j: cancel ends the fetch still out: %j; the call is dropped and says nothing', async (abortable, ended) => {
    config.baseUrl = 'https://platform.example.com/'
    const signals = hangingFetch()
    const read = useRead(() => getUserInfoList({ pageSize: 20, pageIndex: 1, total: 0 }), { abortable })
    const result = read.run()
    await vi.waitFor(() => expect(signals).toHaveLength(1))
    read.cancel()
    expect(signals[0].aborted).toBe(ended)
    if (ended) expect(await result).toEqual({ status: 'dropped' })
    expect(read.pending.value).toBe(false)
    expect(toast()).toEqual([])
  })
})
