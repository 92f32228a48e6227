// What pages show of stored values: picture addresses and masked identity numbers.
import { config } from '@/data/signIn'
import { isNamedAddress } from './namedOrigins'

const NO_PICTURE = '/static/defaultAvatar.png'

/** A stored picture's address; a whole address only from the platform in use or a server the build names. */
export function formatterImageUrl(name: string | null | undefined, thumb = true): string {
  if (!name) return NO_PICTURE
  if (name.startsWith('http') && isWebAddress(name)) return isPictureServer(name) ? name : NO_PICTURE
  return config.baseUrl + (thumb ? 'cloudstore/thumb/' : 'cloudstore/') + storedPath(name)
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function isPictureServer(address: string): boolean {
  if (isNamedAddress(address)) return true
  try {
    return new URL(address).origin === new URL(config.baseUrl).origin
  } catch {
    return false
  }
}

/** A stored name as a path below the store: each part encoded, no step out of it. */
function storedPath(name: string): string {
  return name
    .split('/')
    .filter((part) => part !== '' && part !== '.' && part !== '..')
    .map(encodeURIComponent)
    .join('/')
}

export function formatterIdCardNumber(text: string | null | undefined): string {
  if (!text) return ''
  return text.slice(0, 4) + '******' + text.slice(-4)
}
