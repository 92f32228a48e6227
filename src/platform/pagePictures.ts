import names from 'virtual:page-pictures'
import { whenPagesIdle } from './pageStack'

/** Pictures asked for at once; the next few come once these are in and the engine is idle again. */
const AT_ONCE = 6
/** How long a picture may take before the next ones are asked for anyway. */
const PICTURE_WAIT_MS = 3000

/**
 * Held for the app's life: a picture no element holds leaves the engine's memory, and a page naming it waited a task
 * for each such picture, read again from the files, before its first frame. Held, it is drawn with the page.
 */
const held: HTMLImageElement[] = []
let asked = false

function loaded(picture: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PICTURE_WAIT_MS)
    const done = () => {
      clearTimeout(timer)
      picture.removeEventListener('load', done)
      picture.removeEventListener('error', done)
      resolve()
    }
    picture.addEventListener('load', done)
    picture.addEventListener('error', done)
  })
}

/**
 * Once, after the pages are fetched ahead: the pictures the pages name, a few at a time while no page opens, kept
 * in memory (not decoded, not in the document) so that a page opened later draws its pictures in its first frame.
 */
export async function warmPagePictures(addresses: readonly string[] = names): Promise<void> {
  if (asked) return
  asked = true
  for (let start = 0; start < addresses.length; start += AT_ONCE) {
    await whenPagesIdle()
    const batch = addresses.slice(start, start + AT_ONCE).map((address) => {
      const picture = new Image()
      picture.src = address
      held.push(picture)
      return loaded(picture)
    })
    await Promise.all(batch)
  }
}
