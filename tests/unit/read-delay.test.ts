import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/platform/feedback'
import { globalData } from '@/common/globalData'
import { useRead } from '@/data/useRead'
import { readOf } from '@/data/operation'

beforeEach(() => {
  vi.useFakeTimers()
  globalData.showLoading = false
  vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => undefined)
  vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a delayed read (typed search)', () => {
  it('asks once, for the last call, after the pause; the indicator stands from the first call to the answer', async () => {
    let answer: (rows: string[]) => void = () => undefined
    const load = vi.fn((text: string) => new Promise<string[]>((resolve) => (answer = () => resolve([text]))))
    const read = useRead(readOf(load), { delay: 500, loading: true })
    const first = read.run('a')
    vi.advanceTimersByTime(300)
    const second = read.run('ab')
    vi.advanceTimersByTime(300)
    expect(load).not.toHaveBeenCalled()
    expect(globalData.showLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(load.mock.calls).toEqual([['ab']])
    expect(await first).toEqual({ status: 'dropped' })
    expect(globalData.showLoading).toBe(true)
    answer([])
    expect(await second).toEqual({ status: 'done', value: ['ab'] })
    expect(globalData.showLoading).toBe(false)
    expect(feedback.showLoadingIndicator).toHaveBeenCalledTimes(1)
  })

  it('cancelled during the pause, it sends nothing and lowers the indicator', async () => {
    const load = vi.fn(() => Promise.resolve('x'))
    const read = useRead(readOf(load), { delay: 500, loading: true })
    const call = read.run()
    read.cancel()
    expect(globalData.showLoading).toBe(false)
    await vi.advanceTimersByTimeAsync(600)
    expect(await call).toEqual({ status: 'dropped' })
    expect(load).not.toHaveBeenCalled()
  })
})
