// The scroll parent of a pull-down, looked up on its first touch. Vant's pull-down looks it up as it mounts, reading
// the computed styles of its own element and of those above: that lays out the page being opened inside its mount,
// and again in its first frame once the rest of the page is in. The build hands the pull-down this one instead.
import { getScrollParent } from '@vant/use'
import type { Ref } from 'vue'

export function useScrollParentOnUse(el: Ref<Element | undefined>): { readonly value: Element | Window | undefined } {
  let found: Element | Window | undefined
  return {
    get value() {
      if (!found && el.value) found = getScrollParent(el.value)
      return found
    },
  }
}
