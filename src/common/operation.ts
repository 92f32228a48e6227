// An area declares each server operation it calls once, in its api.ts: which operation, what it takes, what its
// `data` reads as. Callers get the decoded value or a rejection; they never see the envelope or parse `data`.
import requestClient, { withVerb, type Failure, type Params, type ServerAnswer } from './qx-request'
import type { CallableOperation } from './qx-request-urls'
import { DecodeError, nonJsonFallback, parseData, type Decoder } from './decode'

export type Operation<P, T> = (params: P) => Promise<T>

export interface OperationOptions {
  /** `data` is plain text, not JSON (the sign-in token). */
  plainText?: boolean
  /**
   * Judged by `code`: an answer the client accepts (by its `status`) whose `code` is not 200 is a refusal, shown
   * with its `msg` like any refused call.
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

/**
 * Declares one operation: `operation<{ projectCode: string }, Row[]>('projectWorker.getPersonList', list(row))`, or
 * with the type annotated on the constant. The verb comes from the operation table.
 */
export function operation<P extends object = Params, T = unknown>(name: CallableOperation, decode: Decoder<T>, options: OperationOptions = {}): Operation<P, T> {
  const call = answered<P, T>(name, decode, options)
  return async (params: P) => (await call(params)).value
}

function sender(name: CallableOperation): (params: Params) => Promise<ServerAnswer> {
  const [service, method] = split(name)
  // Through the client object, by the table's verb, so one fake of `get`/`post` serves every test.
  return (params) =>
    withVerb(service, method, (verb) => {
      const send = (verb === 'GET' ? requestClient.get : requestClient.post) as (s: string, m: string, d?: Params) => Promise<ServerAnswer>
      return send(service, method, params)
    })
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

/** Declares an operation like `operation`, answering the server's text of the success beside the value. */
export function answered<P extends object = Params, T = unknown>(name: CallableOperation, decode: Decoder<T>, options: OperationOptions = {}): Operation<P, Answered<T>> {
  const send = sender(name)
  return async (params: P) => {
    const answer = await send(params as Params)
    const said = (field: unknown) => (typeof field === 'string' ? field : '')
    return { value: decodeAnswer(name, answer, decode, options), msg: said(answer.msg), message: said(answer.message), code: answer.code }
  }
}
