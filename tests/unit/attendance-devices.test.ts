import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { mount } from '@vue/test-utils'
import * as feedback from '@/platform/feedback'
import { closePages, openPage, topPage } from '@/platform'
import request from '@/data/qx-request'
import { globalData } from '@/common/globalData'
import { encodeQueryRecord, parseQueryRecord } from '@/common/records'
import DeviceCard from '@/areas/attendance/components/deviceCard.vue'
import { useUserStore } from '@/store'
import { createDb } from '../../server/data/db'
import { devicesOps } from '../../server/ops/devices'
import { mountStack, restartPages, settle, click } from './helpers/stack'
import { stubPostByMethod } from './helpers/fakeServer'

describe('device card', () => {
  it.each([
    [0, '签到'],
    [1, '签退'],
    ['2', '签到签退'],
    [3, '安全教育设备'],
    [undefined, '安全教育设备'],
  ])('func %j reads %s', (func, text) => {
    const card = mount(DeviceCard, { props: { device: { deviceName: '闸机', func, state: 1 } } })
    expect(card.findAll('.device-card__value')[0].text()).toBe(text)
  })

  it.each([
    [1, '设备正常运行中', 'device-card__state--ok', '/static/fingerprint-success.png'],
    [0, '设备异常', 'device-card__state--fault', '/static/fingerprint-warning.png'],
  ])('state %j shows %s', (state, text, colour, picture) => {
    const card = mount(DeviceCard, { props: { device: { deviceName: '闸机', state } } })
    expect(card.find('.device-card__state').text()).toBe(text)
    expect(card.find('.device-card__state').classes()).toContain(colour)
    expect(card.find('.device-card__mark').attributes('src')).toBe(picture)
  })
})

const LIST = 'pages/business/realID/equipment/attendanceEquipment/attendanceEquipment'
const DETAIL = 'pages/business/realID/equipment/attendanceEquipmentDetails/attendanceEquipmentDetails'
const PERSONS = 'pages/business/realID/personnel/information/information'
const SEARCH = 'pages/business/realID/personnel/informationSrarch/informationSrarch'
const routes = [
  { path: 'pages/home/home', window: {}, load: async () => ({ default: { render: () => null } }) },
  { path: LIST, window: {}, load: () => import('@/pages/business/realID/equipment/attendanceEquipment/attendanceEquipment.vue') },
  { path: DETAIL, window: {}, load: () => import('@/pages/business/realID/equipment/attendanceEquipmentDetails/attendanceEquipmentDetails.vue') },
  { path: PERSONS, window: {}, load: () => import('@/pages/business/realID/personnel/information/information.vue') },
  { path: SEARCH, window: {}, load: () => import('@/pages/business/realID/personnel/informationSrarch/informationSrarch.vue') },
]

type Handler = (params: Record<string, any>) => Promise<unknown>
let server: Record<string, Handler>
let post: MockInstance<typeof request.post>
let toast: MockInstance<typeof feedback.showToast>
const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
const answerRaw = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: value })
const sent = (method: string) => post.mock.calls.filter((c) => c[1] === method).map((c) => c[2] as Record<string, any>)
const q = (selector: string) => document.querySelector<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)
const qa = (selector: string) => [...document.querySelectorAll<HTMLElement>(`.page-frame:not(.page-frame--covered) ${selector}`)]
async function back(): Promise<void> {
  closePages(1)
  await settle()
  await settle()
}
const DEVICE = { sn: 'SN1', deviceName: '1号门岗', state: 1, func: 0, deviceModel: 'M', brandName: 'B' }
const ZHANG = { workerName: '张三', idCardNumber: '330108199001011234', facePath: '' }

