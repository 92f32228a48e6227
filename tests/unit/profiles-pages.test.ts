/*
 * Runs the editable and read-only person profiles and the bank form as real pages on a page stack,
 * and checks what they send, show and hand back. An opener page sits at the bottom and records
 * what each return gives it, while stub pickers on top let a test answer as the user would.
 * Requests go to a table of fake handlers that is rebuilt before each test and that a test can
 * override one operation at a time. A typical test opens a page with its parameters, clicks
 * through the topmost frame, answers the picker, then reads the recorded requests and toasts.
 * Handlers and parameters must be set before the step that uses them, and each step must settle
 * before the next query.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h } from 'vue'
import * as feedback from '@/platform/feedback'
import { eventBus, onPageShow, openPage, openPages, systemBack, topPage } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { getPageParams, setPageParams } from '@/platform/navigation'
import { qxDict } from '@/common/qxDict'
import { usePickerPage } from '@/composables/usePicker'
import { useUserStore } from '@/store'
import { chooseImage } from '@/platform/imagePicker'
import PersonProfile from '@/areas/personnel/views/personProfile.vue'
import { mountStack, restartPages, settle, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

// Vitest hoists this call above the imports, so the pages loaded later get the same mocked
// function that the tests configure. With no result set it returns undefined, so a test that
// clicks the photo must first say what the camera gives.
vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn() }))

const WORKER_EDIT = 'pages/business/realID/worker/workerAddDetail/workerAddDetail'
const MANAGER_EDIT = 'pages/business/realID/manager/managerAddDetail/managerAddDetail'
const WORKER_VIEW = 'pages/business/realID/worker/workerDetail/workerDetail'
const MANAGER_VIEW = 'pages/business/realID/manager/managerDetail/managerDetail'
const BANK = 'pages/business/realID/worker/workerBankEdit/workerBankEdit'
const SELECT = 'pages/common/select1/select1'
const INPUT = 'pages/common/input1/input1'

/** What the page below took as one-shot parameters each time it showed again. */
let handedBack: unknown[] = []
/**
 * Counts how often the opener was shown. The first show is its own opening and is not a return, so
 * it must not land in `handedBack`.
 */
let shows = 0
/** The picker page on top: what it was given and how it answers. */
let picker: { route: string; params: Record<string, any>; answer: (value: unknown) => void } | undefined

const opener = defineComponent({
  setup() {
    onPageShow(() => {
      // The post-increment compares the old count: 0 on the first show records nothing, 1 on the
      // first return records one entry. A return without a handed-back value is recorded as null,
      // which the tests tell apart from false.
      if (shows++ > 0) handedBack.push(getPageParams())
    })
    return () => h('div', { class: 'opener' })
  },
})

/**
 * Builds a stub for one picker route. The stub still goes through the real `usePickerPage`, so
 * parameters and answers travel the same way as with a full picker page, but no list or input has
 * to be operated.
 */
function pickerPage(route: string) {
  return defineComponent({
    setup() {
      const { params, answer } = usePickerPage()
      // Each picker that opens overwrites this variable and closing one does not clear it. A test
      // that needs an earlier picker after others have opened must keep its own reference.
      picker = { route, params, answer }
      return () => h('div', { class: 'picker-stub' })
    },
  })
}

const blank = defineComponent({ setup: () => () => h('div') })
/**
 * The profile and bank pages are the real components behind dynamic imports, which is why opening
 * them has to wait for the import. The opener, pickers and history pages resolve at once to stubs.
 */
const routes = [
  { path: 'pages/test/opener/opener', window: {}, load: async () => ({ default: opener }) },
  { path: WORKER_EDIT, window: {}, load: () => import('@/pages/business/realID/worker/workerAddDetail/workerAddDetail.vue') },
  { path: MANAGER_EDIT, window: {}, load: () => import('@/pages/business/realID/manager/managerAddDetail/managerAddDetail.vue') },
  { path: WORKER_VIEW, window: {}, load: () => import('@/pages/business/realID/worker/workerDetail/workerDetail.vue') },
  { path: MANAGER_VIEW, window: {}, load: () => import('@/pages/business/realID/manager/managerDetail/managerDetail.vue') },
  { path: BANK, window: {}, load: () => import('@/pages/business/realID/worker/workerBankEdit/workerBankEdit.vue') },
  { path: SELECT, window: {}, load: async () => ({ default: pickerPage(SELECT) }) },
  { path: INPUT, window: {}, load: async () => ({ default: pickerPage(INPUT) }) },
  ...['jobInfo', 'contractInfo', 'trainingInfo', 'attendanceInfo', 'salaryInfo'].map((name) => ({
    path: `pages/business/realID/worker/${name}/${name}`,
    window: {},
    load: async () => ({ default: blank }),
  })),
]

/**
 * The codes matter to the expectations: nation '01' is 汉族 in the dictionary filled before each
 * test, and answering with that same code counts as no change. Both picture fields are empty, so
 * the default avatar shows unless a test fills one.
 */
