import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { UPLOAD_PATH } from '../src/data/operationTypes'
import { urls } from '../src/data/operations'
import { EXPIRED, fail, ok, okRaw, refuse, type Answer } from './envelope'
import { createDb, type Db } from './data/db'
import { parseMultipart } from './multipart'
import { operations, PUBLIC_OPERATIONS } from './ops'
import { AGREEMENTS } from './pages'
import { chinaDay } from './chinaTime'
import { attachSitePhoto } from './ops/schedule'
import { RENDER_ORDER_PATH, renderOrderReply } from './cloudRender'
import { SUPPLIER_PAGES, supplierPageReply } from './supplierPage'
import { CLOUD_PREFIXES, cloudFaultName, playerReply, ptzRequests, videoCloudReply, type Reply } from './videoCloud'

/** `hold` answers as usual, only after `delayMs` (a slow network); `delay` waits and then fails. */
export type FaultKind = 'code' | 'nonjson' | 'delay' | 'hold' | 'expired' | 'null' | 'refused'

export interface Fault {
  kind: FaultKind
  remaining: number
  delayMs: number
}

/** Path (without the base address) → the "service.method" names that share it. */
function pathTable(): Map<string, string[]> {
  const table = new Map<string, string[]>()
  for (const [service, methods] of Object.entries(urls as Record<string, Record<string, string>>)) {
    for (const [method, path] of Object.entries(methods)) {
      const key = path.trimEnd()
      table.set(key, [...(table.get(key) ?? []), `${service}.${method}`])
    }
  }
  return table
}

/** Largest body taken: a JSON call, and an upload (a compressed photo is well below it). */
const MAX_BODY = 1024 * 1024
const MAX_UPLOAD = 10 * 1024 * 1024

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        // Stop keeping what comes; the rest of the body is read and dropped.
        req.off('data', onData)
        req.resume()
        chunks.length = 0
        return reject(new BodyTooLarge())
      }
      chunks.push(chunk)
    }
    req.on('data', onData)
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The picture kinds an upload may be, told by their first bytes (never by the name the sender gives). */
const PICTURES: Array<{ type: string; ext: string; matches: (b: Buffer) => boolean }> = [
  { type: 'image/jpeg', ext: 'jpg', matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/webp', ext: 'webp', matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** Decodes a request path; a malformed escape gives undefined. */
export function decodePath(raw: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(raw ?? '/', 'http://stand-in').pathname)
  } catch {
    return undefined
  }
}

