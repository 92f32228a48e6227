/*
 * Pins down the request layer: how an answer is judged, what is sent, how an expired sign-in is
 * handled, how dictionary answers are cached, and which server addresses are accepted. mockFetch
 * replaces the global fetch with scripted replies and records each call, so a test can check both
 * the outcome and what went out. The request config and globalData are shared module state, which
 * is why they are set afresh before each test. The last group checks the build-time rule for the
 * base address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { globalData } from '@/common/globalData'
import request, { config, getDict, hashCode, judgeAnswer, thirdRequest, upload, useBaseUrl } from '@/data/qx-request'
import * as platform from '@/platform'
import { useUserStore } from '@/store/modules/user'
import { releaseBaseUrlProblem } from '../../vite.config'

/**
 * 'offline' makes fetch itself throw; otherwise the status defaults to 200 and a string body goes
 * out as it is, which allows answers that are not JSON.
 */
type Reply = { status?: number; body: unknown } | 'offline'

/**
 * Replies are used in order and the last one stays for all further calls, so a single reply serves
 * any number of requests. The returned array keeps filling as calls are made.
 */
function mockFetch(...replies: Reply[]) {
  const calls: Array<{ url: string; init: RequestInit }> = []
  const fetchMock = vi.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, init })
    // An upload first fetches the picked file from its blob address. That read is recorded but
    // uses up no scripted reply.
    if (url.startsWith('blob:')) return new Response(new Blob(['img'], { type: 'image/jpeg' }))
    const reply = replies.length > 1 ? replies.shift()! : replies[0]
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    // A new Response each time, because a body can be read only once.
    return new Response(text, { status: reply.status ?? 200 })
  })
  vi.stubGlobal('fetch', fetchMock)
  return calls
}

