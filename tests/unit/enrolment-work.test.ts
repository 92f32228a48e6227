import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, eventBus, systemBack } from '@/platform'
import * as feedback from '@/platform/feedback'
import { chooseImage } from '@/platform/imagePicker'
import request, { config } from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { setPageParams } from '@/platform/navigation'
import { validateRules } from '@/common/qxValidator'
import { newEnrolmentForm, type EnrolmentKind } from '@/areas/personnel/useEnrolment'
import { workRules } from '@/areas/personnel/useEnrolmentWork'
import type { ProjectWorker } from '@/areas/personnel/record'
import { R, answer, button, click, fieldLine, open, q, qa, routesNow, sent, server, settle, startStack, took, toasts } from './helpers/enrolment'

vi.mock('@/platform/imagePicker', () => ({ chooseImage: vi.fn() }))
const camera = vi.mocked(chooseImage)

const IDENTITY = { workerName: '张三', gender: '0', genderName: '男', nation: '01', nationName: '汉族', address: '地址', idCardNumber: '110101199003071234', grantOrg: '公安局', startDate: '2020-05-01', expiryDate: '2040-05-01' }
const WORK = { politicsType: '13', politicsTypeName: '群众', cultureLevelType: '03', cultureLevelTypeName: '高中', cellPhone: '13900001111', currentAddress: '杭州', corpCode: 'C1', corpName: '单位1', corpType: '009' }
const WORKER_WORK = { workTypeCode: '010', workTypeName: '钢筋工', groupCode: 'G1', groupName: '班组1' }
const MANAGER_WORK = { manageType: '1001', manageTypeName: '项目经理' }

function filledForm(kind: EnrolmentKind): ProjectWorker {
  return Object.assign(newEnrolmentForm(kind), IDENTITY, WORK, kind === 'worker' ? WORKER_WORK : MANAGER_WORK, { isTeamLeader: '0' })
}

const ROUTES = {
  worker: { work: R + 'worker/workerAdd3/workerAdd3', roster: R + 'worker/worker', add: 'appAddProjectWorker' },
  manager: { work: R + 'manager/managerAdd3/managerAdd3', roster: R + 'manager/manager', add: 'appAddProjectManager' },
}

let refreshes = 0
let dropRefresh: () => void = () => {}
const savedEnv = config.env

async function openWorkStep(kind: EnrolmentKind, form: ProjectWorker | null = filledForm(kind)): Promise<void> {
  await startStack([ROUTES[kind].roster])
  server[ROUTES[kind].add] = () => answer({ id: 'new-1' })
  server.appUpdateProjectWorker = () => answer(null)
  server.appAuthImage = () => answer(null)
  if (form) setPageParams(form)
  await open(ROUTES[kind].work)
}

beforeEach(() => {
  vi.restoreAllMocks()
  // The 500 ms return is driven by hand, and never outlives its test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  camera.mockReset()
  config.env = 'pro'
  refreshes = 0
  dropRefresh = eventBus.on('onRefresh', () => refreshes++)
})

afterEach(() => {
  vi.clearAllTimers()
  vi.useRealTimers()
  dropRefresh()
  config.env = savedEnv
  document.body.innerHTML = ''
})

describe('work checks, in their own order', () => {
  it.each([
    ['worker', ['politicsType', 'cultureLevelType', 'cellPhone', 'currentAddress', 'workTypeCode', 'corpCode', 'groupCode'], ['请选择政治面貌', '请选择文化程度', '请输入手机号码', '请输入常住地址', '请选择工种', '请选择所属单位', '请选择班组']],
    ['manager', ['politicsType', 'cultureLevelType', 'cellPhone', 'corpCode', 'currentAddress', 'manageType'], ['请选择政治面貌', '请选择文化程度', '请输入手机号码', '请选择所属单位', '请输入常住地址', '请选择岗位']],
  ] as const)('%s route', async (kind, fields, messages) => {
    const toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
    // Each row empties its field and every later one, so only the order makes the first message.
    for (let i = 0; i < fields.length; i++) {
      const form = filledForm(kind)
      for (const field of fields.slice(i)) form[field] = ''
      toast.mockClear()
      await expect(validateRules(form, workRules(kind))).rejects.toBeUndefined()
      expect(toast.mock.calls[0][0]).toEqual({ title: messages[i], icon: 'none' })
    }
    await expect(validateRules(filledForm(kind), workRules(kind))).resolves.toBeUndefined()
  })
})

