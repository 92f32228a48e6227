// Which addresses may carry the token, passwords or keys; kept apart so pages outside the app can use it alone.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

/** The token and passwords travel only over https; plain http only to this machine or in development. */
export function isTrustedBaseUrl(address: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  if (parsed.protocol !== 'http:') return false
  return LOOPBACK.test(parsed.hostname) || import.meta.env.DEV === true
}
