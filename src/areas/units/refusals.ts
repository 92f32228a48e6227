// How the area's writes, judged by code, say why they were refused.
import { showRefusal } from '@/data/failures'

/** A team write refused by code: its message (else "网络错误") with the error icon; a failed call as any other. */
export function showTeamWriteError(failure: unknown): void {
  showRefusal(failure)
}

/** A unit write refused by code: its message, else "网络错误" (never the status that let it through). */
export function showUnitWriteError(failure: unknown): void {
  showRefusal(failure, '网络错误', 'none')
}
