/*
 * Drives the temporary-person pages (detail, add form, list and search) and the shared input page
 * in a page harness with a fake server. A test sets handlers on h.server by operation name, opens
 * a page by its route, clicks or types, and then checks the parameters sent, the toasts and the
 * current route. The harness is started anew before each test and the document body is emptied
 * after it, so no page is left for the next one to find.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { chooseImage } from '@/platform/imagePicker'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { encodeQueryRecord } from '@/common/records'
import { answer, button, calls, click, failed, open, pageEvent, q, qa, refusedByCode, route, settle, startPages, textIn, toasts, type PageHarness } from './helpers/pages'

// Vitest hoists this call above the imports, so the pages receive the mock although it is written
// below them.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn() }))

const DIR = 'pages/business/realID/temporary'
const DETAIL = `${DIR}/temporaryPersonDetail/temporaryPersonDetail`
const FORM = `${DIR}/addTemporaryPerson/addTemporaryPerson`
const LIST = `${DIR}/temporaryPerson/temporaryPerson`
const INPUT = 'pages/common/input1/input1'
const SEARCH = `${DIR}/temporarySrarch/temporarySrarch`

let h: PageHarness

beforeEach(async () => {
  // Some tests set a lasting answer with mockResolvedValue; without the reset it would still be
  // there in the tests that follow.
  vi.mocked(chooseImage).mockReset()
  // The keys are the routes the tests compare with route(). The input page is included because the
  // add form opens it to have the name typed.
  h = await startPages({
    [DETAIL]: () => import(`@/pages/business/realID/temporary/temporaryPersonDetail/temporaryPersonDetail.vue`),
    [FORM]: () => import(`@/pages/business/realID/temporary/addTemporaryPerson/addTemporaryPerson.vue`),
    [LIST]: () => import(`@/pages/business/realID/temporary/temporaryPerson/temporaryPerson.vue`),
    [INPUT]: () => import(`@/pages/common/input1/input1.vue`),
    [SEARCH]: () => import(`@/pages/business/realID/temporary/temporarySrarch/temporarySrarch.vue`),
  })
})

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The row travels encoded in the address, so the detail page can show it without a request of its
 * own.
 */
const openDetail = (row: Record<string, unknown>) => open(`/${DETAIL}?detail=${encodeQueryRecord(row)}`)

describe('temporary person detail', () => {
  // The state may come as a number or a string, and -1 and '-1' must look the same. The button
  // offers the opposite state, and what is sent is a string: 1 on the page sends '-1'.
  it.each([
    { state: -1, shown: '禁用', action: '启用', sent: '1' },
    { state: '-1', shown: '禁用', action: '启用', sent: '1' },
    { state: 1, shown: '启用', action: '禁用', sent: '-1' },
  ])('state $state: "$shown", button "$action", sends $sent after the confirm', async ({ state, shown, action, sent }) => {
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    h.server.updateProjectTemporaryWorker = () => answer(null)
    await openDetail({ id: 'tmp-7', name: '马文华', sex: '女', state, systemNo: 'LS1', remark: '<i>x</i>' })
    expect(textIn('dd')).toBe(shown)
    // Had the remark been rendered as markup, its tags would be missing from textContent; finding
    // them there shows it was put in as plain text.
    expect(q('.temporary-detail__rows')?.textContent).toContain('<i>x</i>')
    await click(button(action))
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: `此操作将${action}该临时人员！` })
    expect(calls(h, 'updateProjectTemporaryWorker')).toEqual([{ id: 'tmp-7', state: sent }])
    expect(route()).toBe(HOME_ROUTE)
  })

  it('a cancelled confirm sends nothing; a refusal by code shows its message and keeps the page', async () => {
    // Each Once value serves one click on 删除: the first is cancelled and must send nothing, while
    // the one queued further down is confirmed and meets the refusal.
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true })
    h.server.deleteProjectTemporaryWorker = () => refusedByCode('该人员已绑定考勤设备')
    await openDetail({ id: 'tmp-7', name: '马文华', state: 1 })
    await click(button('删除'))
    expect(h.post).not.toHaveBeenCalled()
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await click(button('删除'))
    expect(calls(h, 'deleteProjectTemporaryWorker')).toEqual([{ id: 'tmp-7' }])
    expect(toasts(h).at(-1)).toMatchObject({ title: '该人员已绑定考勤设备' })
    expect(route()).toBe(DETAIL)
    // A refusal must also take the loading indicator down, or it would stay over a page that is
    // still in use.
    expect(globalData.showLoading).toBe(false)
  })

  it('an unreadable detail says so and its buttons send nothing', async () => {
    const modal = vi.spyOn(feedback, 'showModal')
    // %7B decodes to an opening brace, so the detail reads {broken, which is not valid JSON. The
    // page is left with no person to act on, so 删除 must not even ask for a confirm.
    await open(`/${DETAIL}?detail=%7Bbroken`)
    expect(toasts(h)).toEqual([{ title: '网络错误', icon: 'error' }])
    await click(button('删除'))
    expect(modal).not.toHaveBeenCalled()
    expect(h.post).not.toHaveBeenCalled()
  })
})

