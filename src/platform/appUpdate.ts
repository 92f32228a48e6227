import { updateConfig, type UpdateRecord } from '@/common/appUpdateConfig'
import type { RequestClient } from '@/data/qx-request'
import { showModal, showToast } from './feedback'
import { getAppVersion, isNativePlatform } from './system'

/** Only an https address is handed to the phone for downloading. */
export function safeDownloadUrl(url: string): string | undefined {
  try {
    return new URL(url).protocol === 'https:' ? url : undefined
  } catch {
    return undefined
  }
}

async function offer(record: UpdateRecord): Promise<void> {
  const { confirm } = await showModal({
    title: `发现新版本 v${record.versionName}`,
    content: record.versionInfo || '是否立即更新？',
    showCancel: !record.forceUpdate,
    confirmText: '立即更新',
    cancelText: '以后再说',
  })
  if (!confirm) return
  const url = safeDownloadUrl(record.downloadUrl)
  if (!isNativePlatform()) {
    showToast({ title: '请在手机上安装新版本', icon: 'none' })
    return
  }
  if (!url) {
    showToast({ title: '下载地址无效', icon: 'error' })
    return
  }
  // The system browser downloads and installs the package.
  window.open(url, '_system')
}

/** Our stand-in for the native app-update plug-in: checks, then asks the user. */
export async function appUpdate(request: Pick<RequestClient, 'post'>): Promise<void> {
  const installed = await getAppVersion()
  await updateConfig.getServerNo(installed, false, request, (record) => void offer(record))
}