const WORKER = {
  id: 'w-7',
  workRole: '20',
  workerName: '王建国',
  gender: '0',
  corpName: '杭州筑安劳务有限公司',
  idCardNumber: '330108199001011234',
  cellPhone: '13957102000',
  nation: '01',
  politicsType: '13',
  cultureLevelType: '03',
  address: '滨江区长河街道1号',
  currentAddress: '滨江区浦沿街道2号',
  groupName: '钢筋班组',
  entryDate: '2026-10-01',
  isTeamLeader: '0',
  workTypeCode: '010',
  photo: '',
  headImageUrl: '',
}
/**
 * The later keys win over the spread, so this is the worker's data with its own id, role and name,
 * and with no group. Fields not listed here, such as the phone number, are the same in both.
 */
const MANAGER = { ...WORKER, id: 'm-3', workRole: '10', workerName: '李志强', manageTypeName: '项目经理', birthPlaceCode: '浙江杭州', groupName: '' }

type Handler = (params: Record<string, any>) => Promise<unknown>
/**
 * Looked up at request time through the getter given to `stubPostByMethod`, so replacing one entry
 * takes effect from the next request, even with the page already open.
 */
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
let modal: MockInstance<typeof feedback.showModal>
/**
 * What `getPerson` answers at the moment it is asked. Assigning a new object while a profile is
 * open leaves the page as it is until it reads the person again.
 */
let record: Record<string, unknown>

/**
 * Success has its payload as a JSON string inside the envelope, so `answer(null)` sends the text
 * 'null' and not an absent value.
 */
const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
/**
 * A refusal is a rejected promise with the envelope under `data`, and the text is given as both
 * `msg` and `message`.
 */
const refused = (msg: string) => Promise.reject({ data: { code: 500, status: 500, msg, message: msg } })
/**
 * Picks the posts whose second argument is the operation name and returns their third argument,
 * the parameters, in the order sent. Comparing the result with a whole array therefore checks the
 * number of requests as well as their content.
 */
const calls = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const toasts = () => toast.mock.calls.map((c) => c[0])

/**
 * Finds the frame that no other page covers. It is looked up on every call because opening or
 * closing a page changes which frame that is; an element kept from before may belong to a covered
 * or removed page.
 */
const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
const q = (selector: string) => top().querySelector<HTMLElement>(selector)
/**
 * Returns a snapshot array. After a click that adds or removes elements, query again instead of
 * indexing into the old result.
 */
const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
const route = () => openPages().at(-1)?.route
/**
 * Matches the label text exactly and gives undefined for a row that is not rendered, for example
 * one in a group still folded. Such rows need their toggle clicked first.
 */
const row = (label: string) => qa('.person-profile__row').find((r) => r.querySelector('.person-profile__label')?.textContent === label)
const valueOf = (label: string) => row(label)?.querySelector('.person-profile__value')?.textContent
const labels = () => qa('.person-profile__label').map((e) => e.textContent)


let host: ReturnType<typeof mountStack>

/**
 * The parameters are set before the page opens so that they are waiting when it starts. The import
 * then has to finish before settling, or the queries would run against a page that is not there
 * yet. `person` is copied so that the shared fixtures stay unchanged.
 */
async function openProfile(path: string, params: unknown, person: Record<string, unknown>): Promise<void> {
  record = { ...person }
  setPageParams(params)
  await openPage('/' + path)
  await vi.dynamicImportSettled()
  await settle()
}

/**
 * Needs a picker that has already been opened. The wait afterwards lets the picker close and the
 * page below send its request and redraw.
 */
async function answerPicker(value: unknown): Promise<void> {
  picker!.answer(value)
  await settle()
}

beforeEach(async () => {
  vi.restoreAllMocks()
  // The mock comes from the module factory, so it is reset by name here: no picture or call count
  // from one test reaches the next.
  vi.mocked(chooseImage).mockReset()
  globalData.showLoading = false
  globalData.pageParams = null
  handedBack = []
  shows = 0
  picker = undefined
  // Replaces the contents and keeps the array itself, so modules that already hold a reference to
  // `nationList` see these two entries.
  qxDict.nationList.splice(0, qxDict.nationList.length, { code: '01', name: '汉族' }, { code: '02', name: '蒙古族' })
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  // The exit dialog is confirmed by default; a test about cancelling has to override this.
  modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {
    getPerson: () => answer(record),
    appUpdateProjectWorker: () => answer(null),
    appUpdateProjectManager: () => answer(null),
    appAuthImage: () => answer(null),
    appWorkerEntryExit: () => answer(null),
  }
  // Passes a getter and not the object, because `server` is a new object for each test and its
  // entries are swapped while a test runs.
  post = stubPostByMethod(() => server)
  host = mountStack(routes)
  // This project is the source of the `projectCode: 'P1'` found in the expected requests.
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
  await restartPages('/pages/test/opener/opener')
  await settle()
})

// Real timers come back first, since the next test's waits would otherwise run on a frozen clock.
// Dropping the `onRefresh` listeners keeps one test's spy out of the next, and emptying the body
// removes old frames that `top()` would find through the document.
afterEach(() => {
  vi.useRealTimers()
  eventBus.off('onRefresh')
  qxDict.nationList.splice(0)
  document.body.innerHTML = ''
})

