import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmFontFaces } from '@/platform/fontFaces'

describe('warming the font faces', () => {
  afterEach(() => vi.useRealTimers())

  it('lays out one size and weight a task, hidden, and leaves nothing behind', async () => {
    vi.useFakeTimers()
    const laidOut: string[] = []
    const append = vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
      for (const node of nodes) {
        const el = node as HTMLElement
        expect(el.style.visibility).toBe('hidden')
        expect(el.getAttribute('aria-hidden')).toBe('true')
        laidOut.push(`${el.style.fontSize}/${el.style.fontWeight}`)
      }
      return HTMLElement.prototype.append.apply(this, nodes)
    })
    const before = document.body.childElementCount
    const done = warmFontFaces()
    // The first pair at once, the rest each in a task of its own.
    expect(laidOut).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(laidOut).toHaveLength(2)
    await vi.runAllTimersAsync()
    await done
    expect(new Set(laidOut).size).toBe(laidOut.length)
    expect(laidOut).toEqual(expect.arrayContaining(['17px/600', '15px/400', '13px/500']))
    expect(document.body.childElementCount).toBe(before)
    append.mockRestore()
  })
})
