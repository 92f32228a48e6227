// A popup drawn from its first open on, its component loaded then: a page opens without it, and once drawn it stays,
// with its state. (Vue's async components would put their loader into the first screen's code.)
import { shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue'
import { firstUse } from '@/common/firstUse'

export function useOpenedOnce(open: Ref<boolean>, load: () => Promise<{ default: Component }>): Readonly<ShallowRef<Component | undefined>> {
  const drawn = shallowRef<Component>()
  const popup = firstUse(load)
  watch(open, (value) => {
    if (!value || drawn.value) return
    popup.load().then(
      (module) => (drawn.value = module.default),
      (err: unknown) => {
        // No network: nothing opens, and the next tap fetches it again.
        console.warn('[popup] the picker did not load', err)
        open.value = false
      },
    )
  }, { immediate: true })
  return drawn
}
