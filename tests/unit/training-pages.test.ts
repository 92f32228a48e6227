import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImage } from '@/platform/imagePreview'
import { chooseImage } from '@/platform/imagePicker'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { encodeQueryRecord } from '@/common/records'
import { qxDate } from '@/common/qxDate'
import { answer, button, calls, click, failed, open, pageEvent, q, qa, refusedByCode, route, settle, startPages, textIn, toasts, type PageHarness } from './helpers/pages'

vi.mock('@/platform/imagePreview', () => ({ previewImage: vi.fn() }))
vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn() }))

const DIR = 'pages/business/realID/train'
const LIST = `${DIR}/education/education`
const FORM = `${DIR}/addEducation/addEducation`
const DETAIL = `${DIR}/educationDetail/educationDetail`
const MEMBERS = `${DIR}/memberAll/memberAll`
const HOME = 'pages/test/home/home'
const NUMBER = 'pages/common/inputNumber/inputNumber'
const RECORDS = `${DIR}/oldEducation/oldEducation`
const SEARCH = `${DIR}/educationSrarchAll/educationSrarchAll`

let h: PageHarness

beforeEach(async () => {
  vi.mocked(previewImage).mockReset()
  h = await startPages({
    [LIST]: () => import('@/pages/business/realID/train/education/education.vue'),
    [FORM]: () => import('@/pages/business/realID/train/addEducation/addEducation.vue'),
    [DETAIL]: () => import('@/pages/business/realID/train/educationDetail/educationDetail.vue'),
    [MEMBERS]: () => import('@/pages/business/realID/train/memberAll/memberAll.vue'),
    [NUMBER]: () => import('@/pages/common/inputNumber/inputNumber.vue'),
    [RECORDS]: () => import('@/pages/business/realID/train/oldEducation/oldEducation.vue'),
    [SEARCH]: () => import('@/pages/business/realID/train/educationSrarchAll/educationSrarchAll.vue'),
  })
})

afterEach(() => {
  document.body.innerHTML = ''
})

const person = (i: number, trainType = 2) => ({
  workerId: `w-${i}`,
  workerName: `工人${i}`,
  idCardNumber: `ID${i}`,
  initial: i % 2 ? 'W' : 'L',
  gender: '0',
  trainType,
  counts: trainType === 1 ? 1 : 0,
  corpName: '杭州筑安劳务有限公司',
  groupName: '钢筋班组',
})

/** One picture picked and uploaded on the form on top. */
async function attachPicture(): Promise<void> {
  vi.mocked(chooseImage).mockResolvedValueOnce([{ path: 'blob:a', size: 1000 }])
  vi.spyOn(request, 'upload').mockResolvedValueOnce({ code: 200, data: JSON.stringify({ fileId: 'f1', url: '20261227/a.jpg', name: 'a.jpg' }) })
  await click(button('添加图片') ?? document.querySelector('.page-frame:not(.page-frame--covered) .file-upload__add'))
  await settle()
}

