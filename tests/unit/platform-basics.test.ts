import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest'
import { eventBus, getStorage, httpRequest, setStorage, uploadFile } from '@/platform'
import request from '@/data/qx-request'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('event bus', () => {
  it('once fires once; off by name drops all, off by handler drops only that one', () => {
    const seen: string[] = []
    const a = () => seen.push('a')
    eventBus.once('pickedChanged', (v) => seen.push(`once:${v}`))
    eventBus.on('pickedChanged', a)
    eventBus.on('pickedChanged', () => seen.push('b'))
    eventBus.emit('pickedChanged', 1)
    eventBus.emit('pickedChanged', 2)
    eventBus.off('pickedChanged', a)
    eventBus.emit('pickedChanged', 3)
    eventBus.off('pickedChanged')
    eventBus.emit('pickedChanged', 4)
    expect(seen).toEqual(['once:1', 'a', 'b', 'a', 'b', 'b'])
  })

  it('a failing handler does not stop the others', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    eventBus.on('boom', () => {
      throw new Error('x')
    })
    eventBus.on('boom', later)
    eventBus.emit('boom')
    expect(later).toHaveBeenCalled()
    eventBus.off('boom')
    error.mockRestore()
  })
})

describe('http', () => {
  it('a time-out really aborts the request and fails with errMsg', async () => {
    vi.useFakeTimers()
    let aborted = false
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => {
            aborted = true
            reject(new DOMException('aborted', 'AbortError'))
          })
        }),
    )
    const pending = httpRequest({ url: 'https://x.example/api', method: 'POST', data: {}, timeout: 60000 })
    const outcome = pending.catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
    expect(aborted).toBe(true)
  })

  it('keeps JSON value types and hands non-JSON bodies back as text', async () => {
    vi.stubGlobal('fetch', async () => new Response('{"n":1,"s":"1","b":false}'))
    await expect(httpRequest({ url: 'https://x.example/a' })).resolves.toEqual({ data: { n: 1, s: '1', b: false }, statusCode: 200 })
    vi.stubGlobal('fetch', async () => new Response('<html>oops</html>', { status: 502 }))
    await expect(httpRequest({ url: 'https://x.example/a' })).resolves.toEqual({ data: '<html>oops</html>', statusCode: 502 })
  })
})

describe('storage', () => {
  it('stores JSON values; an unreadable value rejects rather than passing garbage on', async () => {
    await setStorage('loginInfo', { account: 'demo' })
    await expect(getStorage('loginInfo')).resolves.toEqual({ account: 'demo' })
    await expect(getStorage('missing')).resolves.toBeUndefined()
    localStorage.setItem('userStore', '{broken')
    await expect(getStorage('userStore')).rejects.toBeInstanceOf(SyntaxError)
  })
})

describe('upload of a local picture', () => {
  it.each([
    ['answered', async () => new Response('{"code":200}')],
    ['unanswered', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('frees the picture once it is read, %s or not', async (_name, answer) => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    vi.stubGlobal('fetch', async (url: string) => (url.startsWith('blob:') ? new Response(new Blob(['img'], { type: 'image/jpeg' })) : answer()))
    await uploadFile({ url: 'https://x.example/up', filePath: 'blob:https://x.example/1' }).catch(() => undefined)
    expect(revoke).toHaveBeenCalledWith('blob:https://x.example/1')
    await uploadFile({ url: 'https://x.example/up', filePath: 'https://localhost/_capacitor_file_/a.jpg' }).catch(() => undefined)
    expect(revoke).toHaveBeenCalledTimes(1)
    revoke.mockRestore()
  })
})

describe('http time-out over a stalled body', () => {
  it('fails with errMsg when the headers came but the body never ends', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      const body = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body, { status: 200 })
    })
    const outcome = httpRequest({ url: 'https://x.example/slow', timeout: 60000 }).catch((e) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('time-out over a transport that ignores the abort signal', () => {
  // A native transport may never settle and never look at the signal; the limit still fires.
  const deaf = () => new Promise<Response>(() => {})

  // A service's paths load with its first call; the limit counts from the send that follows.
  beforeAll(async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('offline')
    })
    await request.post('login', 'token', {}).catch(() => undefined)
    vi.unstubAllGlobals()
  })

  it.each([
    ['a request', () => httpRequest({ url: 'https://x.example/api', method: 'POST', data: {} }), 'request:fail timeout'],
    ['an upload', () => uploadFile({ url: 'https://x.example/up', filePath: 'blob:https://x.example/1' }), 'uploadFile:fail timeout'],
    ['the sign-in', () => request.post('login', 'token', { username: 'demo', password: 'x' }), 'request:fail timeout'],
  ])('%s fails after 60000 ms', async (_name, call, errMsg) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', deaf)
    let outcome: unknown
    void call().then(
      () => (outcome = 'resolved'),
      (err: unknown) => (outcome = err),
    )
    await vi.advanceTimersByTimeAsync(59999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ errMsg })
  })
})
