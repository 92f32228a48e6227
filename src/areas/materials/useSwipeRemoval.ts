// A swiped line goes 500 ms after its "删除"; meanwhile the entry that adds lines does nothing.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { usePageDelays } from '@/platform/timer'

export const REMOVAL_DELAY = 500

export function useSwipeRemoval<Row>(lines: Ref<Row[]>) {
  const waiting = ref(0)
  const delays = usePageDelays()

  function remove(row: Row): void {
    waiting.value++
    delays.after(REMOVAL_DELAY, () => {
      lines.value = lines.value.filter((line) => line !== row)
      waiting.value--
    })
  }

  // A panel that closes within its page drops what waits, as the page's close does.
  onBeforeUnmount(delays.cancel)
  return { remove, blocked: computed(() => waiting.value > 0) }
}