describe('training list', () => {
  it('first asks for the untrained with the number 2 and the unit fields before paging; shows two equal rows once', async () => {
    h.server.getGroupCorpList = () => answer([])
    h.server.getWorkersTrain = () => answer({ records: [person(1), person(1), person(2, 1)], total: 3 })
    await open('/' + LIST)
    const [first] = calls(h, 'getWorkersTrain')
    expect(Object.entries(first)).toEqual([
      ['projectCode', ''],
      ['trainType', 2],
      ['workerName', ''],
      ['groupCode', ''],
      ['corpCode', ''],
      ['pageSize', 20],
      ['pageIndex', 1],
      ['total', 0],
    ])
    expect(qa('.training-row').length).toBe(2)
    // A trained row has no box; letters sorted.
    expect(qa('.training-row .t-checkbox').length).toBe(1)
    expect(qa('.training-list__letter').map((el) => el.textContent)).toEqual(['L', 'W'])
  })

  it('a state choice empties the rows and reads page 1; a ticked person still untrained stays ticked', async () => {
    h.server.getGroupCorpList = () => answer([])
    h.server.getWorkersTrain = () => answer({ records: [person(1), person(2)], total: 2 })
    await open('/' + LIST)
    const box = (name: string) => qa('.training-row').find((el) => el.textContent?.includes(name))?.querySelector('.t-checkbox')
    await click(box('工人1'))
    h.server.getWorkersTrain = () => answer({ records: [person(3, 1), person(1), person(2)], total: 3 })
    await click(q('.xev-dropdown-nav'))
    await click(qa('.xev-dropdown-filter__option').find((el) => el.textContent?.trim() === '全部'))
    expect(calls(h, 'getWorkersTrain').at(-1)).toMatchObject({ trainType: '', pageIndex: 1 })
    expect(box('工人1')?.getAttribute('aria-checked')).toBe('true')
    expect(box('工人2')?.getAttribute('aria-checked')).toBe('false')

    h.server.getWorkersTrain = () => answer({ records: [person(1, 1)], total: 1 })
    await click(q('.xev-dropdown-nav'))
    await click(qa('.xev-dropdown-filter__option').find((el) => el.textContent?.trim() === '已培训'))
    expect(q('.training-row .t-checkbox')).toBeNull()
    await click(button('维护合格的安全教育培训情况'))
    expect(toasts(h).at(-1)).toEqual({ title: '请先选择人员', icon: 'none' })
  })

  it('back from a saved training it reads page 1 again, and the saved persons are no longer selected', async () => {
    const trained = new Set<string>()
    h.server.getGroupCorpList = () => answer([])
    h.server.getWorkersTrain = ({ pageIndex }) =>
      answer({
        records: Array.from({ length: 20 }, (_, i) => person((pageIndex - 1) * 20 + i + 1)).map((row) => (trained.has(row.workerId) ? { ...row, trainType: 1 } : row)),
        total: 60,
      })
    h.server.saveTrainInfo = ({ workers }) => {
      for (const w of workers as Array<{ idCardNumber: string }>) trained.add(`w-${w.idCardNumber.slice(2)}`)
      return answer(null)
    }
    await open('/' + LIST)
    await pageEvent('reachBottom')
    await pageEvent('reachBottom')
    expect(calls(h, 'getWorkersTrain').map((c) => c.pageIndex)).toEqual([1, 2, 3])
    const box = (name: string) => qa('.training-row').find((el) => el.querySelector('.training-row__name')?.textContent?.trim() === name)?.querySelector('.t-checkbox')
    await click(box('工人45'))
    await click(box('工人3'))
    await click(button('维护合格的安全教育培训情况'))
    expect(route()).toBe(FORM)
    await attachPicture()
    await click(button('保存'))
    expect(route()).toBe(LIST)
    expect(calls(h, 'getWorkersTrain').at(-1)).toMatchObject({ pageIndex: 1 })
    expect(qa('.training-row').length).toBe(20)
    expect(qa('.training-row .t-checkbox').length).toBe(19)
    await click(button('维护合格的安全教育培训情况'))
    expect(toasts(h).at(-1)).toEqual({ title: '请先选择人员', icon: 'none' })
    expect(calls(h, 'saveTrainInfo').length).toBe(1)
  })

  it('a failed tree read is told and leaves the unit bar out; the list still reads', async () => {
    h.server.getGroupCorpList = () => failed('单位读取失败')
    h.server.getWorkersTrain = () => answer({ records: [person(1)], total: 1 })
    await open('/' + LIST)
    expect(toasts(h)).toContainEqual({ title: '单位读取失败', icon: 'none' })
    expect(qa('.xev-dropdown-filter-all').length).toBe(0)
    expect(qa('.training-row').length).toBe(1)
    expect(globalData.showLoading).toBe(false)
  })
})

