import { eventBus, onPageUnload, topPage } from '@/platform'
import { getPageParams, goPage, backPage } from '@/platform/navigation'

export interface PickerParams {
  /** Name of the event the picker answers on; ends in "Changed" by convention. */
  event: string
  [key: string]: unknown
}

/** The one subscription each event name may have waiting for a picker's answer. */
const pending = new Map<string, () => void>()

function dropPending(event: string): void {
  const drop = pending.get(event)
  pending.delete(event)
  drop?.()
}

/**
 * Opener side: stores the parameters, opens the picker and listens once for its answer.
 * A picker left without an answer drops the listeners of that event, so a later picker
 * on the same event name reaches only its own opener. The wait also ends when the opener
 * opens another picker on the same event, or closes.
 */
export function openPicker<T = any>(path: string, params: PickerParams, onAnswer: (answer: T) => void): void {
  // The opener is the page on top while it opens the picker.
  const opener = topPage()
  // Refused while another page is opening: a second tap neither stacks a picker nor drops the first one's wait.
  if (!goPage(path, params)) return
  const event = typeof params?.event === 'string' ? params.event : ''
  if (event) {
    dropPending(event)
    const drop = eventBus.once(event, (answer) => {
      if (pending.get(event) === drop) pending.delete(event)
      onAnswer(answer as T)
    })
    pending.set(event, drop)
    opener?.cleanups.push(() => {
      if (pending.get(event) === drop) dropPending(event)
    })
  }
}

/**
 * Picker side, in setup(): takes the one-shot parameters once; `answer` emits on their event
 * and closes the picker; closing without an answer drops the event's listeners.
 */
export function usePickerPage<P extends PickerParams = PickerParams>() {
  const taken = getPageParams<P>()
  const params = (taken && typeof taken === 'object' ? taken : { event: '' }) as P
  const event = typeof params.event === 'string' ? params.event : ''
  let answered = false

  onPageUnload(() => {
    if (answered || !event) return
    pending.delete(event)
    eventBus.off(event)
  })

  /** Emits `value` on the event (when one was given) and closes the picker; later calls do nothing. */
  function answer(value: unknown): void {
    if (answered) return
    answered = true
    if (event) eventBus.emit(event, value)
    backPage()
  }

  return { params, answer }
}
