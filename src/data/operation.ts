// An area declares each server operation it calls once, in its api.ts: which operation, what it takes, what its
// `data` reads as. Callers get the decoded value or a rejection; they never see the envelope or parse `data`.
import type { CallOptions, Failure, Params, ServerAnswer } from './qx-request'
import type { CallableOperation } from './operationTypes'
import { DecodeError, nonJsonFallback, parseData, type Decoder } from './decode'

declare const READS: unique symbol
declare const WRITES: unique symbol
/** The answer of a read on its way: `useRead` and `usePagedList` take it, the write primitives refuse it. */
export type Reading<T> = Promise<T> & { readonly [READS]: true }
/** The answer of a write on its way: `useSubmit` and `useEachCall` take it, the read primitives refuse it. */
export type Writing<T> = Promise<T> & { readonly [WRITES]: true }
export type ReadOperation<P, T> = (params: P) => Reading<T>
export type WriteOperation<P, T> = (params: P) => Writing<T>
export type OperationKind = 'read' | 'write'

const kinds = new WeakMap<object, OperationKind>()

/** Whether a declared function reads or writes (undefined for anything else); the table tests walk the writes. */
export function kindOf(value: unknown): OperationKind | undefined {
  return typeof value === 'function' ? kinds.get(value) : undefined
}

function marked<F extends object>(kind: OperationKind, fn: F): F {
  kinds.set(fn, kind)
  return fn
}

/**
 * A read made of other reads (several operations, or one whose answer is reshaped): `readOf(async (id) => ...)`.
 * Work that is itself a write is refused.
 */
export function readOf<A extends unknown[], T>(work: (...args: A) => Promise<T> & { readonly [WRITES]?: never }): (...args: A) => Reading<T> {
  return marked('read', (...args: A) => work(...args) as Reading<T>)
}

/** A write made of several steps (an upload, a save with what it stored): `writeOf(async (path) => ...)`. */
export function writeOf<A extends unknown[], T>(work: (...args: A) => Promise<T> & { readonly [READS]?: never }): (...args: A) => Writing<T> {
  return marked('write', (...args: A) => work(...args) as Writing<T>)
}

export interface OperationOptions {
  /** `data` is plain text, not JSON (the sign-in token). */
  plainText?: boolean
  /**
   * Judged by `code`: an answer the client accepts (by its `status`) whose `code` is not 200 is a refusal, shown
   * with its `msg` like any refused call. Every write is; a read asks for it.
   */
  byCode?: boolean
  /** An empty text `data` reads as absent (for operations whose pages show nothing for it). */
  blankIsAbsent?: boolean
  /** `data` is the structure itself, never JSON text (a text answer is unreadable). */
  structure?: boolean
  /** `data` must come as JSON text: a structure in its place is unreadable. */
  jsonText?: boolean
}

/**
 * A refusal carried by an accepted answer: its `code` is not 200. Only its message says why: the `status` of such an
 * answer is the 200 that let it through, and its `message` may well say "success".
 */
export function refusedByCode(answer: ServerAnswer): Failure | undefined {
  if (answer.code === 200) return undefined
  return { data: { code: answer.code, msg: answer.msg }, declined: true }
}

/** The failure of an answer the client accepted but whose `data` did not read as declared. */
export function unreadable(name: string, error: unknown): Failure {
  console.warn(`[request] ${name} answered unreadable data`, error instanceof DecodeError ? error.message : error)
  return { unreadable: name }
}

/** Reads an accepted answer's `data` as its operation declares; throws the operation's failure otherwise. */
export function decodeAnswer<T>(name: string, answer: ServerAnswer, decode: Decoder<T>, options: OperationOptions = {}): T {
  const refused = options.byCode ? refusedByCode(answer) : undefined
  if (refused) throw refused
  const data: unknown = answer.data
  let value: unknown
  try {
    if (options.jsonText && data !== null && data !== undefined && typeof data !== 'string') throw new DecodeError('not JSON text')
    if (options.structure && typeof data === 'string') throw new DecodeError('text where a structure belongs')
    value = options.blankIsAbsent && data === '' ? undefined : options.plainText || options.structure ? data : parseData(data)
  } catch (error) {
    const fallback = nonJsonFallback(decode)
    if (fallback) return fallback()
    throw unreadable(name, error)
  }
  try {
    return decode(value)
  } catch (error) {
    throw unreadable(name, error)
  }
}

function split(name: CallableOperation): [string, string] {
  const dot = name.indexOf('.')
  return [name.slice(0, dot), name.slice(dot + 1)]
}

export interface WriteOptions extends Omit<OperationOptions, 'byCode'> {
  /** Any answer the client accepts is success, whatever its `code` (only where the page must say so). */
  anyAccepted?: boolean
}

function valueOf<P, T>(name: CallableOperation, decode: Decoder<T>, options: OperationOptions): (params: P) => Promise<T> {
  const call = answer<P, T>(name, decode, options)
  return async (params: P) => (await call(params)).value
}

