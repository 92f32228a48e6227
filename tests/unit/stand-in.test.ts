// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from '../../server/app'
import { listeningStandIn } from './helpers/standInServer'
import { serveFolder } from '../../server/static'

const served = listeningStandIn()
let base = ''
let standIn: StandIn

beforeAll(() => {
  base = served.base
  standIn = served.standIn
})

/**
 * Returns the raw text instead of parsed JSON, because the "nonjson" fault must reach its check
 * unparsed. The path is joined straight onto base, so it has no leading slash. A token left out
 * goes as an empty Authorization header.
 */
async function call(path: string, body: unknown, token = ''): Promise<{ status: number; text: string }> {
  const response = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return { status: response.status, text: await response.text() }
}

/**
 * Signs in through the real route, so it depends on the demo account still having its seeded
 * password.
 */
async function signIn(): Promise<string> {
  const { text } = await call('api/auth/jwt/appToken', { account: 'demo', password: 'demo1234' })
  return JSON.parse(text).data
}

const MENUS = 'api/admin/user/front/getMenus'

describe('stand-in platform server', () => {
  it('answers 40301 without a known token, and a refused sign-in with its message', async () => {
    // A missing or unknown token is reported in the body's status field, while a refused sign-in
    // and a success are reported in code, so the assertions read different fields.
    expect(JSON.parse((await call(MENUS, {})).text).status).toBe(40301)
    expect(JSON.parse((await call(MENUS, {}, 'forged')).text).status).toBe(40301)
    expect(JSON.parse((await call('api/auth/jwt/appToken', { account: 'demo', password: 'x' })).text)).toMatchObject({ code: 500, message: '用户名或密码错误' })
    const token = await signIn()
    expect(JSON.parse((await call(MENUS, {}, token)).text).code).toBe(200)
  })

  it.each([
    ['code', (a: { status: number; text: string }) => expect(JSON.parse(a.text).code).toBe(500)],
    ['nonjson', (a: { status: number; text: string }) => expect(() => JSON.parse(a.text)).toThrow()],
    ['expired', (a: { status: number; text: string }) => expect(JSON.parse(a.text).status).toBe(40301)],
    ['null', (a: { status: number; text: string }) => expect(JSON.parse(a.text)).toMatchObject({ code: 200, data: null })],
  ])('the fault switch answers the next call with "%s", then normally again', async (kind, check) => {
    const token = await signIn()
    // The fault names the operation, login.getMenus, while the call uses its address. With count 1
    // the first menu call spends the fault and the second must answer 200.
    await call('__stand-in/faults', { operation: 'login.getMenus', kind, count: 1 })
    check(await call(MENUS, {}, token))
    expect(JSON.parse((await call(MENUS, {}, token)).text).code).toBe(200)
  })

  it('"hold" answers each held call as usual, only later: two held writes both take effect', async () => {
    const token = await signIn()
    // Two holds for two parallel calls, 150 ms each. The check asks for at least 140 to leave room
    // for timer and clock rounding, and sets no upper bound, so a slow machine does not fail it.
    await call('__stand-in/faults', { operation: 'login.getMenus', kind: 'hold', count: 2, delayMs: 150 })
    const started = Date.now()
    const answers = await Promise.all([call(MENUS, {}, token), call(MENUS, {}, token)])
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    for (const answer of answers) expect(JSON.parse(answer.text).code).toBe(200)
    // The held one still checks the token.
    await call('__stand-in/faults', { operation: 'login.getMenus', kind: 'hold', count: 1, delayMs: 10 })
    expect(JSON.parse((await call(MENUS, {}, 'forged')).text).status).toBe(40301)
  })

  // Sent as raw strings, since call() would stringify them and could not produce the malformed
  // one. "null" and "[1]" do parse, and typeof gives "object" for both, so a typeof test alone
  // would not refuse them.
  it.each([
    ['malformed JSON', '{"operation": "login.getMenus", kind'],
    ['JSON that is no object', 'null'],
    ['a list', '[1]'],
    ['an unknown kind', '{"operation":"login.getMenus","kind":"explode"}'],
  ])('the fault switch refuses %s with 400 and sets no fault', async (_, body) => {
    const response = await fetch(base + '__stand-in/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
    expect([response.status, (await response.json()).ok]).toEqual([400, false])
    const token = await signIn()
    // A normal answer right after shows that the refused request left no fault pending for this
    // operation.
    expect(JSON.parse((await call(MENUS, {}, token)).text).code).toBe(200)
  })

  // Neither call sends JSON, so each brings its own fetch. They are wrapped in functions so that
  // the request starts only after the hold is set and the clock is read.
  it.each([
    ['a video-cloud token call', 'videoCloud.token', () => fetch(base + 'videocloud/api/lapp/token/get', { method: 'POST', body: new URLSearchParams({ appKey: 'none', appSecret: 'none' }) }), '10017'],
    ['an upload', 'upload', () => fetch(base + 'api/tool/files/commonSaveAndUpload', { method: 'POST', body: new FormData() }), 40301],
  ])('"hold" holds %s and then answers it as usual', async (_name, operation, send, expected) => {
    await call('__stand-in/faults', { operation, kind: 'hold', count: 1, delayMs: 150 })
    const started = Date.now()
    const answer = await (await send()).json()
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    // The video-cloud answer carries the string '10017' in code; the upload sent without a token
    // has no code and falls back to status, the number 40301. toBe also compares the type.
    expect(answer.code ?? answer.status).toBe(expected)
  })

  it('a stand-in made again over the same data holder keeps the data and the sign-ins; a reset replaces both', async () => {
    const holder = {}
    const first = createStandIn(holder)
    first.db.tokens.set('kept-token', 'demo')
    const again = createStandIn(holder)
    expect(again.db).toBe(first.db)
    const ask = (standIn: StandIn, path: string) =>
      new Promise<string>((resolve) => {
        const local = createServer((req, res) => standIn.handle(req, res))
        local.listen(0, '127.0.0.1', async () => {
          const port = (local.address() as AddressInfo).port
          const answer = await fetch(`http://127.0.0.1:${port}/${path}`, { method: 'POST', headers: { Authorization: 'kept-token' }, body: '{}' })
          local.close()
          resolve(await answer.text())
        })
      })
    expect(JSON.parse(await ask(again, MENUS)).code).toBe(200)
    await ask(again, '__stand-in/reset')
    expect(JSON.parse(await ask(createStandIn(holder), MENUS)).status).toBe(40301)
  })

  // Seven bytes are no complete picture, yet the upload test below expects them to be accepted:
  // the check does not go as far as decoding the image.
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
  // No Content-Type is set here, because fetch must write the multipart boundary into that header
  // itself.
  const uploadOf = async (token: string, bytes: Uint8Array, type: string, name: string) => {
    const form = new FormData()
    form.append('hasThumb', 'true')
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), name)
    return (await fetch(base + 'api/tool/files/commonSaveAndUpload', { method: 'POST', headers: { Authorization: token }, body: form })).json()
  }

  it('takes a picture upload, named by its China day, and serves it as a picture under cloudstore/ and cloudstore/thumb/', async () => {
    const token = await signIn()
    // 17:00 in London is already the next day in China.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 11, 26, 17, 0) })
    const answer = await uploadOf(token, JPEG, 'image/jpeg', 'face.jpg')
    // Restored before the assertions, so that a failing one does not leave later tests on the
    // fixed date.
    vi.useRealTimers()
    // data is itself a JSON string inside the JSON answer, so it needs a second parse.
    const record = JSON.parse(answer.data)
    expect(record).toMatchObject({ name: 'face.jpg', url: expect.stringMatching(/^20261227\/[0-9a-f]+\.jpg$/) })
    for (const prefix of ['cloudstore/', 'cloudstore/thumb/']) {
      const response = await fetch(base + prefix + record.url)
      expect(response.headers.get('content-type')).toBe('image/jpeg')
      expect(response.headers.get('x-content-type-options')).toBe('nosniff')
      // Both addresses must give back the same bytes, so the thumb address serves the full
      // picture.
      expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG)
    }
  })

  // The second row declares image/jpeg and a .jpg name for HTML bytes, so judging by the declared
  // type or the name alone would let it in.
  it.each([
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), 'text/html', 'x.html'],
    ['an HTML page named as a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'image/jpeg', 'x.jpg'],
  ])('refuses %s as an upload', async (_name, bytes, type, name) => {
    const token = await signIn()
    // Compared after the refusal, to catch an upload that is stored first and refused later.
    const before = standIn.db.files.size
    expect(await uploadOf(token, bytes, type, name)).toMatchObject({ code: 500, message: '仅支持上传图片' })
    expect(standIn.db.files.size).toBe(before)
  })

  it('answers a malformed address with 400 and keeps running', async () => {
    // The address ends in the cut-off escape %A, on which decodeURIComponent throws.
    expect((await fetch(base + '%E0%A4%A')).status).toBe(400)
    const token = await signIn()
    expect(JSON.parse((await call(MENUS, {}, token)).text).code).toBe(200)
  })

  it('refuses a body over its size limit', async () => {
    const token = await signIn()
    // Two MiB of text plus the JSON around it. The refusal is a real HTTP 413, not a code in the
    // body.
    const big = { text: 'x'.repeat(2 * 1024 * 1024) }
    expect((await call(MENUS, big, token)).status).toBe(413)
    expect(JSON.parse((await call(MENUS, {}, token)).text).code).toBe(200)
  })

  it('a password change ends every sign-in of the account', async () => {
    // Two tokens of one account: the change is sent with the first, and both must stop working,
    // the sender's own included.
    const [first, second] = [await signIn(), await signIn()]
    const change = await call('api/admin/user/updateUserPassword', { account: 'demo', oldPassword: 'demo1234', password: 'demo5678x' }, first)
    expect(JSON.parse(change.text).code).toBe(200)
    for (const token of [first, second]) expect(JSON.parse((await call(MENUS, {}, token)).text).status).toBe(40301)
    // Without the reset the shared server would keep the new password and refuse later sign-ins.
    await call('__stand-in/reset', {})
  })

  it('gives the demo people genders that fit their names', () => {
    const genderOf = (name: string) => standIn.db.workers.find((w) => w.workerName === name)?.gender
    expect([genderOf('郭秀英'), genderOf('王晓燕'), genderOf('王建国')]).toEqual(['1', '1', '0'])
  })
})

