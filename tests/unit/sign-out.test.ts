import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// A phone: the sign-in record lives in the secure store; the preferences hold what an earlier version left there.
vi.mock('@/platform/system', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/system')>()), isNativePlatform: () => true }))
const phone = vi.hoisted(() => ({ secrets: new Map<string, string>(), prefs: new Map<string, string>(), failing: new Set<'set' | 'remove' | 'get'>() }))
function refuseWhen(kind: 'set' | 'remove' | 'get'): void {
  if (phone.failing.has(kind)) throw new Error(`secure store ${kind} failed`)
}
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // The plug-in keeps values as JSON text and hands them back decoded.
    set: vi.fn(async (key: string, value: unknown) => {
      refuseWhen('set')
      phone.secrets.set(key, JSON.stringify(value))
    }),
    get: vi.fn(async (key: string) => {
      refuseWhen('get')
      const text = phone.secrets.get(key)
      return text === undefined ? null : (JSON.parse(text) as unknown)
    }),
    remove: vi.fn(async (key: string) => {
      refuseWhen('remove')
      return phone.secrets.delete(key)
    }),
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

const ZHANG = { name: '张工', account: 'zhang', phone: '13800000000', id: 'u1', orgId: '', avatar: '', userType: '', corporationId: '', supplierCode: '', roles: [], projects: [{ projectCode: 'P1', projectName: '一号工地' }] }

function signedIn() {
  const user = useUserStore()
  user.setLoginInfo(ZHANG)
  user.changeToken('tok-1')
  config.token = 'tok-1'
  return user
}

/** Everything the phone keeps, as one text: nothing of a signed-out user may be found in it. */
function everythingStored(): string {
  return JSON.stringify([...phone.secrets, ...phone.prefs])
}

beforeEach(() => {
  setActivePinia(createPinia())
  phone.secrets.clear()
  phone.prefs.clear()
  phone.failing.clear()
  vi.spyOn(platform, 'restartPages').mockResolvedValue(true)
  vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the sign-in record on a phone', () => {
  it('is kept whole in the secure store, nothing of it in the plain preferences', async () => {
    const user = signedIn()
    await setStorage('userStore', user.userStore)
    await setStorage('loginInfo', { account: 'zhang' })
    expect(phone.prefs.size).toBe(0)
    expect(await getStorage('userStore')).toMatchObject({ token: 'tok-1', loginInfo: { name: '张工', phone: '13800000000' } })
    expect(await getStorage('loginInfo')).toEqual({ account: 'zhang' })
  })

  it('other keys stay in the preferences', async () => {
    await setStorage('someFlag', { on: true })
    expect(phone.prefs.get('someFlag')).toBe('{"on":true}')
    expect(await getStorage('someFlag')).toEqual({ on: true })
  })

  it.each([
    ['a signed-in record with its token beside it', '{"theme":"dark","loginInfo":{"name":"张工"}}', 'tok-old', { theme: 'dark', loginInfo: { name: '张工' }, token: 'tok-old' }],
    ['a signed-in record whose token is gone', '{"theme":"dark"}', undefined, { theme: 'dark' }],
    // An emptied record never takes back a token that survived beside it.
    ['an emptied record with a surviving token', '{}', 'tok-old', {}],
    ['an unreadable record', '{broken', 'tok-old', undefined],
    ['a record that is not an object', '"tok"', 'tok-old', 'tok'],
  ])('an earlier plain record is moved into the secure store: %s', async (_, plain, token, expected) => {
    phone.prefs.set('userStore', plain)
    if (token) phone.secrets.set('userStore.token', JSON.stringify(token))
    expect(await getStorage('userStore')).toEqual(expected)
    expect(phone.prefs.has('userStore')).toBe(false)
    expect(phone.secrets.has('userStore.token')).toBe(false)
    // Read again: the same, now from the secure store.
    expect(await getStorage('userStore')).toEqual(expected)
  })

  it('a secure store that cannot be read rejects (start-up then counts it as none)', async () => {
    phone.failing.add('get')
    await expect(getStorage('userStore')).rejects.toThrow('secure store get failed')
  })
})

describe('signing out on a phone', () => {
  it('leaves neither token nor personal data anywhere, then opens the login page', async () => {
    const user = signedIn()
    await setStorage('userStore', user.userStore)
    // An earlier version's leftovers go too.
    phone.secrets.set('userStore.token', JSON.stringify('tok-0'))
    phone.prefs.set('userStore', '{"loginInfo":{"name":"张工"}}')

    await expect(signOut()).resolves.toBe(true)
    expect(everythingStored()).not.toMatch(/tok-|张工|13800000000/)
    expect(await getStorage('userStore')).toEqual({})
    expect([config.token, user.token, user.loginInfo.name]).toEqual(['', '', ''])
    expect(platform.restartPages).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a store that fails once is tried again and the sign-out completes', async () => {
    const user = signedIn()
    await setStorage('userStore', user.userStore)
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
    vi.mocked(SecureStorage.set).mockRejectedValueOnce(new Error('busy'))
    await expect(signOut()).resolves.toBe(true)
    expect(await getStorage('userStore')).toEqual({})
    expect(platform.restartPages).toHaveBeenCalledWith('/pages/login/login')
  })

  it.each(['set', 'remove'] as const)('a secure store whose %s keeps failing: not shown as done, the user stays signed in', async (kind) => {
    const user = signedIn()
    await setStorage('userStore', user.userStore)
    phone.secrets.set('userStore.token', JSON.stringify('tok-1'))
    phone.failing.add(kind)
    vi.useFakeTimers()
    const outcome = signOut()
    await vi.runAllTimersAsync()
    expect(await outcome).toBe(false)
    expect(platform.showToast).toHaveBeenCalledWith({ title: '退出登录失败，请重试', icon: 'none' })
    expect(platform.restartPages).not.toHaveBeenCalled()
    expect([config.token, user.loginInfo.name]).toEqual(['tok-1', '张工'])

    // Once the store works again, the sign-out goes through.
    phone.failing.clear()
    await expect(signOut()).resolves.toBe(true)
    expect(everythingStored()).not.toContain('tok-1')
  })
})