/**
 * Declares a read: `reads<{ projectCode: string }, Row[]>('projectWorker.getPersonList', list(row))`, or with the
 * type annotated on the constant. The verb comes from the operation table.
 */
export function reads<P extends object = Params, T = unknown>(name: CallableOperation, decode: Decoder<T>, options: OperationOptions = {}): ReadOperation<P, T> {
  const call = valueOf<P, T>(name, decode, options)
  return marked('read', ((params: P) => {
    asking?.push(`${name} ${JSON.stringify(params)}`)
    return call(params)
  }) as ReadOperation<P, T>)
}

let asking: string[] | undefined

/**
 * Runs `work` and tells which reads it asked for in its first step (before anything it awaits): what a paged list
 * asks, so it knows whether a failed page asked the same as the rows it holds. Undefined when it asked none there.
 */
export function askedBy<T>(work: () => T): { value: T; asked: string | undefined } {
  const outer = asking
  const mine: string[] = []
  asking = mine
  try {
    return { value: work(), asked: mine.length > 0 ? mine.join('\n') : undefined }
  } finally {
    asking = outer
    outer?.push(...mine)
  }
}

function writeOptions(options: WriteOptions): OperationOptions {
  const { anyAccepted, ...rest } = options
  return { ...rest, byCode: !anyAccepted }
}

/** Declares a write, judged by its answer's `code` unless `{ anyAccepted: true }`: `writes<{ id: string }, void>('…', nothing)`. */
export function writes<P extends object = Params, T = unknown>(name: CallableOperation, decode: Decoder<T>, options: WriteOptions = {}): WriteOperation<P, T> {
  return marked('write', valueOf<P, T>(name, decode, writeOptions(options)) as WriteOperation<P, T>)
}

type Client = typeof import('./qx-request')

// The client that sends the calls is a chunk of its own, fetched with the first call or once the first page is up:
// the first screen does not wait for it. Once here it is used at once, so a call goes out in the same task.
let client: Client | undefined
let loadingClient: Promise<Client> | undefined

function withClient<T>(use: (loaded: Client) => Promise<T>): Promise<T> {
  if (client) return use(client)
  loadingClient ??= import('./qx-request').then(
    (loaded) => (client = loaded),
    (error: unknown) => {
      loadingClient = undefined
      console.warn('[request] the request client did not load', error)
      throw { errMsg: 'request:fail request client not loaded' } satisfies Failure
    },
  )
  return loadingClient.then(use)
}

/** Fetches the request client and every operation table, so the first calls wait for no chunk. */
export function loadRequestClient(): Promise<void> {
  return withClient((loaded) => loaded.loadOperationTables())
}

let startingSignal: AbortSignal | undefined

/**
 * Runs `start` so that the operations it sends at once (before its first wait) end when `signal` aborts: the read
 * primitive's way to free the connections of reads nobody waits for any more.
 */
export function withAbortSignal<T>(signal: AbortSignal, start: () => T): T {
  const previous = startingSignal
  startingSignal = signal
  try {
    return start()
  } finally {
    startingSignal = previous
  }
}

function sender(name: CallableOperation): (params: Params) => Promise<ServerAnswer> {
  const [service, method] = split(name)
  // Through the client object, by the table's verb, so one fake of `get`/`post` serves every test.
  return (params) => {
    const signal = startingSignal
    return withClient(({ default: requestClient, withVerb }) =>
      withVerb(service, method, (verb) => {
        const send = (verb === 'GET' ? requestClient.get : requestClient.post) as (s: string, m: string, d?: Params, c?: CallOptions) => Promise<ServerAnswer>
        return signal ? send(service, method, params, { signal }) : send(service, method, params)
      }),
    )
  }
}

/** The decoded value beside the server's own text of a success, for the few pages that show it. */
export interface Answered<T> {
  value: T
  /** `msg` of the answer ("" when absent). */
  msg: string
  /** `message` of the answer ("" when absent). */
  message: string
  /** `code` of the answer: an answer taken on its `status` alone may carry another. */
  code: number | undefined
}

/** Declares a write like `writes`, answering the server's text of the success beside the value. */
export function writesAnswered<P extends object = Params, T = unknown>(name: CallableOperation, decode: Decoder<T>, options: WriteOptions = {}): WriteOperation<P, Answered<T>> {
  return marked('write', answer<P, T>(name, decode, writeOptions(options)) as WriteOperation<P, Answered<T>>)
}

function answer<P, T>(name: CallableOperation, decode: Decoder<T>, options: OperationOptions): (params: P) => Promise<Answered<T>> {
  const send = sender(name)
  return async (params: P) => {
    const answer = await send(params as Params)
    const said = (field: unknown) => (typeof field === 'string' ? field : '')
    return { value: decodeAnswer(name, answer, decode, options), msg: said(answer.msg), message: said(answer.message), code: answer.code }
  }
}
