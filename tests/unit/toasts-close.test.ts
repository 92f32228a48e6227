import { afterEach, describe, expect, it, vi } from 'vitest'

const made: Array<{ message: string; close: ReturnType<typeof vi.fn> }> = []
vi.mock('vant/es/toast', () => {
  const make = (options: { message: string }) => {
    const toast = { message: options.message, close: vi.fn() }
    made.push(toast)
    return toast
  }
  return { allowMultipleToast: vi.fn(), closeToast: vi.fn(), showToast: make, showLoadingToast: make }
})
vi.mock('vant/es/toast/style', () => ({}))

const { hideLoading, showLoading, showMessage } = await import('@/platform/toasts')
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))

afterEach(() => {
  made.length = 0
})

describe('a toast put away', () => {
  it.each([
    ['replaced by the next message', () => showMessage('二', 'none', 1500), () => showMessage('一', 'none', 1500)],
    ['replaced by the next loading', () => showLoading('二', false), () => showLoading('一', false)],
    ['hidden when its work ends', () => hideLoading(), () => showLoading('一', true)],
  ])('%s goes at the next frame, not in the middle of what is being drawn', async (_, then, first) => {
    first()
    then()
    const [old] = made
    expect(old.close).not.toHaveBeenCalled()
    await nextFrame()
    expect(old.close).toHaveBeenCalledTimes(1)
    // The toast that replaced it stays.
    for (const later of made.slice(1)) expect(later.close).not.toHaveBeenCalled()
  })
})