beforeEach(() => {
  vi.restoreAllMocks()
  globalData.showLoading = false
  globalData.pageParams = null
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
  server = {
    getDevicesByProjectCode: () => answerRaw([DEVICE]),
    getDeviceWorkerNum: () => answer({ workerNum: 40, managerNum: 13, temporaryNum: 9 }),
    getDeviceWorkerInfo: () => answer([ZHANG]),
    getProjectWorkerList: () => answer([{ id: 'w1', workerName: '张三', idCardNumber: '330108199001011234' }]),
  }
  post = stubPostByMethod(() => server)
  mountStack(routes)
  useUserStore().setLoginInfo({ projects: [{ projectCode: 'P1', projectName: '演示项目' }] } as never)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openList(): Promise<void> {
  await restartPages('/pages/home/home')
  await settle()
  await openPage('/' + LIST)
  await settle()
  await settle()
}

describe('device pages', () => {
  it('walks list → detail → kind → search; going back reads what each page reads on show', async () => {
    await openList()
    expect(sent('getDevicesByProjectCode')).toEqual([{ projectCode: 'P1' }])
    await click(q('.device-list__item'))
    await vi.waitFor(() => expect(qa('.device-detail__count')).toHaveLength(3), { timeout: 5000 })
    await settle()
    expect(parseQueryRecord(topPage()!.query.detail)).toEqual(DEVICE)
    expect(sent('getDeviceWorkerNum')).toEqual([{ sn: 'SN1' }])
    expect(qa('.device-detail__count').map((n) => n.textContent)).toEqual(['40人', '13人', '9人'])

    await click(qa('.device-detail__box')[1])
    await vi.waitFor(() => expect(q('.enrolled-row')).not.toBeNull(), { timeout: 5000 })
    await settle()
    expect(parseQueryRecord(topPage()!.query.detail)).toEqual({ ...DEVICE, workerType: '2', name: '管理人员' })
    expect(sent('getDeviceWorkerInfo')).toEqual([{ sn: 'SN1', workerType: '2' }])
    expect(q('.qx-nav-title')?.textContent).toBe('管理人员（1人）')
    expect(q('.enrolled-row__number')?.textContent).toBe('证件号码：3301******1234')

    await click(q('.search-look-alike'))
    await vi.waitFor(() => expect(topPage()?.route).toBe(SEARCH), { timeout: 5000 })
    await back()
    expect(sent('getDeviceWorkerInfo')).toHaveLength(2)
    await back()
    expect(sent('getDeviceWorkerNum')).toHaveLength(1)
    await back()
    expect(sent('getDevicesByProjectCode')).toHaveLength(2)
  })

  it('kind "3" shows no number line; an empty answer says so', async () => {
    await restartPages('/pages/home/home')
    await openPage(`/${PERSONS}?detail=${encodeQueryRecord({ ...DEVICE, workerType: '3', name: '临时人员' })}`)
    await settle()
    await settle()
    expect(q('.qx-nav-title')?.textContent).toBe('临时人员（1人）')
    expect(q('.enrolled-row__number')).toBeNull()
    server.getDeviceWorkerInfo = () => answer([])
    await restartPages('/pages/home/home')
    await openPage(`/${PERSONS}?detail=${encodeQueryRecord({ ...DEVICE, workerType: '1', name: '建筑工人' })}`)
    await settle()
    await settle()
    expect(q('.empty-state')?.textContent).toContain('当前暂无数据')
    expect(q('.qx-nav-title')?.textContent).toBe('建筑工人（0人）')
  })

  it('a refused count keeps the boxes without numbers, and they still open', async () => {
    server.getDeviceWorkerNum = () => Promise.resolve({ code: 500, status: 200, msg: '设备不存在或不属于当前项目', data: null })
    await restartPages('/pages/home/home')
    await openPage(`/${DETAIL}?detail=${encodeQueryRecord(DEVICE)}`)
    await settle()
    await settle()
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '设备不存在或不属于当前项目' })
    expect(qa('.device-detail__count').map((n) => n.textContent)).toEqual(['人', '人', '人'])
    expect(globalData.showLoading).toBe(false)
    await click(qa('.device-detail__box')[2])
    await vi.waitFor(() => expect(topPage()?.route).toBe(PERSONS), { timeout: 5000 })
  })

  it('a missing or broken detail shows "网络错误" and sends nothing', async () => {
    await restartPages('/pages/home/home')
    await openPage(`/${DETAIL}?detail=%7Bbroken`)
    await settle()
    await settle()
    expect(toast.mock.calls.at(-1)?.[0]).toMatchObject({ title: '网络错误' })
    expect(sent('getDeviceWorkerNum')).toEqual([])
  })

  it('the search suggests labour workers, shows the whole number there, and queries the device and kind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await restartPages('/pages/home/home')
    await openPage(`/${SEARCH}?detail=${encodeQueryRecord({ ...DEVICE, workerType: '2', name: '管理人员' })}`)
    await settle()
    await settle()
    const input = q('.two-mode-search__input') as HTMLInputElement
    input.value = '张'
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent('getProjectWorkerList')).toEqual([{ item: '张', workRole: '20', isExit: '0', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(q('.two-mode-search__second')?.textContent).toBe('人员编号：330108199001011234')
    await click(q('.two-mode-search__suggestion'))
    expect(sent('getDeviceWorkerInfo')).toEqual([{ projectCode: 'P1', sn: 'SN1', workerType: '2', name: '张三', pageSize: 20, pageIndex: 1, total: 0 }])
    expect(q('.two-mode-search__heading')?.textContent).toBe('劳务人员')
    expect(q('.enrolled-row__number')?.textContent).toBe('证件号码：3301******1234')
  })
})

describe('stand-in: devices', () => {
  const db = createDb()
  const call = (name: string, params: Record<string, unknown>) => devicesOps[name]({ db, params, token: 't', account: 'demo' }) as { code: number; status: number; data: any; msg: string }

  it('has four devices of every function, one faulty; counts agree with the lists', () => {
    const devices = call('realid.getDevicesByProjectCode', { projectCode: 'LH2026001' }).data as Array<Record<string, any>>
    expect(devices.map((d) => d.func)).toEqual([0, 1, 2, 3])
    expect(devices.filter((d) => d.state !== 1)).toHaveLength(1)
    for (const device of devices) {
      const counts = JSON.parse(call('realid.getDeviceWorkerNum', { sn: device.sn }).data)
      for (const [kind, field] of [['1', 'workerNum'], ['2', 'managerNum'], ['3', 'temporaryNum']]) {
        expect(JSON.parse(call('realid.getDeviceWorkerInfo', { sn: device.sn, workerType: kind }).data)).toHaveLength(counts[field])
      }
    }
  })

  it('refuses a device of no project of the user, and filters by name', () => {
    expect(call('realid.getDeviceWorkerNum', { sn: 'NOPE' })).toMatchObject({ code: 500, status: 200, data: null })
    expect(call('realid.getDeviceWorkerInfo', { sn: 'NOPE', workerType: '1' }).data).toBeNull()
    const sn = (call('realid.getDevicesByProjectCode', {}).data as Array<{ sn: string }>)[0].sn
    const all = JSON.parse(call('realid.getDeviceWorkerInfo', { sn, workerType: '1' }).data)
    const name = all[0].workerName.slice(0, 1)
    const some = JSON.parse(call('realid.getDeviceWorkerInfo', { sn, workerType: '1', name }).data)
    expect(some.length).toBeGreaterThan(0)
    expect(some.every((p: { workerName: string }) => p.workerName.includes(name))).toBe(true)
  })
})
