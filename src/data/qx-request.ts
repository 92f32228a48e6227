import { httpRequest, releaseLocalPicture, uploadFile, DEFAULT_TIMEOUT, type HttpMethod } from '@/platform'
import { globalData } from '@/common/globalData'
import { UPLOAD_PATH, type CallableMethod, type ServiceName } from './operationTypes'
import { isTrustedBaseUrl } from '@/common/trustedAddress'
import { isNamedAddress } from '@/common/namedOrigins'
import { isRecord } from './decode'
import { config, expiredSignIn } from './signIn'

// The sign-in state lives apart, so the first screen carries it without the client that sends the calls.
export { isTrustedBaseUrl }
export { buildBaseUrl, config, forgetSignIn, onSignInExpired, signOut, SIGN_IN_EXPIRED_EVENT, useBaseUrl } from './signIn'

/** Body of every platform answer. */
export interface ServerAnswer {
  code?: number
  status?: number
  msg?: string
  message?: string
  data?: any
  [key: string]: unknown
}

/**
 * What a failed call hands on: `errMsg` alone when no answer arrived; otherwise the answer
 * as received, its body under `data`.
 */
export interface Failure {
  errMsg?: string
  data?: unknown
  statusCode?: number
  /** Set when the answer was accepted but its `data` did not read as the operation declares. */
  unreadable?: string
  /** Set when the answer was accepted by its `status` but its operation also needs `code` 200 and got another. */
  declined?: boolean
}

export interface PageData {
  pageSize: number
  pageIndex: number
  total: number
}

export interface DictEntry {
  code: string
  name: string
  [key: string]: unknown
}

export interface FileRecord {
  fileId: string
  url: string
  name: string
}

export type Verb = HttpMethod

/** 32-bit string hash as decimal text. */
export function hashCode(text: string): string {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0
  return String(h)
}

type Judgement = 'success' | 'expired' | 'failure'

/** How an answer's decoded body is judged; the HTTP status is not looked at. */
export function judgeAnswer(body: unknown): Judgement {
  if (!isRecord(body)) return 'failure'
  if (body.code === 200 || body.status === 200) return 'success'
  if (body.status === 40301) return 'expired'
  return 'failure'
}

const never = <T>() => new Promise<T>(() => {})

interface ServiceTable {
  paths: Record<string, string>
  verbs: Record<string, Verb>
}

// Each service's operations are a chunk of their own, fetched with the first call of one of them.
const serviceTables = import.meta.glob<ServiceTable>(['./operations/*.ts', '!./operations/index.ts'])
const loadingTables = new Map<string, Promise<ServiceTable | undefined>>()
const loadedTables = new Map<string, ServiceTable | undefined>()

function tableOf(service: string): Promise<ServiceTable | undefined> {
  let table = loadingTables.get(service)
  if (!table) {
    const load = serviceTables[`./operations/${service}.ts`]
    table = (load ? load() : Promise.resolve(undefined)).then((loaded) => {
      loadedTables.set(service, loaded)
      return loaded
    })
    // A failed fetch is tried again with the next call.
    table.catch(() => loadingTables.delete(service))
    loadingTables.set(service, table)
  }
  return table
}

/** Loads every service's operations at once: once the first page is up, and before tests, so calls go out at once. */
export async function loadOperationTables(): Promise<void> {
  await Promise.all(Object.keys(serviceTables).map((file) => tableOf(file.slice('./operations/'.length, -'.ts'.length))))
}

/** Runs `use` with the service's table: at once when it is loaded, else once it arrives. */
function withTable<T>(service: string, method: string, use: (table: ServiceTable | undefined) => Promise<T>): Promise<T> {
  if (loadedTables.has(service)) return use(loadedTables.get(service))
  return tableOf(service).then(use, (error: unknown) => {
    console.warn(`[request] ${service}.${method}: the operation table did not load`, error)
    throw { errMsg: 'request:fail operation table not loaded' } satisfies Failure
  })
}

function refuseInsecure(): Failure | undefined {
  if (isTrustedBaseUrl(config.baseUrl)) return undefined
  return { errMsg: 'request:fail untrusted server address' }
}

export type Params = Record<string, unknown>

/** Runs `use` with the verb the table gives an operation: at once when its service is loaded, else once it is. */
export function withVerb<T>(service: string, method: string, use: (verb: Verb | undefined) => Promise<T>): Promise<T> {
  return withTable(service, method, (table) => use(table?.verbs[method]))
}

/** How one call goes: `signal` ends it when its caller no longer wants the answer (a page left). */
export interface CallOptions {
  signal?: AbortSignal
}

