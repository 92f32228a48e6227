// A popup drawn from its first open on, its component loaded then: a page opens without it, and once drawn it stays,
// with its state. (Vue's async components would put their loader into the first screen's code.)
import { shallowRef, watch, type Component, type Ref, type ShallowRef } from 'vue'

export function useOpenedOnce(open: Ref<boolean>, load: () => Promise<{ default: Component }>): Readonly<ShallowRef<Component | undefined>> {
  const drawn = shallowRef<Component>()
  const stop = watch(open, (value) => {
    if (!value) return
    stop()
    void load().then((module) => (drawn.value = module.default))
  }, { immediate: true })
  return drawn
}
