// What the profile needs only once tapped: the option popup, the camera and the upload. Fetched once its first frame
// is drawn, so a tap finds them here; a tap before that waits for them.
import { firstUse } from '@/common/firstUse'

export const optionPopup = firstUse(() => import('@/components/optionPopup/optionPopup.vue').then((module) => module.default))
export const imagePicker = firstUse(() => import('@/platform/imagePicker'))
export const upload = firstUse(() => import('@/data/upload'))

/** Fetches every piece ahead of a tap; one that fails is fetched again by its tap. */
export function warmProfileTaps(): void {
  for (const piece of [optionPopup, imagePicker, upload]) void piece.load().catch(() => undefined)
}