// In this table `sent: null` means that neither a request nor a toast may follow. The rules differ
// by field: a dictionary pick is skipped when it has no code or the current one, an address when
// it is unchanged or empty, while the mobile number is sent even when unchanged.
describe('editable profile: one field saved at once', () => {
  // The opener's id arrives as a number to show it is sent as text.
  it.each([
    { name: 'a dictionary answer equal to the current code', open: '民族', picker: SELECT, reply: { code: '01', name: '汉族' }, sent: null },
    { name: 'a dictionary answer with no code', open: '民族', picker: SELECT, reply: undefined, sent: null },
    { name: 'another ethnic group', open: '民族', picker: SELECT, reply: { code: '02', name: '蒙古族' }, sent: { nation: '02' }, shown: ['民族', '蒙古族'] },
    { name: 'the unchanged address', open: '地址', picker: INPUT, reply: { value: WORKER.address }, sent: null },
    { name: 'an empty residence address', open: '常住地址', picker: INPUT, reply: { value: '' }, sent: null },
    { name: 'a new residence address', open: '常住地址', picker: INPUT, reply: { value: '西湖区1号' }, sent: { currentAddress: '西湖区1号' }, shown: ['常住地址', '西湖区1号'] },
    { name: 'the unchanged mobile number (still saved)', open: '手机号', picker: INPUT, reply: { value: WORKER.cellPhone }, sent: { cellPhone: WORKER.cellPhone } },
    { name: 'another work type', open: '工种', picker: SELECT, reply: { code: '020', name: '木工' }, sent: { workTypeCode: '020' } },
  ])('$name', async ({ open, picker: path, reply, sent, shown }) => {
    await openProfile(WORKER_EDIT, { id: 7, workerName: '列表里的名字' }, WORKER)
    expect(calls('getPerson')).toEqual([{ id: '7', projectCode: 'P1' }])
    await click(q('.person-profile__toggle'))
    // The list is queried again because the first click has already changed the page. With both
    // groups unfolded, every row named in the table can be found.
    await click(qa('.person-profile__toggle')[1])
    await click(row(open))
    expect(picker?.route).toBe(path)
    await answerPicker(reply)
    // The answer also closes the picker, so the profile is on top again without a separate back
    // step.
    expect(route()).toBe(WORKER_EDIT)
    if (sent === null) {
      expect(calls('appUpdateProjectWorker')).toEqual([])
      expect(toasts()).toEqual([])
    } else {
      // The id is '7' from the opening parameters, although the record read from the server
      // carries 'w-7'. Only the changed field travels with the id and project, so an update cannot
      // overwrite fields the user did not touch.
      expect(calls('appUpdateProjectWorker')).toEqual([{ ...sent, id: '7', projectCode: 'P1' }])
      expect(toasts()).toEqual([{ title: '修改成功', icon: 'success' }])
    }
    if (shown) expect(valueOf(shown[0])).toBe(shown[1])
  })

  it('hands the pickers the current value, the answer event and the rules', async () => {
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    await click(row('手机号'))
    expect(picker?.params).toEqual({ label: '手机号码', value: WORKER.cellPhone, event: 'cellPhoneChanged', rules: { required: true, type: 'phone' } })
    // Answering closes this picker, which must happen before the next click because the queries
    // look at the topmost page.
    await answerPicker({ value: WORKER.cellPhone })
    await click(q('.person-profile__toggle'))
    await click(row('政治面貌'))
    // A dictionary picker gets the name of its table in `apiName`, where the text picker above got
    // validation `rules`. The `event` name is what ties the answer back to its field.
    expect(picker?.params).toEqual({ label: '政治面貌', value: '13', event: 'politicsTypeChanged', apiName: 'politicsType' })
  })

  it.each([
    { name: 'the server text', fail: () => refused('手机号已被占用'), message: '手机号已被占用' },
    { name: '"网络错误" when the failure carries no text', fail: () => Promise.reject({ data: { code: 500 } }), message: '网络错误' },
    { name: 'the text of an answer let through by its status but refused by its code', fail: () => Promise.resolve({ code: 500, status: 200, msg: '手机号已被占用', data: null }), message: '手机号已被占用' },
  ])('a failed save shows $name and keeps the old value', async ({ fail, message }) => {
    // Set before the profile opens, but used first by the save, as reading the person goes through
    // another operation.
    server.appUpdateProjectWorker = fail
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    await click(row('手机号'))
    await answerPicker({ value: '13800000000' })
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    // The row may show the new number only after the server has accepted it; here 13800000000 is
    // refused and 13957102000 must remain.
    expect(valueOf('手机号')).toBe(WORKER.cellPhone)
  })

  it('the manager profile saves through its own operation; every option pick saves, the current entry too', async () => {
    await openProfile(MANAGER_EDIT, { id: 'm-3' }, MANAGER)
    await click(row('文化程度'))
    // The popup is driven by emitting the picker component's own `confirm` event, so no column has
    // to be scrolled. The handler can be checked with just the selected values, and the empty
    // `selectedOptions` shows that it does not depend on them.
    const options = host.findComponent({ name: 'van-picker' })
    options.vm.$emit('confirm', { selectedIndexes: [2], selectedValues: ['03'], selectedOptions: [] })
    await settle()
    // The first pick, '03', equals the stored code and is still sent, unlike a dictionary answer.
    // This second one, '06', changes the value, and the row then shows 本科.
    options.vm.$emit('confirm', { selectedIndexes: [5], selectedValues: ['06'], selectedOptions: [] })
    await settle()
    expect(calls('appUpdateProjectManager')).toEqual([
      { cultureLevelType: '03', id: 'm-3', projectCode: 'P1' },
      { cultureLevelType: '06', id: 'm-3', projectCode: 'P1' },
    ])
    expect(calls('appUpdateProjectWorker')).toEqual([])
    expect(valueOf('文化程度')).toBe('本科')
  })

  it('an answer arriving after the profile closed saves nothing', async () => {
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    await click(row('手机号'))
    const late = picker!
    // The profile goes while its picker is still open (the picker closes with it).
    systemBack()
    // One step is for the picker and one for the profile beneath it, so both are gone before the
    // late answer arrives.
    systemBack()
    await settle()
    // The answer is tried both ways, as a bare event and through the closed picker's own function.
    // A listener left behind by the profile would turn either into an update of a person nobody is
    // viewing.
    eventBus.emit('cellPhoneChanged', { value: '13800000000' })
    late.answer({ value: '13800000000' })
    await settle()
    expect(calls('appUpdateProjectWorker')).toEqual([])
  })
})

