import { releaseLocalPicture } from './localFiles'

export const DEFAULT_TIMEOUT = 60000

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
  /** Ends the call when its caller no longer wants it: the connection is freed, the call fails with "abort". */
  signal?: AbortSignal
}

export interface HttpResponse {
  /** The body decoded from JSON, else the text as it came. */
  data: unknown
  statusCode: number
}

/** What a call fails with when no answer arrived. */
export interface TransportError {
  errMsg: string
}

export interface UploadRequest {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  data: string
  statusCode: number
}

function toQuery(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function decode(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? header[key] : undefined
}

/**
 * Runs `work` under one time limit that rejects by its own timer: a native transport may ignore
 * the abort signal and never settle, and no call may hang.
 */
function limited<T>(timeout: number, kind: string, work: (signal: AbortSignal) => Promise<T>, caller?: AbortSignal): Promise<T> {
  const controller = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const end = (why: string) => {
      controller.abort()
      reject({ errMsg: `${kind}:fail ${why}` } satisfies TransportError)
    }
    const timer = setTimeout(() => end('timeout'), timeout)
    const onAbort = () => {
      clearTimeout(timer)
      end('abort')
    }
    if (caller?.aborted) return onAbort()
    caller?.addEventListener('abort', onAbort, { once: true })
    const done = () => {
      clearTimeout(timer)
      caller?.removeEventListener('abort', onAbort)
    }
    work(controller.signal).then(
      (value) => {
        done()
        resolve(value)
      },
      (err: unknown) => {
        done()
        reject(isTransportError(err) ? err : ({ errMsg: `${kind}:fail ${err instanceof Error ? err.message : String(err)}` } satisfies TransportError))
      },
    )
  })
}

function isTransportError(err: unknown): err is TransportError {
  return typeof (err as TransportError | undefined)?.errMsg === 'string'
}

/** Sends and reads the whole answer, so a stalled body times out too. */
function exchange(url: string, init: RequestInit, timeout: number, kind: string, caller?: AbortSignal): Promise<{ text: string; status: number }> {
  return limited(
    timeout,
    kind,
    async (signal) => {
      const response = await fetch(url, { ...init, signal })
      return { text: await response.text(), status: response.status }
    },
    caller,
  )
}

/** One request to an absolute address. Rejects with a TransportError only when no answer arrived. */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method ?? 'GET'
  const header: Record<string, string> = { ...(req.header ?? {}) }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    if (req.data && typeof req.data === 'object') {
      const query = toQuery(req.data)
      if (query) url += (url.includes('?') ? '&' : '?') + query
    }
  } else if (req.data !== undefined) {
    const type = headerValue(header, 'content-type') ?? 'application/json'
    if (!headerValue(header, 'content-type')) header['Content-Type'] = type
    if (typeof req.data === 'string') body = req.data
    else if (type.includes('application/x-www-form-urlencoded')) body = toQuery(req.data)
    else body = JSON.stringify(req.data)
  }
  const { text, status } = await exchange(url, { method, headers: header, body }, req.timeout ?? DEFAULT_TIMEOUT, 'request', req.signal)
  return { data: decode(text), statusCode: status }
}

/** Multipart upload of one local file (any address the web view can read: blob:, data:, file server). */
export function uploadFile(req: UploadRequest): Promise<UploadResponse> {
  return limited(req.timeout ?? DEFAULT_TIMEOUT, 'uploadFile', async (signal) => {
    let file: Blob
    try {
      file = await (await fetch(req.filePath, { signal })).blob()
    } catch (err) {
      throw { errMsg: `uploadFile:fail cannot read file: ${err instanceof Error ? err.message : String(err)}` } satisfies TransportError
    } finally {
      // Each picture is sent once; its bytes are in `file` now.
      releaseLocalPicture(req.filePath)
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData ?? {})) {
      if (value === undefined || value === null) continue
      form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
    }
    const fileName = req.filePath.split(/[/\\]/).pop()?.split('?')[0] || 'file'
    form.append(req.name ?? 'file', file, /\.[a-z0-9]+$/i.test(fileName) ? fileName : `${fileName}.${extensionOf(file.type)}`)
    const response = await fetch(req.url, { method: 'POST', headers: req.header ?? {}, body: form, signal })
    return { data: await response.text(), statusCode: response.status }
  })
}

function extensionOf(mime: string): string {
  if (mime === 'image/png') return 'png'
  if (mime === 'image/webp') return 'webp'
  if (mime.startsWith('image/')) return 'jpg'
  return 'bin'
}