function send(service: string, method: string, data: Params | undefined, verb: Verb, stored: string | undefined, call: CallOptions = {}): Promise<ServerAnswer> {
  // A few stored paths end with a blank; the address parser would drop it anyway.
  const path = stored?.trimEnd()
  if (path === undefined) return Promise.reject({ errMsg: `request:fail unknown operation ${service}.${method}` } satisfies Failure)
  const insecure = refuseInsecure()
  if (insecure) return Promise.reject(insecure)
  return httpRequest({
    url: config.baseUrl + path,
    method: verb,
    data,
    header: { Authorization: config.token },
    timeout: DEFAULT_TIMEOUT,
    signal: call.signal,
  }).then(
    (response) => {
      const verdict = judgeAnswer(response.data)
      if (verdict === 'success') return response.data as ServerAnswer
      if (verdict === 'expired') {
        expiredSignIn()
        return never<ServerAnswer>()
      }
      console.warn(`[request] ${service}.${method} refused`, isRecord(response.data) ? (response.data.code ?? response.data.status) : response.statusCode)
      throw { data: response.data, statusCode: response.statusCode } satisfies Failure
    },
    (error: Failure) => {
      // A call its caller ended is no fault to report.
      if (!call.signal?.aborted) console.warn(`[request] ${service}.${method} got no answer: ${error.errMsg}`)
      throw error
    },
  )
}

/** Sends an operation of the table with the verb the table gives it. */
export function request<S extends ServiceName>(service: S, method: CallableMethod<S>, data?: Params, call?: CallOptions): Promise<ServerAnswer> {
  return withTable(service, method, (table) => {
    const verb = table?.verbs[method]
    if (!verb) return Promise.reject({ errMsg: `request:fail no verb for ${service}.${method}` } satisfies Failure)
    return send(service, method, data, verb, table.paths[method], call)
  })
}

/** An operation the table sends with GET. */
export function get<S extends ServiceName>(service: S, method: CallableMethod<S, 'GET'>, data?: Params, call?: CallOptions): Promise<ServerAnswer> {
  return request(service, method, data, call)
}

/** An operation the table sends with POST. */
export function post<S extends ServiceName>(service: S, method: CallableMethod<S, 'POST'>, data?: Params, call?: CallOptions): Promise<ServerAnswer> {
  return request(service, method, data, call)
}

/**
 * A dictionary operation through the run's cache; the table gives its verb. Entries are keyed by the request text
 * itself: a hash would let two requests whose texts collide share one answer.
 */
export async function getDict(method: string, params: Params = {}, useCache = true): Promise<ServerAnswer> {
  const key = method + JSON.stringify(params ?? {})
  const cached = globalData.dictCache.get(key)
  if (useCache && cached) return cached
  const answer = await request('dictionary', method as CallableMethod<'dictionary'>, params)
  globalData.dictCache.set(key, answer)
  return answer
}

/** Uploads one local file; the answer's `data` is JSON text of a FileRecord. */
export async function upload(filePath: string, formData?: Record<string, unknown>, hasThumb = true): Promise<ServerAnswer> {
  const insecure = refuseInsecure()
  if (insecure) {
    releaseLocalPicture(filePath)
    throw insecure
  }
  const response = await uploadFile({
    url: config.baseUrl + UPLOAD_PATH,
    filePath,
    name: 'file',
    formData: { ...(formData ?? {}), hasThumb },
    header: { Authorization: config.token },
    timeout: DEFAULT_TIMEOUT,
  })
  let body: unknown
  try {
    body = JSON.parse(response.data)
  } catch {
    console.warn('[request] upload answered no JSON')
    throw { data: response.data, statusCode: response.statusCode } satisfies Failure
  }
  const verdict = judgeAnswer(body)
  if (verdict === 'success') return body as ServerAnswer
  if (verdict === 'expired') {
    expiredSignIn()
    return never<ServerAnswer>()
  }
  throw { data: body, statusCode: response.statusCode } satisfies Failure
}

/** A call to an outside service (one the build names): form-encoded, no token, any answer succeeds with its body. */
export async function thirdRequest(url: string, data: Record<string, unknown> = {}, verb: Verb = 'POST'): Promise<any> {
  if (!isNamedAddress(url)) throw { errMsg: 'request:fail untrusted server address' } satisfies Failure
  const response = await httpRequest({
    url,
    method: verb,
    data,
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    timeout: DEFAULT_TIMEOUT,
  })
  return response.data
}

/** The request client: the only way pages reach the platform server. */
const requestClient = { config, request, get, post, getDict, upload, thirdRequest, hashCode }
export type RequestClient = typeof requestClient
export default requestClient
