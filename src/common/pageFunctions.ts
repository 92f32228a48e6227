import { closePages, currentPageOwner, hideLoadingIndicator, isNavigating, openPage, openPages, restartPages, showLoadingIndicator, showToast, topPage, writeOutOnTop, type PageEntry } from '@/platform'
import { globalData } from './globalData'
import type { Failure } from '@/data/qx-request'
import { config } from '@/data/signIn'
import { isNamedAddress } from './namedOrigins'

export const HOME_ROUTE = '/pages/home/home'

const NO_PICTURE = '/static/defaultAvatar.png'

/** A stored picture's address; a whole address only from the platform in use or a server the build names. */
export function formatterImageUrl(name: string | null | undefined, thumb = true): string {
  if (!name) return NO_PICTURE
  if (name.startsWith('http') && isWebAddress(name)) return isPictureServer(name) ? name : NO_PICTURE
  return config.baseUrl + (thumb ? 'cloudstore/thumb/' : 'cloudstore/') + storedPath(name)
}

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function isPictureServer(address: string): boolean {
  if (isNamedAddress(address)) return true
  try {
    return new URL(address).origin === new URL(config.baseUrl).origin
  } catch {
    return false
  }
}

/** A stored name as a path below the store: each part encoded, no step out of it. */
function storedPath(name: string): string {
  return name
    .split('/')
    .filter((part) => part !== '' && part !== '.' && part !== '..')
    .map(encodeURIComponent)
    .join('/')
}

export function formatterIdCardNumber(text: string | null | undefined): string {
  if (!text) return ''
  return text.slice(0, 4) + '******' + text.slice(-4)
}

/**
 * Opens a page; `params`, when given (any value), become its one-shot page parameters, else those set before with
 * `setPageParams`. Answers false (nothing happens) while another page is opening: a double tap opens one page.
 */
export function goPage(path: string, params?: unknown): boolean {
  if (isNavigating()) return false
  const handed = params !== undefined ? params : globalData.pageParams
  globalData.pageParams = null
  void openPage(path, handed ?? undefined)
  return true
}

/** Closes the top page; while one of its writes is out (a tap of a back arrow not held by a mask) it waits. */
export function backPage(): void {
  if (writeOutOnTop()) return
  closePages(1)
}

/** Back to the lowest open page with that route, or a fresh home page when there is none below the top. */
export function backToPage(path: string): void {
  const pages = openPages()
  const index = pages.findIndex((page) => '/' + page.route === path)
  if (index >= 0 && index < pages.length - 1) closePages(pages.length - 1 - index)
  else void restartPages(HOME_ROUTE)
}

let holds = 0

/**
 * Raises the loading indicator for one piece of work; the returned release (safe to call twice) lowers it once
 * no other holder is left. Reads and submits take it through `useRead`/`useSubmit`, never by hand.
 */
export function holdLoading(title = '加载中', mask = false): () => void {
  holds++
  showLoading(title, mask)
  let released = false
  return () => {
    if (released) return
    released = true
    holds = Math.max(0, holds - 1)
    if (holds === 0) hideLoading()
  }
}

/** Forgets every hold (the indicator was taken down by an expired sign-in). */
export function dropLoadingHolds(): void {
  holds = 0
}

export function showLoading(title = '加载中', mask = false): void {
  if (globalData.showLoading) return
  globalData.showLoading = true
  showLoadingIndicator({ title, mask })
}

export function hideLoading(): void {
  if (!globalData.showLoading) return
  globalData.showLoading = false
  hideLoadingIndicator()
}

/** Parameters for the next page opened, or, set while closing a page, for the page below (read on its show). */
export function setPageParams(params: unknown): void {
  globalData.pageParams = params
}

/** The page whose parameters are asked for: the one running the code, else the one on top. */
function askingPage(): PageEntry | undefined {
  return currentPageOwner() ?? topPage()
}

function ownParams(page: PageEntry | undefined): boolean {
  return page !== undefined && page.params !== undefined && !page.paramsTaken
}

/** The page's one-shot parameters, left in place (pages that read them on every show). */
export function peekPageParams<T = any>(): T | null {
  const page = askingPage()
  if (page && page.params !== undefined) return page.params as T
  return (globalData.pageParams ?? null) as T | null
}

/** Takes the page's one-shot parameters (the next call answers null), else what a page above handed back. */
export function getPageParams<T = any>(): T | null {
  const page = askingPage()
  if (page && ownParams(page)) {
    page.paramsTaken = true
    return page.params as T
  }
  const params = globalData.pageParams
  globalData.pageParams = null
  return (params ?? null) as T | null
}

function present(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return String(value)
}

/** How `showError` tells a failure. */
export interface ErrorFace {
  /** The toast's icon (none unless told). */
  icon?: 'none' | 'error'
  /**
   * What of the failure is told before the fallback: every text it carries (the default: the answer's `msg`,
   * `message`, `status`, else the transport's), the answer's `msg` or `message` alone, or nothing (the fallback).
   */
  said?: 'any' | 'msg' | 'message' | 'none'
  /**
   * A failure without an answer: 'silent' tells a call that got none (the transport failed) nothing, unreadable
   * data still told; 'plain' tells any failure without an answer's body (unreadable data too) as the plain "网络错误".
   */
  noAnswer?: 'silent' | 'plain'
}

