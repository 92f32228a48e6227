import { isNativePlatform } from './system'

/** Fields kept in the platform's secure store on phones rather than in plain preferences. */
const SECRET_FIELDS: Record<string, string[]> = { userStore: ['token'] }

type Json = unknown

async function preferences() {
  return (await import('@capacitor/preferences')).Preferences
}

async function secureStore() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage
}

function parse(text: string | null): Json | undefined {
  if (text === null || text === undefined) return undefined
  return JSON.parse(text) as Json
}

/** Reads a JSON value; undefined when nothing is stored. Rejects when the store cannot be read. */
export async function getStorage<T = Json>(key: string): Promise<T | undefined> {
  if (!isNativePlatform()) return parse(localStorage.getItem(key)) as T | undefined
  const { value } = await (await preferences()).get({ key })
  const result = parse(value)
  const secrets = SECRET_FIELDS[key]
  if (secrets && result && typeof result === 'object') {
    const store = await secureStore()
    for (const field of secrets) {
      const secret = await store.get(`${key}.${field}`).catch(() => null)
      if (typeof secret === 'string') (result as Record<string, unknown>)[field] = secret
    }
  }
  return result as T | undefined
}

/** Writes a JSON value. */
export async function setStorage(key: string, value: Json): Promise<void> {
  if (!isNativePlatform()) {
    localStorage.setItem(key, JSON.stringify(value))
    return
  }
  const secrets = SECRET_FIELDS[key]
  let plain = value
  if (secrets && value && typeof value === 'object') {
    const store = await secureStore()
    plain = { ...(value as Record<string, unknown>) }
    for (const field of secrets) {
      const secret = (plain as Record<string, unknown>)[field]
      if (typeof secret === 'string' && secret) await store.set(`${key}.${field}`, secret)
      else await store.remove(`${key}.${field}`).catch(() => undefined)
      delete (plain as Record<string, unknown>)[field]
    }
  }
  await (await preferences()).set({ key, value: JSON.stringify(plain) })
}

export async function removeStorage(key: string): Promise<void> {
  if (!isNativePlatform()) {
    localStorage.removeItem(key)
    return
  }
  await (await preferences()).remove({ key })
}

/** The one synchronous pair, for a small flag that a page must read at once. */
export function getStorageSync(key: string): Json | undefined {
  try {
    return parse(localStorage.getItem(key))
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: Json): void {
  try {
    localStorage.setItem(key, JSON.stringify(value))
  } catch (err) {
    console.warn(`[storage] could not write "${key}"`, err)
  }
}
