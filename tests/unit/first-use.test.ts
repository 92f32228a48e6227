import { describe, expect, it, vi } from 'vitest'
import { firstUse } from '@/common/firstUse'

describe('a module on its first use', () => {
  it('is fetched once however often it is asked for, and is at hand once it came', async () => {
    const fetch = vi.fn(() => Promise.resolve({ name: 'popup' }))
    const piece = firstUse(fetch)
    expect(piece.loaded()).toBeUndefined()
    const [first, second] = await Promise.all([piece.load(), piece.load()])
    expect(first).toBe(second)
    expect(piece.loaded()).toBe(first)
    await piece.load()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch fails its callers and is tried again by the next one', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('picker')
    const piece = firstUse(fetch)
    await expect(Promise.all([piece.load(), piece.load()])).rejects.toThrow('offline')
    expect(piece.loaded()).toBeUndefined()
    await expect(piece.load()).resolves.toBe('picker')
    expect(piece.loaded()).toBe('picker')
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