describe('training person search', () => {
  async function searchFor(name: string): Promise<void> {
    const box = q('.two-mode-search__input') as HTMLInputElement
    box.value = name
    box.dispatchEvent(new Event('input'))
    vi.advanceTimersByTime(500)
    await settle()
    await click(qa('.two-mode-search__suggestion')[0])
  }

  it('a new result list starts with nobody selected, even a person ticked in the one before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      h.server.getProjectWorkerList = ({ item }) => answer([{ id: 's1', workerName: `${item}`, idCardNumber: 'ID1' }])
      h.server.getWorkersTrain = ({ workerName }) => answer({ records: workerName === '工人' ? [person(1), person(2)] : [person(1)], total: 0 })
      await open('/' + SEARCH)
      await searchFor('工人')
      expect(calls(h, 'getWorkersTrain').at(-1)).toMatchObject({ workerName: '工人' })
      await click(qa('.training-row .t-checkbox')[0])
      expect(q('.training-row .t-checkbox')?.getAttribute('aria-checked')).toBe('true')
      await searchFor('工人1')
      expect(qa('.training-row')).toHaveLength(1)
      expect(q('.training-row .t-checkbox')?.getAttribute('aria-checked')).toBe('false')
      await click(button('维护合格的安全教育培训情况'))
      expect(toasts(h).at(-1)).toEqual({ title: '请先选择人员', icon: 'none' })
      expect(route()).toBe(SEARCH)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('training person search: back from a save', () => {
  /** The search page with the results of the one suggestion chosen. */
  async function searchChosen(): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await open('/' + SEARCH)
      const box = q('.two-mode-search__input') as HTMLInputElement
      box.value = '陈海涛'
      box.dispatchEvent(new Event('input'))
      vi.advanceTimersByTime(500)
      await settle()
      await click(qa('.two-mode-search__suggestion')[0])
    } finally {
      vi.useRealTimers()
    }
  }

  it('reads the results again: the saved person shows trained, nobody stays ticked, and no second save goes', async () => {
    const trained = new Set<string>()
    h.server.getProjectWorkerList = () => answer([{ id: 's1', workerName: '陈海涛', idCardNumber: 'ID1' }])
    h.server.getWorkersTrain = () => answer({ records: [person(1), person(2)].map((row) => (trained.has(row.workerId) ? { ...row, trainType: 1, counts: 1 } : row)), total: 2 })
    h.server.saveTrainInfo = ({ workers }) => {
      for (const w of workers as Array<{ idCardNumber: string }>) trained.add(`w-${w.idCardNumber.slice(2)}`)
      return answer(null)
    }
    await searchChosen()
    const row = (name: string) => qa('.training-row').find((el) => el.textContent?.includes(name))
    await click(row('工人1')?.querySelector('.t-checkbox'))
    await click(button('维护合格的安全教育培训情况'))
    expect(route()).toBe(FORM)
    await attachPicture()
    await click(button('保存'))
    expect(route()).toBe(SEARCH)
    expect(calls(h, 'getWorkersTrain')).toHaveLength(2)
    expect(row('工人1')?.textContent).toContain('[已通过培训]')
    expect(row('工人1')?.querySelector('.t-checkbox')).toBeNull()
    await click(button('维护合格的安全教育培训情况'))
    expect(toasts(h).at(-1)).toEqual({ title: '请先选择人员', icon: 'none' })
    expect(calls(h, 'saveTrainInfo')).toHaveLength(1)
  })

  it('back from the form without a save reads nothing and keeps the ticks', async () => {
    h.server.getProjectWorkerList = () => answer([{ id: 's1', workerName: '陈海涛', idCardNumber: 'ID1' }])
    h.server.getWorkersTrain = () => answer({ records: [person(1)], total: 1 })
    await searchChosen()
    await click(q('.training-row .t-checkbox'))
    await click(button('维护合格的安全教育培训情况'))
    await click(q('.qx-nav-back'))
    expect(route()).toBe(SEARCH)
    expect(calls(h, 'getWorkersTrain')).toHaveLength(1)
    expect(q('.training-row .t-checkbox')?.getAttribute('aria-checked')).toBe('true')
  })
})

describe('add-training form', () => {
  const openForm = (count: number) => open(`/${FORM}?details=${encodeQueryRecord(Array.from({ length: count }, (_, i) => person(i + 1)))}`)

  it.each([
    { count: 9, shown: 9, link: false },
    { count: 12, shown: 9, link: true },
  ])('$count members: $shown heads, link $link', async ({ count, shown, link }) => {
    await openForm(count)
    expect(qa('.member-grid__cell').length).toBe(shown)
    expect(Boolean(button('全部人员'))).toBe(link)
  })

  async function typeNumber(text: string): Promise<void> {
    await click(qa('.add-training__row').find((el) => el.textContent?.includes('培训时长')))
    expect(route()).toBe(NUMBER)
    const box = document.querySelector<HTMLInputElement>('.page-frame:not(.page-frame--covered) .inputNumber__input')!
    box.value = text
    box.dispatchEvent(new Event('input'))
    box.dispatchEvent(new Event('blur'))
    await settle()
    await click(button('确定'))
    expect(route()).toBe(FORM)
  }

  it('sends the defaults and the members in order, then goes back', async () => {
    h.server.saveTrainInfo = () => answer(null)
    await openForm(2)
    const today = qxDate.today()
    await click(button('保存'))
    expect(toasts(h).at(-1)).toEqual({ title: '请上传附件', icon: 'error' })
    await attachPicture()
    await click(button('保存'))
    expect(calls(h, 'saveTrainInfo')).toEqual([
      {
        projectCode: '',
        trainingDuration: 4,
        trainingDate: today,
        trainingTypeCode: '1',
        trainingName: today + '安全教育培训',
        attachments: [{ data: '20261227/a.jpg', name: 'a.jpg' }],
        workers: [
          { idCardNumber: 'ID1', name: '工人1' },
          { idCardNumber: 'ID2', name: '工人2' },
        ],
      },
    ])
    expect(route()).toBe(HOME)
  })

  it('"保存" while the attachment is still uploading waits for it and sends it', async () => {
    h.server.saveTrainInfo = () => answer(null)
    await openForm(1)
    type Answer = Awaited<ReturnType<typeof request.upload>>
    let stored: (answer: Answer) => void = () => {}
    vi.mocked(chooseImage).mockResolvedValueOnce([{ path: 'blob:a', size: 1000 }])
    vi.spyOn(request, 'upload').mockReturnValueOnce(new Promise<Answer>((resolve) => (stored = resolve)))
    await click(document.querySelector('.page-frame:not(.page-frame--covered) .file-upload__add'))
    await click(button('保存'))
    expect(calls(h, 'saveTrainInfo')).toEqual([])
    stored({ code: 200, data: JSON.stringify({ fileId: 'f1', url: '20261227/a.jpg', name: 'a.jpg' }) } as Answer)
    await settle()
    await settle()
    expect(calls(h, 'saveTrainInfo').map((c) => c.attachments)).toEqual([[{ data: '20261227/a.jpg', name: 'a.jpg' }]])
    expect(toasts(h).filter((t) => typeof t === 'object' && t.title === '请上传附件')).toEqual([])
  })

  it('takes the number page text; an emptied duration stops the save; a refusal keeps the form with its message', async () => {
    h.server.saveTrainInfo = () => refusedByCode('培训人员已存在')
    await openForm(1)
    await attachPicture()
    await typeNumber('')
    await click(button('保存'))
    expect(toasts(h).at(-1)).toEqual({ title: '请填写培训时长', icon: 'error' })
    await typeNumber('4')
    await click(button('保存'))
    expect(calls(h, 'saveTrainInfo')[0].trainingDuration).toBe('4.00')
    expect(toasts(h).at(-1)).toEqual({ title: '培训人员已存在', icon: 'error' })
    expect(route()).toBe(FORM)
    expect(globalData.showLoading).toBe(false)
  })
})

describe('training records', () => {
  const trainings = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ trainId: `t${from + i}`, trainingName: `培训${from + i}`, workerNum: 3, trainingDate: '2026-12-01' }))

  it('reads page 1 again on every show, so a return from a later page doubles nothing; 20 of 20 asks no more', async () => {
    const all = trainings(0, 45)
    h.server.getTrains = (params) => answer({ records: all.slice((params.pageIndex - 1) * 20, params.pageIndex * 20), total: 45 })
    await open('/' + RECORDS)
    await pageEvent('reachBottom')
    await pageEvent('reachBottom')
    expect(qa('.training-records__row').length).toBe(45)
    await click(qa('.training-records__row')[0])
    expect(route()).toBe(DETAIL)
    h.server.getTrainInfo = () => answer({})
    await click(q('.qx-nav-back'))
    expect(calls(h, 'getTrains').map((c) => c.pageIndex)).toEqual([1, 2, 3, 1])
    expect(qa('.training-records__row').length).toBe(20)

    h.server.getTrains = () => answer({ records: trainings(0, 20), total: 20 })
    await click(qa('.training-records__row')[0])
    await click(q('.qx-nav-back'))
    await pageEvent('reachBottom')
    expect(calls(h, 'getTrains').map((c) => c.pageIndex)).toEqual([1, 2, 3, 1, 1])
    expect(textIn('.list-footer')).toBe('没有更多了')
  })

  it('an empty answer says so', async () => {
    h.server.getTrains = () => answer({ records: [], total: 0 })
    await open('/' + RECORDS)
    expect(textIn('.empty-state')).toBe('当前暂无培训记录')
  })
})

