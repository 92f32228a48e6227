// The request client's sign-in state: the token, the server address, the sign-out and the expiry of a sign-in.
import { eventBus, hideLoadingIndicator, restartPages, setStorage, showToast } from '@/platform'
import { globalData } from '@/common/globalData'
import { useUserStore } from '@/store/modules/user'
import { buildBaseUrl, isPlatformAddress } from '@/common/platformOrigin'

const LOGIN_ROUTE = '/pages/login/login'

export { buildBaseUrl }

export const config = {
  env: import.meta.env.DEV ? 'dev' : 'pro',
  token: '',
  baseUrl: buildBaseUrl(),
}

/** Takes a saved base address when it is safe to send the sign-in to and on the platform the build names; else keeps the build's. */
export function useBaseUrl(address: string): boolean {
  const normalized = address.endsWith('/') ? address : address + '/'
  if (isPlatformAddress(normalized)) {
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

/** Waits before another try of erasing the saved sign-in (a secure store that is busy often answers the next time). */
const ERASE_RETRY_MS = [200, 800]

/** Empties the saved sign-in, tried again on a failure; false when it could not be emptied. */
async function eraseSavedSignIn(): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    try {
      await setStorage('userStore', {})
      return true
    } catch (error) {
      const wait = ERASE_RETRY_MS[attempt]
      if (wait === undefined) {
        console.warn('[request] the saved sign-in could not be erased', error instanceof Error ? error.message : '')
        return false
      }
      await new Promise((resolve) => setTimeout(resolve, wait))
    }
  }
}

/**
 * The one sign-out of the account tab and a changed password: the saved sign-in is emptied (the phone's secure
 * store too), then the token and the user are forgotten and the login page opens. When the saved sign-in cannot be
 * emptied the user stays signed in and is told so, as the next start would restore it: answers false then.
 */
export async function signOut(): Promise<boolean> {
  if (!(await eraseSavedSignIn())) {
    showToast({ title: '退出登录失败，请重试', icon: 'none' })
    return false
  }
  forgetSignIn()
  void restartPages(LOGIN_ROUTE)
  return true
}

/** Runs once per expiry: back to the login page with the saved sign-in emptied. */
export function expiredSignIn(): void {
  for (const listener of [...expiryListeners]) listener()
  eventBus.emit(SIGN_IN_EXPIRED_EVENT)
  if (globalData.reLogin) return
  globalData.reLogin = true
  hideLoadingIndicator()
  globalData.showLoading = false
  // The token is dead at the server, so the login page opens even if the saved copy stays (its next use expires too).
  forgetSignIn()
  void eraseSavedSignIn().then(() => restartPages(LOGIN_ROUTE))
}
