import { afterEach, describe, expect, it, vi } from 'vitest'

// The request client is fetched with the first call: a fetch that fails is that call's failure, never a call that
// hangs, and the next call fetches it again.
describe('the request client fetched with the first call', () => {
  afterEach(() => {
    vi.doUnmock('@/data/qx-request')
    vi.resetModules()
  })

  it('fails the call when the client does not load, and loads it for the next call', async () => {
    vi.resetModules()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.doMock('@/data/qx-request', () => {
      throw new Error('offline')
    })
    const { reads } = await import('@/data/operation')
    const { anything } = await import('@/data/decode')
    const getWeather = reads<{ projectCode: string }, unknown>('weather.getWeatherByProjectCode', anything)

    await expect(getWeather({ projectCode: 'P1' })).rejects.toEqual({ errMsg: 'request:fail request client not loaded' })

    vi.doUnmock('@/data/qx-request')
    const client = (await import('@/data/qx-request')).default
    const get = vi.spyOn(client, 'get').mockResolvedValue({ code: 200, data: '{"temp":"21"}' })
    const post = vi.spyOn(client, 'post').mockResolvedValue({ code: 200, data: '{"temp":"21"}' })
    await expect(getWeather({ projectCode: 'P1' })).resolves.toEqual({ temp: '21' })
    expect(get.mock.calls.length + post.mock.calls.length).toBe(1)
    expect([...get.mock.calls, ...post.mock.calls][0]).toEqual(['weather', 'getWeatherByProjectCode', { projectCode: 'P1' }])
  })
})
