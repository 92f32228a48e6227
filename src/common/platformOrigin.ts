// The platform's own address as the build names it: what the sign-in and every platform call may go to.
import { isTrustedBaseUrl } from './trustedAddress'

/** The build's platform address: VITE_BASE_URL, else the page's own origin (a build served by the platform). */
export function buildBaseUrl(): string {
  const configured = (import.meta.env.VITE_BASE_URL as string | undefined)?.trim()
  const base = configured || (typeof location !== 'undefined' ? location.origin + '/' : '/')
  return base.endsWith('/') ? base : base + '/'
}

export function originOf(address: string): string | undefined {
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

/** An absolute address on the platform the build names, over a scheme that may carry the token. */
export function isPlatformAddress(address: string): boolean {
  const origin = originOf(address)
  return origin !== undefined && isTrustedBaseUrl(address) && origin === originOf(buildBaseUrl())
}