// The back arrow hands a boolean to the page below. A save that was sent sets it even when the
// server refuses, a pick that sends nothing leaves it false, and an uploaded photo sets it on the
// manager profile but not on the worker profile.
describe('editable profile: what the back arrow hands back', () => {
  it.each([
    { name: 'nothing saved', path: WORKER_EDIT, person: WORKER, act: async () => {}, flag: false },
    {
      name: 'one failed save',
      path: WORKER_EDIT,
      person: WORKER,
      act: async () => {
        // Replaced while the profile is already open, which works because the handler is looked up
        // when the request is made.
        server.appUpdateProjectWorker = () => refused('保存失败')
        await click(row('手机号'))
        await answerPicker({ value: '13800000000' })
      },
      flag: true,
    },
    {
      name: 'a dictionary answer equal to the current code',
      path: MANAGER_EDIT,
      person: MANAGER,
      act: async () => {
        await click(row('民族'))
        await answerPicker({ code: '01', name: '汉族' })
      },
      flag: false,
    },
    { name: 'an uploaded photo on the manager profile', path: MANAGER_EDIT, person: MANAGER, act: () => retakePhoto(), flag: true },
    { name: 'an uploaded photo on the worker profile', path: WORKER_EDIT, person: WORKER, act: () => retakePhoto(), flag: false },
    // The file is on the server even when the answer's code says otherwise; "网络错误" still follows.
    { name: 'a manager photo upload answered with code 500', path: MANAGER_EDIT, person: MANAGER, act: () => retakePhoto(NOT_200, '网络错误'), flag: true },
    { name: 'a manager photo upload that fails', path: MANAGER_EDIT, person: MANAGER, act: () => retakePhoto(UPLOAD_FAILS, '网络错误'), flag: false },
    { name: 'a worker photo upload answered with code 500', path: WORKER_EDIT, person: WORKER, act: () => retakePhoto(NOT_200, '网络错误'), flag: false },
  ])('$name → $flag', async ({ path, person, act, flag }) => {
    await openProfile(path, { id: person.id }, person)
    await act()
    await click(q('.qx-nav-back'))
    expect(route()).toBe('pages/test/opener/opener')
    // One entry in the array also proves that the opener was shown again exactly once.
    expect(handedBack).toEqual([flag])
  })

  it('the system back gesture hands nothing back, even after a save', async () => {
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    await click(row('手机号'))
    await answerPicker({ value: '13800000000' })
    systemBack()
    await settle()
    // The save succeeded, yet the result is null and not true: the flag is handed over by the back
    // arrow, not by the save itself.
    expect(handedBack).toEqual([null])
  })
})

type Upload = () => ReturnType<typeof request.upload>
/**
 * The tables above can name these constants although they are declared later, because they do so
 * inside arrow functions that run after the module has loaded. Using one directly as a table value
 * would throw while the tests are being collected.
 */
const UPLOADED: Upload = () => Promise.resolve({ code: 200, status: 200, data: JSON.stringify({ fileId: 'f1', url: '20261226/face.jpg', name: 'face.jpg' }) })
/**
 * The transport status is 200 but the code is 500, so the promise resolves and the page has to
 * look at the code to notice the failure.
 */
const NOT_200: Upload = () => Promise.resolve({ code: 500, status: 200, data: 'null' })
const UPLOAD_FAILS: Upload = () => Promise.reject({ errMsg: 'uploadFile:fail' })

/** Retakes the face photo; with `message`, checks that it was the only toast. */
async function retakePhoto(upload: Upload = UPLOADED, message?: string): Promise<void> {
  vi.mocked(chooseImage).mockResolvedValue([{ path: 'blob:face', size: 10 }])
  vi.spyOn(request, 'upload').mockImplementation(upload)
  await click(q('.person-profile__photo'))
  if (message) expect(toasts()).toEqual([{ title: message, icon: 'error' }])
}

