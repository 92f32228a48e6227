import { isNativePlatform } from './system'

/** The lock modes the pages use: the upright and the landscape screen of the phone's natural way round. */
export type Orientation = 'portrait-primary' | 'landscape-primary'

let current: Orientation = 'portrait-primary'

/** Turns the screen; on phones through the shell, in a browser where it allows it (often only full screen). */
export async function lockOrientation(orientation: Orientation): Promise<void> {
  if (orientation === current) return
  current = orientation
  try {
    if (isNativePlatform()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation })
    } else {
      await (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock?.(orientation)
    }
  } catch {
    // A browser that refuses keeps its orientation; the page still works.
  }
}