describe('add temporary person', () => {
  // The name is not typed on the form itself: the first field's button opens the input page, and
  // 确定 returns to the form with the value. Setting value from code fires no event, so the input
  // event is dispatched by hand.
  async function fillName(name: string): Promise<void> {
    await click(q('.temporary-form__field button'))
    expect(route()).toBe(INPUT)
    const input = q('.input1__input') as HTMLInputElement
    input.value = name
    input.dispatchEvent(new Event('input'))
    await click(button('确定'))
    expect(route()).toBe(FORM)
  }

  // Finds the field by its position, so moving the sex field in the form breaks this helper.
  // Clicking an option only selects it; the picker's confirm button is pressed as well.
  async function chooseSex(sex: '男' | '女'): Promise<void> {
    await click(q('.temporary-form__field:nth-child(2) button'))
    const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === sex)
    await click(option)
    await click(document.querySelector('.van-picker__confirm'))
  }

  it('a photo not taken hides the indicator and sends nothing', async () => {
    // An empty list stands for a photo not taken. Name and sex are filled in first, so that the
    // missing photo is what stops the add.
    vi.mocked(chooseImage).mockResolvedValueOnce([])
    const upload = vi.spyOn(request, 'upload')
    await open('/' + FORM)
    await fillName('钱多多')
    await chooseSex('女')
    await click(button('采集人脸信息'))
    expect(upload).not.toHaveBeenCalled()
    expect(h.post).not.toHaveBeenCalled()
    expect(globalData.showLoading).toBe(false)
    expect(route()).toBe(FORM)
  })

  it('a refused upload shows its message and adds nobody; a good one adds with the stored name and goes back', async () => {
    vi.mocked(chooseImage).mockResolvedValue([{ path: 'blob:face', size: 1000 }])
    // One answer for each click. The first has status 200 but code 500, so the page must judge by
    // code. The second holds its data as a JSON string, whose url becomes facePath in the record
    // sent.
    const upload = vi
      .spyOn(request, 'upload')
      .mockResolvedValueOnce({ code: 500, status: 200, msg: '图片格式不支持', data: null })
      .mockResolvedValueOnce({ code: 200, data: JSON.stringify({ fileId: 'f1', url: '20261226/face.jpg', name: 'face.jpg' }) })
    h.server.addProjectTemporaryWorker = () => answer(null)
    await open('/' + FORM)
    await fillName('钱多多')
    await chooseSex('女')
    await click(button('采集人脸信息'))
    expect(toasts(h).at(-1)).toMatchObject({ title: '图片格式不支持' })
    expect(h.post).not.toHaveBeenCalled()
    expect(globalData.showLoading).toBe(false)

    await click(button('采集人脸信息'))
    expect(upload).toHaveBeenLastCalledWith('blob:face')
    // Fields left blank go as empty strings instead of being left out, and haveFace is the string
    // '1'.
    expect(calls(h, 'addProjectTemporaryWorker')).toEqual([
      { name: '钱多多', sex: '女', phone: '', remark: '', haveFace: '1', facePath: '20261226/face.jpg', projectCode: '' },
    ])
    expect(route()).toBe(HOME_ROUTE)
  })

  it('a failed add keeps the form for another try', async () => {
    vi.mocked(chooseImage).mockResolvedValue([{ path: 'blob:face', size: 1000 }])
    vi.spyOn(request, 'upload').mockResolvedValue({ code: 200, data: JSON.stringify({ fileId: 'f1', url: 'a.jpg', name: 'a.jpg' }) })
    // Here the upload succeeds and only the add fails, so the typed name must still be on the form
    // afterwards.
    h.server.addProjectTemporaryWorker = () => failed('服务器繁忙')
    await open('/' + FORM)
    await fillName('钱多多')
    await chooseSex('男')
    await click(button('采集人脸信息'))
    expect(toasts(h).at(-1)).toMatchObject({ title: '服务器繁忙' })
    expect(route()).toBe(FORM)
    expect(textIn('.temporary-form__value span')).toBe('钱多多')
  })
})