function send(res: ServerResponse, status: number, body: string | Buffer, type = 'application/json; charset=utf-8'): void {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.setHeader('Cache-Control', 'no-store')
  res.end(body)
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export interface StandIn {
  /** Answers a request it knows; calls `next` (or answers 404) otherwise. */
  handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void
  readonly db: Db
}

/** A control call's body: a JSON object, or none when it is unreadable or anything else. */
function controlParams(body: string): Record<string, unknown> | undefined {
  if (!body) return {}
  try {
    const parsed: unknown = JSON.parse(body)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** Where a stand-in keeps its demo data: a holder handed in keeps it past the stand-in (the dev server's restart). */
export interface DataHolder {
  db?: Db
}

export function createStandIn(holder: DataHolder = {}): StandIn {
  let db = (holder.db ??= createDb())
  const paths = pathTable()
  const faults = new Map<string, Fault>()

  function takeFault(names: string[]): Fault | undefined {
    for (const name of names) {
      const fault = faults.get(name)
      if (fault && fault.remaining > 0) {
        fault.remaining--
        if (fault.remaining === 0) faults.delete(name)
        return fault
      }
    }
    return undefined
  }

  async function control(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = (await readBody(req)).toString('utf8')
    const params = controlParams(body)
    if (!params) return send(res, 400, JSON.stringify({ ok: false, code: 400, msg: '请求格式错误' }))
    if (path === 'video-cloud') return send(res, 200, JSON.stringify({ ptzRequests: ptzRequests(db) }))
    if (path === 'reset') {
      db = holder.db = createDb()
      faults.clear()
      return send(res, 200, JSON.stringify({ ok: true }))
    }
    if (path === 'faults') {
      const operation = String(params.operation ?? '')
      const kind = params.kind as FaultKind
      if (!operation || !['code', 'nonjson', 'delay', 'hold', 'expired', 'null', 'refused'].includes(kind)) return send(res, 400, JSON.stringify({ ok: false }))
      faults.set(operation, { kind, remaining: Number(params.count ?? 1) || 1, delayMs: Number(params.delayMs ?? 65000) })
      return send(res, 200, JSON.stringify({ ok: true }))
    }
    send(res, 404, JSON.stringify({ ok: false }))
  }

  async function answerFault(fault: Fault, res: ServerResponse): Promise<void> {
    if (fault.kind === 'delay') await sleep(fault.delayMs)
    if (fault.kind === 'nonjson') return send(res, 502, '<html><body>Bad Gateway</body></html>', 'text/html; charset=utf-8')
    if (fault.kind === 'expired') return send(res, 200, JSON.stringify(EXPIRED))
    if (fault.kind === 'null') return send(res, 200, JSON.stringify(okRaw(null)))
    if (fault.kind === 'refused') return send(res, 200, JSON.stringify(refuse('操作未通过校验')))
    if (fault.kind === 'code') return send(res, 200, JSON.stringify(fail('服务器内部错误', 500)))
    send(res, 200, JSON.stringify(fail('服务器繁忙', 500)))
  }

  function accountOf(req: IncomingMessage): string | undefined {
    const token = req.headers.authorization ?? ''
    return token ? db.tokens.get(token) : undefined
  }

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const fault = takeFault(['upload'])
    if (fault?.kind === 'hold') await sleep(fault.delayMs)
    else if (fault) return answerFault(fault, res)
    if (!accountOf(req)) return send(res, 200, JSON.stringify(EXPIRED))
    const body = await readBody(req, MAX_UPLOAD)
    const parts = parseMultipart(body, String(req.headers['content-type'] ?? ''))
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file) return send(res, 200, JSON.stringify(fail('未收到文件')))
    const picture = PICTURES.find((kind) => kind.matches(file.body))
    if (!picture) return send(res, 200, JSON.stringify(fail('仅支持上传图片')))
    const name = `${chinaDay().replace(/-/g, '')}/${randomBytes(8).toString('hex')}.${picture.ext}`
    db.files.set(name, { name: file.filename ?? name, type: picture.type, body: Buffer.from(file.body) })
    const record = { fileId: randomBytes(6).toString('hex'), url: name, name: file.filename ?? name }
    const fields = Object.fromEntries(parts.filter((p) => p.filename === undefined).map((p) => [p.name, p.body.toString('utf8')]))
    attachSitePhoto(db, fields, record)
    send(res, 200, JSON.stringify(ok(record)))
  }

  async function operation(names: string[], req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    // "*" stands for every platform operation (a sweep with every read failing).
    const fault = takeFault([...names, '*'])
    if (fault?.kind === 'hold') await sleep(fault.delayMs)
    else if (fault) return answerFault(fault, res)
    const name = names.find((n) => operations[n]) ?? names[0]
    const account = accountOf(req)
    if (!PUBLIC_OPERATIONS.has(name) && !account) return send(res, 200, JSON.stringify(EXPIRED))
    let params: Record<string, any> = Object.fromEntries(query)
    if (req.method === 'POST') {
      const text = (await readBody(req)).toString('utf8')
      try {
        params = text ? { ...params, ...JSON.parse(text) } : params
      } catch {
        return send(res, 200, JSON.stringify(fail('请求格式错误', 400)))
      }
    }
    const handler = operations[name]
    let answer: Answer
    try {
      answer = handler ? await handler({ params, db, token: String(req.headers.authorization ?? ''), account: account ?? '' }) : fail(`演示服务暂不支持 ${name}`, 501)
    } catch (err) {
      console.error(`[stand-in] ${name} failed`, err)
      answer = fail('服务器内部错误')
    }
    send(res, 200, JSON.stringify(answer))
  }

  function sendReply(res: ServerResponse, reply: Reply): void {
    // The player pages run sandboxed, with an opaque origin: the cloud's answers hold no cookie or header secret.
    if (reply.open) res.setHeader('Access-Control-Allow-Origin', '*')
    for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value)
    send(res, reply.status, reply.body, reply.type)
  }

  /** A call of the video cloud: form fields in the body (or the query), its own faults. */
  async function videoCloud(path: string, req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const fault = takeFault([cloudFaultName(path)])
    if (fault?.kind === 'hold') await sleep(fault.delayMs)
    else if (fault) {
      res.setHeader('Access-Control-Allow-Origin', '*')
      return answerFault(fault, res)
    }
    const form = req.method === 'POST' ? new URLSearchParams((await readBody(req)).toString('utf8')) : query
    const reply = videoCloudReply(db, path, form)
    if (!reply) return send(res, 404, 'not found', 'text/plain; charset=utf-8')
    sendReply(res, reply)
  }

  function handle(req: IncomingMessage, res: ServerResponse, next?: () => void): void {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const decoded = decodePath(req.url)
    if (decoded === undefined) return send(res, 400, 'bad request', 'text/plain; charset=utf-8')
    const path = decoded.replace(/^\/+/, '').trimEnd()
    const notFound = () => (next ? next() : send(res, 404, 'not found', 'text/plain'))
    const done = (promise: Promise<void>) =>
      promise.catch((err) => {
        if (err instanceof BodyTooLarge) return void (res.headersSent || send(res, 413, JSON.stringify(fail('请求内容过大', 413))))
        console.error('[stand-in] request failed', err)
        if (!res.headersSent) send(res, 500, JSON.stringify(fail('服务器内部错误')))
      })
    if (path.startsWith('__stand-in/')) return void done(control(path.slice('__stand-in/'.length), req, res))
    if (path === UPLOAD_PATH) return void done(upload(req, res))
    if (path.startsWith('cloudstore/')) {
      const stored = db.files.get(path.replace(/^cloudstore\/(thumb\/)?/, ''))
      return stored ? send(res, 200, stored.body, stored.type) : notFound()
    }
    if (AGREEMENTS[path]) return send(res, 200, AGREEMENTS[path], 'text/html; charset=utf-8')
    if (path === RENDER_ORDER_PATH && req.method === 'POST') {
      return void done(readBody(req).then((body) => sendReply(res, renderOrderReply(new URLSearchParams(body.toString('utf8'))))))
    }
    const cloudPrefix = CLOUD_PREFIXES.find((prefix) => path.startsWith(prefix))
    if (cloudPrefix) return void done(videoCloud(path.slice(cloudPrefix.length), req, res, url.searchParams))
    if (path.startsWith(SUPPLIER_PAGES)) {
      const page = path.slice(SUPPLIER_PAGES.length)
      return void done(
        (req.method === 'POST' ? readBody(req) : Promise.resolve(Buffer.alloc(0))).then((body) => {
          const reply = supplierPageReply(db, page, req.method ?? 'GET', url.searchParams, new URLSearchParams(body.toString('utf8')))
          return reply ? sendReply(res, reply) : notFound()
        }),
      )
    }
    const player = playerReply(db, path, url.searchParams)
    if (player) return sendReply(res, player)
    const names = paths.get(path)
    if (names) return void done(operation(names, req, res, url.searchParams))
    notFound()
  }

  return {
    handle,
    get db() {
      return db
    },
  }
}
