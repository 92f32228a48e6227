// Cameras of the video cloud: the record, the one token flow of the run, snapshots and the player address.
import { showToast } from '@/platform'
import { globalData } from '@/common/globalData'
import { getVisionKeyInfo, platformPageAddress, requestCloudToken, requestSnapshot } from './api'
import { textOf } from '@/common/records'

export interface CameraRecord {
  id?: unknown
  title?: string
  status?: string
  sn?: string
  channel?: string
  visionModel?: string
  accountProjectId?: unknown
  picUrl?: string
  [field: string]: unknown
}

export interface KeyEntry {
  appKey?: string
  secret?: string
}

let pending: Promise<string> | undefined

async function tokenFlow(camera: CameraRecord): Promise<string> {
  try {
    const keys = await getVisionKeyInfo({ id: camera.accountProjectId })
    const key = keys[0]
    if (!key?.appKey || !key.secret) throw new Error('no key entry')
    // The secret lives only in this call: never kept, logged or shown.
    const token = await requestCloudToken(key.appKey, key.secret)
    globalData.yinShiToken = token
    return token
  } catch {
    showToast({ title: 'token获取失败', icon: 'none' })
    return ''
  }
}

/** The video cloud token through the camera's account: one flow at a time, a second caller gets the first's. */
export function getVisionAccount(camera: CameraRecord): Promise<string> {
  pending ??= tokenFlow(camera).finally(() => {
    pending = undefined
  })
  return pending
}

/** A token flow under way, if any (an opener waits for it before playing). */
export function pendingTokenFlow(): Promise<string> | undefined {
  return pending
}

/** One snapshot request per camera, all at once; each answer that carries a picture calls `found`. */
export function capturePicture(cameras: readonly CameraRecord[], accessToken: string, found: (index: number, picUrl: string) => void): Promise<void> {
  return Promise.all(
    cameras.map((camera, index) =>
      requestSnapshot(accessToken, camera).then(
        (picUrl) => {
          if (picUrl) found(index, picUrl)
        },
        () => undefined,
      ),
    ),
  ).then(() => undefined)
}

const queryValue = (value: unknown) => encodeURIComponent(textOf(value))

/** The platform's player page for a camera; it holds the token, so it is never logged. */
export function playerAddress(camera: CameraRecord, accessToken: string): string {
  return (
    platformPageAddress('static/EZUIKit/app.html') +
    '?accessToken=' + queryValue(accessToken) +
    '&channel=' + queryValue(camera.channel) +
    '&sn=' + queryValue(camera.sn) +
    '&visionModel=' + queryValue(camera.visionModel)
  )
}

export const VIDEO_PLAY_ROUTE = '/pages/business/video/videoPlay/videoPlay'
