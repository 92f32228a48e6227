import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// A phone: the token lives in the secure store, the rest in the preferences.
vi.mock('@/platform/system', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/system')>()), isNativePlatform: () => true }))
const phone = vi.hoisted(() => ({ secrets: new Map<string, string>(), prefs: new Map<string, string>() }))
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    set: vi.fn(async (key: string, value: string) => void phone.secrets.set(key, value)),
    get: vi.fn(async (key: string) => phone.secrets.get(key) ?? null),
    remove: vi.fn(async (key: string) => phone.secrets.delete(key)),
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void phone.prefs.set(key, value)),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: phone.prefs.get(key) ?? null })),
    remove: vi.fn(async ({ key }: { key: string }) => phone.prefs.delete(key)),
  },
}))

const platform = await import('@/platform')
const { getStorage, setStorage } = await import('@/platform/storage')
const { config, signOut } = await import('@/data/qx-request')
const { useUserStore } = await import('@/store/modules/user')

beforeEach(() => {
  setActivePinia(createPinia())
  phone.secrets.clear()
  phone.prefs.clear()
  vi.spyOn(platform, 'restartPages').mockResolvedValue(true)
})

describe('signing out on a phone', () => {
  it('keeps the token in the secure store while signed in, and leaves it nowhere after sign-out', async () => {
    const user = useUserStore()
    user.changeToken('tok-1')
    config.token = 'tok-1'
    await setStorage('userStore', user.userStore)
    expect(phone.secrets.get('userStore.token')).toBe('tok-1')
    expect(phone.prefs.get('userStore')).not.toContain('tok-1')
    expect(await getStorage('userStore')).toMatchObject({ token: 'tok-1' })

    await signOut()
    expect(phone.secrets.has('userStore.token')).toBe(false)
    expect(await getStorage('userStore')).toEqual({})
    expect(config.token).toBe('')
    expect(user.token).toBe('')
    expect(platform.restartPages).toHaveBeenCalledWith('/pages/login/login')
  })
})