describe('work-data step', () => {
  it('takes a copy of the form with the current project and the route\'s kind', async () => {
    const form = filledForm('worker')
    form.workRole = '10'
    await openWorkStep('worker', form)
    await click(button('保存'))
    const [body] = sent('appAddProjectWorker')
    expect(body).toMatchObject({ ...IDENTITY, projectCode: 'P1', workRole: '20', id: '' })
    expect('manageTypeName' in body).toBe(false)
    expect(form.projectCode).toBe('')
  })

  it.each([
    ['worker', '班组'],
    ['manager', '岗位'],
  ] as const)('%s: "%s" before a unit is chosen opens nothing', async (kind, label) => {
    await openWorkStep(kind, Object.assign(filledForm(kind), { corpCode: '', corpName: '', corpType: '' }))
    await click(fieldLine(label))
    expect(toasts().at(-1)).toEqual({ title: '请先选择所属单位', icon: 'none' })
    expect(routesNow().at(-1)).toBe(kind === 'worker' ? 'workerAdd3' : 'managerAdd3')
  })

  it.each(['worker', 'manager'] as const)('%s: another unit empties the team and keeps the post', async (kind) => {
    await openWorkStep(kind)
    await click(fieldLine('所属单位'))
    expect(took['pages/business/realID/team/addName/addName']).toEqual({ event: 'corpCodeChanged' })
    eventBus.emit('corpCodeChanged', { value: { code: 'C2', name: '单位2' }, project: { corpCode: 'C2', corpName: '单位2', corpType: '006' } })
    closePages(1)
    await settle()
    const shown = (label: string) => fieldLine(label)?.textContent?.trim()
    expect(shown('所属单位')).toBe('单位2')
    if (kind === 'worker') {
      expect(shown('班组')).toBe('请选择班组')
      await click(button('保存'))
      expect(toasts().at(-1)).toEqual({ title: '请选择班组', icon: 'none' })
    } else {
      expect(shown('岗位')).toBe('项目经理')
      await click(button('保存'))
      expect(sent('appAddProjectManager')[0]).toMatchObject({ corpCode: 'C2', corpType: '006', groupCode: '', ...MANAGER_WORK })
    }
  })

  it('asks the team picker for the chosen unit\'s teams in the current project', async () => {
    await openWorkStep('worker')
    await click(fieldLine('班组'))
    expect(took['pages/common/select1/select1']).toMatchObject({
      label: '班组', value: 'G1', event: 'groupCodeChanged', apiName: 'getGroupList', params: { projectCode: 'P1', corpCode: 'C1' }, nameLabel: 'groupName', valueLabel: 'groupCode',
    })
  })

  it.each([
    ['dev', 'worker', ['群众', '高中', '13957100000', '塔吊司机', '浙江澜衡建设集团有限公司', '塔吊司机班组', '请输入地址']],
    ['dev', 'manager', ['群众', '高中', '13957100000', '请输入地址', '浙江澜衡建设集团有限公司', '项目经理']],
    ['pro', 'worker', ['请选择政治面貌', '请选择文化程度', '请输入手机号码', '请选择工种', '请选择所属单位', '请选择班组', '请输入地址']],
  ] as const)('env "%s", %s route: prefill of the work fields only', async (env, kind, rows) => {
    config.env = env
    await openWorkStep(kind, Object.assign(newEnrolmentForm(kind), IDENTITY))
    expect(qa('.enrolment-field__line').map((line) => line.textContent?.trim())).toEqual(rows)
    if (env === 'dev' && kind === 'manager') {
      // The bank fields have no row; they travel with the save.
      config.env = 'pro'
      await click(fieldLine('常住地址'))
      eventBus.emit('currentAddressChanged', { value: '杭州' })
      closePages(1)
      await settle()
      await click(button('保存'))
      const [body] = sent('appAddProjectManager')
      expect(body).toMatchObject({ ...IDENTITY, corpType: '009', rollBankCode: 'ICBC', rollBankName: '中国工商银行' })
      expect(body.bankLinkNumber).toMatch(/^\d{10}$/)
      expect(body.rollBankCardNumber).toMatch(/^\d{15}$/)
    }
  })

  it('"保存": one add however often it is tapped, then "保存成功" and back to the roster after 500 ms', async () => {
    await openWorkStep('manager')
    let release: (value: unknown) => void = () => {}
    server.appAddProjectManager = () => new Promise((resolve) => (release = resolve))
    await click(button('保存'))
    await click(button('保存'))
    await click(button('人脸认证'))
    release({ code: 200, data: JSON.stringify({ id: 'm-9' }) })
    await settle()
    expect(sent('appAddProjectManager')).toHaveLength(1)
    expect(toasts().at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    vi.advanceTimersByTime(499)
    await settle()
    expect(routesNow().at(-1)).toBe('managerAdd3')
    vi.advanceTimersByTime(1)
    await settle()
    expect(routesNow()).toEqual(['home', 'manager'])
    expect(refreshes).toBe(1)
    expect(camera).not.toHaveBeenCalled()
  })

  it.each([
    ['the server text', { data: { msg: '手机号已被使用' } }, ['手机号已被使用']],
    ['the transport text', { errMsg: 'request:fail timeout' }, ['request:fail timeout']],
    ['"网络错误" for no text at all', { data: { code: 500 } }, ['网络错误']],
    ['"网络错误" for a gateway page', { statusCode: 502, data: '<html>502 Bad Gateway</html>' }, ['网络错误']],
  ])('a failed save shows %s and stays', async (_name, failure, shown) => {
    await openWorkStep('worker')
    server.appAddProjectWorker = () => Promise.reject(failure)
    await click(button('保存'))
    expect(toasts().map((t) => t.title)).toEqual(shown)
    // "人脸认证" saves first: the same failure, the same words, and no camera.
    await click(button('人脸认证'))
    expect(camera).not.toHaveBeenCalled()
    expect(toasts().map((t) => t.title)).toEqual([...shown, ...shown])
    expect(routesNow().at(-1)).toBe('workerAdd3')
    server.appAddProjectWorker = () => answer({ id: 'x' })
    await click(button('保存'))
    expect(sent('appAddProjectWorker')).toHaveLength(3)
  })

  it('"人脸认证": add once, keep the id through a cancelled camera, update after, then register the photo and leave', async () => {
    await openWorkStep('worker')
    const order: string[] = []
    camera.mockImplementation(async () => {
      order.push('camera')
      return []
    })
    vi.spyOn(feedback, 'showToast').mockImplementation((t) => void order.push(typeof t === 'string' ? t : t.title))

    await click(button('人脸认证'))
    await settle()
    expect(sent('appAddProjectWorker')).toHaveLength(1)
    expect(refreshes).toBe(1)
    expect(order).toEqual(['保存成功， 开始进行人脸认证', 'camera'])
    expect(camera).toHaveBeenCalledWith({ source: 'camera', count: 1 })
    expect(routesNow().at(-1)).toBe('workerAdd3')

    camera.mockResolvedValue([{ path: 'blob:face', size: 10 }])
    const upload = vi.spyOn(request, 'upload').mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await click(button('人脸认证'))
    await settle()
    expect(order.at(-1)).toBe('网络错误')
    expect(routesNow().at(-1)).toBe('workerAdd3')

    upload.mockResolvedValue({ code: 200, data: JSON.stringify({ fileId: 'f1', url: '20261201/face.jpg', name: 'face.jpg' }) })
    await click(button('人脸认证'))
    await settle()
    expect(upload).toHaveBeenLastCalledWith('blob:face')
    expect(sent('appAddProjectWorker')).toHaveLength(1)
    const updates = sent('appUpdateProjectWorker')
    expect(updates).toHaveLength(2)
    expect(updates[0]).toMatchObject({ id: 'new-1', projectCode: 'P1', workRole: '20' })
    expect('isTeamLeader' in updates[0]).toBe(false)
    expect(sent('appAuthImage')).toEqual([{ id: 'new-1', authImageUrl: '20261201/face.jpg', projectCode: 'P1' }])
    expect(order.at(-1)).toBe('保存成功')
    expect(refreshes).toBe(1)

    vi.advanceTimersByTime(500)
    await settle()
    expect(refreshes).toBe(2)
    expect(routesNow()).toEqual(['home', 'worker'])
  })

  it('"人脸认证": a camera that never answers leaves both buttons working, without a second add', async () => {
    await openWorkStep('worker')
    let answerFirstCamera: (pictures: { path: string; size: number }[]) => void = () => {}
    camera.mockReturnValueOnce(new Promise((resolve) => (answerFirstCamera = resolve)))
    camera.mockReturnValueOnce(new Promise(() => {}))
    const upload = vi.spyOn(request, 'upload')

    await click(button('人脸认证'))
    await click(button('人脸认证'))
    expect(sent('appAddProjectWorker')).toHaveLength(1)
    expect(sent('appUpdateProjectWorker').map((body) => body.id)).toEqual(['new-1'])
    expect(camera).toHaveBeenCalledTimes(2)

    await click(button('保存'))
    expect(sent('appUpdateProjectWorker')).toHaveLength(2)
    expect(toasts().at(-1)).toEqual({ title: '保存成功', icon: 'success' })
    // A picture that arrives after "保存" has finished the enrolment registers nothing.
    answerFirstCamera([{ path: 'blob:late', size: 1 }])
    await settle()
    expect(upload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    await settle()
    expect(routesNow()).toEqual(['home', 'worker'])
    expect(sent('appAddProjectWorker')).toHaveLength(1)
  })

  it.each([
    ['no data', { code: 200, msg: '', data: null }, '网络错误'],
    ['an object without id, with the server text', { code: 200, msg: '已受理', data: '{}' }, '已受理'],
    ['an empty id, beside the text of any success', { code: 200, msg: '', message: 'success', data: '{"id":""}' }, '网络错误'],
    ['a blank id', { code: 200, msg: '', data: '{"id":"  "}' }, '网络错误'],
    ['an id that is no text', { code: 200, msg: '', data: '{"id":{"value":1}}' }, '网络错误'],
    ['unreadable data', { code: 200, msg: '', data: '{"id":' }, '网络错误'],
  ])('"人脸认证": an add answering %s stops before the camera', async (_name, added, shown) => {
    await openWorkStep('worker')
    server.appAddProjectWorker = () => Promise.resolve(added)
    await click(button('人脸认证'))
    expect(toasts()).toEqual([{ title: shown, icon: 'none' }])
    expect(camera).not.toHaveBeenCalled()
    expect(globalData.showLoading).toBe(false)
    expect(refreshes).toBe(1)
    // The add may have gone through: the next tap checks the register again and adds no one twice.
    server.checkProjectWorker = () => answer([{ idCardNumber: IDENTITY.idCardNumber }])
    await click(button('人脸认证'))
    expect(toasts().at(-1)).toEqual({ title: '该人员已经录入', icon: 'none' })
    expect(sent('appAddProjectWorker')).toHaveLength(1)
    expect(sent('appUpdateProjectWorker')).toEqual([])
  })

  it.each([
    ['the person is registered: no second add', [{ idCardNumber: '110101199003071234' }], 1],
    ['no one is registered: the add is sent again', [], 2],
  ])('"保存" after an add without an id: %s', async (_name, registered, adds) => {
    await openWorkStep('worker')
    server.appAddProjectWorker = () => Promise.resolve({ code: 200, msg: '', data: '{}' })
    await click(button('人脸认证'))
    server.checkProjectWorker = () => answer(registered)
    await click(button('保存'))
    expect(sent('checkProjectWorker').map((body) => body.idCardNumber)).toEqual([IDENTITY.idCardNumber])
    expect(sent('appAddProjectWorker')).toHaveLength(adds)
  })

  it('"人脸认证": a numeric id is kept as text', async () => {
    await openWorkStep('manager')
    server.appAddProjectManager = () => answer({ id: 7 })
    camera.mockResolvedValue([])
    await click(button('人脸认证'))
    await click(button('人脸认证'))
    expect(sent('appUpdateProjectWorker').map((body) => body.id)).toEqual(['7'])
    expect(camera).toHaveBeenCalledTimes(2)
  })

  it('manager route: no toast before the camera; no roster open restarts at home', async () => {
    await startStack()
    server.appAddProjectManager = () => answer({ id: 'm-1' })
    server.appAuthImage = () => answer(null)
    camera.mockResolvedValue([{ path: 'blob:face', size: 10 }])
    vi.spyOn(request, 'upload').mockResolvedValue({ code: 200, data: JSON.stringify({ fileId: 'f', url: 'u.jpg', name: 'u.jpg' }) })
    setPageParams(filledForm('manager'))
    await open(ROUTES.manager.work)
    await click(button('人脸认证'))
    await settle()
    expect(toasts()).toEqual([{ title: '保存成功', icon: 'success' }])
    vi.advanceTimersByTime(500)
    await settle()
    await settle()
    expect(routesNow()).toEqual(['home'])
  })

  it.each([
    ['the back arrow', () => click(q('.qx-nav-back'))],
    ['the system back gesture', async () => {
      systemBack()
      await settle()
    }],
  ])('%s asks first; cancelling stays', async (_name, back) => {
    await openWorkStep('worker')
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValueOnce({ confirm: false, cancel: true })
    await back()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '返回上一级页面将丢失当前页面的记录' })
    expect(routesNow().at(-1)).toBe('workerAdd3')
    await back()
    expect(routesNow().at(-1)).toBe('worker')
  })
})