describe('editable profile: face photo', () => {
  it('takes a camera picture, registers it, tells the rosters and reads the person again', async () => {
    const refresh = vi.fn()
    eventBus.on('onRefresh', refresh)
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    // Swapped after the first read and before the upload, so the second read brings the new photo.
    // The avatar at the end thus proves that the page used the fresh record.
    record = { ...WORKER, photo: '20261226/face.jpg' }
    await retakePhoto()
    expect(chooseImage).toHaveBeenCalledWith({ source: 'camera', count: 1 })
    expect(request.upload).toHaveBeenCalledWith('blob:face')
    // The `url` of the upload answer becomes `authImageUrl`; the file id and name from that answer
    // are not sent on.
    expect(calls('appAuthImage')).toEqual([{ id: 'w-7', authImageUrl: '20261226/face.jpg', projectCode: 'P1' }])
    expect(refresh).toHaveBeenCalledWith({})
    expect(calls('getPerson')).toHaveLength(2)
    expect(q('.person-profile__avatar')?.getAttribute('src')).toMatch(/cloudstore\/thumb\/20261226\/face\.jpg$/)
  })

  it.each([
    { name: 'the re-read answers', reread: () => answer({ ...WORKER, photo: '20261226/face.jpg' }), message: null },
    { name: 'the re-read is refused', reread: () => refused('人员不存在'), message: '人员不存在' },
  ])('the person is read again without the loading indicator: $name', async ({ reread, message }) => {
    const shown = vi.mocked(feedback.showLoadingIndicator)
    const hidden = vi.mocked(feedback.hideLoadingIndicator)
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    let loadingAtReread: boolean | undefined
    // Replaced once the first read is done, so this handler sees just the re-read. It notes the
    // loading state at the moment of the request, because by the end of the test the state would
    // be false in either case.
    server.getPerson = () => {
      loadingAtReread = globalData.showLoading
      return reread()
    }
    await retakePhoto()
    expect(calls('getPerson')).toHaveLength(2)
    expect(loadingAtReread).toBe(false)
    // One indicator for the first read, one for the upload; each taken down once.
    expect(shown).toHaveBeenCalledTimes(2)
    expect(hidden).toHaveBeenCalledTimes(2)
    expect(globalData.showLoading).toBe(false)
    expect(toasts()).toEqual(message ? [{ title: message, icon: 'none' }] : [])
  })

  it('leaving the camera without a picture does nothing', async () => {
    // An empty list is how a cancelled camera arrives here, so the page must check for a first
    // picture before uploading.
    vi.mocked(chooseImage).mockResolvedValue([])
    const upload = vi.spyOn(request, 'upload')
    await openProfile(MANAGER_EDIT, { id: 'm-3' }, MANAGER)
    // The badge starts the same flow as the photo itself, which the other tests click.
    await click(q('.person-profile__badge'))
    expect(upload).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it.each([
    { name: 'an upload that fails', upload: () => Promise.reject({ errMsg: 'uploadFile:fail' }), auth: () => answer(null), registered: false },
    { name: 'an upload answer whose code is not 200', upload: () => Promise.resolve({ code: 500, status: 200, data: 'null' }), auth: () => answer(null), registered: false },
    { name: 'a refused registration', upload: undefined, auth: () => refused('人脸不清晰'), registered: true },
  ])('$name: "网络错误", nothing emitted or read again', async ({ upload, auth, registered }) => {
    const refresh = vi.fn()
    eventBus.on('onRefresh', refresh)
    server.appAuthImage = auth
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    vi.mocked(chooseImage).mockResolvedValue([{ path: 'blob:face', size: 10 }])
    // Without an upload of its own a case gets a successful one, so that the registration is the
    // step that fails.
    vi.spyOn(request, 'upload').mockImplementation(upload ?? (() => Promise.resolve({ code: 200, data: JSON.stringify({ fileId: 'f', url: 'x.jpg', name: 'x.jpg' }) })))
    await click(q('.person-profile__photo'))
    // The photo flow shows this fixed text with the error icon, even where the server refused with
    // 人脸不清晰. A failed field save, by contrast, shows the server's text.
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'error' }])
    // Tells how far the flow got: a failed upload must stop it before registration, while a
    // refused registration has been sent once.
    expect(calls('appAuthImage')).toHaveLength(registered ? 1 : 0)
    expect(refresh).not.toHaveBeenCalled()
    expect(calls('getPerson')).toHaveLength(1)
  })
})