describe('temporary list', () => {
  it('with every loaded person disabled and the box unticked: no row, no empty page, the footer; the box survives a re-read', async () => {
    // Both people are disabled, one as a number and one as a string. The box starts unticked and
    // hides them, so the title counts 0 although total is 2; the empty page must stay away because
    // people were loaded.
    h.server.getPageList = () => answer({ records: [{ id: 'a', name: '马一', py: 'M', state: -1 }, { id: 'b', name: '马二', py: 'M', state: '-1' }], total: 2 })
    await open('/' + LIST)
    expect(calls(h, 'getPageList')).toEqual([{ projectCode: '', workerName: '', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(textIn('.qx-nav-title')).toBe('临时人员（0人）')
    expect(qa('.temporary-row').length).toBe(0)
    expect(q('.empty-state')).toBeNull()
    expect(q('.list-footer')).not.toBeNull()
    await click(q('.t-checkbox'))
    expect(qa('.temporary-row').length).toBe(2)
    expect(textIn('.qx-nav-title')).toBe('临时人员（2人）')
    await pageEvent('pullDownRefresh')
    // Two reads in all, the opening one and the refresh: ticking the box only filters what is
    // already loaded.
    expect(calls(h, 'getPageList').length).toBe(2)
    expect(qa('.temporary-row').length).toBe(2)
  })
})

describe('temporary search', () => {
  async function type(text: string): Promise<void> {
    const box = q('.two-mode-search__input') as HTMLInputElement
    box.value = text
    box.dispatchEvent(new Event('input'))
    // Waits 550 ms of real time, so that a lookup held back until typing pauses has started;
    // settle() then lets the page finish its work.
    await new Promise((resolve) => setTimeout(resolve, 550))
    await settle()
  }

  it('reads the first page only, disabled persons included; a name no worker has gives nothing to search', async () => {
    h.server.getProjectWorkerList = (params) => answer(params.item === '马保平' ? [{ id: 'w-13', workerName: '马保平', idCardNumber: '330108X' }] : [])
    // Twenty of 30 are returned, so more remain to be read, yet reaching the bottom must not ask
    // for them. Only index 0 is disabled, which gives one stamp among the 20 rows.
    h.server.getPageList = () =>
      answer({ records: Array.from({ length: 20 }, (_, i) => ({ id: `t${i}`, name: '马保平', state: i === 0 ? -1 : 1 })), total: 30 })
    await open('/' + SEARCH)
    await type('马保平')
    expect(calls(h, 'getProjectWorkerList')).toEqual([{ item: '马保平', workRole: '20', isExit: '0', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(textIn('.two-mode-search__second')).toBe('人员编号：330108X')
    await click(q('.two-mode-search__suggestion'))
    // The search sends the text as name, while the list page calls the same operation with
    // workerName.
    expect(calls(h, 'getPageList')).toEqual([{ projectCode: '', name: '马保平', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(qa('.temporary-row').length).toBe(20)
    expect(qa('.temporary-row--disabled .temporary-row__stamp').length).toBe(1)
    await pageEvent('reachBottom')
    expect(calls(h, 'getPageList').length).toBe(1)

    await type('无此人')
    await click(button('搜索'))
    // The unknown name yields no suggestion, so pressing 搜索 adds no read and the count stays at 1.
    expect(calls(h, 'getPageList').length).toBe(1)
  })

  it('back from a person deleted from the results reads them again; back without a change reads nothing', async () => {
    // Plays the server's data: the delete handler removes an id from it and the next read lists
    // what is left, so two rows become one.
    const kept = new Set(['t1', 't2'])
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    h.server.getProjectWorkerList = () => answer([{ id: 'w-13', workerName: '马保平', idCardNumber: '330108X' }])
    h.server.getPageList = () => answer({ records: [...kept].map((id) => ({ id, name: '马保平', state: 1 })), total: kept.size })
    h.server.deleteProjectTemporaryWorker = ({ id }) => (kept.delete(id), answer(null))
    await open('/' + SEARCH)
    await type('马保平')
    await click(q('.two-mode-search__suggestion'))
    await click(q('.temporary-row'))
    expect(route()).toBe(DETAIL)
    await click(q('.qx-nav-back'))
    // Still one read after simply looking at a person and going back; only the deletion that
    // follows brings the second.
    expect(calls(h, 'getPageList')).toHaveLength(1)
    await click(q('.temporary-row'))
    await click(button('删除'))
    expect(route()).toBe(SEARCH)
    expect(calls(h, 'getPageList')).toHaveLength(2)
    expect(qa('.temporary-row')).toHaveLength(1)
  })
})

/**
 * Declared last but usable in the tests above, because their bodies run only after the whole
 * module has loaded. It is where a page opened directly ends up once its action succeeds and it
 * goes back.
 */
const HOME_ROUTE = 'pages/test/home/home'
