// Where the video cloud is: build settings like the base address. Without them (development, tests) the
// stand-in's video cloud under this page's origin. Only https addresses are taken, loopback and development aside.
import { isTrustedBaseUrl } from './trustedAddress'

export interface VideoCloudConfig {
  /** The open interface's address, ending with "/". */
  openUrl: string
  /** The test environment's address, ending with "/". */
  testUrl: string
  /** The host named in live addresses ("ezopen://…@host/…"). */
  openHost: string
}

const withSlash = (address: string) => (address.endsWith('/') ? address : address + '/')

function address(setting: string | undefined, fallback: string): string {
  const value = setting?.trim()
  if (!value) return fallback
  if (isTrustedBaseUrl(value)) return withSlash(value)
  console.warn('[video cloud] refused an address that is not https')
  return ''
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : withSlash(location.origin)
}

export function videoCloudConfig(): VideoCloudConfig {
  const env = import.meta.env
  const openUrl = address(env.VITE_VIDEO_CLOUD_URL as string | undefined, origin() + 'videocloud/')
  const testUrl = address(env.VITE_VIDEO_CLOUD_TEST_URL as string | undefined, origin() + 'videocloud-test/')
  const host = (env.VITE_VIDEO_CLOUD_HOST as string | undefined)?.trim()
  let openHost = host ?? ''
  if (!openHost) {
    try {
      openHost = new URL(openUrl).host
    } catch {
      openHost = ''
    }
  }
  return { openUrl, testUrl, openHost }
}
