import { platformName, showToast } from '@/platform'
import type { RequestClient } from '@/data/qx-request'
import { list, record } from '@/data/decode'
import { decodeAnswer } from '@/data/operation'

export interface InstalledVersion {
  versionCode: number
  versionName: string
}

/** What the update check hands to the plug-in when a newer version exists. */
export interface UpdateRecord {
  versionCode: number
  versionName: string
  versionInfo: string
  updateType: 'solicit'
  forceUpdate: boolean
  downloadUrl: string
}

interface VersionRecord {
  appVersion?: unknown
  appVersionName?: string
  remark?: string
  forced?: string
  appUrl?: string
  iosUrl?: string
}

/** Leading decimal digits as a number; NaN when there are none. */
function leadingInteger(value: unknown): number {
  const match = /^\s*(\d+)/.exec(String(value ?? ''))
  return match ? Number(match[1]) : Number.NaN
}

/** Asks the server for a newer version; only the first record of the answer counts. */
export async function getServerNo(
  installed: InstalledVersion,
  setupPage = false,
  request: Pick<RequestClient, 'post'>,
  callback?: (record: UpdateRecord) => void,
): Promise<void> {
  const type = platformName() === 'android' ? 1101 : 1102
  let records: VersionRecord[]
  try {
    const answer = await request.post('appVersion', 'getAppNewVersion', {
      version: installed.versionCode,
      versionName: installed.versionName,
      setupPage,
      appCode: '1',
      type,
    })
    records = decodeAnswer('appVersion.getAppNewVersion', answer, list(record<VersionRecord>()))
  } catch {
    return
  }
  const first = records[0]
  const code = first ? leadingInteger(first.appVersion) : Number.NaN
  if (first && code > installed.versionCode) {
    callback?.({
      versionCode: code,
      versionName: first.appVersionName ?? '',
      versionInfo: first.remark ?? '',
      updateType: 'solicit',
      forceUpdate: first.forced === '1',
      downloadUrl: (type === 1101 ? first.appUrl : first.iosUrl) ?? '',
    })
    return
  }
  if (setupPage) showToast({ title: '暂无新版本', icon: 'none' })
}

/** The configuration the app-update plug-in reads. */
export const updateConfig = {
  getServerNo,
  appUpdateColor: 'var(--qx-primary)',
  appUpdateIcon: 'none',
}
