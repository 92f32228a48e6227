import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/toasts', () => ({
  showLoading: (title: string, mask: boolean) => shown.push(`loading ${title}${mask ? ' masked' : ''}`),
  hideLoading: () => shown.push('hidden'),
  showMessage: (title: string) => shown.push(`message ${title}`),
  closeAll: () => shown.push('closed'),
}))

import { INDICATOR_DELAY_MS, closeAllToasts, hideLoadingIndicator, showLoadingIndicator, showToast } from '@/platform/feedback'

// Frames by hand: each call of `frame()` runs the callbacks asked for before it.
let frames: Array<{ id: number; run: FrameRequestCallback }> = []
let nextId = 1
function frame(): void {
  const due = frames
  frames = []
  for (const { run } of due) run(0)
}
const settle = () => new Promise((resolve) => setTimeout(resolve))

beforeEach(() => {
  shown.length = 0
  frames = []
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames.push({ id: nextId, run })
    return nextId++
  })
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames = frames.filter((f) => f.id !== id)))
})
afterEach(() => {
  closeAllToasts()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('loading indicator', () => {
  it.each([
    ['the frame drawn first, then the pause', [frame, frame, () => vi.advanceTimersByTime(INDICATOR_DELAY_MS - 1)], () => vi.advanceTimersByTime(1)],
    ['the pause first, then the frame', [() => vi.advanceTimersByTime(INDICATOR_DELAY_MS), frame], frame],
  ])('a plain one goes up once a frame is drawn without it and the pause has passed: %s', async (_name, before, last) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showLoadingIndicator({ title: '加载中' })
    for (const step of before) step()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual([])
    last()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown).toEqual(['loading 加载中'])
  })

  it('one that blocks touches goes up at once', async () => {
    showLoadingIndicator({ title: '保存中', mask: true })
    await settle()
    expect(shown).toEqual(['loading 保存中 masked'])
  })

  it.each([
    ['hidden', () => hideLoadingIndicator()],
    ['replaced by a blocking one', () => showLoadingIndicator({ title: '提交中', mask: true })],
    ['closed with every toast', () => closeAllToasts()],
  ])('one %s before it is up never shows', async (_name, then) => {
    showToast('已保存')
    await settle()
    shown.length = 0
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showLoadingIndicator({ title: '加载中' })
    frame()
    then()
    frame()
    await vi.advanceTimersByTimeAsync(INDICATOR_DELAY_MS)
    expect(shown.some((line) => line === 'loading 加载中')).toBe(false)
  })
})