describe('editable profile: exit', () => {
  it('cancelling the dialog sends nothing', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    await click(q('.qx-nav-action'))
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确认执行退场操作吗?' })
    expect(calls('appWorkerEntryExit')).toEqual([])
  })

  it('sends the exit, closes 500 ms after "操作成功" without a flag and emits onRefresh', async () => {
    const refresh = vi.fn()
    eventBus.on('onRefresh', refresh)
    await openProfile(MANAGER_EDIT, { id: 'm-3' }, MANAGER)
    // Faked after the profile is open, so loading runs on real time, and before the click, so the
    // closing delay is created on the fake clock.
    vi.useFakeTimers()
    await click(q('.qx-nav-action'))
    // The person goes as a one-element list under `ids`, not as the single `id` used by the other
    // operations.
    expect(calls('appWorkerEntryExit')).toEqual([{ ids: ['m-3'], type: '0', projectCode: 'P1' }])
    expect(toasts()).toEqual([{ title: '操作成功', icon: 'none' }])
    // 499 ms and then 1 ms pin the delay to exactly 500: the page must still be there after the
    // first step and gone after the second.
    vi.advanceTimersByTime(499)
    expect(route()).toBe(MANAGER_EDIT)
    vi.advanceTimersByTime(1)
    await settle()
    expect(route()).toBe('pages/test/opener/opener')
    // The roster below reads again under its own indicator.
    expect(refresh).toHaveBeenCalledWith({ loading: true })
    // Closing by the timer hands back null; the page below learns of the exit through `onRefresh`
    // instead.
    expect(handedBack).toEqual([null])
  })

  it('with nobody listening for onRefresh (opened from a search), the indicator does not stay up', async () => {
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    vi.useFakeTimers()
    await click(q('.qx-nav-action'))
    vi.advanceTimersByTime(500)
    await settle()
    expect(route()).toBe('pages/test/opener/opener')
    // The refresh event asks for a loading indicator that its listener would take down. With no
    // listener, nothing may leave the flag set.
    expect(globalData.showLoading).toBe(false)
  })

  // The flag is true once the exit has succeeded, even if the user leaves before the timer fires,
  // and false when it was refused, although a refused field save does set it.
  it.each([
    { name: 'a worker leaving during the wait', path: WORKER_EDIT, person: WORKER, refuse: false, atToast: false, flag: true },
    { name: 'a manager leaving as "操作成功" shows', path: MANAGER_EDIT, person: MANAGER, refuse: false, atToast: true, flag: true },
    { name: 'a worker leaving after a refused exit', path: WORKER_EDIT, person: WORKER, refuse: true, atToast: false, flag: false },
  ])('the back arrow after an exit hands back the flag: $name → $flag', async ({ path, person, refuse, atToast, flag }) => {
    if (refuse) server.appWorkerEntryExit = () => refused('该人员有未结算工资')
    await openProfile(path, { id: person.id }, person)
    const back = q('.qx-nav-back')!
    // Clicks the arrow from inside the toast call, which is the earliest moment a user could leave
    // after the success. The arrow was looked up beforehand, while the profile was surely on top.
    if (atToast) toast.mockImplementation(() => back.click())
    vi.useFakeTimers()
    await click(q('.qx-nav-action'))
    expect(calls('appWorkerEntryExit')).toHaveLength(1)
    if (!atToast) {
      // 300 ms lies inside the 500 ms wait, so the arrow closes the page while the timer is still
      // pending.
      vi.advanceTimersByTime(300)
      await click(back)
    }
    await settle()
    expect(route()).toBe('pages/test/opener/opener')
    expect(handedBack).toEqual([flag])
    // The timer finds the profile gone and leaves the page below alone.
    vi.advanceTimersByTime(500)
    await settle()
    expect(route()).toBe('pages/test/opener/opener')
    // Still a single entry: if the timer had closed another page or shown the opener again, a
    // second one would have been added.
    expect(handedBack).toEqual([flag])
  })

  it('a failed exit shows the server text and the page stays', async () => {
    server.appWorkerEntryExit = () => refused('该人员有未结算工资')
    await openProfile(WORKER_EDIT, { id: 'w-7' }, WORKER)
    await click(q('.qx-nav-action'))
    expect(toasts()).toEqual([{ title: '该人员有未结算工资', icon: 'none' }])
    // A real wait of 600 ms outlasts the 500 ms delay, so a closing timer started despite the
    // refusal would be noticed.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(route()).toBe(WORKER_EDIT)
  })
})

describe('editable profile: the option popup', () => {
  it.each([
    { theme: 'dark', path: MANAGER_EDIT, person: MANAGER, open: '文化程度', title: '文化程度' },
    { theme: 'light', path: MANAGER_EDIT, person: MANAGER, open: '文化程度', title: '文化程度' },
    { theme: 'dark', path: WORKER_EDIT, person: WORKER, open: '是否班组长', title: '是否班组长' },
  ])('teleported to the body, it carries the $theme theme ($open)', async ({ theme, path, person, open, title }) => {
    // Chosen before the profile opens, so the popup is created with the theme already in force.
    useUserStore().changeTheme(theme)
    await openProfile(path, { id: person.id }, person)
    // 是否班组长 sits in a folded group on the worker profile, so whatever toggles the page has are
    // opened first.
    for (const toggle of qa('.person-profile__toggle')) await click(toggle)
    await click(row(open))
    const popup = document.querySelector<HTMLElement>('.person-profile__options')
    // Outside the page, so the page's theme class does not reach it.
    expect(popup).toBeTruthy()
    expect(popup!.closest('.page-frame')).toBeNull()
    expect(popup?.querySelector('.van-picker__title')?.textContent).toBe(title)
    expect(popup?.classList.contains(theme)).toBe(true)
    // Checks that the opposite class is absent as well, since a popup carrying both would pass the
    // check above.
    expect(popup?.classList.contains(theme === 'dark' ? 'light' : 'dark')).toBe(false)
  })
})