/** The plain "网络错误" with the error icon, whatever the failure carries. */
export const PLAIN_FAILURE: ErrorFace = { icon: 'error', said: 'none' }
/** The answer's `msg` with the error icon, else "网络错误". */
export const MSG_FAILURE: ErrorFace = { icon: 'error', said: 'msg' }

function answerBody(value: Failure | undefined): Record<string, unknown> | undefined {
  return value?.data && typeof value.data === 'object' ? (value.data as Record<string, unknown>) : undefined
}

/** Why a call failed, as the failure says it: the answer's `msg`, else its `message`, else the transport's `errMsg`. */
export function failureReason(failure: unknown): string | undefined {
  const value = failure as Failure | undefined
  const body = answerBody(value)
  return present(body?.msg) ?? present(body?.message) ?? present(value?.errMsg)
}

function saidBy(value: Failure, said: ErrorFace['said']): string | undefined {
  if (said === 'none') return undefined
  const body = answerBody(value)
  // Absent reads as "" (the records' text rule), kept here so the first screen needs no records module.
  if (said === 'msg' || said === 'message') return present(String(body?.[said] ?? '').trim())
  // A failure carries an answer or the transport's errMsg, never both; an answer without a text tells its status.
  // Unreadable data is a fault of the answer, told as one whatever the page's fallback.
  return failureReason(value) ?? present(body?.status) ?? (value.unreadable ? '网络错误' : undefined)
}

/** Shows why a call failed: the server's text, else the transport's, else the fallback (as its face asks). */
export function showError(failure: unknown, fallback = '网络错误', face: ErrorFace = {}): void {
  if (!failure) return
  const value = failure as Failure
  if (value.data === undefined) {
    if (face.noAnswer === 'silent' && !value.unreadable) return
    if (face.noAnswer === 'plain') return showError(failure, '网络错误', PLAIN_FAILURE)
  }
  const title = saidBy(value, face.said) ?? fallback
  if (title) showToast({ title, icon: face.icon ?? 'none' })
}

/** What a page cannot go on without (a handed record) did not read: told as unreadable data is, or by its own text. */
export function showUnreadable(icon: 'none' | 'error' = 'error', said = ''): void {
  showToast({ title: said.trim() ? said : '网络错误', icon })
}

/** The failure is an answer accepted by its `status` that refused by its `code` (operations judged by code). */
export function isCodeRefusal(failure: unknown): boolean {
  if ((failure as Failure | undefined)?.declined === true) return true
  const body = (failure as Failure | undefined)?.data
  if (!body || typeof body !== 'object') return false
  const answer = body as Record<string, unknown>
  return answer.status === 200 && answer.code !== 200
}

export interface RefusalRules {
  /** A refused answer's `msg` is shown too: `true` of any refused answer, a list of codes of those answers alone. */
  refusedText?: boolean | number[]
  /** Every other failure shows the fallback with the same icon, not what `showError` would find. */
  fallbackOnly?: boolean
}

function refusedAnswer(failure: Failure | undefined, rule: RefusalRules['refusedText']): boolean {
  if (!rule || !failure?.data || failure.unreadable) return false
  if (rule === true) return true
  const code = typeof failure.data === 'object' ? (failure.data as Record<string, unknown>).code : undefined
  return rule.some((listed) => listed === code)
}

/**
 * A refusal by `code` shows its `msg` (with the error icon unless told); any other failure goes to `showError`, or
 * shows the fallback with the `fallbackOnly` rule.
 */
export function showRefusal(failure: unknown, fallback = '网络错误', icon: 'error' | 'none' = 'error', rules: RefusalRules = {}): void {
  const value = failure as Failure | undefined
  const refused = isCodeRefusal(failure) || refusedAnswer(value, rules.refusedText)
  if (!refused && !rules.fallbackOnly) return showError(failure, fallback)
  const msg = refused ? present(answerBody(value)?.msg) : undefined
  showToast({ title: msg ?? fallback, icon })
}

export interface FormRule {
  required?: boolean
  message?: string
  validator?: (value: any) => boolean
  [key: string]: unknown
}

export type FormRules = Record<string, FormRule[]>

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '') || value === 0 || value === false
}

/** Walks the rules in key order; the first failing one shows its message and fails the check. */
export function validateRules(values: Record<string, any>, rules: FormRules): Promise<void> {
  for (const field of Object.keys(rules)) {
    const value = values?.[field]
    for (const rule of rules[field] ?? []) {
      const failed = (rule.required === true && isEmptyValue(value)) || (typeof rule.validator === 'function' && !rule.validator(value))
      if (failed) {
        if (rule.message) showToast({ title: rule.message, icon: 'none' })
        return Promise.reject()
      }
    }
  }
  return Promise.resolve()
}
