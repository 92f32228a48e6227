import { isNativePlatform } from './system'

/**
 * Keys kept whole in the platform's secure store on phones: the sign-in record carries the token and the user's
 * personal data (name, phone number, roles, projects, menu), and the remembered account.
 */
const SECURE_KEYS = new Set(['userStore', 'loginInfo'])

/** Where an earlier version kept the sign-in's token, the rest of the record being in plain preferences. */
const LEGACY_SECRET = { userStore: 'userStore.token' } as Record<string, string | undefined>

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

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A record an earlier version left in plain preferences, moved into the secure store and removed from there.
 * Only a record that still holds a sign-in (an emptied one is `{}`) gets the token back; an unreadable one counts
 * as none.
 */
async function migrateLegacy(key: string): Promise<Json | undefined> {
  const prefs = await preferences()
  const { value } = await prefs.get({ key })
  if (value === null || value === undefined) return undefined
  let record: Json | undefined
  try {
    record = parse(value)
  } catch {
    record = undefined
  }
  const store = await secureStore()
  const legacySecret = LEGACY_SECRET[key]
  if (legacySecret && isPlainRecord(record) && Object.keys(record).length > 0) {
    const secret = await store.get(legacySecret, false).catch(() => null)
    record = typeof secret === 'string' && secret ? { ...record, token: secret } : record
  }
  if (record !== undefined) await store.set(key, JSON.stringify(record), false)
  await prefs.remove({ key })
  if (legacySecret) await store.remove(legacySecret)
  return record
}

/** Reads a JSON value; undefined when nothing is stored. Rejects when the store cannot be read. */
export async function getStorage<T = Json>(key: string): Promise<T | undefined> {
  if (!isNativePlatform()) return parse(localStorage.getItem(key)) as T | undefined
  if (!SECURE_KEYS.has(key)) return parse((await (await preferences()).get({ key })).value) as T | undefined
  const stored = await (await secureStore()).get(key, false)
  if (typeof stored === 'string') return parse(stored) as T | undefined
  if (stored !== null) throw new TypeError(`[storage] "${key}" holds no JSON text`)
  return (await migrateLegacy(key)) as T | undefined
}

/**
 * Writes a JSON value; rejects when it could not be written. On a phone a secure key also loses what an earlier
 * version left in plain preferences, so an emptied sign-in leaves no token or record anywhere.
 */
export async function setStorage(key: string, value: Json): Promise<void> {
  if (!isNativePlatform()) {
    localStorage.setItem(key, JSON.stringify(value))
    return
  }
  const prefs = await preferences()
  if (!SECURE_KEYS.has(key)) {
    await prefs.set({ key, value: JSON.stringify(value) })
    return
  }
  const store = await secureStore()
  await store.set(key, JSON.stringify(value), false)
  await prefs.remove({ key })
  const legacySecret = LEGACY_SECRET[key]
  if (legacySecret) await store.remove(legacySecret)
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