describe('serving the built app', () => {
  let app: Server
  let appBase = ''

  beforeAll(async () => {
    const folder = await mkdtemp(join(tmpdir(), 'stand-in-'))
    await mkdir(join(folder, 'dist'))
    // The path of this sibling begins with the same characters as dist, so a plain prefix test
    // without a separator would take its file as inside.
    await mkdir(join(folder, 'dist-other'))
    await writeFile(join(folder, 'dist', 'index.html'), '<p>app</p>')
    await writeFile(join(folder, 'dist-other', 'file'), 'secret')
    await mkdir(join(folder, 'dist', 'assets'))
    await mkdir(join(folder, 'dist', 'static'))
    await writeFile(join(folder, 'dist', 'assets', 'page-Ab12.js'), 'export {}')
    await writeFile(join(folder, 'dist', 'static', 'logo.png'), 'png')
    const files = serveFolder(join(folder, 'dist'))
    app = createServer((req, res) => void files(req, res))
    // Waits for listening, because address() gives null before that.
    await new Promise<void>((resolve) => app.listen(0, '127.0.0.1', resolve))
    appBase = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`
  })

  afterAll(() => new Promise<void>((resolve) => app.close(() => resolve())))

  // Slashes are written as %2F because fetch would resolve a plain ../ itself and the server would
  // never see it. dist-other/file exists, so its 403 comes from the path check, not from a missing
  // file.
  it.each([
    ['', 200],
    ['index.html', 200],
    ['..%2Fdist-other%2Ffile', 403],
    ['..%2F..%2Fetc%2Fpasswd', 403],
    ['%E0%A4%A', 400],
    ['missing.js', 404],
  ])('"/%s" answers %i', async (path, status) => {
    const response = await fetch(appBase + path)
    expect(response.status).toBe(status)
    if (status === 200) expect(response.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // 31536000 seconds are 365 days and 600 are ten minutes; null means the header is absent.
  it.each([
    // Named by their content: kept.
    ['assets/page-Ab12.js', 'public, max-age=31536000, immutable'],
    ['static/logo.png', 'public, max-age=600'],
    // The page is asked for each time, so a new build's names reach the browser.
    ['', null],
    ['index.html', null],
  ])('"/%s" is kept by %s', async (path, cache) => {
    const response = await fetch(appBase + path)
    expect(response.status).toBe(200)
    expect(response.headers.get('cache-control')).toBe(cache)
  })
})
