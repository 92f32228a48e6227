// The servers the build names: the platform's and the video cloud's. Every address the app calls, frames or shows a
// picture from is one of theirs (or the app's own files): with native HTTP on a phone no page policy limits calls.
import { buildBaseUrl, originOf } from './platformOrigin'
import { isTrustedBaseUrl } from './trustedAddress'
import { videoCloudConfig } from './videoCloudConfig'

export { buildBaseUrl }

/** The platform's and the video cloud's origins. */
export function namedOrigins(): string[] {
  const cloud = videoCloudConfig()
  return [buildBaseUrl(), cloud.openUrl, cloud.testUrl].map(originOf).filter((origin): origin is string => Boolean(origin))
}

/** An absolute address on one of the named servers, over a scheme that may carry the token or a key. */
export function isNamedAddress(address: string): boolean {
  const origin = originOf(address)
  return origin !== undefined && isTrustedBaseUrl(address) && namedOrigins().includes(origin)
}

/** An address of the app's own files (the page's origin), or of a named server: what a web view may open. */
export function isOwnOrNamedAddress(address: string): boolean {
  if (typeof location === 'undefined') return isNamedAddress(address)
  let url: URL
  try {
    url = new URL(address, location.href)
  } catch {
    return false
  }
  if (url.origin !== 'null' && url.origin === location.origin) return true
  return isNamedAddress(url.href)
}
