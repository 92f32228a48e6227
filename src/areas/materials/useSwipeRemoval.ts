// A swiped line goes 500 ms after its "删除"; meanwhile the entry that adds lines does nothing.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'

export const REMOVAL_DELAY = 500

export function useSwipeRemoval<Row>(lines: Ref<Row[]>) {
  const waiting = ref(0)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function remove(row: Row): void {
    waiting.value++
    const timer = setTimeout(() => {
      timers.delete(timer)
      lines.value = lines.value.filter((line) => line !== row)
      waiting.value--
    }, REMOVAL_DELAY)
    timers.add(timer)
  }

  onBeforeUnmount(() => timers.forEach(clearTimeout))
  return { remove, blocked: computed(() => waiting.value > 0) }
}
