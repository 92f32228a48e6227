// A popup drawn from its first open on: a page opens without it, and once drawn it stays, with its state.
import { ref, watch, type Ref } from 'vue'

export function useOpenedOnce(open: Ref<boolean>): Readonly<Ref<boolean>> {
  const opened = ref(open.value)
  const stop = watch(open, (value) => {
    if (!value) return
    opened.value = true
    stop()
  })
  return opened
}
