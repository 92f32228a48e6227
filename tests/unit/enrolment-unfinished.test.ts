import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closePages } from '@/platform'
import { registerCameraView } from '@/platform/cameraView'
import { R, button, click, open, q, routesNow, sent, settle, startStack, toasts } from './helpers/enrolment'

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

  it('shows a camera error as a toast and stays open', async () => {
    registerCameraView(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })))
    await open(R + 'worker/faceAuth/faceAuth')
    await settle()
    expect(toasts()).toEqual([{ title: '未获得相机权限', icon: 'none' }])
    expect(routesNow().at(-1)).toBe('faceAuth')
    closePages(1)
  })
})
