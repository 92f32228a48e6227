import { getStorage } from '@/platform/storage'
import { useUserStore, type UserState } from '@/store/modules/user'
import { resumeSession } from './session'

/** The sign-in an earlier run saved, when it holds a token; a record that cannot be read counts as none. */
export async function readSavedSignIn(): Promise<(Partial<UserState> & { token: string }) | undefined> {
  let saved: Partial<UserState> | undefined
  try {
    saved = await getStorage<Partial<UserState>>('userStore')
  } catch {
    return undefined
  }
  return saved && typeof saved === 'object' && typeof saved.token === 'string' && saved.token ? { ...saved, token: saved.token } : undefined
}

/** Takes up the saved sign-in and answers where this run goes: home when there is one, else the login page. */
export async function takeUpSavedSignIn(): Promise<'/pages/home/home' | '/pages/login/login'> {
  const saved = await readSavedSignIn()
  if (!saved) return '/pages/login/login'
  useUserStore().restoreUser(saved)
  resumeSession(saved.token, saved.platformUrl)
  return '/pages/home/home'
}
