import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import * as feedback from '@/platform/feedback'
import { getServerNo } from '@/common/appUpdateConfig'
import { safeDownloadUrl } from '@/platform/appUpdate'
import { isValidPassword } from '@/areas/home/passwordRule'

describe('update check', () => {
  const installed = { versionCode: 160, versionName: '1.6.0' }
  const client = (records: unknown) => ({ post: vi.fn(async () => ({ code: 200, data: JSON.stringify(records) })) })
  let toast: Mock<typeof feedback.showToast>

  beforeEach(() => {
    vi.restoreAllMocks()
    toast = vi.fn<typeof feedback.showToast>()
    vi.spyOn(feedback, 'showToast').mockImplementation(toast)
  })

  it('takes the first record only and maps it to the update record', async () => {
    const callback = vi.fn()
    const request = client([
      { appVersion: '161', appVersionName: '1.6.1', remark: '修复', forced: '0', appUrl: 'https://d.example/a.apk', iosUrl: 'https://i.example' },
      { appVersion: '999', forced: '1' },
    ])
    await getServerNo(installed, false, request, callback)
    expect(request.post).toHaveBeenCalledWith('appVersion', 'getAppNewVersion', { version: 160, versionName: '1.6.0', setupPage: false, appCode: '1', type: 1102 })
    expect(callback).toHaveBeenCalledWith({ versionCode: 161, versionName: '1.6.1', versionInfo: '修复', updateType: 'solicit', forceUpdate: false, downloadUrl: 'https://i.example' })
  })

  it.each([
    ['an equal version', [{ appVersion: '160' }], false, 0],
    ['an equal version with the setup flag', [{ appVersion: '160' }], true, 1],
    ['an empty list with the setup flag', [], true, 1],
    ['a version without digits', [{ appVersion: 'beta' }], true, 1],
  ])('%s calls no callback and toasts %s time(s) "暂无新版本"', async (_name, records, setupPage, toasts) => {
    const callback = vi.fn()
    await getServerNo(installed, setupPage, client(records), callback)
    expect(callback).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(toast).toHaveBeenCalledWith({ title: '暂无新版本', icon: 'none' })
  })

  it('a forced "1" is a forced update; a failed check shows nothing', async () => {
    const callback = vi.fn()
    await getServerNo(installed, true, client([{ appVersion: '170', forced: '1' }]), callback)
    expect(callback.mock.calls[0][0].forceUpdate).toBe(true)
    await getServerNo(installed, true, { post: vi.fn(async () => Promise.reject({ errMsg: 'x' })) }, callback)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['https://d.example/a.apk', 'https://d.example/a.apk'],
    ['http://d.example/a.apk', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('download address %j is handed on as %j', (url, handed) => {
    expect(safeDownloadUrl(url)).toBe(handed)
  })
})

describe('password rule', () => {
  it.each([
    ['abcdefgh', false],
    ['AbCdEfGh', false],
    ['12345678', false],
    ['!@#$%^&*', false],
    ['abcd1234', true],
    ['abcdefg!', true],
    ['abc1234', false],
    ['abcd1234abcd1234abcd1', false],
    ['abcd 1234', false],
    ['abcd1234中', false],
  ])('%j → %s', (password, valid) => {
    expect(isValidPassword(password)).toBe(valid)
  })
})
