// What the local camera pages read from their own address, and the addresses they build from it.
import { videoCloudConfig, type VideoCloudConfig } from '@/common/videoCloudConfig'

/** The value after "?key=", "#key=" or "&key=" up to the next "#" or "&"; the first wins; "" when absent. */
export function getQueryString(key: string, address: string = location.href): string {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const match = new RegExp(`[?#&]${escaped}=([^#&]*)`).exec(address)
  if (!match) return ''
  try {
    return decodeURIComponent(match[1])
  } catch {
    return match[1]
  }
}

/** The embedding window's address (or this page's referrer when it cannot be read); none when not embedded. */
export function getParentUrl(): string | undefined {
  if (window.parent === window) return undefined
  try {
    return window.parent.location.href
  } catch {
    return document.referrer || undefined
  }
}

export interface CameraPageQuery {
  accessToken: string
  deviceSerial: string
  channelNo: string
  validCode: string
  env: string
  id: string
  visionModel: string
}

// Query text must not change the host or path opened: a serial or code other than letters and digits, or a
// channel other than digits, counts as missing.
const letters = (value: string) => (/^[A-Za-z0-9]+$/.test(value) ? value : '')
const digits = (value: string) => (/^\d+$/.test(value) ? value : '')

export function readCameraQuery(address: string = location.href): CameraPageQuery {
  const read = (key: string) => getQueryString(key, address)
  return {
    accessToken: read('accessToken'),
    deviceSerial: letters(read('deviceSerial')),
    channelNo: digits(read('channelNo')),
    validCode: letters(read('validCode')),
    env: read('env'),
    id: read('id'),
    visionModel: read('visionModel') || '2',
  }
}

/** The video cloud's address for the query's environment ("test12": the test one). */
export function cloudAddress(env: string, config: VideoCloudConfig = videoCloudConfig()): string {
  return env === 'test12' ? config.testUrl : config.openUrl
}

export function liveAddress(query: CameraPageQuery, host: string = videoCloudConfig().openHost): string {
  return `ezopen://${query.validCode ? query.validCode + '@' : ''}${host}/${query.deviceSerial}/${query.channelNo}.live`
}

/** The stream a live address plays at the video cloud: its serial and channel, or none when it names neither. */
export function streamOf(live: string, cloud: string): string | undefined {
  const match = /^ezopen:\/\/(?:[A-Za-z0-9]+@)?[^/]*\/([A-Za-z0-9]+)\/(\d+)\.live$/.exec(live)
  return match ? `${cloud}stream/${match[1]}/${match[2]}.m3u8` : undefined
}

/** Joins an address and a path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
