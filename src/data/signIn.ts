// The request client's sign-in state: the token, the server address, the sign-out and the expiry of a sign-in.
import { eventBus, hideLoadingIndicator, restartPages, setStorage } from '@/platform'
import { globalData } from '@/common/globalData'
import { useUserStore } from '@/store/modules/user'
import { isTrustedBaseUrl } from '@/common/trustedAddress'

const LOGIN_ROUTE = '/pages/login/login'

/** The build's base address: VITE_BASE_URL, else the page's own origin. */
export function buildBaseUrl(): string {
  const configured = (import.meta.env.VITE_BASE_URL as string | undefined)?.trim()
  const base = configured || (typeof location !== 'undefined' ? location.origin + '/' : '/')
  return base.endsWith('/') ? base : base + '/'
}

export const config = {
  env: import.meta.env.DEV ? 'dev' : 'pro',
  token: '',
  baseUrl: buildBaseUrl(),
}

/** Takes a saved base address when it is safe to send the sign-in to; else keeps the build's. */
export function useBaseUrl(address: string): boolean {
  const normalized = address.endsWith('/') ? address : address + '/'
  if (isTrustedBaseUrl(normalized)) {
    config.baseUrl = normalized
    return true
  }
  console.warn('[request] refused an untrusted base address; using the build setting')
  config.baseUrl = buildBaseUrl()
  return false
}

/** The next user of this run must not see the last one's token, name or menu. */
export function forgetSignIn(): void {
  config.token = ''
  try {
    useUserStore().clearSignIn()
  } catch {
    // no store yet (unit tests of the client alone)
  }
}

/** Told on every expired answer, so a page can end what it started for a call that will never settle. */
export const SIGN_IN_EXPIRED_EVENT = 'qxSignInExpired'

const expiryListeners = new Set<() => void>()

/** Runs `listener` on the next expired answer; the returned function drops it. */
export function onSignInExpired(listener: () => void): () => void {
  expiryListeners.add(listener)
  return () => expiryListeners.delete(listener)
}

/**
 * The one sign-out of every path (the account tab, a changed password, an expired sign-in): the token and the
 * user are forgotten in memory and in storage (the phone's secure store too), then the login page opens.
 */
export async function signOut(): Promise<void> {
  forgetSignIn()
  await setStorage('userStore', {}).catch(() => undefined)
  void restartPages(LOGIN_ROUTE)
}

/** Runs once per expiry: back to the login page with the saved sign-in emptied. */
export function expiredSignIn(): void {
  for (const listener of [...expiryListeners]) listener()
  eventBus.emit(SIGN_IN_EXPIRED_EVENT)
  if (globalData.reLogin) return
  globalData.reLogin = true
  hideLoadingIndicator()
  globalData.showLoading = false
  void signOut()
}