describe('read-only profiles', () => {
  it('the manager page shows the person by {id}, every row at once, and nothing reacts', async () => {
    // Gender '1' differs from the fixture's '0' so that the other icon is tested. With both
    // pictures filled in, the avatar must take `photo` and not `headImageUrl`.
    await openProfile(MANAGER_VIEW, { id: 'm-3' }, { ...MANAGER, gender: '1', photo: 'p/photo.jpg', headImageUrl: 'p/head.jpg' })
    expect(calls('getPerson')).toEqual([{ id: 'm-3', projectCode: 'P1' }])
    expect(q('.qx-nav-title')?.textContent).toBe('管理人员详情')
    expect(q('.qx-nav-action')).toBeNull()
    expect(labels()).toEqual(['身份证号', '手机号', '民族', '政治面貌', '文化程度', '地址', '籍贯', '进场日期', '所属单位'])
    // The first three and last four characters stay readable: 330108199001011234 is shown with 330
    // and 1234 around the mask.
    expect(valueOf('身份证号')).toBe('330 *** **** **** 1234')
    expect(valueOf('籍贯')).toBe('浙江杭州')
    expect(q('.person-profile__sub')?.textContent).toBe('项目经理')
    expect(q('.person-profile__gender')?.getAttribute('src')).toBe('/static/worker-gender-1-1.png')
    expect(q('.person-profile__avatar')?.getAttribute('src')).toMatch(/cloudstore\/thumb\/p\/photo\.jpg$/)
    expect(qa('.person-profile__link').map((e) => e.textContent)).toEqual(['工作履历', '考勤信息'])
    // None of the marks of an editable row may appear: no arrow, no camera badge, and no row
    // rendered as a button.
    expect(qa('.person-profile__arrow, .person-profile__badge, button.person-profile__row')).toEqual([])
    await click(q('.person-profile__avatar'))
    for (const r of qa('.person-profile__row')) await click(r)
    expect(route()).toBe(MANAGER_VIEW)
    // The single request is the read at opening; clicking the avatar and every row added none.
    expect(post.mock.calls).toHaveLength(1)
    await click(q('.qx-nav-back'))
    expect(handedBack).toEqual([null])
  })

  it('the worker page shows markup in a name as text, folds its rows and opens history with the record', async () => {
    // The markup would become an image element if the name were inserted as HTML. The code '42' is
    // one the education table does not know.
    const named = { ...WORKER, workerName: '<img src=x onerror=alert(1)>张三', cultureLevelType: '42', workTypeCode: '' }
    await openProfile(WORKER_VIEW, { id: 'w-7' }, named)
    expect(q('.person-profile__name')?.textContent).toBe(named.workerName)
    expect(q('.person-profile__name img')).toBeNull()
    expect(q('.person-profile__avatar')?.getAttribute('src')).toBe('/static/defaultAvatar.png')
    expect(q('.person-profile__gender')?.getAttribute('src')).toBe('/static/worker-gender-2.png')
    // Folded, the worker page shows four rows. The toggles bring in the rest between them, which
    // gives the eleven labels checked below.
    expect(labels()).toEqual(['身份证号', '手机号', '班组', '进场日期'])
    await click(q('.person-profile__toggle'))
    await click(qa('.person-profile__toggle')[1])
    expect(labels()).toEqual(['身份证号', '手机号', '民族', '政治面貌', '文化程度', '地址', '班组', '进场日期', '是否班组长', '工种', '所属单位'])
    expect(qa('.person-profile__toggle').map((e) => e.textContent)).toEqual(['点击收起', '点击收起'])
    // A code missing from its table shows as itself.
    expect(valueOf('文化程度')).toBe('42')
    expect(valueOf('民族')).toBe('汉族')
    expect(qa('.person-profile__link').map((e) => e.textContent)).toEqual(['工作履历', '劳动合同', '培训记录', '考勤信息', '薪资信息'])
    await click(qa('.person-profile__link')[2])
    expect(route()).toBe('pages/business/realID/worker/trainingInfo/trainingInfo')
    // The page was opened with just an id, so the identity number in these parameters can only
    // come from the record that was read.
    expect(topPage()?.params).toMatchObject({ id: 'w-7', idCardNumber: WORKER.idCardNumber })
  })

  it('a failed read reports the failure and keeps an empty profile', async () => {
    server.getPerson = () => refused('人员不存在')
    await openProfile(WORKER_VIEW, { id: 'gone' }, WORKER)
    expect(toasts()).toEqual([{ title: '人员不存在', icon: 'none' }])
    // The row is still drawn with an empty value, so the page has to cope with a person that was
    // never filled in.
    expect(valueOf('身份证号')).toBe('')
    expect(q('.person-profile__avatar')?.getAttribute('src')).toBe('/static/defaultAvatar.png')
  })
})

