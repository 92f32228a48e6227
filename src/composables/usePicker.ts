import { eventBus, onPageUnload } from '@/platform'
import { getPageParams, goPage, backPage } from '@/common/pageFunctions'

export interface PickerParams {
  /** Name of the event the picker answers on; ends in "Changed" by convention. */
  event: string
  [key: string]: unknown
}

/**
 * Opener side: stores the parameters, opens the picker and listens once for its answer.
 * A picker left without an answer drops the listeners of that event, so a later picker
 * on the same event name reaches only its own opener.
 */
export function openPicker<T = any>(path: string, params: PickerParams, onAnswer: (answer: T) => void): void {
  eventBus.off(params.event)
  eventBus.once(params.event, (answer) => onAnswer(answer as T))
  goPage(path, params)
}

/**
 * Picker side, in setup(): takes the one-shot parameters once; `answer` emits on their event
 * and closes the picker; closing without an answer drops the event's listeners.
 */
export function usePickerPage<P extends PickerParams = PickerParams>() {
  const taken = getPageParams<P>()
  const params = (taken && typeof taken === 'object' ? taken : { event: '' }) as P
  let answered = false

  onPageUnload(() => {
    if (!answered && params.event) eventBus.off(params.event)
  })

  function answer(value: unknown): void {
    if (answered) return
    answered = true
    if (params.event) eventBus.emit(params.event, value)
    backPage()
  }

  return { params, answer }
}
