import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages, dispatchPageEvent, topPage } from '@/platform'
import { registerCameraView } from '@/platform/cameraView'
import { R, button, click, open, q, qa, routesNow, sent, server, settle, startStack, toasts } from './helpers/enrolment'

beforeEach(async () => {
  vi.restoreAllMocks()
  await startStack()
})

afterEach(() => {
  registerCameraView(undefined)
  document.body.innerHTML = ''
})

describe('unfinished enrolment pages', () => {
  it('"身份证识别" stacks another copy; the back arrow closes one at a time; nothing is read', async () => {
    await open(R + 'worker/workerAddIDCard/workerAddIDCard')
    expect(q('.worker-id-card__empty')?.textContent).toContain('当前暂无风险人员')
    await click(button('身份证识别'))
    await settle()
    expect(routesNow()).toEqual(['home', 'workerAddIDCard', 'workerAddIDCard'])
    await click(q('.qx-nav-back'))
    expect(routesNow()).toEqual(['home', 'workerAddIDCard'])
    expect(sent('getUserInfoList')).toEqual([])
  })

  it('reaching the bottom reads the next page, one read at a time, until the footer says no more', async () => {
    const pending: Array<(value: unknown) => void> = []
    server.getUserInfoList = () => new Promise((resolve) => pending.push(resolve))
    await open(R + 'worker/workerAddIDCard/workerAddIDCard')
    const footer = () => q('.list-footer')?.getAttribute('data-state')
    const bottom = async () => {
      dispatchPageEvent(topPage()!, 'reachBottom')
      await settle()
    }
    const page = (from: number, count: number, total: number) => ({ code: 200, data: JSON.stringify({ records: Array.from({ length: count }, (_, i) => ({ id: from + i })), total }) })

    expect(footer()).toBe('loading')
    await bottom()
    await bottom()
    expect(sent('getUserInfoList')).toEqual([{ pageSize: 20, pageIndex: 1, total: 0 }])
    pending[0](page(1, 20, 25))
    await settle()
    expect([qa('.worker-id-card__row').length, footer()]).toEqual([20, 'more'])

    await bottom()
    pending[1](page(21, 5, 25))
    await settle()
    expect([qa('.worker-id-card__row').length, footer()]).toEqual([25, 'noMore'])
    await bottom()
    expect(sent('getUserInfoList').map((body) => body.pageIndex)).toEqual([1, 2])
  })

  it('a failed first read shows "网络错误" and the next bottom asks for page 1 again', async () => {
    server.getUserInfoList = () => Promise.reject({ errMsg: 'request:fail' })
    await open(R + 'worker/workerAddIDCard/workerAddIDCard')
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'error' }])
    dispatchPageEvent(topPage()!, 'reachBottom')
    await settle()
    expect(sent('getUserInfoList').map((body) => body.pageIndex)).toEqual([1, 1])
  })

  it('shows a camera error as a toast and stays open', async () => {
    registerCameraView(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })))
    await open(R + 'worker/faceAuth/faceAuth')
    await settle()
    expect(toasts()).toEqual([{ title: '未获得相机权限', icon: 'none' }])
    expect(routesNow().at(-1)).toBe('faceAuth')
    closePages(1)
  })
})