describe('bank form', () => {
  const EMPTY = { rollBankCode: '', rollBankName: '', rollBankCardNumber: '', bankOpeningOutlet: '', bankLinkNumber: '' }
  const FULL = { rollBankCode: '102', rollBankName: '中国工商银行', rollBankCardNumber: '6222', bankOpeningOutlet: '滨江支行', bankLinkNumber: '1023' }
  let bankAnswers: unknown[]

  async function openBank(form: Record<string, string>): Promise<void> {
    bankAnswers = []
    // Registered before the form opens, in the place of the page that asked. Being a one-time
    // listener it would hide a second answer by itself, and it is gone from the bus after the
    // first.
    eventBus.once('bankChanged', (value) => bankAnswers.push(value))
    setPageParams(form)
    await openPage('/' + BANK)
    await settle()
  }
  const values = () => qa('.workerBankEdit__text').map((e) => e.textContent)
  const save = () => click(q('.workerBankEdit__save'))

  // The fields are checked in the order bank, card number, outlet, link number, and the first gap
  // decides the message. That is why the all-empty form asks for the bank. Each case built from
  // `FULL` lacks one field, so its message can have just one cause.
  it.each([
    { name: 'all empty', form: EMPTY, message: '请选择银行' },
    { name: 'no card number', form: { ...FULL, rollBankCardNumber: '' }, message: '请输入银行卡号' },
    { name: 'no outlet', form: { ...FULL, bankOpeningOutlet: '' }, message: '请输入银行网点名称' },
    { name: 'an outlet but no bank', form: { ...EMPTY, bankOpeningOutlet: '滨江支行', rollBankCardNumber: '6222', bankLinkNumber: '1' }, message: '请选择银行' },
    { name: 'no link number', form: { ...FULL, bankLinkNumber: '' }, message: '请输入银行关联号' },
  ])('$name: "保存" shows "$message" and answers nothing', async ({ form, message }) => {
    await openBank(form)
    await save()
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(route()).toBe(BANK)
    expect(bankAnswers).toEqual([])
  })

  it('shows placeholders for empty fields, an outlet even without a bank', async () => {
    // A bank name without a code counts as no bank chosen: 旧名字 is not shown and the placeholder
    // takes its place.
    await openBank({ ...EMPTY, rollBankName: '旧名字', bankOpeningOutlet: '滨江支行' })
    expect(values()).toEqual(['请选择银行', '请输入银行卡号', '滨江支行', '请输入银行关联号'])
  })

  it('fills the rows from the pickers and answers once with all five fields', async () => {
    await openBank({ ...FULL, rollBankCode: '', rollBankName: '' })
    await click(qa('.workerBankEdit__value')[0])
    expect(picker?.params).toEqual({ label: '收款银行', value: '', event: 'rollBankCodeChanged', apiName: 'bankCode' })
    await answerPicker({ code: '105', name: '中国建设银行' })
    await click(qa('.workerBankEdit__value')[2])
    expect(picker?.params).toEqual({ label: '开户网点', value: '滨江支行', event: 'bankOpeningOutletChanged' })
    // Left by its back arrow: the row keeps its value.
    systemBack()
    await settle()
    await click(qa('.workerBankEdit__value')[1])
    // An empty text answer is accepted here and clears the old 6222, unlike the empty address on
    // the profile. The row falls back to its placeholder, and saving is then refused until a
    // number is entered.
    await answerPicker({ value: '' })
    expect(values()).toEqual(['中国建设银行', '请输入银行卡号', '滨江支行', '1023'])
    await save()
    expect(toasts()).toEqual([{ title: '请输入银行卡号', icon: 'none' }])
    await click(qa('.workerBankEdit__value')[1])
    await answerPicker({ value: '6217000011112222' })
    // A double tap answers once.
    q('.workerBankEdit__save')!.click()
    await save()
    expect(route()).toBe('pages/test/opener/opener')
    expect(bankAnswers).toEqual([{ rollBankCode: '105', rollBankName: '中国建设银行', rollBankCardNumber: '6217000011112222', bankOpeningOutlet: '滨江支行', bankLinkNumber: '1023' }])
  })

  it('the back arrow answers nothing and ends the wait for an answer', async () => {
    await openBank(FULL)
    await click(q('.qx-nav-back'))
    expect(bankAnswers).toEqual([])
    // The arrow has to remove the waiting listener itself, because no answer comes to use it up.
    // Left in place, it would receive the answer of a later visit to the form.
    expect(eventBus.count('bankChanged')).toBe(0)
  })

  it('the manager profile hands its pay-card fields over and saves the answer in one update', async () => {
    await openProfile(MANAGER_EDIT, { id: 'm-3' }, { ...MANAGER, ...FULL })
    // Calls the component's method directly instead of clicking a row. The profile must therefore
    // keep it exposed to its parent.
    host.findComponent(PersonProfile).vm.handleEditBank()
    await vi.dynamicImportSettled()
    await settle()
    expect(route()).toBe(BANK)
    expect(values()).toEqual(['中国工商银行', '6222', '滨江支行', '1023'])
    await click(qa('.workerBankEdit__value')[3])
    await answerPicker({ value: '9999' })
    await click(q('.workerBankEdit__save'))
    expect(route()).toBe(MANAGER_EDIT)
    // All five bank fields go out together, the four unchanged ones included, so bank and card
    // number cannot get out of step on the server. Here just the link number differs, 9999 in
    // place of 1023.
    expect(calls('appUpdateProjectManager')).toEqual([{ ...FULL, bankLinkNumber: '9999', id: 'm-3', projectCode: 'P1' }])
    expect(toasts()).toEqual([{ title: '修改成功', icon: 'success' }])
  })
})
