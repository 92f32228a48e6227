/*
 * Checks that a popup's component is loaded on its first open and kept afterwards, with the open
 * flag and the loader passed in by the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { useOpenedOnce } from '@/composables/useOpenedOnce'

const popup = defineComponent({ render: () => null })

describe('a popup drawn from its first open', () => {
  it('loads nothing until opened, then once however often it opens', async () => {
    const open = ref(false)
    const load = vi.fn(async () => ({ default: popup }))
    const drawn = useOpenedOnce(open, load)
    await nextTick()
    expect(load).not.toHaveBeenCalled()
    open.value = true
    await vi.waitFor(() => expect(drawn.value).toBe(popup))
    open.value = false
    // Lets the closing take effect first; closing and reopening within one tick would look like no
    // change to a batched watcher.
    await nextTick()
    open.value = true
    await nextTick()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load closes the open flag, and the next open loads again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const open = ref(false)
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: popup })
    const drawn = useOpenedOnce(open, load)
    open.value = true
    // Nothing in the test closes the flag, so the failed load has to. Setting it to true again is
    // then a real change, which starts the second load.
    await vi.waitFor(() => expect(open.value).toBe(false))
    expect(drawn.value).toBeUndefined()
    open.value = true
    await vi.waitFor(() => expect(drawn.value).toBe(popup))
    expect(load).toHaveBeenCalledTimes(2)
    expect(open.value).toBe(true)
    warn.mockRestore()
  })
})