/**
 * A timer callback runs after the promise callbacks already queued, so these have run when it
 * resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.restoreAllMocks()
  setActivePinia(createPinia())
  config.baseUrl = 'https://platform.example.com/'
  config.token = 'tok-1'
  // An expired answer leaves this true, and the handling runs once; without the reset the next
  // expiry test could find it already done.
  globalData.reLogin = false
  globalData.showLoading = false
  globalData.dictCache.clear()
})

describe('judging an answer', () => {
  // A numeric 200 in either field is enough, even beside a status of 40301. Expiry counts in
  // status only: 40301 in code is a plain failure. The text '200' and an array around a good
  // answer fail too.
  it.each([
    [{ code: 200, status: 40301 }, 'success'],
    [{ status: 200, code: 500 }, 'success'],
    [{ code: 40301 }, 'failure'],
    [{ status: 40301 }, 'expired'],
    [{ code: '200' }, 'failure'],
    ['<html>bad gateway</html>', 'failure'],
    [null, 'failure'],
    [[{ code: 200 }], 'failure'],
  ])('%j is a %s', (body, verdict) => {
    expect(judgeAnswer(body)).toBe(verdict)
  })

  it('ignores the HTTP status: 500 with code 200 succeeds, 200 with code 500 fails with the body only', async () => {
    mockFetch({ status: 500, body: { code: 200, data: 'x' } })
    await expect(request.post('projectWorker', 'getPerson', { id: '1' })).resolves.toMatchObject({ code: 200, data: 'x' })

    mockFetch({ status: 200, body: { code: 500, msg: '失败' } })
    // Turns the rejection into a value, so that its exact shape can be checked: a refused answer
    // carries data and statusCode, and errMsg is left to transport errors.
    const failure = await request.post('projectWorker', 'getPerson').catch((err) => err)
    expect(failure).toEqual({ data: { code: 500, msg: '失败' }, statusCode: 200 })
    expect(failure).not.toHaveProperty('errMsg')
  })

  it('fails with the transport error alone when no answer arrives', async () => {
    mockFetch('offline')
    await expect(request.get('login', 'getUserInfo')).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('sends the token unchanged, GET data as query, POST data as JSON', async () => {
    const calls = mockFetch({ body: { code: 200 } })
    await request.get('login', 'getMenus', { clientType: '4' })
    await request.post('projectWorker', 'getPersonList', { projectCode: 'P1', pageIndex: 1 })
    // The service name picks the path: 'login' leads to admin/user/front, 'projectWorker' to
    // admin/business/projectWorker. The base address already ends in a slash.
    expect(calls[0].url).toBe('https://platform.example.com/api/admin/user/front/getMenus?clientType=4')
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('tok-1')
    expect(calls[1].url).toBe('https://platform.example.com/api/admin/business/projectWorker/getPersonList')
    expect(calls[1].init.body).toBe('{"projectCode":"P1","pageIndex":1}')
  })
})

describe('expired sign-in', () => {
  it('runs once for two calls: one restart, one empty userStore, both calls stay pending', async () => {
    mockFetch({ body: { status: 40301 } })
    const restart = vi.spyOn(platform, 'restartPages').mockResolvedValue(true)
    const store = vi.spyOn(platform, 'setStorage').mockResolvedValue()
    const user = useUserStore()
    user.changeToken('tok-1')
    user.changeMenu([{ id: '1', pid: '', title: '旧菜单', icon: '', component: '', path: '', children: [] }])
    globalData.showLoading = true
    // Passed for both outcomes, so a resolve and a reject would both be noticed.
    const settled = vi.fn()
    request.post('projectWorker', 'getPerson').then(settled, settled)
    request.post('projectWorker', 'getPersonList').then(settled, settled)
    await flush()
    await flush()
    expect(restart).toHaveBeenCalledTimes(1)
    expect(restart).toHaveBeenCalledWith('/pages/login/login')
    // Two expired answers came in, but the stored user is emptied just once.
    expect(store).toHaveBeenCalledTimes(1)
    expect(store).toHaveBeenCalledWith('userStore', {})
    expect(settled).not.toHaveBeenCalled()
    expect(globalData.reLogin).toBe(true)
    // The next showLoading must not be swallowed, and the next user sees nothing of this one.
    expect(globalData.showLoading).toBe(false)
    expect(user.menuList).toEqual([])
    expect(config.token).toBe('')
  })

  it('an expired answer to an upload empties userStore too', async () => {
    mockFetch({ body: { status: 40301 } })
    vi.spyOn(platform, 'restartPages').mockResolvedValue(true)
    const store = vi.spyOn(platform, 'setStorage').mockResolvedValue()
    const settled = vi.fn()
    upload('blob:photo-1').then(settled, settled)
    await flush()
    await flush()
    expect(store).toHaveBeenCalledWith('userStore', {})
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('dictionary cache', () => {
  it('keys by method + compact JSON of params, in the order built', async () => {
    const calls = mockFetch({ body: { code: 200, data: '[]' } })
    await getDict('nationList')
    // Leaving the params out and passing an empty object give the same key, nationList{}, so this
    // call sends nothing.
    await getDict('nationList', {})
    expect(calls).toHaveLength(1)
    await getDict('getGroupList', { a: 1, b: 2 })
    await getDict('getGroupList', { b: 2, a: 1 })
    // One request for nationList and two for getGroupList: the same params in another order make
    // another key.
    expect(calls).toHaveLength(3)
    expect(globalData.dictCache.has('nationList{}')).toBe(true)
    expect(globalData.dictCache.has('getGroupList{"a":1,"b":2}')).toBe(true)
  })

  // With a factor of 31, "Aa" gives 65 * 31 + 97 = 2112 and "BB" gives 66 * 31 + 66 = 2112. A
  // cache keyed by the hash would hand the second request the first one's answer.
  it('keeps requests whose texts share a 32-bit hash apart', async () => {
    // "Aa" and "BB" hash alike; so do the request texts built from them.
    expect(hashCode('nationList{"k":"Aa"}')).toBe(hashCode('nationList{"k":"BB"}'))
    const calls = mockFetch({ body: { code: 200, data: 'for Aa' } }, { body: { code: 200, data: 'for BB' } })
    await expect(getDict('nationList', { k: 'Aa' })).resolves.toMatchObject({ data: 'for Aa' })
    await expect(getDict('nationList', { k: 'BB' })).resolves.toMatchObject({ data: 'for BB' })
    // Has to come from the cache: a third request would be answered 'for BB'.
    await expect(getDict('nationList', { k: 'Aa' })).resolves.toMatchObject({ data: 'for Aa' })
    expect(calls).toHaveLength(2)
  })

  it('useCache false asks again and stores what a later cached call takes; failures store nothing', async () => {
    // The cached third call uses up no reply, so the 500 is left for politicsType.
    mockFetch({ body: { code: 200, data: 'first' } }, { body: { code: 200, data: 'second' } }, { body: { code: 500 } })
    await getDict('workerType')
    await expect(getDict('workerType', {}, false)).resolves.toMatchObject({ data: 'second' })
    await expect(getDict('workerType')).resolves.toMatchObject({ data: 'second' })
    await expect(getDict('politicsType')).rejects.toMatchObject({ data: { code: 500 } })
    expect(globalData.dictCache.has('politicsType{}')).toBe(false)
  })
})

describe('hashCode', () => {
  // For 'abc': 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. The result is text, not a number.
  it.each([
    ['abc', '96354'],
    ['', '0'],
    // 31-based hashing wraps at 32 bits, giving negative keys.
    ['polygenelubricants', '-2147483648'],
  ])('%j → %s', (text, hash) => {
    expect(hashCode(text)).toBe(hash)
  })
})

describe('upload', () => {
  it('sends the file as "file" with hasThumb true when no fields are given', async () => {
    const calls = mockFetch({ body: { code: 200, data: '{"fileId":"1","url":"a.jpg","name":"a.jpg"}' } })
    const answer = await upload('blob:photo-1')
    // Searched by address, because the blob read is among the recorded calls as well.
    const form = calls.find((c) => c.url.endsWith('commonSaveAndUpload'))!.init.body as FormData
    expect([...form.keys()].sort()).toEqual(['file', 'hasThumb'])
    // Form fields hold text, so the flag arrives as 'true'.
    expect(form.get('hasThumb')).toBe('true')
    // Three bytes: the 'img' served for the blob address.
    expect((form.get('file') as File).size).toBe(3)
    expect(JSON.parse(answer.data).url).toBe('a.jpg')
  })

  it('adds the caller fields; a refused upload fails with the decoded answer; a non-JSON body fails', async () => {
    const calls = mockFetch({ body: { code: 500, msg: '文件过大' } }, { status: 502, body: '<html>502</html>' })
    const refused = await upload('blob:p', { masterId: 't1', masterType: 'bizScheduleGantt' }, false).catch((e) => e)
    const form = calls.find((c) => c.url.endsWith('commonSaveAndUpload'))!.init.body as FormData
    expect(form.get('masterId')).toBe('t1')
    expect(form.get('hasThumb')).toBe('false')
    expect(refused).toMatchObject({ data: { code: 500, msg: '文件过大' } })
    // A body that cannot be decoded is handed on as raw text in data.
    await expect(upload('blob:p')).rejects.toMatchObject({ data: '<html>502</html>' })
  })
})

describe('outside calls and addresses', () => {
  // The servers this build names; a release pins the https rule.
  beforeEach(() => {
    vi.stubEnv('VITE_BASE_URL', 'https://platform.example.com/')
    vi.stubEnv('VITE_VIDEO_CLOUD_URL', 'https://open.video.example/')
    vi.stubEnv('VITE_VIDEO_CLOUD_TEST_URL', 'https://test.video.example/')
    // With DEV off the release rules apply, whatever mode the tests run in.
    vi.stubEnv('DEV', false)
    // Vitest runs a function returned from beforeEach as the cleanup after each test.
    return () => vi.unstubAllEnvs()
  })

  it('thirdRequest sends a form without the token and succeeds whatever the body says', async () => {
    // The same body would be a failure for judgeAnswer; an outside service has its own codes, so
    // the caller has to read them.
    const calls = mockFetch({ body: { code: '10002', msg: 'accessToken expired' } })
    await expect(thirdRequest('https://open.video.example/api/lapp/token/get', { appKey: 'k' })).resolves.toEqual({ code: '10002', msg: 'accessToken expired' })
    const headers = calls[0].init.headers as Record<string, string>
    // config.token is set at this point, so an undefined header shows that the token is held back
    // from outside servers.
    expect(headers.Authorization).toBeUndefined()
    expect(headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(calls[0].init.body).toBe('appKey=k')
  })

  // The whole origin has to match: a longer host that merely begins with a named one is refused,
  // and so is a named host on another port.
  it.each([
    ['http://open.video.example/api', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    // https alone is not enough: only the servers the build names.
    ['https://collector.example/api/lapp/token/get', false],
    ['https://open.video.example.collector.example/api', false],
    ['https://open.video.example:8443/api', false],
    ['https://test.video.example/api/lapp/token/get', true],
    ['https://platform.example.com/api/x', true],
  ])('thirdRequest to %s is sent: %s', async (url, sent) => {
    const calls = mockFetch({ body: { code: 200 } })
    const outcome = thirdRequest(url, { appKey: 'k' })
    if (sent) await expect(outcome).resolves.toEqual({ code: 200 })
    else await expect(outcome).rejects.toEqual({ errMsg: 'request:fail untrusted server address' })
    // A refused address must be stopped before fetch, not just reported afterwards.
    expect(calls).toHaveLength(sent ? 1 : 0)
  })

  // An accepted address may add a path to the platform's origin and gets its closing slash. A
  // refused one leaves config.baseUrl as it was.
  it.each([
    ['https://platform.example.com/v2', true, 'https://platform.example.com/v2/'],
    ['https://saved.example.com', false, 'https://platform.example.com/'],
    // The video cloud is a named server, but never the one the sign-in goes to.
    ['https://open.video.example/', false, 'https://platform.example.com/'],
    ['http://127.0.0.1:4300/', false, 'https://platform.example.com/'],
    ['http://platform.example.com/', false, 'https://platform.example.com/'],
    ['javascript:alert(1)', false, 'https://platform.example.com/'],
  ])('a saved base address %s is taken: %s', (address, taken, base) => {
    expect(useBaseUrl(address)).toBe(taken)
    expect(config.baseUrl).toBe(base)
  })

  it('refuses to send the token to an untrusted base address', async () => {
    vi.stubEnv('DEV', false)
    const calls = mockFetch({ body: { code: 200 } })
    // Set directly, past useBaseUrl, to show that the address is checked again when a request is
    // sent.
    config.baseUrl = 'http://192.0.2.10/'
    await expect(request.post('login', 'token', { account: 'a', password: 'p' })).rejects.toHaveProperty('errMsg')
    expect(calls).toHaveLength(0)
    vi.unstubAllEnvs()
  })
})

describe('the release build setting', () => {
  // A blank address counts as none, which is accepted only together with the own-origin setting
  // 'true'; giving both an address and that setting stops the build. Plain http passes for the
  // local machine alone, and an address without a scheme is refused.
  it.each([
    [undefined, undefined, true],
    ['', undefined, true],
    ['  ', 'false', true],
    // Served at its own origin, said so.
    [undefined, 'true', false],
    ['https://platform.example.com/', 'true', true],
    ['https://platform.example.com/', undefined, false],
    ['http://127.0.0.1:4300/', undefined, false],
    ['http://localhost:4300/', undefined, false],
    ['http://platform.example.com/', undefined, true],
    ['ftp://platform.example.com/', undefined, true],
    ['platform.example.com', undefined, true],
  ])('VITE_BASE_URL %j with VITE_OWN_ORIGIN %j stops the build: %s', (address, ownOrigin, stops) => {
    // Only whether a problem is reported is checked, not its wording.
    expect(Boolean(releaseBaseUrlProblem(address, ownOrigin))).toBe(stops)
  })
})
