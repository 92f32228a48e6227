// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn } from '../../server/app'

let server: Server
let base = ''

beforeAll(async () => {
  const standIn = createStandIn()
  server = createServer((req, res) => standIn.handle(req, res))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

async function call(path: string, body: unknown, token = ''): Promise<{ status: number; text: string }> {
  const response = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
  return { status: response.status, text: await response.text() }
}

async function signIn(): Promise<string> {
  const { text } = await call('api/auth/jwt/appToken', { account: 'demo', password: 'demo1234' })
  return JSON.parse(text).data
}

const MENUS = 'api/admin/user/front/getMenus'

describe('stand-in platform server', () => {
  it('answers 40301 without a known token, and a refused sign-in with its message', async () => {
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
    await call('__stand-in/faults', { operation: 'login.getMenus', kind, count: 1 })
    check(await call(MENUS, {}, token))
    expect(JSON.parse((await call(MENUS, {}, token)).text).code).toBe(200)
  })

  it('takes an upload and serves it under cloudstore/ and cloudstore/thumb/', async () => {
    const token = await signIn()
    const form = new FormData()
    form.append('hasThumb', 'true')
    form.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'face.jpg')
    const answer = await (await fetch(base + 'api/tool/files/commonSaveAndUpload', { method: 'POST', headers: { Authorization: token }, body: form })).json()
    const record = JSON.parse(answer.data)
    expect(record.name).toBe('face.jpg')
    for (const prefix of ['cloudstore/', 'cloudstore/thumb/']) expect(await (await fetch(base + prefix + record.url)).text()).toBe('jpeg-bytes')
  })
})