describe('training detail', () => {
  const members = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `成员${i + 1}`, idCardNumber: `ID${i}`, headImageUrl: '' }))
  it.each([
    { n: 10, shown: 10, link: false },
    { n: 11, shown: 10, link: true },
  ])('$n members: $shown heads, link $link handing all of them', async ({ n, shown, link }) => {
    h.server.getTrainInfo = () => answer({ trainingName: '高处作业', trainingDuration: 3, workers: members(n), attachments: [] })
    await open(`/${DETAIL}?details=${encodeQueryRecord({ trainId: 't-1', trainingName: 'x' })}`)
    expect(calls(h, 'getTrainInfo')).toEqual([{ projectCode: '', trainId: 't-1' }])
    expect(qa('.member-grid__cell').length).toBe(shown)
    expect(textIn('.training-detail__card')).toContain('培训日期：')
    expect(textIn('.training-detail__caption')).toBe(`参加培训且培训合格人员（${n}人）`)
    expect(qa('.training-detail__picture').length).toBe(0)
    if (!link) return expect(button('全部人员')).toBeUndefined()
    await click(button('全部人员'))
    expect(route()).toBe(MEMBERS)
    expect(qa('.member-grid__cell').map((el) => el.textContent?.trim())).toEqual(members(n).map((m) => m.name))
  })

  it('previews every attachment from the tapped one; a failure shows its retry, no record counting 0 persons', async () => {
    h.server.getTrainInfo = () =>
      answer({ trainingName: '消防', trainingDate: Date.UTC(2026, 10, 25, 4), trainingDuration: 2, workers: [], attachments: ['a', 'b', 'c'].map((x) => ({ attachmentData: `${x}.jpg` })) })
    await open(`/${DETAIL}?details=${encodeQueryRecord({ trainId: 't-2' })}`)
    expect(textIn('.training-detail__line')).toBe('培训日期：2026-11-25')
    await click(qa('.training-detail__picture')[1])
    const [urls, start] = vi.mocked(previewImage).mock.calls[0]
    expect(urls).toHaveLength(3)
    expect(urls[1]).toContain('cloudstore/thumb/b.jpg')
    expect(start).toBe(1)

    h.server.getTrainInfo = () => failed('记录不存在')
    await open(`/${DETAIL}?details=${encodeQueryRecord({ trainId: 't-3' })}`)
    expect(toasts(h).at(-1)).toEqual({ title: '记录不存在', icon: 'none' })
    expect(qa('.training-detail__caption')).toHaveLength(0)
    expect(textIn('.failed-state')).toContain('重新加载')
    h.server.getTrainInfo = () => answer({ trainingName: '消防', workers: [], attachments: [] })
    await click(qa('.failed-state button')[0])
    expect(calls(h, 'getTrainInfo').at(-1)).toMatchObject({ trainId: 't-3' })
    expect(textIn('.training-detail__name')).toBe('消防')
  })
})
