// The clipboard: the Capacitor plug-in on phones, the asynchronous clipboard of the browser elsewhere.
import { isNativePlatform } from './system'

/** Puts text on the clipboard; answers whether it got there. */
export async function writeText(text: string): Promise<boolean> {
  try {
    if (isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false
    await navigator.clipboard.writeText(text)
    return true
  } catch (error) {
    console.warn('[clipboard] write failed', error instanceof Error ? error.message : error)
    return false
  }
}
